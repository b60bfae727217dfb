import { basePath } from '@/settings';
import { httpRequest } from '@/platform/http';
import { showToast } from '@/platform/prompt';
import { isHttpAnswer, type HttpOutcome, type ResponseEnvelope } from '@/types/envelope';

/** A direct request: POST to `basePath` + path, no client rules; the caller reads the answer. */
export function directPost(
  path: string,
  body: unknown,
  header: Record<string, string> = {},
): Promise<HttpOutcome> {
  return httpRequest({ url: `${basePath()}${path.replace(/^\/+/, '')}`, method: 'POST', data: body, header });
}

/**
 * A direct call read the usual way: the envelope on code 200; another code shows its message as a
 * toast without icon; a transport failure shows nothing. Both give null.
 */
export async function directCall<T>(
  path: string,
  body: unknown,
  header: Record<string, string> = {},
): Promise<ResponseEnvelope<T> | null> {
  const outcome = await directPost(path, body, header);
  if (!isHttpAnswer(outcome)) return null;
  const envelope = outcome.data as Partial<ResponseEnvelope<T>> | string;
  if (envelope && typeof envelope === 'object' && Number(envelope.code) === 200) {
    return { ...(envelope as ResponseEnvelope<T>), code: 200 };
  }
  const message = envelope && typeof envelope === 'object' ? envelope.message : '';
  if (message) showToast({ title: String(message), icon: 'none', duration: 2000 });
  return null;
}
