import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import type { SecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { createAppQueryClient } from '../../../shared/state/retry';
import { AppScope, attachScope, override } from '../../../shared/state/scope';
import { type SignedInBackend, startSignedInBackend } from '../../../test/signed-in-backend';
import {
  type CaptureSessionRepository,
  captureSessionRepositoryProvider,
} from '../../capture-sessions/data/capture-session-repository';
import {
  ActiveScanSessionDraftStore,
  activeScanSessionDraftStoreProvider,
} from '../data/active-scan-session-draft-store';
import { draftForSave, storeAndSyncSession } from '../data/finish-scan-confirmation-save';
import { savedScanSessionsNotifierProvider } from '../data/saved-scan-sessions-notifier';
import { SavedScanSessionsStore } from '../data/saved-scan-sessions-store';
import { mobileSyncPath } from '../data/saved-scan-sessions-test-support';
import { scanSessionSummaryProvider } from '../data/scan-session-summary-notifier';
import { countsAsPending } from '../domain/saved-session-sync-state';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testCustomer, testItem } from '../domain/test-fixtures';
import { canRetry } from './sales-scans-groups';

/**
 * The phone's encrypted store as a page sees it that dies after `changesLeft` more writes or deletions
 * (a reload, a closed tab): that change and every operation after it fail, as nothing of the old page
 * runs any more. What reached the memory before stays for the next page.
 */
class DyingSecureStore implements SecureStore {
  dead = false;
  constructor(
    readonly memory: MemorySecureStore,
    private changesLeft: number,
  ) {}

  private alive(): void {
    if (this.dead) throw new Error('the page is gone');
  }

  private change(): void {
    this.alive();
    this.changesLeft -= 1;
    if (this.changesLeft < 0) {
      this.dead = true;
      throw new Error('the page is gone');
    }
  }

  async read(key: string) {
    this.alive();
    return this.memory.read(key);
  }
  async write(key: string, value: string) {
    this.change();
    await this.memory.write(key, value);
  }
  async delete(key: string) {
    this.change();
    await this.memory.delete(key);
  }
  async keys() {
    this.alive();
    return this.memory.keys();
  }
}

let backend: SignedInBackend;
beforeAll(async () => {
  backend = await startSignedInBackend();
});
afterAll(() => backend.close());

/** One page of the application over the phone's store: its own scope, notifier and query cache. */
function openPage(secure: SecureStore, repository?: CaptureSessionRepository) {
  const queryClient = createAppQueryClient();
  const scope = new AppScope([
    override(secureStoreProvider, secure),
    override(apiClientProvider, backend.client),
    override(queryClientProvider, queryClient),
    ...(repository === undefined ? [] : [override(captureSessionRepositoryProvider, repository)]),
  ]);
  attachScope(queryClient, scope);
  const notifier = scope.read(savedScanSessionsNotifierProvider);
  const draftStore = scope.read(activeScanSessionDraftStoreProvider);
  /** "Save Session" on the finish screen opened with `draft`. */
  const finish = (draft: ScanSessionDraft) =>
    storeAndSyncSession(
      { notifier, summaries: scope.read(scanSessionSummaryProvider), draftStore, queryClient },
      ScanSessionSummary.fromDraft(draftForSave(draft)),
      draft,
    );
  return { notifier, draftStore, finish };
}

const draft = new ScanSessionDraft({
  customer: testCustomer,
  supplier: 'YUG',
  karat: '22K',
  puritySelected: 91.6,
  wastageSelected: 10,
  scannedItems: [
    testItem({ id: 'fault-1', itemCode: 'FT-1' }),
    testItem({ id: 'fault-2', itemCode: 'FT-2' }),
  ],
});

function repository(): CaptureSessionRepository {
  return new AppScope([override(apiClientProvider, backend.client)]).read(captureSessionRepositoryProvider);
}

/** How many sessions the stand-in holds for the salesman. */
async function backendSessionCount(): Promise<number> {
  return (await repository().getMySessions({ page: 1, limit: 100 })).sessions.length;
}

describe('a save the page does not survive', () => {
  it('leaves one sale, whichever step of the save the page died at, once the salesman carries on', async () => {
    const stepsSeen: string[] = [];
    for (let changes = 0; ; changes += 1) {
      await backend.resetAndSignIn();
      const seeded = await backendSessionCount();
      const phone = new MemorySecureStore();
      await new ActiveScanSessionDraftStore(phone).save(draft);

      // The first page: "Save Session", then the page dies at its next change of the store.
      const dying = new DyingSecureStore(phone, changes);
      const completed = await openPage(dying)
        .finish(draft)
        .then(
          () => true,
          () => false,
        );

      // The next page: the salesman continues whatever draft the dashboard offers and saves it, and a
      // sync run sends what still waits.
      const next = openPage(phone);
      const offered = await next.draftStore.load();
      if (offered !== null) await next.finish(offered);
      await next.notifier.syncAllPending();
      stepsSeen.push(`${changes}:${offered === null ? 'no draft' : 'draft'}`);

      const list = await next.notifier.loadedList();
      expect(list, `died after ${changes} changes`).toHaveLength(1);
      expect(list[0]?.items.map((item) => item.itemCode)).toEqual(['FT-1', 'FT-2']);
      expect(list[0]?.syncStatus).toBe('synced');
      expect(await next.draftStore.load()).toBeNull();
      expect(await backendSessionCount(), `died after ${changes} changes`).toBe(seeded + 1);
      if (completed) break;
    }
    // The sequence passed through the steps where the draft was still offered and where it was not.
    expect(stepsSeen.some((step) => step.endsWith(':draft'))).toBe(true);
    expect(stepsSeen.some((step) => step.endsWith(':no draft'))).toBe(true);
  });
});

describe('a sync whose request never left the page', () => {
  it('is pending everywhere it is counted until a run sends it, and then synced once', async () => {
    await backend.resetAndSignIn();
    const seeded = await backendSessionCount();
    const phone = new MemorySecureStore();
    await new ActiveScanSessionDraftStore(phone).save(draft);
    // The page dies while its request waits to be sent: nothing reaches the backend.
    const neverSent = new Promise<never>(() => {});
    const base = repository();
    const stuck = Object.assign(Object.create(Object.getPrototypeOf(base)), base, {
      mobileSyncSession: () => neverSent,
    }) as CaptureSessionRepository;
    void openPage(phone, stuck).finish(draft);
    await expect.poll(async () => (await new SavedScanSessionsStore(phone).loadAll()).length).toBe(1);
    await backend.backend.control.clearRequests();
    const next = openPage(phone);

    const list = await next.notifier.loadedList();
    expect(list[0]?.syncStatus).toBe('localOnly');
    expect(next.notifier.pendingSyncCount()).toBe(1);
    expect(list.filter(countsAsPending)).toHaveLength(1);
    expect(canRetry(list[0] as ScanSessionSummary)).toBe(true);
    expect(await next.draftStore.load()).toBeNull();

    expect(await next.notifier.syncAllPending()).toEqual({ success: 1, fail: 0 });
    const after = await next.notifier.loadedList();
    expect(after[0]?.syncStatus).toBe('synced');
    expect(after.filter(countsAsPending)).toHaveLength(0);
    expect(next.notifier.pendingSyncCount()).toBe(0);
    const sent = (await backend.backend.control.requests()).filter((r) => r.path === mobileSyncPath);
    expect(sent).toHaveLength(1);
    expect(await backendSessionCount()).toBe(seeded + 1);
  });
});
