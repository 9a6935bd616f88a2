/*
 * Checks the session summary through its whole life: read from stored JSON, copied with changes,
 * made from a draft and written back. A shared set of three items and a stored session built
 * around them feed most tests, with overrides for the case at hand. Totals, warning counts and the
 * supplier breakdown are derived from the items, so the stored totals are wrong on purpose. Tests
 * that depend on the current time replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { epochMicrosecondsOf, type JsonObject } from '../../../shared/data/json-readers';
import { ScanSessionDraft } from './scan-session-draft';
import { ScanSessionLockedSettings } from './scan-session-locked-settings';
import { ScanSessionSummary } from './scan-session-summary';
import { testCustomer, testItem } from './test-fixtures';

// Runs after failed tests too, so a replaced clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Item 'b' has more stone weight than gross weight, which tests the lower limit of the net weight.
 * Between them the items raise each counted warning once, and supplier 'A' returns after 'B' to
 * test the grouping.
 */
const items = [
  testItem({
    id: 'a',
    supplier: 'A',
    grossWeight: 10,
    stoneWeight: 2.5,
    otherWeight: 0.25,
    isDuplicate: true,
  }),
  testItem({
    id: 'b',
    supplier: 'B',
    grossWeight: 1,
    stoneWeight: 1.5,
    hasKaratMismatch: true,
    requiresReview: true,
  }),
  testItem({
    id: 'c',
    supplier: 'A',
    grossWeight: 0.1,
    stoneAmount: 40,
    otherAmount: 2,
    hasPurityOverride: true,
    hasWastageOverride: true,
    hasSupplierMismatch: true,
    hasWeightMismatch: true,
  }),
];

/**
 * A stored session in its JSON form; the overrides are spread last, so they replace whole
 * top-level values and are not merged into nested ones.
 */
function storedSession(overrides: JsonObject = {}): JsonObject {
  return {
    sessionId: '1772611500123456',
    clientSessionId: '1772611500123456',
    backendSessionId: null,
    syncStatus: 'pendingSync',
    syncedAt: null,
    syncError: 'offline',
    customer: testCustomer.toJson(),
    lockedSettings: new ScanSessionLockedSettings({
      supplier: 'A',
      karat: '18K',
      selectedPurity: 75,
    }).toJson(),
    items: items.map((item) => item.toJson()),
    totalItems: 99,
    totalGrossWeight: 99,
    totalStoneWeight: 99,
    totalOtherWeight: 99,
    totalNetWeight: 99,
    totalFineWeight: 99,
    totalStoneAmount: 99,
    totalOtherAmount: 99,
    createdAt: '2026-03-04T09:05:00.123456',
    updatedAt: '2026-03-04T10:00:00.000Z',
    lastEditedAt: null,
    status: 'active',
    amendmentCount: 0,
    removedItems: [],
    notes: '',
    ...overrides,
  } as unknown as JsonObject;
}

describe('built from items', () => {
  // Built once while the tests are being collected and then shared, so the tests of this group may
  // read it but not change it.
  const summary = ScanSessionSummary.fromJson(storedSession());

  it('recomputes every total from the items and ignores the stored totals', () => {
    expect(summary.totalItems).toBe(3);
    expect(summary.totalGrossWeight).toBe(11.1);
    expect(summary.totalStoneWeight).toBe(4);
    expect(summary.totalOtherWeight).toBe(0.25);
    // The sum of the items' own net weights: 10 - 2.5 - 0.25 = 7.25 for 'a', 0 for 'b' because 1 -
    // 1.5 would fall below zero, and 0.1 for 'c'. Subtracting the totals instead would give 11.1 -
    // 4 - 0.25 = 6.85.
    expect(summary.totalNetWeight).toBe(7.35);
    expect(summary.totalFineWeight).toBe(6.248);
    expect(summary.totalStoneAmount).toBe(40);
    expect(summary.totalOtherAmount).toBe(2);
  });

  it('counts the warnings, without requiresReview', () => {
    // 'a' gives the duplicate, 'b' the karat mismatch and 'c' the other four; the review mark on
    // 'b' adds to none of them.
    expect({ ...summary.warningCounts }).toEqual({
      duplicates: 1,
      supplierMismatches: 1,
      karatMismatches: 1,
      weightMismatches: 1,
      customPurities: 1,
      customWastages: 1,
    });
  });

  it('breaks down by supplier in order of first appearance with plain sums', () => {
    // The expected weights are written as sums because `toEqual` compares numbers exactly, and an
    // unrounded sum may differ from its decimal literal in the last bits.
    expect(summary.supplierBreakdown.map((s) => ({ ...s }))).toEqual([
      { supplier: 'A', itemCount: 2, grossWeight: 10.1, netWeight: 7.25 + 0.1, fineWeight: 6.163 + 0.085 },
      { supplier: 'B', itemCount: 1, grossWeight: 1, netWeight: 0, fineWeight: 0 },
    ]);
  });

  it('holds its item lists fixed', () => {
    expect(Object.isFrozen(summary.items)).toBe(true);
    expect(Object.isFrozen(summary.removedItems)).toBe(true);
  });
});

describe('ScanSessionSummary.fromJson', () => {
  // The keys are deleted, not set to null, as in a stored session that never had them.
  it('reads missing settings, sync status and status as their defaults', () => {
    const json = storedSession();
    delete json.lockedSettings;
    delete json.syncStatus;
    delete json.status;
    const summary = ScanSessionSummary.fromJson(json);
    expect(summary.lockedSettings).toEqual(ScanSessionLockedSettings.empty);
    expect(summary.syncStatus).toBe('localOnly');
    expect(summary.status).toBe('active');
  });

  // Each time falls back on the other one when it is missing or unreadable. With neither, both
  // come from the session id read as microseconds: 1772611500123456 gives 1772611500123
  // milliseconds.
  it.each([
    // stored createdAt, stored updatedAt, read createdAt, read updatedAt
    [
      '2026-03-04T09:00:00.000',
      undefined,
      new Date(2026, 2, 4, 9).getTime(),
      new Date(2026, 2, 4, 9).getTime(),
    ],
    ['2026-03-04T09:00:00.000', null, new Date(2026, 2, 4, 9).getTime(), new Date(2026, 2, 4, 9).getTime()],
    ['2026-03-04T09:00:00.000', 'soon', new Date(2026, 2, 4, 9).getTime(), new Date(2026, 2, 4, 9).getTime()],
    [
      'garbled',
      '2026-03-05T08:00:00.000',
      new Date(2026, 2, 5, 8).getTime(),
      new Date(2026, 2, 5, 8).getTime(),
    ],
    [
      undefined,
      '2026-03-05T08:00:00.000',
      new Date(2026, 2, 5, 8).getTime(),
      new Date(2026, 2, 5, 8).getTime(),
    ],
    [undefined, undefined, 1772611500123, 1772611500123],
  ])(
    'createdAt %j and updatedAt %j never fall back to the time of reading',
    (created, updated, createdMs, updatedMs) => {
      // The clock stands in 2030, so a fallback to the current time would give a date far from
      // every expected one.
      vi.useFakeTimers({ now: new Date(2030, 0, 1) });
      const json = storedSession({ createdAt: created as string, updatedAt: updated as string });
      // An undefined override still leaves its key in the object; deleting it makes the key truly
      // absent, as it would be in parsed JSON.
      if (created === undefined) delete json.createdAt;
      if (updated === undefined) delete json.updatedAt;
      const summary = ScanSessionSummary.fromJson(json);
      expect(summary.createdAt.getTime()).toBe(createdMs);
      expect(summary.updatedAt.getTime()).toBe(updatedMs);
    },
  );

  it('takes a missing session id from the storage key, and the client id from the session id', () => {
    const json = storedSession({ clientSessionId: null });
    delete json.sessionId;
    // The storage key is passed beside the JSON, and the client id then follows the id found
    // there, since its own stored value is null.
    const summary = ScanSessionSummary.fromJson(json, { sessionId: 'key-id' });
    expect(summary.sessionId).toBe('key-id');
    expect(summary.clientSessionId).toBe('key-id');
  });

  // No storage key is given here, so an id has to be made up. Reading the same JSON twice gives
  // two different ids, so a caller that needs a stable one must keep the summary it read.
  it('gives a session without any id a fresh one at each read', () => {
    const json = storedSession({ sessionId: null, clientSessionId: null });
    const first = ScanSessionSummary.fromJson(json);
    const second = ScanSessionSummary.fromJson(json);
    expect(first.sessionId).toMatch(/^\d{16}$/);
    expect(first.clientSessionId).toBe(first.sessionId);
    expect(second.sessionId).not.toBe(first.sessionId);
  });

  // A value of the wrong kind costs that one field and not the whole session: the text customer
  // becomes null, the entry 1 is dropped from the items, and the numbers 42 and 7 become texts.
  it('reads odd values leniently', () => {
    const summary = ScanSessionSummary.fromJson(
      storedSession({
        backendSessionId: 42,
        customer: 'Meera',
        lockedSettings: [],
        items: [1, { itemCode: 'X' }],
        amendmentCount: '2',
        notes: 7,
        syncedAt: 'never',
        lastEditedAt: '2026-03-04T12:00:00Z',
      }),
    );
    expect(summary.backendSessionId).toBe('42');
    expect(summary.customer).toBeNull();
    expect(summary.lockedSettings).toEqual(ScanSessionLockedSettings.empty);
    expect(summary.items.map((item) => item.itemCode)).toEqual(['X']);
    expect(summary.amendmentCount).toBe(2);
    expect(summary.notes).toBe('7');
    expect(summary.syncedAt).toBeNull();
    expect(summary.lastEditedAt?.getTime()).toBe(Date.UTC(2026, 2, 4, 12));
  });

  it('reads locked settings with numbers as numbers or numeric text', () => {
    // 'x' is no number and reads as absent, while '91.6' becomes 91.6 and the supplier 5 becomes a
    // text.
    const settings = ScanSessionLockedSettings.fromJson({
      supplier: 5,
      originalPurity: '91.6',
      selectedPurity: 'x',
      karat: null,
    });
    expect(settings.toJson()).toEqual({
      supplier: '5',
      category: null,
      karat: null,
      originalPurity: 91.6,
      selectedPurity: null,
      originalWastage: null,
      selectedWastage: null,
      originalStonePrice: null,
      selectedStonePrice: null,
    });
  });

  // Unlike the single fields, a list of the wrong kind throws and names its key, so a damaged
  // session isn't taken for one without items.
  it.each(['items', 'removedItems'])('fails when %s is neither a list nor null', (key) => {
    expect(() => ScanSessionSummary.fromJson(storedSession({ [key]: 'x' }))).toThrow(
      `"${key}" is not a list`,
    );
  });

  it('writes 24 keys and reads back to the same stored text', () => {
    const summary = ScanSessionSummary.fromJson(
      storedSession({ syncedAt: '2026-03-04T10:00:00.000001Z', lastEditedAt: '2026-03-04T11:00:00.000' }),
    );
    const text = JSON.stringify(summary.toJson());
    expect(Object.keys(summary.toJson())).toHaveLength(24);
    // The last three digits, 456, are finer than a `Date` can hold, and the text has no zone mark;
    // both must survive the round trip, as must the `Z` of the next value.
    expect(summary.toJson().createdAt).toBe('2026-03-04T09:05:00.123456');
    expect(summary.toJson().updatedAt).toBe('2026-03-04T10:00:00.000Z');
    const back = ScanSessionSummary.fromJson(JSON.parse(text) as JsonObject);
    expect(JSON.stringify(back.toJson())).toBe(text);
    expect(back).toEqual(summary);
  });
});

describe('copyWith', () => {
  const summary = ScanSessionSummary.fromJson(
    storedSession({ backendSessionId: 'b-1', syncError: 'offline' }),
  );

  it('with new items recomputes totals, counts and breakdown and ignores given totals', () => {
    // Given items win over a given total: the gross weight follows the empty list to 0 and the 50
    // is dropped.
    const copy = summary.copyWith({ items: [], totalGrossWeight: 50 });
    expect([copy.totalItems, copy.totalGrossWeight, copy.totalNetWeight, copy.totalOtherAmount]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(Object.values({ ...copy.warningCounts })).toEqual([0, 0, 0, 0, 0, 0]);
    expect(copy.supplierBreakdown).toEqual([]);
  });

  it('without items replaces only the given total', () => {
    // Nothing is recomputed without items, so the net weight stays as it was even though the gross
    // weight is now 50.
    const copy = summary.copyWith({ totalGrossWeight: 50 });
    expect(copy.totalGrossWeight).toBe(50);
    expect(copy.totalNetWeight).toBe(summary.totalNetWeight);
    expect(copy.totalOtherAmount).toBe(summary.totalOtherAmount);
    // `toBe` expects the very same objects, carried over and not rebuilt.
    expect(copy.warningCounts).toBe(summary.warningCounts);
    expect(copy.supplierBreakdown).toBe(summary.supplierBreakdown);
  });

  it('cannot clear an optional field, and a successful sync writes an empty error', () => {
    // Null and undefined both mean "keep the old value" here. That is why a past sync error is
    // wiped with an empty text, which counts as a given value.
    const copy = summary.copyWith({ backendSessionId: null, syncError: undefined, customer: null });
    expect(copy.backendSessionId).toBe('b-1');
    expect(copy.syncError).toBe('offline');
    expect(copy.customer).toBe(summary.customer);
    expect(summary.copyWith({ syncError: '', syncStatus: 'synced' }).syncError).toBe('');
  });

  it('never changes ids, settings, creation time or notes', () => {
    // The cast hides these keys from the type checker, which leaves it to the running code to
    // ignore them.
    const copy = summary.copyWith({
      ...({ sessionId: 'x', clientSessionId: 'y', notes: 'z', createdAt: new Date(0) } as object),
    });
    expect(copy).toEqual(summary);
  });
});

describe('fromDraft', () => {
  // Has no selected category, so the locked settings must fall back on the original 'Ring'. The
  // purities 75 and 76 differ so that a mix-up of original and selected would show.
  const draft = new ScanSessionDraft({
    customer: testCustomer,
    supplier: 'Yug',
    categoryOriginal: 'Ring',
    karat: '18K',
    purityOriginal: 75,
    puritySelected: 76,
    wastageOriginal: 10,
    wastageSelected: 10,
    stonePriceSelected: 200,
    scannedItems: items,
    removedItems: [testItem({ id: 'gone' })],
    notes: 'n',
  });

  it('makes a new session with its time as id, local-only and active', () => {
    const before = Date.now();
    const summary = ScanSessionSummary.fromDraft(draft);
    // The id is the creation time in microseconds, so id and time must come from the same moment.
    expect(summary.sessionId).toBe(String(epochMicrosecondsOf(summary.createdAt)));
    expect(summary.clientSessionId).toBe(summary.sessionId);
    expect(summary.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(summary.updatedAt).toBe(summary.createdAt);
    expect(summary.lastEditedAt).toBeNull();
    expect([summary.status, summary.syncStatus, summary.backendSessionId, summary.syncError]).toEqual([
      'active',
      'localOnly',
      null,
      null,
    ]);
    expect(summary.amendmentCount).toBe(0);
    expect(summary.lockedSettings.toJson()).toEqual({
      supplier: 'Yug',
      category: 'Ring',
      karat: '18K',
      originalPurity: 75,
      selectedPurity: 76,
      originalWastage: 10,
      selectedWastage: 10,
      originalStonePrice: null,
      selectedStonePrice: 200,
    });
    expect(summary.totalItems).toBe(3);
    expect(summary.removedItems.map((item) => item.id)).toEqual(['gone']);
    expect(summary.notes).toBe('n');
  });

  it('gives two sessions finished within one millisecond different ids', () => {
    // With the clock held at one millisecond, the time alone would give three equal ids; something
    // finer has to tell the sessions apart.
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 9, 5, 0, 123) });
    const ids = new Set([1, 2, 3].map(() => ScanSessionSummary.fromDraft(draft).sessionId));
    expect(ids.size).toBe(3);
  });

  it('keeps an amended session id and creation time, counts one more amendment, and drops the sync data', () => {
    const synced = ScanSessionSummary.fromJson(
      storedSession({
        syncStatus: 'synced',
        backendSessionId: 'b-9',
        amendmentCount: 1,
        createdAt: '2026-03-04T09:05:00.123456',
      }),
    );
    // The chosen category 'Band' takes precedence over the original one when the settings are
    // locked again.
    const amendment = ScanSessionDraft.fromSummary(synced).copyWith({ categorySelected: 'Band' });
    const summary = ScanSessionSummary.fromDraft(amendment);
    expect(summary.sessionId).toBe('1772611500123456');
    expect(summary.clientSessionId).toBe('1772611500123456');
    expect(summary.createdAt.getTime()).toBe(synced.createdAt.getTime());
    // The draft carries the stored count of 1 and finishing the amendment adds one, giving 2. A
    // new session stays at 0.
    expect(summary.amendmentCount).toBe(2);
    expect(summary.lastEditedAt).toBe(summary.updatedAt);
    // The stored session was synced as 'b-9', but the amended content has not been sent yet, so it
    // starts again as local only.
    expect([summary.syncStatus, summary.backendSessionId]).toEqual(['localOnly', null]);
    expect(summary.lockedSettings.category).toBe('Band');
  });
});

describe('status checks', () => {
  // Case and surrounding spaces are ignored, but the spelling must match: 'canceled' with one "l"
  // doesn't count.
  it.each([
    ['cancelled', true],
    [' Cancelled ', true],
    ['CANCELLED', true],
    ['canceled', false],
    ['active', false],
  ])('status %j is cancelled: %s', (status, expected) => {
    expect(ScanSessionSummary.fromJson(storedSession({ status })).isCancelled).toBe(expected);
  });

  // The calendar day decides, not the hours passed: at noon, 23:59 yesterday is barely over twelve
  // hours ago and already too old. The row from a year ago catches a comparison of month and day
  // without the year.
  it.each([
    ['today at 00:00', new Date(2026, 2, 4, 0, 0), 'active', true],
    ['yesterday at 23:59', new Date(2026, 2, 3, 23, 59), 'active', false],
    ['today but cancelled', new Date(2026, 2, 4, 8, 0), 'cancelled', false],
    ['a year ago today', new Date(2025, 2, 4, 12, 0), 'active', false],
  ])('a session created %s is same-day editable: %s', (_name, created, status, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 12, 0) });
    const summary = ScanSessionSummary.fromJson(storedSession({ status })).copyWith({});
    // Goes through the constructor because `copyWith` never changes the creation time.
    const atTime = new ScanSessionSummary({ ...summary, createdAt: created });
    expect(atTime.isSameDayEditable).toBe(expected);
  });

  // A status outside the three waiting ones, such as 'accepted', doesn't await a sync.
  it.each([
    ['localOnly', true],
    ['pendingSync', true],
    ['syncFailed', true],
    ['synced', false],
    ['accepted', false],
  ])('sync status %s awaits its sync: %s', (syncStatus, expected) => {
    expect(ScanSessionSummary.fromJson(storedSession({ syncStatus })).awaitsSync).toBe(expected);
  });
});
