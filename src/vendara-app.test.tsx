// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../dev-backend/testing';
import { appRouterProvider } from './app-router-provider';
import { createAppScope } from './app-scope';
import { createApiClient } from './core/api/api-client';
import { apiClientProvider } from './core/api/api-client-provider';
import { TokenStorage, tokenStorageProvider } from './core/auth/token-storage';
import {
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from './core/system/app-update-service';
import {
  BackendStatusException,
  type BackendStatusRepository,
  backendStatusRepositoryProvider,
} from './core/system/backend-status';
import { AuthSession } from './features/auth/data/auth-session';
import { authSessionNotifierProvider } from './features/auth/data/auth-session-notifier';
import { MemorySecureStore } from './platform/memory-secure-store';
import { secureStoreProvider } from './platform/secure-store-provider';
import { createBrowserHistoryAdapter, type HistoryAdapter } from './shared/navigation/browser-history';
import { createOverlay } from './shared/navigation/overlay';
import { queryClientProvider } from './shared/state/query-client-provider';
import { createAppQueryClient } from './shared/state/retry';
import { attachScope, override } from './shared/state/scope';
import { setActivePreset } from './shared/theme/app-theme-preset';
import { AppRoot } from './vendara-app';

// Unmounting comes first, so that timers are cleared on the same clock they were set on, fake or
// real. Vitest runs here without global hooks, so Testing Library does not clean up by itself.
// Restoring the timers here also covers a test that fails while the clock is fake.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActivePreset('midnightRose');
});

/** A store whose first `failures` reads of the token fail, as a broken device store does. */
class FlakyTokenStore extends MemorySecureStore {
  /**
   * Counts every read, failed ones included, so a test can tell how many attempts were made.
   */
  reads = 0;
  constructor(private readonly failures: number) {
    super();
  }
  override async read(key: string): Promise<string | null> {
    this.reads += 1;
    // With `failures` at 11, reads 1 to 11 throw and read 12 reaches the real store; with infinity
    // no read ever succeeds.
    if (this.reads <= this.failures) throw new Error('The store cannot be read');
    return super.read(key);
  }
}

/**
 * Renders the whole application over a scope whose outside services are replaced. A token given
 * here is in the store before the first render, so the application starts as if signed in earlier.
 * Without `baseUrl` the API client provider is left as the scope has it. The returned `check` is a
 * spy, and `scope` lets a test change the sign-in state from outside the page.
 */
function mount(options: {
  check: () => Promise<void>;
  token?: string;
  baseUrl?: string;
  store?: MemorySecureStore;
  history?: () => HistoryAdapter;
}) {
  const store = options.store ?? new MemorySecureStore();
  if (options.token !== undefined) store.entries.set('auth_token', options.token);
  const tokens = new TokenStorage(store);
  const queryClient = createAppQueryClient();
  const check = vi.fn(options.check);
  const overrides = [
    override(queryClientProvider, queryClient),
    override(secureStoreProvider, store),
    override(tokenStorageProvider, tokens),
    override(backendStatusRepositoryProvider, { check } as unknown as BackendStatusRepository),
    override(appUpdateServiceProvider, {
      // A fixed answer, so the update check sends no request during these tests.
      checkForUpdate: async () => new AppUpdateInfo('1.0.0', '1.0.0', '', 'https://x/a.apk', 0),
    } as unknown as AppUpdateService),
  ];
  const scope = createAppScope(overrides);
  if (options.baseUrl !== undefined) {
    const client = createApiClient({
      baseURL: options.baseUrl,
      tokenStorage: tokens,
      // The scope is looked up when a 401 arrives. Clearing the session through the notifier is
      // what makes the root view build a new router.
      onUnauthorized: () => scope.read(authSessionNotifierProvider).clearSession(),
    });
    // The client needs the scope it signs out of; add it once the scope exists.
    (scope as unknown as { values: Map<unknown, unknown> }).values.set(apiClientProvider, client);
  }
  // Done before rendering, because the first render already starts the sign-in and health queries.
  attachScope(queryClient, scope);
  render(
    <AppRoot
      scope={scope}
      queryClient={queryClient}
      overlay={createOverlay()}
      initialLocation="/"
      history={options.history}
    />,
  );
  return { check, store, scope };
}

describe('the root view', () => {
  it('shows the boot screen through the retries, then the fallback; a retry makes one attempt', async () => {
    // The clock must be fake before mounting, or the first retry would be scheduled on the real
    // one.
    vi.useFakeTimers();
    const { check } = mount({
      check: async () => {
        throw new BackendStatusException('Backend is down for maintenance');
      },
    });
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeTruthy();
    // The two steps pin down the end of the retries: at 38.1 s the last attempt is still to come,
    // and by 38.3 s it has failed and the fallback shows.
    await act(() => vi.advanceTimersByTimeAsync(38_100));
    expect(screen.queryByText('Backend unavailable')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Backend unavailable')).toBeTruthy();
    expect(screen.getByText('Backend is down for maintenance')).toBeTruthy();
    // One first attempt and ten retries.
    expect(check).toHaveBeenCalledTimes(11);

    fireEvent.click(screen.getByRole('button', { name: 'Retry Connection' }));
    // A minute is longer than the whole first round of retries, so a second round would show in
    // the count. It rises only from 11 to 12.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Backend unavailable')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(12);
  });

  it('with a stored token and a healthy backend, lands on the dashboard', async () => {
    mount({ check: async () => {}, token: 'tok' });
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
  });

  it('without a token lands on the login screen', async () => {
    mount({ check: async () => {} });
    expect(await screen.findByText('Salesman login')).toBeTruthy();
  });

  it('a 401 while pages are stacked replaces the whole stack by the login screen', async () => {
    // The stand-in answers with CORS headers, which jsdom's requests need.
    const backend = await startTestBackend();
    try {
      // Set before mounting, so no request of the application is answered as authorized first.
      await backend.control.setUnauthorized(true);
      const { scope, store } = mount({ check: async () => {}, token: 'tok', baseUrl: backend.baseUrl });
      // Opens a page above the dashboard, so that there is a stack to replace.
      fireEvent.click(await screen.findByRole('button', { name: 'My Sessions / Scans' }));
      expect(await screen.findByRole('heading', { name: 'My Sales / Scans' })).toBeTruthy();
      // Sends a request through the same client the pages use. Its rejection is dropped, since
      // what counts is the side effect: the 401 clears the session, and the root view swaps the
      // router.
      await act(async () => {
        await scope
          .read(apiClientProvider)
          .get('/api/v1/capture-sessions')
          .catch(() => undefined);
      });
      expect(await screen.findByText('Salesman login')).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'My Sales / Scans' })).toBeNull();
      expect(store.entries.has('auth_token')).toBe(false);
    } finally {
      await backend.close();
    }
  });

  it('keeps the boot screen while the token read fails and retries, then treats the salesman as signed out', async () => {
    vi.useFakeTimers();
    // The health check succeeds in this test, so only the failing token read can hold the boot
    // screen.
    const store = new FlakyTokenStore(Number.POSITIVE_INFINITY);
    mount({ check: async () => {}, store });
    await act(() => vi.advanceTimersByTimeAsync(38_100));
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Salesman login')).toBeTruthy();
    // The token read follows the same schedule as the health check: 1 + 10 attempts. After the
    // last one the query has no data, which the root view takes as a null session, hence the login
    // screen.
    expect(store.reads).toBe(11);
  });

  it('shows the boot screen, not the fallback, while the token is still being read', async () => {
    vi.useFakeTimers();
    let finishRead: () => void = () => {};
    const store = new MemorySecureStore();
    // Keeps the original method, bound to its store, before the next statement replaces it;
    // calling `store.read` inside the replacement would call itself.
    const read = store.read.bind(store);
    store.read = (key) =>
      new Promise<void>((resolve) => {
        // Hands the promise's resolver to the test, so the read stays pending until `finishRead`
        // is called.
        finishRead = resolve;
      }).then(() => read(key));
    mount({
      store,
      check: async () => {
        throw new BackendStatusException('down');
      },
    });
    // By now the health check has used up its retries and failed, yet the boot screen stays,
    // because the root view tests for loading before it tests for the error.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeTruthy();
    expect(screen.queryByText('Backend unavailable')).toBeNull();
    finishRead();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Backend unavailable')).toBeTruthy();
  });

  it('keeps the login screen as it is when a refused sign-in follows a failed token read', async () => {
    const backend = await startTestBackend();
    try {
      // Switched on only after the backend has started, so its start runs on the real clock.
      vi.useFakeTimers();
      // Eleven failures use up exactly the first read and its ten retries; reads after that
      // succeed.
      mount({ check: async () => {}, store: new FlakyTokenStore(11), baseUrl: backend.baseUrl });
      await act(() => vi.advanceTimersByTimeAsync(40_000));
      // The sign-in goes over a real connection and `waitFor` polls for its result, so real time
      // is needed from here on.
      vi.useRealTimers();
      const login = screen.getByText('Salesman login');
      fireEvent.change(screen.getByLabelText('Email or phone', { exact: true }), {
        target: { value: 'someone@zorvik.test' },
      });
      fireEvent.change(screen.getByLabelText('Password', { exact: true }), { target: { value: 'wrong' } });
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      // The refusal shows above the button and in a message bar, on the same screen.
      await vi.waitFor(() => expect(screen.getAllByText('Invalid email or password')).toHaveLength(2));
      // Compares the element itself, not just its text. The failed read and the refused sign-in
      // both give a null session, so the router is kept; a rebuilt one would bring a new heading
      // and an empty email field.
      expect(screen.getByText('Salesman login')).toBe(login);
      expect((screen.getByLabelText('Email or phone', { exact: true }) as HTMLInputElement).value).toBe(
        'someone@zorvik.test',
      );
    } finally {
      await backend.close();
    }
  });
});

describe('the router across sign-in changes, with the browser history', () => {
  const address = () => window.location.pathname + window.location.search;
  /** jsdom runs history traversals on later tasks, as a browser does. */
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

  it('starts every new sign-in state from the initial location, with one history in step', async () => {
    // The tests of this file share one jsdom window, so the address is reset before the
    // application reads it.
    window.history.replaceState(null, '', '/');
    const { scope, store } = mount({
      check: async () => {},
      token: 'tok',
      // A factory, because each new router gets its own adapter while the window's history stays
      // the same.
      history: () => createBrowserHistoryAdapter(window),
    });
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
    expect(address()).toBe('/dashboard');

    fireEvent.click(screen.getByRole('button', { name: 'Bullion Sales' }));
    await settled();
    expect(address()).toBe('/bullion-sale');

    // Signing out from outside the page disposes the router and builds another from `/`, which
    // leads to `/login` and not back to `/bullion-sale`.
    await act(() => scope.read(authSessionNotifierProvider).clearSession());
    await settled();
    expect(await screen.findByText('Salesman login')).toBeTruthy();
    expect(address()).toBe('/login');
    expect(screen.queryByText('Welcome, Salesman')).toBeNull();

    // The entry of the page that is gone is not reachable by the back button.
    window.history.back();
    await settled();
    expect(address()).toBe('/login');
    expect(screen.getByText('Salesman login')).toBeTruthy();

    await act(() => scope.read(authSessionNotifierProvider).setSession(new AuthSession('tok-2')));
    await settled();
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
    expect(address()).toBe('/dashboard');
    // Setting a session also stores its token, so the new sign-in would outlast a restart.
    expect(store.entries.get('auth_token')).toBe('tok-2');

    // Forward leads to no page of an earlier sign-in state.
    window.history.forward();
    await settled();
    expect(address()).toBe('/dashboard');
    // Exactly one match shows that no second dashboard was stacked or left mounted.
    expect(screen.getAllByText('Welcome, Salesman')).toHaveLength(1);
  });
});

describe('appRouterProvider', () => {
  it('holds the router of the sign-in state shown, a new one after each change', async () => {
    const { scope } = mount({ check: async () => {}, token: 'tok' });
    expect(await screen.findByText('Welcome, Salesman')).toBeTruthy();
    // Taken before signing out, because `current` then refers to another router.
    const signedIn = scope.read(appRouterProvider).current;
    expect(signedIn?.top.location).toBe('/dashboard');

    await act(() => scope.read(authSessionNotifierProvider).clearSession());
    expect(await screen.findByText('Salesman login')).toBeTruthy();
    const signedOut = scope.read(appRouterProvider).current;
    // Compares identity: the signed-out state has its own router, not the old one moved to
    // `/login`.
    expect(signedOut).not.toBe(signedIn);
    expect(signedOut?.top.location).toBe('/login');
  });
});
