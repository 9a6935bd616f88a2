// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigator, usePage, useRouteAware } from './navigator-context';
import { NavigatorProvider, NavigatorView } from './navigator-view';
import { appRouteObserver } from './route-observer';
import { type RouteDefinition, StackNavigator } from './stack-navigator';

// Unmounts what the test rendered, so that queries in the next test find only the pages of that
// test.
afterEach(cleanup);

/**
 * Filled by the Counter pages of all tests in this file, since it lives outside them. A test that
 * asserts on it should also empty it, as the first one does with splice(0).
 */
const routeLog: string[] = [];

/**
 * The count is component state, so the label tells a kept page from a new one: a page that stayed
 * mounted still reads "list: 1", a freshly mounted one reads "list: 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useRouteAware({
    didPushNext: () => routeLog.push(`${name} covered`),
    didPopNext: () => routeLog.push(`${name} uncovered`),
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name}: ${count}`}
    </button>
  );
}

function Detail() {
  const { match } = usePage();
  const navigation = useNavigator();
  // Called detached from the object, which works because useNavigator builds its operations as
  // arrow functions closing over the navigator.
  const { pop } = navigation;
  return (
    <button type="button" onClick={() => pop(`picked ${match?.pathParameters.id}`)}>
      detail {match?.pathParameters.id} {navigation.canPop() ? 'can pop' : 'cannot pop'}
    </button>
  );
}

const routes: RouteDefinition[] = [
  { path: '/list', build: () => <Counter name="list" /> },
  { path: '/detail/:id', build: () => <Detail /> },
];

/**
 * The observer must be passed here, or the pages' useRouteAware callbacks hear nothing. An
 * undefined notFound makes NavigatorView fall back to its default page. The navigator is returned
 * so that a test can drive it from outside React, inside act.
 */
function show(initialLocation: string, notFound?: Parameters<typeof NavigatorView>[0]['notFound']) {
  const navigator = new StackNavigator({ routes, initialLocation, observers: [appRouteObserver] });
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView notFound={notFound} />
    </NavigatorProvider>,
  );
  return navigator;
}

/** The layer a page is rendered in. */
function layerOf(element: HTMLElement): HTMLElement {
  // Page layers are found by their inline style, position absolute with an inset. The view around
  // them is position fixed, so it does not match.
  return element.closest<HTMLElement>('[style*="inset"][style*="absolute"]')!;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again after pop', async () => {
    const navigator = show('/list');
    fireEvent.click(screen.getByRole('button', { name: 'list: 0' }));
    const list = screen.getByRole('button', { name: 'list: 1' });

    let picked: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would then treat the callback
    // as asynchronous, and this promise settles only when the page is popped.
    act(() => {
      picked = navigator.push<string>('/detail/7');
    });
    // The role query skips elements hidden from assistive technology and the text query does not.
    // Together they show that the same button is still mounted but out of reach.
    expect(screen.queryByRole('button', { name: 'list: 1' })).toBeNull();
    expect(screen.getByText('list: 1')).toBe(list);
    const covered = layerOf(list);
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(covered.style.visibility).toBe('hidden');
    const detail = screen.getByRole('button', { name: 'detail 7 can pop' });
    expect(layerOf(detail).hasAttribute('inert')).toBe(false);
    expect(layerOf(detail).hasAttribute('aria-hidden')).toBe(false);

    fireEvent.click(detail);
    await expect(picked).resolves.toBe('picked 7');
    expect(screen.getByRole('button', { name: 'list: 1' })).toBe(list);
    expect(layerOf(list).hasAttribute('inert')).toBe(false);
    expect(routeLog.splice(0)).toEqual(['list covered', 'list uncovered']);
  });

  it('drops the pages that go replaces, state and all', () => {
    const navigator = show('/list');
    fireEvent.click(screen.getByRole('button', { name: 'list: 0' }));
    act(() => navigator.go('/detail/1'));
    act(() => navigator.go('/list'));
    expect(screen.getByRole('button', { name: 'list: 0' })).toBeDefined();
    // With hidden: true covered pages count as well, so a single button means that neither the old
    // list nor the detail page is left underneath.
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(1);
  });

  it('renders two pages of the same location independently', () => {
    const navigator = show('/list');
    act(() => {
      void navigator.push('/list');
    });
    // Both copies read "list: 0", but the lower one is hidden from the role query, so this clicks
    // the top one. Only its count rises to 1.
    fireEvent.click(screen.getByRole('button', { name: 'list: 0' }));
    expect(screen.getByRole('button', { name: 'list: 1' })).toBeDefined();
    expect(layerOf(screen.getByText('list: 0')).hasAttribute('inert')).toBe(true);
  });

  it('shows "Page not found" with the location when no route matches', () => {
    // The slash of the closing tag adds a path segment, so /detail/:id does not match this
    // location.
    show('/detail/<b>x</b>?q=1');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeDefined();
    expect(screen.getByText('/detail/<b>x</b>?q=1')).toBeDefined();
    expect(document.querySelector('b')).toBeNull();
  });

  it('uses the notFound renderer it is given', () => {
    show('/nowhere', (page) => <p>No screen at {page.location}</p>);
    expect(screen.getByText('No screen at /nowhere')).toBeDefined();
  });
});
