/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function isLoopbackHost(host: string): boolean {
  // URL.hostname keeps the brackets on IPv6 addresses, hence '[::1]' beside the bare form.
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Reads and checks the build-time backend address; a production build refuses anything unsafe. */
function backendBaseUrl(mode: string, building: boolean): string {
  const raw = (process.env.BACKEND_BASE_URL ?? '').trim();
  if (raw === '') {
    // Only a production build fails here; a dev server or another mode goes on with '', meaning no
    // backend.
    if (mode === 'production' && building) {
      throw new Error('BACKEND_BASE_URL is not set: give the backend address, ending in "/".');
    }
    return '';
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`BACKEND_BASE_URL is not an absolute URL: ${raw}`);
  }
  if (!raw.endsWith('/')) {
    throw new Error('BACKEND_BASE_URL must end in "/".');
  }
  if (mode === 'production' && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error('BACKEND_BASE_URL must use https unless it points at a loopback host.');
  }
  return raw;
}

/** Writes the Content-Security-Policy with the backend's origin as the only other connection target. */
function contentSecurityPolicy(baseUrl: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml(html) {
      const backendOrigin = baseUrl === '' ? '' : ` ${new URL(baseUrl).origin}`;
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        `connect-src 'self' blob: data:${backendOrigin}`,
        "media-src 'self' blob: mediastream:",
        "worker-src 'self' blob:",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      // Replaces the first placeholder only, and leaves the HTML unchanged if there is none.
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The web app manifest and the service worker that keeps the whole built application on the phone.
 * The worker precaches every file of the build (the list is read from dist/ after the bundle is
 * written, so a new chunk, worker or asset is taken in without naming it here) and answers the
 * application's own navigations with index.html. It has no runtime caching: every other request,
 * the backend's above all, goes to the network untouched. A new build installs in the background and
 * waits; it takes over when no page of the old one is open any more, never under a running page.
 */
function installedApplication(baseUrl: string): PluginOption {
  // The dark palette's background, the colour of the first frame (index.html's theme-color too).
  const background = '#030811';
  // A backend on the application's own origin: its paths are never answered with the page.
  const backendPath = baseUrl === '' ? '/' : new URL(baseUrl).pathname;
  return VitePWA({
    injectRegister: false,
    // The icons are files of the build like any other: the list below takes them in once.
    includeManifestIcons: false,
    manifest: {
      name: 'ZORVIK Jewellers',
      short_name: 'ZORVIK',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: background,
      theme_color: background,
      // Made by scripts/make-logos.ts from the dark logo.
      icons: [192, 512].flatMap((size) => [
        {
          src: `/assets/icons/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        },
        {
          src: `/assets/icons/icon-maskable-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'maskable',
        },
      ]),
    },
    workbox: {
      globPatterns: ['**/*'],
      // The plugin adds the manifest itself, with its own revision.
      globIgnores: ['**/node_modules/**/*', 'manifest.webmanifest'],
      // The fonts and the decoder are near a megabyte each; nothing of the build may be left out.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The bundler's files (hashed names directly under assets/) need no revision of their own; the
      // public files under assets/images and assets/icons keep theirs, so a changed picture is fetched.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(backendPath)}api/`)],
      cleanupOutdatedCaches: true,
      // The first visit's page is taken over at once, so it keeps working offline without a reload. A
      // later worker waits (no skipWaiting): when it activates, no page of the old build is left.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
      inlineWorkboxRuntime: true,
    },
  });
}

export default defineConfig(({ mode, command }) => {
  const baseUrl = mode === 'test' ? 'http://127.0.0.1:1/' : backendBaseUrl(mode, command === 'build');
  return {
    plugins: [react(), contentSecurityPolicy(baseUrl), installedApplication(baseUrl)],
    define: {
      __BACKEND_BASE_URL__: JSON.stringify(baseUrl),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
    test: {
      include: [
        'src/**/*.test.{ts,tsx}',
        'dev-backend/**/*.test.ts',
        'bench/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 20000,
      pool: 'threads',
      // The cases of failures log what the application logs then; only a failing test's logs are shown.
      silent: 'passed-only',
    },
  };
});
