/*
 * Runs the merged session lists and the lookup by id through a real query client, with saved
 * sessions on one side and a backend that records its requests on the other. Most tests seed the
 * device with `withSaved`, fetch a provider, then check both the sessions returned and the
 * requests sent. The order matters: the seeding clears the request log last, so the requests
 * counted afterwards come from the provider under test. `harness` and `debug` are shared by the
 * tests and renewed around each one.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { savedScanSessionsProvider } from '../data/saved-scan-sessions-notifier';
import { savedScanSessionIndexKey } from '../data/saved-scan-sessions-store';
import {
  itemsLikeCs007,
  type SessionsHarness,
  savedSession,
  sessionsPath,
  startSessionsHarness,
  storedText,
} from '../data/saved-scan-sessions-test-support';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import {
  customerScanSessionsProvider,
  salesScansSessionsProvider,
  salesSessionSummaryByIdProvider,
} from './session-lists';

let harness: SessionsHarness | undefined;
let debug: ReturnType<typeof vi.spyOn>;

// Silences the debug output and records it, because a swallowed backend failure shows itself only
// as a log line the tests can check.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // The last test leaves fake timers installed. Real ones come back before the harness closes,
  // since a timer awaited during closing would otherwise never fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A test can fail before its harness exists, hence the optional call. Clearing the variable
  // afterwards keeps a later test of that kind from closing the same harness twice.
  await harness?.close();
  harness = undefined;
});

/**
 * A harness whose saved list holds these sessions. The list is loaded empty first, so the one
 * reconciliation of the first load finds nothing and every overlay seen here is the list's own.
 */
async function withSaved(...sessions: ScanSessionSummary[]): Promise<SessionsHarness> {
  harness = await startSessionsHarness();
  await harness.queryClient.fetchQuery(savedScanSessionsProvider);
  // These saves go straight to the store, one after the other, so the notifier learns of them only
  // through the reload that follows.
  for (const session of sessions) await harness.store.save(session);
  await harness.notifier.reload();
  // Drops the requests made while seeding. Without this the exact counts, and the tests that read
  // the first recorded request, would see the setup's traffic.
  await harness.backend.backend.control.clearRequests();
  return harness;
}

function ids(list: readonly ScanSessionSummary[]): string[] {
  return list.map((session) => session.sessionId);
}

/**
 * Equal creation times pass, as does a list of none or one; the first element has no predecessor
 * to compare with.
 */
function isNewestFirst(list: readonly ScanSessionSummary[]): boolean {
  return list.every(
    (session, i) => i === 0 || list[i - 1]!.createdAt.getTime() >= session.createdAt.getTime(),
  );
}

/** The stand-in's sessions of the demo salesman. */
const salesmanRows = [
  'cs-001',
  'cs-002',
  'cs-003',
  'cs-004',
  'cs-005',
  'cs-006',
  'cs-007',
  'cs-008',
  'cs-010',
];

describe('salesScansSessionsProvider', () => {
  it('lists a saved session and its backend row once, with the backend status in the list only', async () => {
    // The saved copy says draft, so the active status expected below can only come from the
    // backend row cs-007.
    const synced = savedSession('a', {
      syncStatus: 'synced',
      backendSessionId: 'cs-007',
      status: 'draft',
      updatedAt: '2026-12-16T05:00:00.000Z',
      items: [testItem({ id: 'i-1' }).toJson()],
    });
    const h = await withSaved(synced, savedSession('b', { createdAt: '2026-12-21T08:00:00.000' }));
    // Taken before the fetch, so that the comparison at the end shows whether merging changed the
    // stored session.
    const text = await storedText(h.secure, 'a');
    const list = await h.queryClient.fetchQuery(salesScansSessionsProvider);
    // Both sides are sorted, so this checks membership and duplicates only; the order is checked
    // next. Nine backend rows less the matched cs-007, plus the two saved sessions, make ten ids.
    expect([...ids(list)].sort()).toEqual(['a', 'b', ...salesmanRows.filter((id) => id !== 'cs-007')].sort());
    expect(isNewestFirst(list)).toBe(true);
    expect(list.find((s) => s.sessionId === 'a')).toMatchObject({
      status: 'active',
      totalItems: 2,
      totalGrossWeight: 14.562,
      totalNetWeight: 12.862,
    });
    // Only the list shows the overlay: the merge never writes.
    expect(await storedText(h.secure, 'a')).toBe(text);
    const [request] = await h.requests(sessionsPath);
    expect(request?.query).toBe('page=1&limit=100&sortBy=updatedAt&sortOrder=desc');
  });

  it('turns a backend-only row into a summary without items', async () => {
    const h = await withSaved();
    const list = await h.queryClient.fetchQuery(salesScansSessionsProvider);
    const walkIn = list.find((s) => s.sessionId === 'cs-006');
    // The list of all sessions has no customer id to pass on, so a backend-only row gets an empty
    // one here, while the name comes from the row. The last session time is the row's own creation
    // time.
    expect(walkIn?.customer?.toJson()).toEqual({
      id: '',
      name: 'Walk-in customer',
      phone: '',
      area: '',
      email: null,
      isRecent: true,
      lastSeenLabel: null,
      lastSessionAt: '2026-12-20T10:05:00.000Z',
    });
    const bangles = list.find((s) => s.sessionId === 'cs-008')!;
    // Two of the warning counts are mapped from differently named figures: the row's general
    // warning count lands in `weightMismatches` and its manual overrides in `customWastages`.
    // Supplier and karat mismatches, custom purities and the other amount are fixed at zero for a
    // backend session.
    expect(bangles).toMatchObject({
      clientSessionId: 'cs-008',
      backendSessionId: 'cs-008',
      syncStatus: 'synced',
      syncError: null,
      status: 'finalized',
      items: [],
      removedItems: [],
      supplierBreakdown: [],
      totalItems: 1,
      totalGrossWeight: 24.6,
      totalOtherWeight: 0.4,
      totalFineWeight: 25.071,
      totalOtherAmount: 0,
      amendmentCount: 0,
      notes: "Bangles for Suresh's daughter",
      lastEditedAt: null,
      warningCounts: {
        duplicates: 0,
        supplierMismatches: 0,
        karatMismatches: 0,
        weightMismatches: 1,
        customPurities: 0,
        customWastages: 1,
      },
    });
    // The sync time is the row's last update, with the creation time as its fallback; the two
    // dates differ here, so a mix-up would show.
    expect(bangles.syncedAt?.toISOString()).toBe('2026-12-11T09:00:00.000Z');
    expect(bangles.createdAt.toISOString()).toBe('2026-12-08T06:10:00.000Z');
    // Rows in a list carry empty locked settings. The same session read in detail further down
    // does have a karat.
    expect(bangles.lockedSettings.karat).toBeNull();
  });

  it('lists an amendment that waits for its sync once: it kept its backend id', async () => {
    const h = await withSaved(
      savedSession('a', { syncStatus: 'localOnly', backendSessionId: 'cs-007', status: 'draft' }),
    );
    const list = await h.queryClient.fetchQuery(salesScansSessionsProvider);
    // Matching goes by backend id alone, whatever the sync status, and a matched row is removed
    // from those still to be added. Whether its figures are laid over is decided separately.
    expect(ids(list)).not.toContain('cs-007');
    // Not synced, so the backend's figures are not laid over.
    expect(list.find((s) => s.sessionId === 'a')?.status).toBe('draft');
  });
});

describe('customerScanSessionsProvider', () => {
  it("joins the customer's saved sessions with the backend's sessions of that customer", async () => {
    // Three sessions for three outcomes: one matched with a backend row, one of another customer,
    // and one without a customer, which the filter must drop without reading an id from null.
    const h = await withSaved(
      savedSession('a', { syncStatus: 'synced', backendSessionId: 'cs-007', items: itemsLikeCs007() }),
      savedSession('rohan', { customer: { id: 'cust-002', name: 'Rohan Verma' } }),
      savedSession('nobody', { customer: null }),
    );
    const list = await h.queryClient.fetchQuery(customerScanSessionsProvider('cust-001'));
    expect(ids(list)).toEqual(['a', 'cs-001']);
    // The id is the one the provider was called with; the name and phone come from the backend
    // row.
    expect(list[1]?.customer).toMatchObject({ id: 'cust-001', name: 'Priya Sharma', phone: '9812345601' });
    const [request] = await h.requests(sessionsPath);
    expect(request?.query).toBe('page=1&limit=100&customerId=cust-001&sortBy=updatedAt&sortOrder=desc');
  });

  it.each(['', '   '])(
    'with the blank id %j asks the backend nothing and lists the saved sessions of that id',
    async (key) => {
      // The saved customer id is compared untrimmed, so the key of three spaces finds the session
      // holding exactly three spaces. Trimming only decides whether the backend is asked. A
      // session with no customer does not count as one with a blank id.
      const h = await withSaved(
        savedSession('walk-in', { customer: { id: key, name: 'Walk-in' } }),
        savedSession('priya'),
        savedSession('nobody', { customer: null }),
      );
      expect(ids(await h.queryClient.fetchQuery(customerScanSessionsProvider(key)))).toEqual(['walk-in']);
      expect(await h.requests()).toEqual([]);
    },
  );
});

describe('a backend that cannot be reached', () => {
  it.each([
    {
      name: 'the list of all sessions',
      options: () => salesScansSessionsProvider,
      saved: ['newer', 'older', 'rohan'],
      prefix: 'Failed to load remote sessions for My Sales / Scans: ',
    },
    {
      name: "a customer's list",
      options: () => customerScanSessionsProvider('cust-001'),
      saved: ['newer', 'older'],
      prefix: 'Failed to load remote sessions for customer: ',
    },
  ])('leaves exactly the saved sessions in $name, newest first', async (c) => {
    // Saved in neither ascending nor descending order of creation, so the expected order has to
    // come from sorting. The 20th, 19th and 18th give newer, older, rohan; the customer's list
    // leaves out rohan, who belongs to cust-002.
    const h = await withSaved(
      savedSession('older', { createdAt: '2026-12-19T09:00:00.000' }),
      savedSession('rohan', { createdAt: '2026-12-18T09:00:00.000', customer: { id: 'cust-002' } }),
      savedSession('newer', {
        createdAt: '2026-12-20T09:00:00.000',
        updatedAt: '2026-12-16T05:00:00.000Z',
        syncStatus: 'synced',
        backendSessionId: 'cs-007',
        status: 'draft',
      }),
    );
    await h.backend.backend.control.failNext({ mode: 'drop', path: sessionsPath });
    // The cast gives both cases one type for the fetch and has no effect at run time.
    const list = await h.queryClient.fetchQuery(c.options() as typeof salesScansSessionsProvider);
    expect(ids(list)).toEqual(c.saved);
    // Nothing of the backend's row is laid over.
    expect(list[0]?.status).toBe('draft');
    // The logged line joins the scope in brackets, the message of the list concerned and the text
    // of the error, so it also tells which of the two lists failed.
    expect(debug).toHaveBeenCalledWith(
      `[sessions] ${c.prefix}Internet connection is required for this action.`,
    );
  });
});

describe('salesSessionSummaryByIdProvider', () => {
  it.each([
    { name: 'its own id', key: 'a' },
    { name: 'its backend id', key: 'cs-007' },
  ])('finds a saved session by $name, unchanged and without a request', async (c) => {
    const saved = savedSession('a', {
      syncStatus: 'synced',
      backendSessionId: 'cs-007',
      status: 'draft',
      updatedAt: '2026-12-16T05:00:00.000Z',
    });
    const h = await withSaved(saved);
    const found = await h.queryClient.fetchQuery(salesSessionSummaryByIdProvider(c.key));
    // Although the session is synced and linked to cs-007, the lookup returns the saved copy
    // before reaching the backend, so the draft status stays, unlike in the merged list.
    expect(found?.toJson()).toEqual(saved.toJson());
    expect(await h.requests()).toEqual([]);
  });

  it('reads a session the device does not hold from the backend, with its items', async () => {
    const h = await withSaved();
    const summary = await h.queryClient.fetchQuery(salesSessionSummaryByIdProvider('cs-008'));
    expect(summary).toMatchObject({
      sessionId: 'cs-008',
      backendSessionId: 'cs-008',
      syncStatus: 'synced',
      status: 'finalized',
      totalItems: 1,
      totalNetWeight: 24.2,
      totalOtherAmount: 0,
      notes: "Bangles for Suresh's daughter",
      removedItems: [],
      supplierBreakdown: [],
    });
    // In detail the customer's own id and area are available, where a list row yields an empty
    // area.
    expect(summary?.customer?.toJson()).toMatchObject({
      id: 'cust-006',
      name: 'Suresh Patel',
      area: 'Janakpuri',
      email: null,
      isRecent: true,
    });
    expect(summary?.lockedSettings.toJson()).toMatchObject({
      supplier: 'ADINATH',
      karat: '22K',
      selectedWastage: 12,
    });
    // A stone or other amount of zero is turned into null, so null here means there is no amount
    // to show. The item's `status` is not among the fields filled from the backend.
    expect(summary?.items.map((item) => item.toJson())).toEqual([
      expect.objectContaining({
        itemCode: 'AD-5510',
        supplier: 'ADINATH',
        karat: '22K',
        wastagePercent: 12,
        grossWeight: 24.6,
        otherWeight: 0.4,
        stoneAmount: null,
        totalStoneAmount: null,
        otherAmount: null,
        hasWastageOverride: true,
        warningLabel: 'Wastage set by hand',
        status: null,
      }),
    ]);
  });

  it('takes the locked karat for an item without one, and reads blank customer fields as the defaults', async () => {
    const h = await withSaved();
    // Used here to supply a handmade answer, not a failure: status 200 with a body full of blanks
    // and gaps.
    await h.backend.backend.control.failNext({
      mode: 'status',
      status: 200,
      path: `${sessionsPath}/cs-made`,
      body: {
        success: true,
        data: {
          _id: 'cs-made',
          customerName: '  ',
          customerPhone: ' 98100 ',
          customerEmail: ' ',
          lockedSettings: { karat: '18K' },
          items: [
            { _id: 'x', itemCode: 'P-1', grossWeight: 5, stoneAmount: 120, otherAmount: 0 },
            { _id: 'y', itemCode: 'P-2', grossWeight: 3, qrKarat: '14K' },
          ],
        },
      },
    });
    // Read before the fetch, so a creation time filled in during it cannot be earlier.
    const before = Date.now();
    const summary = await h.queryClient.fetchQuery(salesSessionSummaryByIdProvider('cs-made'));
    expect(summary?.customer?.toJson()).toMatchObject({
      id: '',
      name: 'Unknown customer',
      phone: '98100',
      area: '',
    });
    // The karat is the applied one, else the one from the QR code, else the locked one: P-1 has
    // neither of its own and takes 18K, P-2 keeps 14K. The amount 120 fills both stone fields, and
    // the other amount of 0 becomes null.
    expect(
      summary?.items.map((item) => [item.karat, item.stoneAmount, item.totalStoneAmount, item.otherAmount]),
    ).toEqual([
      ['18K', 120, 120, null],
      ['14K', null, null, null],
    ]);
    // Without a creation time the session counts as created now.
    expect(summary?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // The count is the backend's figure, not the length of the item list: the answer gives none,
    // so it is 0 despite two items.
    expect(summary?.totalItems).toBe(0);
  });

  // Null is reached in two ways: a request that fails and is logged, or a blank id that returns
  // before any request.
  it.each([
    { name: 'an id the backend does not know', key: 'cs-404', requests: 1, logged: true },
    { name: 'a blank id', key: ' ', requests: 0, logged: false },
  ])('answers null for $name', async (c) => {
    const h = await withSaved(savedSession('a'));
    expect(await h.queryClient.fetchQuery(salesSessionSummaryByIdProvider(c.key))).toBeNull();
    expect(await h.requests()).toHaveLength(c.requests);
    if (c.logged) {
      expect(debug).toHaveBeenCalledWith(
        '[sessions] Failed to load session detail for My Sales / Scans: This session is no longer available.',
      );
    }
  });
});

describe('following the saved sessions', () => {
  it('computes every watched list again, with a new request, when the saved list changes', async () => {
    const h = await withSaved(savedSession('a'));
    const watched = [
      {
        options: salesScansSessionsProvider,
        holds: (v: unknown) => ids(v as ScanSessionSummary[]).includes('new'),
      },
      {
        options: customerScanSessionsProvider('cust-001'),
        holds: (v: unknown) => ids(v as ScanSessionSummary[]).includes('new'),
      },
      {
        options: salesSessionSummaryByIdProvider('new'),
        holds: (v: unknown) => (v as ScanSessionSummary | null)?.sessionId === 'new',
      },
    ];
    // Subscribed observers keep the queries active, and invalidation refetches active queries by
    // itself; a plain fetch would leave nothing watching. The cast is needed because the three
    // options differ in type.
    const observers = watched.map((w) => new QueryObserver(h.queryClient, w.options as never));
    const stops = observers.map((observer) => observer.subscribe(() => {}));
    try {
      // All first loads must settle before requests are counted, or their own would be mistaken
      // for the recomputation's.
      await vi.waitFor(() => expect(observers.every((o) => o.getCurrentResult().isSuccess)).toBe(true));
      expect(watched.map((w, i) => w.holds(observers[i]!.getCurrentResult().data))).toEqual([
        false,
        false,
        false,
      ]);
      const requestsBefore = (await h.requests()).length;
      // Saving goes through the notifier this time, because publishing its new list is what
      // invalidates the watched queries.
      await h.notifier.saveSession(savedSession('new'));
      await vi.waitFor(() =>
        expect(watched.map((w, i) => w.holds(observers[i]!.getCurrentResult().data))).toEqual([
          true,
          true,
          true,
        ]),
      );
      // The two lists ask the backend again; the saved session needs no detail request.
      expect((await h.requests()).length - requestsBefore).toBe(2);
    } finally {
      // Runs after a failed expectation too, so no observer is still subscribed when the harness
      // closes.
      for (const stop of stops) stop();
    }
  });

  it('fails with the saved list when the device store cannot be read', async () => {
    const secure = new MemorySecureStore();
    // Only reading the index throws; other keys answer as if absent, which confines the failure to
    // loading the saved list.
    vi.spyOn(secure, 'read').mockImplementation(async (key) => {
      if (key === savedScanSessionIndexKey) throw new Error('disk unavailable');
      return null;
    });
    // Started directly, since `withSaved` would load the saved list itself and fail during setup.
    // Fake timers follow only once the harness is up.
    harness = await startSessionsHarness({ secure });
    vi.useFakeTimers();
    const result = harness.queryClient.fetchQuery(salesScansSessionsProvider);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it at this point would hang, as the retries wait on the fake
    // clock.
    const failed = expect(result).rejects.toThrow('disk unavailable');
    // The saved list spends its retries (38.2 s of waiting) before its failure stands.
    await vi.advanceTimersByTimeAsync(40_000);
    await failed;
  });
});
