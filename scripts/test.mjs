#!/usr/bin/env node
// Runs every check of the project in order and ends with one line: "N passed, N failed".
// Installs what it needs first: npm packages (npm ci) and, as root, Debian's chromium and poppler-utils.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureNodeModules, ensureSystemPackages } from './lib/install.mjs';
import { E2E_BACKEND_PORT } from './lib/ports.mjs';

/**
 * Adds up the tests of both runners; the failed steps join the failed count at the end.
 */
const results = { passed: 0, failed: 0 };
let ok = true;
/** Steps that failed without a failed test to show for it (type check, lint, build, a runner crash). */
const failedSteps = [];

/**
 * Runs one step to its end with its output shown live. A failure clears `ok` and returns false
 * instead of throwing, so later checks can still run.
 */
function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (child.status !== 0) {
    console.log(`!! ${title} failed (exit ${child.status ?? child.signal})`);
    ok = false;
    return false;
  }
  return true;
}

/**
 * Gives null for a report that is missing or malformed, as after a runner crash; the callers then
 * count zero tests.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureNodeModules();
const missing = ensureSystemPackages();
if (missing.length > 0) {
  console.error(
    `Missing system packages: ${missing.join(', ')}. Install them (apt-get install ${missing.join(' ')}) or run as root.`,
  );
  console.log('0 passed, 1 failed');
  process.exit(1);
}

// Old reports have to go first, or a runner that crashes before writing would have the previous
// run's numbers counted as its own.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

if (!run('type check', 'npx', ['tsc', '--noEmit', '-p', '.'])) failedSteps.push('type check');
if (!run('lint', 'npx', ['biome', 'check', '.'])) failedSteps.push('lint');

const unitReport = 'test-results/vitest.json';
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
results.passed += unit?.numPassedTests ?? 0;
results.failed += unit?.numFailedTests ?? 0;
// Counts the step only when no failed test accounts for the bad exit: two failed tests stay 2, not
// 3. The negated comparison also holds for a null report, since `undefined > 0` is false.
if (!unitOk && !(unit?.numFailedTests > 0)) failedSteps.push('unit and component tests');

const built = run('build', 'npx', ['vite', 'build'], {
  BACKEND_BASE_URL: `http://127.0.0.1:${E2E_BACKEND_PORT}/`,
});
if (!built) failedSteps.push('build');

if (built) {
  const e2eReport = 'test-results/playwright.json';
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eReport);
  // Flaky tests, which passed only on a retry, count as failed: 1 unexpected and 2 flaky make 3.
  const e2eFailed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
  results.passed += e2e?.stats?.expected ?? 0;
  results.failed += e2eFailed;
  if (!e2eOk && e2eFailed === 0) failedSteps.push('end-to-end tests');
}

results.failed += failedSteps.length;
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
// Needed besides the exit codes, as Playwright can exit with 0 when tests were merely flaky.
if (results.failed > 0) ok = false;
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(ok ? 0 : 1);
