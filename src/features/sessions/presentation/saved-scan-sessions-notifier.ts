import {
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  queryOptions,
} from '@tanstack/react-query';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { withRetry } from '../../../shared/state/retry';
import { type AppScope, provider, scopeOf, useRead } from '../../../shared/state/scope';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { CaptureSessionApiException, networkErrorCode } from '../data/capture-session-api-exception';
import { captureSessionRepositoryProvider } from '../data/capture-session-repository';
import { savedScanSessionsStoreProvider } from '../data/saved-scan-sessions-store';
import type { CaptureSessionListItem } from '../domain/capture-session-list-item';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { overlayOutlastsReload, overlayRemoteStatus } from './saved-scan-sessions-overlay';

/** The key under which the notifier publishes the saved-session list. */
export const savedScanSessionsQueryKey = ['savedScanSessions'] as const;

/**
 * The first elements of the keys of the lists built on the saved sessions. They are computed again
 * (invalidated) each time the notifier publishes a new list; the saved-session list itself never is.
 */
export const savedSessionListDependentRoots: readonly string[] = [
  'salesScansSessions',
  'customerScanSessions',
  'salesSessionSummaryById',
];

/** What `syncAllPending` answers: how many sessions ended "synced", and how many did not. */
export interface SyncAllPendingResult {
  success: number;
  fail: number;
}

const reconcileFailurePrefix = 'Failed to reconcile sessions with remote: ';
const reconcilePageLimit = 100;

type SyncFields = (base: ScanSessionSummary) => ScanSessionSummary;

/** A session's stored form without its sync fields: what a mobile sync sends of it and more. */
function contentForm(summary: ScanSessionSummary): string {
  const { syncStatus, syncedAt, syncError, backendSessionId, ...content } = summary.toJson();
  return JSON.stringify(content);
}

function hasBackendId(summary: ScanSessionSummary): boolean {
  return summary.backendSessionId !== null && summary.backendSessionId !== '';
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The customer with the backend's id in place of its own, every other field unchanged. */
function withCustomerId(customer: CustomerRecord, id: string): CustomerRecord {
  return new CustomerRecord({
    id,
    name: customer.name,
    phone: customer.phone,
    area: customer.area,
    email: customer.email,
    isRecent: customer.isRecent,
    lastSeenLabel: customer.lastSeenLabel,
    lastSessionAt: customer.lastSessionAt,
  });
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
 * Holds the scan sessions saved on the device and is the one component that syncs them. It owns the
 * list and publishes it under `savedScanSessionsProvider`'s key; every change goes through the store
 * first and is then made visible by reloading the whole list, and the list is never invalidated from
 * outside.
 *
 * Beyond the plain load-change-reload cycle it keeps these guarantees:
 * - every session that still has to reach the backend ("localOnly", "pendingSync", "syncFailed") is
 *   retried and counted, so a session whose first sync never ran is not stranded on the phone;
 * - one sync per session runs at a time, it sends the stored copy, and its outcome is laid onto the
 *   stored copy only when that still holds what was sent: a sync that took long never writes back an
 *   older copy over an amendment or a customer edit, and never brings back a deleted session;
 * - a reconciliation writes a session only when its stored copy is unchanged since it was read and the
 *   overlay changes what a reload keeps (status, last update);
 * - a failing reload keeps the previous list and reports the failure; a sync run or a customer edit
 *   started while the list loads waits for it;
 * - an amendment saved without a backend id keeps the id of the session it amends.
 */
export class SavedScanSessionsNotifier {
  private list: readonly ScanSessionSummary[] | null = null;
  private reconcileStarted = false;
  /** Numbers the loads in the order they start; a load publishes only when nothing newer has. */
  private loadsStarted = 0;
  private newestPublished = 0;
  /** The most recently started load while it runs. */
  private newestLoad: { ticket: number; attempt: Promise<unknown> } | null = null;
  private reloadsRunning = 0;
  private queryLoadsRunning = 0;
  /** The tail of each session's chain of syncs. */
  private readonly syncChains = new Map<string, Promise<unknown>>();
  /** Sessions deleted in this run: a sync that finds one of them gone never stores it again. */
  private readonly deletedIds = new Set<string>();
  private readonly retryingBuild = withRetry<readonly ScanSessionSummary[]>(() => this.build());

  constructor(private readonly scope: AppScope) {}

  /** The loaded list; null until the first load has completed. */
  get sessions(): readonly ScanSessionSummary[] | null {
    return this.list;
  }

  /** The query function of `savedScanSessionsProvider`: `build` under the application's retry rule. */
  async load(context: QueryFunctionContext<QueryKey, never>): Promise<readonly ScanSessionSummary[]> {
    this.queryLoadsRunning += 1;
    try {
      return await this.retryingBuild(context);
    } finally {
      this.queryLoadsRunning -= 1;
    }
  }

  /**
   * Loads the list from the store. The first successful load starts one reconciliation with the
   * backend, without waiting for it. Answers the newest list the notifier holds (a reload that
   * finished meanwhile may be newer than this load).
   */
  async build(): Promise<readonly ScanSessionSummary[]> {
    const { list } = await this.runLoad(() => this.store.loadAll());
    this.startReconciliationOnce();
    return list;
  }

  /**
   * Shows the list as loading, loads it again from the store and publishes it. A failure keeps the
   * previous list, is published as the list's error and passed on.
   */
  async reload(): Promise<void> {
    this.reloadsRunning += 1;
    this.publishLoading(true);
    try {
      const { list, isNewest } = await this.runLoad(() => this.store.loadAll(), true);
      this.startReconciliationOnce();
      // A reload that started earlier than one already shown has nothing new to show.
      if (isNewest) this.publishList(list);
    } finally {
      this.reloadsRunning -= 1;
      if (this.reloadsRunning === 0 && this.queryLoadsRunning === 0) this.publishLoading(false);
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
    this.deletedIds.add(sessionId);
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
  async syncSingleSession(summary: ScanSessionSummary): Promise<ScanSessionSummary> {
    const result = await this.oneSyncAtATime(summary.sessionId, () => this.syncStored(summary, false));
    return result ?? summary;
  }

  /**
   * Syncs, one after another, every listed session that still has to reach the backend ("localOnly",
   * "pendingSync", "syncFailed"), as the list holds them when the run starts (waiting for a list that
   * is still loading). A session that another run synced or that was deleted before its turn is passed
   * over and not counted. Answers how many ended "synced" and how many did not.
   */
  async syncAllPending(): Promise<SyncAllPendingResult> {
    const pending = (await this.loadedList()).filter((session) => session.awaitsSync);
    const result: SyncAllPendingResult = { success: 0, fail: 0 };
    for (const session of pending) {
      const synced = await this.oneSyncAtATime(session.sessionId, () => this.syncStored(session, true));
      if (synced === null) continue;
      if (synced.syncStatus === 'synced') result.success += 1;
      else result.fail += 1;
    }
    return result;
  }

  /** How many listed sessions still have to reach the backend; 0 while no list is loaded. */
  pendingSyncCount(): number {
    return this.list?.filter((session) => session.awaitsSync).length ?? 0;
  }

  /**
   * Lays the backend's status and totals onto the saved sessions it accepted ("synced" with a backend
   * id), from the backend's 100 most recently updated sessions, and stores those whose status or last
   * update changed and whose stored copy is still the one read; reloads when it stored any. A failure
   * of the first store read is passed on; every later failure is written to the debug log only.
   */
  async reconcileWithRemote(): Promise<void> {
    const synced = (await this.store.loadAll()).filter(
      (session) => session.syncStatus === 'synced' && hasBackendId(session),
    );
    if (synced.length === 0) return;
    try {
      const page = await this.scope
        .read(captureSessionRepositoryProvider)
        .getMySessions({ page: 1, limit: reconcilePageLimit });
      const rows = new Map<string, CaptureSessionListItem>();
      for (const row of page.sessions) rows.set(row.id, row);
      let stored = false;
      for (const local of synced) {
        const row = rows.get(local.backendSessionId as string);
        if (row === undefined) continue;
        const overlaid = overlayRemoteStatus(local, row);
        if (overlaid === local || !overlayOutlastsReload(local, overlaid)) continue;
        if (await this.store.saveIfUnchanged(local, overlaid)) stored = true;
      }
      if (stored) await this.reload();
    } catch (error) {
      console.debug(`${reconcileFailurePrefix}${String(error)}`);
    }
  }

  /**
   * The list once loaded. Before the first load has delivered a list, it waits for that load (through
   * the list's provider, with its retry rule) or starts it. After that it waits for a reload that is
   * running and passes its failure on.
   */
  async loadedList(): Promise<readonly ScanSessionSummary[]> {
    if (this.list === null) return this.queryClient.fetchQuery(savedScanSessionsProvider);
    const running = this.newestLoad;
    if (running !== null) await running.attempt;
    return this.list;
  }

  private get store() {
    return this.scope.read(savedScanSessionsStoreProvider);
  }

  private get queryClient(): QueryClient {
    return this.scope.read(queryClientProvider);
  }

  /**
   * Runs one load and keeps its list unless a load that started later has already delivered one;
   * answers the newest list held and whether it is this load's. A failure is published as the list's
   * error only by a reload that is the newest load.
   */
  private async runLoad(
    read: () => Promise<ScanSessionSummary[]>,
    isReload = false,
  ): Promise<{ list: readonly ScanSessionSummary[]; isNewest: boolean }> {
    this.loadsStarted += 1;
    const ticket = this.loadsStarted;
    const attempt = read();
    this.newestLoad = { ticket, attempt };
    try {
      const list = await attempt;
      const isNewest = ticket > this.newestPublished;
      if (isNewest) {
        this.newestPublished = ticket;
        this.list = list;
      }
      return { list: this.list ?? list, isNewest };
    } catch (error) {
      if (isReload && ticket === this.loadsStarted) this.publishError(error);
      throw error;
    } finally {
      if (this.newestLoad?.ticket === ticket) this.newestLoad = null;
    }
  }

  private startReconciliationOnce(): void {
    if (this.reconcileStarted) return;
    this.reconcileStarted = true;
    // Nobody waits for this run; a failure of its first store read ends up in the debug log.
    this.reconcileWithRemote().catch((error: unknown) => {
      console.debug(`${reconcileFailurePrefix}${String(error)}`);
    });
  }

  /** Chains the task behind every earlier sync of the same session. */
  private oneSyncAtATime<T>(sessionId: string, task: () => Promise<T>): Promise<T> {
    const before = this.syncChains.get(sessionId) ?? Promise.resolve();
    const run = before.then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.syncChains.set(sessionId, tail);
    void tail.then(() => {
      if (this.syncChains.get(sessionId) === tail) this.syncChains.delete(sessionId);
    });
    return run;
  }

  /**
   * One sync, run inside the session's chain. A session deleted on the phone and not stored again is
   * passed over, and so, with `onlyIfAwaiting`, is a session whose stored copy no longer awaits its sync
   * (or is gone): the answer is null and nothing is sent.
   */
  private async syncStored(
    given: ScanSessionSummary,
    onlyIfAwaiting: boolean,
  ): Promise<ScanSessionSummary | null> {
    const storedAtStart = await this.store.loadById(given.sessionId);
    if (storedAtStart === null && (onlyIfAwaiting || this.deletedIds.has(given.sessionId))) return null;
    if (onlyIfAwaiting && storedAtStart !== null && !storedAtStart.awaitsSync) return null;
    const sent = storedAtStart ?? given;
    const sentContent = contentForm(sent);
    const applyOutcome = await this.attemptSync(sent);
    const outcome = { answer: applyOutcome(sent), written: false };
    await this.store.update(sent.sessionId, (current) => {
      if (current === null) {
        // Deleted while the request ran: nothing comes back. Never stored: the outcome is stored.
        if (storedAtStart !== null || this.deletedIds.has(sent.sessionId)) return null;
      } else if (contentForm(current) !== sentContent) {
        // Changed while the request ran: the outcome belongs to a copy that is no longer stored.
        outcome.answer = current;
        return null;
      } else {
        outcome.answer = applyOutcome(current);
      }
      outcome.written = true;
      return outcome.answer;
    });
    if (outcome.written) await this.reload();
    return outcome.answer;
  }

  /** Sends one session; answers how its outcome changes a copy of it. Never fails. */
  private async attemptSync(summary: ScanSessionSummary): Promise<SyncFields> {
    try {
      // An accepted answer without the backend's id fails in the repository ("Failed to sync
      // session"), so a reply here always names the backend's session.
      const reply = await this.scope.read(captureSessionRepositoryProvider).mobileSyncSession(summary);
      return (base) =>
        base.copyWith({
          backendSessionId: reply.backendSessionId,
          syncStatus: reply.syncStatus,
          syncedAt: reply.syncedAt,
          syncError: '',
          customer:
            base.customer !== null && reply.customerId !== null && reply.customerId !== ''
              ? withCustomerId(base.customer, reply.customerId)
              : base.customer,
        });
    } catch (error) {
      if (error instanceof CaptureSessionApiException) {
        const syncStatus = error.code === networkErrorCode ? 'pendingSync' : 'syncFailed';
        return (base) => base.copyWith({ syncStatus, syncError: error.message });
      }
      const text = String(error);
      return (base) => base.copyWith({ syncStatus: 'syncFailed', syncError: text });
    }
  }

  /** The list's query, made with the provider's options when it does not exist yet. */
  private query() {
    const client = this.queryClient;
    return client.getQueryCache().build(client, client.defaultQueryOptions(savedScanSessionsProvider));
  }

  private publishList(list: readonly ScanSessionSummary[]): void {
    const client = this.queryClient;
    this.query();
    client.setQueryData(savedScanSessionsProvider.queryKey, list);
    void client.invalidateQueries({
      predicate: (query) => savedSessionListDependentRoots.includes(query.queryKey[0] as string),
    });
  }

  private publishLoading(loading: boolean): void {
    const query = this.query();
    const fetchStatus = loading ? 'fetching' : 'idle';
    if (query.state.fetchStatus !== fetchStatus) query.setState({ fetchStatus });
  }

  /** The failure as the list's error; the previous list stays as its data and is not retried. */
  private publishError(error: unknown): void {
    const query = this.query();
    query.setState({
      status: 'error',
      error: error as Error,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: query.state.errorUpdateCount + 1,
      fetchFailureCount: query.state.fetchFailureCount + 1,
      fetchFailureReason: error as Error,
    });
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
export const savedScanSessionsProvider = queryOptions({
  queryKey: savedScanSessionsQueryKey,
  queryFn: (context): Promise<readonly ScanSessionSummary[]> =>
    scopeOf(context.client).read(savedScanSessionsNotifierProvider).load(context),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
  networkMode: 'always',
});

/** The notifier, for a screen's actions. */
export function useSavedScanSessionsNotifier(): SavedScanSessionsNotifier {
  return useRead(savedScanSessionsNotifierProvider);
}
