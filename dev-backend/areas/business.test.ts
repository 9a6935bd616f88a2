/*
 * Checks the read-only business configuration: the karat list, the overview of categories,
 * wastages and settings, the need for a token, and the empty answers when the fixture holds no
 * configuration. All but the last test share one signed-in backend; the last starts its own from a
 * reduced fixture.
 */
import { describe, expect, it } from 'vitest';
import { loadFixture } from '../fixture';
import { send, setUpTestBackend, signIn } from '../test-support';
import { startTestBackend } from '../testing';

/**
 * No reset is needed, as the tests here only read from this backend.
 */
const backend = setUpTestBackend({ signIn: true, reset: false });

describe('business configuration', () => {
  it('serves the six karats from 9K to 24K with purities and sort orders', async () => {
    const answer = await backend.call('GET', '/api/v1/business/karats');
    const karats = (answer.json as { data: Record<string, unknown>[] }).data;
    expect(karats.map((k) => [k.name, k.purityPercent, k.sortOrder, k.isActive])).toEqual([
      ['9K', 37.5, 100, true],
      ['14K', 58.5, 110, true],
      ['18K', 75, 120, true],
      ['20K', 83.3, 130, true],
      ['22K', 91.6, 140, true],
      ['24K', 99.9, 150, true],
    ]);
  });

  it('serves the overview with categories, wastages under "purityPercent" and settings', async () => {
    const answer = await backend.call('GET', '/api/v1/business/overview');
    // Settings may hold further keys, but each object inside arrayContaining must equal a whole
    // element. Categories therefore occur in two shapes, one with only a name and one with only a
    // label.
    expect(answer.json).toMatchObject({
      success: true,
      data: {
        categories: expect.arrayContaining([{ name: 'RING' }, { label: 'EARRING' }]),
        wastages: expect.arrayContaining([{ label: '10%', purityPercent: 10 }]),
        settings: { default_wastage_percent: 10, defaultStoneRate: 1000 },
      },
    });
  });

  it.each(['/api/v1/business/karats', '/api/v1/business/overview'])(
    '%s answers 401 without a token',
    async (path) => {
      expect((await backend.send('GET', path)).status).toBe(401);
    },
  );

  it('serves empty configuration from a fixture without it', async () => {
    // Drops both configuration keys and keeps the rest, which signing in still needs.
    const { karats: _k, businessOverview: _o, ...bare } = loadFixture();
    const other = await startTestBackend({ fixture: bare });
    try {
      const otherToken = await signIn(other.origin);
      const get = (path: string) =>
        send(other.origin, 'GET', path, { headers: { authorization: `Bearer ${otherToken}` } });
      expect((await get('/api/v1/business/karats')).json).toEqual({
        success: true,
        data: [],
      });
      expect((await get('/api/v1/business/overview')).json).toEqual({
        success: true,
        data: { categories: [], wastages: [], settings: {} },
      });
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await other.close();
    }
  });
});
