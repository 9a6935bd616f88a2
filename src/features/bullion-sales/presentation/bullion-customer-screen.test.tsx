// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { BullionCustomerScreen } from './bullion-customer-screen';

// Unmounts the rendered tree after every test, so the text and role queries of the next test find
// only its own screen.
afterEach(cleanup);

/**
 * Its client replaces the app's own in each `mount`, so the screen's requests go through the real
 * providers and repositories to this one backend.
 */
const env = signedInBackendPerFile();
// The screen and the stand-in, in this process, read "today" from one clock.
runTestsAt(new Date(2026, 11, 28, 12, 0));

/**
 * Renders the screen among stub pages, so a test can tell by location where a tap led. Without
 * `below` the screen is the only page; with it, that page opens first and the screen is pushed
 * over it, which gives the back arrow something to pop to.
 */
function mount(options: { below?: string } = {}) {
  const opened: unknown[] = [];
  const rendered = renderScreens({
    routes: [
      { path: '/bullion-sale', build: () => <BullionCustomerScreen /> },
      {
        path: '/bullion-sale/entry',
        build: () => <div>Entry page</div>,
      },
      { path: '/bullion-history', build: () => <div>History page</div> },
      { path: '/dashboard', build: () => <div>Dashboard page</div> },
    ],
    initialLocation: options.below ?? '/bullion-sale',
    overrides: [override(apiClientProvider, env.client)],
  });
  // Every navigator notification adds the top page's extra, pops included, so tests read only the
  // last element, right after the push they check.
  rendered.navigator.subscribe(() => opened.push(rendered.navigator.top.match?.extra));
  if (options.below !== undefined) act(() => void rendered.navigator.push('/bullion-sale'));
  return { ...rendered, opened };
}

/**
 * The customer's name is the first paragraph of a tile, with the contact and e-mail lines after
 * it. `queryAllByTestId` gives an empty list instead of throwing when no tile is shown.
 */
const names = () =>
  screen.queryAllByTestId('bullion-customer').map((tile) => tile.querySelector('p')?.textContent);
const searchField = () => screen.getByLabelText('Search customer');

describe('BullionCustomerScreen', () => {
  it("lists today's bullion customers by name, with their contact and e-mail lines", async () => {
    mount();
    expect(await screen.findByText('Recent customers')).toBeTruthy();
    // Customers taken from today's sales are all marked recent, so the name alone decides the
    // order: "Priya" before "Ramesh", and "Ramesh" before "Rohan" at the second letter.
    expect(names()).toEqual(['Priya Sharma', 'Ramesh Gupta', 'Rohan Verma']);
    expect(screen.getByText('9812345601 | Karol Bagh')).toBeTruthy();
    // A string matches the whole text of an element, so this also proves that a phone without an
    // area is shown without the separator.
    expect(screen.getByText('9898012345')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('searches after a pause of 200 ms, filters on the device and lists recent customers first', async () => {
    mount();
    await screen.findByText('Recent customers');
    fireEvent.change(searchField(), { target: { value: 'iyer' } });
    // The pause has not ended: the list is still today's.
    expect(screen.getByText('Recent customers')).toBeTruthy();
    expect(await screen.findByText('Search results')).toBeTruthy();
    expect(names()).toEqual(['Meera Iyer']);
    expect(screen.getByText('meera.iyer@example.test')).toBeTruthy();
    fireEvent.change(searchField(), { target: { value: 'nobody at all' } });
    expect(await screen.findByText('No customer found')).toBeTruthy();
  });

  it('"Clear" within the pause leaves the field empty and the list on today\'s customers', async () => {
    mount();
    fireEvent.change(searchField(), { target: { value: 'ro' } });
    // The clear button follows the delayed query, not the field, so the search for "ro" has to be
    // in effect before the button can be clicked.
    await screen.findByText('Search results');
    fireEvent.change(searchField(), { target: { value: 'roh' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((searchField() as HTMLInputElement).value).toBe('');
    // Outlasts the 200 ms pause begun by "roh": a pending change that survived the clear would
    // bring the search results back by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await screen.findByText('Recent customers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('counts a query of spaces as blank', async () => {
    mount();
    fireEvent.change(searchField(), { target: { value: '   ' } });
    // Waits past the pause, since before it ends the list would be today's whatever had been
    // typed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await screen.findByText('Recent customers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('opens the entry with the chosen customer, or with none for a walk-in, and the history', async () => {
    const { navigator, opened } = mount();
    await screen.findByText('Recent customers');
    fireEvent.click(screen.getByText('Rohan Verma'));
    expect(navigator.top.location).toBe('/bullion-sale/entry');
    const chosen = opened.at(-1);
    expect(chosen).toBeInstanceOf(CustomerRecord);
    expect((chosen as CustomerRecord).id).toBe('cust-002');
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Continue without customer' }));
    expect(navigator.top.location).toBe('/bullion-sale/entry');
    // A walk-in is passed as undefined rather than null, so the entry page gets no extra at all.
    expect(opened.at(-1)).toBeUndefined();
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'View Bullion History' }));
    expect(navigator.top.location).toBe('/bullion-history');
  });

  // In the first row the stack is the dashboard with the screen above it, and one page is popped;
  // in the second the screen stands alone and has to be replaced. Comparing the whole stack would
  // expose a dashboard merely pushed on top.
  it.each<[string, string | undefined, string[]]>([
    ['pops to the page below', '/dashboard', ['/dashboard']],
    ['goes to the dashboard when alone', undefined, ['/dashboard']],
  ])('the back arrow %s', async (_label, below, pages) => {
    const { navigator } = mount({ below });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.pages.map((page) => page.location)).toEqual(pages));
  });
});
