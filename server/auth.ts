import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Session tokens are signed, not stored: an HMAC over the account and the company it is bound to, so a
 * restarted backend still accepts the tokens it issued before. The secret only guards a development
 * backend; set TVN_TOKEN_SECRET to invalidate every token issued so far.
 */
const secret = process.env.TVN_TOKEN_SECRET || 'telvorin-dev-token-secret';

export interface TokenClaims {
  accountId: string;
  companyId: string;
}

function sign(payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url').slice(0, 32);
}

export function issueToken(claims: TokenClaims): string {
  const payload = Buffer.from(`${claims.accountId}:${claims.companyId}`).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** The claims of a token this backend signed; undefined for any other text. */
export function readToken(token: string): TokenClaims | undefined {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  const [accountId, companyId] = Buffer.from(payload, 'base64url').toString().split(':');
  return accountId && companyId ? { accountId, companyId } : undefined;
}
