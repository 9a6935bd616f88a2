// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import type { JsonObject } from '../../../shared/data/json-readers';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import type { CustomerRecordJson } from '../../customers/domain/customer-record';
import { savedScanSessionsNotifierProvider } from '../data/saved-scan-sessions-notifier';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import { SalesScansScreen } from './sales-scans-screen';

/**
 * The cases of this file share one backend, and it keeps what they send. The cases expecting fixed
 * card names and counts therefore stand before the one that syncs a session to it.
 */
const env = signedInBackendPerFile();
// After every session of the stand-in and of these cases: the "Today" filter keeps none of them.
runTestsAt(new Date(2026, 11, 28, 12, 0));

// Unmounts the screen after each case; otherwise queries on the document would also find the
// previous case's cards.
afterEach(cleanup);

/**
 * The default customer of device sessions. Sessions that keep its phone, name and area land on one
 * card, so a case wanting a second card overrides the name and phone.
 */
const kiran: CustomerRecordJson = {
  id: 'cust-kiran',
  name: 'Kiran Rao',
  phone: '7000000001',
  area: 'Jayanagar',
  email: null,
  isRecent: true,
  lastSeenLabel: null,
  lastSessionAt: null,
};

/**
 * Builds a session as the device would hold it, pending by default. The default date is four days
 * before the fixed clock, so the "Today" filter drops it too.
 */
function saved(
  id: string,
  shape: { syncStatus?: string; syncError?: string; status?: string; createdAt?: string } = {},
  customer: Partial<CustomerRecordJson> = {},
): ScanSessionSummary {
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus: shape.syncStatus ?? 'pendingSync',
    syncError: shape.syncError ?? null,
    status: shape.status ?? 'active',
    customer: { ...kiran, ...customer },
    items: [testItem({ id: `${id}-1` }).toJson()],
    createdAt: shape.createdAt ?? '2026-12-24T10:00:00.000',
  } as unknown as JsonObject);
}

/**
 * Fills the store in the layout the app reads: an index entry listing the ids, and one entry per
 * session under its own key. Both are needed, and the ids in the index must match the key
 * suffixes.
 */
function deviceStore(sessions: ScanSessionSummary[]): MemorySecureStore {
  const store = new MemorySecureStore();
  store.entries.set('saved_scan_session_index', JSON.stringify(sessions.map((s) => s.sessionId)));
  for (const session of sessions) {
    store.entries.set(`saved_scan_session_${session.sessionId}`, JSON.stringify(session.toJson()));
  }
  return store;
}

/** What the navigator hands a route's builder, of which these routes read the path parameters. */
type Params = { pathParameters: Record<string, string | undefined> };

/**
 * Starts the app on the list with the given sessions on the device and the shared backend behind
 * the API client. The neighbouring routes are bare paragraphs, enough to tell where a tap led.
 */
function mount(sessions: ScanSessionSummary[] = []) {
  const device = deviceStore(sessions);
  const rendered = renderScreens({
    routes: [
      { path: '/dashboard', build: () => <p>Dashboard</p> },
      { path: '/sales-scans', build: () => <SalesScansScreen /> },
      {
        path: '/sales-scans/:sessionId',
        // Printing the parameter shows the id after decoding, while the navigator's location shows
        // it encoded; the navigation case checks both.
        build: ({ pathParameters }: Params) => <p>{`Summary ${pathParameters.sessionId}`}</p>,
      },
      {
        path: '/customers/:customerId',
        build: ({ pathParameters }: Params) => <p>{`Profile ${pathParameters.customerId}`}</p>,
      },
    ] as never,
    initialLocation: '/sales-scans',
    token: 'tok',
    overrides: [override(apiClientProvider, env.client), override(secureStoreProvider, device)],
  });
  return { ...rendered, device };
}

/**
 * Finds a card by its exact heading. It throws when there is none, which lets waitFor keep trying,
 * and it is called afresh after each change because an element held from before may have been
 * replaced.
 */
function cardOf(name: string): HTMLElement {
  const card = screen
    .getAllByTestId('sales-scans-card')
    .find((element) => within(element).queryByRole('heading', { name }) !== null);
  if (card === undefined) throw new Error(`no card for ${name}`);
  return card;
}

/**
 * Uses the query form so that an empty list gives an empty array instead of throwing, which the
 * date filter case relies on.
 */
function cardNames(): string[] {
  return screen
    .queryAllByTestId('sales-scans-card')
    .map((card) => within(card).getByRole('heading').textContent ?? '');
}

describe('SalesScansScreen', () => {
  it("lists the device's sessions with the backend's, one card per customer, newest first", async () => {
    mount([saved('k-1', { createdAt: '2026-12-25T10:00:00.000', syncStatus: 'synced' })]);
    // Checked before anything is awaited: on the first render the merged list has no data yet, so
    // the loading card must be there.
    expect(screen.getByText('Loading saved sessions...')).toBeTruthy();
    await screen.findAllByTestId('sales-scans-card');
    // The device's session of 25 December is the newest and leads; the other cards come from the
    // backend and follow by the date of their latest session.
    expect(cardNames()).toEqual([
      'Kiran Rao',
      'Walk-in customer',
      'Priya Sharma',
      'Rohan Verma',
      'Meera Iyer',
      'Suresh Patel',
      'Anjali Gupta',
      'Vikram Singh',
    ]);
    const priya = cardOf('Priya Sharma');
    expect(within(priya).getByText('2 sessions')).toBeTruthy();
    // The card shows the latest session itself and sums up the rest, so 2 sessions leave 1 older.
    expect(within(priya).getByText('+ 1 older sessions')).toBeTruthy();
    const kiranCard = cardOf('Kiran Rao');
    expect(within(kiranCard).getByText('1 sessions')).toBeTruthy();
    expect(within(kiranCard).getByText('7000000001 | Jayanagar')).toBeTruthy();
    // With a single session there is nothing older, so the line must be absent and not read "+ 0".
    expect(within(kiranCard).queryByText(/older sessions/)).toBeNull();
    // A backend session an admin cancelled shows so, and offers no retry.
    expect(within(cardOf('Anjali Gupta')).getByText('Cancelled by admin')).toBeTruthy();
    expect(within(cardOf('Vikram Singh')).getByText('Finalized')).toBeTruthy();
  });

  it('searches name or phone, tells when nothing matches, and clears', async () => {
    mount();
    await screen.findAllByTestId('sales-scans-card');
    const field = screen.getByLabelText('Search customer');
    // The surrounding blanks check that the field's raw text is trimmed before it is matched
    // against phones.
    fireEvent.change(field, { target: { value: ' 9812345602 ' } });
    expect(cardNames()).toEqual(['Rohan Verma']);
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(screen.getByText('No matching sessions')).toBeTruthy();
    fireEvent.change(field, { target: { value: '  ' } });
    // Blanks only: nothing is searched, but the clear button shows.
    expect(cardNames()).toHaveLength(7);
    // The button depends on the raw text, not the trimmed one, so blanks alone can still be
    // cleared. Once the text is empty the button goes.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('a date filter that leaves nothing shows nothing under the controls; a cancelled range changes nothing', async () => {
    mount();
    await screen.findAllByTestId('sales-scans-card');
    fireEvent.click(screen.getByRole('button', { name: 'Date filter: All Time' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Today' }));
    // The fixed clock puts today after every session, so no card passes. Neither banner fits:
    // sessions do exist, and the "no matching" one needs a search text, which is empty here.
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('No matching sessions')).toBeNull();
    expect(screen.queryByText('No saved sessions yet')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Date filter: Today' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Custom Range...' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Cancel' }, { timeout: 5000 }));
    // Cancelling returns no range, so the screen leaves both range and filter alone. The button
    // still reading "Today" shows that the filter did not switch to custom before the dialog was
    // answered.
    expect(await screen.findByRole('button', { name: 'Date filter: Today' })).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  it('retries a pending session, tells how it ended, and counts only what can be retried', async () => {
    mount([
      saved('k-1', { createdAt: '2026-12-25T10:00:00.000' }),
      saved(
        'x-1',
        { syncStatus: 'syncFailed', status: 'cancelled' },
        { id: '', name: 'Locked One', phone: '1' },
      ),
    ]);
    // Two sessions are unsynced, but the cancelled one is closed and not counted, which leaves 1.
    expect(await screen.findByText('1 sessions pending sync')).toBeTruthy();
    // The pending banner comes from the saved sessions alone, the cards from the merged list. The
    // banner can appear first, so the card has to be waited for.
    const locked = await vi.waitFor(() => cardOf('Locked One'));
    expect(within(locked).getByText('Sync Failed')).toBeTruthy();
    expect(within(locked).getByText('Cancelled by admin')).toBeTruthy();
    expect(within(locked).queryByRole('button', { name: 'Retry Sync' })).toBeNull();

    // Makes just the next sync request fail. The first retry below therefore ends offline, and the
    // second goes through without further setup.
    await env.backend.control.failNext({ path: '/api/v1/capture-sessions/mobile-sync', mode: 'drop' });
    fireEvent.click(within(cardOf('Kiran Rao')).getByRole('button', { name: 'Retry Sync' }));
    expect(await within(cardOf('Kiran Rao')).findByText('Syncing...')).toBeTruthy();
    const offline =
      'Session saved locally. Backend sync will complete when the internet connection is available.';
    // The selector limits the match to the message bar, since the stored error may appear on the
    // card as well.
    expect(await screen.findByText(offline, { selector: '.MuiSnackbarContent-message' })).toBeTruthy();

    // The button is replaced by the syncing state while a retry runs, and the list may be
    // rebuilding. The lookup throws until the button is back, and waitFor stops after the first
    // attempt that succeeds, so it is clicked once.
    await vi.waitFor(() =>
      fireEvent.click(within(cardOf('Kiran Rao')).getByRole('button', { name: 'Retry Sync' })),
    );
    expect(await screen.findByText('Session synced successfully.', {}, { timeout: 8000 })).toBeTruthy();
    // The message comes from the retry's own result, whereas the card's label needs the rebuilt
    // list, hence a separate wait.
    await vi.waitFor(() => expect(within(cardOf('Kiran Rao')).getByText('Synced')).toBeTruthy());
    expect(screen.queryByText(/sessions pending sync/)).toBeNull();
  });

  it('opens sessions and profiles by their encoded ids, and nothing for an id that is no segment', async () => {
    // The first two sessions share a customer and form one card with an older line; their ids hold
    // a slash and a blank, which must survive in a path. The id ".." cannot be a segment, as a
    // path would resolve it to the parent.
    const { navigator } = mount([
      saved('a/b c', { createdAt: '2026-12-25T10:00:00.000' }, { id: 'cust 1/x' }),
      saved('a-older', { createdAt: '2026-12-20T10:00:00.000' }, { id: 'cust 1/x' }),
      saved('..', { createdAt: '2026-12-25T09:00:00.000' }, { id: '', name: 'Dot Dot', phone: '2' }),
    ]);
    await screen.findAllByTestId('sales-scans-card');
    fireEvent.click(within(cardOf('Dot Dot')).getByTestId('sales-scans-latest-session'));
    // Only the starting page is on the stack, which proves that the tap pushed nothing.
    expect(navigator.canPop()).toBe(false);

    fireEvent.click(within(cardOf('Kiran Rao')).getByTestId('sales-scans-latest-session'));
    expect(await screen.findByText('Summary a/b c')).toBeTruthy();
    // The slash becomes %2F and the blank %20, so the id stays one segment and the route with a
    // single parameter matches.
    expect(navigator.top.location).toBe('/sales-scans/a%2Fb%20c');
    // The pop changes React state outside a fired event, so act is needed to have the list drawn
    // before the next line looks for its card.
    act(() => navigator.pop());
    fireEvent.click(within(cardOf('Kiran Rao')).getByRole('link', { name: '+ 1 older sessions' }));
    expect(await screen.findByText('Profile cust 1/x')).toBeTruthy();
    expect(navigator.top.location).toBe('/customers/cust%201%2Fx');
    act(() => navigator.pop());
    // Back with nothing below goes to the dashboard.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });

  it('pull-to-refresh rebuilds the list under the cards; a reload of the saved sessions shows the loading card', async () => {
    const { scope } = mount([saved('k-1', { createdAt: '2026-12-25T10:00:00.000', syncStatus: 'synced' })]);
    await screen.findAllByTestId('sales-scans-card');
    // The stand-in keeps what earlier tests sent it: compare with the cards shown first.
    const before = cardNames();
    // Forgets the requests of the first load, so that any list read counted below was caused by
    // the pull.
    await env.backend.control.clearRequests();
    const listReads = async () =>
      (await env.backend.control.requests()).filter((r) => r.path === '/api/v1/capture-sessions').length;
    const shown: string[] = [];
    // Records every appearance of the loading card. Looking at the screen at intervals could miss
    // one that lasts a moment.
    const observer = new MutationObserver(() => {
      if (screen.queryByText('Loading saved sessions...') !== null) shown.push('loading');
    });
    observer.observe(document.body, { childList: true, subtree: true });

    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    // A drag of 240 pixels downwards, from 10 to 250, released to start the refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(scroller);
    await vi.waitFor(async () => expect(await listReads()).toBeGreaterThanOrEqual(1));
    await vi.waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
    // The pull indicator can vanish while the list is still being fetched. Checking for a loading
    // card only makes sense once no query is running.
    await vi.waitFor(() => expect(scope.read(queryClientProvider).isFetching()).toBe(0));
    expect(shown).toEqual([]);
    expect(cardNames()).toEqual(before);

    // This rebuild does not come from a pull. The version remembered by the pull is outdated once
    // that fetch has ended, so the loading card must appear now and the same cards return after
    // it.
    await act(() => scope.read(savedScanSessionsNotifierProvider).reload());
    await vi.waitFor(() => expect(shown).toContain('loading'));
    await vi.waitFor(() => expect(cardNames()).toEqual(before));
    observer.disconnect();
  });

  it('shows "Top" only past 240 pixels of scrolling', async () => {
    mount();
    await screen.findAllByTestId('sales-scans-card');
    const scroller = screen.getByTestId('pull-to-refresh-scroller');
    // Sets the offset and then fires the event by hand, because jsdom does no real scrolling.
    const scrollTo = (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    };
    // The limit itself does not count: 240 keeps the button hidden and 241 shows it.
    scrollTo(240);
    expect(screen.queryByRole('button', { name: 'Top' })).toBeNull();
    scrollTo(241);
    expect(screen.getByRole('button', { name: 'Top' })).toBeTruthy();
  });
});
