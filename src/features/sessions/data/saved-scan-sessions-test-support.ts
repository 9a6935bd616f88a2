/*
 * Sets up what a test of the saved sessions needs and hands it back as one harness. A scope is
 * built in which the encrypted store, the API client and the query client are replaced by the
 * harness's own, and the notifier is then read from that scope. Sessions to write into the store
 * are built from JSON with defaults for whatever a test leaves out, and two readers fetch the raw
 * stored text past the store object. A test calls `close()` at its end, because reconciliations
 * may still be using the backend.
 */
import type { QueryClient } from '@tanstack/react-query';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import type { SecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import type { JsonObject } from '../../../shared/data/json-readers';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { createAppQueryClient } from '../../../shared/state/retry';
import { AppScope, attachScope, override } from '../../../shared/state/scope';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import type { CustomerRecordJson } from '../../customers/domain/customer-record';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import type { ScannedSessionItemJson } from '../domain/scanned-session-item';
import { testItem } from '../domain/test-fixtures';
import {
  type SavedScanSessionsNotifier,
  savedScanSessionsNotifierProvider,
} from './saved-scan-sessions-notifier';
import {
  SavedScanSessionsStore,
  savedScanSessionIndexKey,
  savedScanSessionKeyPrefix,
} from './saved-scan-sessions-store';

/** A signed-in stand-in backend with a scope of its own around the saved sessions. */
export interface SessionsHarness {
  backend: SignedInBackend;
  /**
   * The same object that can be passed in as `options.secure`, so a test can fill it beforehand or
   * hand it on to a second harness.
   */
  secure: SecureStore;
  /** A second store object over the same encrypted store, to write behind the notifier's back. */
  store: SavedScanSessionsStore;
  scope: AppScope;
  queryClient: QueryClient;
  notifier: SavedScanSessionsNotifier;
  /** The paths (and bodies) of the requests the backend received, optionally of one path only. */
  requests(path?: string): Promise<{ method: string; path: string; query: string; body: unknown }[]>;
  close(): Promise<void>;
}

export const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';
export const sessionsPath = '/api/v1/capture-sessions';

export async function startSessionsHarness(
  options: { secure?: SecureStore; overrides?: ReturnType<typeof override>[] } = {},
): Promise<SessionsHarness> {
  const backend = await startSignedInBackend();
  // Without a given store each harness gets a new one in memory, so nothing saved in one test
  // shows up in the next.
  const secure = options.secure ?? new MemorySecureStore();
  const queryClient = createAppQueryClient();
  const scope = new AppScope([
    override(secureStoreProvider, secure),
    override(apiClientProvider, backend.client),
    override(queryClientProvider, queryClient),
    ...(options.overrides ?? []),
  ]);
  // The scope takes the client as an override, so the client can be tied to its scope only once
  // both exist.
  attachScope(queryClient, scope);
  // Drops what the backend has recorded up to here. It comes before the notifier is read, so
  // `requests()` still reports whatever the notifier itself sends.
  await backend.backend.control.clearRequests();
  const notifier = scope.read(savedScanSessionsNotifierProvider);
  // Reconciliations run in the background; the backend stays up until they have ended.
  const background: Promise<unknown>[] = [];
  // Bound because the method is called below as a plain function and would otherwise lose its
  // `this`.
  const reconcile = notifier.reconcileWithRemote.bind(notifier);
  // Replaces the method on this one instance, so calls the notifier makes through `this` are
  // recorded too. The caller gets the same promise and sees the same result or failure.
  notifier.reconcileWithRemote = () => {
    const run = reconcile();
    background.push(run);
    return run;
  };
  return {
    backend,
    secure,
    store: new SavedScanSessionsStore(secure),
    scope,
    queryClient,
    notifier,
    requests: async (path) =>
      (await backend.backend.control.requests()).filter(
        (request) => path === undefined || request.path === path,
      ),
    close: async () => {
      // `allSettled` rather than `all`: a reconciliation that failed must not keep the backend
      // from being closed.
      await Promise.allSettled(background);
      queryClient.clear();
      await backend.close();
    },
  };
}

export interface SessionShape {
  syncStatus?: string;
  backendSessionId?: string | null;
  /**
   * Null means a session without a customer; leaving it out gives the default customer, and a
   * partial object replaces only the fields it names.
   */
  customer?: Partial<CustomerRecordJson> | null;
  /** Creation time; the update time is the same unless given. */
  createdAt?: string;
  updatedAt?: string;
  syncedAt?: string | null;
  syncError?: string | null;
  status?: string;
  items?: ScannedSessionItemJson[];
  notes?: string;
}

/** Items whose sums are those of the stand-in's session "cs-007": 2 items, 14.562 g gross, 12.862 g net. */
export function itemsLikeCs007(): ScannedSessionItemJson[] {
  // Gross is 6.162 + 8.4 = 14.562. The deductions are 0.35 + 1.2 + 0.15 = 1.7, which leaves 12.862
  // net.
  return [
    testItem({ id: 'i-1', itemCode: 'YG-2231', grossWeight: 6.162, stoneWeight: 0.35 }).toJson(),
    testItem({
      id: 'i-2',
      itemCode: 'YG-2232',
      grossWeight: 8.4,
      stoneWeight: 1.2,
      otherWeight: 0.15,
    }).toJson(),
  ];
}

/** A saved session as the store would read it back. */
export function savedSession(id: string, shape: SessionShape = {}): ScanSessionSummary {
  const createdAt = shape.createdAt ?? '2026-12-20T09:00:00.000';
  const customer =
    shape.customer === null
      ? null
      : {
          id: 'cust-001',
          name: 'Priya Sharma',
          phone: '9812345601',
          area: 'Karol Bagh',
          email: null,
          isRecent: true,
          lastSeenLabel: null,
          lastSessionAt: null,
          ...shape.customer,
        };
  // Both ids are the given one, and the default item's id derives from it: session "s1" holds item
  // "s1-1". An empty `items` list stays empty, since only a missing one gets the default.
  return ScanSessionSummary.fromJson({
    sessionId: id,
    clientSessionId: id,
    backendSessionId: shape.backendSessionId ?? null,
    syncStatus: shape.syncStatus ?? 'localOnly',
    syncedAt: shape.syncedAt ?? null,
    syncError: shape.syncError ?? null,
    customer,
    lockedSettings: { supplier: 'YUG', karat: '22K', selectedPurity: 91.6, selectedWastage: 10 },
    items: shape.items ?? [testItem({ id: `${id}-1` }).toJson()],
    createdAt,
    updatedAt: shape.updatedAt ?? createdAt,
    status: shape.status ?? 'active',
    notes: shape.notes ?? '',
  } as unknown as JsonObject);
}

/** The stored text of a session, to tell whether it was written again. */
export async function storedText(secure: SecureStore, sessionId: string): Promise<string | null> {
  return secure.read(`${savedScanSessionKeyPrefix}${sessionId}`);
}

export async function storedIndex(secure: SecureStore): Promise<unknown> {
  const text = await secure.read(savedScanSessionIndexKey);
  // Null stands for an index that was never written; an index written as an empty list comes back
  // as an empty array.
  return text === null ? null : JSON.parse(text);
}
