import { logger } from '../../../shared/log';
import { KeyedSerialQueue } from '../../../shared/state/keyed-serial-queue';
import type { CaptureSessionRepository } from '../../capture-sessions/data/capture-session-repository';
import {
  CaptureSessionApiException,
  networkErrorCode,
} from '../../capture-sessions/domain/capture-session-api-exception';
import type { CaptureSessionListItem } from '../../capture-sessions/domain/capture-session-list-item';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { countsAsPending, isRefusedAsLocked } from '../domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { overlayOutlastsReload, overlayRemoteStatus } from './saved-scan-sessions-overlay';
import type { SavedScanSessionsStore } from './saved-scan-sessions-store';

const log = logger('sessions');

const reconcileFailureMessage = 'Failed to reconcile sessions with remote';
const reconcilePageLimit = 100;

/** Writes a failed reconciliation to the debug log; nothing else comes of it. */
export function logReconcileFailure(error: unknown): void {
  log.debug(reconcileFailureMessage, error);
}

/** What a run over every pending session answers: how many ended "synced", and how many did not. */
export interface SyncAllPendingResult {
  success: number;
  fail: number;
}

/** What the sync works with. Each is read at its use, so the scope's current value applies. */
export interface SavedScanSessionsSyncParts {
  store(): SavedScanSessionsStore;
  repository(): CaptureSessionRepository;
  /**
   * Makes a change the sync stored visible (the list's owner loads the list again). A sync waits for it
   * before the next sync of the same session starts; its failure fails the sync.
   */
  stored(): Promise<void>;
}

type SyncFields = (base: ScanSessionSummary) => ScanSessionSummary;

/** A session's stored form without its sync fields: what a mobile sync sends of it and more. */
function contentForm(summary: ScanSessionSummary): string {
  const { syncStatus, syncedAt, syncError, backendSessionId, ...content } = summary.toJson();
  return JSON.stringify(content);
}

export function hasBackendId(summary: ScanSessionSummary): boolean {
  return summary.backendSessionId !== null && summary.backendSessionId !== '';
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
 * Sends saved sessions to the backend's mobile sync and lays the backend's view back onto them, going
 * through the store for every change:
 * - one sync per session runs at a time; it sends the stored copy, and its outcome is laid onto the
 *   stored copy only when that still holds what was sent: a sync that took long never writes back an
 *   older copy over an amendment or a customer edit, and never brings back a deleted session;
 * - a reconciliation writes a session only when its stored copy is unchanged since it was read and the
 *   overlay changes what a reload keeps (status, last update).
 */
export class SavedScanSessionsSync {
  /** Each session's syncs, one after the other. */
  private readonly turns = new KeyedSerialQueue<string>();
  /** Sessions deleted in this run: a sync that finds one of them gone never stores it again. */
  private readonly deletedIds = new Set<string>();

  constructor(private readonly parts: SavedScanSessionsSyncParts) {}

  /** Tells the sync that the session was deleted on the phone. */
  sessionDeleted(sessionId: string): void {
    this.deletedIds.add(sessionId);
  }

  /**
   * Sends the session and records the outcome in it; see `SavedScanSessionsNotifier.syncSingleSession`.
   * Never fails for a failure of the request or its answer; only the store's write or `stored` can.
   */
  async syncSession(summary: ScanSessionSummary): Promise<ScanSessionSummary> {
    const result = await this.turns.run(summary.sessionId, () => this.syncStored(summary, false));
    return result ?? summary;
  }

  /**
   * Syncs the sessions one after another, each only while its stored copy still counts as pending; one
   * that another run synced, that was deleted before its turn, or whose stored copy the backend refused
   * as locked is passed over and not counted.
   */
  async syncPending(sessions: readonly ScanSessionSummary[]): Promise<SyncAllPendingResult> {
    const result: SyncAllPendingResult = { success: 0, fail: 0 };
    for (const session of sessions) {
      const synced = await this.turns.run(session.sessionId, () => this.syncStored(session, true));
      if (synced === null) continue;
      if (synced.syncStatus === 'synced') result.success += 1;
      else result.fail += 1;
    }
    return result;
  }

  /**
   * Lays the backend's status and totals onto the saved sessions it accepted ("synced" with a backend
   * id, or refused as locked after an earlier sync), from the backend's 100 most recently updated sessions, and stores those whose status or last
   * update changed and whose stored copy is still the one read; calls `stored` when it stored any. A
   * failure of the first store read is passed on; every later failure is written to the debug log only.
   */
  async reconcile(): Promise<void> {
    const store = this.parts.store();
    const synced = (await store.loadAll()).filter(
      (session) => (session.syncStatus === 'synced' || isRefusedAsLocked(session)) && hasBackendId(session),
    );
    if (synced.length === 0) return;
    try {
      const page = await this.parts.repository().getMySessions({ page: 1, limit: reconcilePageLimit });
      const rows = new Map<string, CaptureSessionListItem>();
      for (const row of page.sessions) rows.set(row.id, row);
      let storedAny = false;
      for (const local of synced) {
        const row = rows.get(local.backendSessionId as string);
        if (row === undefined) continue;
        const overlaid = overlayRemoteStatus(local, row);
        if (overlaid === local || !overlayOutlastsReload(local, overlaid)) continue;
        if (await store.saveIfUnchanged(local, overlaid)) storedAny = true;
      }
      if (storedAny) await this.parts.stored();
    } catch (error) {
      logReconcileFailure(error);
    }
  }

  /**
   * One sync, run in the session's turn. A session deleted on the phone and not stored again is passed
   * over, and so, with `onlyIfAwaiting`, is a session whose stored copy no longer counts as pending (or
   * is gone): the answer is null and nothing is sent.
   */
  private async syncStored(
    given: ScanSessionSummary,
    onlyIfAwaiting: boolean,
  ): Promise<ScanSessionSummary | null> {
    const store = this.parts.store();
    const storedAtStart = await store.loadById(given.sessionId);
    if (storedAtStart === null && (onlyIfAwaiting || this.deletedIds.has(given.sessionId))) return null;
    if (onlyIfAwaiting && storedAtStart !== null && !countsAsPending(storedAtStart)) return null;
    const sent = storedAtStart ?? given;
    const sentContent = contentForm(sent);
    const applyOutcome = await this.attemptSync(sent);
    const outcome = { answer: applyOutcome(sent), written: false };
    await store.update(sent.sessionId, (current) => {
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
    if (outcome.written) await this.parts.stored();
    return outcome.answer;
  }

  /** Sends one session; answers how its outcome changes a copy of it. Never fails. */
  private async attemptSync(summary: ScanSessionSummary): Promise<SyncFields> {
    try {
      // An accepted answer without the backend's id fails in the repository ("Failed to sync
      // session"), so a reply here always names the backend's session.
      const reply = await this.parts.repository().mobileSyncSession(summary);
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
}
