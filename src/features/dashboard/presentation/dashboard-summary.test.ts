/*
 * Checks the pure functions behind the dashboard's greeting, banner and summary. Sessions are
 * built through `ScanSessionSummary.fromJson`, so dates and missing customers take the form the
 * app reads from its store. The day is passed in as a fixed `now`, which keeps the results
 * independent of the day the tests run on. Times without an offset are local, and those ending in
 * "Z" are UTC.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import { lockedSyncText } from '../../sessions/domain/saved-session-sync-state';
import { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { testItem } from '../../sessions/domain/test-fixtures';
import {
  formatDashboardDateTime,
  latestSessionCaption,
  pendingSessionCount,
  salesmanName,
  todaySummary,
} from './dashboard-summary';

/** A saved session as the store reads it back. */
function saved(
  id: string,
  createdAt: string,
  shape: {
    syncStatus?: string;
    syncError?: string;
    status?: string;
    items?: number;
    /**
     * Leaving this out gives "Meera Shah", while an explicit `null` makes a session without a
     * customer. That is why the builder tests for `null` before it applies the default.
     */
    customer?: string | null;
  } = {},
): ScanSessionSummary {
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus: shape.syncStatus ?? 'synced',
    syncError: shape.syncError ?? null,
    status: shape.status ?? 'active',
    customer:
      shape.customer === null
        ? null
        : { id: 'c-1', name: shape.customer ?? 'Meera Shah', phone: '9800000001', area: '' },
    items: Array.from({ length: shape.items ?? 1 }, (_, i) => testItem({ id: `${id}-${i}` }).toJson()),
    createdAt,
  } as unknown as JsonObject);
}

/** 5 March 2026, 10:00 local time. */
const now = new Date(2026, 2, 5, 10, 0);

describe('todaySummary', () => {
  it("counts the sessions of today's local date, whatever their offset, sync state or status", () => {
    const sessions = [
      saved('early', '2026-03-05T00:00:00.000', { syncStatus: 'localOnly' }),
      // Noon local time, stored in UTC: still today wherever the phone is.
      saved('utc', new Date(2026, 2, 5, 12, 0).toISOString(), { syncStatus: 'syncFailed' }),
      saved('yesterday', '2026-03-04T23:59:00.000'),
      saved('tomorrow', '2026-03-06T00:00:00.000'),
    ];
    const summary = todaySummary(sessions, now);
    // Midnight at the start of 5 March counts, while 23:59 the day before and midnight of the next
    // day do not, which leaves "early" and "utc".
    expect(summary.count).toBe(2);
    expect(summary.latest?.sessionId).toBe('utc');
  });

  it('takes the newest as the latest and, of two created at the same moment, the one further down', () => {
    const sessions = [
      saved('a', '2026-03-05T09:00:00.000'),
      saved('b', '2026-03-05T08:00:00.000'),
      saved('c', '2026-03-05T09:00:00.000'),
      saved('d', '2026-03-05T07:00:00.000'),
    ];
    // "a" is taken first, "b" is older and skipped, "c" ties with "a" at 9:00 and replaces it, and
    // "d" is older again. A strict comparison in `todaySummary` would keep "a".
    expect(todaySummary(sessions, now).latest?.sessionId).toBe('c');
  });

  it('has no latest session on a day without sessions', () => {
    expect(todaySummary([saved('old', '2026-03-01T09:00:00.000')], now)).toEqual({ count: 0, latest: null });
  });
});

describe('latestSessionCaption', () => {
  it.each([
    { scene: 'no session today', session: null, caption: 'No sessions today' },
    {
      scene: 'items',
      session: saved('s', '2026-03-05T09:00:00.000', { items: 3 }),
      caption: 'Meera Shah | 3 items',
    },
    {
      scene: 'no items',
      session: saved('s', '2026-03-05T09:00:00.000', { items: 0 }),
      caption: 'Meera Shah',
    },
    {
      scene: 'no customer',
      session: saved('s', '2026-03-05T09:00:00.000', { customer: null }),
      caption: 'Unknown | 1 items',
    },
  ])('$scene: "$caption"', ({ session, caption }) => {
    // With 0 items the count and its separator are left out. The word does not change for a single
    // item, so 1 gives "1 items".
    expect(latestSessionCaption(session)).toBe(caption);
  });
});

describe('pendingSessionCount', () => {
  it('counts every session not yet sent, "localOnly" included, compared exactly', () => {
    const sessions = ['pendingSync', 'syncFailed', 'localOnly', 'synced', 'PendingSync', ' syncFailed'].map(
      (syncStatus, i) => saved(`s${i}`, '2026-03-05T09:00:00.000', { syncStatus }),
    );
    // The first three count. "synced" does not, and neither do "PendingSync" and " syncFailed",
    // because letter case and spaces are not evened out.
    expect(pendingSessionCount(sessions)).toBe(3);
  });

  it('leaves out a session the backend refused as locked, and one an admin closed', () => {
    const sessions = [
      saved('locked', '2026-03-05T09:00:00.000', { syncStatus: 'syncFailed', syncError: lockedSyncText }),
      saved('cancelled', '2026-03-05T09:00:00.000', { syncStatus: 'pendingSync', status: 'cancelled' }),
      saved('refused', '2026-03-05T09:00:00.000', { syncStatus: 'syncFailed', syncError: 'Request failed' }),
    ];
    // Only "refused" remains. It has the same sync status as "locked", so the error text alone
    // sets them apart, while "cancelled" drops out by its status although its sync is pending.
    expect(pendingSessionCount(sessions)).toBe(1);
  });
});

describe('salesmanName', () => {
  it.each([
    { scene: 'signed out', session: null, name: 'Salesman' },
    { scene: 'restored from the stored token', session: { user: null }, name: 'Salesman' },
    { scene: 'signed in this run', session: { user: { name: 'Ravi Kumar' } }, name: 'Ravi Kumar' },
    { scene: 'signed in without a name', session: { user: { name: '' } }, name: '' },
  ])('$scene: "$name"', ({ session, name }) => {
    // The fallback covers a missing session or user, not an empty name: `??` replaces `null` and
    // `undefined` but lets an empty string through.
    expect(salesmanName(session)).toBe(name);
  });
});

describe('formatDashboardDateTime', () => {
  it.each([
    { held: new Date(2026, 0, 5, 0, 7), text: '5 Jan 2026, 12:07 AM' },
    { held: new Date(2026, 11, 31, 12, 0), text: '31 Dec 2026, 12:00 PM' },
    { held: new Date(2026, 8, 9, 9, 5), text: '9 Sep 2026, 9:05 AM' },
    { held: new Date(2026, 4, 20, 23, 59), text: '20 May 2026, 11:59 PM' },
  ])('$text', ({ held, text }) => {
    // The rows sit on the edges of the 12-hour clock: hour 0 is written as 12 AM, hour 12 as 12
    // PM, and 23 becomes 11 PM. Minutes are padded to two digits, hours and days are not.
    expect(formatDashboardDateTime(held)).toBe(text);
  });

  it('writes a time held in UTC as held, without converting it', () => {
    const session = saved('s', '2026-03-05T15:07:00.000Z');
    // 15:07 UTC has to read 3:07 PM in any time zone the test runs in, which holds because the
    // session's date remembers that it was given in UTC.
    expect(formatDashboardDateTime(session.createdAt)).toBe('5 Mar 2026, 3:07 PM');
  });
});
