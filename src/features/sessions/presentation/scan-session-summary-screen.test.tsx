// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import type { JsonObject } from '../../../shared/data/json-readers';
import type { RouteMatch } from '../../../shared/navigation/stack-navigator';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import type { CustomerRecordJson } from '../../customers/domain/customer-record';
import { scanSessionSummaryProvider } from '../data/scan-session-summary-notifier';
import type { SalesReportMode } from '../domain/sales-report-groups';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import { FileSystemException } from '../services/file-system-exception';
import {
  type SalesReportPdfService,
  salesReportPdfServiceProvider,
} from '../services/sales-report-pdf-service';
import { SavedPdfFile } from '../services/saved-pdf-file';
import { useScanSessionSummaryPdf } from './scan-session-summary-pdf';
import { ScanSessionSummaryScreen } from './scan-session-summary-screen';

/**
 * One backend serves every test in this file: `env.client` goes into each mount as the API client,
 * while `env.backend.control` lists the requests received and plans failures.
 */
const env = signedInBackendPerFile();

// `messages()` and `screen` look through the whole document, so a tree left mounted by one test
// would be found by the next.
afterEach(cleanup);

/** "Today", on the tests' own clock: the sessions made now may be amended. */
const today = new Date(2026, 11, 28, 12, 0);
// `saved` stamps its sessions with the same `today`, so the clock and the sessions agree on the
// day and the same-day edits are open.
runTestsAt(today);

/**
 * The customer of every test session unless a shape says otherwise; `saved` spreads the shape's
 * fields over this record, so a test names only what differs.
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
 * Writes the date's local fields with no zone suffix. `toISOString` would convert to UTC and could
 * move a session to another day. Months count from zero, hence the plus one: `today`, made with
 * month 11, gives "2026-12-28T12:00:00.000".
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/**
 * What a test may change in a saved session. Left out, the fields mean a `localOnly`, `active`
 * session with no backend id and three items.
 */
interface Shape {
  syncStatus?: string;
  backendSessionId?: string | null;
  /**
   * Null and absent differ here: null makes a session without a customer, while absent keeps the
   * default one. A partial record replaces only the fields it names.
   */
  customer?: Partial<CustomerRecordJson> | null;
  items?: number;
  status?: string;
}

/** A session saved on the phone today, with `items` items of 10 g gross each. */
function saved(id: string, shape: Shape = {}): ScanSessionSummary {
  // Built through `fromJson`, so the tests start from the same form the device store holds. Item
  // ids count from 0 and codes from 1: session "s-1" with three items has ids "s-1-0" to "s-1-2"
  // and codes "K-1" to "K-3". An `items` of 0 stays 0, as `??` replaces only null and undefined.
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus: shape.syncStatus ?? 'localOnly',
    backendSessionId: shape.backendSessionId ?? null,
    status: shape.status ?? 'active',
    customer: shape.customer === null ? null : { ...kiran, ...shape.customer },
    items: Array.from({ length: shape.items ?? 3 }, (_, i) =>
      testItem({ id: `${id}-${i}`, itemCode: `K-${i + 1}` }).toJson(),
    ),
    createdAt: localIso(today),
  } as unknown as JsonObject);
}

/**
 * Fills a memory store with the sessions as already saved on the phone.
 */
function deviceStore(sessions: ScanSessionSummary[]): MemorySecureStore {
  const store = new MemorySecureStore();
  // The index holds only the ids, in the order given, and each session sits under a key made from
  // its own id. Both are needed for a consistent store, and the deletion test checks both. With no
  // sessions the index is an empty array, not a missing key.
  store.entries.set('saved_scan_session_index', JSON.stringify(sessions.map((s) => s.sessionId)));
  for (const session of sessions) {
    store.entries.set(`saved_scan_session_${session.sessionId}`, JSON.stringify(session.toJson()));
  }
  return store;
}

/** A packing list service whose downloads and shares end when the test says. */
function controlledPdf() {
  // One entry per call to the service, in order of arrival. A length of 1 after two taps is how
  // the tests prove that the second was ignored.
  const calls: { kind: 'download' | 'share'; mode: SalesReportMode; end: (failure?: unknown) => void }[] = [];
  // A Promise runs its executor at once, so the call is recorded as soon as the service is
  // reached, and a test can check `calls` right after a click without waiting.
  const pending = (kind: 'download' | 'share', mode: SalesReportMode) =>
    new Promise<void>((resolve, reject) => {
      // `end()` lets the call succeed, and `end(error)` makes it fail with that very error. Until
      // one of them is called the action stays busy.
      calls.push({ kind, mode, end: (failure) => (failure === undefined ? resolve() : reject(failure)) });
    });
  const service = {
    // The file is named after the customer of the summary passed in, so the message on the screen
    // also shows that the right summary reached the service. Without a customer it is
    // "Customer.pdf".
    downloadPdf: async (mode: SalesReportMode, summary: ScanSessionSummary) => {
      await pending('download', mode);
      return new SavedPdfFile(`${summary.customer?.name ?? 'Customer'}.pdf`, 'Downloads');
    },
    sharePdf: (mode: SalesReportMode) => pending('share', mode),
  } as unknown as SalesReportPdfService;
  return { service, calls };
}

/**
 * Takes the id from the path; the "/scan-session/summary" route below takes it from the query
 * instead, and passes null when there is none.
 */
const summaryRoute = (match: RouteMatch) => (
  <ScanSessionSummaryScreen sessionId={match.pathParameters.sessionId ?? null} />
);

function mount(initialLocation: string, sessions: ScanSessionSummary[] = []) {
  const device = deviceStore(sessions);
  const pdf = controlledPdf();
  const rendered = renderScreens({
    routes: [
      { path: '/dashboard', build: () => <p>Dashboard</p> },
      { path: '/sales-scans', build: () => <p>Sales list</p> },
      { path: '/scan-session', build: () => <p>Scan session</p> },
      {
        path: '/scan-session/summary',
        build: ((match: RouteMatch) => (
          <ScanSessionSummaryScreen sessionId={match.queryParameters.sessionId ?? null} />
        )) as never,
      },
      { path: '/sales-scans/:sessionId', build: summaryRoute as never },
      {
        path: '/customers/:customerId',
        build: ((match: RouteMatch) => <p>{`Profile ${match.pathParameters.customerId}`}</p>) as never,
      },
    ],
    initialLocation,
    token: 'tok',
    overrides: [
      override(apiClientProvider, env.client),
      override(secureStoreProvider, device),
      override(salesReportPdfServiceProvider, pdf.service),
    ],
  });
  // `device` lets a test read what was really stored, and `pdf` lets it end the running calls,
  // beside what the renderer returns.
  return { ...rendered, device, pdf };
}

/** A button that runs the download of the packing list and is never disabled. */
function PdfGuardProbe({ summary }: { summary: ScanSessionSummary }) {
  // `busyAction` is left aside on purpose of the probe: with no disabled state in the way, only
  // the guard inside `handlePdfAction` can stop a second tap.
  const { handlePdfAction } = useScanSessionSummaryPdf();
  return (
    <button type="button" onClick={() => void handlePdfAction(false, 'itemWise', summary)}>
      Tap
    </button>
  );
}

/**
 * The last page of the stack is the one in front.
 */
const location = (rendered: ReturnType<typeof mount>) => rendered.navigator.pages.at(-1)?.location;
const region = (name: string) => screen.getByRole('region', { name });
const messages = () => document.querySelectorAll('.MuiSnackbar-root');

/**
 * Keeps only the requests about capture sessions, so other traffic on the shared backend does not
 * count.
 */
async function backendRequests() {
  return (await env.backend.control.requests()).filter((r) => r.path.startsWith('/api/v1/capture-sessions'));
}

describe('ScanSessionSummaryScreen', () => {
  // Without an id no lookup starts, so the empty page is there on the first render and `getByText`
  // needs no waiting.
  it('shows "No saved session yet" before any save, and its ways out', async () => {
    const rendered = mount('/scan-session/summary');
    expect(screen.getByText('No saved session yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    expect(location(rendered)).toBe('/dashboard');
  });

  // The state is set before the navigation, so the summary page finds it on its first render.
  // Starting on the dashboard gives the test a scope to write to while the summary page is not yet
  // open.
  it('shows the summary last saved in this run when opened without an id', async () => {
    const rendered = mount('/dashboard');
    act(() => {
      rendered.scope.read(scanSessionSummaryProvider).state = saved('s-1', { customer: { name: 'Asha' } });
      rendered.navigator.go('/scan-session/summary');
    });
    expect(await screen.findAllByText('Asha')).not.toHaveLength(0);
  });

  // `encodeURIComponent` leaves "." and ".." as they are and turns the blank into "%20", so each
  // reaches the screen as an id that is present but makes no route segment.
  it.each(['.', '..', ' '])('opens nothing for the id %j and asks the backend nothing', async (id) => {
    const rendered = mount('/dashboard');
    act(() => rendered.navigator.go(`/sales-scans/${encodeURIComponent(id)}`));
    expect(await screen.findByText('No saved session yet')).toBeTruthy();
    // Lets effects and settled promises run, so that a request started by the page has its chance
    // to show up before the check.
    await act(async () => {});
    // A request for the collection path itself is allowed; anything below it, such as a lookup of
    // one id, fails the test.
    expect((await backendRequests()).filter((r) => r.path !== '/api/v1/capture-sessions')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location(rendered)).toBe('/sales-scans');
  });

  // The spinner must be there at once, while the lookup is pending; the empty page may follow only
  // when the lookup has ended.
  it('loads an id nobody has, then shows "No saved session yet"', async () => {
    mount('/sales-scans/cs-unknown');
    expect(screen.getByLabelText('Loading session')).toBeTruthy();
    expect(await screen.findByText('No saved session yet')).toBeTruthy();
  });

  // The first id holds a blank and a slash. Unencoded, the slash would split it into two segments;
  // encoded, "cust 1/2" becomes "cust%201%2F2" and stays one.
  it.each([
    ['an id that needs encoding', { id: 'cust 1/2' }, '/customers/cust%201%2F2'],
    ['a blank id', { id: '  ' }, null],
    ['the id ".."', { id: '..' }, null],
  ] as const)(
    'offers the customer row for %s only when it makes a route',
    async (_case, customer, target) => {
      const rendered = mount('/sales-scans/s-1', [saved('s-1', { customer })]);
      // Waits for the card before asking for the row, so that a null result means the row is left
      // out and not that the page is still loading.
      const goTo = await screen.findByRole('region', { name: 'Go to' });
      const row = within(goTo).queryByText('Customer Profile');
      if (target === null) {
        expect(row).toBeNull();
        return;
      }
      fireEvent.click(row!);
      expect(location(rendered)).toBe(target);
    },
  );

  it('shows a session without a customer as unknown, with no customer row', async () => {
    mount('/sales-scans/s-1', [saved('s-1', { customer: null })]);
    expect(await screen.findByText('Unknown customer')).toBeTruthy();
    expect(screen.getByText('No customer snapshot available.')).toBeTruthy();
    expect(within(region('Go to')).queryByText('Customer Profile')).toBeNull();
  });

  // Each case pairs a sync status with a backend id or its absence. The two with "cs-7" are not
  // offered deletion, even when the latest sync failed; "SYNCED" in capitals without a backend id
  // still is.
  it.each([
    ['localOnly', { syncStatus: 'localOnly' }, true],
    ['"synced" in capitals', { syncStatus: 'SYNCED' }, true],
    ['syncFailed after an earlier sync', { syncStatus: 'syncFailed', backendSessionId: 'cs-7' }, false],
    ['synced', { syncStatus: 'synced', backendSessionId: 'cs-7' }, false],
  ] as const)('offers "Delete Session" for a %s session: %s', async (_case, shape, offered) => {
    mount('/sales-scans/s-1', [saved('s-1', shape)]);
    // The app bar and the customer card are drawn together, so once the card is found, a missing
    // button is really not offered.
    await screen.findByRole('region', { name: 'Customer' });
    expect(screen.queryByRole('button', { name: 'Delete Session' }) !== null).toBe(offered);
  });

  it('deletes after confirmation, once for a double tap, and goes to the list', async () => {
    const rendered = mount('/sales-scans/s-1', [saved('s-1')]);
    const remove = await screen.findByRole('button', { name: 'Delete Session' });
    // Two clicks with no wait between them: the second arrives before the first has been answered,
    // and must not open another dialog.
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page. Only after that does the stored session
    // prove that cancelling deletes nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rendered.device.entries.has('saved_scan_session_s-1')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Delete Session' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // Deleting is asynchronous, so the change of page is awaited first; then both the session's
    // own key and its id in the index must be gone.
    await waitFor(() => expect(location(rendered)).toBe('/sales-scans'));
    expect(rendered.device.entries.has('saved_scan_session_s-1')).toBe(false);
    expect(JSON.parse(rendered.device.entries.get('saved_scan_session_index')!)).toEqual([]);
  });

  it('opens one item sheet for a double tap on "Remove Items", and one scan page for "Add Items"', async () => {
    const rendered = mount('/sales-scans/s-1', [saved('s-1')]);
    const removeItems = await screen.findByRole('button', { name: 'Remove Items' });
    fireEvent.click(removeItems);
    fireEvent.click(removeItems);
    await screen.findByText('Select the items to remove from this saved session.');
    expect(screen.getAllByText('Select the items to remove from this saved session.')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The edits stay held until the cancelled removal has finished. A click on "Add Items" before
    // that would meet a disabled button and do nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add Items' })).toHaveProperty('disabled', false),
    );

    const addItems = screen.getByRole('button', { name: 'Add Items' });
    fireEvent.click(addItems);
    fireEvent.click(addItems);
    await waitFor(() => expect(location(rendered)).toBe('/scan-session'));
    // The whole stack is compared, not just the front page: a second push from the double tap
    // would show as a third entry.
    expect(rendered.navigator.pages.map((page) => page.location)).toEqual([
      '/sales-scans/s-1',
      '/scan-session',
    ]);
    // The scan page receives the session itself as the navigation's extra, not just its id.
    expect(rendered.navigator.pages.at(-1)?.match?.extra).toBeInstanceOf(ScanSessionSummary);
  });

  // Picks two of three items of 10 g each, so the preview must say 2 items and 20.000 g removed,
  // with 3 - 2 = 1 remaining.
  it('removes items of a session that is not synced without sending it, and tells so', async () => {
    const rendered = mount('/sales-scans/s-1', [saved('s-1', { syncStatus: 'pendingSync' })]);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Items' }));
    fireEvent.click(await screen.findByText('K-1'));
    fireEvent.click(screen.getByText('K-3'));
    fireEvent.click(screen.getByRole('button', { name: 'Preview Removal' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm removal' });
    expect(confirm.textContent).toContain('Remove 2 items?');
    expect(confirm.textContent).toContain('Removed gross: 20.000 g');
    expect(confirm.textContent).toContain('Remaining items: 1');
    fireEvent.click(within(confirm).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(messages()[0]?.textContent).toContain('2 items removed.'));
    const stored = JSON.parse(rendered.device.entries.get('saved_scan_session_s-1')!);
    // The removed items are moved to `removedItems` in their old order rather than lost, and the
    // one in between keeps its place.
    expect(stored.items.map((item: { itemCode: string }) => item.itemCode)).toEqual(['K-2']);
    expect(stored.removedItems.map((item: { itemCode: string }) => item.itemCode)).toEqual(['K-1', 'K-3']);
    // The status stays `pendingSync`, and a removal of two items in one go counts as one
    // amendment.
    expect([stored.syncStatus, stored.amendmentCount]).toEqual(['pendingSync', 1]);
    // The summary last saved in this run is updated as well, so the page opened without an id
    // shows the shortened session too.
    expect(rendered.scope.read(scanSessionSummaryProvider).state?.items).toHaveLength(1);
    // Only posts are ruled out; reading from the backend is allowed.
    expect((await backendRequests()).filter((r) => r.method === 'POST')).toEqual([]);
    expect(await screen.findByText('Edited 1x')).toBeTruthy();
  });

  it('keeps a removal from a synced session when the re-sync finds no network, and says so', async () => {
    const rendered = mount('/sales-scans/s-1', [
      saved('s-1', { syncStatus: 'synced', backendSessionId: 'cs-7' }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Items' }));
    fireEvent.click(await screen.findByText('K-2'));
    fireEvent.click(screen.getByRole('button', { name: 'Preview Removal' }));
    // The drop is planned just before the confirming click, and only for the sync path, so it hits
    // the re-sync and not the requests made while the page loaded.
    await env.backend.control.failNext({ mode: 'drop', path: '/api/v1/capture-sessions/mobile-sync' });
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Confirm removal' })).getByRole('button', {
        name: 'Remove',
      }),
    );
    // The message comes only once the sync has given up, which may take longer than the one second
    // `waitFor` allows by default.
    await waitFor(
      () =>
        expect(messages()[0]?.textContent).toContain(
          'Items removed locally, but the update could not reach the server yet: Session saved locally. Backend sync will complete when the internet connection is available.',
        ),
      { timeout: 10_000 },
    );
    // The removal survives the failed sync: 3 - 1 = 2 items are stored, and the status has gone
    // from `synced` back to `pendingSync`, so the change is still owed to the backend.
    const stored = JSON.parse(rendered.device.entries.get('saved_scan_session_s-1')!);
    expect([stored.items.length, stored.syncStatus]).toEqual([2, 'pendingSync']);
    expect(await screen.findByText('Pending Sync')).toBeTruthy();
  });

  it('shows "Editing locked" for a finalized session and refuses nothing else', async () => {
    mount('/sales-scans/s-1', [
      saved('s-1', { status: 'finalized', syncStatus: 'synced', backendSessionId: 'cs-7' }),
    ]);
    // The card stays on the page with its notice but holds no button at all, so neither adding nor
    // removing can be started.
    const edits = await screen.findByRole('region', { name: 'Same-day edits' });
    expect(within(edits).getByText('Editing locked')).toBeTruthy();
    expect(within(edits).queryByRole('button')).toBeNull();
  });

  it('starts one download for a double tap and tells where the file went', async () => {
    const rendered = mount('/sales-scans/s-1', [saved('s-1')]);
    const download = await screen.findByRole('button', { name: 'Download PDF' });
    // The mode is chosen before the tap, and the recorded call must carry it: the report follows
    // the mode at the time of the tap.
    fireEvent.click(screen.getByRole('radio', { name: 'Karat-wise' }));
    fireEvent.click(download);
    fireEvent.click(download);
    // A share tapped during a download is dropped as well, since both actions go through one
    // guard.
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(rendered.pdf.calls.map((call) => [call.kind, call.mode])).toEqual([['download', 'karatWise']]);
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toHaveProperty('disabled', true);
    // Ended inside `act`, so the state changes that follow are applied before the next check.
    await act(async () => rendered.pdf.calls[0]!.end());
    await waitFor(() => expect(messages()[0]?.textContent).toContain('Saved Kiran Rao.pdf to Downloads.'));
    // The buttons come back only after the next frame, later than the message, hence a wait of
    // their own.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Download PDF' })).toHaveProperty('disabled', false),
    );
  });

  it('keeps the guard until the page has drawn again after the file was handed over', async () => {
    // A tap that the busy page queued behind its work reaches the action even though the buttons are
    // disabled by then: the probe's button is never disabled, as such a tap is not stopped by one.
    const pdf = controlledPdf();
    // Only the probe is rendered, without the summary screen, so the guard is tested by itself.
    renderScreens({
      routes: [{ path: '/probe', build: () => <PdfGuardProbe summary={saved('s-1')} /> }],
      initialLocation: '/probe',
      overrides: [override(salesReportPdfServiceProvider, pdf.service)],
    });
    const tap = await screen.findByRole('button', { name: 'Tap' });
    fireEvent.click(tap);
    // The first download is over, but its guard still waits for a frame.
    await act(async () => pdf.calls[0]!.end());
    // The file is handed over and its message shown; the page has not drawn since.
    expect(messages()[0]?.textContent).toContain('Saved Kiran Rao.pdf to Downloads.');
    fireEvent.click(tap);
    expect(pdf.calls).toHaveLength(1);
    // The next frame, and the task queued behind it after the guard's own: the guard has cleared by
    // then however slow the machine is.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // With the guard cleared, the same button starts a second download.
    fireEvent.click(tap);
    expect(pdf.calls).toHaveLength(2);
  });

  it('tells a failed save with its text, and lets the salesman try again', async () => {
    const rendered = mount('/sales-scans/s-1', [saved('s-1')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Download PDF' }));
    // The error is an instance of the real exception class, so the message checks how its text is
    // put together, the empty path included.
    await act(async () =>
      rendered.pdf.calls[0]!.end(new FileSystemException('Android PDF save returned no file path.', '')),
    );
    await waitFor(() =>
      expect(messages()[0]?.textContent).toContain(
        "PDF generation failed: FileSystemException: Android PDF save returned no file path., path = ''",
      ),
    );
    // A failure must free the guard just as a success does, or the retry below would be ignored.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Download PDF' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    expect(rendered.pdf.calls).toHaveLength(2);
  });

  // Six items are one more than the collapsed list shows, the smallest number for which the "View
  // all" button appears.
  it('lists five items, then all with "View all", kept across a change of mode', async () => {
    mount('/sales-scans/s-1', [saved('s-1', { items: 6 })]);
    await screen.findByRole('region', { name: 'Customer' });
    expect(screen.getAllByTestId('summary-item-row')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'View all 6 items' }));
    expect(screen.getAllByTestId('summary-item-row')).toHaveLength(6);
    fireEvent.click(screen.getByRole('radio', { name: 'Supplier-wise' }));
    // All six items fall into one group, labelled by its first code and the number of the others:
    // 1 + 5 = 6.
    expect(screen.getByText('K-1 + 5 more')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Item-wise' }));
    // The list itself is rebuilt for each mode, but the choice to show all is kept by the screen,
    // so six rows return instead of five.
    expect(screen.getAllByTestId('summary-item-row')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
  });
});
