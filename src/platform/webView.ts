import { settings } from '@/settings';

/** The address a web view may show: only an absolute http(s) address, else the empty text. */
export function webViewAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return '';
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
}

export const PRIVACY_AGREEMENT_PATH = 'static/privacy-agreement.html';
export const SERVICE_AGREEMENT_PATH = 'static/service-agreement.html';

/** An agreement page: "https://" + the agreement host + its path; without a host, on the page's own origin. */
export function agreementUrl(path: string): string {
  const host = settings.agreementHost.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return host ? `https://${host}/${path}` : `${location.origin}/${path}`;
}
