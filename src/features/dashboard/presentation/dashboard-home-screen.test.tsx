// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from '../../../core/system/app-update-service';
import { MemorySecureStore } from '../../../platform/memory-secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import type { JsonObject } from '../../../shared/data/json-readers';
import { override } from '../../../shared/state/scope';
import { runTestsAt } from '../../../test/fixed-clock';
import { renderScreens } from '../../../test/render-screen';
import { ScanSessionDraft } from '../../sessions/domain/scan-session-draft';
import { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { testCustomer, testItem } from '../../sessions/domain/test-fixtures';
import { DashboardHomeScreen } from './dashboard-home-screen';

// Unmounts the screens of each case. Left in the document, their buttons and greeting would be
// found again by the next case, and queries that accept a single match would fail.
afterEach(cleanup);

/** "Today" for every case, on the tests' own clock. */
const today = new Date(2026, 11, 28, 12, 0);
// The screen takes its own `new Date()` when it sums up the day, so the clock has to stand on the
// same date that `saved` counts back from. On another date the sessions made here would not be
// today's.
runTestsAt(today);

/**
 * The same version twice, so the default update check has nothing newer to offer and no dialog
 * covers the screen under test.
 */
const upToDate = new AppUpdateInfo('1.0.0', '1.0.0', '', 'https://cdn.example/a.apk', 0);

/**
 * Writes the local date and time without a "Z" or an offset, which JavaScript reads back as local
 * time. `toISOString` would write UTC, and its date can be a day off near midnight. Months count
 * from 0, hence the + 1: 28 December at 9:30 becomes "2026-12-28T09:30:00.000".
 */
function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`;
}

/** A saved session of today (or of `daysAgo` days before), in its stored form. */
function saved(id: string, syncStatus: string, options: { daysAgo?: number; items?: number } = {}) {
  // A copy, because the setters below change the date in place and `today` is shared by all cases.
  const created = new Date(today);
  created.setDate(created.getDate() - (options.daysAgo ?? 0));
  // Sessions of one day all get the same moment, 9:30, so which of them is the latest is decided
  // by their order in the list.
  created.setHours(9, 30, 0, 0);
  return ScanSessionSummary.fromJson({
    sessionId: id,
    syncStatus,
    customer: testCustomer.toJson(),
    items: Array.from({ length: options.items ?? 2 }, (_, i) => testItem({ id: `${id}-${i}` }).toJson()),
    createdAt: localIso(created),
  } as unknown as JsonObject);
}

/** The device's store holding these saved sessions (and a draft when given), in the clear. */
function deviceStore(sessions: ScanSessionSummary[], draft: ScanSessionDraft | null = null) {
  const store = new MemorySecureStore();
  // The index keeps the ids in list order and each session has an entry under its own id, so both
  // have to be written from the same list.
  store.entries.set('saved_scan_session_index', JSON.stringify(sessions.map((s) => s.sessionId)));
  for (const session of sessions) {
    store.entries.set(`saved_scan_session_${session.sessionId}`, JSON.stringify(session.toJson()));
  }
  // Without a draft the key stays absent instead of holding a stored null.
  if (draft !== null) store.entries.set('active_scan_session_draft_v1', JSON.stringify(draft.toJson()));
  return store;
}

/**
 * Opens the dashboard with a token, a fake update service and a device store, which is empty
 * unless a case brings its own. The other areas are stubs, so a case can tell from the text alone
 * which route was opened.
 */
function mount(options: { store?: MemorySecureStore; checkForUpdate?: () => Promise<AppUpdateInfo> } = {}) {
  // The spy wraps a case's own answer as well, so calls can be counted whichever answer is used.
  const updates = { checkForUpdate: vi.fn(options.checkForUpdate ?? (async () => upToDate)) };
  const store = options.store ?? deviceStore([]);
  const rendered = renderScreens({
    routes: [
      { path: '/dashboard', build: () => <DashboardHomeScreen /> },
      { path: '/login', build: () => <p>Login</p> },
      ...[
        '/customers',
        '/scan-session',
        '/sales-scans',
        '/bullion-sale',
        '/sales-history',
        '/batches',
        '/sessions',
        '/bullion-history',
      ].map((path) => ({
        path,
        build: () => <p>{`Opened ${path}`}</p>,
      })),
    ],
    initialLocation: '/dashboard',
    token: 'tok',
    overrides: [
      override(appUpdateServiceProvider, updates as unknown as AppUpdateService),
      override(secureStoreProvider, store),
    ],
  });
  // `rendered.store` holds the token; `device` everything else.
  return { ...rendered, updates, device: store };
}

describe('DashboardHomeScreen', () => {
  it('greets a salesman restored from the stored token as "Salesman" and draws no sessions as none', async () => {
    mount();
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
    const summary = screen.getByTestId('dashboard-today-summary');
    expect(within(summary).getByText('0 entries')).toBeTruthy();
    // No pending sessions is not enough for "Synced": with no session today the label stays away.
    expect(within(summary).queryByText('Synced')).toBeNull();
    expect(within(summary).getByText('-')).toBeTruthy();
    expect(within(summary).getByText('No sessions today')).toBeTruthy();
    expect(screen.queryByText(/pending sync/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue Draft' })).toBeNull();
  });

  it('counts every session not yet sent in the banner and sums up all of today', async () => {
    mount({
      store: deviceStore([
        saved('a', 'pendingSync', { items: 3 }),
        saved('b', 'synced'),
        saved('c', 'localOnly'),
        saved('old', 'syncFailed', { daysAgo: 1 }),
      ]),
    });
    // Two different sets happen to give 3. The banner counts "a", "c" and yesterday's "old", while
    // the summary below counts today's "a", "b" and "c".
    expect(await screen.findByText('3 session(s) pending sync')).toBeTruthy();
    expect(screen.getByText('Data is saved locally but not yet sent to the backend.')).toBeTruthy();
    const summary = screen.getByTestId('dashboard-today-summary');
    expect(within(summary).getByText('3 entries')).toBeTruthy();
    expect(within(summary).queryByText('Synced')).toBeNull();
    // All three of today's sessions share one moment, so the last in the list, "c" with the
    // default 2 items, is the latest. Taking the first would show the 3 items of "a".
    expect(within(summary).getByText('Meera Shah | 2 items')).toBeTruthy();
  });

  it('shows "Synced" once nothing is pending and a session was made today', async () => {
    mount({ store: deviceStore([saved('a', 'synced'), saved('b', 'queued')]) });
    const summary = await screen.findByTestId('dashboard-today-summary');
    // Waits for the count, because the summary is first drawn with no sessions while the store is
    // still being read.
    expect(await within(summary).findByText('2 entries')).toBeTruthy();
    expect(within(summary).getByText('Synced')).toBeTruthy();
  });

  it('opens every area by push, "Continue Draft" only while a draft is stored', async () => {
    const draft = new ScanSessionDraft({ customer: testCustomer, scannedItems: [testItem()] });
    const { navigator } = mount({ store: deviceStore([], draft) });
    const cases = [
      ['Start Scan', '/customers'],
      ['Continue Draft', '/scan-session'],
      ['My Sessions / Scans', '/sales-scans'],
      ['Bullion Sales', '/bullion-sale'],
    ] as const;
    for (const [label, path] of cases) {
      // Looks the button up afresh on each pass: the dashboard has just come back from the route
      // before, and "Continue Draft" appears only after the stored draft has been read.
      fireEvent.click(await screen.findByRole('button', { name: label }));
      expect(await screen.findByText(`Opened ${path}`)).toBeTruthy();
      // The dashboard stays underneath.
      expect(navigator.canPop()).toBe(true);
      // Returns to the dashboard, whose buttons the next pass needs.
      act(() => navigator.pop());
    }
  });

  it('"More" opens a menu of the other areas, each entry pushing its route', async () => {
    const { navigator } = mount();
    const cases = [
      ['Sales history', '/sales-history'],
      ['Supplier batches', '/batches'],
      ['Capture sessions', '/sessions'],
      ['Bullion history', '/bullion-history'],
    ] as const;
    for (const [label, path] of cases) {
      fireEvent.click(await screen.findByRole('button', { name: 'More' }));
      const menu = await screen.findByRole('menu');
      // Compares the whole list on each pass, so a missing, extra or reordered entry fails as
      // well.
      expect(
        within(menu)
          .getAllByRole('menuitem')
          .map((item) => item.textContent),
      ).toEqual(cases.map(([name]) => name));
      fireEvent.click(within(menu).getByRole('menuitem', { name: label }));
      expect(await screen.findByText(`Opened ${path}`)).toBeTruthy();
      expect(navigator.canPop()).toBe(true);
      act(() => navigator.pop());
      // Waits until the closing menu has left the document, or the next pass could pick up the old
      // menu instead of the one it opens.
      await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
  });

  it.each([
    { answer: 'Cancel', signedOut: false },
    { answer: 'outside', signedOut: false },
    { answer: 'Yes, sign out', signedOut: true },
  ])('signs out only on "Yes, sign out" ($answer), keeping the saved sessions', async (c) => {
    // Two stores come back: `store` holds the token, which signing out removes, and `device` holds
    // the sessions, which must survive it.
    const { store, device } = mount({ store: deviceStore([saved('a', 'pendingSync')]) });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sign out?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'You will be returned to the login screen. Unsaved sale entry changes will be lost.',
      ),
    ).toBeTruthy();
    // The async `act` lets the work after the answer run before the checks. Without it, the "token
    // is still there" check of the two refusing rows could pass before a wrong sign-out had
    // happened.
    await act(async () => {
      // The "outside" row leaves the dialog by Escape, so no button gives an answer.
      if (c.answer === 'outside') fireEvent.keyDown(dialog, { key: 'Escape' });
      else fireEvent.click(within(dialog).getByRole('button', { name: c.answer }));
    });
    await vi.waitFor(() => expect(store.entries.has('auth_token')).toBe(!c.signedOut));
    expect(device.entries.has('saved_scan_session_a')).toBe(true);
    // The greeting stands in all three rows, as the sign-out handler clears the session and pushes
    // no route itself.
    expect(screen.getByText('Welcome, Salesman')).toBeTruthy();
  });

  it('tells the salesman when the open update check fails on an answer it cannot read', async () => {
    // Tells the two checks apart: the first call is the silent one and succeeds, the second is the
    // pressed button and throws.
    let calls = 0;
    const { updates } = mount({
      checkForUpdate: async () => {
        calls += 1;
        if (calls === 1) return upToDate;
        throw new TypeError('The latest release\'s "version" is not a text');
      },
    });
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
    // The silent check must have made its call before the button is pressed, or the two answers
    // could go to the wrong checks.
    await vi.waitFor(() => expect(updates.checkForUpdate).toHaveBeenCalledTimes(1));
    // The silent check after the first frame showed nothing.
    expect(screen.queryByRole('dialog')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    });
    // The error's own text is expected here, not the screen's fallback "Could not check for
    // updates."
    expect(await screen.findByText('The latest release\'s "version" is not a text')).toBeTruthy();
  });
});
