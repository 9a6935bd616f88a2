// The navigator's cases kept together over their shared route table and fake browser history.
import { describe, expect, it } from 'vitest';
import { createBrowserHistoryAdapter } from './browser-history';
import { browser, type FakeWindow } from './fake-history-window';
import { RouteObserver } from './route-observer';
import {
  type RouteDefinition,
  type RouteMatch,
  StackNavigator,
  type StackNavigatorOptions,
} from './stack-navigator';

/** Every route builds its own match, so a test can see what the builder was handed. */
const routes: RouteDefinition<RouteMatch>[] = [
  '/',
  '/login',
  '/dashboard',
  '/sessions',
  '/sessions/create',
  '/sessions/:sessionId',
  '/customers/:customerId',
  '/scan-session/summary',
  '/a/:first/b/:second',
].map((path) => ({ path, build: (match) => match }));

/**
 * The defaults come first and the options are spread over them, so a test can replace any part,
 * the route table included. An option given as undefined also replaces its default.
 */
function navigator(options: Partial<StackNavigatorOptions<RouteMatch>> = {}): StackNavigator<RouteMatch> {
  return new StackNavigator({ routes, initialLocation: '/dashboard', ...options });
}

/**
 * Lists the stack from the bottom page to the top one, each location with its query. It takes a
 * navigator of unknown content, so navigators over other route tables fit too.
 */
function locations(nav: StackNavigator<unknown>): string[] {
  return nav.pages.map((page) => page.location);
}

// Two patterns fit "/sessions/create", and the first row fixes that the literal one is chosen over
// ":sessionId". The row with "%2F" shows that the path is split at its slashes before decoding:
// "a%2Fb" stays one segment and only then becomes "a/b". The "#top" row matches because
// splitLocation cuts the fragment off first.
describe('route matching', () => {
  it.each([
    ['/sessions/create', '/sessions/create', {}],
    ['/sessions/42', '/sessions/:sessionId', { sessionId: '42' }],
    ['/sessions/a%2Fb%20c', '/sessions/:sessionId', { sessionId: 'a/b c' }],
    ['/customers/%E2%82%B9', '/customers/:customerId', { customerId: '₹' }],
    ['/a/1/b/2', '/a/:first/b/:second', { first: '1', second: '2' }],
    ['/', '/', {}],
    ['/sessions#top', '/sessions', {}],
  ])('%s matches %s with %o', (location, pattern, pathParameters) => {
    const match = navigator({ initialLocation: location }).top.match;
    expect(match?.pattern).toBe(pattern);
    // The spread copies the parameters from the null-prototype object of matchSegments into a
    // plain one for the comparison.
    expect({ ...match?.pathParameters }).toEqual(pathParameters);
  });

  // Each row fails for its own reason. "/sessions/" splits into "sessions" and "", and an empty
  // segment fills no parameter; "/a/1/b/" fails the same way at its last segment.
  // "/sessions/42/items" has three segments, a length no route here has, and "/Sessions" differs
  // in case from the literal.
  it.each([
    ['/nowhere'],
    ['/sessions/'],
    ['/sessions/42/items'],
    ['/Sessions'],
    ['/customers/%E0%A4%A'], // a malformed escape names no customer
    ['/a/1/b/'],
  ])('%s matches nothing and shows the not-found page', (location) => {
    const nav = navigator({ initialLocation: location });
    // An unmatched location is not an error: it still gets a page that keeps the location, with no
    // match and no content.
    expect(nav.top).toMatchObject({ location, match: null, content: undefined });
  });

  // A "+" in a query decodes to a space, while "%26" becomes an "&" inside the value instead of
  // starting a new parameter. The brackets around "__proto__" make it an ordinary own key; without
  // them the object literal would treat it as setting the prototype.
  it.each([
    ['/scan-session/summary?sessionId=7', { sessionId: '7' }],
    ['/scan-session/summary?note=a+b%26c&empty=', { note: 'a b&c', empty: '' }],
    ['/scan-session/summary?x=1&x=2', { x: '1' }],
    ['/scan-session/summary?__proto__=polluted', { ['__proto__']: 'polluted' }],
    ['/scan-session/summary', {}],
  ])('%s has the query parameters %o', (location, query) => {
    const match = navigator({ initialLocation: location }).top.match;
    expect(match?.path).toBe('/scan-session/summary');
    // Comparing entries looks at own keys only, so "__proto__" has to arrive as a plain parameter,
    // and the order of the names is checked as well.
    expect(Object.entries(match?.queryParameters ?? {})).toEqual(Object.entries(query));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands the builder the location, its parameters and the extra, and builds each page once', () => {
    const built: RouteMatch[] = [];
    // Array push returns the new length, so a page's content here is the number of builds so far:
    // 1 for the initial page, 2 for the pushed one.
    const nav = new StackNavigator({
      routes: [{ path: '/sessions/:sessionId', build: (match) => built.push(match) }],
      initialLocation: '/sessions/1',
    });
    const callback = () => {};
    // The promise stays pending until the page leaves the stack, so it is deliberately dropped
    // with void instead of awaited.
    void nav.push('/sessions/2?tab=items', { callback });
    expect(built).toHaveLength(2);
    expect(built[1]).toMatchObject({
      location: '/sessions/2?tab=items',
      path: '/sessions/2',
      pattern: '/sessions/:sessionId',
      pathParameters: { sessionId: '2' },
      queryParameters: { tab: 'items' },
    });
    // The extra reaches the builder by reference, not as a copy, which is what lets it carry
    // functions.
    expect((built[1]!.extra as { callback: unknown }).callback).toBe(callback);
    expect(nav.top.content).toBe(2);
  });

  // Patterns are compiled while the navigator is constructed, so a bad one fails there and not at
  // the first navigation. In "/sessions/:" the name after the colon is empty, which parameterName
  // refuses.
  it.each([
    ['sessions', 'must start with "/"'],
    ['/sessions/:id/items/:id', 'uses the parameter "id" twice'],
    ['/sessions/:', 'invalid parameter name ":"'],
  ])('refuses the route pattern %s', (path, message) => {
    expect(() => navigator({ routes: [{ path, build: (match) => match }] })).toThrow(message);
  });
});

describe('stack operations', () => {
  // A page's result travels through the promise its push returned. The stack changes within the
  // call itself, while the result is awaited.
  it('push stacks a page and pop resolves its promise with the result', async () => {
    const nav = navigator();
    const result = nav.push<string>('/sessions/create');
    expect(locations(nav)).toEqual(['/dashboard', '/sessions/create']);
    expect(nav.canPop()).toBe(true);
    nav.pop('session-9');
    await expect(result).resolves.toBe('session-9');
    expect(locations(nav)).toEqual(['/dashboard']);
    expect(nav.canPop()).toBe(false);
  });

  it('pop without a page below throws "There is nothing to pop" and leaves the stack as it was', () => {
    const nav = navigator();
    const before = nav.pages;
    // Given an Error object, toThrow compares the whole message; given a string, it would accept
    // any message containing it.
    expect(() => nav.pop('x')).toThrow(new Error('There is nothing to pop'));
    // The very same array must still be there, so a refused pop does not even replace the stack
    // with an equal copy.
    expect(nav.pages).toBe(before);
    expect(locations(nav)).toEqual(['/dashboard']);
  });

  // Pages removed by go have no result, yet their callers may still be awaiting. Their promises
  // resolve with undefined instead of hanging or rejecting, so code that awaits a push has to cope
  // with undefined.
  it('go replaces the whole stack and resolves every pending push with undefined', async () => {
    const nav = navigator();
    const first = nav.push('/sessions');
    const second = nav.push('/sessions/3');
    nav.go('/login', 'extra');
    expect(locations(nav)).toEqual(['/login']);
    expect(nav.top.match?.extra).toBe('extra');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(nav.canPop()).toBe(false);
  });

  // The two cases differ in whether a page lies below. With one, back acts as a pop and hands over
  // the result; without one, it replaces the page by the fallback "/sessions" and the result has
  // nobody to go to.
  it.each([
    ['pushed over another pops it with the result', '/dashboard', ['/dashboard']],
    ['opened at its address goes to the fallback', '/sessions/create', ['/sessions']],
  ] as const)('back from a page %s', async (_case, initialLocation, after) => {
    const nav = navigator({ initialLocation });
    // Only the first case pushes the page. In the second the navigator starts on
    // "/sessions/create" itself, so there is no push whose promise could be checked.
    const opened = initialLocation === '/dashboard' ? nav.push<string>('/sessions/create') : null;
    nav.back('/sessions', 'id-9');
    expect(locations(nav)).toEqual(after);
    if (opened !== null) await expect(opened).resolves.toBe('id-9');
    // The result is the pushing page's, never an extra of the fallback page.
    expect(nav.top.match?.extra).toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  // RouteObserver files its subscribers by page key alone, so a repeated key would mix up the
  // views of two pages. The same location pushed twice must therefore give two keys: three pages
  // in one navigator and one in the other make four.
  it('gives every page a key of its own, across navigators too', () => {
    const a = navigator();
    const b = navigator();
    void a.push('/sessions');
    void a.push('/sessions');
    const keys = [...a.pages, ...b.pages].map((page) => page.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('tells subscribers of every change and stops when unsubscribed', () => {
    const nav = navigator();
    const seen: string[][] = [];
    // The subscriber reads the stack inside the call, so the recorded lists show that the change
    // has already been made when it is told. Subscribing alone causes no call.
    const unsubscribe = nav.subscribe(() => seen.push(locations(nav)));
    void nav.push('/sessions');
    nav.pop();
    nav.go('/login');
    unsubscribe();
    void nav.push('/sessions');
    expect(seen).toEqual([['/dashboard', '/sessions'], ['/dashboard'], ['/login']]);
  });

  // The stack may change only after the new page has been built. For go this matters most, as
  // removing the old pages first would leave nothing to show. The builder's error comes straight
  // out of the call, not as a rejected promise.
  it('leaves the stack as it was when a builder fails', () => {
    const nav = new StackNavigator({
      routes: [
        { path: '/ok', build: () => 'ok' },
        {
          path: '/broken',
          build: () => {
            throw new Error('cannot build');
          },
        },
      ],
      initialLocation: '/ok',
    });
    expect(() => nav.push('/broken')).toThrow('cannot build');
    expect(() => nav.go('/broken')).toThrow('cannot build');
    expect(locations(nav)).toEqual(['/ok']);
  });

  // checkLocation accepts only text that begins with "/", which refuses a relative path, an empty
  // one and a full URL alike. The message quotes the value and names the call it was given to.
  it.each([['sessions'], [''], ['https://elsewhere.test/']])('refuses the location %j', (location) => {
    const nav = navigator();
    expect(() => nav.push(location)).toThrow(`Cannot show ${JSON.stringify(location)} (given to push)`);
    expect(() => nav.go(location)).toThrow('a location is a path starting with "/"');
    expect(locations(nav)).toEqual(['/dashboard']);
  });

  // Disposing ends the waiting but keeps the last stack readable. Later calls do nothing and do
  // not throw, and a push on a disposed navigator resolves with undefined, so a late caller does
  // not wait forever.
  it('after dispose resolves pending pushes with undefined and ignores navigation', async () => {
    const nav = navigator();
    const pending = nav.push('/sessions');
    nav.dispose();
    await expect(pending).resolves.toBeUndefined();
    nav.go('/login');
    nav.pop();
    nav.back('/login');
    await expect(nav.push('/sessions/1')).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/dashboard', '/sessions']);
  });
});

describe('redirect', () => {
  /** Signed out: every path but /login goes to /login; "/" counts as a path too. */
  const signedOut = (location: string) => (location.split('?')[0] === '/login' ? null : '/login');

  // Each navigation asks twice: once about the location wanted and once about "/login", which
  // answers null and ends the chain. Three navigations make the six questions listed below, and
  // the redirect sees the query as well.
  it('runs for the initial location, go and push', () => {
    const asked: string[] = [];
    const nav = navigator({
      initialLocation: '/dashboard',
      redirect: (location) => {
        asked.push(location);
        return signedOut(location);
      },
    });
    expect(locations(nav)).toEqual(['/login']);
    // "/scanner" is not in this route table, which does not matter here, because the redirect
    // leads to "/login" instead.
    void nav.push('/scanner');
    nav.go('/customers/7?x=1');
    expect(locations(nav)).toEqual(['/login']);
    expect(asked).toEqual(['/dashboard', '/login', '/scanner', '/login', '/customers/7?x=1', '/login']);
  });

  it('asks again about the location it redirected to', () => {
    const chain: Record<string, string> = { '/': '/login', '/login': '/dashboard' };
    // The chain has no entry for "/dashboard", so the redirect answers undefined, which ends the
    // chain just as null does.
    const nav = navigator({ initialLocation: '/', redirect: (location) => chain[location] });
    expect(nav.top.location).toBe('/dashboard');
    expect(nav.top.match?.pattern).toBe('/dashboard');
  });

  // The pairs sit right at the limit and one above it. A limit of 0 still shows a location that is
  // not redirected; it only forbids the first redirect.
  it.each([
    [0, 0, true],
    [0, 1, false],
    [2, 2, true],
    [2, 3, false],
    [5, 5, true],
    [5, 6, false],
  ])('limit %i allows a chain of %i redirects: %s', (redirectLimit, length, allowed) => {
    // Leads from "/step/0" to "/step/<length>" one step at a time. With length 3 and limit 2 it
    // answers "/step/1", "/step/2" and then "/step/3", and that third redirect is the one refused.
    const redirect = (location: string) => {
      const step = Number(location.slice('/step/'.length));
      return step < length ? `/step/${step + 1}` : null;
    };
    // Creation is wrapped in a function because the error comes out of the constructor and has to
    // be caught by the expectation.
    const create = () => navigator({ initialLocation: '/step/0', redirect, redirectLimit });
    if (allowed) {
      expect(create().top.location).toBe(`/step/${length}`);
    } else {
      expect(create).toThrow(`Too many redirects (the limit is ${redirectLimit})`);
    }
  });

  it('defaults to a limit of 5 and names the loop; a failed push changes nothing', () => {
    // The loop is switched on only after construction; otherwise the initial location would
    // already fail and there would be no stack to check.
    let loop = false;
    const nav = navigator({
      redirect: (location) => (!loop ? null : location === '/sessions' ? '/login' : '/sessions'),
    });
    loop = true;
    // The message lists seven locations: the one asked for and six redirects, the sixth being the
    // first beyond the limit of 5.
    expect(() => nav.push('/sessions')).toThrow(
      new Error(
        'Too many redirects (the limit is 5): /sessions -> /login -> /sessions -> /login -> /sessions -> /login -> /sessions',
      ),
    );
    expect(locations(nav)).toEqual(['/dashboard']);
  });

  it('refuses a redirect to something that is not a location', () => {
    // A redirect's answer goes through the same check as a location given by a caller. The message
    // names the location that was being redirected, which points to the faulty rule.
    expect(() => navigator({ redirect: () => 'login' })).toThrow(
      'Cannot show "login" (the redirect\'s answer for "/dashboard")',
    );
  });
});

describe('route observer', () => {
  // Writes each call under the view's name into a log that several views share, so one list shows
  // the order across pages. Returns the function that ends the subscription.
  function watch(observer: RouteObserver, pageKey: string, name: string, log: string[]) {
    return observer.subscribe(pageKey, {
      didPush: () => log.push(`${name}.didPush`),
      didPop: () => log.push(`${name}.didPop`),
      didPushNext: () => log.push(`${name}.didPushNext`),
      didPopNext: () => log.push(`${name}.didPopNext`),
    });
  }

  it('tells a page when one is pushed over it and popped off it, and a pushed page that it was pushed', () => {
    const observer = new RouteObserver();
    const nav = navigator({ observers: [observer] });
    const log: string[] = [];
    watch(observer, nav.top.key, 'home', log);
    void nav.push('/scanner');
    // The view subscribes after the push, as a mounted view does, so the navigator's own report
    // found no subscriber for this page. Its single "didPush" comes from subscribe itself.
    watch(observer, nav.top.key, 'scanner', log);
    void nav.push('/sessions');
    nav.pop();
    nav.pop();
    // A pop tells the popped page first and then the page it uncovers. The "/sessions" page has no
    // subscriber, so its push and pop show only in what "scanner" hears.
    expect(log).toEqual([
      'home.didPush',
      'home.didPushNext',
      'scanner.didPush',
      'scanner.didPushNext',
      'scanner.didPopNext',
      'scanner.didPop',
      'home.didPopNext',
    ]);
  });

  it('stops telling a view after it unsubscribes, and forgets the pages that go removed', () => {
    const observer = new RouteObserver();
    const nav = navigator({ observers: [observer] });
    const log: string[] = [];
    const unsubscribe = watch(observer, nav.top.key, 'home', log);
    unsubscribe();
    void nav.push('/sessions');
    watch(observer, nav.top.key, 'sessions', log);
    // Pages replaced by go are reported as removed, not popped: the observer drops their
    // subscribers without a call, so "sessions.didPop" does not appear in the log.
    nav.go('/login');
    void nav.push('/dashboard');
    expect(log).toEqual(['home.didPush', 'sessions.didPush']);
  });

  it('tells each page popped by a multi-step browser back, top first', () => {
    const observer = new RouteObserver();
    const fake = browser();
    const nav = navigator({ observers: [observer], history: createBrowserHistoryAdapter(fake) });
    const log: string[] = [];
    watch(observer, nav.top.key, 'home', log);
    void nav.push('/sessions');
    watch(observer, nav.top.key, 'list', log);
    void nav.push('/sessions/1');
    watch(observer, nav.top.key, 'detail', log);
    // Emptying the array in place keeps the one the subscribed views write to; a new array would
    // receive nothing.
    log.length = 0;
    fake.pressBack(2);
    // One jump over two entries is reported as two separate pops, so "list" hears that it is
    // uncovered before it hears that it is popped.
    expect(log).toEqual(['detail.didPop', 'list.didPopNext', 'list.didPop', 'home.didPopNext']);
  });
});

describe('browser history', () => {
  // Starts a navigator on the window's current address, as an application does on loading. Options
  // come last, so a test may begin at another location than the window's address.
  function start(fake: FakeWindow, options: Partial<StackNavigatorOptions<RouteMatch>> = {}) {
    const history = createBrowserHistoryAdapter(fake);
    return navigator({ initialLocation: history.location, history, ...options });
  }

  it('starts at the address it was opened at and marks that entry', () => {
    const fake = browser([{ url: '/sessions/5?tab=items', state: null }]);
    const nav = start(fake);
    expect(nav.top.match?.pathParameters).toEqual({ sessionId: '5' });
    // There is still a single entry with the same address: the navigator marks it in place instead
    // of adding one. The mark ties the entry to a page by its depth in the stack and its key.
    expect(fake.entries).toEqual([
      { url: '/sessions/5?tab=items', state: { navigatorEntry: { depth: 0, key: nav.top.key } } },
    ]);
  });

  it('shows the redirected initial location in the address', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    start(fake, { redirect: (location) => (location === '/login' ? null : '/login') });
    // The redirect target replaces "/dashboard" in its own entry; an added entry would let the
    // back button return to the refused address.
    expect(fake.urls).toEqual(['/login']);
  });

  it('push adds an entry showing the top page; the extra stays out of history.state', () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    // The extra holds a function, which browsers cannot clone into history.state. It therefore
    // stays in memory, and the entries carry only depth and key.
    void nav.push('/scanner', { onDetected: () => {} });
    void nav.push('/sessions/2');
    expect(fake.urls).toEqual(['/dashboard', '/scanner', '/sessions/2']);
    expect(fake.index).toBe(2);
    expect(fake.entries.map((entry) => entry.state)).toEqual(
      nav.pages.map((page, depth) => ({ navigatorEntry: { depth, key: page.key } })),
    );
  });

  it('browser back pops the top page and resolves its push with undefined', async () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    const opened = nav.push('/sessions');
    fake.pressBack();
    // A browser back press has no result to hand over, so the caller gets undefined, as it does
    // when go removes the page.
    await expect(opened).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/dashboard']);
    expect(fake.current.url).toBe('/dashboard');
  });

  it('a page that guards its pop stays on a back press and gets its entry back; others pop as usual', async () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    void nav.push('/sessions');
    const guarded = nav.top.key;
    let allow = false;
    let asked = 0;
    // The guard belongs to one page key and is asked only when a back press would pop that page.
    // It counts its calls, so the test can tell a press that never reached it from one it refused.
    const removeGuard = nav.guardPop(guarded, () => {
      asked += 1;
      return allow;
    });
    const above = nav.push('/sessions/1');
    fake.pressBack();
    await expect(above).resolves.toBeUndefined();
    // The press popped the unguarded page above, so the guard of the page below was not asked.
    expect(asked).toBe(0);
    fake.pressBack();
    expect(asked).toBe(1);
    expect(locations(nav)).toEqual(['/dashboard', '/sessions']);
    // By the time the guard refuses, the browser has already moved back to "/dashboard". The
    // page's entry has to be restored, or the address and the next back press would no longer
    // agree with the stack.
    expect(fake.urls).toEqual(['/dashboard', '/sessions']);
    expect(fake.index).toBe(1);
    allow = true;
    fake.pressBack();
    expect(locations(nav)).toEqual(['/dashboard']);
    removeGuard();
    void nav.push('/sessions');
    // A guard that always refuses does not stop pop called from code: only back presses are
    // subject to it. A page can therefore still close itself after asking the user.
    nav.guardPop(nav.top.key, () => false);
    nav.pop();
    expect(locations(nav)).toEqual(['/dashboard']);
  });

  it('pop goes back one entry and does not take the arrival for another back press', () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    void nav.push('/sessions');
    void nav.push('/sessions/1');
    nav.pop();
    // The stack shrinks at once, but the browser's step back is still under way. Its arrival has
    // to be recognised as the navigator's own; taken for a back press, it would pop "/sessions"
    // too and leave only "/dashboard".
    expect(fake.pendingTraversals).toBe(1);
    fake.flush();
    expect(locations(nav)).toEqual(['/dashboard', '/sessions']);
    expect(fake.current.url).toBe('/sessions');
    expect(fake.index).toBe(1);
  });

  it('a push right after a pop waits for the traversal, then adds its entry', () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    void nav.push('/sessions/create');
    nav.pop('new-id');
    void nav.push('/sessions/new-id');
    // The addresses have not changed yet. An entry added before the traversal lands would sit
    // above "/sessions/create", and the pending step back would then leave the new page's entry.
    expect(fake.urls).toEqual(['/dashboard', '/sessions/create']);
    fake.flush();
    expect(fake.urls).toEqual(['/dashboard', '/sessions/new-id']);
    expect(fake.index).toBe(1);
    fake.pressBack();
    expect(locations(nav)).toEqual(['/dashboard']);
  });

  // A single page has its entry rewritten on the spot. With three pages the browser stands on
  // entry 2, so it first goes back to entry 0 in one jump, and that entry is then rewritten.
  it.each([
    [1, 0],
    [3, 1],
  ])('go from a stack of %i pages leaves one entry and %i traversal', (depth, traversals) => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    // Counting starts at 1 because the initial page is already on the stack: a depth of 3 pushes
    // "/sessions/1" and "/sessions/2".
    for (let page = 1; page < depth; page += 1) void nav.push(`/sessions/${page}`);
    nav.go('/login');
    expect(fake.pendingTraversals).toBe(traversals);
    fake.flush();
    expect(fake.index).toBe(0);
    expect(fake.current).toEqual({
      url: '/login',
      state: { navigatorEntry: { depth: 0, key: nav.top.key } },
    });
    // Later entries are forward entries of the browser; the next push drops them.
    void nav.push('/sessions');
    expect(fake.urls).toEqual(['/login', '/sessions']);
  });

  // The popped page is gone and its push has been resolved, so the forward button has nothing to
  // bring back. The navigator answers with a traversal of its own, back to the entry of the page
  // it still shows.
  it('undoes the forward button', () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    void nav.push('/sessions');
    fake.pressBack();
    fake.pressForward();
    expect(fake.pendingTraversals).toBe(1);
    fake.flush();
    expect(locations(nav)).toEqual(['/dashboard']);
    expect(fake.index).toBe(0);
    expect(fake.current.url).toBe('/dashboard');
  });

  it('shows the top page on an entry it did not write (a fragment link)', () => {
    const fake = browser();
    const nav = start(fake, { initialLocation: '/dashboard' });
    void nav.push('/sessions');
    // Writes to the history directly, past the navigator, so this entry carries no navigatorEntry
    // mark.
    fake.history.pushState(null, '', '/sessions#help');
    fake.pressBack();
    fake.pressForward();
    expect(locations(nav)).toEqual(['/dashboard', '/sessions']);
    // The unmarked entry is made to show the top page, with its address and its mark of depth 1,
    // and the stack stays as it was.
    expect(fake.current).toEqual({
      url: '/sessions',
      state: { navigatorEntry: { depth: 1, key: nav.top.key } },
    });
  });

  it('a navigator for a new sign-in state takes over the window from the old one', async () => {
    const fake = browser();
    const old = start(fake, { initialLocation: '/dashboard' });
    void old.push('/sessions');
    const pending = old.push('/sessions/1');
    // Built before the old one is disposed, as a provider rebuilding on a state change may do.
    const next = start(fake, { initialLocation: '/login' });
    // Disposing the old navigator after the new one has started must not take the window away from
    // the new one. It only ends the old one's pending pushes.
    old.dispose();
    await expect(pending).resolves.toBeUndefined();
    // A push on the disposed navigator must reach neither its own stack nor the browser's entries;
    // both are checked below.
    void old.push('/sessions/2');
    fake.flush();
    expect(fake.index).toBe(0);
    expect(fake.current).toEqual({
      url: '/login',
      state: { navigatorEntry: { depth: 0, key: next.top.key } },
    });
    // The count stays at one although two navigators have used the window, so a back press is
    // handled once, by the new one.
    expect(fake.listenerCount).toBe(1);
    void next.push('/dashboard');
    fake.pressBack();
    expect(locations(next)).toEqual(['/login']);
    expect(locations(old)).toEqual(['/dashboard', '/sessions', '/sessions/1']);
    next.dispose();
    expect(fake.listenerCount).toBe(0);
  });

  // The old pop starts a step from entry 2 to entry 1. In the early case the new navigator starts
  // while that step is under way; in the late case it starts on entry 1 after the landing. Both
  // must end on entry 0 with the new page.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a navigator started %s the last traversal of the old one arrives ends in line with its stack',
    (_when, early) => {
      const fake = browser();
      const old = start(fake, { initialLocation: '/dashboard' });
      void old.push('/sessions');
      void old.push('/sessions/1');
      old.pop();
      old.dispose();
      if (!early) fake.flush();
      const next = start(fake, { initialLocation: '/login' });
      fake.flush();
      // The second flush gives a traversal that is started on the arrival of the first one the
      // chance to land too.
      fake.flush();
      expect(fake.pendingTraversals).toBe(0);
      expect(fake.index).toBe(0);
      expect(fake.current).toEqual({
        url: '/login',
        state: { navigatorEntry: { depth: 0, key: next.top.key } },
      });
    },
  );

  it('after a reload deep in the stack goes back to the bottom entry and starts there', () => {
    // Builds an entry as an earlier page load left it: the depth is still usable, but the key
    // belongs to no page of the new navigator.
    const marked = (url: string, depth: number) => ({
      url,
      state: { navigatorEntry: { depth, key: 'old' } },
    });
    const fake = browser([marked('/dashboard', 0), marked('/sessions', 1), marked('/sessions/4', 2)]);
    const nav = start(fake);
    // A reload loses the stack, as pages live in memory only. The new navigator knows just the
    // current address, so it starts with that one page.
    expect(locations(nav)).toEqual(['/sessions/4']);
    fake.flush();
    expect(fake.index).toBe(0);
    // The recorded depth of 2 tells how far back the bottom entry lies. Once there, the entry
    // shows "/sessions/4" instead of "/dashboard", so the single page again sits at depth 0.
    expect(fake.current.url).toBe('/sessions/4');
    expect(nav.canPop()).toBe(false);
  });

  // Successive navigators of a window each ask for its adapter, as start does. Getting the same
  // one lets a new navigator take over what the old one left, while another window keeps an
  // adapter of its own.
  it('gives the same adapter for the same window', () => {
    const fake = browser();
    expect(createBrowserHistoryAdapter(fake)).toBe(createBrowserHistoryAdapter(fake));
    expect(createBrowserHistoryAdapter(fake)).not.toBe(createBrowserHistoryAdapter(browser()));
  });
});
