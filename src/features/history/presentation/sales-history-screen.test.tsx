// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { type Override, override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import {
  type RecentSalesRequest,
  type SaleRepository,
  saleRepositoryProvider,
} from '../../sale-entry/data/sale-repository';
import { CreatedSale } from '../../sale-entry/domain/created-sale';
import { RecentSalesPage } from '../../sale-entry/domain/recent-sales-page';
import { SalesHistoryScreen } from './sales-history-screen';

/**
 * The tests compare the backend's request log with exact lists, so they rely on that log starting
 * empty for each of them.
 */
const env = signedInBackendPerFile();

// Unmounts the tree of the test just run. The `screen` queries look through the whole document
// body and would otherwise also match its cards and buttons.
afterEach(cleanup);

/**
 * Renders the history next to a small dashboard route, with the API client of the shared backend
 * put in. A test's own overrides are listed after that one. The returned `shown` array fills up
 * with the text of each message while the test runs.
 */
function mountHistory(options: { pushed?: boolean; overrides?: readonly Override[] } = {}) {
  const rendered = renderScreens({
    routes: [
      { path: '/dashboard', build: () => <p>Dashboard page</p> },
      { path: '/sales-history', build: () => <SalesHistoryScreen /> },
    ],
    initialLocation: options.pushed ? '/dashboard' : '/sales-history',
    overrides: [override(apiClientProvider, env.client), ...(options.overrides ?? [])],
  });
  // Starting on the dashboard and pushing from there leaves a page beneath the history. `void`
  // drops what `push` returns, so the callback gives `act` nothing to await and `act` stays
  // synchronous.
  if (options.pushed) act(() => void rendered.navigator.push('/sales-history'));
  const shown: string[] = [];
  // The original is kept so that the wrapper can record the text and still show the message. It is
  // later called without its object, so it must not depend on `this`.
  const show = rendered.overlay.messages.show;
  rendered.overlay.messages.show = (message) => {
    shown.push(message.message);
    return show(message);
  };
  return { ...rendered, shown };
}

/** The query strings the stand-in received for the sales list, in order. */
async function salesQueries(): Promise<string[]> {
  // The prefix cut off includes the question mark, so '/api/v1/sales?page=1&limit=10' becomes
  // 'page=1&limit=10'. Filtering by path first leaves out whatever else was requested.
  return (await env.backend.control.requests())
    .filter((request) => request.path === '/api/v1/sales')
    .map((request) => request.rawUrl.slice('/api/v1/sales?'.length));
}

/**
 * Builds the query string expected for a request, from the defaults of a fresh screen plus the
 * fields that differ. The comparison is by text, so the order of the keys matters. A spread that
 * overwrites a key keeps its place: `query({ page: 2 })` still begins with `page=2`.
 */
const query = (fields: Record<string, string | number | boolean> = {}) => {
  const all = {
    page: 1,
    limit: 10,
    q: '',
    searchScope: 'all',
    duplicatesOnly: false,
    sortBy: 'saleDate',
    sortOrder: 'desc',
    ...fields,
  };
  // `encodeURIComponent` writes a space as %20, whereas the recorded URLs carry a plus sign, hence
  // the replacement.
  return Object.entries(all)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value)).replace(/%20/g, '+')}`)
    .join('&');
};

/**
 * `queryAllBy` gives an empty array when nothing matches instead of throwing, so a count can be
 * polled while the page still loads.
 */
const cards = () => screen.queryAllByTestId('sale-card');
/**
 * Throws unless exactly one button matches, so each use also asserts that the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Opens the sheet behind a filter pill and picks one option. The option is looked up inside the
 * list, because the same words may stand elsewhere on the screen. Waiting for the list to go keeps
 * a later lookup from catching the sheet that is still closing.
 */
async function pickInSheet(pill: RegExp, option: string) {
  fireEvent.click(button(pill));
  const list = await screen.findByRole('list');
  fireEvent.click(within(list).getByText(option));
  await waitFor(() => expect(screen.queryByRole('list')).toBeNull());
}

describe('SalesHistoryScreen', () => {
  it('loads the first page, pages on with "Next" and back with "Previous"', async () => {
    mountHistory();
    // The backend holds 31 sales. At ten to a page that makes three full pages and one with a
    // single sale, hence the 4 in the label.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByTestId('entries-total').textContent).toBe('31');
    expect(screen.getByTestId('page-label').textContent).toBe('Page 1 / 4');
    expect((button('Previous') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Next'));
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 2 / 4'));
    expect((button('Previous') as HTMLButtonElement).disabled).toBe(false);
    for (let page = 3; page <= 4; page += 1) {
      fireEvent.click(button('Next'));
      // Each page must be showing before the next click, so that the request list at the end holds
      // one query for each step, in order.
      await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe(`Page ${page} / 4`));
    }
    expect((button('Next') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Previous'));
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 3 / 4'));
    // A page left is dropped with its entry, so going back fetches it again.
    expect(await salesQueries()).toEqual([1, 2, 3, 4, 3].map((page) => query({ page })));
  });

  it('searches as typed, returns to page 1, and keeps the filter while the field is hidden', async () => {
    mountHistory();
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(button('Next'));
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 2 / 4'));
    fireEvent.click(button('Show search field'));
    const field = screen.getByLabelText('Search');
    // A trailing blank changes no query on page 1, but from page 2 it returns to page 1.
    fireEvent.change(field, { target: { value: ' ' } });
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 1 / 4'));
    fireEvent.change(field, { target: { value: 'yug' } });
    // The hook trims the text for the query, so 'yug ' has the same query key as 'yug' and causes
    // no request of its own.
    fireEvent.change(field, { target: { value: 'yug ' } });
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 1 / 1'));
    // The count is remembered rather than fixed, to check further down that hiding the field
    // leaves the filtered result alone.
    const found = cards().length;
    expect(found).toBeGreaterThan(0);
    fireEvent.click(button('Hide search'));
    expect(screen.queryByLabelText('Search')).toBeNull();
    // The row shows the text as typed, with its trailing blank, although the query used the
    // trimmed form.
    expect(screen.getByTestId('search-row-text').textContent).toBe('yug ');
    expect(cards()).toHaveLength(found);
    fireEvent.click(button('Show search field'));
    fireEvent.click(button('Clear search'));
    expect((screen.getByLabelText('Search') as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toBe('Page 1 / 4'));
    expect(screen.getByTestId('search-row-text').textContent).toBe('Tap to search entries');
    // The third query comes from the single blank typed on page 2, the fourth serves both 'yug'
    // and 'yug ', and the last comes from clearing the search. Showing or hiding the field adds
    // none.
    expect(await salesQueries()).toEqual([
      query(),
      query({ page: 2 }),
      query(),
      query({ q: 'yug' }),
      query(),
    ]);
  });

  it('scope, sort and duplicates change the query and return to page 1, also for the choice in force', async () => {
    mountHistory();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await pickInSheet(/^Scope: All$/, 'Supplier only');
    expect(button(/^Scope: Supplier$/)).toBeTruthy();
    // The spinner has to go first: "Next" is to be clicked on the loaded result of the new scope.
    await waitFor(() => expect(screen.queryByLabelText('Loading entries')).toBeNull());
    fireEvent.click(button('Next'));
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toMatch(/^Page 2 /));
    // "Newest first" is already in force here. Picking it again leaves the sort as it is but still
    // moves from page 2 to page 1.
    await pickInSheet(/^Sort: Newest$/, 'Newest first');
    await waitFor(() => expect(screen.getByTestId('page-label').textContent).toMatch(/^Page 1 /));
    await pickInSheet(/^Sort: Newest$/, 'Net weight low to high');
    expect(button(/^Sort: Net low$/)).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading entries')).toBeNull());
    fireEvent.click(button('Duplicates'));
    expect(button('Duplicates').getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(screen.getByTestId('entries-total').textContent).toBe('4'));
    // Dismissing a sheet changes nothing.
    fireEvent.click(button(/^Scope: Supplier$/));
    await screen.findByRole('list');
    // The backdrop has no text to find it by, so it is taken by its MUI class. Clicking it closes
    // the sheet without a choice.
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());
    // The fourth query differs from the third in its page alone; it is the trace of picking the
    // sort already in force. The dismissed sheet at the end adds no seventh.
    expect(await salesQueries()).toEqual([
      query(),
      query({ searchScope: 'supplier' }),
      query({ searchScope: 'supplier', page: 2 }),
      query({ searchScope: 'supplier' }),
      query({ searchScope: 'supplier', sortBy: 'netWeight', sortOrder: 'asc' }),
      query({ searchScope: 'supplier', sortBy: 'netWeight', sortOrder: 'asc', duplicatesOnly: true }),
    ]);
  });

  it('shows a sale without category, supplier or weight, an empty page, and the info message', async () => {
    // Answers by requested page number. The second page has no sales although its total still says
    // 12, so the empty text has to follow from the list and not from the total.
    const pages = new Map<number, RecentSalesPage>([
      [
        1,
        new RecentSalesPage(
          [
            CreatedSale.fromJson({
              ref: 'SL-1',
              saleDate: '2026-12-20T10:00:00Z',
              category: 'RING',
              supplier: { name: 'YUG' },
              netWeight: 12.5,
            }),
            CreatedSale.fromJson({ ref: 'SL-2', saleDate: '2026-12-21T10:00:00Z' }),
          ],
          12,
          1,
          2,
        ),
      ],
      [2, new RecentSalesPage([], 12, 2, 2)],
    ]);
    // The fake has just the one method this screen calls, which is why it needs the cast through
    // `unknown`.
    const { shown } = mountHistory({
      overrides: [
        override(saleRepositoryProvider, {
          getRecentSales: async (request: RecentSalesRequest) => pages.get(request.page),
        } as unknown as SaleRepository),
      ],
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [full, bare] = cards();
    // `textContent` joins the parts of a card without separators: ref, category, date with the day
    // first, supplier, weight.
    expect(full?.textContent).toBe('SL-1RING20/12/2026YUGNet weight: 12.5 g');
    // A missing category or supplier leaves no text at all, while a missing weight shows as a
    // dash.
    expect(bare?.textContent).toBe('SL-221/12/2026Net weight: -');
    fireEvent.click(button('Next'));
    expect(await screen.findByText('No sales recorded yet.')).toBeTruthy();
    // With no sales on the page, neither the page label nor the total is drawn, although the
    // answer carries both numbers.
    expect(screen.queryByTestId('page-label')).toBeNull();
    expect(screen.queryByTestId('entries-total')).toBeNull();
    fireEvent.click(button('What this screen searches'));
    expect(shown).toEqual(['Search finds supplier, item code, notes, and category.']);
  });

  it('shows a failed load and keeps its text while a pull refreshes it', async () => {
    // Each waiting call below puts its own resolver here, so `release` lets go of the latest call.
    let release: () => void = () => {};
    // The number of the call picks the answer: the first fails at once, the second fails after
    // `release`, the third succeeds after `release`.
    let calls = 0;
    mountHistory({
      overrides: [
        override(saleRepositoryProvider, {
          getRecentSales: async () => {
            calls += 1;
            if (calls === 1) throw new TypeError('Recent sales "total" is not a number');
            // Holding the answer back gives the test time to look at the screen while the refresh
            // is still running.
            await new Promise<void>((resolve) => {
              release = resolve;
            });
            // A fault of the answer's shape is not retried, so it stands at once.
            if (calls === 2) throw new TypeError('Recent sales "sales" is not a list');
            return new RecentSalesPage([CreatedSale.fromJson({ ref: 'SL-9' })], 1, 1, 1);
          },
        } as unknown as SaleRepository),
      ],
    });
    const failure = 'Could not load entries.\nRecent sales "total" is not a number';
    await waitFor(() => expect(screen.getByText(/^Could not load entries\./).textContent).toBe(failure));
    const list = screen.getByTestId('sales-history-list').firstElementChild as HTMLElement;
    // A pull is a drag 200 px downwards, from 100 to 300, followed by lifting the finger.
    const pull = () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list);
    };
    pull();
    expect(await screen.findByLabelText('Refreshing')).toBeTruthy();
    // The old failure must still stand here, with the refresh indicator beside it; the screen must
    // not fall back to its loading state.
    expect(screen.getByText(/^Could not load entries\./).textContent).toBe(failure);
    act(() => release());
    await waitFor(() =>
      expect(screen.getByText(/^Could not load entries\./).textContent).toBe(
        'Could not load entries.\nRecent sales "sales" is not a list',
      ),
    );
    // The second pull starts once the first refresh has ended, so the two gestures cannot overlap.
    await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
    pull();
    // The third call must have begun before `release` is used, or the resolver of the second call,
    // already settled, would run again without effect. The count and the new resolver are set in
    // the same synchronous stretch, so seeing 3 is enough.
    await waitFor(() => expect(calls).toBe(3));
    act(() => release());
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('shows "Top" once scrolled more than 240 down', async () => {
    mountHistory();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const list = screen.getByTestId('sales-history-list');
    // The threshold itself does not count: 241 shows the button and 240 hides it again. The step
    // to 500 brings it back for the click after the loop.
    for (const [top, shown] of [
      [241, true],
      [240, false],
      [500, true],
    ] as const) {
      // jsdom does no layout and fires no scroll event when `scrollTop` is set, so the position is
      // written directly and the event sent by hand.
      list.scrollTop = top;
      fireEvent.scroll(list);
      expect(screen.queryByRole('button', { name: 'Top' }) !== null).toBe(shown);
    }
    fireEvent.click(button('Top'));
    // The way up is animated over several frames, so the end position has to be waited for.
    await waitFor(() => expect(list.scrollTop).toBe(0));
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: 'Top' })).toBeNull();
  });

  // Pushed, the history has the dashboard beneath it and goes back by popping. Gone to directly,
  // it is the sole page, so the arrow navigates to the dashboard instead. Both must end with the
  // same single page.
  it.each([
    ['pushed', true, ['/dashboard']],
    ['gone to', false, ['/dashboard']],
  ])('the back arrow of a history it was %s leaves for the dashboard', async (_label, pushed, after) => {
    const { navigator } = mountHistory({ pushed });
    fireEvent.click(button('Back'));
    expect(navigator.pages.map((page) => page.location)).toEqual(after);
  });
});
