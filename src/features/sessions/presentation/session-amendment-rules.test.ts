/*
 * Pins down the pure rules behind amending a saved session: when an amendment is refused, when
 * deletion is allowed, what a removal does to the session, and the wording shown before and after
 * it. Sessions and items are built by fixture helpers and handed straight to the rule functions,
 * so no screen, storage or network takes part. The refusal cases depend on the fixed clock, while
 * the removal cases pass their own time in.
 */
import { describe, expect, it } from 'vitest';
import { runTestsAt } from '../../../test/fixed-clock';
import { savedSession } from '../data/saved-scan-sessions-test-support';
import { testItem } from '../domain/test-fixtures';
import {
  amendmentRefusal,
  canDeleteSession,
  notOnThisPhoneMessage,
  removalConfirmationText,
  removalOutcomeMessage,
  sameDayOnlyMessage,
  sessionWithoutItems,
} from './session-amendment-rules';

/**
 * Builds the text from local parts with no zone suffix, so it parses back as local time;
 * `toISOString` would shift to UTC and could move 23:59 onto another day. `getMonth` counts from
 * 0, hence the + 1: month 11, day 27 gives "2026-12-27T23:59:00.000".
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/** The tests run on their own clock, at noon: one session made then, one the evening before. */
const now = new Date(2026, 11, 28, 12, 0);
// `amendmentRefusal` is given no date, so its "today" has to come from this clock.
runTestsAt(now);
const today = localIso(now);
/**
 * Only 12 hours and 1 minute before `now`, so a rule measuring 24 hours instead of calendar days
 * would fail the "created yesterday" row.
 */
const yesterday = localIso(new Date(2026, 11, 27, 23, 59));

describe('whether a session can be amended', () => {
  // The last column is the expected refusal, with null meaning the session may be amended.
  it.each([
    ['created today, active, saved on the phone', today, 'active', true, null],
    ['created yesterday', yesterday, 'active', true, sameDayOnlyMessage],
    ['cancelled (any case, spaces)', today, ' Cancelled ', true, sameDayOnlyMessage],
    ['finalized by an admin', today, 'Finalized', true, sameDayOnlyMessage],
    ['submitted', today, 'submitted', true, null],
    ['known only from the backend', today, 'active', false, notOnThisPhoneMessage],
  ])('%s', (_case, createdAt, status, savedOnThisPhone, refusal) => {
    expect(amendmentRefusal(savedSession('1', { createdAt, status }), savedOnThisPhone)).toBe(refusal);
  });
});

describe('whether a session can be deleted', () => {
  // Without a backend id only the exact text "synced" blocks deletion: "SYNCED" with null is
  // allowed, "synced" with null is not. A blank id counts as none.
  it.each([
    ['localOnly without a backend id', 'localOnly', null, true],
    ['pendingSync without a backend id', 'pendingSync', null, true],
    ['"synced" written in capitals', 'SYNCED', null, true],
    ['syncFailed after an earlier sync', 'syncFailed', 'cs-9', false],
    ['pendingSync with a backend id', 'pendingSync', 'cs-9', false],
    ['synced', 'synced', 'cs-9', false],
    ['synced without a backend id', 'synced', null, false],
    ['a blank backend id', 'syncFailed', '  ', true],
  ])('%s', (_case, syncStatus, backendSessionId, allowed) => {
    expect(canDeleteSession(savedSession('1', { syncStatus, backendSessionId }))).toBe(allowed);
  });
});

describe('a removal', () => {
  const items = [
    testItem({ id: 'a', itemCode: 'A', grossWeight: 1.1115, status: 'active' }),
    testItem({ id: 'b', itemCode: 'B', grossWeight: 2 }),
    testItem({ id: 'a', itemCode: 'A2', grossWeight: 3 }),
    testItem({ id: 'd', itemCode: 'D', grossWeight: 4, stoneWeight: 1 }),
  ];
  const session = savedSession('1', {
    syncStatus: 'synced',
    backendSessionId: 'cs-1',
    items: items.map((item) => item.toJson()),
  });
  // The third item shares its id with the first; removing the first keeps it.
  const [a, b, , d] = session.items;

  it('keeps the other items, computes the totals again and counts an edit', () => {
    // Shadows the outer `now` with a time two days earlier, so the stamps checked below can match
    // only if they come from the argument and not from the clock.
    const now = new Date(2026, 11, 26, 10, 0);
    const amended = sessionWithoutItems(session, [a!, d!], now);
    expect(amended.items.map((item) => item.itemCode)).toEqual(['B', 'A2']);
    // B and A2 remain: 2 + 3 = 5.
    expect([amended.totalItems, amended.totalGrossWeight, amended.totalNetWeight]).toEqual([2, 5, 5]);
    expect(amended.removedItems).toEqual([a, d]);
    expect(amended.removedItems[0]!.status).toBe('active');
    expect([amended.amendmentCount, amended.updatedAt, amended.lastEditedAt]).toEqual([1, now, now]);
    // A synced session falls back to pending but keeps its backend id, which also keeps it
    // undeletable under the table above.
    expect([amended.syncStatus, amended.backendSessionId, amended.sessionId]).toEqual([
      'pendingSync',
      'cs-1',
      '1',
    ]);
    expect(amended.customer).toBe(session.customer);
  });

  it('leaves a session that was not synced in its sync state, and allows removing everything', () => {
    // Starts from a failed sync, which must not turn into pending; with no items left the totals
    // are 0.
    const pending = savedSession('2', { syncStatus: 'syncFailed', items: [testItem({ id: 'x' }).toJson()] });
    const amended = sessionWithoutItems(pending, pending.items, new Date());
    expect([amended.syncStatus, amended.totalItems, amended.totalGrossWeight]).toEqual(['syncFailed', 0, 0]);
  });

  // Gross adds the items' own weights (3.1115 is held just below its half); net and fine add the items' rounded figures.
  it('asks with the removed weights, each to three decimals', () => {
    // Gross is 1.1115 + 2, shown as 3.111; net rounds the first item to 1.112 before adding 2,
    // giving 3.112.
    expect(removalConfirmationText([a!, b!], 2)).toBe(
      'Remove 2 items?\n\nRemoved gross: 3.111 g\nRemoved net: 3.112 g\nRemoved fine: 2.645 g\n\nRemaining items: 2',
    );
  });

  // The sync state matters only if the session was synced before: the first row ends pending yet
  // gets the plain message. A blank error falls back to the general wording.
  it.each([
    ['a session that was not synced', false, { syncStatus: 'pendingSync' }, '3 items removed.'],
    ['a re-sync that ended synced', true, { syncStatus: 'synced' }, '3 items removed.'],
    [
      'a re-sync without a network',
      true,
      {
        syncStatus: 'pendingSync',
        syncError:
          'Session saved locally. Backend sync will complete when the internet connection is available.',
      },
      'Items removed locally, but the update could not reach the server yet: Session saved locally. Backend sync will complete when the internet connection is available.',
    ],
    [
      'a re-sync with a blank error',
      true,
      { syncStatus: 'syncFailed', syncError: '  ' },
      'Items removed locally. Backend sync is pending.',
    ],
  ] as const)('tells the outcome for %s', (_case, wasSynced, shape, message) => {
    expect(removalOutcomeMessage(3, wasSynced, savedSession('3', shape))).toBe(message);
  });
});
