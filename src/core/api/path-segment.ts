/**
 * Encodes an id as exactly one path segment. A blank id gives null: callers make no request then.
 * "." and ".." are encoded too, so an id can never walk up the path.
 */
export function encodePathSegment(id: string): string | null {
  if (id.trim() === '') return null;
  if (id === '.') return '%2E';
  if (id === '..') return '%2E%2E';
  return encodeURIComponent(id);
}
