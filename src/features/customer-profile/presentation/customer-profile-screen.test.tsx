// @vitest-environment jsdom
// The profile screen's cases kept together over one stand-in backend per file and its session fixtures.

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { type Override, override } from '../../../shared/state/scope';
import { captureLog } from '../../../test/captured-log';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import {
  type BullionSaleRepository,
  bullionSaleRepositoryProvider,
} from '../../bullion-sales/data/bullion-sale-repository';
import { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import { SavedScanSessionsStore } from '../../sessions/data/saved-scan-sessions-store';
import {
  type SessionShape,
  savedSession,
  storedText,
} from '../../sessions/data/saved-scan-sessions-test-support';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { CustomerProfileScreen } from './customer-profile-screen';
import { customerUpdatedMessage } from './use-customer-profile';

/**
 * Every mount below talks to this one backend through `env.client`, so the backend sessions the
 * cases count come from its fixtures.
 */
const env = signedInBackendPerFile();

// Queries go through `screen`, which sees the whole document; a profile left over from the
// previous case would be found as well.
afterEach(cleanup);

/**
 * A customer without an id. Such sessions must never be matched to a profile, even when the name
 * is the same.
 */
const walkIn = (name: string): SessionShape['customer'] => ({
  id: '',
  name,
  phone: '9000000001',
  area: 'Market',
});

/**
 * Saves the sessions first and renders afterwards, so the screen's first load already finds them.
 * `pushed` decides whether the profile lies over another page or is the only page; `overrides`
 * come last in the list of providers.
 */
async function mountProfile(
  customerId: string,
  saved: readonly ScanSessionSummary[],
  options: { pushed?: boolean; overrides?: readonly Override[] } = {},
) {
  // A fresh store for each mount keeps saved sessions from leaking between cases. It is returned
  // too, so a case can read back what the screen wrote.
  const secure = new MemorySecureStore();
  const store = new SavedScanSessionsStore(secure);
  for (const session of saved) await store.save(session);
  const rendered = renderScreens({
    routes: [
      { path: '/sales-scans', build: () => <p>Sales scans page</p> },
      { path: '/sales-scans/:sessionId', build: () => <p>Summary page</p> },
      { path: '/profile', build: () => <CustomerProfileScreen customerId={customerId} /> },
    ],
    initialLocation: options.pushed ? '/sales-scans' : '/profile',
    overrides: [
      override(apiClientProvider, env.client),
      override(secureStoreProvider, secure),
      ...(options.overrides ?? []),
    ],
  });
  // `void` makes the callback return nothing, so `act` stays synchronous whatever `push` returns.
  if (options.pushed) act(() => void rendered.navigator.push('/profile'));
  // A function rather than a value, because the page stack has to be read after the taps that
  // change it.
  const locations = () => rendered.navigator.pages.map((page) => page.location);
  return { ...rendered, secure, locations };
}

/**
 * Requests are reduced to "METHOD path", which is enough to tell whether an endpoint was called.
 */
const backendRequests = async () =>
  (await env.backend.control.requests()).map((request) => `${request.method} ${request.path}`);
/**
 * The `queryAll` form gives an empty list when there are no rows, so a length can be awaited while
 * the page still loads.
 */
const sessionRows = () => screen.queryAllByTestId('profile-session-row');
/** A one-finger swipe on `target` from one point to another. */
const swipe = (target: HTMLElement, from: [number, number], to: [number, number]) => {
  // When a finger lifts it is no longer among `touches`, so the end point travels in
  // `changedTouches`. No move event is sent; the distance between start and end has to be enough.
  fireEvent.touchStart(target, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
};
const bullionTab = () => screen.getByRole('tab', { name: 'Bullion' });

describe('CustomerProfileScreen', () => {
  // Four saved sessions and two from the backend make six. The page lists the newest five, so the
  // one from 14/12 can be seen only in the sheet.
  it('joins saved and backend-only sessions: card of the newest, five rows, and all six in the sheet', async () => {
    // Only the newest session gets real notes. The others hold blanks, which must count as no
    // notes.
    const saved = [16, 17, 18, 19].map((day) =>
      savedSession(`s-${day}`, {
        createdAt: `2026-12-${day}T10:00:00.000`,
        notes: day === 19 ? 'Bridal set follow-up' : '   ',
        customer: { phone: '+91 98123 45601', email: 'priya@example.test' },
      }),
    );
    // The session of another customer is in the same store and has to be left out, or the count
    // would be seven.
    const { locations } = await mountProfile('cust-001', [
      ...saved,
      savedSession('s-other', { customer: { id: 'cust-002', name: 'Rohan Verma' } }),
    ]);
    // Two of the customer's sessions exist only on the backend (cs-001 on 14/12, cs-007 on 16/12).
    await waitFor(() => expect(sessionRows()).toHaveLength(5));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Priya Sharma');
    const card = screen.getByTestId('profile-customer-card');
    // The card shows the number as stored, country code and blanks included; it is reduced to ten
    // digits only in the edit form.
    expect(card.textContent).toContain('+91 98123 45601');
    expect(card.textContent).toContain('Karol Bagh');
    expect(card.textContent).toContain('priya@example.test');
    expect(screen.getByText('6 sessions')).toBeTruthy();
    expect(sessionRows()[0]?.textContent).toContain('19/12/2026 10:00 AM');
    expect(sessionRows()[0]?.textContent).toContain('Bridal set follow-up');
    expect(sessionRows()[0]?.textContent).toContain('8.500 g');
    // Notes of blanks give no notes line.
    expect(sessionRows()[1]?.querySelectorAll('p')).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: 'View all 6 sessions' }));
    const sheet = await screen.findByRole('region', { name: 'All Sessions' });
    const sheetRows = within(sheet).getAllByTestId('profile-session-row');
    // A row's text starts with its date, so the first ten characters are enough to prove the
    // order, newest first. The date 16/12 appears twice: once for a saved session and once for a
    // backend one.
    expect(sheetRows.map((row) => row.textContent?.slice(0, 10))).toEqual([
      '19/12/2026',
      '18/12/2026',
      '17/12/2026',
      '16/12/2026',
      '16/12/2026',
      '14/12/2026',
    ]);
    // The sixth row is the backend session cs-001. Tapping it must close the sheet as well as open
    // the summary, with the profile kept beneath it in the stack.
    fireEvent.click(sheetRows[5] as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'All Sessions' })).toBeNull());
    expect(locations()).toEqual(['/profile', '/sales-scans/cs-001']);
  });

  // The boundary of the preview: five sessions fit on the page, and only a sixth would bring the
  // button.
  it('shows exactly five sessions without "View all"', async () => {
    await mountProfile(
      'cust-003',
      [1, 2, 3].map((day) =>
        savedSession(`m-${day}`, {
          createdAt: `2026-12-0${day}T10:00:00.000`,
          customer: { id: 'cust-003', name: 'Meera Iyer' },
        }),
      ),
    );
    // Meera has two backend sessions besides the three saved.
    await waitFor(() => expect(sessionRows()).toHaveLength(5));
    // The pattern leaves out the number, so a button with any count would fail here.
    expect(screen.queryByRole('button', { name: /View all/ })).toBeNull();
  });

  // None of these ids can stand as a path segment of its own: an empty one vanishes, and "." and
  // ".." are resolved away when a URL is normalised.
  it.each(['', '   ', '.', '..'])(
    'a profile of the id %j shows its empty states and asks the backend nothing',
    async (customerId) => {
      // Sessions of customers without an id must not pass for the sessions of a blank id.
      await mountProfile(customerId, [
        savedSession('w-1', { customer: walkIn('Walk-in A') }),
        savedSession('w-2', { customer: walkIn('Walk-in B') }),
      ]);
      expect(await screen.findByText('No saved sessions yet')).toBeTruthy();
      // With neither a customer nor a bullion entry to take a name from, the title falls back to
      // its fixed text.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Customer Profile');
      expect(screen.queryByRole('button', { name: 'Edit Customer' })).toBeNull();
      fireEvent.click(bullionTab());
      expect(await screen.findByText('No bullion sales yet')).toBeTruthy();
      // Read last, after both tabs have shown their empty state, so a request made by either of
      // them would be in the list.
      expect(await backendRequests()).toEqual([]);
    },
  );

  it('a customer known only from bullion sales takes the first entry name as title and shows no card', async () => {
    // The bullion entry spells the name differently from the session on purpose of the comparison:
    // the heading shows which source won, and a customer known from a session goes before the
    // entry.
    await mountProfile('cust-002', [], {
      overrides: [
        override(bullionSaleRepositoryProvider, {
          // Only the one method the profile needs is supplied, hence the cast through `unknown`.
          getBullionSalesByCustomer: async () => [
            BullionSale.fromJson({ customerName: 'Rohan V.', weightGrams: 1, totalAmount: 7000 }),
          ],
        } as unknown as BullionSaleRepository),
      ],
    });
    // Rohan's one backend session is cs-002.
    await waitFor(() => expect(sessionRows()).toHaveLength(1));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rohan Verma');
    const card = screen.getByTestId('profile-customer-card');
    expect(card.textContent).toContain('Rohan Verma');

    // The second mount happens within the same case, so the first has to go by hand; otherwise the
    // heading query would find two and throw.
    cleanup();
    await mountProfile('cust-unknown', [], {
      overrides: [
        override(bullionSaleRepositoryProvider, {
          // Three different names show that the title takes the first entry and not just any of
          // them.
          getBullionSalesByCustomer: async () =>
            [1, 2, 3].map((n) => BullionSale.fromJson({ customerName: `Walk-in ${n}` })),
        } as unknown as BullionSaleRepository),
      ],
    });
    // The heading is awaited because the name is known only once the bullion entries have arrived.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Walk-in 1'));
    expect(await screen.findByText('No saved sessions yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to My Sales / Scans' })).toBeTruthy();
    fireEvent.click(bullionTab());
    expect(await screen.findByText('3 entries')).toBeTruthy();
    expect(screen.queryByTestId('profile-customer-card')).toBeNull();
  });

  it('shows bullion entries with returns added to the sums, the sale only for "sale" exactly', async () => {
    // The third entry's type is "Sale" with a capital letter, which counts as a return. The last
    // three are plain sales that lift the list above the five rows the page shows.
    const entries = [
      { transactionType: 'sale', weightGrams: 10, totalAmount: 60_000, goldPurity: '22K', notes: 'Coins' },
      { transactionType: 'return', weightGrams: 4, totalAmount: 24_000, goldPurity: '', notes: '  ' },
      { transactionType: 'Sale', weightGrams: 0.5, totalAmount: 3_500.4, goldPurity: '24K' },
      ...[1, 2, 3].map(() => ({ transactionType: 'sale', weightGrams: 1, totalAmount: 7_000 })),
    ].map((json) => BullionSale.fromJson({ createdAt: '2026-12-20T10:00:00', ...json }));
    // The first load fails and later ones succeed, so one mount covers the error state, the retry
    // and the filled list.
    let calls = 0;
    await mountProfile('cust-009', [], {
      overrides: [
        override(bullionSaleRepositoryProvider, {
          getBullionSalesByCustomer: async () => {
            calls += 1;
            if (calls === 1) throw new TypeError('Bullion sale "weightGrams" is not a number');
            return entries;
          },
        } as unknown as BullionSaleRepository),
      ],
    });
    fireEvent.click(bullionTab());
    expect(await screen.findByText('Failed to load bullion sales')).toBeTruthy();
    // The error's own message is shown without the "TypeError" in front.
    expect(screen.getByText('Bullion sale "weightGrams" is not a number')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('6 entries')).toBeTruthy();
    // The sum runs over all six entries, not the five visible ones: 10 + 4 + 0.5 + 3 × 1 = 17.5 g.
    expect(screen.getByText('17.500 g')).toBeTruthy();
    // 60,000 + 24,000 + 3,500.4 + 3 × 7,000 = 108,500.4 rupees. Divided by a hundred thousand that
    // is 1.085004, just above the half, so two decimals give 1.09.
    expect(screen.getByText('₹1.09 L')).toBeTruthy();
    const rows = screen.getAllByTestId('profile-bullion-row');
    expect(rows).toHaveLength(5);
    // The order is the repository's own, and the third row shows the strict comparison at work:
    // "Sale" is drawn as a return.
    expect(rows.map((row) => row.dataset.kind)).toEqual(['sale', 'return', 'return', 'sale', 'sale']);
    expect(rows[0]?.textContent).toContain('Sale • 22K');
    expect(rows[0]?.textContent).toContain('20/12/2026 10:00 AM');
    expect(rows[0]?.textContent).toContain('₹60000');
    // A note of blanks keeps its (empty-looking) line; no note gives none.
    expect(rows[1]?.querySelectorAll('p')).toHaveLength(5);
    // The four paragraphs are the title, the time and the two figures on the right.
    expect(rows[2]?.querySelectorAll('p')).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'View all 6 entries' }));
    const sheet = await screen.findByRole('region', { name: 'All Bullion Entries' });
    expect(within(sheet).getAllByTestId('profile-bullion-row')).toHaveLength(6);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'All Bullion Entries' })).toBeNull());
  });

  // The last column is the expected location, or null for a session that cannot be opened.
  // Encoding keeps a slash or question mark inside the single `:sessionId` segment, but dots are
  // not changed by it, so "." and ".." have no usable location.
  it.each<[string, string, string | null]>([
    ['an id with a slash, encoded as one segment', 'a/b', '/sales-scans/a%2Fb'],
    ['an id with a blank and a question mark', 'x y?', '/sales-scans/x%20y%3F'],
    ['the id ".."', '..', null],
    ['the id "."', '.', null],
  ])('a session row of %s opens %s', async (_label, sessionId, location) => {
    const { locations } = await mountProfile('cust-404', [
      savedSession(sessionId, { customer: { id: 'cust-404', name: 'Test' } }),
    ]);
    await waitFor(() => expect(sessionRows()).toHaveLength(1));
    fireEvent.click(sessionRows()[0] as HTMLElement);
    // For an unopenable id the row is still listed, but the tap leaves the page stack as it was.
    expect(locations()).toEqual(location === null ? ['/profile'] : ['/profile', location]);
  });

  it('a swipe down closes the all-sessions sheet; a short or sideways one, or one that scrolls the list, does not', async () => {
    await mountProfile(
      'cust-001',
      [16, 17, 18, 19].map((day) => savedSession(`s-${day}`, { createdAt: `2026-12-${day}T10:00:00.000` })),
    );
    await waitFor(() => expect(sessionRows()).toHaveLength(5));
    fireEvent.click(screen.getByRole('button', { name: 'View all 6 sessions' }));
    const sheet = await screen.findByRole('region', { name: 'All Sessions' });
    const firstRow = within(sheet).getAllByTestId('profile-session-row')[0] as HTMLElement;
    const list = firstRow.parentElement as HTMLElement;
    const title = within(sheet).getByRole('heading', { name: 'All Sessions' });
    // 40 pixels down is too short to close the sheet.
    swipe(firstRow, [180, 300], [180, 340]);
    // 260 pixels sideways against 100 down: long enough, but mainly horizontal.
    swipe(firstRow, [40, 300], [300, 400]);
    // Scrolled down, a downward swipe on the list scrolls it back up.
    let scrollTop = 120;
    // jsdom does no layout, so an element there never really scrolls. The getter reports the
    // variable's value as the list's scroll position.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => scrollTop });
    swipe(firstRow, [180, 300], [180, 500]);
    // Closing would take effect only after a moment, so the case waits before it claims that the
    // sheet stayed open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Comparing with the same element also rules out a sheet that closed and was opened anew.
    expect(screen.getByRole('region', { name: 'All Sessions' })).toBe(sheet);
    // The sheet's head always counts; so does the list once at its top.
    swipe(title, [180, 100], [180, 200]);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'All Sessions' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'View all 6 sessions' }));
    const again = await screen.findByRole('region', { name: 'All Sessions' });
    scrollTop = 0;
    // 100 pixels down with 10 sideways still counts as a downward swipe; the finger need not move
    // in a straight line.
    swipe(within(again).getAllByTestId('profile-session-row')[2] as HTMLElement, [180, 300], [190, 400]);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'All Sessions' })).toBeNull());
  });

  it('switches the pages by a sideways swipe, not by a scroll', async () => {
    await mountProfile('cust-404', []);
    await screen.findByText('No saved sessions yet');
    const page = screen.getByRole('tabpanel');
    // `getByRole` throws unless exactly one tab is selected, so each reading also checks that.
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // 50 pixels left but 300 up: the vertical part is larger, so this is a scroll and the tab
    // stays.
    swipe(page, [300, 400], [250, 100]);
    expect(selected()).toBe('Sessions');
    // 200 pixels left with 20 of drift moves to the next tab; the mirrored swipe below comes back.
    swipe(page, [300, 400], [100, 420]);
    expect(selected()).toBe('Bullion');
    await screen.findByText('No bullion sales yet');
    swipe(page, [100, 400], [300, 380]);
    expect(selected()).toBe('Sessions');
  });

  // Both ways end on the sales page alone. A pushed profile uncovers the page beneath it, while a
  // profile that is the only page has nothing beneath and must be replaced.
  it.each([
    ['pushed', true, ['/sales-scans']],
    ['gone to', false, ['/sales-scans']],
  ])('leaves a profile it was %s by the back arrow and the button alike', async (_label, pushed, after) => {
    // Leaving ends the screen, so each control gets a mount of its own.
    for (const control of ['Back', 'Back to My Sales / Scans']) {
      cleanup();
      const { locations } = await mountProfile('cust-404', [], { pushed });
      fireEvent.click(await screen.findByRole('button', { name: control }));
      expect(locations()).toEqual(after);
    }
  });
});

describe('editing the customer', () => {
  // Opens the profile with the edit sheet up and returns what the cases compare later: the stored
  // texts from before the edit and the messages shown since.
  async function openEditor() {
    // Two sessions belong to the customer and two to customers without an id, one of them with the
    // customer's own name. The two sync states show whether an edit disturbs either.
    const saved = [
      savedSession('c-1', {
        createdAt: '2026-12-20T10:00:00.000',
        syncStatus: 'synced',
        customer: { phone: '+91 98123 45601', lastSessionAt: '2026-12-20T10:00:00.000' },
      }),
      savedSession('c-2', { createdAt: '2026-12-18T10:00:00.000', syncStatus: 'pendingSync' }),
      savedSession('w-1', { createdAt: '2026-12-19T10:00:00.000', customer: walkIn('Priya Sharma') }),
      savedSession('w-2', { createdAt: '2026-12-17T10:00:00.000', customer: walkIn('Walk-in B') }),
    ];
    const mounted = await mountProfile('cust-001', saved);
    // Two saved sessions plus the backend's two; the walk-ins are not counted.
    await waitFor(() => expect(sessionRows()).toHaveLength(4));
    const before = new Map<string, string | null>();
    // The raw stored text is kept, not a parsed object, so a later comparison notices any rewrite
    // at all.
    for (const id of ['c-1', 'c-2', 'w-1', 'w-2']) before.set(id, await storedText(mounted.secure, id));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Customer' }));
    await screen.findByText('Required fields');
    const shown: string[] = [];
    // The original `show` is kept and still called, so messages appear as usual while their texts
    // are recorded.
    const show = mounted.overlay.messages.show;
    mounted.overlay.messages.show = (options) => {
      shown.push(options.message);
      return show(options);
    };
    return { ...mounted, before, shown };
  }

  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // A session missing from the store reads as null, so the case fails on its own expectation and
  // not inside the parser.
  const stored = async (secure: MemorySecureStore, id: string) =>
    JSON.parse((await storedText(secure, id)) ?? 'null') as {
      syncStatus: string;
      updatedAt: string;
      customer: Record<string, unknown> | null;
    };

  it('validates on save, then gives every saved session of the customer the record and nothing else', async () => {
    const { secure, before, shown } = await openEditor();
    // The stored "+91 98123 45601" opens as its ten digits, otherwise an untouched phone could
    // fail the ten-digit rule.
    expect(field('Phone').value).toBe('9812345601');
    expect(field('Email').value).toBe('');

    fireEvent.change(field('Name'), { target: { value: '   ' } });
    fireEvent.change(field('Phone'), { target: { value: '981234560' } });
    fireEvent.change(field('Email'), { target: { value: 'priya@example' } });
    // Three fields are already wrong, yet nothing is reported until "Save Changes" is pressed.
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Enter a 10-digit phone number')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // A refused save keeps what was typed, so the user can correct it in place.
    expect(field('Phone').value).toBe('981234560');

    fireEvent.change(field('Name'), { target: { value: ' Priya S. Sharma ' } });
    // A typed eleventh digit is refused; a pasted number loses its country code before the limit.
    fireEvent.change(field('Phone'), { target: { value: '9812345601' } });
    fireEvent.change(field('Phone'), { target: { value: '98123456017' } });
    expect(field('Phone').value).toBe('9812345601');
    // With all ten digits selected the paste replaces the number. At a bare caret the old digits
    // would stay and the result would be cut to ten.
    field('Phone').setSelectionRange(0, 10);
    // The handler prevents the default paste and sets the text itself, so the value below comes
    // from it alone.
    fireEvent.paste(field('Phone'), { clipboardData: { getData: () => '+91 99887 76655' } });
    expect(field('Phone').value).toBe('9988776655');
    fireEvent.change(field('Email'), { target: { value: '  priya.s@example.test ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));

    // The exact list also proves that one save gives one message and that the refused attempt
    // before it gave none.
    await waitFor(() => expect(shown).toEqual([customerUpdatedMessage]));
    await waitFor(() =>
      expect(screen.getByTestId('profile-customer-card').textContent).toContain('Priya S. Sharma'),
    );
    const first = await stored(secure, 'c-1');
    // The whole customer is compared. The blanks around the name and e-mail are gone, and the last
    // session time that this session held before is now null.
    expect(first.customer).toEqual({
      id: 'cust-001',
      name: 'Priya S. Sharma',
      phone: '9988776655',
      area: 'Karol Bagh',
      email: 'priya.s@example.test',
      isRecent: true,
      lastSeenLabel: null,
      lastSessionAt: null,
    });
    expect(first.syncStatus).toBe('synced');
    // Correcting a customer does not count as a change of the session, so its update time and sync
    // state stay as they were.
    expect(first.updatedAt).toBe(JSON.parse(before.get('c-1') ?? '{}').updatedAt);
    expect((await stored(secure, 'c-2')).syncStatus).toBe('pendingSync');
    expect((await stored(secure, 'c-2')).customer?.name).toBe('Priya S. Sharma');
    // Sessions of customers without an id stay as they were, even one with the same name.
    expect(await storedText(secure, 'w-1')).toBe(before.get('w-1'));
    expect(await storedText(secure, 'w-2')).toBe(before.get('w-2'));
    // The correction stays in local storage: saving it must not send the sessions to the backend.
    expect(await backendRequests()).not.toContain('POST /api/v1/capture-sessions/mobile-sync');
  });

  it('"Cancel", a swipe down and a tap outside store nothing and show no message', async () => {
    const { secure, before, shown } = await openEditor();
    fireEvent.change(field('Name'), { target: { value: 'Changed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Required fields')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Customer' }));
    await screen.findByText('Required fields');
    // Each opening mounts a new form that starts from the record, so the cancelled "Changed" is
    // gone.
    expect(field('Name').value).toBe('Priya Sharma');
    fireEvent.change(field('Area / location'), { target: { value: 'Saket' } });
    // A drag that starts in a field selects its text and leaves the sheet open.
    swipe(field('Area / location'), [100, 300], [100, 450]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The typed area is still there, so the same form stayed open through the drag.
    expect(field('Area / location').value).toBe('Saket');
    swipe(screen.getByText('Required fields'), [100, 300], [110, 450]);
    await waitFor(() => expect(screen.queryByText('Required fields')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Customer' }));
    await screen.findByText('Required fields');
    expect(field('Area / location').value).toBe('Karol Bagh');
    // The backdrop has no role or label to search for, so it is found by the class name the MUI
    // library gives it.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByText('Required fields')).toBeNull());
    // Gives a late message or write the time to happen before their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toEqual([]);
    for (const id of ['c-1', 'c-2']) expect(await storedText(secure, id)).toBe(before.get(id));
  });

  it('a failed store is reported instead of the confirmation', async () => {
    const { secure, before, shown } = await openEditor();
    // Set after the editor is open, so the sessions saved during the mount were stored normally.
    // Only the next write fails, and the spy sits on this mount's own store.
    vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('Storage is full'));
    fireEvent.change(field('Area / location'), { target: { value: 'Saket' } });
    // The capture starts before the click, since the warning is logged while the save runs.
    const log = captureLog();
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
      // The failure is the only message, so no confirmation was shown along with it.
      await waitFor(() => expect(shown).toEqual(['Customer details could not be saved: Storage is full']));
      expect(log.messages('warn', 'sessions')).toEqual([
        'Updating the customer in the saved sessions failed: Error: Storage is full',
      ]);
    } finally {
      // Runs even when an expectation above fails, so the captured log does not reach into later
      // cases.
      log.restore();
    }
    // The first session still holds its old text in full after the rejected write.
    expect(await storedText(secure, 'c-1')).toBe(before.get('c-1'));
  });
});
