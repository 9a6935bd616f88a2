// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { formatHeldIso } from '../../../shared/data/json-readers';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { ActiveScanSessionDraftStore } from '../data/active-scan-session-draft-store';
import { SavedScanSessionsStore, savedScanSessionsStoreProvider } from '../data/saved-scan-sessions-store';
import { savedSession } from '../data/saved-scan-sessions-test-support';
import { scanSessionSummaryProvider } from '../data/scan-session-summary-notifier';
import { ScanSessionDraft } from '../domain/scan-session-draft';
import { testCustomer, testItem } from '../domain/test-fixtures';
import { FinishScanConfirmationScreen } from './finish-scan-confirmation-screen';
import { WarningItemsScreen } from './warning-items-screen';

// Testing Library registers its own cleanup only where afterEach is a global. Without this call,
// pages left by an earlier test could stay in the document and make the single-match queries find
// two elements.
afterEach(cleanup);

/** "Today", on the tests' own clock: an amendment of a session made then may be saved. */
const now = new Date(2026, 11, 28, 12, 0);
// Month 11 counts from zero, so the clock stands at noon on 28 December 2026. A session created at
// formatHeldIso(now) is from today, while the 2026-01-05 one further down is from an earlier day.
runTestsAt(now);

/**
 * The client goes into the mounted screen through an override; backend.control is the tests' side,
 * used to script failures and to read which requests arrived.
 */
const env = signedInBackendPerFile();
const mobileSyncPath = '/api/v1/capture-sessions/mobile-sync';
const amendedId = '1766210400000000';

/** A saved-session store whose list loads fail while `failLoads` is above 0. */
class FlakyListStore extends SavedScanSessionsStore {
  /**
   * Counts down by one per failed load: with 1, the next loadAll throws and the one after it reads
   * the real list.
   */
  failLoads = 0;
  override async loadAll() {
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      throw new Error('storage busy');
    }
    return super.loadAll();
  }
}

/**
 * Never reset, so every draft gets item ids of its own: scan-item-1-a and scan-item-1-b, then
 * scan-item-2-a and so on.
 */
let itemCount = 0;
/**
 * The default items weigh 10 g gross with 1 g of stone, and 5 g gross marked as a duplicate, so a
 * plain draft has exactly one duplicate to review. init is spread last and can replace any field,
 * the items included.
 */
function draftOf(init: ConstructorParameters<typeof ScanSessionDraft>[0] = {}) {
  itemCount += 1;
  return new ScanSessionDraft({
    customer: testCustomer,
    supplier: 'YUG',
    karat: '18K',
    puritySelected: 75,
    wastageSelected: 10,
    scannedItems: [
      testItem({ id: `scan-item-${itemCount}-a`, itemCode: 'YG-1', grossWeight: 10, stoneWeight: 1 }),
      testItem({ id: `scan-item-${itemCount}-b`, itemCode: 'YG-2', grossWeight: 5, isDuplicate: true }),
    ],
    ...init,
  });
}

/**
 * Mounts the finish screen on top of the scan page, with the warning and summary routes it can
 * lead to. Pass secure when the test must fill the storage beforehand. When passing a store as
 * well, build it over the same secure storage, or the draft and the sessions end up in different
 * places.
 */
function mount(
  draft: ScanSessionDraft,
  options: { secure?: MemorySecureStore; store?: SavedScanSessionsStore } = {},
) {
  const secure = options.secure ?? new MemorySecureStore();
  const rendered = renderScreens({
    routes: [
      { path: '/scan-session', build: () => <p>Scan page</p> },
      { path: '/scan-session/finish', build: () => <FinishScanConfirmationScreen draft={draft} /> },
      { path: '/scan-session/warnings', build: () => <WarningItemsScreen draft={draft} /> },
      { path: '/sales-scans/:sessionId', build: () => <p>Summary page</p> },
    ],
    initialLocation: '/scan-session',
    overrides: [
      override(apiClientProvider, env.client),
      override(secureStoreProvider, secure),
      ...(options.store === undefined ? [] : [override(savedScanSessionsStoreProvider, options.store)]),
    ],
  });
  // void drops what push returns, so act gets a synchronous callback and has finished before mount
  // returns.
  act(() => void rendered.navigator.push('/scan-session/finish', draft));
  // Without a store of its own, the test reads through a second store over the same secure
  // storage, so it sees what the screen really wrote and not what the screen holds in memory.
  return { ...rendered, secure, sessions: options.store ?? new SavedScanSessionsStore(secure) };
}

/**
 * Matches both labels, so the button is also found while a save is running. It is looked up again
 * on each call, which lets waitFor see the current disabled state.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Save Session|Saving\.\.\.)$/ }) as HTMLButtonElement;
/**
 * Keeps only the session sync calls, so other requests to the backend do not upset the counts.
 */
const syncRequests = async () =>
  (await env.backend.control.requests()).filter((request) => request.path === mobileSyncPath);

describe('FinishScanConfirmationScreen', () => {
  it('without a draft shows no customer, zero totals, no warnings and a disabled "Save Session"', () => {
    mount(ScanSessionDraft.empty);
    expect(screen.getByText('No customer selected')).toBeTruthy();
    expect(screen.getByText('Customer details are missing.')).toBeTruthy();
    // Text is matched in full, so this counts five separate weight figures and not weights inside
    // longer sentences.
    expect(screen.getAllByText('0.000 g')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Review Items' })).toBeNull();
    expect(saveButton().disabled).toBe(true);
  });

  it('a double tap on "Save Session" stores and sends one session, then opens its summary', async () => {
    const draft = draftOf();
    const { navigator, scope, secure, sessions } = mount(draft);
    await new ActiveScanSessionDraftStore(secure).save(draft);
    // Both clicks share one act, so React has not yet drawn the button as disabled when the second
    // arrives. fireEvent would wrap each click in its own act and let the button redraw in
    // between, and the test would no longer show that the save itself stops a second run.
    act(() => {
      saveButton().click();
      saveButton().click();
    });
    await waitFor(() => expect(navigator.top.match?.pattern).toBe('/sales-scans/:sessionId'));
    const ids = await sessions.listedIds();
    expect(ids).toHaveLength(1);
    expect(navigator.top.location).toBe(`/sales-scans/${ids[0]}`);
    // One page left means that the summary replaced both the scan page and the confirmation, so
    // going back cannot return to a draft that is already saved.
    expect(navigator.pages).toHaveLength(1);
    expect(await syncRequests()).toHaveLength(1);
    const held = scope.read(scanSessionSummaryProvider).state;
    expect(held?.sessionId).toBe(ids[0]);
    expect(held?.syncStatus).toBe('synced');
    // The stored draft was this session's: it is gone.
    expect(await new ActiveScanSessionDraftStore(secure).load()).toBeNull();
  });

  it('after a save whose list reload failed, the next tap saves the same session, not a second one', async () => {
    const secure = new MemorySecureStore();
    const store = new FlakyListStore(secure);
    const draft = draftOf();
    const { navigator } = mount(draft, { secure, store });
    await new ActiveScanSessionDraftStore(secure).save(draft);
    // Set after the screen is mounted and the draft is stored, so the single failure is kept for
    // the save.
    store.failLoads = 1;
    fireEvent.click(saveButton());
    expect(await screen.findByText('Save Session failed: storage busy')).toBeTruthy();
    // A disabled button ignores clicks, so the second tap has to wait until the failed save has
    // released it.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    // The failed save left the stored draft in place.
    expect(await new ActiveScanSessionDraftStore(secure).load()).not.toBeNull();
    // The session was already stored when the reload failed. If the retry made a new id, the list
    // below would hold two entries instead of this one.
    const [firstId] = await store.listedIds();
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigator.top.match?.pattern).toBe('/sales-scans/:sessionId'));
    expect(await store.listedIds()).toEqual([firstId]);
    expect(navigator.top.location).toBe(`/sales-scans/${firstId}`);
  });

  it('keeps a stored draft of another sale when it saves an amendment', async () => {
    const secure = new MemorySecureStore();
    const today = savedSession(amendedId, { createdAt: formatHeldIso(now) });
    await new SavedScanSessionsStore(secure).save(today);
    const other = draftOf();
    await new ActiveScanSessionDraftStore(secure).save(other);
    // The amendment carries the very items of the stored draft, so matching items alone must not
    // be taken as a sign that the stored draft belongs to this sale.
    const { navigator, sessions } = mount(
      ScanSessionDraft.fromSummary(today).copyWith({ scannedItems: other.scannedItems }),
      { secure },
    );
    fireEvent.click(saveButton());
    // The full location is compared, not the route pattern: the amendment must open under the id
    // it amends, not under a new one.
    await waitFor(() => expect(navigator.top.location).toBe(`/sales-scans/${amendedId}`));
    expect(await sessions.listedIds()).toEqual([amendedId]);
    expect((await sessions.loadById(amendedId))?.amendmentCount).toBe(1);
    const kept = await new ActiveScanSessionDraftStore(secure).load();
    expect(kept?.scannedItems.map((item) => item.id)).toEqual(other.scannedItems.map((item) => item.id));
  });

  // shape is laid over a session made today that could otherwise be amended, so each row breaks
  // one condition. null changes nothing in the summary but keeps the session out of storage.
  it.each([
    ['its session is gone', null, 'The saved session of this amendment is no longer on this phone'],
    ['its session was cancelled', { status: 'cancelled' }, 'This session was cancelled'],
    [
      'it was made on an earlier day',
      { createdAt: '2026-01-05T10:00:00.000' },
      'only on the day it was created',
    ],
  ])('does not save an amendment when %s', async (_case, shape, reason) => {
    const secure = new MemorySecureStore();
    const today = savedSession(amendedId, { createdAt: formatHeldIso(now), ...shape });
    if (shape !== null) await new SavedScanSessionsStore(secure).save(today);
    const { navigator, sessions } = mount(ScanSessionDraft.fromSummary(today), { secure });
    fireEvent.click(saveButton());
    expect(await screen.findByText(new RegExp(reason))).toBeTruthy();
    // The button is released when the attempt ends; checking the requests before that could miss a
    // late one.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    expect(navigator.top.match?.pattern).toBe('/scan-session/finish');
    // A refused amendment neither adds a session nor removes one: the list is empty where nothing
    // was stored, and holds the one id otherwise.
    expect(await sessions.listedIds()).toEqual(shape === null ? [] : [amendedId]);
    expect(await syncRequests()).toEqual([]);
  });

  it.each([
    [
      'no connection',
      { mode: 'drop' as const },
      'pendingSync',
      'Session saved locally. Backend sync will complete when the internet connection is available.',
    ],
    [
      'a "SESSION_LOCKED" refusal',
      {
        mode: 'status' as const,
        status: 409,
        body: { success: false, error: 'Session is cancelled', code: 'SESSION_LOCKED' },
      },
      'syncFailed',
      'This session was locked by admin (cancelled or finalized) and can no longer be edited from this device.',
    ],
  ])(
    'after %s the session stays saved, the reason shows and the summary opens',
    async (_case, fault, status, message) => {
      // Must be set before the tap. The path ties the failure to the sync call, so another request
      // cannot use it up.
      await env.backend.control.failNext({ ...fault, path: mobileSyncPath });
      const { navigator, scope, sessions } = mount(draftOf());
      fireEvent.click(saveButton());
      expect(await screen.findByText(message)).toBeTruthy();
      await waitFor(() => expect(navigator.top.match?.pattern).toBe('/sales-scans/:sessionId'));
      const [id] = await sessions.listedIds();
      // The status is checked twice, in storage and in the state the summary page reads, since a
      // save has to update both.
      expect((await sessions.loadById(id as string))?.syncStatus).toBe(status);
      expect(scope.read(scanSessionSummaryProvider).state?.syncStatus).toBe(status);
    },
  );

  // The route always builds the screen with the original draft, so the new figures can come only
  // from the draft handed back by the review. Removing the 5 g duplicate leaves 10 g gross less 1
  // g of stone, hence the 9.000 g.
  it('takes over the draft the warning review returns and rebuilds every card from it', async () => {
    mount(draftOf());
    expect(screen.getByText('Duplicates 1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Review Items' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Item' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back to Confirmation' }));
    expect(await screen.findByText('Duplicates 0')).toBeTruthy();
    expect(screen.getByText('9.000 g')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Review Items' })).toBeNull();
  });

  it('shows what an amendment adds and a third metrics row only for a positive amount', () => {
    // The originals describe item "old": 10 g gross, 9 g net, and 9 x 0.85 = 7.65 g fine, from 75
    // purity plus 10 wastage. Item "new" adds 2 g without stone, so 2 x 0.85 = 1.7 g fine, which
    // brings the totals to 12, 11 and 9.35 g.
    mount(
      draftOf({
        amendmentSessionId: '1766210400000000',
        amendmentOriginalTotalItems: 1,
        amendmentOriginalGrossWeight: 10,
        amendmentOriginalNetWeight: 9,
        amendmentOriginalFineWeight: 7.65,
        scannedItems: [
          testItem({ id: 'old', grossWeight: 10, stoneWeight: 1 }),
          testItem({ id: 'new', grossWeight: 2, otherAmount: 40 }),
        ],
      }),
    );
    expect(screen.getByText('1 new items')).toBeTruthy();
    expect(screen.getByText('Added gross 2.000 g | Added net 2.000 g | Added fine 1.700 g')).toBeTruthy();
    expect(
      screen.getByText('Updated totals: 2 items | 12.000 g gross | 11.000 g net | 9.350 g fine'),
    ).toBeTruthy();
    expect(screen.getByText('Rs. 40.00')).toBeTruthy();
    // Item "old" has a stone weight but is given no stone amount, so the row shows the 40.00 of
    // the other amount without a stone figure.
    expect(screen.queryByText('STONE AMT')).toBeNull();
  });
});
