/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Reads and checks the build-time backend address; a production build refuses anything unsafe. */
function backendBaseUrl(mode: string, building: boolean): string {
  const raw = (process.env.BACKEND_BASE_URL ?? '').trim();
  if (raw === '') {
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
      return html.replace('%CONTENT_SECURITY_POLICY%', policy);
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const baseUrl = mode === 'test' ? 'http://127.0.0.1:1/' : backendBaseUrl(mode, command === 'build');
  return {
    plugins: [react(), contentSecurityPolicy(baseUrl)],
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
