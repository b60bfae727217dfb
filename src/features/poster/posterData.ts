/**
 * The picture address of the poster page's `data`: a JSON record whose `imageUrl` is an http(s) address or
 * a path of this site. Anything else is no poster (null), so no other scheme ever reaches the image.
 */
export function posterImageOf(data: unknown): string | null {
  if (typeof data !== 'string' || data === '') return null;
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const imageUrl = (record as Record<string, unknown>).imageUrl;
  if (typeof imageUrl !== 'string') return null;
  const address = imageUrl.trim();
  return /^https?:\/\/[^\s]+$/i.test(address) || /^\/(?!\/)\S*$/.test(address) ? address : null;
}
