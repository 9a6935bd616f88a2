/*
 * Makes one production build in a temporary folder before the tests run, then checks the files it
 * left there: the web manifest and its icons, the precache list, and the code by which a new
 * service worker takes over. The tests only read that shared folder, so they don't depend on each
 * other's order. The folder is created when the module loads and removed after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { darkPalette, toCss } from '../src/shared/theme/palettes';
import { precacheEntries, SERVICE_WORKER_FILE } from './lib/precache.mjs';

// The production build as `npm start` and the end-to-end run make it, written to a folder of its own.
const outDir = mkdtempSync(join(tmpdir(), 'zorvik-build-'));

beforeAll(() => {
  // Vitest sets NODE_ENV to "test", and vite build keeps a value that is already set, so it is
  // dropped for the build to run in production mode.
  const { NODE_ENV: _testRunnerMode, ...env } = process.env;
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...env, BACKEND_BASE_URL: 'http://127.0.0.1:4110/' }, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, so this test
  // covers those cases too.
  if (build.status !== 0) throw new Error(`The build failed:\n${build.stdout}\n${build.stderr}`);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const built = (path: string) => readFileSync(join(outDir, path));
/**
 * The cast is not checked at run time; the tests below verify the fields they use.
 */
const manifest = () =>
  JSON.parse(built('manifest.webmanifest').toString('utf8')) as Record<string, unknown> & {
    icons: ManifestIcon[];
  };

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of the signature spell PNG. The size follows the 8-byte signature and the first
  // chunk's 4-byte length and 4-byte type, hence the width at 8 + 4 + 4 = 16 and the height at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Every file of the build, as paths relative to it. */
function buildFiles(): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
}

describe('the installable application, as built', () => {
  it("names the application, opens standalone in portrait in the dark palette's colours, and the page links it", () => {
    const background = toCss(darkPalette.background);
    expect(manifest()).toMatchObject({
      name: 'ZORVIK Jewellers',
      short_name: 'ZORVIK',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      background_color: background,
      theme_color: background,
    });
    const page = built('index.html').toString('utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(page).toContain(`<meta name="theme-color" content="${background}" />`);
  });

  it('has the icons Chrome on Android asks for, one of them maskable, each a PNG of the size it declares', () => {
    const { icons } = manifest();
    // An icon without a purpose counts as "any", the manifest's default, so a plain 192x192 icon
    // gives "192x192 any".
    const kinds = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(kinds).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of icons) {
      expect(icon.type, icon.src).toBe('image/png');
      expect(pngSize(built(icon.src)), icon.src).toBe(icon.sizes);
    }
  });

  it('precaches every file of the build once; a file whose name carries no hash keeps a revision', () => {
    const entries = precacheEntries(outDir);
    const urls = entries.map((entry) => entry.url);
    expect(new Set(urls).size, 'no file twice').toBe(urls.length);
    const files = buildFiles().filter((path) => path !== SERVICE_WORKER_FILE);
    // The service worker doesn't list itself, so it is taken out of the files. Both sides are
    // sorted copies because the order of the list doesn't matter here.
    expect([...urls].sort()).toEqual([...files].sort());
    // The decoder, its worker and the report's fonts are files of their own that screens fetch later.
    for (const lateFile of [
      /^assets\/zxing_reader-[\w-]+\.wasm$/,
      /^assets\/qr-decode\.worker-[\w-]+\.js$/,
      /^assets\/NotoSans_400Regular-[\w-]+\.ttf$/,
      /^assets\/NotoSans_700Bold-[\w-]+\.ttf$/,
    ]) {
      // Exactly one match is wanted: none means the file would be absent offline, two that it was
      // emitted twice.
      expect(
        urls.filter((url) => lateFile.test(url)),
        String(lateFile),
      ).toHaveLength(1);
    }
    for (const entry of entries) {
      // A name such as assets/index-a1b2c3d4.js changes with its content and passes without a
      // revision. One such as index.html stays the same between builds, so a null revision fails
      // here.
      if (!/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(entry.url))
        expect(entry.revision, entry.url).toMatch(/\w{8}/);
    }
  });

  it('a new worker waits for the next start: it takes over only when a page asks it to', () => {
    const worker = built(SERVICE_WORKER_FILE).toString('utf8');
    // match gives null when nothing is found; the empty array turns that into a plain length
    // mismatch.
    const takeOvers = worker.match(/\.skipWaiting\(\)/g) ?? [];
    expect(takeOvers).toHaveLength(1);
    // Follows the minified form, with the constant on the left and any short name for the event.
    // With the count above, it ties the one call to that message.
    expect(worker).toMatch(/"SKIP_WAITING"\s*===\s*\w+\.data\.type\s*&&\s*self\.skipWaiting\(\)/);
  });
});
