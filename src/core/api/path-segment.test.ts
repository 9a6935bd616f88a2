/*
 * Checks that an id becomes one encoded path segment or null, first by exact results and then by
 * resolving a real URL.
 */
import { describe, expect, it } from 'vitest';
import { encodePathSegment } from './path-segment';

describe('encodePathSegment', () => {
  // In "%2e%2E" the percent signs are themselves encoded to "%25", so the result no longer reads
  // as dots and is kept.
  it.each([
    ['cs-001', 'cs-001'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['..', null],
    ['.', null],
    ['%2e%2E', '%252e%252E'],
    ['...', '...'],
    ['', null],
    ['   ', null],
  ])('%j → %j', (id, segment) => {
    expect(encodePathSegment(id)).toBe(segment);
  });

  // `URL` resolves dot segments, so a raw "../x" would leave the batches path; encoded as "..%2Fx"
  // it stays one segment.
  it('keeps an encoded id inside its segment when resolved as a URL', () => {
    for (const id of ['../x', 'a/../../b', '%2e%2e']) {
      const url = new URL(`/api/v1/batches/${encodePathSegment(id)}/submit`, 'https://h.example/');
      expect(url.pathname.startsWith('/api/v1/batches/')).toBe(true);
      expect(url.pathname.endsWith('/submit')).toBe(true);
    }
  });
});
