/*
 * Checks the update service at three levels: the version and address helpers alone, the service
 * against a running test backend, and the service against a loopback server that returns odd
 * bodies. The backend is started once for its suite and reset before each test, while the
 * in-memory directory is made anew. Tests there set up a release or a fault first and then call
 * the service, judging it by its result, the files left in the directory and the requests the
 * backend recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../dev-backend/testing';
import type { FileOpener } from '../../platform/file-opener';
import { MemoryTemporaryDirectory } from '../../platform/memory-temporary-directory';
import { sendJson, startLoopbackServer } from '../../test/loopback-server';
import { createHttpClient } from '../api/http-client';
import {
  AppUpdateException,
  AppUpdateInfo,
  AppUpdateService,
  compareVersions,
  isAllowedDownloadUrl,
  isSafeVersion,
} from './app-update-service';

describe('compareVersions', () => {
  // A part that is not a whole number counts as 0, and so does a missing one. Thus "v1.3" reads as
  // 0, 3 and is older than 1.2, "2.0.0-beta" reads as 2, 0, 0 and equals 2.0.0, and "1.x.5" equals
  // 1.0.5.
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0-beta', '2.0.0', 0],
    ['v1.3', '1.2', -1],
    ['1.0.1', '1.0.0', 1],
    ['1.0', '1.0.1', -1],
    ['1.x.5', '1.0.5', 0],
    ['3.5', '3.4.99', 1],
  ])('%s against %s has the sign of %i', (a, b, sign) => {
    // Only the sign is promised: the function returns the difference of the first unequal parts,
    // which can be larger than 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('offers an update only for a strictly newer release', () => {
    // Takes the offered version first, while the constructor takes the installed one first.
    const info = (version: string, current: string) =>
      new AppUpdateInfo(current, version, '', 'https://x/a', 0);
    expect(info('1.2.0', '1.2').updateAvailable).toBe(false);
    expect(info('1.10.0', '1.9.9').updateAvailable).toBe(true);
    expect(info('2.0.0-beta', '2.0.0').updateAvailable).toBe(false);
  });
});

describe('the package file name and address are checked', () => {
  // "1..2" consists of permitted characters only and is refused by the separate test for two dots
  // in a row; the empty text fails because the pattern needs at least one character.
  it.each([
    ['1.4.0', true],
    ['1.4.0+build_7-rc', true],
    ['../../evil', false],
    ['1..2', false],
    ['1/2', false],
    ['1.0 beta', false],
    ['', false],
  ])('version %j safe: %s', (version, safe) => {
    expect(isSafeVersion(version)).toBe(safe);
  });

  // Plain http passes for loopback hosts alone, with or without a port. The file and javascript
  // addresses parse as URLs and fail on their protocol, whereas the last row makes the URL
  // constructor throw, which must come out as false.
  it.each([
    ['https://cdn.example.com/a.apk', true],
    ['http://127.0.0.1:4100/downloads/a.apk', true],
    ['http://localhost/a.apk', true],
    ['http://example.com/a.apk', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('download address %s allowed: %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });
});

/**
 * Stands in for the system installer: it keeps the paths it was given and answers with a fixed
 * outcome, success unless a test passes another.
 */
class RecordingOpener implements FileOpener {
  opened: string[] = [];
  constructor(private readonly outcome = { opened: true, message: '' }) {}
  async open(path: string) {
    this.opened.push(path);
    return this.outcome;
  }
}

describe('AppUpdateService against the stand-in backend', () => {
  let backend: TestBackend;
  let directory: MemoryTemporaryDirectory;
  // A function, because backend and directory are assigned only in the hooks below; it must be
  // called inside a test.
  const service = (opener: FileOpener = new RecordingOpener(), version = '1.0.0') =>
    new AppUpdateService(createHttpClient(), directory, opener, backend.baseUrl, async () => version);

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await backend.control.reset();
    // A new directory each time keeps one test's package from satisfying another's reuse check.
    directory = new MemoryTemporaryDirectory();
  });

  it('reads the latest release, trims the notes and cuts the size to whole bytes', async () => {
    await backend.control.setAppVersion({
      version: '1.4.0',
      releaseNotes: '  Faster.  ',
      apkSizeBytes: 1234.9,
    });
    const info = await service().checkForUpdate();
    // The blanks around the notes are gone, and 1234.9 is truncated rather than rounded, which
    // would give 1235.
    expect(info).toMatchObject({
      currentVersion: '1.0.0',
      version: '1.4.0',
      releaseNotes: 'Faster.',
      apkSizeBytes: 1234,
    });
    expect(info.updateAvailable).toBe(true);
    const requests = await backend.control.requests();
    expect(requests.at(-1)).toMatchObject({ path: '/api/v1/app-version/latest', hasAuthorization: false });
  });

  it('downloads with progress, deletes only stale packages, and reuses a complete download', async () => {
    await backend.control.setAppVersion({ version: '1.4.0', releaseNotes: '', apkSizeBytes: 300_000 });
    // The first file carries the package prefix and an older version, so it must go; other.apk
    // lacks the prefix and must survive.
    await directory.write('zorvik-jewellers-1.3.0.apk', [new Uint8Array(3)]);
    await directory.write('other.apk', [new Uint8Array(3)]);
    const updates = service();
    const info = await updates.checkForUpdate();
    const progress: number[] = [];
    const path = await updates.downloadApk(info, (fraction) => progress.push(fraction));
    expect(path).toBe(directory.path('zorvik-jewellers-1.4.0.apk'));
    expect(await directory.size('zorvik-jewellers-1.4.0.apk')).toBe(300_000);
    expect((await directory.list()).map((e) => e.name).sort()).toEqual([
      'other.apk',
      'zorvik-jewellers-1.4.0.apk',
    ]);
    expect(progress.at(-1)).toBe(1);
    // The number of chunks is not fixed, so the test asks only that fractions lie above 0 and up
    // to 1 and never fall.
    expect(progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= progress[i - 1]!))).toBe(true);

    // With the log cleared, any download request found below must come from the second call. The
    // stored 300,000 bytes match the announced size, so that call reports a single 1 and fetches
    // nothing.
    await backend.control.clearRequests();
    const again: number[] = [];
    await updates.downloadApk(info, (fraction) => again.push(fraction));
    expect(again).toEqual([1]);
    expect((await backend.control.requests()).filter((r) => r.path.startsWith('/downloads/'))).toHaveLength(
      0,
    );
  });

  it('downloads again when no size was announced, and reports no progress without a length', async () => {
    // An announced size of 0 cannot prove a stored file complete, so the second call fetches
    // again. Without a content length there is no total to divide by, so the callback is not
    // called at all.
    await backend.control.setAppVersion({
      version: '1.5.0',
      releaseNotes: '',
      apkSizeBytes: 0,
      sendLength: false,
    });
    const updates = service();
    const info = await updates.checkForUpdate();
    const progress: number[] = [];
    await updates.downloadApk(info, (fraction) => progress.push(fraction));
    await updates.downloadApk(info, (fraction) => progress.push(fraction));
    expect(progress).toEqual([]);
    const downloads = (await backend.control.requests()).filter((r) => r.path.startsWith('/downloads/'));
    expect(downloads).toHaveLength(2);
  });

  it('removes a partial file when the download fails', async () => {
    await backend.control.setAppVersion({ version: '1.6.0', releaseNotes: '', apkSizeBytes: 5000 });
    const updates = service();
    const info = await updates.checkForUpdate();
    // Set after the check and tied to the download path, so the fault meets the package request.
    await backend.control.failNext({ count: 1, mode: 'status', status: 500, path: '/downloads/' });
    await expect(updates.downloadApk(info, () => {})).rejects.toBeInstanceOf(AppUpdateException);
    expect(await directory.size('zorvik-jewellers-1.6.0.apk')).toBeNull();
  });

  // A null message means the wording of a dropped connection is left open; it only has to be
  // non-empty.
  it.each([
    [{ mode: 'status' as const, status: 503 }, 'Request failed with status code 503'],
    [{ mode: 'drop' as const }, null],
  ])('a failed check gives an AppUpdateException (%j)', async (fault, message) => {
    await backend.control.failNext({ count: 1, path: '/api/v1/app-version', ...fault });
    // Turns the rejection into a value. Had the check succeeded, failure would be an AppUpdateInfo
    // and the type assertion would fail.
    const failure = await service()
      .checkForUpdate()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppUpdateException);
    if (message !== null) expect((failure as Error).message).toBe(message);
    expect((failure as Error).message).not.toBe('');
  });

  it('hands the package to the opener, and reports a refusal', async () => {
    const opener = new RecordingOpener();
    await service(opener).installApk('/tmp/zorvik-jewellers-1.4.0.apk');
    expect(opener.opened).toEqual(['/tmp/zorvik-jewellers-1.4.0.apk']);
    // A blank message from the opener is replaced by a general text; in the next case its own text
    // is passed on.
    await expect(
      service(new RecordingOpener({ opened: false, message: '' })).installApk('/tmp/x.apk'),
    ).rejects.toThrow('Could not start the installer.');
    await expect(
      service(new RecordingOpener({ opened: false, message: 'No installer' })).installApk('/tmp/x.apk'),
    ).rejects.toThrow('No installer');
  });
});

describe('AppUpdateService on odd answers', () => {
  // Missing or unacceptable values give AppUpdateException, while values of the wrong type give
  // TypeError. The version "../1" is reported like a missing one, and the number 12 fails on its
  // type before that test is reached. Null leaves the message unchecked.
  it.each([
    [{}, 'Server returned an empty response.', AppUpdateException],
    [{ success: true, data: null }, 'Server returned an empty response.', AppUpdateException],
    [
      { data: { version: '', downloadUrl: 'https://x/a' } },
      'Latest release is missing version info.',
      AppUpdateException,
    ],
    [{ data: { version: '1.2' } }, 'Latest release is missing version info.', AppUpdateException],
    [
      { data: { version: '../1', downloadUrl: 'https://x/a' } },
      'Latest release is missing version info.',
      AppUpdateException,
    ],
    [{ data: { version: '1.2', downloadUrl: 'http://evil.example/a' } }, null, AppUpdateException],
    [{ data: { version: 12, downloadUrl: 'https://x/a' } }, null, TypeError],
    [{ data: { version: '1.2', downloadUrl: 'https://x/a', apkSizeBytes: '10' } }, null, TypeError],
    [{ data: 'release' }, null, TypeError],
  ])('%j fails with %s', async (body, message, type) => {
    const server = await startLoopbackServer((_req, res) => sendJson(res, 200, body));
    try {
      const updates = new AppUpdateService(
        createHttpClient(),
        new MemoryTemporaryDirectory(),
        new RecordingOpener(),
        server.baseUrl,
        async () => '1.0.0',
      );
      const failure = await updates.checkForUpdate().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(type);
      if (message !== null) expect((failure as Error).message).toBe(message);
    } finally {
      // In finally, so a failed assertion does not leave the server listening.
      await server.close();
    }
  });
});
