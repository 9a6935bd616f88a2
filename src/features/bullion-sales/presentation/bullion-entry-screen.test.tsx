// @vitest-environment jsdom
// The entry screen's cases kept together over one signed-in stand-in backend per file and their shared fixtures.

import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { refusedPasteText } from '../../../shared/data/decimal-input';
import { createBrowserHistoryAdapter } from '../../../shared/navigation/browser-history';
import { NavigatorProvider, NavigatorView } from '../../../shared/navigation/navigator-view';
import { createOverlay } from '../../../shared/navigation/overlay';
import { OverlayHost } from '../../../shared/navigation/overlay-host';
import { StackNavigator } from '../../../shared/navigation/stack-navigator';
import { queryClientProvider } from '../../../shared/state/query-client-provider';
import { createAppQueryClient } from '../../../shared/state/retry';
import { AppScope, attachScope, type Override, override, ScopeProvider } from '../../../shared/state/scope';
import { AppThemeProvider } from '../../../shared/theme/app-theme-provider';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { BullionSaleRepository, bullionSaleRepositoryProvider } from '../data/bullion-sale-repository';
import {
  UnconfirmedBullionEntryStore,
  unconfirmedBullionEntryKey,
} from '../data/unconfirmed-bullion-entry-store';
import type { BullionSaleEntry } from '../domain/bullion-sale-entry';
import { PlainException } from '../domain/plain-exception';
import { BullionEntryScreen } from './bullion-entry-screen';
import { BullionHistoryScreen } from './bullion-history-screen';

// Queries through `screen` search the whole document, so a tree left mounted by one case would
// make labels such as "Weight (grams)" match twice in the next.
afterEach(cleanup);

const env = signedInBackendPerFile();

// Several cases compare the complete list of posts, for example that it is empty or holds three,
// so each case has to begin without the requests of the one before.
beforeEach(() => env.resetAndSignIn());

/**
 * Her id and name are expected back in the posted body, and her name also finds her card in the
 * history list.
 */
const meera = new CustomerRecord({
  id: 'cust-003',
  name: 'Meera Iyer',
  phone: ' 9812345603 ',
  area: 'Lajpat Nagar',
  isRecent: true,
});

/** The entry over a picker stand-in (or alone), with the history and dashboard routes it may reach. */
function mount(
  options: { customer?: CustomerRecord | null; below?: string | null; overrides?: Override[] } = {},
) {
  // The defaults apply to undefined alone, so `customer: null` stays null and gives a walk-in, and
  // `below: null` opens the entry as the sole page of the stack.
  const { customer = meera, below = '/bullion-sale', overrides = [] } = options;
  const rendered = renderScreens({
    routes: [
      { path: '/bullion-sale', build: () => <div>Picker page</div> },
      { path: '/bullion-sale/entry', build: () => <BullionEntryScreen customer={customer} /> },
      { path: '/bullion-history', build: () => <BullionHistoryScreen /> },
      { path: '/dashboard', build: () => <div>Dashboard page</div> },
    ],
    initialLocation: below ?? '/bullion-sale/entry',
    overrides: [override(apiClientProvider, env.client), ...overrides],
  });
  // The entry is pushed over the page below, so that leaving it has something to pop to. `void`
  // makes the callback return undefined, which keeps `act` synchronous: the entry is on the page
  // when `mount` returns.
  if (below !== null) act(() => void rendered.navigator.push('/bullion-sale/entry'));
  return rendered;
}

/**
 * As `renderScreens`, with the navigator kept in step with jsdom's history, so that
 * `window.history.back()` is the browser's back button. The history starts afresh at `initialLocation`.
 */
function renderWithBrowserHistory(options: {
  routes: { path: string; build: () => ReactNode }[];
  initialLocation: string;
  overrides?: readonly Override[];
}): { navigator: StackNavigator } {
  // jsdom's window outlives a single case, so the address and state left by the last one are
  // replaced before the navigator is built over that history.
  window.history.replaceState(null, '', options.initialLocation);
  const queryClient = createAppQueryClient();
  // The same query client goes to the scope and, further down, to `QueryClientProvider`, so code
  // that reaches it either way works on one cache. The caller's overrides are listed after it.
  const scope = new AppScope([override(queryClientProvider, queryClient), ...(options.overrides ?? [])]);
  attachScope(queryClient, scope);
  const navigator = new StackNavigator({
    routes: options.routes,
    initialLocation: options.initialLocation,
    history: createBrowserHistoryAdapter(window),
  });
  render(
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={queryClient}>
        <AppThemeProvider>
          <OverlayHost overlay={createOverlay()}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView />
            </NavigatorProvider>
          </OverlayHost>
        </AppThemeProvider>
      </QueryClientProvider>
    </ScopeProvider>,
  );
  // The query client and the scope stay inside. Callers push pages and read the stack through the
  // navigator, and find the rest on the page.
  return { navigator };
}

/**
 * The address as the browser has it, while `navigator.top.location` is the app's own view. The
 * back button cases check both, because the browser can move before the app has agreed to leave.
 */
const address = () => window.location.pathname + window.location.search;

/** The browser's back button; jsdom reports the arrival on a later task, as a browser does. */
const pressBrowserBack = () =>
  act(async () => {
    window.history.back();
    // The 30 ms are spent inside `act`, so the arrival and the renders it causes are done when the
    // helper returns. Without the wait, a check right after the press would still see the old
    // page.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

/**
 * Sets the whole text in a single change, which the field treats as a paste: a text with a
 * character it does not admit is refused instead of being filtered. Use `typeKeys` where the
 * filtering itself matters.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/** Types the text one key at a time, each key a change of its own. */
function typeKeys(label: string, text: string) {
  for (const key of text) {
    // The field is read again for every key, so each key is added to what the field kept, not to
    // what was sent. Typing "7,2" goes "7", then "7," which is cut back to "7", then "72".
    const field = screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.change(field, { target: { value: field.value + key } });
  }
}
/**
 * A text name has to match the button's accessible name in full, and none or several matches
 * throw, so each click also checks that exactly one such button is present.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The screen joins "Rs." and the amount with a no-break space. It is replaced here so that
 * expectations can be written with a plain one.
 */
const total = () => screen.getByTestId('bullion-total').textContent?.replaceAll('\u00a0', ' ');

/** Saves, confirms, and gives the confirmation's text. */
async function saveAndConfirm(): Promise<string> {
  click('Save Bullion Sale');
  const dialog = await screen.findByRole('dialog');
  // The text is taken before "Confirm" is pressed, because the dialog is gone afterwards.
  const text = dialog.textContent ?? '';
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
  // This waits for the dialog to close, not for the save to be answered. A case that needs the
  // outcome has to wait for its message or for the posts itself.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return text;
}

/**
 * The bodies of the save attempts, in the order the backend lists its requests. Attempts that were
 * made to fail count too, so this number can be higher than that of the sales recorded.
 */
async function bullionPosts(): Promise<Record<string, unknown>[]> {
  return (await env.backend.control.requests())
    .filter((request) => request.method === 'POST' && request.path === '/api/v1/bullion-sales')
    .map((request) => request.body as Record<string, unknown>);
}

/**
 * Counts recorded sales under one client entry id, read back through the API. Together with
 * `bullionPosts` it tells several attempts from several sales: a retried save may post three times
 * and must still give 1 here.
 */
async function storedWith(clientEntryId: unknown): Promise<number> {
  const answer = await env.client.get('/api/v1/bullion-sales', { params: { limit: 200 } });
  const sales = (answer.data as { data: { sales: { clientEntryId: string }[] } }).data.sales;
  return sales.filter((sale) => sale.clientEntryId === clientEntryId).length;
}

// The cases work the screen by its labels, as a user would, and look for the result in up to three
// places: the page, the bodies that reached the backend and the navigator's stack.
describe('BullionEntryScreen', () => {
  it('prices per kilogram live, confirms what it sends, saves and goes to the dashboard', async () => {
    const { navigator } = mount();
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
    expect(screen.getByText('9812345603 | Lajpat Nagar')).toBeTruthy();
    type('Weight (grams)', '10');
    // The unit is chosen before the rate is typed, since a change of unit empties the rate.
    click('Rs/kg');
    expect(screen.getByLabelText('Rate (Rs/kg)')).toBeTruthy();
    expect(screen.getByText('Entered rate is converted to per gram before saving.')).toBeTruthy();
    // A paste the filter would change is refused whole; typed key by key, what the field does not admit
    // is dropped.
    type('Rate (Rs/kg)', '7,250,000x');
    expect((screen.getByLabelText('Rate (Rs/kg)') as HTMLInputElement).value).toBe('');
    expect(screen.getByText(refusedPasteText)).toBeTruthy();
    // The same text, now key by key, goes through: the two commas and the "x" are dropped, and the
    // refusal message from the paste disappears.
    typeKeys('Rate (Rs/kg)', '7,250,000x');
    expect((screen.getByLabelText('Rate (Rs/kg)') as HTMLInputElement).value).toBe('7250000');
    expect(screen.queryByText(refusedPasteText)).toBeNull();
    // 7,250,000 per kilogram is 7,250 per gram, and 10 g of that make 72,500.
    expect(total()).toBe('Rs. 72,500.00');
    click('Return');

    // The confirmation gives the rate per gram although it was typed per kilogram, because that is
    // the figure sent.
    const confirmation = await saveAndConfirm();
    for (const line of [
      'Confirm Bullion Sale',
      'Weight: 10.0 g',
      'Rate: Rs. 7,250.00/g',
      'Gold Purity: 24K',
      'Type: Return',
      'Total Amount: Rs. 72,500.00',
    ]) {
      expect(confirmation).toContain(line);
    }
    expect(await screen.findByText('Bullion sale saved')).toBeTruthy();
    expect(navigator.top.location).toBe('/dashboard');
    const [body] = await bullionPosts();
    // `inputUnit` records how the rate was typed, while `ratePerGram` is already converted. A
    // reader of the body must not divide by 1000 again. Fields not named here, such as
    // `clientEntryId`, are ignored by this match.
    expect(body).toMatchObject({
      weightGrams: 10,
      inputUnit: 'per_kg',
      ratePerGram: 7250,
      totalAmount: 72_500,
      transactionType: 'return',
      goldPurity: '24K',
      notes: '',
      customerId: 'cust-003',
      customerName: 'Meera Iyer',
    });
    expect(await storedWith(body?.clientEntryId)).toBe(1);
  });

  it('sends the total rounded to paise and shows in the confirmation exactly what is sent', async () => {
    mount({ customer: null });
    expect(screen.getByText('Walk-in Customer')).toBeTruthy();
    expect(screen.getByText('No customer selected yet')).toBeTruthy();
    type('Weight (grams)', '1');
    type('Rate (Rs/gm)', '7250.456');
    // 1 g at 7250.456 is 725045.6 paise, which rounds to 725046 and reads 7,250.46. The rate
    // itself keeps its three decimals in the confirmation and in the body.
    expect(total()).toBe('Rs. 7,250.46');
    click('Add notes');
    type('Notes', '  coin  ');
    // Hiding the notes takes their field off the page, yet the text must still be sent. The body
    // below has it as "coin", without the spaces around it.
    click('Hide notes');
    const confirmation = await saveAndConfirm();
    expect(confirmation).toContain('Rate: Rs. 7,250.456/g');
    expect(confirmation).toContain('Total Amount: Rs. 7,250.46');
    await screen.findByText('Bullion sale saved');
    const [body] = await bullionPosts();
    expect(body).toMatchObject({ ratePerGram: 7250.456, totalAmount: 7250.46, notes: 'coin' });
    // The keys are checked and not their values: a walk-in's body has no customer fields
    // whatsoever, so even a `customerId` of null would fail here.
    expect(Object.keys(body ?? {}).filter((key) => key.startsWith('customer'))).toEqual([]);
  });

  // Zero gets the same message as an empty field, because both fail the check for a value above 0.
  // "1.2.3" is not a decimal and reads as null, while the 7250 beside it passes, so one message is
  // expected. 400 nines read as Infinity, which is above 0 and is caught by the finite check after
  // it.
  it.each<[string, string, string, string[]]>([
    ['nothing typed', '', '', ['Required', 'Rate must be > 0']],
    ['zeros', '0', '0', ['Required', 'Rate must be > 0']],
    ['two points', '1.2.3', '7250', ['Required']],
    [
      'digit strings too long to be numbers',
      '9'.repeat(400),
      '9'.repeat(400),
      ['Weight is too large', 'Rate is too large'],
    ],
  ])('refuses %s under the fields and sends nothing', async (_label, weight, rate, messages) => {
    mount();
    type('Weight (grams)', weight);
    type('Rate (Rs/gm)', rate);
    click('Save Bullion Sale');
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Looked for after the messages have appeared, so a missing dialog means the save was stopped
    // and not that it had yet to run.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await bullionPosts()).toEqual([]);
  });

  it('refuses a total that is not finite with "Enter valid weight and rate."', async () => {
    mount();
    // Each field alone is fine: a 1 with 200 zeros is 1e200, a finite number. Their product would
    // be 1e400, which overflows to Infinity, so the total becomes null and the screen shows 0.00.
    type('Weight (grams)', `1${'0'.repeat(200)}`);
    type('Rate (Rs/gm)', `1${'0'.repeat(200)}`);
    expect(total()).toBe('Rs. 0.00');
    click('Save Bullion Sale');
    expect(await screen.findByText('Enter valid weight and rate.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clears the rate on a change of unit and keeps it when the chosen unit is tapped', () => {
    mount();
    type('Weight (grams)', '2');
    type('Rate (Rs/gm)', '7000');
    // Tapping the unit already chosen must change nothing: the total is still 2 times 7,000.
    click('Rs/gm');
    expect(total()).toBe('Rs. 14,000.00');
    // A rate kept across the change would mean something else: 7000 per gram would turn into 7000
    // per kilogram, which is 7 per gram. The weight does not depend on the unit and stays.
    click('Rs/kg');
    expect((screen.getByLabelText('Rate (Rs/kg)') as HTMLInputElement).value).toBe('');
    expect(total()).toBe('Rs. 0.00');
    expect((screen.getByLabelText('Weight (grams)') as HTMLInputElement).value).toBe('2');
  });

  it('keeps the client entry id for a retry of unchanged values, so a lost answer is recorded once', async () => {
    const { navigator } = mount();
    type('Weight (grams)', '3.5');
    type('Rate (Rs/gm)', '7100');
    // The backend records this sale and then drops the answer, so the app cannot tell whether it
    // was saved. That is the situation the client entry id exists for.
    await env.backend.control.failNext({ mode: 'record-then-drop', path: '/api/v1/bullion-sales' });
    await saveAndConfirm();
    expect(
      await screen.findByText(
        'Network Error: this sale may have been recorded. Check the bullion history before saving again.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('This sale may already be recorded')).toBeTruthy();
    // The form stays filled after the failure, so saving again sends the same values and can keep
    // the same id.
    expect((screen.getByLabelText('Weight (grams)') as HTMLInputElement).value).toBe('3.5');
    await act(async () => env.backend.control.failNext({ mode: 'status', status: 500 }));
    await saveAndConfirm();
    // The warning from the first failure is already on the page and cannot show that the second
    // attempt went out, so the number of posts is awaited instead.
    await waitFor(async () => expect(await bullionPosts()).toHaveLength(2));
    await saveAndConfirm();
    expect(await screen.findByText('Bullion sale saved')).toBeTruthy();
    expect(navigator.top.location).toBe('/dashboard');
    const ids = (await bullionPosts()).map((body) => body.clientEntryId);
    expect(ids).toHaveLength(3);
    // Three attempts under one id, and the backend holds one sale. A new id on any retry would
    // have recorded the sale twice.
    expect(new Set(ids).size).toBe(1);
    expect(await storedWith(ids[0])).toBe(1);
  });

  it('brings an unconfirmed entry back for its own customer only, and lets it go on "Discard"', async () => {
    // This store plays the phone's storage and is handed to both mounts below, so what it holds
    // outlasts the screen, as it would after a restart of the app.
    const phone = new MemorySecureStore();
    await new UnconfirmedBullionEntryStore(phone).save({
      clientEntryId: 'entry-lost-1',
      customerId: meera.id,
      customerName: meera.name,
      form: {
        weightText: '3.5',
        rateText: '7100',
        rateUnit: 'per_gram',
        goldPurity: '22K',
        transactionType: 'sale',
      },
    });
    const other = new CustomerRecord({
      id: 'cust-002',
      name: 'Rohan Verma',
      phone: '',
      area: '',
      isRecent: true,
    });
    mount({ customer: other, overrides: [override(secureStoreProvider, phone)] });
    // The empty async `act` lets pending promises settle first. Without it the weight could be
    // blank merely because the stored entry had not been read yet.
    await act(async () => {});
    expect((screen.getByLabelText('Weight (grams)') as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('This sale may already be recorded')).toBeNull();
    // The second mount happens within the same case, so the first tree has to go by hand, or each
    // label would be found twice.
    cleanup();

    mount({ overrides: [override(secureStoreProvider, phone)] });
    expect(await screen.findByText('This sale may already be recorded')).toBeTruthy();
    expect((screen.getByLabelText('Weight (grams)') as HTMLInputElement).value).toBe('3.5');
    expect((screen.getByLabelText('Rate (Rs/gm)') as HTMLInputElement).value).toBe('7100');
    // Nothing was typed in this mount, yet leaving asks: the restored weight and rate count as
    // entered. "Discard" then also deletes the stored entry, so it does not come back on the next
    // visit.
    click('Back');
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(phone.entries.has(unconfirmedBullionEntryKey)).toBe(false));
  });

  it('sends a restored entry under the id it went out with', async () => {
    const phone = new MemorySecureStore();
    // The id is a fixed text put straight into the store, so finding it in the posted body proves
    // that it was restored and not made anew.
    await new UnconfirmedBullionEntryStore(phone).save({
      clientEntryId: 'entry-lost-2',
      customerId: meera.id,
      customerName: meera.name,
      form: {
        weightText: '2',
        rateText: '7000',
        rateUnit: 'per_gram',
        goldPurity: '24K',
        transactionType: 'sale',
      },
    });
    mount({ overrides: [override(secureStoreProvider, phone)] });
    await screen.findByText('This sale may already be recorded');
    await saveAndConfirm();
    expect(await screen.findByText('Bullion sale saved')).toBeTruthy();
    expect((await bullionPosts()).map((body) => body.clientEntryId)).toEqual(['entry-lost-2']);
    // Checked without waiting: the stored entry has to be gone by the time the success message is
    // seen, or the next visit would offer a sale that is already recorded.
    expect(phone.entries.has(unconfirmedBullionEntryKey)).toBe(false);
  });

  it('makes a new client entry id when a value changes after a refused save, and shows the refusal', async () => {
    mount();
    type('Weight (grams)', '4');
    type('Rate (Rs/gm)', '7100');
    // The refusal arrives with status 200 and `success: false`, so a save cannot be taken as done
    // from the status alone.
    await env.backend.control.failNext({
      mode: 'status',
      status: 200,
      body: { success: false, error: 'Rate locked for the day' },
    });
    await saveAndConfirm();
    expect(await screen.findByText('Exception: Rate locked for the day')).toBeTruthy();
    // The purity is a Material UI select, which opens on mouse down and not on click.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: '22K' }));
    await saveAndConfirm();
    await screen.findByText('Bullion sale saved');
    const [first, second] = await bullionPosts();
    expect(second?.goldPurity).toBe('22K');
    // The counterpart of the retry case: an id belongs to one set of values. Changing the purity
    // from 24K to 22K makes it another sale, which needs an id of its own.
    expect(first?.clientEntryId).not.toBe(second?.clientEntryId);
  });

  it.each<[string, boolean]>([
    ['by the back arrow', false],
    ["by the browser's back button", true],
  ])(
    'finishes a save the salesman left %s: the lists below reload and the outcome is shown',
    async (_how, browserBack) => {
      // The save reaches the stand-in only once the salesman has left.
      let send!: () => void;
      // A promise runs its executor at once, so `send` is assigned before anything can call it,
      // which is what the `!` in its declaration relies on.
      const sent = new Promise<void>((resolve) => {
        send = resolve;
      });
      const stored = new BullionSaleRepository(env.client);
      // The real repository is the prototype, so its other methods still work and the history can
      // load its list. `createBullionSale` alone is replaced: it waits for `send` and then passes
      // the entry on.
      const repository = Object.assign(Object.create(stored) as BullionSaleRepository, {
        createBullionSale: async (entry: BullionSaleEntry) => {
          await sent;
          return stored.createBullionSale(entry);
        },
      });
      // Both helpers take the same options and return a navigator, so the case reads the same for
      // either way of leaving. The browser one ties that navigator to jsdom's history.
      const rendered = (browserBack ? renderWithBrowserHistory : renderScreens)({
        routes: [
          { path: '/bullion-history', build: () => <BullionHistoryScreen /> },
          { path: '/bullion-sale/entry', build: () => <BullionEntryScreen customer={meera} /> },
          { path: '/dashboard', build: () => <div>Dashboard page</div> },
        ],
        initialLocation: '/bullion-history',
        overrides: [
          override(apiClientProvider, env.client),
          override(bullionSaleRepositoryProvider, repository),
        ],
      });
      // The card is looked up anew on each call, because the list may be drawn again after a
      // reload and an element kept from before could be stale.
      const meeraCard = async () =>
        (await screen.findAllByTestId('bullion-group')).find((card) =>
          card.textContent?.includes('Meera Iyer'),
        );
      // The number of entries is read from the page before the save, so the check at the end holds
      // whatever the backend starts with: it expects this number plus one.
      const entriesBefore = (await meeraCard())?.textContent?.match(/(\d+) entries/)?.[1];
      act(() => void rendered.navigator.push('/bullion-sale/entry'));
      type('Weight (grams)', '5');
      type('Rate (Rs/gm)', '7000');
      await saveAndConfirm();
      // The changed label shows that the save is still open, which the rest of the case depends
      // on.
      expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
      if (browserBack) await pressBrowserBack();
      else click('Back');
      // Leaving asks even though the save is under way. "Discard" drops the page and not the
      // request, which goes on to record the sale.
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
      await waitFor(() => expect(rendered.navigator.top.location).toBe('/bullion-history'));
      // Released after the entry page is gone, so what follows cannot depend on that page still
      // being mounted.
      await act(async () => send());
      expect(await screen.findByText('Bullion sale saved', undefined, { timeout: 3000 })).toBeTruthy();
      // The history was loaded before the sale existed. One more entry on the card shows that the
      // list was fetched again without the user asking for it.
      await waitFor(async () =>
        expect((await meeraCard())?.textContent).toContain(`${Number(entriesBefore) + 1} entries`),
      );
      // A save that ends on an open entry goes to the dashboard. Once the salesman has left, it
      // must not move him from the page he is on.
      expect(rendered.navigator.top.location).toBe('/bullion-history');
    },
  );

  it('tells the outcome of a failed save the salesman left', async () => {
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    const repository = {
      createBullionSale: async () => {
        await refused;
        throw new PlainException('Bullion sale save failed');
      },
    } as unknown as BullionSaleRepository;
    const rendered = mount({ overrides: [override(bullionSaleRepositoryProvider, repository)] });
    type('Weight (grams)', '6');
    type('Rate (Rs/gm)', '7000');
    await saveAndConfirm();
    click('Back');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(rendered.navigator.top.location).toBe('/bullion-sale'));
    await act(async () => refuse());
    // The message is met on the picker page. It names the sale itself, because the form it belongs
    // to is no longer there to explain it.
    expect(
      await screen.findByText('Bullion sale not saved: Exception: Bullion sale save failed'),
    ).toBeTruthy();
  });

  // What makes leaving ask is a weight or a rate. Notes, purity and type do not count, and the
  // cases below cover both sides for the back arrow and for the browser's button.
  describe('leaving', () => {
    it.each<[string, string]>([
      ['the back arrow', 'Back'],
      ['"Change"', 'Change'],
    ])(
      '%s asks before dropping a typed weight; "Cancel" stays, "Discard" pops to the picker',
      async (_label, button) => {
        const { navigator } = mount();
        type('Weight (grams)', '1');
        click(button);
        const dialog = await screen.findByRole('dialog');
        expect(dialog.textContent).toContain(
          'Are you sure you want to go back? Any entered details will be lost.',
        );
        fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(navigator.top.location).toBe('/bullion-sale/entry');
        // Pressed a second time after "Cancel", to show that staying does not switch the question
        // off.
        click(button);
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
        // The whole stack is compared, not just its top: a second picker pushed over the entry
        // would have the right top but three pages.
        await waitFor(() => expect(navigator.pages.map((page) => page.location)).toEqual(['/bullion-sale']));
      },
    );

    /** The entry over a picker stand-in, with the browser's history. */
    function mountWithBrowserHistory() {
      const rendered = renderWithBrowserHistory({
        routes: [
          { path: '/bullion-sale', build: () => <div>Picker page</div> },
          { path: '/bullion-sale/entry', build: () => <BullionEntryScreen customer={meera} /> },
        ],
        initialLocation: '/bullion-sale',
        overrides: [override(apiClientProvider, env.client)],
      });
      // Pushed after rendering, so that the browser's history has an entry for the picker beneath
      // this one and the back button has somewhere to go.
      act(() => void rendered.navigator.push('/bullion-sale/entry'));
      return rendered;
    }

    it.each<[string, string, string]>([
      ['weight', 'Weight (grams)', '2.5'],
      ['rate', 'Rate (Rs/gm)', '7100'],
    ])(
      'the browser\'s back button asks before dropping a typed %s; "Cancel" keeps it, "Discard" pops',
      async (_label, field, text) => {
        const { navigator } = mountWithBrowserHistory();
        expect(address()).toBe('/bullion-sale/entry');
        type(field, text);
        await pressBrowserBack();
        const dialog = await screen.findByRole('dialog');
        expect(dialog.textContent).toContain('Discard entry?');
        expect(dialog.textContent).toContain(
          'Are you sure you want to go back? Any entered details will be lost.',
        );
        // The page and its history entry stay while the question is open; another press asks nothing more.
        expect(navigator.top.location).toBe('/bullion-sale/entry');
        expect(address()).toBe('/bullion-sale/entry');
        // The browser moves on the press itself, so the app has to put the entry's address back
        // every time. A second press with the question still open must neither leave nor stack
        // another dialog.
        await pressBrowserBack();
        expect(screen.getAllByRole('dialog')).toHaveLength(1);
        expect(address()).toBe('/bullion-sale/entry');

        fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(navigator.top.location).toBe('/bullion-sale/entry');
        expect((screen.getByLabelText(field) as HTMLInputElement).value).toBe(text);

        await pressBrowserBack();
        fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
        await waitFor(() => expect(navigator.pages.map((page) => page.location)).toEqual(['/bullion-sale']));
        // The address is awaited on its own, because the stack can change before jsdom reports the
        // move in its history.
        await waitFor(() => expect(address()).toBe('/bullion-sale'));
        expect(screen.getByText('Picker page')).toBeTruthy();
      },
    );

    it("the browser's back button leaves at once when no weight and no rate are typed", async () => {
      const { navigator } = mountWithBrowserHistory();
      // Blanks alone do not count as a weight, so there is nothing to lose and no question.
      type('Weight (grams)', '   ');
      click('Add notes');
      type('Notes', 'just a note');
      await pressBrowserBack();
      expect(navigator.pages.map((page) => page.location)).toEqual(['/bullion-sale']);
      expect(address()).toBe('/bullion-sale');
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('leaves without a question when only notes, a purity or a type were chosen', async () => {
      const { navigator } = mount();
      click('Add notes');
      type('Notes', 'just a note');
      click('Return');
      click('Back');
      await waitFor(() => expect(navigator.top.location).toBe('/bullion-sale'));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // With no page beneath it the entry cannot pop, so the picker has to take its place as the
    // sole page.
    it('"Select" on an entry opened alone opens a fresh picker', async () => {
      const { navigator } = mount({ customer: null, below: null });
      click('Select');
      await waitFor(() => expect(navigator.pages.map((page) => page.location)).toEqual(['/bullion-sale']));
    });

    it('"Change" over a page that is not the picker goes to a fresh picker', async () => {
      const rendered = renderScreens({
        routes: [
          { path: '/bullion-sale', build: () => <div>Picker page</div> },
          { path: '/dashboard', build: () => <div>Dashboard page</div> },
          { path: '/bullion-sale/entry', build: () => <BullionEntryScreen customer={meera} /> },
        ],
        initialLocation: '/dashboard',
        overrides: [override(apiClientProvider, env.client)],
      });
      // Here a plain pop would land on the dashboard. The expected stack holds just the picker, so
      // both the entry and the dashboard under it have to go.
      act(() => void rendered.navigator.push('/bullion-sale/entry'));
      click('Change');
      await waitFor(() =>
        expect(rendered.navigator.pages.map((page) => page.location)).toEqual(['/bullion-sale']),
      );
    });
  });
});
