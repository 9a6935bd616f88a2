// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  downloadBytes,
  isPlainFileName,
  PlatformChannelException,
  WebSaveToDownloads,
} from './save-to-downloads';

// Puts the real `URL` and link methods back, so one case's stubs do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('saving to Downloads in the browser', () => {
  it('downloads the bytes under the file name and names where they went', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, because `this` must be the link being clicked. Recording it
    // replaces the real click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const location = await new WebSaveToDownloads().savePdfToDownloads({
      bytes: new Uint8Array([1, 2, 3]),
      fileName: 'Priya_Item.pdf',
    });
    expect(location).toBe('Downloads/Priya_Item.pdf');
    // Reads the attribute as written; the `href` property would give the resolved URL.
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['Priya_Item.pdf', 'blob:report'],
    ]);
    // The blob handed to the first `createObjectURL` call shows that all three bytes and the PDF
    // type arrived.
    const blob = created.mock.calls[0]![0] as Blob;
    expect([blob.size, blob.type]).toEqual([3, 'application/pdf']);
    // The link must be out of the document once the save has resolved.
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  // The blank names fail the trim check, the dots are compared whole, and the slash, backslash and
  // newline are caught by the pattern.
  it.each(['', ' ', '.', '..', 'a/b.pdf', 'a\\b.pdf', 'a\nb.pdf'])(
    'refuses %j as a file name, as the platform does',
    (name) => {
      expect(isPlainFileName(name)).toBe(false);
      // The name is checked before a blob is made, so this case needs no stubs.
      expect(() => downloadBytes(new Uint8Array(), name, 'application/pdf')).toThrow(
        PlatformChannelException,
      );
    },
  );

  it('reports a download the browser refuses as the platform refusing', () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('blocked');
    });
    // Kept in a variable so that both class and detail can be checked; if nothing is thrown it
    // stays undefined and the first check fails.
    let caught: unknown;
    try {
      downloadBytes(new Uint8Array([1]), 'A_Item.pdf', 'application/pdf');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(PlatformChannelException);
    expect((caught as PlatformChannelException).detail).toBe('blocked');
  });
});
