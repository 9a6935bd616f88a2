/*
 * Tests the latest-release answer and the package download over HTTP. Most download cases set a
 * release through the control route, read its address from the latest route and fetch that
 * address, so the two routes are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestBackend } from '../test-support';

const backend = setUpTestBackend();

interface Latest {
  version: string;
  releaseNotes: string;
  downloadUrl: string;
  apkSizeBytes: number;
}

/**
 * Checks the status and the success envelope before handing out the data, so a refused request
 * fails here and not in a later comparison.
 */
async function latest(): Promise<Latest> {
  const answer = await backend.send('GET', '/api/v1/app-version/latest');
  expect(answer.status).toBe(200);
  expect(answer.json).toMatchObject({ success: true });
  return (answer.json as { data: Latest }).data;
}

describe('GET /api/v1/app-version/latest', () => {
  it('offers the fixture release, equal to the installed 1.0.0, with an absolute address on this server', async () => {
    expect(await latest()).toEqual({
      version: '1.0.0',
      releaseNotes: 'First release of the salesman app.',
      downloadUrl: `${backend.origin}/downloads/zorvik-jewellers-1.0.0.apk`,
      apkSizeBytes: 262144,
    });
  });

  it('offers the release set through the control route until reset', async () => {
    // The spaces around the notes and the fraction in the size must come back untouched: this
    // route neither trims nor rounds.
    await backend.control.setAppVersion({
      version: '1.4.0',
      releaseNotes: ' Faster scans ',
      apkSizeBytes: 1234.9,
    });
    expect(await latest()).toEqual({
      version: '1.4.0',
      releaseNotes: ' Faster scans ',
      downloadUrl: `${backend.origin}/downloads/zorvik-jewellers-1.4.0.apk`,
      apkSizeBytes: 1234.9,
    });
    await backend.control.reset();
    expect((await latest()).version).toBe('1.0.0');
  });
});

describe('package download', () => {
  async function download(url: string) {
    const response = await fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      length: response.headers.get('content-length'),
      chunked: response.headers.get('transfer-encoding') === 'chunked',
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }

  // The sizes cover the edges of the stream. 1234.9 is floored to 1234, 200,001 needs three full
  // chunks of 65,536 bytes plus 3,393 more, and 0 must end without sending a chunk.
  it.each([
    { apkSizeBytes: 1000, sendLength: true, expected: 1000 },
    { apkSizeBytes: 1000, sendLength: false, expected: 1000 },
    { apkSizeBytes: 1234.9, sendLength: true, expected: 1234 },
    { apkSizeBytes: 200_001, sendLength: true, expected: 200_001 },
    { apkSizeBytes: 200_001, sendLength: false, expected: 200_001 },
    { apkSizeBytes: 0, sendLength: true, expected: 0 },
  ])(
    'serves $expected bytes for size $apkSizeBytes, sendLength $sendLength',
    async ({ apkSizeBytes, sendLength, expected }) => {
      await backend.control.setAppVersion({ version: '2.0.0', releaseNotes: '', apkSizeBytes, sendLength });
      const { downloadUrl } = await latest();
      const first = await download(downloadUrl);
      expect(first.status).toBe(200);
      expect(first.type).toBe('application/vnd.android.package-archive');
      expect(first.bytes.length).toBe(expected);
      if (sendLength) {
        expect(first.length).toBe(String(expected));
        expect(first.chunked).toBe(false);
      } else {
        // Without a declared length Node falls back to chunked transfer, and the body must still
        // arrive complete.
        expect(first.length).toBeNull();
        expect(first.chunked).toBe(true);
      }
      // Fetching twice shows that the bytes depend only on the release, not on the request.
      const second = await download(downloadUrl);
      expect(Buffer.from(second.bytes).equals(Buffer.from(first.bytes))).toBe(true);
      // Rules out a package filled with one repeated byte; with 0 or 1 byte there is nothing to
      // vary.
      if (expected > 1) expect(new Set(first.bytes).size).toBeGreaterThan(1);
    },
  );

  // The route accepts only the exact file name of the current release, so an older version and
  // another prefix both miss.
  it.each([
    ['another release', '/downloads/zorvik-jewellers-0.9.0.apk'],
    ['another name', '/downloads/app-1.0.0.apk'],
  ])('answers 404 in the envelope for %s', async (_label, path) => {
    const answer = await backend.send('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ success: false, code: 'NOT_FOUND' });
  });

  it('serves a version with unusual characters at its encoded address', async () => {
    // The space becomes %20 and the # becomes %23. Left bare, the # would start a fragment, which
    // fetch does not send.
    await backend.control.setAppVersion({ version: '2.0.0 beta#1', releaseNotes: '', apkSizeBytes: 10 });
    const { downloadUrl } = await latest();
    expect(downloadUrl).toBe(`${backend.origin}/downloads/zorvik-jewellers-2.0.0%20beta%231.apk`);
    expect((await download(downloadUrl)).bytes.length).toBe(10);
  });
});
