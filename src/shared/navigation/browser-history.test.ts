// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistoryAdapter } from './browser-history';
import { StackNavigator } from './stack-navigator';

const routes = ['/dashboard', '/sessions', '/sessions/:sessionId'].map((path) => ({
  path,
  // The page content plays no part here; the tests look at locations, addresses and results.
  build: () => path,
}));

function address(): string {
  return window.location.pathname + window.location.search;
}

/** Waits until jsdom has run the traversals asked for (it runs them on later tasks, like a browser). */
async function settled(): Promise<void> {
  // A fixed wait, for places where there is no single condition to poll for.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the browser history adapter on a real window', () => {
  let navigator: StackNavigator | null = null;

  // The tests share one window, so traversals still pending must finish before the next test
  // rewrites its history.
  afterEach(async () => {
    navigator?.dispose();
    navigator = null;
    await settled();
  });

  it('keeps the address and the back button in step with the stack', async () => {
    // The address is set before the navigator is built, because its initial location is taken from
    // the adapter, query included.
    window.history.replaceState(null, '', '/dashboard?from=link');
    const history = createBrowserHistoryAdapter(window);
    expect(history.location).toBe('/dashboard?from=link');
    navigator = new StackNavigator({ routes, initialLocation: history.location, history });

    const list = navigator.push('/sessions');
    void navigator.push('/sessions/7', { callback: () => {} });
    expect(address()).toBe('/sessions/7');
    // Depth counts from 0 at the first page, so the third page is at 2.
    expect(window.history.state).toEqual({ navigatorEntry: { depth: 2, key: navigator.top.key } });

    window.history.back(); // the user's back button
    await vi.waitFor(() => expect(navigator?.pages).toHaveLength(2));
    expect(address()).toBe('/sessions');

    // Popping the list page completes the promise its push returned. The address follows on a
    // later task, hence the wait before it is checked.
    navigator.pop('done');
    await expect(list).resolves.toBe('done');
    await settled();
    expect(navigator.pages.map((page) => page.location)).toEqual(['/dashboard?from=link']);
    expect(address()).toBe('/dashboard?from=link');
  });

  it('lets a navigator for a new sign-in state take over the window after go and dispose', async () => {
    window.history.replaceState(null, '', '/dashboard');
    const history = createBrowserHistoryAdapter(window);
    const old = new StackNavigator({ routes, initialLocation: history.location, history });
    void old.push('/sessions');
    void old.push('/sessions/1');
    // Spying starts once the adapter and the old navigator are in place, so only listeners added
    // during the takeover would be counted.
    const added = vi.spyOn(window, 'addEventListener');
    // The new navigator is created while the old one, three pages deep, still exists; the window
    // must end at depth 0 with the new page's key.
    navigator = new StackNavigator({ routes, initialLocation: '/sessions', history });
    old.dispose();
    await settled();
    expect(address()).toBe('/sessions');
    expect(window.history.state).toEqual({ navigatorEntry: { depth: 0, key: navigator.top.key } });
    expect(added).not.toHaveBeenCalled();

    void navigator.push('/sessions/2');
    window.history.back();
    await vi.waitFor(() => expect(navigator?.pages).toHaveLength(1));
    // The back step reached only the new navigator; the disposed one keeps its three pages.
    expect(old.pages).toHaveLength(3);
  });
});
