// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { CustomerRecord } from '../domain/customer-record';
import { CustomerSelectionScreen } from './customer-selection-screen';

afterEach(cleanup);

const env = signedInBackendPerFile();

/**
 * Only the API client is replaced, so the repository, the queries and the screen run as they do in
 * the application. "/scan-session" is a bare paragraph: the tests check what is passed to that
 * page, not the page itself.
 */
function mount() {
  const rendered = renderScreens({
    routes: [
      { path: '/customers', build: () => <CustomerSelectionScreen /> },
      { path: '/scan-session', build: () => <p>Scan page</p> },
    ],
    initialLocation: '/customers',
    overrides: [override(apiClientProvider, env.client)],
  });
  return rendered;
}

const searchField = () => screen.getByLabelText('Search customer') as HTMLInputElement;
const resultNames = () =>
  screen.queryAllByTestId('customer-result').map((card) => card.querySelector('p')?.textContent);
/**
 * The `q` of each customer request, in order; null stands for a plain list load, which the
 * repository sends without `q`.
 */
const searches = async () =>
  (await env.backend.control.requests())
    .filter((request) => request.method === 'GET' && request.path === '/api/v1/customers')
    .map((request) => new URLSearchParams(request.query).get('q'));

/** Opens the sheet from the square button, or from the "No match found" banner's action. */
async function openAddSheet(from: 'button' | 'banner' = 'button') {
  // The square button and the banner's action have the same accessible name. They come in document
  // order, and the search row is rendered above the results, so the first is the square button and
  // the last is the banner's action while the banner is shown.
  const buttons = screen.getAllByRole('button', { name: 'Add New Customer' });
  fireEvent.click((from === 'button' ? buttons[0] : buttons.at(-1))!);
  await screen.findByText('Enter customer details, then save and select.');
}

function fillSheet(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

describe('CustomerSelectionScreen', () => {
  it('searches only the text typed last within 200 ms, and lists no customer while nothing is searched', async () => {
    mount();
    // The plain list loads, yet without a query there is no results area.
    await waitFor(async () => expect(await searches()).toEqual([null]));
    // The request being recorded does not mean its answer has been rendered; this wait gives the
    // list time to arrive before the absence of cards is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(resultNames()).toEqual([]);
    fireEvent.change(searchField(), { target: { value: 'rohi' } });
    // Follows the first change with no wait between, so "rohi" is replaced before its pause ends
    // and must not reach the backend.
    fireEvent.change(searchField(), { target: { value: 'rohan' } });
    await waitFor(() => expect(resultNames()).toEqual(['Rohan Verma']));
    expect(screen.getByText('9812345602 | Chandni Chowk')).toBeTruthy();
    expect((await searches()).filter((q) => q !== null)).toEqual(['rohan']);
  });

  it('treats a query of spaces as none: no results area and no "No match found"', async () => {
    mount();
    fireEvent.change(searchField(), { target: { value: '   ' } });
    // Outlasts the 200 ms pause, so the spaces have become the query by the time the checks run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('No match found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('selecting empties the search, shows the selected card, and continues with the record', async () => {
    const { navigator } = mount();
    fireEvent.change(searchField(), { target: { value: 'meera' } });
    await waitFor(() => expect(resultNames()).toEqual(['Meera Iyer']));
    fireEvent.click(screen.getAllByTestId('customer-result')[0]!);
    // Checked without waiting: clearing empties the field at once and does not go through the
    // typing pause.
    expect(searchField().value).toBe('');
    expect(screen.getByTestId('selected-customer').textContent).toContain('Meera Iyer');
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Meera Iyer' }));
    expect(navigator.top.location).toBe('/scan-session');
    // The record travels as the route's extra value, so the next page gets the instance itself,
    // with its backend id, and not its JSON form.
    const passed = navigator.top.match?.extra as CustomerRecord;
    expect(passed).toBeInstanceOf(CustomerRecord);
    expect(passed.id).toBe('cust-003');
    // The page stays below.
    expect(navigator.pages.map((page) => page.location)).toEqual(['/customers', '/scan-session']);
    // Called outside any event helper, so `act` is needed for the page to be rendered again before
    // the next query.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Clear Selection' }));
    expect(screen.queryByTestId('selected-customer')).toBeNull();
  });

  it('shows "No match found" with a way to add, validates the sheet, and selects the customer the backend made', async () => {
    mount();
    fireEvent.change(searchField(), { target: { value: 'zzz' } });
    expect(await screen.findByText('No match found')).toBeTruthy();
    await openAddSheet('banner');
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '98a7' } });
    expect((screen.getByLabelText('Phone') as HTMLInputElement).value).toBe('987');
    // Has neither an at sign nor a full stop. With the three-digit phone and the empty name and
    // area, all four fields fail in one save.
    fillSheet({ Email: 'asha-at-example' });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Select' }));
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Area/location is required')).toBeTruthy();
    expect(screen.getByText('Enter a 10-digit phone number')).toBeTruthy();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // Corrects every field in the open sheet. The blanks around the name and the empty e-mail are
    // deliberate: the request checked below must hold the trimmed name and no `email` key.
    fillSheet({ Name: ' Asha Menon ', Phone: '9899900011', 'Area / location': 'Saket', Email: '' });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Select' }));
    expect(await screen.findByText('Asha Menon added and selected.')).toBeTruthy();
    expect(screen.getByTestId('selected-customer').textContent).toContain('9899900011 | Saket');
    const posts = (await env.backend.control.requests()).filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.body)).toEqual([
      { name: 'Asha Menon', phone: '9899900011', area: 'Saket' },
    ]);
  });

  it('keeps a customer the backend refused as a local record that the page finds by name or phone', async () => {
    const { navigator } = mount();
    await openAddSheet();
    // The stand-in refuses a second customer with a known phone number.
    fillSheet({ Name: 'Priya Twin', Phone: '9812345601', 'Area / location': 'Karol Bagh' });
    fireEvent.click(screen.getByRole('button', { name: 'Save & Select' }));
    expect(
      await screen.findByText(
        'Priya Twin is kept on this phone only (the server did not confirm it) and selected.',
      ),
    ).toBeTruthy();
    // Typed in capitals to show that letter case does not matter when the page looks through its
    // own added customers.
    fireEvent.change(searchField(), { target: { value: 'TWIN' } });
    await waitFor(() => expect(resultNames()).toEqual(['Priya Twin']));
    // No result card was tapped: adding the customer already selected it, and typing a new search
    // leaves the selection alone.
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Priya Twin' }));
    const passed = navigator.top.match?.extra as CustomerRecord;
    // The "c-" prefix is what `isDeviceCustomerId` looks for, so later code can tell this id from
    // one the backend gave.
    expect(passed.id).toMatch(/^c-\d{16}$/);
    expect(passed.lastSeenLabel).toBe('Newly added');
  });
});
