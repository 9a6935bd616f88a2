/*
 * Loads the real fixture.json to pin the demo salesman and release version, then feeds
 * checkFixture spoiled copies of that same data and expects an error naming the bad field.
 */
import { describe, expect, it } from 'vitest';
import { checkFixture, loadFixture } from './fixture';

describe('fixture', () => {
  it('loads fixture.json with the demo salesman and a release equal to the installed version', () => {
    const fixture = loadFixture();
    expect(fixture.salesman).toMatchObject({ email: 'demo@zorvik.test', phone: '9876543210' });
    expect(fixture.appRelease.version).toBe('1.0.0');
  });

  // Loaded while the tests are collected, because the table rows need it. Rows after the first
  // spread it into a copy with one part spoiled, so the checks ahead of that part still pass and
  // the shared object stays unchanged.
  const good = loadFixture();
  it.each<[string, unknown, string]>([
    ['not an object', [], 'fixture must be a JSON object'],
    ['no salesman', { ...good, salesman: undefined }, 'salesman must be an object'],
    [
      'a password that is a number',
      { ...good, salesman: { ...good.salesman, password: 1 } },
      'salesman.password',
    ],
    ['no release', { ...good, appRelease: null }, 'appRelease must be an object'],
    [
      'a negative size',
      { ...good, appRelease: { ...good.appRelease, apkSizeBytes: -5 } },
      'appRelease.apkSizeBytes',
    ],
    [
      'a text sendLength',
      { ...good, appRelease: { ...good.appRelease, sendLength: 'no' } },
      'appRelease.sendLength',
    ],
  ])('refuses a fixture with %s, naming the field', (_label, value, message) => {
    expect(() => checkFixture(value)).toThrow(message);
  });
});
