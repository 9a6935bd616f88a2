// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { type BullionSaleRepository, bullionSaleRepositoryProvider } from '../data/bullion-sale-repository';
import { BullionSale } from '../domain/bullion-sale';
import { BullionSalesPage } from '../domain/bullion-sales-page';
import { BullionHistoryScreen } from './bullion-history-screen';

// The queries search the whole document, so cards left over from one test would be counted by the
// next.
afterEach(cleanup);

/**
 * Defaults of 1 g and ₹7000 let a case name only what it is about; the given fields come last and
 * win.
 */
const sale = (fields: Record<string, unknown>) =>
  BullionSale.fromJson({
    createdAt: '2026-12-20T10:00:00.000Z',
    weightGrams: 1,
    totalAmount: 7000,
    ...fields,
  });

/**
 * Opens the history alone on the stack or, with `below`, on top of that page. The other routes are
 * plain placeholders, enough to check where a tap or the back arrow leads.
 */
function mount(load: () => Promise<BullionSalesPage>, options: { below?: string } = {}) {
  // The spy wraps the loader so that a test can wait for a certain number of loads.
  const getBullionSales = vi.fn(load);
  // Only this one method exists on the fake; the cast hides that from the compiler, so a screen
  // that called another repository method would fail here.
  const repository = { getBullionSales } as unknown as BullionSaleRepository;
  const rendered = renderScreens({
    routes: [
      { path: '/bullion-history', build: () => <BullionHistoryScreen /> },
      { path: '/bullion-sale', build: () => <div>Picker page</div> },
      { path: '/dashboard', build: () => <div>Dashboard page</div> },
      { path: '/customers/:customerId', build: () => <div>Profile page</div> },
    ],
    initialLocation: options.below ?? '/bullion-history',
    overrides: [override(bullionSaleRepositoryProvider, repository)],
  });
  // Starting on the lower page and then pushing gives the back arrow a real page to pop; `act`
  // lets React finish that render before the test goes on.
  if (options.below !== undefined) act(() => void rendered.navigator.push('/bullion-history'));
  return { ...rendered, getBullionSales };
}

/**
 * The `queryAll` form returns an empty list instead of throwing, so a count can be polled while
 * the load is still running.
 */
const cards = () => screen.queryAllByTestId('bullion-group');
/**
 * Returns a loader, not a page, since `mount` takes the function that the repository is to call.
 */
const page = (sales: BullionSale[]) => async () => new BullionSalesPage(sales);

describe('BullionHistoryScreen', () => {
  it('shows one card per customer with the count, the totals with returns added, and the latest entry', async () => {
    mount(
      page([
        sale({
          customerId: 'c1',
          customerName: 'Priya Sharma',
          customerPhone: '98',
          customerArea: ' Saket ',
          weightGrams: 5,
          totalAmount: 36_000,
          transactionType: 'return',
          goldPurity: '22K',
        }),
        sale({ customerId: 'c1', customerName: 'Priya Sharma', weightGrams: 5, totalAmount: 364_000 }),
        sale({ customerName: '', weightGrams: 50, totalAmount: 1 }),
      ]),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The weights give 5 + 5 = 10 g and the amounts 36,000 + 364,000 = 400,000, which reads ₹4.00
    // L. The return is listed first, so the lower panel shows its 5 g, purity and ₹36000. The
    // walk-in sale of 50 g would show up in the total if it were not left out.
    const text = cards()[0]?.textContent ?? '';
    for (const part of [
      'Priya Sharma',
      '98 | Saket',
      '2 entries',
      '10 g',
      '₹4.00 L',
      'Return — 5 g',
      '22K',
      '₹36000',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('counts only the first 50 sales listed', async () => {
    // All 55 sales belong to one customer at 2 g each: the cut at 50 gives 100 g, where the full
    // list would give 110 g.
    mount(
      page(
        Array.from({ length: 55 }, () => sale({ customerId: 'c1', customerName: 'Priya', weightGrams: 2 })),
      ),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]?.textContent).toContain('50 entries');
    expect(cards()[0]?.textContent).toContain('100 g');
  });

  // A null location stands for a card that cannot be opened. An unencoded slash would split the id
  // into two segments and miss the customer route.
  it.each<[string, string, string | null]>([
    ['an id with a slash, encoded as one segment', 'a/b', '/customers/a%2Fb'],
    ['a plain id', 'cust-001', '/customers/cust-001'],
    ['an empty id', '', null],
    ['the id ".."', '..', null],
    ['the id "."', '.', null],
    ['a blank id', '  ', null],
  ])('a card of %s opens %s', async (_label, customerId, location) => {
    const { navigator } = mount(page([sale({ customerId, customerName: 'Priya' })]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Tap to view full profile →') !== null).toBe(location !== null);
    // The click lands on the name and bubbles up to the card. For an id that cannot be opened, the
    // history must still be the top page afterwards.
    fireEvent.click(screen.getByText('Priya'));
    expect(navigator.top.location).toBe(location ?? '/bullion-history');
  });

  it('searches name and phone at every keystroke and clears', async () => {
    mount(
      page([
        sale({ customerId: 'c1', customerName: 'Priya Sharma', customerPhone: '9812345601' }),
        sale({ customerId: 'c2', customerName: 'Rohan Verma', customerPhone: '9812345602' }),
      ]),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const field = screen.getByLabelText('Search customer');
    // Blanks filter nothing, as the query is trimmed, but the clear button still appears because
    // it depends on the raw text of the field.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(cards()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '602' } });
    // Comparing the mapped list with `[true]` checks two things at once: one card is left, and it
    // is Rohan's.
    expect(cards().map((card) => card.textContent?.includes('Rohan'))).toEqual([true]);
    fireEvent.change(field, { target: { value: 'nobody' } });
    expect(screen.getByText('No matching customers')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Walk-in sales count as loaded but form no group, so they end at the "no match" banner even
  // though nothing was typed.
  it.each<[string, BullionSale[], string]>([
    ['no sale at all', [], 'No bullion sales yet'],
    ['only walk-in sales', [sale({ customerName: '' })], 'No matching customers'],
  ])('shows for %s the banner %j', async (_label, sales, title) => {
    mount(page(sales));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('shows a failed load with its text and loads again on "Retry"', async () => {
    // Only the first load fails. An automatic retry would reach the second, successful call and
    // the failure would not stay on screen, so this case also relies on none taking place.
    let calls = 0;
    mount(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Bullion sale "weightGrams" is not a number');
      return new BullionSalesPage([sale({ customerId: 'c1', customerName: 'Priya' })]);
    });
    expect(await screen.findByText('Failed to load')).toBeTruthy();
    expect(screen.getByText('Bullion sale "weightGrams" is not a number')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('keeps the cards shown while "Refresh" reloads', async () => {
    // Filled in by the second load, which then hangs until the test calls it; the `!` tells the
    // compiler that it is assigned before use.
    let release!: () => void;
    let calls = 0;
    const { getBullionSales } = mount(async () => {
      calls += 1;
      if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
      return new BullionSalesPage([
        sale({ customerId: 'c1', customerName: calls > 1 ? 'Priya New' : 'Priya' }),
      ]);
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The second call must have begun before `release` is used, since that call is what assigns
    // it.
    await waitFor(() => expect(getBullionSales).toHaveBeenCalledTimes(2));
    // The match is on the full text, so "Priya New" would not satisfy it: the old card is still
    // there while the reload hangs.
    expect(screen.getByText('Priya')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Priya New')).toBeTruthy();
  });

  it.each<[string, string | undefined, string[]]>([
    ['pops to the page below', '/dashboard', ['/dashboard']],
    ['goes to the picker when alone', undefined, ['/bullion-sale']],
  ])('the back arrow %s', async (_label, below, pages) => {
    const { navigator } = mount(page([]), { below });
    await screen.findByText('No bullion sales yet');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The whole stack is compared, not just its top: popping leaves the dashboard alone, and going
    // to the picker leaves no history page beneath it.
    expect(navigator.pages.map((shown) => shown.location)).toEqual(pages);
  });
});
