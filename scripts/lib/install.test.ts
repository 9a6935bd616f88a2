/*
 * Checks missingPackages, which compares the package entries of two lockfiles, wanted and
 * installed, and returns the keys still to be installed. A table of cases feeds it one wanted
 * entry and one installed entry, or none, on a fixed platform. The last case feeds it the
 * project's own lockfile and the one npm keeps in node_modules.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type LockEntry, missingPackages, type Platform } from './install.mjs';

/**
 * Passed explicitly so that the platform rows give the same answer on any machine: darwin, arm64
 * and musl each rule a package out here.
 */
const linux: Platform = { os: 'linux', cpu: 'x64', libc: 'glibc' };

/**
 * The '' key is the root project, as in an npm lockfile. The rows expect either [] or the one
 * package path, so the root must not be reported as missing.
 */
function lock(entries: Record<string, LockEntry>) {
  return { packages: { '': {}, ...entries } };
}

describe('missingPackages', () => {
  it.each<[string, LockEntry, LockEntry | undefined, boolean]>([
    ['a package at the locked version', { version: '1.0.0' }, { version: '1.0.0' }, false],
    ['a package that is not installed', { version: '1.0.0' }, undefined, true],
    ['a package at another version', { version: '1.0.0' }, { version: '0.9.0' }, true],
    // npm ci never installs an extraneous entry, so asking for it would run npm ci on every start.
    ['an extraneous entry', { version: '2.9.1', extraneous: true }, undefined, false],
    ['an optional package that is not installed', { version: '1.0.0', optional: true }, undefined, false],
    [
      'a dev-optional package that is not installed',
      { version: '1.0.0', devOptional: true },
      undefined,
      false,
    ],
    [
      'an optional package installed at another version',
      { version: '1.0.0', optional: true },
      { version: '0.1.0' },
      true,
    ],
    ['a package for another system', { version: '1.0.0', os: ['darwin'] }, undefined, false],
    ['a package for another processor', { version: '1.0.0', cpu: ['arm64'] }, undefined, false],
    [
      'a package for musl on a glibc system',
      { version: '1.0.0', os: ['linux'], libc: ['musl'] },
      undefined,
      false,
    ],
    ['a package for every system but this one', { version: '1.0.0', os: ['!linux'] }, undefined, false],
    [
      'a package for this system that is missing',
      { version: '1.0.0', os: ['linux'], cpu: ['x64'] },
      undefined,
      true,
    ],
  ])('%s: missing %s', (_label, wanted, installed, missing) => {
    // An undefined entry becomes a lockfile without the key, which is how a package that was never
    // installed looks.
    const result = missingPackages(
      lock({ 'node_modules/x': wanted }),
      lock(installed === undefined ? {} : { 'node_modules/x': installed }),
      linux,
    );
    expect(result).toEqual(missing ? ['node_modules/x'] : []);
  });

  it('finds nothing missing between the project lockfile and the installed packages', () => {
    // What `npm start`, `npm test` and `npm run bench` check before deciding to run npm ci.
    const wanted = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    // Both paths are relative to the working directory, so this case has to run from the project
    // root after an install; otherwise the read throws.
    const installed = JSON.parse(readFileSync('node_modules/.package-lock.json', 'utf8'));
    expect(missingPackages(wanted, installed)).toEqual([]);
  });
});
