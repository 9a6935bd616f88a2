/*
 * Covers the sign-in redirect, the choice of the first location and the route table. The first two
 * are plain functions called with tables of cases. The route table is tested through a real
 * router, signed in and started at the dashboard, whose top entry is inspected as a React element
 * without being rendered. The element's type name, key and props show which route matched and what
 * it took from the path, the query and the extra.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppRouter, initialLocationFrom, signInRedirect } from './app-router';
import { AuthSession } from './features/auth/data/auth-session';
import { CustomerRecord } from './features/customers/domain/customer-record';
import { ScannerLaunchArgs } from './features/scanner/presentation/scanner-launch-args';
import { ScanSessionDraft } from './features/sessions/domain/scan-session-draft';
import { ScanSessionSummary } from './features/sessions/domain/scan-session-summary';

const session = new AuthSession('tok');

describe('signInRedirect', () => {
  // The columns are loading, session, location and the expected target, where null means stay. A
  // session with an empty token counts as signed out.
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
    expect(signInRedirect(loading, value)(location)).toBe(target);
  });
});

describe('initialLocationFrom', () => {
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
 * The router is signed in because the redirect would otherwise send any path but /login to /login.
 */
function topElement(location: string, extra?: unknown) {
  const router = createAppRouter({ loading: false, session, initialLocation: '/dashboard' });
  router.go(location, extra);
  return router.top.content as ReactElement<Record<string, unknown>> & { type: { name: string } };
}

describe('the route table', () => {
  const customer = new CustomerRecord({ id: 'c1', name: 'Asha', phone: '98', isRecent: false });

  it('matches creation routes before the id routes', () => {
    // With the id routes first, "create" would be taken for a session id and open the detail
    // screen.
    expect(topElement('/sessions/create').type.name).toBe('CreateSessionScreen');
    expect(topElement('/batches/create').type.name).toBe('CreateBatchScreen');
    expect(topElement('/sessions/abc').props).toEqual({ sessionId: 'abc' });
    // The encoded slash belongs to one segment, so the path has to be split before it is decoded;
    // the other way round, b/1 would be two segments and miss the route.
    expect(topElement('/batches/b%2F1').props).toEqual({ batchId: 'b/1' });
  });

  it('hands the scan-session screen only an extra of the right type', () => {
    expect(topElement('/scan-session', customer).props).toEqual({
      initialCustomer: customer,
      amendedSession: null,
    });
    // An extra of the wrong class is dropped: a string fills neither prop, and a summary fills
    // only amendedSession.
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

  it('falls back to the empty draft on the finish and warnings routes', () => {
    // toBe compares identity, so the route has to pass the shared empty draft itself and not an
    // equal copy.
    expect(topElement('/scan-session/finish').props.draft).toBe(ScanSessionDraft.empty);
    expect(topElement('/scan-session/warnings', 42).props.draft).toBe(ScanSessionDraft.empty);
  });

  it('reads the summary routes from the path, the query and the extra', () => {
    // Two routes share this screen. This one takes the id from the query and passes no summary;
    // /sales-scans/:sessionId takes the id from the path and the summary from the extra.
    expect(topElement('/scan-session/summary').props).toEqual({ sessionId: null, summary: null });
    expect(topElement('/scan-session/summary?sessionId=7').props).toEqual({ sessionId: '7', summary: null });
    const summary = ScanSessionSummary.fromJson({ sessionId: 's2' });
    expect(topElement('/sales-scans/s2', summary).props).toEqual({ sessionId: 's2', summary });
    expect(topElement('/customers/c1').props).toEqual({ customerId: 'c1' });
  });

  it('keys the scanner by its launch id', () => {
    expect(topElement('/scanner').key).toBe('scanner-default');
    // An extra that is not a ScannerLaunchArgs serves as the launch id itself.
    expect(topElement('/scanner', 'abc').key).toBe('scanner-abc');
    const onDetected = () => {};
    const launched = topElement(
      '/scanner',
      new ScannerLaunchArgs('42', 'batchCapture', { batchId: 'b' }, onDetected),
    );
    expect(launched.key).toBe('scanner-42');
    // The launch id shows up only in the key, and the launch mode is not handed to the screen.
    expect(launched.props).toEqual({ batchContext: { batchId: 'b' }, onDetected });
  });

  it('shows the not-found page for a path that matches no route', () => {
    const router = createAppRouter({ loading: false, session, initialLocation: '/dashboard' });
    router.go('/nowhere');
    expect(router.top.match).toBeNull();
  });
});
