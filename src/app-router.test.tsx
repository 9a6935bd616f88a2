/*
 * Checks the routing rules at three levels: the two pure functions that choose a location, the
 * table that turns a location into a screen element, and the types that bind each route to its
 * extra and its result. The table tests build a router, navigate it and inspect the element on top
 * without rendering it, so no screen is mounted. The last group replaces the navigator with a
 * recorder, because there the compiler does most of the checking.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppRouter, initialLocationFrom, signInRedirect } from './app-router';
import { AuthSession } from './features/auth/data/auth-session';
import { CustomerRecord } from './features/customers/domain/customer-record';
import { ScannerLaunchArgs } from './features/scanner/presentation/scanner-launch-args';
import { ScanSessionDraft } from './features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from './features/sessions/domain/scan-session-summary';
import type { Navigation } from './shared/navigation/navigator-context';

/**
 * A non-empty token is enough to count as signed in; the redirect table below shows that an empty
 * one is not.
 */
const session = new AuthSession('tok');

describe('signInRedirect', () => {
  // Columns are loading, session, location and expected target, where null means stay. The last
  // row has no session and a protected path, yet stays put because the stored token is still being
  // read.
  it.each([
    [false, session, '/login', '/dashboard'],
    [false, session, '/', '/dashboard'],
    [false, session, '/sales-scans?x=1', null],
    [false, null, '/dashboard', '/login'],
    [false, null, '/customers/cust-1', '/login'],
    [false, null, '/login', null],
    [false, new AuthSession(''), '/dashboard', '/login'],
    [true, null, '/dashboard', null],
  ])('loading %s, session %o: %s → %s', (loading, value, location, target) => {
    // The sign-in state is fixed by the first call and the location is given to the second, which
    // is the form the router takes its redirect in.
    expect(signInRedirect(loading, value)(location)).toBe(target);
  });
});

describe('initialLocationFrom', () => {
  // An empty name resolves to the root of the parsing base, so it ends at the login page just as
  // "/" does. Other paths keep their query.
  it.each([
    ['/', '/login'],
    ['', '/login'],
    ['/sales-history', '/sales-history'],
    ['/scan-session/summary?sessionId=9', '/scan-session/summary?sessionId=9'],
  ])('%j → %s', (name, location) => {
    expect(initialLocationFrom(name)).toBe(location);
  });
});

/**
 * Starts signed in on the dashboard so that the redirect lets the tested location through. The
 * element returned is what the route's builder made: its props and key can be compared directly,
 * and the cast adds the component's name, which React's own type does not promise.
 */
function topElement(location: string, extra?: unknown) {
  const router = createAppRouter({ loading: false, session, initialLocation: '/dashboard' });
  router.go(location, extra);
  return router.top.content as ReactElement<Record<string, unknown>> & { type: { name: string } };
}

describe('the route table', () => {
  const customer = new CustomerRecord({ id: 'c1', name: 'Asha', phone: '98', isRecent: false });

  // "/sessions/create" also fits "/sessions/:sessionId", so moving the id route ahead in the table
  // would open a detail page for a session called "create". The escaped slash in "b%2F1" does not
  // split the segment while matching, and the parameter arrives decoded as "b/1".
  it('matches creation routes before the id routes', () => {
    expect(topElement('/sessions/create').type.name).toBe('CreateSessionScreen');
    expect(topElement('/batches/create').type.name).toBe('CreateBatchScreen');
    expect(topElement('/sessions/abc').props).toEqual({ sessionId: 'abc' });
    expect(topElement('/batches/b%2F1').props).toEqual({ batchId: 'b/1' });
  });

  // One route accepts two kinds of extra, told apart by class. A customer fills the first prop, a
  // summary the second, and anything else leaves both null.
  it('hands the scan-session screen only an extra of the right type', () => {
    expect(topElement('/scan-session', customer).props).toEqual({
      initialCustomer: customer,
      amendedSession: null,
    });
    expect(topElement('/scan-session', 'text').props).toEqual({
      initialCustomer: null,
      amendedSession: null,
    });
    const summary = ScanSessionSummary.fromJson({ sessionId: 's1' });
    expect(topElement('/scan-session', summary).props).toEqual({
      initialCustomer: null,
      amendedSession: summary,
    });
  });

  // Compared by identity: a missing extra and one of the wrong type both give the shared empty
  // draft, not a new one equal to it.
  it('falls back to the empty draft on the finish and warnings routes', () => {
    expect(topElement('/scan-session/finish').props.draft).toBe(ScanSessionDraft.empty);
    expect(topElement('/scan-session/warnings', 42).props.draft).toBe(ScanSessionDraft.empty);
  });

  // The props are compared whole, so a builder that began passing the summary on would fail here.
  // Without a query the id is null, not an empty string.
  it('reads the summary routes from the path and the query only: a summary handed over is not used', () => {
    expect(topElement('/scan-session/summary').props).toEqual({ sessionId: null });
    expect(topElement('/scan-session/summary?sessionId=7').props).toEqual({ sessionId: '7' });
    const summary = ScanSessionSummary.fromJson({ sessionId: 's2' });
    expect(topElement('/sales-scans/s2', summary).props).toEqual({ sessionId: 's2' });
    expect(topElement('/customers/c1').props).toEqual({ customerId: 'c1' });
  });

  // The types forbid a bare id as the extra, but the builder still turns "abc" into the key
  // "scanner-abc". React keeps the key apart from the props, which is why the two are checked
  // separately.
  it('keys the scanner by its launch id', () => {
    expect(topElement('/scanner').key).toBe('scanner-default');
    expect(topElement('/scanner', 'abc').key).toBe('scanner-abc');
    const onDetected = () => {};
    const launched = topElement(
      '/scanner',
      new ScannerLaunchArgs('42', 'batchCapture', { batchId: 'b' }, onDetected),
    );
    expect(launched.key).toBe('scanner-42');
    expect(launched.props).toEqual({ batchContext: { batchId: 'b' }, onDetected });
  });

  // A null match is how the top entry shows that no pattern took the path.
  it('shows the not-found page for a path that matches no route', () => {
    const router = createAppRouter({ loading: false, session, initialLocation: '/dashboard' });
    router.go('/nowhere');
    expect(router.top.match).toBeNull();
  });
});

describe('the route map', () => {
  /** A navigation that records what it is asked, answering each push with `answer`. */
  function recording(answer: unknown) {
    // One entry for each go or push: the kind, then the arguments as they were given.
    const asked: unknown[][] = [];
    const navigation: Navigation = {
      go: (...call) => void asked.push(['go', ...call]),
      push: async (...call) => {
        asked.push(['push', ...call]);
        return answer as never;
      },
      pop: () => {},
      back: () => {},
      canPop: () => true,
    };
    return { navigation, asked };
  }

  // The annotated variables and the expect-error lines are checked by the type checker, not by
  // Vitest, which strips types without checking them. If a forbidden call became legal, its
  // expect-error line would turn into a compile error.
  it("checks each route's extra and types its result", async () => {
    const { navigation, asked } = recording('YUG|IC:A-1');
    const launch = new ScannerLaunchArgs('1');
    const scanned: string | undefined = await navigation.push('/scanner', launch);
    expect(scanned).toBe('YUG|IC:A-1');
    const draft = ScanSessionDraft.empty;
    const reviewed: ScanSessionDraft | undefined = await navigation.push('/scan-session/warnings', draft);
    navigation.go('/scan-session/finish', draft);
    navigation.go(`/sales-scans/${encodeURIComponent('s 1')}`);
    navigation.go('/scan-session/summary?sessionId=7');
    void navigation.push('/scan-session');
    void navigation.push(
      '/bullion-sale/entry',
      new CustomerRecord({ id: 'c1', name: 'Asha', phone: '98', isRecent: false }),
    );

    // @ts-expect-error the scanner is opened with its launch arguments, never a bare id
    void navigation.push('/scanner', 'abc');
    // @ts-expect-error nor without them
    void navigation.push('/scanner');
    // @ts-expect-error the warnings page is popped with a draft, not text
    const wrong: string | undefined = await navigation.push('/scan-session/warnings', draft);
    // @ts-expect-error the summary finds its session by the id in its address, never a handed-over summary
    navigation.go('/sales-scans/s2', ScanSessionSummary.fromJson({ sessionId: 's2' }));
    // @ts-expect-error a route without an extra takes none
    navigation.go('/dashboard', draft);

    // The recorder gives the same text to each push whatever the route promises, so the variable
    // typed as a draft holds a string at run time. These two lines confirm only that the answer is
    // passed through.
    expect(reviewed).toBe('YUG|IC:A-1');
    expect(wrong).toBe('YUG|IC:A-1');
    // The calls the compiler rejects still run, so they make up the last five entries. The id "s
    // 1" appears as "s%201" because the caller encoded it.
    expect(asked.map(([kind, location]) => `${kind} ${location}`)).toEqual([
      'push /scanner',
      'push /scan-session/warnings',
      'go /scan-session/finish',
      'go /sales-scans/s%201',
      'go /scan-session/summary?sessionId=7',
      'push /scan-session',
      'push /bullion-sale/entry',
      'push /scanner',
      'push /scanner',
      'push /scan-session/warnings',
      'go /sales-scans/s2',
      'go /dashboard',
    ]);
  });
});
