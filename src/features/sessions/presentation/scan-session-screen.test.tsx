// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleLabel } from '../../../../dev-backend/qr-labels';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import type { AudioTones } from '../../../platform/audio-tones';
import { audioTonesProvider } from '../../../platform/audio-tones';
import { type Haptics, hapticsProvider } from '../../../platform/haptics';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { signedInBackendPerFile } from '../../../test/signed-in-backend-per-file';
import { CustomerRecord } from '../../customers/domain/customer-record';
import {
  ActiveScanSessionDraftStore,
  activeScanSessionDraftKey,
} from '../data/active-scan-session-draft-store';
import { amendmentDayPassedReason } from '../domain/amendment-block-reason';
import { ScanSessionDraft, ScanSessionMode } from '../domain/scan-session-draft';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { testItem } from '../domain/test-fixtures';
import { autosaveDelayMs } from './scan-session/draft-autosaver';
import { ScanSessionScreen } from './scan-session-screen';

// Unmounts what a test rendered; otherwise a later query on the shared document could also match
// the previous test's page.
afterEach(cleanup);

/**
 * One backend serves the whole file. Resetting it and signing in before each test keeps state from
 * leaking between tests and provides the token that mount copies.
 */
const env = signedInBackendPerFile();

beforeEach(() => env.resetAndSignIn());

/**
 * Two customers with different ids: a stored draft for one, opened with the other, is what brings
 * up the "Unfinished draft" question.
 */
const priya = new CustomerRecord({
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  isRecent: true,
});
const rohan = new CustomerRecord({
  id: 'cust-002',
  name: 'Rohan Verma',
  phone: '9812345602',
  isRecent: true,
});
const label = sampleLabel('yug-white-ring');

/** A locked draft of YUG at 22K for a customer. */
function lockedDraft(customer: CustomerRecord, items = [testItem({ id: 'scan-item-1', itemCode: 'OLD-1' })]) {
  // Supplier, karat, purity and wastage are all set, and original and selected values agree, so
  // scanning can start at once. By default the draft holds one item, OLD-1; pass an empty list to
  // make the next scan number 1.
  return new ScanSessionDraft({
    customer,
    supplier: 'YUG',
    karat: '22K',
    purityOriginal: 92,
    puritySelected: 92,
    wastageOriginal: 11,
    wastageSelected: 11,
    mode: ScanSessionMode.lockedActiveScanning,
    scannedItems: items,
  });
}

/** Keeps the autosave's own timer from ever firing (every other timer runs); `mockRestore` ends it. */
function holdAutosaveTimer() {
  // The real function is kept before the spy replaces it, because calling setTimeout inside the
  // mock would call the mock again. Timers are told apart by their delay alone, so one with
  // exactly autosaveDelayMs is swapped for an empty callback at 2^31 - 1 ms, the longest delay a
  // timer can hold. A real handle is still returned, so clearTimeout keeps working.
  const schedule = globalThis.setTimeout;
  return vi
    .spyOn(globalThis, 'setTimeout')
    .mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) =>
      ms === autosaveDelayMs
        ? schedule(() => {}, 2 ** 31 - 1)
        : schedule(run, ms, ...rest)) as typeof setTimeout);
}

/** The scanner's stand-in: it reads `label` at once and closes with it. */
function ScannerStandIn() {
  const navigator = useNavigator();
  // Popping waits for the effect because navigation must not change state while the component
  // renders.
  useEffect(() => navigator.pop(label), [navigator]);
  return null;
}

/**
 * Silent versions of the three sounds; mount replaces just the success tone with one that records.
 */
const quiet = { playSuccessTone: async () => {}, playBeep: async () => {}, playAlert: async () => {} };

async function mount(options: { extra?: unknown; stored?: ScanSessionDraft | null } = {}) {
  // Each mount gets its own store, so drafts cannot pass from one mount to the next. Only the
  // sign-in token is copied over, which is why resetAndSignIn has to run first.
  const store = new MemorySecureStore();
  store.entries.set('auth_token', env.store.entries.get('auth_token')!);
  const drafts = new ActiveScanSessionDraftStore(store);
  // The draft must be in the store before rendering, since the screen looks for an unfinished one
  // when it opens.
  if (options.stored) await drafts.save(options.stored);
  const tones: string[] = [];
  const rendered = renderScreens({
    routes: [
      { path: '/dashboard', build: () => <div>Dashboard page</div> },
      {
        path: '/scan-session',
        // The type of extra picks the way in: a customer starts a new session, a session summary
        // starts an amendment, and anything else leaves both props null.
        build: () => {
          const extra = options.extra;
          return (
            <ScanSessionScreen
              initialCustomer={extra instanceof CustomerRecord ? extra : null}
              amendedSession={extra instanceof ScanSessionSummary ? extra : null}
            />
          );
        },
      },
      { path: '/scanner', build: () => <ScannerStandIn /> },
      { path: '/customers', build: () => <div>Customers page</div> },
      { path: '/sales-scans/:sessionId', build: () => <div>Summary page</div> },
    ],
    initialLocation: '/dashboard',
    overrides: [
      override(apiClientProvider, env.client),
      override(secureStoreProvider, store),
      override(audioTonesProvider, {
        ...quiet,
        // Tone and click push into the same array, so a test can check their order as well as
        // their number.
        playSuccessTone: async () => void tones.push('success'),
      } satisfies AudioTones),
      override(hapticsProvider, { selectionClick: async () => void tones.push('click') } satisfies Haptics),
    ],
  });
  // The screen is pushed over the dashboard instead of being the first page, so leaving it has a
  // page to return to.
  act(() => void rendered.navigator.push('/scan-session'));
  return {
    ...rendered,
    drafts,
    tones,
    // Reads the raw stored text at the moment of the call; null means the key is gone, which the
    // discard tests rely on.
    storedText: () => store.entries.get(activeScanSessionDraftKey) ?? null,
  };
}

/**
 * Loads afresh on each call, so polling inside waitFor sees the latest write and not an old copy.
 */
const stored = async (drafts: ActiveScanSessionDraftStore) => drafts.load();

describe('a new session and the unfinished draft on the phone', () => {
  it('asks before replacing another customer\'s draft; "Continue That Draft" brings it back', async () => {
    await mount({ extra: priya, stored: lockedDraft(rohan) });
    const dialog = await screen.findByRole('dialog', { name: 'Unfinished draft' });
    expect(dialog.textContent).toContain('Rohan Verma with 1 scanned items');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continue That Draft' }));
    expect(await screen.findByText('#1 - OLD-1')).toBeTruthy();
    expect(screen.getByText('Rohan Verma')).toBeTruthy();
  });

  it('"Replace Draft" lets the first change of this session replace it, and not before', async () => {
    const { drafts } = await mount({ extra: priya, stored: lockedDraft(rohan) });
    const dialog = await screen.findByRole('dialog', { name: 'Unfinished draft' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Replace Draft' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answer alone writes nothing: Rohan's draft is still stored after the dialog has closed.
    // The price typed next triggers the autosave that puts Priya's draft in its place.
    expect((await stored(drafts))?.customer?.id).toBe('cust-002');
    fireEvent.change(screen.getByLabelText('Stone Price (Rs/gm)'), { target: { value: '950' } });
    // waitFor gives up after one second by default; the longer limit leaves room for the autosave
    // pause and the write.
    await waitFor(async () => expect((await stored(drafts))?.customer?.id).toBe('cust-001'), {
      timeout: 2000,
    });
  });

  it('a draft of the same customer without items is replaced without asking', async () => {
    const { drafts } = await mount({
      extra: priya,
      stored: new ScanSessionDraft({ customer: priya, supplier: 'UTSAV' }),
    });
    fireEvent.change(await screen.findByLabelText('Stone Price (Rs/gm)'), { target: { value: '950' } });
    await waitFor(async () => expect((await stored(drafts))?.stonePriceSelected).toBe(950), {
      timeout: 2000,
    });
    // Checked after the save, so a question that opened late would be caught too.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Discard" before the first autosave also deletes the older draft of the same customer it replaces', async () => {
    const { storedText, navigator } = await mount({
      extra: priya,
      stored: new ScanSessionDraft({ customer: priya, supplier: 'UTSAV' }),
    });
    // Nothing has been changed on this screen yet, so the stored text is still the older draft.
    // Discarding must remove it all the same, or it would come back with the next session.
    fireEvent.click(await screen.findByRole('button', { name: 'Discard Draft' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await screen.findByText('Dashboard page');
    await waitFor(() => expect(storedText()).toBeNull());
    expect(navigator.top.location).toBe('/dashboard');
  });

  it('"Discard" deletes this screen\'s draft but leaves one another screen wrote since', async () => {
    const own = await mount({ stored: lockedDraft(priya) });
    await screen.findByText('#1 - OLD-1');
    fireEvent.click(screen.getByRole('button', { name: 'Discard Draft' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await screen.findByText('Dashboard page');
    await waitFor(() => expect(own.storedText()).toBeNull());
    // The second half mounts another screen with the same texts and buttons, so the first must be
    // gone before it is queried.
    cleanup();

    const other = await mount({ stored: lockedDraft(priya) });
    await screen.findByText('#1 - OLD-1');
    // Written straight to the store after the screen restored its own draft, as another screen
    // would do. Discard must then notice that the stored draft is no longer its own.
    await other.drafts.save(lockedDraft(rohan));
    fireEvent.click(screen.getByRole('button', { name: 'Discard Draft' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await screen.findByText('Dashboard page');
    // A deletion that should not happen cannot be waited for, so a short fixed pause gives a late
    // one time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await stored(other.drafts))?.customer?.id).toBe('cust-002');
  });
});

describe('scanning, and leaving before the autosave', () => {
  it('a scanned label becomes a card with the parsed weights, a tone and a click', async () => {
    const { tones } = await mount({ stored: lockedDraft(priya, []) });
    fireEvent.click(await screen.findByRole('button', { name: 'Scan Item' }));
    expect(await screen.findByText('#1 - YG-WH-1042')).toBeTruthy();
    const card = screen.getByTestId('scanned-item-card');
    expect(card.textContent).toContain('Gross: 12.345 g');
    expect(card.textContent).toContain('Net: 11.775 g');
    expect(screen.getByRole('button', { name: 'Finish Scan (1 items)' })).toBeTruthy();
    await waitFor(() => expect(tones).toEqual(['success', 'click']));
  });

  // Each row pairs a name with a way of leaving. The function runs in the test body once the
  // purity has been typed and is still unsaved.
  it.each([
    [
      'the exit dialog\'s "Discard & Go Back" keeps the draft, the item included',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Back' }));
        const dialog = await screen.findByRole('dialog', { name: 'Exit Session?' });
        expect(dialog.textContent).toContain('You have scanned 1 items.');
        fireEvent.click(within(dialog).getByRole('button', { name: 'Discard & Go Back' }));
        await screen.findByText('Dashboard page');
      },
    ],
    [
      'the page being hidden',
      async () => {
        // An own property on document hides the built-in getter, and configurable lets it be
        // defined again. Dispatching is synchronous, so listeners read "hidden" before the last
        // line sets "visible" back for the tests that follow.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
  ])('%s writes the pending change at once', async (_name, leave) => {
    // Keeps the values of the locked draft but returns the mode to setup, so that this test can
    // type into the purity field.
    const unlocked = new ScanSessionDraft({ ...lockedDraft(priya), mode: ScanSessionMode.setup });
    const { storedText } = await mount({ stored: unlocked });
    // The autosave's own timer never fires here, so only leaving can write the typed purity.
    const held = holdAutosaveTimer();
    try {
      fireEvent.change(await screen.findByLabelText('Purity %'), { target: { value: '88.5' } });
      // Shows that typing alone has not saved: the stored purity is still 92, so the 88.5 found
      // later must come from leaving.
      expect(storedText()).not.toContain('"puritySelected":88.5');
      await leave();
      await waitFor(() => expect(storedText()).toContain('"puritySelected":88.5'));
    } finally {
      // Restored even when an expectation fails; otherwise the autosave would stay stopped in the
      // tests after this one.
      held.mockRestore();
    }
  });

  it('writes a scanned item to the stored draft at once, without the pause meant for typing', async () => {
    const { storedText } = await mount({ stored: lockedDraft(priya) });
    const held = holdAutosaveTimer();
    try {
      fireEvent.click(await screen.findByRole('button', { name: 'Scan Item' }));
      // The restored draft already holds OLD-1, so the scanned item becomes number 2.
      await screen.findByText('#2 - YG-WH-1042');
      await waitFor(() => expect(storedText()).toContain('YG-WH-1042'));
    } finally {
      held.mockRestore();
    }
  });

  it('the same label again asks "Scan warning"; "Discard item" leaves the draft as it was', async () => {
    const { tones } = await mount({ stored: lockedDraft(priya, []) });
    fireEvent.click(await screen.findByRole('button', { name: 'Scan Item' }));
    await screen.findByText('#1 - YG-WH-1042');
    // Both sounds of the first scan must be in before the second starts, or a late one could be
    // taken for a sound of the duplicate.
    await waitFor(() => expect(tones).toEqual(['success', 'click']));
    fireEvent.click(screen.getByRole('button', { name: 'Scan Item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Scan warning' });
    expect(dialog.textContent).toContain('- Duplicate item');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Discard item' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('scanned-item-card')).toHaveLength(1);
    // A dropped item makes no sound; one kept after the question plays the tone and the click once.
    expect(tones).toEqual(['success', 'click']);
    // The same label asks again, because the first item is still in the draft. Keeping it adds a
    // second card with the same code and one more tone and click.
    fireEvent.click(screen.getByRole('button', { name: 'Scan Item' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Scan warning' })).getByRole('button', {
        name: 'Keep item',
      }),
    );
    await screen.findByText('#2 - YG-WH-1042');
    await waitFor(() => expect(tones).toEqual(['success', 'click', 'success', 'click']));
  });
});

describe('an amendment that can no longer be saved', () => {
  // Fixes the clock at 28 December 2026, 09:00; months count from 0, so 11 is December.
  runTestsAt(new Date(2026, 11, 28, 9, 0));

  it('restored on a later day: says why, cannot finish, and can still be discarded', async () => {
    // Only 15 hours before the fixed time but on the previous calendar day, so it is the date and
    // not the elapsed time that blocks the amendment.
    const yesterday = new Date(2026, 11, 27, 18, 0);
    const saved = ScanSessionSummary.fromDraft(lockedDraft(priya));
    const session = new ScanSessionSummary({ ...saved, createdAt: yesterday, updatedAt: yesterday });
    const { navigator } = await mount({ extra: session });
    expect(await screen.findByText(amendmentDayPassedReason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finish Scan (1 items)' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Scan Item' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Discard Draft' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await screen.findByText('Summary page');
    // Discarding an amendment leads to the summary of the session being amended, not to the
    // dashboard as with a new session.
    expect(navigator.top.location).toBe(`/sales-scans/${session.sessionId}`);
  });
});

describe('a picker whose list is still loading', () => {
  it('shows that it waits, then opens its menu once the list is there', async () => {
    // Holds back the next supplier request for 700 ms, long enough to tap the picker while its
    // list is still missing.
    await env.backend.control.failNext({ mode: 'delay', delayMs: 700, path: '/api/v1/suppliers' });
    await mount();
    const supplier = await screen.findByRole('group', { name: 'Supplier' });
    const card = within(supplier).getByRole('button');
    fireEvent.click(card);
    // The second tap lands while the first is still waiting; the check for a single menu below
    // shows that it does not open another.
    fireEvent.click(card);
    await waitFor(() => expect(supplier.getAttribute('aria-busy')).toBe('true'));
    expect(within(supplier).getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const menu = await screen.findByRole('menu', {}, { timeout: 3000 });
    expect(within(menu).getByRole('menuitem', { name: 'YUG' })).toBeTruthy();
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(supplier.getAttribute('aria-busy')).toBe('false');
    expect(within(supplier).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'YUG' }));
    await waitFor(() => expect(supplier.textContent).toContain('YUG'));
  });
});

describe('removing, clearing and filtering the items', () => {
  // The weights 1, 2 and 3 g differ, so the "Gross: 2.000 g" in the dialog proves that it
  // describes OLD-2.
  const three = [1, 2, 3].map((n) =>
    testItem({ id: `scan-item-${n}`, itemCode: `OLD-${n}`, grossWeight: n }),
  );

  it('one removal is recorded and counted; clearing all records nothing', async () => {
    const { drafts } = await mount({ stored: lockedDraft(priya, three) });
    fireEvent.click(await screen.findByRole('button', { name: 'Remove OLD-2' }));
    const remove = await screen.findByRole('dialog', { name: 'Remove item?' });
    expect(remove.textContent).toContain('OLD-2 will be removed from this draft.');
    expect(remove.textContent).toContain('Gross: 2.000 g');
    fireEvent.click(within(remove).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.getAllByTestId('scanned-item-card')).toHaveLength(2));
    // Numbers follow the positions in the draft.
    expect(screen.getByText('#2 - OLD-3')).toBeTruthy();
    // The cards change at once but the store follows later, so the stored draft is polled until
    // the removal arrives.
    await waitFor(async () => expect((await stored(drafts))?.removedItems).toHaveLength(1), {
      timeout: 2000,
    });
    const after = await stored(drafts);
    expect(after?.removedItems[0]).toMatchObject({
      itemCode: 'OLD-2',
      status: 'removed',
      removedBy: 'salesman',
    });
    expect(after?.amendmentCount).toBe(1);

    // The removal dialog has to be gone first, so that the queries that follow meet the page and
    // the clear dialog alone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Clear Scanned Items' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear All Items' }));
    const clear = await screen.findByRole('dialog', { name: 'Clear all items?' });
    expect(clear.textContent).toContain('This will clear 2 items and reset the live totals.');
    fireEvent.click(within(clear).getByRole('button', { name: 'Clear All' }));
    expect(await screen.findByText('No scanned items yet')).toBeTruthy();
    await waitFor(async () => expect((await stored(drafts))?.scannedItems).toHaveLength(0), {
      timeout: 2000,
    });
    // Still 1 after two more items went: clearing does not add to the count that the single
    // removal raised.
    expect((await stored(drafts))?.amendmentCount).toBe(1);
  });

  it("the filter keeps each item's number; no match hides the Finish button until it is cleared", async () => {
    await mount({ stored: lockedDraft(priya, three) });
    await screen.findByText('#3 - OLD-3');
    // The spaces and small letters are deliberate: " old-1 " must still find OLD-1.
    fireEvent.change(screen.getByLabelText('Filter item code'), { target: { value: ' old-1 ' } });
    expect(screen.getAllByTestId('scanned-item-card').map((card) => card.firstChild?.textContent)).toEqual([
      expect.stringContaining('#1 - OLD-1'),
    ]);
    // The button counts the whole draft, so it says 3 although the filter shows a single card.
    expect(screen.getByRole('button', { name: 'Finish Scan (3 items)' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Filter item code'), { target: { value: 'zz' } });
    expect(screen.getByText('No items matched')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Finish Scan/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(screen.getAllByTestId('scanned-item-card')).toHaveLength(3);
  });
});
