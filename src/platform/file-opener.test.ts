// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { objectUrlLifetimeMs, WebFileOpener } from './file-opener';
import { MemoryTemporaryDirectory } from './memory-temporary-directory';

const apkType = 'application/vnd.android.package-archive';

/** Anchors clicked while the test runs, caught before jsdom would try to navigate. */
let clicked: { href: string; download: string; inDocument: boolean }[];
/**
 * Listens on `document`, so it hears the click only if the anchor is attached and the event
 * bubbles up. The anchor's properties are copied during the click, because the anchor is expected
 * to be gone once `open` resolves.
 */
const catchClick = (event: MouseEvent) => {
  const anchor = event.target as HTMLAnchorElement;
  clicked.push({ href: anchor.href, download: anchor.download, inDocument: anchor.isConnected });
  event.preventDefault();
};

beforeEach(() => {
  clicked = [];
  document.addEventListener('click', catchClick);
});

afterEach(() => {
  document.removeEventListener('click', catchClick);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Each test gets a fresh directory holding just the 1.4.0 package, which is why asking for 1.5.0
 * below finds nothing.
 */
async function directoryWithPackage() {
  const directory = new MemoryTemporaryDirectory();
  await directory.write('zorvik-jewellers-1.4.0.apk', [new TextEncoder().encode('PK-bytes')]);
  return directory;
}

describe('WebFileOpener', () => {
  it('hands the file to the browser as a download of its name and type, and frees the URL later', async () => {
    // The fake clock must be in place before `open` runs, or the delayed release of the URL would
    // be scheduled on the real one.
    vi.useFakeTimers();
    const directory = await directoryWithPackage();
    const handed: Blob[] = [];
    // The stub keeps the blob it is given, so its type and bytes can be checked, and returns a
    // fixed URL to recognise in the click and in the release.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      handed.push(blob as Blob);
      return 'blob:http://127.0.0.1/package';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});

    const result = await new WebFileOpener(directory).open(
      directory.path('zorvik-jewellers-1.4.0.apk'),
      apkType,
    );

    expect(result).toEqual({
      opened: true,
      message: 'The file zorvik-jewellers-1.4.0.apk was handed to the browser.',
    });
    expect(clicked).toEqual([
      { href: 'blob:http://127.0.0.1/package', download: 'zorvik-jewellers-1.4.0.apk', inDocument: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The type is the `mimeType` argument: `open` slices the whole blob under that type, which
    // leaves the bytes as they were.
    expect(handed[0]?.type).toBe(apkType);
    expect(await handed[0]?.text()).toBe('PK-bytes');

    // The URL must outlive `open`, since the browser reads the file after the click; it is
    // released once the full 60,000 ms have passed.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(objectUrlLifetimeMs);
    expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/package');
  });

  // Each case stops `open` at a different step: no file for the name, no name for the path, a
  // failing read, and a failing handover.
  it.each([
    {
      situation: 'the file is missing',
      path: (d: MemoryTemporaryDirectory) => d.path('zorvik-jewellers-1.5.0.apk'),
      arrange: () => {},
      message: 'The file zorvik-jewellers-1.5.0.apk was not found.',
    },
    {
      situation: 'the path is outside the temporary directory',
      // `nameOf` gives null for this path, so the message shows the whole path instead of a file
      // name.
      path: () => '/sdcard/Download/zorvik-jewellers-1.4.0.apk',
      arrange: () => {},
      message: 'The file /sdcard/Download/zorvik-jewellers-1.4.0.apk is not in the temporary directory.',
    },
    {
      situation: 'the file cannot be read',
      path: (d: MemoryTemporaryDirectory) => d.path('zorvik-jewellers-1.4.0.apk'),
      // The spy sits on the very directory passed to `open`, so `arrange` has to run after the
      // directory is created and before the opener is called.
      arrange: (d: MemoryTemporaryDirectory) => {
        vi.spyOn(d, 'readFile').mockRejectedValue(
          new DOMException('The file is locked', 'NoModificationAllowedError'),
        );
      },
      message: 'The file zorvik-jewellers-1.4.0.apk could not be read: The file is locked',
    },
    {
      situation: 'the browser refuses the file',
      path: (d: MemoryTemporaryDirectory) => d.path('zorvik-jewellers-1.4.0.apk'),
      arrange: () => {
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
          throw new DOMException('Blob URLs are blocked', 'SecurityError');
        });
      },
      message: 'The browser did not accept the file: Blob URLs are blocked',
    },
  ])('reports not opened, with the reason, when $situation', async ({ path, arrange, message }) => {
    const directory = await directoryWithPackage();
    arrange(directory);
    const result = await new WebFileOpener(directory).open(path(directory), apkType);
    expect(result).toEqual({ opened: false, message });
    // A failure must leave no trace in the page: neither a click nor a leftover anchor.
    expect(clicked).toEqual([]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
