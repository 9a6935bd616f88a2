// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import { SupplierModel } from '../../sale-entry/domain/supplier-model';
import {
  type CaptureSessionRepository,
  captureSessionRepositoryProvider,
} from '../data/capture-session-repository';
import { CaptureSessionApiException } from '../domain/capture-session-api-exception';
import { CaptureSessionDetail } from '../domain/capture-session-detail';
import { CaptureSessionListItem } from '../domain/capture-session-list-item';
import { CaptureSessionListPage } from '../domain/capture-session-list-page';
import { CaptureSessionOperationResult } from '../domain/capture-session-operation-result';
import { CreateSessionScreen, sessionCreatedWithoutIdMessage } from './create-session-screen';
import { MySessionsScreen } from './my-sessions-screen';
import { sessionSubmittedMessage } from './session-detail-actions';
import { SessionDetailScreen } from './session-detail-screen';

// The tests switch to fake timers one by one, so the real ones are restored here after the
// rendered tree has been unmounted.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Exposes the resolver of a promise, so a test can hold a request pending and check the screen
 * before letting it finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so the resolver is assigned before it is returned; the
  // definite assignment above depends on that.
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Goes through fromJson, so the tests also cover the parsing of the batches. The id is fixed to
 * match the one the detail route passes.
 */
const session = (status: string, batches: unknown[]) =>
  CaptureSessionDetail.fromJson({ _id: 'cs-001', sessionRef: 'CS-0001', status, batches });

/**
 * The supplier is left untyped because the tests pass both a bare id string and an object with id
 * and name.
 */
const submittedBatch = (id: string, supplier: unknown) => ({
  _id: id,
  batchRef: `BT-${id}`,
  supplier,
  status: 'submitted',
});

/**
 * A test supplies just the repository methods it expects to be used. One left out is undefined, so
 * calling it throws.
 */
type FakeSessions = Partial<Record<keyof CaptureSessionRepository, ReturnType<typeof vi.fn>>>;

/**
 * Mounts the list, create, detail and batch routes around a fake repository. The detail route
 * passes cs-001 whatever its path says, so tests that open another session check the location and
 * not the id requested.
 */
function renderSessionScreens(sessions: FakeSessions, initialLocation: string) {
  const rendered = renderScreens({
    routes: [
      { path: '/sessions', build: () => <MySessionsScreen /> },
      { path: '/sessions/create', build: () => <CreateSessionScreen /> },
      { path: '/sessions/:sessionId', build: () => <SessionDetailScreen sessionId="cs-001" /> },
      { path: '/batches/:batchId', build: () => <p>Batch page</p> },
    ],
    initialLocation,
    overrides: [override(captureSessionRepositoryProvider, sessions as unknown as CaptureSessionRepository)],
  });
  // Seeds the query cache so that the add-batch sheet has suppliers to show. The third one has an
  // empty code, which leads to the "Supplier code not set" text.
  rendered.queryClient.setQueryData(suppliersProvider.queryKey, [
    new SupplierModel('sup-001', 'YUG', 'YUG', true, [], {}),
    new SupplierModel('sup-002', 'UTSAV', 'UTS', true, [], {}),
    new SupplierModel('sup-003', 'ADINATH', '', true, [], {}),
  ]);
  const shown: string[] = [];
  // The original function is kept and still called, so messages are recorded in order without
  // changing how they are displayed.
  const show = rendered.overlay.messages.show;
  rendered.overlay.messages.show = (options) => {
    shown.push(options.message);
    return show(options);
  };
  // Reads the page stack when called, with the bottom page first, so it can be checked after
  // navigation.
  const locations = () => rendered.navigator.pages.map((page) => page.location);
  return { ...rendered, shown, locations };
}

/**
 * Advances the fake clock inside act, which lets promises and React updates settle before the next
 * check. Even 0 ms flushes work that is already due. Fake timers must be on before it is called.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The screen's button and the dialog's button share the name "Submit Session", so the second
 * lookup is limited to the dialog. The longer wait at the end gives the dialog time to leave the
 * page.
 */
async function confirmSubmit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit Session' }));
  await settle();
  const dialog = screen.getByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Submit Session' }));
  await settle(500);
}

describe('SessionDetailScreen submission', () => {
  // Builds a fresh session for each test: a draft whose two batches are both submitted, which is a
  // state that enables the submit button.
  const ready = () =>
    session('draft', [
      submittedBatch('b1', { _id: 'sup-001', name: 'YUG' }),
      submittedBatch('b2', { _id: 'sup-002', name: 'UTSAV' }),
    ]);

  it('sends nothing when the confirmation is cancelled', async () => {
    vi.useFakeTimers();
    const submitSession = vi.fn();
    renderSessionScreens(
      { getSessionDetail: vi.fn().mockResolvedValue(ready()), submitSession },
      '/sessions/cs-001',
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Session' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle(500);
    expect(submitSession).not.toHaveBeenCalled();
    // Cancelling must also leave the button usable, so that the user can try again.
    expect(screen.getByRole('button', { name: 'Submit Session' })).toHaveProperty('disabled', false);
  });

  it('stays busy until the submission and its reload have ended, so a second tap sends nothing', async () => {
    vi.useFakeTimers();
    // Submission and reload are held separately, which makes the moment between them observable.
    const submit = deferred<CaptureSessionListItem>();
    const reload = deferred<CaptureSessionDetail>();
    // The first call answers the initial load; the second is the reload after the submission and
    // stays pending until the test resolves it.
    const getSessionDetail = vi.fn().mockResolvedValueOnce(ready()).mockReturnValueOnce(reload.promise);
    const submitSession = vi.fn().mockReturnValue(submit.promise);
    const { shown } = renderSessionScreens({ getSessionDetail, submitSession }, '/sessions/cs-001');
    await settle();
    await confirmSubmit();
    expect(submitSession).toHaveBeenCalledWith('cs-001');
    const busy = screen.getByRole('button', { name: 'Submitting...' });
    expect(busy).toHaveProperty('disabled', true);

    // The submission has now succeeded but the reload has not, so the old draft is still on screen
    // and the button has to stay busy.
    submit.resolve(CaptureSessionListItem.fromJson({ _id: 'cs-001', status: 'submitted' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Submitting...' })).toHaveProperty('disabled', true);
    // This tap lands in that gap. No dialog may open, since a new confirmation could lead to a
    // second submission.
    fireEvent.click(screen.getByRole('button', { name: 'Submitting...' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The reloaded status is "submitted", so the submit card gives way to a notice and no button
    // with "Submit" in its name remains.
    reload.resolve(session('submitted', []));
    await settle();
    expect(submitSession).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([sessionSubmittedMessage]);
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
  });

  it('tells the success and then the failed reload, and offers no second submission', async () => {
    vi.useFakeTimers();
    // Only the first load succeeds. Every later call is refused, so a retry of the reload cannot
    // hide the failure.
    const getSessionDetail = vi
      .fn()
      .mockResolvedValueOnce(ready())
      .mockRejectedValue(
        new CaptureSessionApiException('This session is no longer available.', 'NOT_FOUND', 404),
      );
    const submitSession = vi.fn().mockResolvedValue(CaptureSessionListItem.fromJson({ _id: 'cs-001' }));
    const { shown } = renderSessionScreens({ getSessionDetail, submitSession }, '/sessions/cs-001');
    await settle();
    await confirmSubmit();
    // Forty seconds of fake time leave room for delayed retries to run out before the final state
    // is checked.
    await settle(40_000);
    // The order matters: the submission did succeed, so its message comes first and the reload's
    // error follows.
    expect(shown).toEqual([sessionSubmittedMessage, 'This session is no longer available.']);
    expect(screen.getByText('Could not load session')).toBeTruthy();
    // The error state replaces the session view, so the stale draft no longer offers its submit
    // button.
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
  });
});

describe('SessionDetailScreen add-batch sheet', () => {
  it('offers no supplier that has a batch, also one given as a bare id, and opens the added batch', async () => {
    vi.useFakeTimers();
    // The first batch names its supplier by a bare id and the second by an object. Both ids must
    // be recognised, which leaves sup-003 as the one supplier on offer.
    const before = session('open', [
      submittedBatch('b1', 'sup-001'),
      submittedBatch('b2', { _id: 'sup-002', name: 'UTSAV' }),
    ]);
    const getSessionDetail = vi.fn().mockResolvedValue(before);
    // The slash in the new batch's id checks that it is encoded into a single path segment: new/b3
    // becomes /batches/new%2Fb3.
    const createSupplierBatch = vi
      .fn()
      .mockResolvedValue(
        CaptureSessionOperationResult.fromJson({ batch: { _id: 'new/b3', supplier: 'sup-003' } }),
      );
    const { locations } = renderSessionScreens({ getSessionDetail, createSupplierBatch }, '/sessions/cs-001');
    await settle();
    // The bare-id supplier's batch has no supplier name to show.
    expect(screen.getByRole('article', { name: 'Supplier batch BT-b1' }).textContent).toContain('—');
    fireEvent.click(screen.getByRole('button', { name: 'Add Supplier Batch' }));
    await settle(500);
    const sheet = screen.getByRole('list', { name: 'Suppliers' });
    // textContent joins the name and the code line without a space, hence "ADINATHSupplier code
    // not set".
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['ADINATHSupplier code not set']);
    fireEvent.click(within(sheet).getByText('ADINATH'));
    await settle(500);
    expect(createSupplierBatch).toHaveBeenCalledWith('cs-001', 'sup-003');
    // One call for the first load and one for the reload after the batch was added.
    expect(getSessionDetail).toHaveBeenCalledTimes(2);
    expect(locations()).toEqual(['/sessions/cs-001', '/batches/new%2Fb3']);
  });

  it('keeps the sheet open and every row tappable after a refusal', async () => {
    vi.useFakeTimers();
    // With no batches in the session, all three seeded suppliers are offered.
    const getSessionDetail = vi.fn().mockResolvedValue(session('draft', []));
    const createSupplierBatch = vi
      .fn()
      .mockRejectedValue(
        new CaptureSessionApiException(
          'This supplier already has a batch in this session.',
          'SESSION_SUPPLIER_EXISTS',
          409,
        ),
      );
    const { shown } = renderSessionScreens({ getSessionDetail, createSupplierBatch }, '/sessions/cs-001');
    await settle();
    // One button on the card and one in the empty state.
    expect(screen.getAllByRole('button', { name: 'Add Supplier Batch' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Supplier Batch' })[0]!);
    await settle(500);
    // Looks the list up anew each time, so the second tap acts on the rows as they are after the
    // refusal.
    const rows = () => screen.getByRole('list', { name: 'Suppliers' });
    fireEvent.click(within(rows()).getAllByRole('button')[0]!);
    await settle();
    // The second tap on the same row reaches the repository only if the busy state was cleared
    // after the first refusal; two calls and two messages prove it.
    fireEvent.click(within(rows()).getAllByRole('button')[0]!);
    await settle();
    expect(shown).toEqual([
      'This supplier already has a batch in this session.',
      'This supplier already has a batch in this session.',
    ]);
    expect(createSupplierBatch).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('list', { name: 'Suppliers' })).toBeTruthy();
  });
});

describe('CreateSessionScreen', () => {
  it('keeps a session created without an id from being created twice and opens nothing', async () => {
    vi.useFakeTimers();
    // The answer holds a reference but no id, so there is no detail page to open.
    const createSession = vi
      .fn()
      .mockResolvedValue(CaptureSessionListItem.fromJson({ sessionRef: 'CS-0042' }));
    const getMySessions = vi.fn().mockResolvedValue(CaptureSessionListPage.fromJson({ sessions: [] }));
    const { locations, shown } = renderSessionScreens({ createSession, getMySessions }, '/sessions');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create Session' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Reference note'), { target: { value: 'line one\nline two' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Session' }));
    await settle();
    // The session already exists at this point, so this second tap must not send another request.
    fireEvent.click(screen.getByRole('button', { name: 'Create Session' }));
    await settle();
    expect(createSession).toHaveBeenCalledTimes(1);
    // The line break in the note is sent unchanged, and the untouched fields go out as empty
    // strings rather than being left out.
    expect(createSession).toHaveBeenCalledWith({
      customerName: '',
      customerPhone: '',
      referenceNote: 'line one\nline two',
    });
    expect(shown).toEqual([sessionCreatedWithoutIdMessage]);
    expect(sessionCreatedWithoutIdMessage).toBe('Session created, but no session id was returned.');
    expect(
      screen.getByText(
        'Session created, but no session id was returned. Check My Sessions for it before creating another.',
      ),
    ).toBeTruthy();
    // The button stays disabled after the answer and the create page stays on top, where the text
    // tells the user to check the list first.
    expect(screen.getByRole('button', { name: 'Create Session' })).toHaveProperty('disabled', true);
    expect(locations()).toEqual(['/sessions', '/sessions/create']);
  });

  // An id with a slash is encoded, so cs/9 opens /sessions/cs%2F9. Encoding would leave ".." as it
  // is, and in a path that means the parent, so this id opens no detail page.
  it.each([
    ['cs/9', ['/sessions', '/sessions/cs%2F9']],
    ['..', ['/sessions', '/sessions/create']],
  ])('closes with the id %j and the list opens %j', async (id, expected) => {
    vi.useFakeTimers();
    const createSession = vi.fn().mockResolvedValue(CaptureSessionListItem.fromJson({ _id: id }));
    const getMySessions = vi.fn().mockResolvedValue(CaptureSessionListPage.fromJson({ sessions: [] }));
    const getSessionDetail = vi.fn().mockResolvedValue(session('draft', []));
    const { locations } = renderSessionScreens(
      { createSession, getMySessions, getSessionDetail },
      '/sessions',
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create Session' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create Session' }));
    await settle();
    expect(locations()).toEqual(expected);
  });
});

describe('MySessionsScreen', () => {
  // The first session has blanks around its phone number; the second has no id, an empty reference
  // and a blank customer name, which exercises the fallback texts.
  const listed = (pages: number, page = 1) =>
    CaptureSessionListPage.fromJson({
      sessions: [
        { _id: 'cs-1', sessionRef: 'CS-1', customerPhone: ' 98450 ', supplierCount: 1 },
        { sessionRef: '', customerName: '  ', supplierCount: 2 },
      ],
      page,
      pages,
    });

  it('asks for page 1 of 10 unfiltered, and every filter change returns to page 1', async () => {
    vi.useFakeTimers();
    // Echoes the requested page back, so the pager sees itself move through the three pages.
    const getMySessions = vi.fn().mockImplementation(async ({ page }) => listed(3, page));
    renderSessionScreens({ getMySessions }, '/sessions');
    await settle();
    expect(getMySessions).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: null, query: '' });
    expect(screen.getByRole('button', { name: 'All statuses' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Page 1 / 3')).toBeTruthy();
    // Page 1 is the lower end of the range, so there is nothing to go back to.
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    // Two steps from page 1 reach page 3, the last one, where "Next" must be disabled.
    expect(getMySessions).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }));
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);

    // Choosing a filter on page 3 must restart at page 1, because the filtered list may have fewer
    // pages.
    fireEvent.click(screen.getByRole('button', { name: 'Draft' }));
    await settle();
    expect(getMySessions).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, status: 'draft' }));
    // Tapping the selected chip again clears the filter.
    fireEvent.click(screen.getByRole('button', { name: 'Draft' }));
    await settle();
    expect(getMySessions).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, status: null }));
    expect(screen.getByRole('button', { name: 'All statuses' }).getAttribute('aria-pressed')).toBe('true');

    // Moves to page 2 first; otherwise the return to page 1 caused by typing in the search field
    // would not show.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Search sessions'), { target: { value: '  ' } });
    await settle();
    // Blanks alone search for nothing, yet the clear button shows.
    expect(getMySessions).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, query: '' }));
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });

  it('shows each session by the text rules, and one without an id opens nothing', async () => {
    vi.useFakeTimers();
    // With a single page in total, the page navigation is left out altogether.
    const getMySessions = vi.fn().mockResolvedValue(listed(1));
    const getSessionDetail = vi.fn().mockResolvedValue(session('draft', []));
    const { locations } = renderSessionScreens({ getMySessions, getSessionDetail }, '/sessions');
    await settle();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    // The articles follow the order of the answer: the complete session first, then the one
    // without an id.
    const [first, second] = screen.getAllByRole('article');
    expect(first!.textContent).toContain('98450');
    expect(first!.textContent).toContain('1 supplier');
    expect(second!.textContent).toContain('—');
    expect(second!.textContent).toContain('No customer details yet');
    expect(second!.textContent).toContain('2 suppliers');
    // Without an id there is no path to open, so the button is disabled instead of leading
    // nowhere.
    expect(within(second!).getByRole('button', { name: 'Open session' })).toHaveProperty('disabled', true);
    fireEvent.click(within(first!).getByRole('button', { name: 'Open session' }));
    await settle();
    expect(locations()).toEqual(['/sessions', '/sessions/cs-1']);
  });

  it('says so when a page holds no session', async () => {
    vi.useFakeTimers();
    renderSessionScreens(
      { getMySessions: vi.fn().mockResolvedValue(CaptureSessionListPage.fromJson({ sessions: [] })) },
      '/sessions',
    );
    await settle();
    expect(screen.getByText('No capture sessions yet')).toBeTruthy();
    expect(
      screen.getByText('Create one when a request includes items from multiple suppliers.'),
    ).toBeTruthy();
  });
});
