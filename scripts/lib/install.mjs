// Installs what the project needs before it builds or tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

function sh(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options });
}

/** This machine as the lockfile's `os`, `cpu` and `libc` fields name it. */
export function currentPlatform() {
  const glibc = process.report?.getReport?.().header?.glibcVersionRuntime;
  return {
    os: process.platform,
    cpu: process.arch,
    libc: process.platform === 'linux' ? (glibc ? 'glibc' : 'musl') : null,
  };
}

/** Whether a field like `"os": ["linux", "!win32"]` admits `value`; an absent field admits any. */
function admits(field, value) {
  if (!Array.isArray(field) || field.length === 0 || value === null) return true;
  if (field.includes(`!${value}`)) return false;
  const positive = field.filter((entry) => !entry.startsWith('!'));
  return positive.length === 0 || positive.includes(value);
}

/**
 * The lockfile's packages that `npm ci` would install here but that node_modules lacks or holds at
 * another version. Extraneous entries (npm ci never installs them), entries for another platform and
 * optional ones that are not installed are left out; an optional package that is installed must
 * still be at the locked version.
 */
export function missingPackages(wanted, installed, platform = currentPlatform()) {
  const have = installed?.packages ?? {};
  const missing = [];
  for (const [name, entry] of Object.entries(wanted?.packages ?? {})) {
    if (name === '' || entry.extraneous || entry.link) continue;
    if (!admits(entry.os, platform.os) || !admits(entry.cpu, platform.cpu)) continue;
    if (!admits(entry.libc, platform.libc)) continue;
    const present = have[name];
    if (present === undefined && (entry.optional || entry.devOptional)) continue;
    if (present?.version !== entry.version) missing.push(name);
  }
  return missing;
}

/** Runs `npm ci` when node_modules is missing or does not hold what the lockfile locks. */
export function ensureNodeModules() {
  const marker = 'node_modules/.package-lock.json';
  let stale = !existsSync(marker);
  if (!stale) {
    try {
      const installed = JSON.parse(readFileSync(marker, 'utf8'));
      const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8'));
      stale = missingPackages(wanted, installed).length > 0;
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
