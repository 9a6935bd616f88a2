import 'fake-indexeddb/auto';
import fixture from '../dev-backend/fixture.json' with { type: 'json' };
import { controlClient } from '../dev-backend/testing';
import { CustomerRecord } from '../src/features/customers/domain/customer-record';
import { ActiveScanSessionDraftStore } from '../src/features/sessions/data/active-scan-session-draft-store';
import { SavedScanSessionsStore } from '../src/features/sessions/data/saved-scan-sessions-store';
import { ScanSessionDraft } from '../src/features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from '../src/features/sessions/domain/scan-session-summary';
import { ScanSessionWarningCounts } from '../src/features/sessions/domain/scan-session-warning-counts';
import { ScannedSessionItem } from '../src/features/sessions/domain/scanned-session-item';
import { sessionTotals } from '../src/features/sessions/domain/session-totals';
import { MemorySecureStore } from '../src/platform/memory-secure-store';
import { WebSecureStore } from '../src/platform/web-secure-store';
import { type Benchmark, type Figure, median, timeRuns } from './harness';

const suppliers = ['YUG', 'UTSAV', 'ADINATH', 'SHREE'];
const categories = ['PURPLE / ORANGE', 'WHITE', 'SKYBLUE', 'GREEN', 'Bangles'];

/** Items as a scan session holds them: varied weights and amounts, a few flags set, a raw QR text. */
function items(count: number, prefix: string): ScannedSessionItem[] {
  // Everything follows from the index, so each run works on the same values. The prefix enters
  // only the item id, which keeps ids apart between sessions.
  return Array.from({ length: count }, (_, i) => {
    const supplier = suppliers[i % suppliers.length]!;
    // Gross weight runs from 2 to about 25.5 and stone weight from 0 to 1.225, so stone and other
    // weight together stay below the gross. Item 2 gets 2 + 74/17, about 6.353, and 22/40 = 0.55,
    // hence a stone amount of 495. Every fiftieth item has no stone and null amounts.
    const gross = 2 + ((i * 37) % 400) / 17;
    const stone = ((i * 11) % 50) / 40;
    // Flags agree with the values beside them: every ninth item reads 18K against the session's
    // 22K and so carries the mismatch, the review flag and the label, and every thirteenth has
    // wastage 12 with its override flag. Change such a pair together.
    return new ScannedSessionItem({
      id: `scan-item-${prefix}-${i}`,
      itemCode: `${supplier.slice(0, 2)}-${10_000 + i}`,
      supplier,
      category: categories[i % categories.length]!,
      jewelType: i % 2 === 0 ? 'Ring' : 'Chain',
      qrKarat: i % 9 === 0 ? '18K' : '22K',
      karat: '22K',
      purityPercent: 91.6,
      wastagePercent: i % 13 === 0 ? 12 : 10,
      grossWeight: gross,
      stoneWeight: stone,
      otherWeight: i % 5 === 0 ? 0.15 : 0,
      stoneAmount: stone > 0 ? Math.round(stone * 900) : null,
      totalStoneAmount: stone > 0 ? Math.round(stone * 900) : null,
      otherAmount: i % 7 === 0 ? 40 : null,
      rawQr: `${supplier}|${supplier.slice(0, 2)}-${10_000 + i}|${categories[i % categories.length]}|22K|${gross.toFixed(3)}|${stone.toFixed(3)}`,
      addedAt: new Date(Date.UTC(2026, 11, 20, 9, 0, i % 60)),
      hasKaratMismatch: i % 9 === 0,
      isDuplicate: i % 97 === 0,
      hasSupplierMismatch: i % 31 === 0,
      hasWeightMismatch: i % 23 === 0,
      hasWastageOverride: i % 13 === 0,
      requiresReview: i % 9 === 0,
      warningLabel: i % 9 === 0 ? 'QR Karat Mismatch' : null,
    });
  });
}

const customer = new CustomerRecord({
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  area: 'Karol Bagh',
  isRecent: true,
});

/** A saved session of `count` items, built the way the finish screen builds one, then marked as given. */
function savedSession(index: number, count: number, syncStatus: string): ScanSessionSummary {
  const draft = new ScanSessionDraft({
    customer,
    supplier: 'YUG',
    categoryOriginal: 'WHITE',
    karat: '22K',
    purityOriginal: 91.6,
    puritySelected: 91.6,
    wastageOriginal: 10,
    wastageSelected: 10,
    scannedItems: items(count, `s${index}`),
  });
  // The status is set last, on the finished summary, so the caller's value stands whatever
  // `fromDraft` chose.
  return ScanSessionSummary.fromDraft(draft).copyWith({ syncStatus });
}

let databases = 0;
/**
 * The counter separates stores opened within the same millisecond, which the time alone would not.
 */
function freshWebStore(): WebSecureStore {
  databases += 1;
  return new WebSecureStore({ databaseName: `bench-sessions-${databases}-${Date.now()}` });
}

async function totalsFigure(): Promise<Figure> {
  const session = items(1000, 'totals');
  // Collects a number from both results so that the engine can't drop the timed calls as unused;
  // the NaN check after the runs is what reads it.
  let sink = 0;
  const times = await timeRuns(
    200,
    () => {
      // Both computations sit in one timed call, so the 5 ms budget covers their sum over 1,000
      // items.
      const totals = sessionTotals(session);
      const counts = ScanSessionWarningCounts.fromItems(session);
      sink += totals.totalFineWeight + counts.duplicates;
    },
    20,
  );
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return {
    name: 'totals and warning counts, 1,000-item session (median of 200)',
    value: median(times),
    unit: 'ms',
    budget: 5,
  };
}

async function autosaveFigure(): Promise<Figure> {
  const store = new ActiveScanSessionDraftStore(freshWebStore());
  const draft = new ScanSessionDraft({
    customer,
    supplier: 'YUG',
    karat: '22K',
    puritySelected: 91.6,
    wastageSelected: 10,
    scannedItems: items(500, 'draft'),
  });
  // The draft is built beforehand and saved again in each run, so making the 500 items costs the
  // figure nothing.
  const times = await timeRuns(30, () => store.save(draft), 3);
  return {
    name: 'autosave of a 500-item draft: serialise, encrypt, write (median of 30)',
    value: median(times),
    unit: 'ms',
    budget: 50,
    note: 'WebSecureStore over fake-indexeddb in Node',
  };
}

async function listLoadFigure(): Promise<Figure> {
  const store = new SavedScanSessionsStore(freshWebStore());
  // Filling the store happens outside the timing. Each timed load then has 40 × 200 = 8,000 items
  // to rebuild.
  for (let i = 0; i < 40; i++) await store.save(savedSession(i, 200, 'synced'));
  const times = await timeRuns(
    10,
    async () => {
      const list = await store.loadAll();
      // A short list would load faster and look like an improvement, so a wrong count ends the
      // benchmark instead of giving a figure.
      if (list.length !== 40) throw new Error(`listed ${list.length} sessions, not 40`);
    },
    2,
  );
  return {
    name: 'saved-session list load, 40 sessions of 200 items (median of 10)',
    value: median(times),
    unit: 'ms',
    budget: 300,
    note: 'decrypt, parse, totals rebuilt from the items',
  };
}

/** Sessions per run of the sync figure, and their size. */
const syncSessions = 40;
const syncItemsPerSession = 50;
/** Our own figure: no budget is set for it. 40 requests, stores and list reloads one after another. */
const syncBudgetMs = 4000;

async function syncAllPendingFigure(backendBaseUrl: string): Promise<Figure> {
  // The application's modules read build-time constants that only the bundler defines.
  const globals = globalThis as Record<string, unknown>;
  // These must be set before the imports below, which is why those are dynamic: static imports
  // would be evaluated before this function runs. `??=` leaves a value that is already defined
  // alone.
  globals.__BACKEND_BASE_URL__ ??= backendBaseUrl;
  globals.__APP_VERSION__ ??= '0.0.0-bench';
  const [{ createApiClient }, { apiClientProvider }, { TokenStorage, tokenStorageProvider }] =
    await Promise.all([
      import('../src/core/api/api-client'),
      import('../src/core/api/api-client-provider'),
      import('../src/core/auth/token-storage'),
    ]);
  const [
    { secureStoreProvider },
    { queryClientProvider },
    { createAppQueryClient },
    scopeModule,
    notifierModule,
  ] = await Promise.all([
    import('../src/platform/secure-store-provider'),
    import('../src/shared/state/query-client-provider'),
    import('../src/shared/state/retry'),
    import('../src/shared/state/scope'),
    import('../src/features/sessions/data/saved-scan-sessions-notifier'),
  ]);
  const { AppScope, attachScope, override } = scopeModule;
  const { savedScanSessionsNotifierProvider, savedScanSessionsProvider } = notifierModule;

  const login = await fetch(new URL('api/v1/auth/login', backendBaseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: fixture.salesman.email, password: fixture.salesman.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const tokenStore = new MemorySecureStore();
  // Puts the token straight into the store under TokenStorage, in place of a sign-in through the
  // application.
  tokenStore.entries.set('auth_token', token);
  const tokens = new TokenStorage(tokenStore);
  const client = createApiClient({
    baseURL: backendBaseUrl,
    tokenStorage: tokens,
    // A refused token triggers nothing here; it would show up as failed sessions in the check
    // after the sync.
    onUnauthorized: async () => {},
  });
  // Built once, outside the loop, so that all four runs send the same sessions and the later ones
  // can update what the first created.
  const sessions = Array.from({ length: syncSessions }, (_, i) =>
    savedSession(i, syncItemsPerSession, 'pendingSync'),
  );

  const times: number[] = [];
  try {
    for (let run = 0; run < 4; run++) {
      // A fresh run of the application: its store holds 40 sessions waiting for their sync.
      const secure = freshWebStore();
      const store = new SavedScanSessionsStore(secure);
      for (const session of sessions) await store.save(session);
      const queryClient = createAppQueryClient();
      // The scope gets the very store just filled, so the notifier finds the 40 pending sessions
      // there. The query client is also new in each run, so no cached list carries over.
      const scope = new AppScope([
        override(secureStoreProvider, secure),
        override(tokenStorageProvider, tokens),
        override(apiClientProvider, client),
        override(queryClientProvider, queryClient),
      ]);
      attachScope(queryClient, scope);
      // Loads the list before the clock starts, which leaves the first read and decryption out of
      // the sync time.
      await queryClient.fetchQuery(savedScanSessionsProvider);
      const notifier = scope.read(savedScanSessionsNotifierProvider);
      const start = performance.now();
      const result = await notifier.syncAllPending();
      const elapsed = performance.now() - start;
      // A partial sync does less work, so its time is never reported. The throw still passes
      // through `finally`, which resets the backend.
      if (result.success !== syncSessions) {
        throw new Error(`syncAllPending synced ${result.success} of ${syncSessions} (${result.fail} failed)`);
      }
      // The first run creates the backend's sessions; later runs update them, as retries do.
      if (run > 0) times.push(elapsed);
      queryClient.clear();
    }
  } finally {
    // The bench backend runs in test mode: put its data back as it was seeded.
    await controlClient(new URL(backendBaseUrl).origin)
      .reset()
      .catch(() => undefined);
  }
  // The median is over three times, since the first of four runs is dropped. The budget of 4,000
  // ms is 40 sessions at 100 ms each.
  return {
    name: `syncAllPending, ${syncSessions} sessions of ${syncItemsPerSession} items, local stand-in (median of 3)`,
    value: median(times),
    unit: 'ms',
    budget: syncBudgetMs,
    note: 'no budget given; ours: 100 ms a session (request, store, list reload)',
  };
}

export const sessionsBenchmark: Benchmark = {
  name: 'sessions',
  async run(context) {
    // The awaits inside the array run one after another, so no figure competes with another for
    // the processor. The sync figure comes last, and it alone needs the backend.
    return [
      await totalsFigure(),
      await autosaveFigure(),
      await listLoadFigure(),
      await syncAllPendingFigure(context.backendBaseUrl),
    ];
  },
};
