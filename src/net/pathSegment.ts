/**
 * An id written into a request path as one segment. Ids reach us from route
 * parameters and server answers, so "/", "?" or "#" must not change which
 * endpoint is called; "." and ".." would still be read as dot segments, so
 * they are refused.
 */
export function pathSegment(id: number | string): string {
  const segment = encodeURIComponent(String(id));
  if (segment === '.' || segment === '..') {
    throw new TypeError(`"${String(id)}" is not a usable id.`);
  }
  return segment;
}
