/**
 * Encodes an id as exactly one path segment. A blank id gives null: callers make no request then.
 * "." and ".." (plain or percent-encoded, which URLs read the same way) also give null, so an id can
 * never walk up the path.
 */
export function encodePathSegment(id: string): string | null {
  if (id.trim() === '') return null;
  const encoded = encodeURIComponent(id);
  if (/^(?:\.|%2e){1,2}$/i.test(encoded)) return null;
  return encoded;
}
