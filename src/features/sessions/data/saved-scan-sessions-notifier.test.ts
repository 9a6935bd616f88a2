// The notifier's cases kept together: loads, saves, syncs and customer edits share one stand-in backend.
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FailNextOptions } from '../../../../dev-backend/testing';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { override } from '../../../shared/state/scope';
import {
  CaptureSessionRepository,
  captureSessionRepositoryProvider,
} from '../../capture-sessions/data/capture-session-repository';
import { CustomerRecord } from '../../customers/domain/customer-record';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import { savedScanSessionsProvider } from './saved-scan-sessions-notifier';
import {
  SavedScanSessionsStore,
  savedScanSessionIndexKey,
  savedScanSessionKeyPrefix,
  savedScanSessionsStoreProvider,
} from './saved-scan-sessions-store';
import {
  itemsLikeCs007,
  mobileSyncPath,
  type SessionShape,
  type SessionsHarness,
  savedSession,
  sessionsPath,
  startSessionsHarness,
  storedIndex,
  storedText,
} from './saved-scan-sessions-test-support';
import { SlowSecureStore } from './test-secure-stores';

/**
 * Compared word for word with the `syncError` that a dropped connection leaves in a session; the
 * status beside it is `pendingSync`, not `syncFailed`.
 */
const offlineText =
  'Session saved locally. Backend sync will complete when the internet connection is available.';
/**
 * Serves in two ways: as the expected `syncError` after a `SESSION_LOCKED` refusal, and as text
 * seeded into stored sessions. A sync run passes over a `syncFailed` session that bears this text,
 * so sessions already stored with it depend on the wording staying as it is.
 */
const lockedText =
  'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.';

/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails halfway. It holds
 * one harness, so a test calls `start` once; a second call would leave the first harness open.
 */
let harness: SessionsHarness | undefined;

/**
 * Tests that pass `secure` or `overrides` keep their own reference to the object, so that they can
 * spy on the very instance the notifier works with.
 */
async function start(options: Parameters<typeof startSessionsHarness>[0] = {}): Promise<SessionsHarness> {
  harness = await startSessionsHarness(options);
  return harness;
}

// Spies go first, so that a read or write made to fail in a test is real again while the harness
// closes.
afterEach(async () => {
  vi.restoreAllMocks();
  await harness?.close();
  harness = undefined;
});

/** Stores the sessions behind the notifier's back, then loads the list through its provider. */
async function withSessions(h: SessionsHarness, ...sessions: ScanSessionSummary[]) {
  // Saved one after another, so the last session given is also the last one stored. The list's
  // order does not follow from this: it goes by creation time.
  for (const session of sessions) await h.store.save(session);
  // Loading through the provider is more than a read: when a synced session with a backend id is
  // among those stored, it also starts a reconciliation that runs on after this promise has
  // resolved.
  return h.queryClient.fetchQuery(savedScanSessionsProvider);
}

/**
 * A list that was never loaded gives the same empty array as a loaded list without sessions, so
 * comparing with `[]` does not tell the two apart.
 */
function ids(list: readonly ScanSessionSummary[] | undefined | null): string[] {
  return (list ?? []).map((session) => session.sessionId);
}

/**
 * Arms one fault, which the next matching request uses up. A `path` in the options keeps it for
 * that route, so that a list request running in the background cannot take it.
 */
function fail(options: FailNextOptions, h: SessionsHarness): Promise<void> {
  return h.backend.backend.control.failNext(options);
}

/**
 * Holds the store's next load after it has read: it answers only when the returned function is
 * called, so a later load can be made to end first however fast the machine is.
 */
function holdNextLoad(store: SavedScanSessionsStore): () => void {
  const loadAll = store.loadAll.bind(store);
  let answer = () => {};
  // The promise's executor runs at once, so `answer` is already the real release function when it
  // is returned.
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Holds one call only. Later calls fall through to the real method, which is what lets a later
  // reload overtake the held one.
  vi.spyOn(store, 'loadAll').mockImplementationOnce(async () => {
    // The read comes before the wait, so the held list is a snapshot from when the load began.
    // With the order reversed, it would include whatever the test saved meanwhile and no longer be
    // out of date.
    const list = await loadAll();
    await answered;
    return list;
  });
  return answer;
}

describe('loading the saved sessions', () => {
  // The list request needs both a `synced` status and a backend id that is not empty.
  // `pendingSync` with no id and `synced` with an empty id each expect 0 requests, and `synced`
  // with `cs-007` expects 1.
  it.each([
    { name: 'no synced session: no request', status: 'pendingSync', backendId: null, requests: 0 },
    {
      name: 'a synced session with a backend id: one list request',
      status: 'synced',
      backendId: 'cs-007',
      requests: 1,
    },
    {
      name: 'a synced session without a backend id: no request',
      status: 'synced',
      backendId: '',
      requests: 0,
    },
  ])('lists newest creation first and starts one reconciliation ($name)', async (c) => {
    const h = await start();
    const list = await withSessions(
      h,
      savedSession('older', { createdAt: '2026-12-20T08:00:00.000' }),
      savedSession('newer', {
        createdAt: '2026-12-20T10:00:00.000',
        syncStatus: c.status,
        backendSessionId: c.backendId,
      }),
    );
    expect(ids(list)).toEqual(['newer', 'older']);
    // Two further loads follow the first one. The expected count stays at 1 in the synced case, so
    // a reload does not start a reconciliation of its own.
    await h.notifier.reload();
    await h.notifier.reload();
    await vi.waitFor(async () => expect((await h.requests(sessionsPath)).length).toBe(c.requests));
    // The wait above is met at once when 0 requests are expected, and as soon as the first arrives
    // when 1 is. The pause gives an unwanted later request time to show up before the count is
    // taken again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await h.requests(sessionsPath)).length).toBe(c.requests);
  });

  it('shows a reload as fetching with the previous list, then the new list', async () => {
    const h = await start();
    await withSessions(h, savedSession('a'));
    await h.store.save(savedSession('b', { createdAt: '2026-12-20T11:00:00.000' }));
    // Not awaited, and the state is read with no pause in between, so the reload has to mark the
    // query as fetching synchronously, before its own first wait.
    const reload = h.notifier.reload();
    const during = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    expect(during?.fetchStatus).toBe('fetching');
    // Session `b` is already in the store at this point, yet the screen keeps the list it had
    // until the reload has read the new one.
    expect(ids(during?.data)).toEqual(['a']);
    await reload;
    const after = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    expect(after?.fetchStatus).toBe('idle');
    expect(after?.status).toBe('success');
    expect(ids(after?.data)).toEqual(['b', 'a']);
  });

  it('keeps the previous list and reports a failing reload, without retrying it', async () => {
    const secure = new MemorySecureStore();
    let failReads = false;
    let failedReads = 0;
    const read = secure.read.bind(secure);
    // Only the read of the index fails, and only once the flag is raised. The set-up can thus load
    // normally, and the count below stands for whole list loads, not for reads of single sessions.
    vi.spyOn(secure, 'read').mockImplementation(async (key) => {
      if (failReads && key === savedScanSessionIndexKey) {
        failedReads += 1;
        throw new Error('disk unavailable');
      }
      return read(key);
    });
    const h = await start({ secure });
    await withSessions(h, savedSession('a', { syncStatus: 'pendingSync' }));
    // Let the reconciliation that the load started read the store first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    failReads = true;
    await expect(h.notifier.reload()).rejects.toThrow('disk unavailable');
    const state = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    // The query holds an error and the previous list side by side. Screens can go on showing `a`,
    // and the pending count still works from that list, because a failed reload does not clear the
    // data.
    expect(state).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect((state?.error as Error | null | undefined)?.message).toBe('disk unavailable');
    expect(ids(state?.data)).toEqual(['a']);
    expect(h.notifier.pendingSyncCount()).toBe(1);
    // Longer than the 200 ms after which a first load tries again, so a retry of the reload would
    // have raised the count to 2 by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(failedReads).toBe(1);
    // The next good reload has to take the old error away too; otherwise the screen would show a
    // failure over a current list.
    failReads = false;
    await h.notifier.reload();
    expect(h.queryClient.getQueryState(savedScanSessionsProvider.queryKey)).toMatchObject({
      status: 'success',
      error: null,
    });
  });

  it('never lets an earlier reload that ends last show its older list', async () => {
    const secure = new MemorySecureStore();
    const store = new SavedScanSessionsStore(secure);
    // The store is handed in through an override so that the spy sits on the object the notifier
    // reads from. A spy on another store over the same memory would not be called.
    const h = await start({ secure, overrides: [override(savedScanSessionsStoreProvider, store)] });
    await withSessions(h, savedSession('a'));
    // The next load reads at once but answers late, after a later reload has answered.
    const answer = holdNextLoad(store);
    // This reload takes the held load, so its list is `a` alone. The later reload publishes `b`
    // and `a`; when the first is then released, its shorter list has to be dropped instead of
    // replacing the newer one.
    const slow = h.notifier.reload();
    await h.store.save(savedSession('b', { createdAt: '2026-12-20T11:00:00.000' }));
    await h.notifier.reload();
    answer();
    await slow;
    // The notifier's own view and the query's cache are both checked, since a late list could slip
    // into either of them.
    expect(ids(h.notifier.sessions)).toEqual(['b', 'a']);
    expect(ids(h.queryClient.getQueryData(savedScanSessionsProvider.queryKey))).toEqual(['b', 'a']);
  });

  it('shows overlapping reloads as loading until the last of them has ended', async () => {
    const secure = new MemorySecureStore();
    const store = new SavedScanSessionsStore(secure);
    const h = await start({ secure, overrides: [override(savedScanSessionsStoreProvider, store)] });
    await withSessions(h, savedSession('a'));
    const answer = holdNextLoad(store);
    const slow = h.notifier.reload();
    // Saving reloads the list as part of the call, so this is the later of the two overlapping
    // reloads, and it ends while the first is still held.
    await h.notifier.saveSession(savedSession('b', { createdAt: '2026-12-20T11:00:00.000' }));
    // The later reload has shown its list; the earlier one still runs.
    const during = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    // Publishing the newer list does not end the loading state. If the first reload to finish set
    // it to idle, the screen would look settled with a reload still running.
    expect(during).toMatchObject({ fetchStatus: 'fetching', status: 'success' });
    expect(ids(during?.data)).toEqual(['b', 'a']);
    answer();
    await slow;
    const after = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    expect(after).toMatchObject({ fetchStatus: 'idle', status: 'success', error: null });
    expect(ids(after?.data)).toEqual(['b', 'a']);
  });

  it('lets no earlier reload that fails last stand as the error over a newer list', async () => {
    const secure = new MemorySecureStore();
    const store = new SavedScanSessionsStore(secure);
    const h = await start({ secure, overrides: [override(savedScanSessionsStoreProvider, store)] });
    await withSessions(h, savedSession('a'));
    // The earlier read fails only once the newer one has ended, however fast the machine is.
    let failEarlier = () => {};
    // Stands in for the read altogether, without touching the store. `failEarlier` is a function
    // that does nothing until this body runs, so the reload has to have reached the store before
    // it is called; the awaited save in between gives it the time.
    vi.spyOn(store, 'loadAll').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        failEarlier = resolve;
      });
      throw new Error('disk unavailable');
    });
    const slow = h.notifier.reload();
    await h.notifier.saveSession(savedSession('b', { createdAt: '2026-12-20T11:00:00.000' }));
    failEarlier();
    // The caller of the outdated reload still gets its error. Only the shared state ignores it,
    // because a newer reload has succeeded since.
    await expect(slow).rejects.toThrow('disk unavailable');
    const after = h.queryClient.getQueryState(savedScanSessionsProvider.queryKey);
    expect(after).toMatchObject({ fetchStatus: 'idle', status: 'success', error: null });
    expect(ids(after?.data)).toEqual(['b', 'a']);
  });

  it("ends a reload made while the list's first load waits for its retry, without waiting for it", async () => {
    const secure = new MemorySecureStore();
    const h = await start({ secure });
    await h.store.save(savedSession('a'));
    // One failure is enough: it sends the first load into its wait for a retry, and the next read
    // of the index, made by the reload, already succeeds.
    let failReads = 1;
    const read = secure.read.bind(secure);
    vi.spyOn(secure, 'read').mockImplementation(async (key) => {
      if (key === savedScanSessionIndexKey && failReads > 0) {
        failReads -= 1;
        throw new Error('disk busy');
      }
      return read(key);
    });
    const firstLoad = h.queryClient.fetchQuery(savedScanSessionsProvider);
    // Once the counter is 0, the first load has had its failure and is in its retry wait.
    // Reloading any earlier could give that failure to the reload instead.
    await vi.waitFor(() => expect(failReads).toBe(0));
    await h.notifier.reload();
    // Published at once, while the first load still waits 200 ms for its retry.
    expect(ids(h.queryClient.getQueryData(savedScanSessionsProvider.queryKey))).toEqual(['a']);
    // The list is already there, but the first load has not ended, so the query goes on fetching.
    // It turns idle only when that load has made its retry.
    expect(h.queryClient.getQueryState(savedScanSessionsProvider.queryKey)?.fetchStatus).toBe('fetching');
    expect(ids(await firstLoad)).toEqual(['a']);
    expect(h.queryClient.getQueryState(savedScanSessionsProvider.queryKey)?.fetchStatus).toBe('idle');
  });

  it('keeps a failed reload standing for a screen that starts watching the list afterwards', async () => {
    const secure = new MemorySecureStore();
    const h = await start({ secure });
    await withSessions(h, savedSession('a'));
    // Gives whatever the first load started time to finish with the store, so that the spy below
    // counts only the reads this test causes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    let indexReads = 0;
    let failReads = true;
    const read = secure.read.bind(secure);
    vi.spyOn(secure, 'read').mockImplementation(async (key) => {
      if (key === savedScanSessionIndexKey) {
        indexReads += 1;
        if (failReads) throw new Error('disk unavailable');
      }
      return read(key);
    });
    await expect(h.notifier.reload()).rejects.toThrow('disk unavailable');
    // Reads work again before the observer subscribes. Were subscribing to start a load, that load
    // would succeed and wipe out the error, and the check below would show it.
    failReads = false;
    // A query observer may by default fetch when it is first subscribed, if the data is stale or
    // in error. The list's query has to hold that back, or opening a screen would replace the
    // failure the user has yet to see.
    const observer = new QueryObserver(h.queryClient, savedScanSessionsProvider);
    const stop = observer.subscribe(() => {});
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect(ids(observer.getCurrentResult().data)).toEqual(['a']);
    // The single read is that of the failed reload; subscribing added none.
    expect(indexReads).toBe(1);
    stop();
  });

  it('reads a stored session without "sessionId" under the id it is stored by, and writes it back there', async () => {
    const h = await start();
    const legacy = savedSession('x', { syncStatus: 'pendingSync' }).toJson() as unknown as Record<
      string,
      unknown
    >;
    // The session's own id `x` is removed from the text, and the text is stored under `legacy-1`.
    // The key is then the only place an id can come from, and `x` must not turn up again.
    delete legacy.sessionId;
    // Text and index are written straight to the secure store, because saving a session object
    // would always put its id into the text.
    await h.secure.write(`${savedScanSessionKeyPrefix}legacy-1`, JSON.stringify(legacy));
    await h.secure.write(savedScanSessionIndexKey, JSON.stringify(['legacy-1']));
    expect(ids(await h.queryClient.fetchQuery(savedScanSessionsProvider))).toEqual(['legacy-1']);
    expect(await h.notifier.syncAllPending()).toEqual({ success: 1, fail: 0 });
    // The sync's write has filled in the missing field, so from here on the stored text names its
    // own id.
    expect(JSON.parse((await storedText(h.secure, 'legacy-1')) ?? 'null')).toMatchObject({
      sessionId: 'legacy-1',
      syncStatus: 'synced',
    });
    // Still one entry: writing back under any other id would have left the old text behind and
    // listed the session twice.
    expect(await storedIndex(h.secure)).toEqual(['legacy-1']);
    await h.notifier.deleteSession('legacy-1');
    expect(ids(h.notifier.sessions)).toEqual([]);
  });
});

describe('saving and deleting', () => {
  it('saves, moves the id to the front, reloads, and deletes', async () => {
    const h = await start();
    await withSessions(h, savedSession('a'));
    // `b` is created a day before `a` but saved after it, which sets the two orders apart. The
    // index puts the last saved first, giving `b`, `a`; the list shown puts the newest creation
    // first, giving `a`, `b`.
    await h.notifier.saveSession(savedSession('b', { createdAt: '2026-12-19T09:00:00.000' }));
    expect(await storedIndex(h.secure)).toEqual(['b', 'a']);
    expect(ids(h.queryClient.getQueryData(savedScanSessionsProvider.queryKey))).toEqual(['a', 'b']);
    await h.notifier.deleteSession('a');
    expect(await storedText(h.secure, 'a')).toBeNull();
    expect(ids(h.queryClient.getQueryData(savedScanSessionsProvider.queryKey))).toEqual(['b']);
    // Saving and deleting stay on the phone. Sending is a separate step that the caller has to ask
    // for.
    expect(await h.requests(mobileSyncPath)).toEqual([]);
  });

  it('keeps the backend id of the session an amendment replaces', async () => {
    const h = await start();
    await withSessions(h, savedSession('a', { syncStatus: 'synced', backendSessionId: 'cs-007' }));
    const amendment = savedSession('a', { items: itemsLikeCs007() });
    // The amendment is built without a backend id, so the `cs-007` found afterwards can only have
    // been taken from the stored copy it replaces. Without that, the backend session it belongs to
    // would be lost from the phone.
    expect(amendment.backendSessionId).toBeNull();
    await h.notifier.saveSession(amendment);
    const stored = h.notifier.sessions?.[0];
    // The id is carried over but the `synced` status is not: the new items have not been sent, and
    // `localOnly` keeps the session among those a sync run picks up.
    expect(stored).toMatchObject({ backendSessionId: 'cs-007', syncStatus: 'localOnly', totalItems: 2 });
  });
});

describe('syncSingleSession', () => {
  // All four sync fields are filled with old values. A test can then tell a field that was taken
  // over or emptied from one that was left as it was, which null starting values would hide.
  const before: SessionShape = {
    syncStatus: 'pendingSync',
    backendSessionId: 'cs-old',
    syncedAt: '2026-12-19T10:00:00.000Z',
    syncError: 'earlier failure',
  };

  it('takes over the accepted answer: backend id, status, sync time, empty error, backend customer id', async () => {
    const h = await start();
    const session = savedSession('a', { ...before, customer: { id: 'c-local', name: 'Priya Sharma' } });
    await withSessions(h, session);
    const synced = await h.notifier.syncSingleSession(session);
    // A sync is not an edit: `updatedAt` stays, because reconciliation compares it with the
    // backend's time to decide which side is newer. The earlier error is emptied, not set to null.
    expect(synced).toMatchObject({ syncStatus: 'synced', syncError: '', updatedAt: session.updatedAt });
    expect(synced.backendSessionId).toMatch(/\S/);
    expect(synced.backendSessionId).not.toBe('cs-old');
    expect(synced.syncedAt?.getTime()).toBeGreaterThan(Date.parse(before.syncedAt as string));
    // The stand-in knows the phone number as customer "cust-001"; only the id changes.
    expect(synced.customer?.toJson()).toEqual({ ...session.customer?.toJson(), id: 'cust-001' });
    // The answer given to the caller and the copy in the list have to agree in full, since a
    // caller may show the one while other screens show the other.
    expect(h.notifier.sessions?.[0]?.toJson()).toEqual(synced.toJson());
    const [request] = await h.requests(mobileSyncPath);
    expect(request?.body).toMatchObject({ clientSessionId: 'a', items: [{ clientItemId: 'a-1' }] });
  });

  // Only a dropped connection leaves the session `pendingSync`; the other cases end as
  // `syncFailed`. The `SESSION_LOCKED` code has its text replaced by `lockedText`, the 400 keeps
  // the backend's own words, and a 200 whose answer yields no backend session id counts as a
  // failure with a general text.
  it.each([
    {
      name: 'no connection',
      fault: { mode: 'drop' } as FailNextOptions,
      status: 'pendingSync',
      error: offlineText,
    },
    {
      name: 'locked by an admin',
      fault: {
        mode: 'status',
        status: 409,
        body: { success: false, error: 'Session is cancelled', code: 'SESSION_LOCKED' },
      } as FailNextOptions,
      status: 'syncFailed',
      error: lockedText,
    },
    {
      name: 'refused with a code of its own',
      fault: {
        mode: 'status',
        status: 400,
        body: { success: false, error: 'items must be a list of objects', code: 'VALIDATION_ERROR' },
      } as FailNextOptions,
      status: 'syncFailed',
      error: 'items must be a list of objects',
    },
    {
      name: 'accepted, but "data" is no object',
      fault: { mode: 'status', status: 200, body: { success: true, data: 5 } } as FailNextOptions,
      status: 'syncFailed',
      error: 'Failed to sync session',
    },
    {
      name: 'accepted without a backend session id',
      fault: { mode: 'status', status: 200, body: { success: true } } as FailNextOptions,
      status: 'syncFailed',
      error: 'Failed to sync session',
    },
  ])('records "$status" when the sync is $name, keeping every other field', async (c) => {
    const h = await start();
    const session = savedSession('a', before);
    await withSessions(h, session);
    // Armed after the list has been loaded, and for the sync path alone, so the fault meets the
    // sync under test and nothing before it.
    await fail({ ...c.fault, path: mobileSyncPath }, h);
    const result = await h.notifier.syncSingleSession(session);
    // The expected value is the original with two fields replaced. An old backend id, an old sync
    // time and the customer thus have to survive a failed sync, or a later attempt would lose its
    // link to the backend session.
    expect(result.toJson()).toEqual({ ...session.toJson(), syncStatus: c.status, syncError: c.error });
    expect(h.notifier.sessions?.[0]?.toJson()).toEqual(result.toJson());
  });

  it('records any other failure by its text form', async () => {
    // The repository gets no client because its one method used here is replaced; a real request
    // through it is not possible in this test.
    const repository = new CaptureSessionRepository(null as never);
    vi.spyOn(repository, 'mobileSyncSession').mockRejectedValue(new Error('boom'));
    const h = await start({ overrides: [override(captureSessionRepositoryProvider, repository)] });
    const session = savedSession('a', before);
    await withSessions(h, session);
    const result = await h.notifier.syncSingleSession(session);
    // `Error: boom` is the error turned into a string, class name included, unlike the backend's
    // refusals, which are stored by their message alone.
    expect(result).toMatchObject({
      syncStatus: 'syncFailed',
      syncError: 'Error: boom',
      backendSessionId: 'cs-old',
    });
  });

  // The status comes from the answer when it names one and is `synced` otherwise. The first body
  // also carries a customer id, but the session has no customer to put it on, so the field stays
  // null and no half-filled customer appears.
  it.each([
    {
      name: 'a status of its own is stored as given and never retried',
      body: {
        success: true,
        data: { backendSessionId: 'cs-q', syncStatus: 'queued', customerId: 'cust-009' },
      },
      expected: { syncStatus: 'queued', backendSessionId: 'cs-q', syncError: '', customer: null },
    },
    {
      name: 'an answer without "data" is read as the reply itself',
      body: { success: true, backendSessionId: 'cs-whole' },
      expected: { syncStatus: 'synced', backendSessionId: 'cs-whole', syncError: '', customer: null },
    },
  ])('accepted answers: $name; no customer is made for a session without one', async (c) => {
    const h = await start();
    const session = savedSession('a', { ...before, customer: null });
    await withSessions(h, session);
    await fail({ mode: 'status', status: 200, body: c.body, path: mobileSyncPath }, h);
    // The whole first body counts as accepted although its status is not `synced`: the old error
    // is emptied and the new backend id replaces `cs-old`.
    expect(await h.notifier.syncSingleSession(session)).toMatchObject(c.expected);
    // Nothing is pending any more, so the run sends nothing.
    expect(await h.notifier.syncAllPending()).toEqual({ success: 0, fail: 0 });
    expect(await h.requests(mobileSyncPath)).toHaveLength(1);
  });

  it('passes a failing store write on, and the new status is not stored', async () => {
    const secure = new MemorySecureStore();
    const h = await start({ secure });
    const session = savedSession('a', before);
    await withSessions(h, session);
    const unchanged = await storedText(secure, 'a');
    // Fails writes for good, not just once, so that neither the outcome nor any second try at
    // recording it can reach the store.
    vi.spyOn(secure, 'write').mockRejectedValue(new Error('quota exceeded'));
    // The backend has accepted the session here, but the phone could not note it. The call rejects
    // instead of answering with a session whose new status exists nowhere in the store, and the
    // old text stays due for another sync.
    await expect(h.notifier.syncSingleSession(session)).rejects.toThrow('quota exceeded');
    expect(await storedText(secure, 'a')).toBe(unchanged);
  });
});

describe('syncAllPending and pendingSyncCount', () => {
  it('syncs every session still to reach the backend, "localOnly" included, and counts the outcomes', async () => {
    const h = await start();
    await withSessions(
      h,
      savedSession('local', { syncStatus: 'localOnly', createdAt: '2026-12-20T12:00:00.000' }),
      savedSession('pending', { syncStatus: 'pendingSync', createdAt: '2026-12-20T11:00:00.000' }),
      savedSession('failed', { syncStatus: 'syncFailed', createdAt: '2026-12-20T10:00:00.000' }),
      savedSession('synced', { syncStatus: 'synced', backendSessionId: 'cs-007' }),
      savedSession('queued', { syncStatus: 'queued', backendSessionId: 'cs-q' }),
    );
    // Counts `local`, `pending` and `failed`. `synced` is done, and `queued` is a status the
    // backend gave, so neither is due.
    expect(h.notifier.pendingSyncCount()).toBe(3);
    // The fault has to be tied to the sync path: loading a synced session with a backend id also
    // starts a list request, which could otherwise use it up. The drop then meets the first
    // session sent, `local`, created at 12:00.
    await fail({ mode: 'drop', path: mobileSyncPath }, h);
    // A failed session is counted and the run goes on with the next: 1 drop and 2 accepted answers
    // make up the 3 that were pending.
    expect(await h.notifier.syncAllPending()).toEqual({ success: 2, fail: 1 });
    const sent = (await h.requests(mobileSyncPath)).map(
      (r) => (r.body as { clientSessionId: string }).clientSessionId,
    );
    // The sessions go out in the list's order, newest creation first: 12:00, 11:00, 10:00.
    expect(sent).toEqual(['local', 'pending', 'failed']);
    const byId = new Map(h.notifier.sessions?.map((s) => [s.sessionId, s.syncStatus]));
    // The dropped session moves from `localOnly` to `pendingSync`, so it is still the one left to
    // count afterwards.
    expect(Object.fromEntries(byId)).toEqual({
      local: 'pendingSync',
      pending: 'synced',
      failed: 'synced',
      synced: 'synced',
      queued: 'queued',
    });
    expect(h.notifier.pendingSyncCount()).toBe(1);
  });

  it('answers 0 and 0 without a request when nothing is pending', async () => {
    const h = await start();
    // The empty backend id keeps the load from starting a reconciliation, so the harness sees no
    // background traffic in this test.
    await withSessions(h, savedSession('synced', { syncStatus: 'synced', backendSessionId: '' }));
    expect(await h.notifier.syncAllPending()).toEqual({ success: 0, fail: 0 });
    expect(await h.requests(mobileSyncPath)).toEqual([]);
  });

  it('passes over a session refused as locked by an admin, and only that one; a retry still sends it', async () => {
    const h = await start();
    await withSessions(
      h,
      savedSession('locked', {
        syncStatus: 'syncFailed',
        syncError: lockedText,
        createdAt: '2026-12-20T12:00:00.000',
      }),
      savedSession('refused', {
        syncStatus: 'syncFailed',
        syncError: 'items must be a list of objects',
        createdAt: '2026-12-20T11:00:00.000',
      }),
      savedSession('offline', {
        syncStatus: 'pendingSync',
        syncError: offlineText,
        createdAt: '2026-12-20T10:00:00.000',
      }),
    );
    // Reads the backend's log afresh at each call and gives the ids in the order they were sent,
    // so that a check covers both which sessions went out and in what order.
    const sentIds = async () =>
      (await h.requests(mobileSyncPath)).map((r) => (r.body as { clientSessionId: string }).clientSessionId);

    // `locked` and `refused` are both `syncFailed`; apart from their ids and creation times only
    // the error text differs. That text is what leaves `locked` out, so the count is 2 and not 3.
    expect(h.notifier.pendingSyncCount()).toBe(2);
    expect(await h.notifier.syncAllPending()).toEqual({ success: 2, fail: 0 });
    expect(await sentIds()).toEqual(['refused', 'offline']);
    const locked = h.notifier.sessions?.find((s) => s.sessionId === 'locked');
    expect([locked?.syncStatus, locked?.syncError]).toEqual(['syncFailed', lockedText]);
    // It blocks nothing: no run counts or sends it; the salesman's own retry does, for when an admin
    // reopens the session.
    expect(h.notifier.pendingSyncCount()).toBe(0);
    // Empties the log so that the next check sees only what the second run sends; `refused` and
    // `offline` are in it from the first.
    await h.backend.backend.control.clearRequests();
    expect(await h.notifier.syncAllPending()).toEqual({ success: 0, fail: 0 });
    expect(await sentIds()).toEqual([]);
    // A single sync does not look at the earlier refusal. Once the backend accepts, the session is
    // `synced` and no longer held back.
    expect((await h.notifier.syncSingleSession(locked as ScanSessionSummary)).syncStatus).toBe('synced');
    expect(await sentIds()).toEqual(['locked']);
  });

  it('loads the list first when nothing has loaded it yet', async () => {
    const h = await start();
    await h.store.save(savedSession('pending', { syncStatus: 'pendingSync' }));
    // The count works on the loaded list alone. One session is due in the store, but without a
    // load the answer is 0; this call starts none.
    expect(h.notifier.pendingSyncCount()).toBe(0);
    expect(await h.notifier.syncAllPending()).toEqual({ success: 1, fail: 0 });
  });

  it('waits for a reload that is running and syncs what it loads', async () => {
    const h = await start({ secure: new SlowSecureStore() });
    // The list loaded here holds nothing to send, so a run that used it without waiting for the
    // reload would answer 0 and 0.
    await withSessions(h, savedSession('synced', { syncStatus: 'synced', backendSessionId: '' }));
    // Saved behind the notifier's back: only the running reload finds it.
    await h.store.save(savedSession('pending', { syncStatus: 'pendingSync' }));
    // Left running on purpose. The slow store keeps the read going while the sync run starts,
    // which a plain memory store might not.
    const reload = h.notifier.reload();
    expect(await h.notifier.syncAllPending()).toEqual({ success: 1, fail: 0 });
    await reload;
  });

  it('stops at a failing store write; the sessions after it are not attempted', async () => {
    const secure = new MemorySecureStore();
    const h = await start({ secure });
    await withSessions(
      h,
      savedSession('first', { syncStatus: 'pendingSync', createdAt: '2026-12-20T12:00:00.000' }),
      savedSession('second', { syncStatus: 'pendingSync', createdAt: '2026-12-20T11:00:00.000' }),
    );
    // The request for `first` goes through, but its outcome cannot be stored. If the run carried
    // on, it would send `second` as well and lose that outcome in the same way.
    vi.spyOn(secure, 'write').mockRejectedValue(new Error('quota exceeded'));
    await expect(h.notifier.syncAllPending()).rejects.toThrow('quota exceeded');
    // One request, not two: the failure to write ends the whole run, unlike a failure of the
    // backend, which is only counted.
    expect(await h.requests(mobileSyncPath)).toHaveLength(1);
  });
});

describe('syncs that overlap with changes on the phone', () => {
  /** Holds the next mobile-sync answer back until the test has changed the session. */
  async function slowSync(h: SessionsHarness) {
    // The delay is used up by the next sync request. A later sync in the same test gets its answer
    // without it.
    await fail({ mode: 'delay', delayMs: 300, path: mobileSyncPath }, h);
  }

  async function requestArrived(h: SessionsHarness, count = 1) {
    // The backend logs a request when it arrives, before the delayed answer. Once this returns, a
    // change made by the test falls between sending and answering. The count covers the whole log,
    // not just what came since the last call.
    await vi.waitFor(async () => expect((await h.requests(mobileSyncPath)).length).toBe(count));
  }

  it('never writes an older copy over an amendment saved while the request ran', async () => {
    const h = await start();
    const session = savedSession('a', { syncStatus: 'pendingSync' });
    await withSessions(h, session);
    await slowSync(h);
    const sync = h.notifier.syncSingleSession(session);
    await requestArrived(h);
    // The sync is still waiting for an answer about the old items when this copy replaces them in
    // the store.
    await h.notifier.saveSession(savedSession('a', { items: itemsLikeCs007() }));
    const answered = await sync;
    // The backend accepted the old copy, yet the caller gets the amendment as stored. Marking it
    // `synced` would claim that its two items had been sent and leave them out of every later run.
    expect(answered).toMatchObject({ syncStatus: 'localOnly', totalItems: 2 });
    expect(h.notifier.sessions?.[0]).toMatchObject({ syncStatus: 'localOnly', totalItems: 2 });
    // The amendment is still to be sent, and goes with its own items.
    expect(await h.notifier.syncAllPending()).toEqual({ success: 1, fail: 0 });
    // The last request is the one for the amendment. The first, still in the log, carried the
    // items from before.
    const last = (await h.requests(mobileSyncPath)).at(-1)?.body as { items: unknown[] };
    expect(last.items).toHaveLength(2);
  });

  it('sends the stored copy when handed an older one', async () => {
    const h = await start();
    const stale = savedSession('a', { syncStatus: 'pendingSync' });
    // The stored copy has two items and `stale` has the single default one. The id picks the
    // session; the content sent comes from the store, so a screen that holds an old object cannot
    // send old items.
    await withSessions(h, savedSession('a', { syncStatus: 'pendingSync', items: itemsLikeCs007() }));
    const synced = await h.notifier.syncSingleSession(stale);
    expect(synced).toMatchObject({ syncStatus: 'synced', totalItems: 2 });
    const [request] = await h.requests(mobileSyncPath);
    expect((request?.body as { items: unknown[] } | undefined)?.items).toHaveLength(2);
  });

  it('never brings back a session deleted while the request ran', async () => {
    const h = await start();
    const session = savedSession('a', { syncStatus: 'pendingSync' });
    await withSessions(h, session);
    await slowSync(h);
    const sync = h.notifier.syncSingleSession(session);
    await requestArrived(h);
    await h.notifier.deleteSession('a');
    // The caller still learns how its request ended, although the result is stored nowhere. Text,
    // index and shown list are each checked, since writing the outcome could bring the session
    // back in any of them.
    expect((await sync).syncStatus).toBe('synced');
    expect(await storedText(h.secure, 'a')).toBeNull();
    expect(await storedIndex(h.secure)).toEqual([]);
    expect(ids(h.notifier.sessions)).toEqual([]);
  });

  it.each([
    {
      name: 'a retry queued behind the running sync, the session deleted before its turn',
      queued: true,
    },
    { name: 'a retry from a list that still shows the deleted session', queued: false },
  ])('never sends nor brings back a deleted session: $name', async (c) => {
    const h = await start();
    const session = savedSession('a', { syncStatus: 'pendingSync' });
    await withSessions(h, session);
    // Set in both branches but awaited once, after them, so that the same checks hold for either
    // order of events.
    let retry: Promise<ScanSessionSummary> | undefined;
    if (c.queued) {
      await slowSync(h);
      const running = h.notifier.syncSingleSession(session);
      await requestArrived(h);
      // The second sync waits for the first, which is held by the delayed answer. The deletion
      // comes before its turn, so the check for a deleted session has to be made when the turn
      // comes and not when the call is made.
      retry = h.notifier.syncSingleSession(session);
      await h.notifier.deleteSession('a');
      await running;
    } else {
      await h.notifier.deleteSession('a');
      // The caller still holds the session object, but the deletion has already finished, so there
      // is no running sync to wait for.
      retry = h.notifier.syncSingleSession(session);
    }
    // The session comes back just as it was handed in, still `pendingSync`: nothing was sent, so
    // there is no outcome to report, and the call does not reject.
    expect((await retry).toJson()).toEqual(session.toJson());
    // In the queued case the one request is that of the first sync, sent before the deletion. The
    // retry adds none in either case.
    expect(await h.requests(mobileSyncPath)).toHaveLength(c.queued ? 1 : 0);
    expect(await storedText(h.secure, 'a')).toBeNull();
    expect(await storedIndex(h.secure)).toEqual([]);
    expect(ids(h.notifier.sessions)).toEqual([]);
  });

  it('still stores the outcome of a session that was never stored, nor deleted', async () => {
    const h = await start();
    await withSessions(h);
    // No stored copy is found here either, just as after a deletion, yet this outcome has to be
    // written. A missing copy alone therefore cannot be the sign that a session was deleted.
    const synced = await h.notifier.syncSingleSession(savedSession('fresh', { syncStatus: 'localOnly' }));
    expect(synced.syncStatus).toBe('synced');
    expect(ids(h.notifier.sessions)).toEqual(['fresh']);
  });

  it('runs one sync of a session at a time; overlapping runs send each session once', async () => {
    // This instance only carries the spy and is registered before the harness exists. The working
    // one is made after `start`, as it needs the harness's client, and the spy passes each call on
    // to it.
    const repository = new CaptureSessionRepository(null as never);
    const h = await start({ overrides: [override(captureSessionRepositoryProvider, repository)] });
    const real = new CaptureSessionRepository(h.backend.client);
    let running = 0;
    let mostAtOnce = 0;
    vi.spyOn(repository, 'mobileSyncSession').mockImplementation(async (summary) => {
      running += 1;
      // The highest number seen is kept, because an overlap would be over again by the time the
      // test looks at `running`.
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        // Stretches each call so that two syncs allowed to run side by side would surely overlap
        // instead of passing one another by chance.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return await real.mobileSyncSession(summary);
      } finally {
        running -= 1;
      }
    });
    const session = savedSession('a', { syncStatus: 'pendingSync' });
    await withSessions(h, session, savedSession('b', { syncStatus: 'syncFailed' }));
    const runs = await Promise.all([h.notifier.syncAllPending(), h.notifier.syncAllPending()]);
    // Only the sum is fixed. Two sessions are due and each goes out once, but which of the two
    // runs sends which is left open.
    expect(runs[0]!.success + runs[1]!.success).toBe(2);
    expect(runs[0]!.fail + runs[1]!.fail).toBe(0);
    expect(await h.requests(mobileSyncPath)).toHaveLength(2);
    // A manual retry is always sent, but never beside another sync of the same session.
    mostAtOnce = 0;
    await Promise.all([h.notifier.syncSingleSession(session), h.notifier.syncSingleSession(session)]);
    expect(mostAtOnce).toBe(1);
    // The two sent by the runs and the two manual retries make 4. A retry is sent although the
    // session is already synced, and only has to wait for the one before it.
    expect(await h.requests(mobileSyncPath)).toHaveLength(4);
  });
});

describe('reconcileWithRemote against the stand-in session "cs-007"', () => {
  // The stand-in's row: status "active", 2 items, 14.562 g gross, 12.862 g net, updated 05:40 UTC.
  const rowTime = '2026-12-16T05:40:00.000Z';

  // In the agreeing case the weights are chosen to meet the row: gross 6.162 + 8.4 = 14.562 g,
  // less stone 0.35 + 0.65 and other 0.7, gives net 12.862 g. Stone is not among the values
  // compared, so its difference causes no write. In the last case one item stands against the
  // row's two, but totals are worked out from the items at each load, so storing the row's totals
  // would change nothing that lasts.
  it.each([
    {
      name: 'a newer row is laid over',
      shape: { updatedAt: '2026-12-16T05:00:00.000Z', status: 'draft' },
      written: true,
      status: 'active',
      updatedAt: rowTime,
    },
    {
      name: 'an older row leaves the session alone',
      shape: { updatedAt: '2026-12-16T06:00:00.000Z', status: 'draft' },
      written: false,
      status: 'draft',
      updatedAt: '2026-12-16T06:00:00.000Z',
    },
    {
      name: 'at equal times, a differing status is laid over',
      shape: { updatedAt: rowTime, status: 'draft' },
      written: true,
      status: 'active',
      updatedAt: rowTime,
    },
    {
      name: 'at equal times, agreeing status, count, gross and net leave it alone though stone differs',
      shape: {
        updatedAt: rowTime,
        items: [
          testItem({ id: 'i-1', grossWeight: 6.162, stoneWeight: 0.35 }).toJson(),
          testItem({ id: 'i-2', grossWeight: 8.4, stoneWeight: 0.65, otherWeight: 0.7 }).toJson(),
        ],
      },
      written: false,
      status: 'active',
      updatedAt: rowTime,
    },
    {
      name: 'a session the backend refused as locked takes the row even after its own later change',
      shape: {
        syncStatus: 'syncFailed',
        syncError: lockedText,
        updatedAt: '2026-12-16T06:00:00.000Z',
        status: 'draft',
      },
      written: true,
      status: 'active',
      updatedAt: rowTime,
    },
    {
      name: 'an overlay of totals alone (lost at the next load) is not written',
      shape: { updatedAt: rowTime, items: [testItem({ id: 'i-1' }).toJson()] },
      written: false,
      status: 'active',
      updatedAt: rowTime,
    },
  ])('$name', async (c) => {
    // The session below is synced to `cs-007` with matching items unless the case says otherwise.
    // The case's fields are spread last, so that they can replace even the sync status, as the
    // locked case does.
    const h = await start();
    // Stored behind the notifier's back and reconciled before anything loads the list.
    await h.store.save(
      savedSession('a', {
        syncStatus: 'synced',
        backendSessionId: 'cs-007',
        items: itemsLikeCs007(),
        ...c.shape,
      }),
    );
    const before = await storedText(h.secure, 'a');
    await h.notifier.reconcileWithRemote();
    // Compares the stored texts whole, so that a write which altered any field counts, not only
    // one of those checked below.
    expect((await storedText(h.secure, 'a')) !== before).toBe(c.written);
    // Read back through the provider, so the values checked are those a screen would get from the
    // stored text after reconciliation.
    const [session] = await h.queryClient.fetchQuery(savedScanSessionsProvider);
    expect(session?.status).toBe(c.status);
    expect(session?.updatedAt.getTime()).toBe(Date.parse(c.updatedAt));
    // Totals always come from the items once read back.
    expect(session?.totalItems).toBe(c.shape.items?.length ?? 2);
  });

  it('makes no request without synced sessions, and skips rows it cannot find', async () => {
    const h = await start();
    // A backend id alone is not enough: this session waits to be sent, and laying the backend's
    // row over it could undo a change the phone has not delivered yet.
    await h.store.save(savedSession('a', { syncStatus: 'pendingSync', backendSessionId: 'cs-007' }));
    await h.notifier.reconcileWithRemote();
    expect(await h.requests(sessionsPath)).toEqual([]);
    // The status `draft` would differ from a row's, so a row matched by mistake would leave a mark
    // in the stored text.
    await h.store.save(
      savedSession('b', { syncStatus: 'synced', backendSessionId: 'cs-gone', status: 'draft' }),
    );
    const text = await storedText(h.secure, 'b');
    await h.notifier.reconcileWithRemote();
    const [request] = await h.requests(sessionsPath);
    // One page is asked for: the 100 rows updated last. A session whose row is not in the answer,
    // like `cs-gone`, is left as it is; its absence is not taken as a deletion.
    expect(request?.query).toBe('page=1&limit=100&sortBy=updatedAt&sortOrder=desc');
    expect(await storedText(h.secure, 'b')).toBe(text);
  });

  it('writes a backend failure to the debug log and changes nothing', async () => {
    // Both silences the output and records it, so that the message can be checked.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = await start();
    // At 05:00 this session is older than the backend's row, so a successful answer would have
    // changed it. That makes the unchanged copy at the end a result of the failure.
    const session = savedSession('a', {
      syncStatus: 'synced',
      backendSessionId: 'cs-007',
      status: 'draft',
      updatedAt: '2026-12-16T05:00:00.000Z',
    });
    await h.store.save(session);
    await fail({ mode: 'status', status: 500, path: sessionsPath }, h);
    // Resolves although the request failed. Reconciliation runs in the background of a load, where
    // a rejection would have nobody to handle it.
    await h.notifier.reconcileWithRemote();
    expect(debug).toHaveBeenCalledWith(
      '[sessions] Failed to reconcile sessions with remote: Injected failure',
    );
    expect((await h.store.loadById('a'))?.toJson()).toEqual(session.toJson());
  });

  it('never writes over a session changed while the backend answered', async () => {
    const h = await start();
    const shape: SessionShape = {
      syncStatus: 'synced',
      backendSessionId: 'cs-007',
      status: 'draft',
      updatedAt: '2026-12-16T05:00:00.000Z',
    };
    // Older than the row when the request leaves, so judged by this copy the row would win.
    await h.store.save(savedSession('a', shape));
    await fail({ mode: 'delay', delayMs: 300, path: sessionsPath }, h);
    const reconcile = h.notifier.reconcileWithRemote();
    await vi.waitFor(async () => expect(await h.requests(sessionsPath)).toHaveLength(1));
    // Edited on the phone meanwhile: a newer update time than the backend's row.
    const edited = savedSession('a', { ...shape, notes: 'changed', updatedAt: '2026-12-20T09:30:00.000' });
    await h.notifier.saveSession(edited);
    await reconcile;
    // The full JSON is compared, so not even the row's status or time may have been mixed into the
    // edited session.
    expect((await h.store.loadById('a'))?.toJson()).toEqual(edited.toJson());
  });
});

describe('updateCustomer', () => {
  // Two customers with the same empty id. Matching by id alone would take them for one person, and
  // editing one would rename the other in every session.
  const walkInA = { id: '', name: 'Walk-in A', phone: '9000000001' };
  const walkInB = { id: '', name: 'Walk-in B', phone: '9000000002' };

  // The area and the recent flag are set in addition to the fields used for matching, so that a
  // changed session shows whether the whole record was taken over.
  function record(fields: { id: string; name: string; phone: string }): CustomerRecord {
    return new CustomerRecord({ ...fields, area: 'New area', isRecent: true });
  }

  // With an id, the id alone decides, so the new name does not matter. Without one, name and phone
  // decide, and they have to be those from before the edit: after `Walk-in A` has become `Walk-in
  // A (renamed)` with another number, the new values match no session. When no earlier record is
  // given, the edited one stands in for it.
  it.each([
    {
      name: 'a record with an id changes the sessions of that id',
      edited: record({ id: 'cust-001', name: 'Priya S.', phone: '9812345601' }),
      previous: undefined,
      changed: ['priya'],
    },
    {
      name: 'a record without an id changes only the sessions of that customer before the edit',
      edited: record({ id: '', name: 'Walk-in A (renamed)', phone: '9000000009' }),
      previous: record(walkInA),
      changed: ['walkInA'],
    },
    {
      name: 'a record without an id and no earlier record matches by its own name and phone',
      edited: record(walkInB),
      previous: undefined,
      changed: ['walkInB'],
    },
  ])('$name; nothing else of a session changes', async (c) => {
    const h = await start();
    // One session for each way not to match: another id, another customer without an id, and no
    // customer at all. Their sync statuses differ, so that a change of status would be noticed
    // too.
    const sessions = {
      priya: savedSession('priya', { syncStatus: 'synced', backendSessionId: 'cs-x' }),
      walkInA: savedSession('walkInA', { customer: walkInA, syncStatus: 'pendingSync' }),
      walkInB: savedSession('walkInB', { customer: walkInB }),
      nobody: savedSession('nobody', { customer: null }),
      rohan: savedSession('rohan', { customer: { id: 'cust-002', name: 'Rohan Verma' } }),
    };
    await withSessions(h, ...Object.values(sessions));
    const textsBefore = new Map<string, string | null>();
    // The raw texts are kept because a session that is not concerned should keep its stored text
    // exactly, not merely read back as equal.
    for (const id of Object.keys(sessions)) textsBefore.set(id, await storedText(h.secure, id));
    await h.notifier.updateCustomer(c.edited, c.previous);
    for (const [id, original] of Object.entries(sessions)) {
      const now = h.notifier.sessions?.find((s) => s.sessionId === id);
      if (c.changed.includes(id)) {
        // Only the customer is replaced. Status and update time stay as they were, so `priya`
        // remains `synced` and the edit does not put it among the sessions to be sent.
        expect(now?.toJson()).toEqual({ ...original.toJson(), customer: c.edited.toJson() });
      } else {
        expect(await storedText(h.secure, id)).toBe(textsBefore.get(id));
      }
    }
    // The sessions are rewritten on the phone only; editing a customer starts no sync, not even
    // for `walkInA`, which was pending already.
    expect(await h.requests(mobileSyncPath)).toEqual([]);
  });
});
