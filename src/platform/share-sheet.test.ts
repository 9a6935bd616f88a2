/*
 * Runs `WebShareSheet` against a hand-made share target and a recording download function, so
 * neither `navigator` nor a real download is involved. The tests check two things together: the
 * outcome returned to the caller and whether the file took the download path. A failed share is
 * steered by the error's `name`.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ShareFile, WebShareSheet, type WebShareTarget } from './share-sheet';

const file: ShareFile = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  mimeType: 'application/pdf',
  name: 'A_Item.pdf',
};
const request = { text: 'Report', subject: 'Zorvik Jewellery report', files: [file] };

/**
 * Each call makes its own `downloaded` list, which the returned sheet fills in call order.
 */
function sheet(target: WebShareTarget | null) {
  const downloaded: ShareFile[] = [];
  return {
    sheet: new WebShareSheet(
      () => target,
      (f) => downloaded.push(f),
    ),
    downloaded,
  };
}

/**
 * The sheet looks at `name` alone, so a plain Error can stand for a DOMException. The message
 * repeats the name because `toThrow('DataError')` matches on the message.
 */
function refusal(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('the web share sheet', () => {
  it('shares the file with the text and subject where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { sheet: webSheet, downloaded } = sheet({ canShare: () => true, share });
    expect(await webSheet.share(request)).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Report');
    expect(data.title).toBe('Zorvik Jewellery report');
    // The sheet builds new File objects, so they are compared by name, type and size; the four
    // bytes of `file` give size 4.
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['A_Item.pdf', 'application/pdf', 4]]);
    expect(downloaded).toEqual([]);
  });

  it.each([
    ['no Web Share at all', null],
    ['no canShare', { share: async () => {} }],
    ['canShare refusing files', { canShare: () => false, share: async () => {} }],
  ])('downloads the file when there is %s', async (_case, target) => {
    const { sheet: webSheet, downloaded } = sheet(target as WebShareTarget | null);
    expect(await webSheet.share(request)).toBe('unavailable');
    expect(downloaded).toEqual([file]);
  });

  it('takes a closed sheet as dismissed, without a download', async () => {
    const { sheet: webSheet, downloaded } = sheet({
      canShare: () => true,
      share: async () => Promise.reject(refusal('AbortError')),
    });
    expect(await webSheet.share(request)).toBe('dismissed');
    expect(downloaded).toEqual([]);
  });

  it('downloads instead when the browser refuses for want of a recent tap', async () => {
    const { sheet: webSheet, downloaded } = sheet({
      canShare: () => true,
      share: async () => Promise.reject(refusal('NotAllowedError')),
    });
    // Unlike an AbortError, this refusal falls through to the download loop.
    expect(await webSheet.share(request)).toBe('unavailable');
    expect(downloaded).toEqual([file]);
  });

  it('passes any other failure on', async () => {
    const { sheet: webSheet } = sheet({
      canShare: () => true,
      share: async () => Promise.reject(refusal('DataError')),
    });
    await expect(webSheet.share(request)).rejects.toThrow('DataError');
  });
});
