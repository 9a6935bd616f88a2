// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator, usePage } from '../../../shared/navigation/navigator-context';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { ScannerLaunchArgs } from '../../scanner/presentation/scanner-launch-args';
import { type BatchRepository, batchRepositoryProvider } from '../data/batch-repository';
import { BatchApiException } from '../domain/batch-api-exception';
import { BatchCaptureContext } from '../domain/batch-capture-context';
import { BatchDetail } from '../domain/batch-detail';
import { BatchListPage } from '../domain/batch-list-page';
import { BatchDetailScreen } from './batch-detail-screen';
import { CreateBatchScreen } from './create-batch-screen';
import { MyBatchesScreen } from './my-batches-screen';
import { batchSubmittedMessage, scanNotRecordedMessage } from './use-batch-detail-actions';

// The tests switch to fake timers themselves and leave the switch back to this hook, which also
// runs after a failed test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A promise the test settles by hand, to hold a request open while it looks at the screen. The
 * promise executor runs synchronously, so both functions are assigned before they are returned;
 * that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The same batch in a chosen status. Passing 'submitted' gives the answer after which the screen
 * no longer offers its submit button.
 */
const openBatch = (status = 'open') =>
  BatchDetail.fromJson({
    _id: 'batch-101',
    batchRef: 'BT-YUG-0001',
    supplier: { _id: 'sup-001', name: 'YUG', code: 'YUG' },
    status,
    itemCount: 3,
  });

/** Stands in for the scanner: records its launch and closes with a label text when tapped. */
function FakeScanner({ scanned }: { scanned: ScannerLaunchArgs[] }) {
  const navigator = useNavigator();
  const { match } = usePage();
  // Rendering may happen several times for one launch, so an arguments object already in the list
  // is not added again. `scanned` therefore holds one entry per launch.
  if (match?.extra instanceof ScannerLaunchArgs && !scanned.includes(match.extra)) scanned.push(match.extra);
  return (
    <button type="button" onClick={() => navigator.pop('YUG|IC:A-1|GW:2.5')}>
      Fake scan
    </button>
  );
}

/**
 * A test supplies just the repository methods it expects to be used. A call to one left out
 * throws, because the property is undefined.
 */
type FakeBatches = Partial<Record<keyof BatchRepository, ReturnType<typeof vi.fn>>>;

/**
 * Mounts the batch screens and the fake scanner on one navigator, with the repository replaced by
 * the given mocks. The detail route passes `detailId` to its screen whatever the path says, so the
 * path can be checked apart from the batch being loaded.
 */
function renderBatchScreens(batches: FakeBatches, initialLocation: string, detailId = 'batch-101') {
  const scanned: ScannerLaunchArgs[] = [];
  const rendered = renderScreens({
    routes: [
      { path: '/batches', build: () => <MyBatchesScreen /> },
      { path: '/batches/create', build: () => <CreateBatchScreen /> },
      { path: '/batches/:batchId', build: () => <BatchDetailScreen batchId={detailId} /> },
      { path: '/scanner', build: () => <FakeScanner scanned={scanned} /> },
    ],
    initialLocation,
    overrides: [override(batchRepositoryProvider, batches as unknown as BatchRepository)],
  });
  // Seeding the cache under the provider's own key gives the screens suppliers without a pending
  // state. The blank code of the second one matters: its option reads 'UTSAV', while the first
  // reads 'YUG (YUG)'.
  rendered.queryClient.setQueryData(suppliersProvider.queryKey, [
    new SupplierModel('sup-001', 'YUG', 'YUG', true, [], {}),
    new SupplierModel('sup-002', 'UTSAV', ' ', true, [], {}),
  ]);
  // The page stack from bottom to top; the last entry is the page on show.
  const locations = () => rendered.navigator.pages.map((page) => page.location);
  return { ...rendered, scanned, locations };
}

/** Lets answers arrive and the retry rule's waits pass. */
async function settle(ms = 0) {
  // Needs fake timers to be on. The async advance also runs promise callbacks between timers, and
  // `act` lets React apply the resulting updates before the next assertion. With 0 ms, only work
  // that is already due runs.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('BatchDetailScreen submission', () => {
  it('sends one submission for quick taps and stays busy until the reload has ended', async () => {
    vi.useFakeTimers();
    const submit = deferred<BatchDetail>();
    const reload = deferred<BatchDetail>();
    // The first call serves the opening load; the second is the reload after submitting, held open
    // until the test resolves it.
    const getBatchDetail = vi.fn().mockResolvedValueOnce(openBatch()).mockReturnValueOnce(reload.promise);
    const submitBatch = vi.fn().mockReturnValue(submit.promise);
    renderBatchScreens({ getBatchDetail, submitBatch }, '/batches/batch-101');
    await settle();

    const button = screen.getByRole('button', { name: 'Submit Batch' });
    // Both clicks land on the same element while the submission is unanswered, so a second request
    // would show up in the count.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(submitBatch).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Submitting...' })).toHaveProperty('disabled', true);

    submit.resolve(openBatch('submitted'));
    await settle();
    // Submitted, but the reload still runs: the button stays busy.
    expect(screen.getByRole('button', { name: 'Submitting...' })).toHaveProperty('disabled', true);
    // The submission has been answered by now, so this click checks that the reload alone still
    // blocks another one.
    fireEvent.click(screen.getByRole('button', { name: 'Submitting...' }));
    expect(submitBatch).toHaveBeenCalledTimes(1);

    reload.resolve(openBatch('submitted'));
    await settle();
    // The pattern matches both 'Submit Batch' and 'Submitting...', so neither form of the button
    // may remain.
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
    expect(screen.getByText(batchSubmittedMessage)).toBeTruthy();
  });

  it('tells the success and then the failed reload, and offers no second submission', async () => {
    vi.useFakeTimers();
    // Only the opening load succeeds. Each later call is rejected, retries included, so the reload
    // ends in failure.
    const getBatchDetail = vi
      .fn()
      .mockResolvedValueOnce(openBatch())
      .mockRejectedValue(new BatchApiException('Batch not found', 404));
    const submitBatch = vi.fn().mockResolvedValue(openBatch('submitted'));
    const { overlay } = renderBatchScreens({ getBatchDetail, submitBatch }, '/batches/batch-101');
    const shown: string[] = [];
    // Wraps the message function to keep the texts in order, then passes the call on so that
    // messages still appear. It has to be in place before the click that causes them.
    const show = overlay.messages.show;
    overlay.messages.show = (options) => {
      shown.push(options.message);
      return show(options);
    };
    await settle();

    fireEvent.click(screen.getByRole('button', { name: 'Submit Batch' }));
    // The reload spends the retry rule's waits (38.2 s) before it counts as failed.
    await settle(40_000);
    // The order counts: the submission did succeed, so its message comes before the reload's
    // error.
    expect(shown).toEqual([batchSubmittedMessage, 'Batch not found']);
    expect(screen.getByText('Could not load batch')).toBeTruthy();
    // The last loaded data still said 'open'. Offering the button from it would invite a second
    // submission of a batch already submitted.
    expect(screen.queryByRole('button', { name: /Submit/ })).toBeNull();
    expect(submitBatch).toHaveBeenCalledTimes(1);
  });

  it('shows a refused submission and offers the button again', async () => {
    vi.useFakeTimers();
    const getBatchDetail = vi.fn().mockResolvedValue(openBatch());
    // The refusal leaves the batch as it was, so the screen must become usable again, unlike after
    // a success.
    const submitBatch = vi
      .fn()
      .mockRejectedValue(new BatchApiException('A submitted batch cannot be submitted', 409));
    renderBatchScreens({ getBatchDetail, submitBatch }, '/batches/batch-101');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Batch' }));
    await settle();
    expect(screen.getByText('A submitted batch cannot be submitted')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Batch' })).toHaveProperty('disabled', false);
    // One call means the opening load only: a refused submission triggers no reload.
    expect(getBatchDetail).toHaveBeenCalledTimes(1);
  });
});

describe('BatchDetailScreen scan hand-over', () => {
  it('opens the scanner with the batch context and says plainly that the scan recorded nothing', async () => {
    vi.useFakeTimers();
    const getBatchDetail = vi.fn().mockResolvedValue(openBatch());
    const { scanned, locations } = renderBatchScreens({ getBatchDetail }, '/batches/batch-101');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Scan item' }));
    await settle();
    expect(locations()).toEqual(['/batches/batch-101', '/scanner']);
    const launch = scanned[0]!;
    // The launch id is the batch reference, a hyphen and sixteen digits.
    expect(launch.launchId).toMatch(/^BT-YUG-0001-\d{16}$/);
    // With no callback, the scanned text comes back as the result of the scanner page closing,
    // which is how the fake scanner returns its label.
    expect(launch.onDetected).toBeNull();
    expect(launch.batchContext).toEqual(new BatchCaptureContext('BT-YUG-0001', 'sup-001', 'open'));

    fireEvent.click(screen.getByRole('button', { name: 'Fake scan' }));
    await settle();
    expect(locations()).toEqual(['/batches/batch-101']);
    expect(screen.getByText(scanNotRecordedMessage)).toBeTruthy();
    // No request follows the scan: the batch is not even reloaded.
    expect(getBatchDetail).toHaveBeenCalledTimes(1);
  });
});

describe('CreateBatchScreen', () => {
  it('keeps a batch created without an id from being created twice and opens nothing', async () => {
    vi.useFakeTimers();
    // The answer has a reference but no `_id`, so the form gets no id to build a detail path from.
    const createBatch = vi.fn().mockResolvedValue(BatchDetail.fromJson({ batchRef: 'BT-YUG-0009' }));
    const getBatches = vi.fn().mockResolvedValue(BatchListPage.fromJson({ batches: [], total: 0 }));
    const { locations, overlay } = renderBatchScreens({ createBatch, getBatches }, '/batches');
    const shown: string[] = [];
    const show = overlay.messages.show;
    overlay.messages.show = (options) => {
      shown.push(options.message);
      return show(options);
    };
    await settle();
    // This is the button on the list page. The form's submit button has the same name, and
    // `getByRole` throws on several matches, so each lookup also checks that just one of them is
    // reachable at that moment.
    fireEvent.click(screen.getByRole('button', { name: 'Create Batch' }));
    await settle();
    expect(locations()).toEqual(['/batches', '/batches/create']);

    // The Material UI select opens on mouse down; a plain click event would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Supplier/ }));
    fireEvent.click(screen.getByRole('option', { name: 'UTSAV' }));
    fireEvent.change(screen.getByLabelText('Customer name'), { target: { value: '  Priya  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Batch' }));
    await settle();
    // The customer name arrives with its spaces, so the form sends what was typed. Fields left
    // alone are sent as empty strings, not left out.
    expect(createBatch).toHaveBeenCalledWith({
      supplierId: 'sup-002',
      customerName: '  Priya  ',
      customerPhone: '',
      referenceNote: '',
    });
    const button = screen.getByRole('button', { name: 'Create Batch' });
    expect(button).toHaveProperty('disabled', true);
    // The message bar says it in the words of the system; the box that stays says where to look.
    expect(shown).toEqual(['Batch created, but no batch id was returned.']);
    expect(
      screen.getByText(
        'Batch created, but no batch id was returned. Check My Batches for it before creating another.',
      ),
    ).toBeTruthy();
    // A click on the disabled button must change nothing: the call count stays at 1, the page
    // stays open and the typed name is kept.
    fireEvent.click(button);
    await settle();
    expect(createBatch).toHaveBeenCalledTimes(1);
    expect(locations()).toEqual(['/batches', '/batches/create']);
    expect(screen.getByLabelText('Customer name')).toHaveProperty('value', '  Priya  ');
  });

  it('closes with the new id, and the list opens that batch by an encoded path', async () => {
    vi.useFakeTimers();
    // The slash in this id would split the path into two segments if it were used raw; encoded, it
    // becomes `%2F`.
    const createBatch = vi
      .fn()
      .mockResolvedValue(BatchDetail.fromJson({ _id: 'new/batch', batchRef: 'BT-1' }));
    const getBatches = vi.fn().mockResolvedValue(BatchListPage.fromJson({ batches: [] }));
    // Needed because the detail page opens at the end and loads its batch at once.
    const getBatchDetail = vi.fn().mockResolvedValue(openBatch());
    const { locations } = renderBatchScreens({ createBatch, getBatches, getBatchDetail }, '/batches');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create Batch' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create Batch' }));
    await settle();
    // Two suppliers and none chosen: nothing is sent.
    expect(screen.getByText('Supplier is required')).toBeTruthy();
    expect(createBatch).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Supplier/ }));
    fireEvent.click(screen.getByRole('option', { name: 'YUG (YUG)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create Batch' }));
    await settle();
    // The create page is gone from the stack, so going back from the new batch leads to the list
    // and not to the filled form.
    expect(locations()).toEqual(['/batches', '/batches/new%2Fbatch']);
  });
});

describe('MyBatchesScreen', () => {
  // Each row gives an id and the page stack expected after tapping its card. A slash or space is
  // encoded and opens a page; a blank id or a dot segment cannot name a batch, so the list stays
  // on top.
  it.each([
    ['a/b', ['/batches', '/batches/a%2Fb']],
    ['x y', ['/batches', '/batches/x%20y']],
    ['..', ['/batches']],
    ['.', ['/batches']],
    ['   ', ['/batches']],
  ])('opens the batch %j as %j', async (id, expected) => {
    vi.useFakeTimers();
    const getBatches = vi
      .fn()
      .mockResolvedValue(BatchListPage.fromJson({ batches: [{ _id: id, batchRef: 'BT-9' }], total: 1 }));
    const getBatchDetail = vi.fn().mockResolvedValue(openBatch());
    const { locations } = renderBatchScreens({ getBatches, getBatchDetail }, '/batches');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    await settle();
    expect(locations()).toEqual(expected);
  });

  it('returns to page 1 on a filter change and asks for the trimmed search', async () => {
    vi.useFakeTimers();
    // Three pages are reported although the list is empty, which keeps 'Next' usable without
    // building any cards.
    const getBatches = vi.fn().mockResolvedValue(BatchListPage.fromJson({ batches: [], page: 1, pages: 3 }));
    renderBatchScreens({ getBatches }, '/batches');
    await settle();
    expect(getBatches).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, search: '', sortBy: 'updatedAt', sortOrder: 'desc' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(getBatches).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    // Typed while page 2 is requested. Keeping that page could ask for one the narrower result
    // does not have, so the page falls back to 1.
    fireEvent.change(screen.getByLabelText('Search batches'), { target: { value: ' yug ' } });
    await settle();
    expect(getBatches).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, search: 'yug' }));
    const calls = getBatches.mock.calls.length;
    // Only the trailing spaces differ. Both texts trim to 'yug', the query key stays the same and
    // no request goes out.
    fireEvent.change(screen.getByLabelText('Search batches'), { target: { value: ' yug  ' } });
    await settle();
    expect(getBatches).toHaveBeenCalledTimes(calls);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(getBatches).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, status: 'open' }));
    // A second tap on the active status chip clears it, and the request then carries null instead
    // of 'open'.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(getBatches).toHaveBeenLastCalledWith(expect.objectContaining({ status: null }));
  });
});
