/*
 * Exercises the pure functions behind the sales scans list: which sessions pass the search and
 * date filter, how they fall into customer cards, which can be sent again, and what texts appear.
 * Most cases build sessions through one JSON helper and compare the ids that come out, so a
 * failure names the session concerned. The current moment is passed in as an argument, and
 * timestamps carry no zone offset, so day boundaries are meant as local midnights. No state passes
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import type { CustomerRecordJson } from '../../customers/domain/customer-record';
import { lockedSyncText } from '../domain/saved-session-sync-state';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import {
  canRetry,
  customerContactLine,
  customerGroupKey,
  type DateFilter,
  type DayRange,
  filterSessions,
  formatListDateTime,
  groupSessions,
  pendingRetryCount,
  retryResultMessage,
} from './sales-scans-groups';

/**
 * The default customer has a phone, an id and an area, so sessions built without overrides share
 * one group key. A case changes just the field it is about.
 */
const priya: CustomerRecordJson = {
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  area: 'Karol Bagh',
  email: null,
  isRecent: true,
  lastSeenLabel: null,
  lastSessionAt: null,
};

function session(
  id: string,
  createdAt: string,
  shape: {
    /**
     * Null and absent differ here: null gives a session without a customer, while leaving it out
     * gives the default one, because spreading undefined adds nothing.
     */
    customer?: Partial<CustomerRecordJson> | null;
    syncStatus?: string;
    syncError?: string | null;
    status?: string;
    grossWeight?: number;
  } = {},
): ScanSessionSummary {
  // Going through fromJson means the cases work on real summary objects. The double cast is needed
  // because the literal mixes in optional and partial values that do not match the JSON type.
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus: shape.syncStatus ?? 'synced',
    syncError: shape.syncError ?? null,
    status: shape.status ?? 'active',
    customer: shape.customer === null ? null : { ...priya, ...shape.customer },
    items: [testItem({ id: `${id}-1`, grossWeight: shape.grossWeight ?? 10 }).toJson()],
    createdAt,
  } as unknown as JsonObject);
}

/**
 * Order is kept, so comparing these ids checks the sequence of the result as well as its content.
 */
function ids(sessions: readonly ScanSessionSummary[]): string[] {
  return sessions.map((s) => s.sessionId);
}

describe('filterSessions', () => {
  // Monday 9 March 2026, 10:00 local time.
  const now = new Date(2026, 2, 9, 10, 0);
  // Each entry sits near a boundary: the first instant of today, ten and a half hours before now
  // but in the previous week, the first day of the month, and the last day of the month before.
  const sessions = [
    session('mon-0000', '2026-03-09T00:00:00.000'),
    session('sun-2330', '2026-03-08T23:30:00.000'),
    session('mar-01', '2026-03-01T12:00:00.000'),
    session('feb-28', '2026-02-28T12:00:00.000'),
    session('no-customer', '2026-03-09T08:00:00.000', { customer: null }),
  ];

  // The session without a customer is missing from every expected list, even for "all". A custom
  // filter whose range is still null lets every dated session through. Months count from 0, so the
  // last range runs from 28 February to 1 March.
  it.each<{ filter: DateFilter; range?: DayRange | null; kept: string[] }>([
    { filter: 'all', kept: ['mon-0000', 'sun-2330', 'mar-01', 'feb-28'] },
    { filter: 'today', kept: ['mon-0000'] },
    // Last Sunday at 23:30 is not in the week that began on Monday.
    { filter: 'thisWeek', kept: ['mon-0000'] },
    { filter: 'thisMonth', kept: ['mon-0000', 'sun-2330', 'mar-01'] },
    { filter: 'custom', range: null, kept: ['mon-0000', 'sun-2330', 'mar-01', 'feb-28'] },
    {
      filter: 'custom',
      range: { start: new Date(2026, 1, 28), end: new Date(2026, 2, 1) },
      kept: ['mar-01', 'feb-28'],
    },
  ])('$filter keeps $kept, dropping sessions without a customer', ({ filter, range, kept }) => {
    expect(ids(filterSessions(sessions, '', filter, range ?? null, now))).toEqual(kept);
  });

  // Both the session and the range ends are cut to local midnight before comparing. 5 March
  // 23:59:59 becomes 5 March 00:00, which equals the end and stays; 6 March 00:00 is greater and
  // goes.
  it('a custom range includes both end days at any time and excludes the day after', () => {
    const days = [
      session('2nd-late', '2026-03-02T23:59:00.000'),
      session('3rd-early', '2026-03-03T00:00:00.000'),
      session('5th-late', '2026-03-05T23:59:59.000'),
      session('6th-early', '2026-03-06T00:00:00.000'),
    ];
    const range = { start: new Date(2026, 2, 3), end: new Date(2026, 2, 5) };
    expect(ids(filterSessions(days, '', 'custom', range, now))).toEqual(['3rd-early', '5th-late']);
  });

  it('on a Sunday the week began six days earlier', () => {
    // getDay gives 0 for a Sunday, which the filter turns into 7: 15 - (7 - 1) = 9, so the week
    // starts on Monday the 9th. Left at 0, the sum would be 16 and the week would start tomorrow.
    const sunday = new Date(2026, 2, 15, 18, 0);
    const week = [
      session('mon', '2026-03-09T00:00:00.000'),
      session('sun-before', '2026-03-08T23:59:00.000'),
    ];
    expect(ids(filterSessions(week, '', 'thisWeek', null, sunday))).toEqual(['mon']);
  });

  // The query is trimmed and lowercased before matching. " 98 " becomes "98", found in 9812345601
  // but not in 7700000000, and a query of blanks alone filters nothing.
  it.each([
    { query: ' 98 ', kept: ['a'] },
    { query: 'PRIYA', kept: ['a'] },
    { query: 'ravi', kept: ['b'] },
    { query: 'nobody', kept: [] },
    { query: '   ', kept: ['a', 'b'] },
  ])('searches name or phone for "$query"', ({ query, kept }) => {
    const list = [
      session('a', '2026-03-09T09:00:00.000'),
      session('b', '2026-03-09T08:00:00.000', { customer: { name: 'Ravi Kumar', phone: '7700000000' } }),
    ];
    expect(ids(filterSessions(list, query, 'all', null, now))).toEqual(kept);
  });
});

describe('groupSessions', () => {
  it('groups by phone with name and area, newest customer first, summing the fine weight', () => {
    // The input is already newest first, and must be: grouping keeps the order it is given and
    // takes the first session of each group as the latest.
    const groups = groupSessions([
      session('p3', '2026-03-09T09:00:00.000', { grossWeight: 10 }),
      session('r1', '2026-03-08T09:00:00.000', { customer: { id: '', phone: '', name: 'Ravi', area: '' } }),
      session('p2', '2026-03-07T09:00:00.000', { grossWeight: 20 }),
      // Same name and phone, no area: a card of its own.
      session('p-no-area', '2026-03-06T09:00:00.000', { customer: { area: '' } }),
    ]);
    // The second session has neither phone nor id, so its key falls back to name and area. The
    // last one shares phone and name with the first group, yet its empty area makes the key
    // differ.
    expect(groups.map((g) => [g.key, ids(g.sessions)])).toEqual([
      ['phone:9812345601|name:priya sharma|area:karol bagh', ['p3', 'p2']],
      ['name:ravi|area:', ['r1']],
      ['phone:9812345601|name:priya sharma|area:', ['p-no-area']],
    ]);
    // 10 g and 20 g at 75 + 10 percent.
    expect(groups[0]?.totalFine).toBeCloseTo(25.5, 6);
    expect(groups[0]?.latestSession.sessionId).toBe('p3');
  });

  // Both sessions carry the same phone, so the id plays no part in their key and they share a
  // card. The blank id counts as none, which lets the older record replace the customer without
  // touching the latest session.
  it('takes the customer record of an older session that has an id when the newest has none', () => {
    const [group] = groupSessions([
      session('new', '2026-03-09T09:00:00.000', { customer: { id: '  ' } }),
      session('old', '2026-03-01T09:00:00.000', { customer: { id: 'cust-777' } }),
    ]);
    expect(group?.customer.id).toBe('cust-777');
    expect(group?.latestSession.sessionId).toBe('new');
  });

  // The different phones keep the two apart. The older one comes first in the input, so only the
  // final sort by latest session can put "a" ahead.
  it('sorts the groups by their newest session', () => {
    const groups = groupSessions([
      session('b', '2026-03-01T09:00:00.000', { customer: { phone: '1' } }),
      session('a', '2026-03-09T09:00:00.000', { customer: { phone: '2' } }),
    ]);
    expect(groups.map((g) => g.latestSession.sessionId)).toEqual(['a', 'b']);
  });
});

describe('customerGroupKey', () => {
  // The rows walk down the fallbacks: phone, then id, then name alone. Each part is trimmed and
  // lowercased, so "C-1" and "c-1" give one key.
  it.each([
    { customer: { ...priya, name: ' Priya ', phone: ' 98 ' }, key: 'phone:98|name:priya|area:karol bagh' },
    { customer: { ...priya, phone: '', id: 'C-1' }, key: 'id:c-1|name:priya sharma|area:karol bagh' },
    { customer: { ...priya, phone: '', id: '', area: '' }, key: 'name:priya sharma|area:' },
  ])('$key', ({ customer, key }) => {
    expect(customerGroupKey({ ...customer, email: null } as never)).toBe(key);
  });
});

describe('canRetry and the pending count', () => {
  // Being able to retry and being counted agree in all rows but the last, where the locked text
  // keeps the retry and drops the count. Statuses are matched regardless of case and surrounding
  // blanks.
  it.each([
    { syncStatus: 'pendingSync', status: 'active', syncError: null, retry: true, counted: true },
    { syncStatus: 'syncFailed', status: 'active', syncError: null, retry: true, counted: true },
    { syncStatus: 'localOnly', status: 'active', syncError: null, retry: true, counted: true },
    { syncStatus: 'synced', status: 'active', syncError: null, retry: false, counted: false },
    { syncStatus: 'syncFailed', status: ' Cancelled ', syncError: null, retry: false, counted: false },
    { syncStatus: 'pendingSync', status: 'FINALIZED', syncError: null, retry: false, counted: false },
    // Refused as locked: the salesman may still send it, for when an admin reopens it; no count holds it.
    { syncStatus: 'syncFailed', status: 'active', syncError: lockedSyncText, retry: true, counted: false },
  ])('$syncStatus, $status, $syncError: retry $retry, counted $counted', (c) => {
    const s = session('s', '2026-03-09T09:00:00.000', c);
    expect(canRetry(s)).toBe(c.retry);
    // The same session is passed twice to show that the count is taken per entry, without merging
    // equal ids.
    expect(pendingRetryCount([s, s])).toBe(c.counted ? 2 : 0);
  });

  it('counts nothing while the saved sessions have no value', () => {
    expect(pendingRetryCount(undefined)).toBe(0);
  });
});

describe('texts', () => {
  // The first two rows cover the hours where the remainder by 12 is 0 and must print as 12: 0 is
  // 12 AM and 12 is 12 PM. For 21 the remainder is 9, in the PM half.
  it.each([
    { at: new Date(2026, 2, 5, 0, 7), text: '5/3/2026 12:07 AM' },
    { at: new Date(2026, 10, 25, 12, 30), text: '25/11/2026 12:30 PM' },
    { at: new Date(2026, 0, 1, 21, 5), text: '1/1/2026 9:05 PM' },
  ])('list date $text', ({ at, text }) => {
    expect(formatListDateTime(at)).toBe(text);
  });

  // Only a session that is not synced looks at its error, and an error of blanks counts as none,
  // so the message bar never shows an empty text.
  it.each([
    { syncStatus: 'synced', syncError: '', text: 'Session synced successfully.' },
    { syncStatus: 'pendingSync', syncError: '', text: 'Session is still waiting for backend sync.' },
    { syncStatus: 'pendingSync', syncError: '   ', text: 'Session is still waiting for backend sync.' },
    { syncStatus: 'syncFailed', syncError: 'Server busy', text: 'Server busy' },
  ])('retry of a session ending $syncStatus: "$text"', ({ syncStatus, syncError, text }) => {
    expect(retryResultMessage(session('s', '2026-03-09T09:00:00.000', { syncStatus, syncError }))).toBe(text);
  });

  it.each([
    { phone: '98', area: 'Karol Bagh', line: '98 | Karol Bagh' },
    { phone: ' ', area: 'Karol Bagh', line: 'Karol Bagh' },
    { phone: '98', area: '', line: '98' },
  ])('contact line "$line"', ({ phone, area, line }) => {
    expect(customerContactLine({ ...priya, phone, area } as never)).toBe(line);
  });
});
