// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../../lazy-screen';
import { type CapturedLog, captureLog } from '../../test/captured-log';
import { NavigatorProvider, NavigatorView } from './navigator-view';
import { type RouteDefinition, StackNavigator } from './stack-navigator';

/**
 * Opens a failing page above a working dashboard in a real `StackNavigator` and checks what the
 * error boundary shows, logs and keeps. Failures come from two sources: the scripted loads of
 * `lazyDetail`, and `Fragile`, which throws while the shared `drawingFails` is true.
 * `openOverDashboard` raises the dashboard's counter to 1 first, so a later "dashboard: 1" proves
 * that the page below kept its state, while "dashboard: 0" shows that it was built anew.
 */
let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
  // React reports every error a boundary caught on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The tree is unmounted first, while the console spy and the captured log are still in place.
afterEach(() => {
  cleanup();
  log.restore();
  vi.restoreAllMocks();
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`dashboard: ${count}`}
    </button>
  );
}

/**
 * Shared by the tests and read on each draw, so it keeps the value the last test gave it; a test
 * that opens `/fragile` sets it before opening.
 */
let drawingFails = true;
function Fragile() {
  if (drawingFails) throw new Error('Cannot read properties of undefined');
  return <p>fragile screen</p>;
}

type Load = () => Promise<() => React.ReactNode>;

/**
 * A lazily loaded screen whose loads answer, in turn, with the given failures or the screen (the last
 * answer repeats); `restarts` says whether a restart of the application would be under way.
 */
function lazyDetail(answers: (Error | 'screen')[], restarts = false) {
  const load = vi.fn<Load>(async () => {
    // The last answer is never shifted off: `[failure, 'screen']` fails once and then gives the
    // screen on every later load. The function is async, so the throw below reaches the caller as
    // a rejected promise.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer instanceof Error) throw answer;
    return () => <p>lazy screen</p>;
  });
  const restart = vi.fn(async (_failure: unknown) => restarts);
  return { load, restart, Screen: lazyScreen('LazyDetail', load, restart) };
}

const loadFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** The dashboard with its counter at 1, and `location` pushed over it. */
async function openOverDashboard(location: string, Lazy: React.ComponentType = () => null) {
  const routes: RouteDefinition[] = [
    { path: '/dashboard', build: () => <Counter /> },
    { path: '/fragile', build: () => <Fragile /> },
    { path: '/lazy', build: () => <Lazy /> },
  ];
  const navigator = new StackNavigator({ routes, initialLocation: '/dashboard' });
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView />
    </NavigatorProvider>,
  );
  // Gives the dashboard state that a remount would lose.
  fireEvent.click(screen.getByRole('button', { name: 'dashboard: 0' }));
  // The async `act` lets a lazy load settle and its result be drawn before the test goes on. The
  // promise of `push` is not awaited, because it settles only once the page leaves the stack.
  await act(async () => {
    void navigator.push(location);
  });
  return navigator;
}

const errorTitle = 'This screen could not be loaded.';

describe('a page that fails', () => {
  it('a screen whose code fails to load shows the error page; "Try again" loads it anew', async () => {
    const lazy = lazyDetail([loadFailure(), 'screen']);
    await openOverDashboard('/lazy', lazy.Screen);

    expect(await screen.findByText(errorTitle)).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain(errorTitle);
    // The whole list is compared, so a second report of the same failure would fail the test too.
    expect(log.messages('error', 'navigation')).toEqual([
      'A screen could not be loaded or drawn: TypeError: Failed to fetch dynamically imported module',
    ]);
    // The page below keeps its state.
    expect(screen.getByText('dashboard: 1')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('lazy screen')).toBeTruthy();
    expect(screen.queryByText(errorTitle)).toBeNull();
    expect(lazy.load).toHaveBeenCalledTimes(2);
    // The single retry succeeded, and a first failure alone does not ask for a restart.
    expect(lazy.restart).not.toHaveBeenCalled();
  });

  it('a load that fails again asks for a restart; while the code cannot be fetched the error page stays', async () => {
    const failure = loadFailure();
    // Opening takes the first failure and the first two retries take the others; the third retry
    // gets the screen. That makes four loads but only two restart requests, since the opening
    // failure asks for none.
    const lazy = lazyDetail([failure, failure, failure, 'screen']);
    await openOverDashboard('/lazy', lazy.Screen);
    expect(await screen.findByText(errorTitle)).toBeTruthy();

    // Not reachable yet: the error page stays, and each further try checks again.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(await screen.findByText(errorTitle)).toBeTruthy();
    expect(lazy.restart).toHaveBeenCalledWith(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(await screen.findByText(errorTitle)).toBeTruthy();
    expect(lazy.restart).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('lazy screen')).toBeTruthy();
    expect(lazy.load).toHaveBeenCalledTimes(4);
  });

  it('while the application restarts the page keeps its plain background', async () => {
    // With one answer in the list every load fails, and `restart` resolves with true, so the retry
    // must end with neither the notice nor the screen.
    const lazy = lazyDetail([loadFailure()], true);
    await openOverDashboard('/lazy', lazy.Screen);
    expect(await screen.findByText(errorTitle)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(lazy.restart).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(errorTitle)).toBeNull();
    expect(screen.queryByText('lazy screen')).toBeNull();
  });

  it('a failed load is forgotten for the next opening too, and a loaded screen is not loaded again', async () => {
    const lazy = lazyDetail([loadFailure(), 'screen']);
    const navigator = await openOverDashboard('/lazy', lazy.Screen);
    expect(await screen.findByText(errorTitle)).toBeTruthy();

    // Popping drops the page together with its boundary, so the next opening can only fail if the
    // failed load itself was remembered.
    act(() => navigator.pop());
    await act(async () => {
      void navigator.push('/lazy');
    });
    expect(await screen.findByText('lazy screen')).toBeTruthy();
    act(() => navigator.pop());
    await act(async () => {
      void navigator.push('/lazy');
    });
    expect(await screen.findByText('lazy screen')).toBeTruthy();
    // Three openings take two loads: the failed one, the successful one, and none for the third.
    expect(lazy.load).toHaveBeenCalledTimes(2);
  });

  it('an error thrown while drawing shows the error page on that page only; "Try again" draws it again', async () => {
    drawingFails = true;
    await openOverDashboard('/fragile');
    expect(screen.getByText(errorTitle)).toBeTruthy();
    expect(screen.getByText('dashboard: 1')).toBeTruthy();

    // The cause is still there: the retry clears `failed`, `Fragile` throws again and the boundary
    // returns to its fallback. Drawing is synchronous, so no waiting is needed here.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(errorTitle)).toBeTruthy();

    drawingFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('fragile screen')).toBeTruthy();
  });

  it('"Back to Dashboard" replaces the whole stack with the dashboard', async () => {
    drawingFails = true;
    const navigator = await openOverDashboard('/fragile');
    fireEvent.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    expect(navigator.pages.map((page) => page.location)).toEqual(['/dashboard']);
    // The count is back at 0: `go` built a new dashboard page instead of uncovering the old one,
    // which stood at 1.
    expect(screen.getByRole('button', { name: 'dashboard: 0' })).toBeTruthy();
    expect(screen.queryByText(errorTitle)).toBeNull();
  });
});
