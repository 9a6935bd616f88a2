/*
 * Compares the reported version with the one read from package.json when the test runs.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { getInstalledVersion } from './installed-version';

it('reports the version of package.json', async () => {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  expect(await getInstalledVersion()).toBe(pkg.version);
});
