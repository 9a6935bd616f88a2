// Installs what the project needs before it builds or tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';

function sh(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options });
}

/** Runs `npm ci` when node_modules is missing or older than the lockfile. */
export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  let stale = !existsSync(marker);
  if (!stale) {
    try {
      const installed = JSON.parse(readFileSync(marker, 'utf8'));
      const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8'));
      for (const [name, entry] of Object.entries(wanted.packages ?? {})) {
        if (name === '' || entry.optional) continue;
        if (installed.packages?.[name]?.version !== entry.version) {
          stale = true;
          break;
        }
      }
    } catch {
      stale = statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
    }
  }
  if (stale) {
    console.log('Installing npm packages (npm ci)...');
    const result = sh('npm', ['ci', '--no-audit', '--no-fund']);
    if (result.status !== 0) {
      console.error('npm ci failed');
      process.exit(1);
    }
  }
}

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

function hasCommand(name) {
  return sh('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Makes sure Debian's chromium and poppler-utils are there; installs them with apt-get when running as
 * root. Returns the names still missing.
 */
export function ensureSystemPackages() {
  const need = [];
  if (chromiumPath() === null) need.push('chromium');
  if (!hasCommand('pdftotext')) need.push('poppler-utils');
  if (need.length === 0) return [];
  if (process.getuid?.() !== 0) return need;
  console.log(`Installing ${need.join(', ')} with apt-get...`);
  sh('apt-get', ['update', '-qq']);
  sh('apt-get', ['install', '-y', '-qq', ...need], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const still = [];
  if (chromiumPath() === null) still.push('chromium');
  if (!hasCommand('pdftotext')) still.push('poppler-utils');
  return still;
}
