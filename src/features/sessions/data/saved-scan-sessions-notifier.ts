import type { QueryClient } from '@tanstack/react-query';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { notifierQuery } from '../../../shared/state/query-helpers';
import { type AppScope, provider, scopeOf, useRead } from '../../../shared/state/scope';
import { captureSessionRepositoryProvider } from '../../capture-sessions/data/capture-session-repository';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { countsAsPending } from '../domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { savedScanSessionsStoreProvider } from './saved-scan-sessions-store';
import {
  hasBackendId,
  logReconcileFailure,
  SavedScanSessionsSync,
  type SyncAllPendingResult,
} from './saved-scan-sessions-sync';
import { sessionQueries } from './session-queries';

export type { SyncAllPendingResult } from './saved-scan-sessions-sync';

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Whether a session's customer is the customer being edited. A record with an id matches that id
 * exactly. A record without an id (a customer the backend does not know yet) matches only sessions
 * whose customer has no id either and has the same name and phone as the customer before the edit,
 * never every session without a customer id.
 */
function isSameCustomer(
  customer: CustomerRecord | null,
  record: CustomerRecord,
  previous: CustomerRecord,
): boolean {
  if (customer === null) return false;
  if (!isBlank(record.id)) return customer.id === record.id;
  return (
    isBlank(customer.id) &&
    customer.name.trim() === previous.name.trim() &&
    customer.phone.trim() === previous.phone.trim()
  );
}

/**
 * The reads of the list from the store, which may overlap (a reload made while another still runs).
 * The newest read to have started wins: an older one that ends later keeps nothing. A failure stands as
 * the outcome while its read is the newest one, until a later read delivers a list.
 */
class SavedSessionsReads {
  private list: readonly ScanSessionSummary[] | null = null;
  private started = 0;
  private newestDelivered = 0;
  private newestFailure: { error: unknown } | null = null;
  private readonly running = new Set<Promise<unknown>>();

  /** The newest list delivered; null until a read has delivered one. */
  get current(): readonly ScanSessionSummary[] | null {
    return this.list;
  }

  get isRunning(): boolean {
    return this.running.size > 0;
  }

  /** Runs one read; answers whether its list is the newest one held. A failure is passed on. */
  async read(load: () => Promise<ScanSessionSummary[]>): Promise<boolean> {
    this.started += 1;
    const ticket = this.started;
    const attempt = load();
    this.running.add(attempt);
    try {
      const list = await attempt;
      if (ticket <= this.newestDelivered) return false;
      this.newestDelivered = ticket;
      this.list = list;
      this.newestFailure = null;
      return true;
    } catch (error) {
      if (ticket === this.started) this.newestFailure = { error };
      throw error;
    } finally {
      this.running.delete(attempt);
    }
  }

  /** Once no read runs: the newest list, or the failure of the newest read. */
  async settled(): Promise<readonly ScanSessionSummary[]> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
    if (this.newestFailure !== null) throw this.newestFailure.error;
    if (this.list === null) throw new Error('The saved sessions have not been loaded');
    return this.list;
  }
}

/**
 * Holds the scan sessions saved on the device and owns their list, a query over the store
 * (`savedScanSessionsProvider`): every change goes through the store first and is then made visible by
 * reading the whole list again as a fetch of that query without retry, so it shows as loading and a
 * failure stands as the list's error; a reload that ends while an earlier one still reads sets its list
 * as the query's data at once. The list is never invalidated from outside. Sending sessions to the
 * backend and reconciling them with it is `SavedScanSessionsSync`'s work; the notifier hands it the
 * sessions and reloads after what it stored.
 *
 * Beyond the plain load-change-reload cycle it keeps these guarantees:
 * - every session that still has to reach the backend ("localOnly", "pendingSync", "syncFailed") is
 *   retried and counted, so a session whose first sync never ran is not stranded on the phone, except
 *   one the backend refused as locked by an admin, which waits for the salesman's own retry;
 * - a failing reload keeps the previous list and reports the failure, without retrying it; a sync run
 *   or a customer edit started while the list loads waits for it;
 * - an amendment saved without a backend id keeps the id of the session it amends.
 */
export class SavedScanSessionsNotifier {
  private readonly reads = new SavedSessionsReads();
  private reconcileStarted = false;
  /** The list's fetch while a reload started it (not the list's own first load), until it settles. */
  private reloadFetch: Promise<void> | null = null;
  private readonly sync: SavedScanSessionsSync;

  constructor(private readonly scope: AppScope) {
    this.sync = new SavedScanSessionsSync({
      store: () => this.store,
      repository: () => scope.read(captureSessionRepositoryProvider),
      stored: () => this.reload(),
    });
  }

  /** The loaded list; null until the first load has completed. */
  get sessions(): readonly ScanSessionSummary[] | null {
    return this.reads.current;
  }

  /**
   * Reads the list from the store (the query function of `savedScanSessionsProvider`, under the retry
   * rule there). The first successful load starts one reconciliation with the backend, without waiting
   * for it. Ends with the reads that run meanwhile and answers the newest list (a reload that started
   * later may be newer than this read).
   */
  async build(): Promise<readonly ScanSessionSummary[]> {
    await this.reads.read(() => this.store.loadAll());
    this.startReconciliationOnce();
    return this.reads.settled();
  }

  /**
   * Shows the list as loading, loads it again from the store and publishes it. A failure keeps the
   * previous list, is published as the list's error and passed on.
   */
  async reload(): Promise<void> {
    const read = this.reads.read(() => this.store.loadAll());
    this.fetchWhileReading();
    try {
      // A reload that started earlier than one already shown has nothing new to show.
      if (await read) this.publishList();
      this.startReconciliationOnce();
    } finally {
      // The last reload to end waits for the fetch it shows as, never for the first load's retry.
      const fetch = this.reloadFetch;
      if (!this.reads.isRunning && fetch !== null) await fetch;
    }
  }

  /**
   * Stores the session (its id moves to the front of the index), then reloads. An amendment comes
   * without a backend id; it keeps the one its stored session has, so the amended session stays
   * matched with its backend session instead of being listed twice until its sync.
   */
  async saveSession(summary: ScanSessionSummary): Promise<void> {
    await this.store.update(summary.sessionId, (stored) => {
      if (summary.backendSessionId === null && stored !== null && hasBackendId(stored)) {
        return summary.copyWith({ backendSessionId: stored.backendSessionId });
      }
      return summary;
    });
    await this.reload();
  }

  /** Deletes the session's entry and index id, then reloads. The backend is not told. */
  async deleteSession(sessionId: string): Promise<void> {
    this.sync.sessionDeleted(sessionId);
    await this.store.delete(sessionId);
    await this.reload();
  }

  /**
   * Gives every listed session of this customer the record as its customer, one store write after the
   * other, then reloads. Nothing else of a session changes and nothing is synced. `previous` is the
   * customer as it was before the edit; it identifies a customer without an id by name and phone.
   * Waits for a list that is still loading, so an edit made meanwhile is not lost.
   */
  async updateCustomer(record: CustomerRecord, previous: CustomerRecord = record): Promise<void> {
    const list = await this.loadedList();
    for (const session of list) {
      if (!isSameCustomer(session.customer, record, previous)) continue;
      await this.store.update(session.sessionId, (stored) =>
        stored !== null && isSameCustomer(stored.customer, record, previous)
          ? stored.copyWith({ customer: record })
          : null,
      );
    }
    await this.reload();
  }

  /**
   * Sends the session to the backend's mobile sync and records the outcome in it. Never fails for a
   * failure of the request or its answer; only the store's write or the reload can fail it.
   *
   * The stored copy is what is sent (the caller's copy only when the session is not stored), after any
   * sync of the same session still running has ended. Answers the session as stored after the attempt:
   * when the session was changed on the device while the request ran, the outcome is not written and
   * the changed copy is answered; when it was deleted while the request ran, nothing is written and the
   * outcome is answered as it would have been stored. A session deleted on the phone before its sync's
   * turn (a retry from a list not yet reloaded, or one queued behind a running sync) is neither sent nor
   * stored again: the copy given is answered unchanged.
   */
  syncSingleSession(summary: ScanSessionSummary): Promise<ScanSessionSummary> {
    return this.sync.syncSession(summary);
  }

  /**
   * Syncs, one after another, every listed session that counts as pending (still to reach the backend,
   * "localOnly" included, and not refused as locked by an admin), as the list holds them when the run
   * starts (waiting for a list that is still loading). A session that another run synced or that was
   * deleted before its turn is passed over and not counted. Answers how many ended "synced" and how many
   * did not.
   */
  async syncAllPending(): Promise<SyncAllPendingResult> {
    const pending = (await this.loadedList()).filter(countsAsPending);
    return this.sync.syncPending(pending);
  }

  /** How many listed sessions count as pending; 0 while no list is loaded. */
  pendingSyncCount(): number {
    return this.reads.current?.filter(countsAsPending).length ?? 0;
  }

  /**
   * Lays the backend's status and totals onto the saved sessions it accepted ("synced" with a backend
   * id), from the backend's 100 most recently updated sessions, and stores those whose status or last
   * update changed and whose stored copy is still the one read; reloads when it stored any. A failure
   * of the first store read is passed on; every later failure is written to the debug log only.
   */
  reconcileWithRemote(): Promise<void> {
    return this.sync.reconcile();
  }

  /**
   * The list once loaded. Before the first load has delivered a list, it waits for that load (through
   * the list's provider, with its retry rule) or starts it. After that it waits for a reload that is
   * running and passes its failure on.
   */
  async loadedList(): Promise<readonly ScanSessionSummary[]> {
    const list = this.reads.current;
    if (list === null) return this.queryClient.fetchQuery(savedScanSessionsProvider);
    return this.reads.isRunning ? this.reads.settled() : list;
  }

  private get store() {
    return this.scope.read(savedScanSessionsStoreProvider);
  }

  private get queryClient(): QueryClient {
    return this.scope.read(queryClientProvider);
  }

  private startReconciliationOnce(): void {
    if (this.reconcileStarted) return;
    this.reconcileStarted = true;
    // Nobody waits for this run; a failure of its first store read ends up in the debug log.
    this.reconcileWithRemote().catch(logReconcileFailure);
  }

  /** Makes the newest list the list's data and has every list built on it computed again. */
  private publishList(): void {
    const client = this.queryClient;
    client.setQueryData(savedScanSessionsProvider.queryKey, this.reads.current ?? []);
    void client.invalidateQueries({ queryKey: sessionQueries.merged() });
  }

  /**
   * Shows the list as loading while reloads read: where the list is not fetching already, one fetch of
   * its query that ends once no read runs, with the newest read's outcome, so the list keeps its data
   * meanwhile and a failing newest read stands as its error. Where the list's own load is running, that
   * load shows it instead.
   */
  private fetchWhileReading(): void {
    const client = this.queryClient;
    if (client.getQueryState(savedScanSessionsProvider.queryKey)?.fetchStatus === 'fetching') return;
    const fetch = client
      .fetchQuery({
        ...savedScanSessionsProvider,
        queryFn: () => this.reads.settled(),
        // Always a fetch of its own; a failure it ends with is a reload's and is never retried.
        staleTime: 0,
        retry: false,
      })
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.reloadFetch === fetch) this.reloadFetch = null;
      });
    this.reloadFetch = fetch;
  }
}

/** The notifier of the saved sessions, one for the run (tests make their own scope). */
export const savedScanSessionsNotifierProvider = provider(
  'savedScanSessionsNotifier',
  (scope) => new SavedScanSessionsNotifier(scope),
);

/**
 * The scan sessions saved on the device, newest creation first, for the whole run. The first load
 * starts one reconciliation with the backend; after that the notifier publishes every change itself.
 */
export const savedScanSessionsProvider = notifierQuery({
  queryKey: sessionQueries.saved(),
  queryFn: ({ client }): Promise<readonly ScanSessionSummary[]> =>
    scopeOf(client).read(savedScanSessionsNotifierProvider).build(),
});

/** The notifier, for a screen's actions. */
export function useSavedScanSessionsNotifier(): SavedScanSessionsNotifier {
  return useRead(savedScanSessionsNotifierProvider);
}
