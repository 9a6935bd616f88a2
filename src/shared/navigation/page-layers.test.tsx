// @vitest-environment jsdom
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistoryAdapter } from './browser-history';
import { browser, type FakeWindow } from './fake-history-window';
import { useNavigator } from './navigator-context';
import { NavigatorProvider, NavigatorView } from './navigator-view';
import { createOverlay, type DialogHandle, type Overlay, pageOverlay, useOverlay } from './overlay';
import { OverlayHost } from './overlay-host';
import { PageMenu } from './page-menu';
import { type RouteDefinition, StackNavigator } from './stack-navigator';

// Checks that dialogs, sheets and page menus opened from a page take part in the browser history:
// an open layer has an entry of its own at the address of the page on top, and back reaches the
// layers before the page. The first two groups draw nothing; `start` joins a navigator to a fake
// window, and the tests compare handles, stack and history entries. Steps back that the navigator
// itself asks for stay pending until `flush`, so assertions on the index come after it. The last
// group renders real screens with an `OverlayHost`.
afterEach(cleanup);

const routes: RouteDefinition[] = ['/dashboard', '/sessions', '/sessions/:id'].map((path) => ({
  path,
  // The path itself serves as the page, since tests using these routes never render them.
  build: () => path,
}));

function start(fake: FakeWindow, initialLocation = '/dashboard') {
  const history = createBrowserHistoryAdapter(fake);
  const navigator = new StackNavigator({ routes, initialLocation, history });
  // No host is mounted, yet handles and their `closed` promises work, because closing does not
  // wait for a leaving transition. `top` below binds to whichever page is on top when it is
  // called, so a test that needs a page after it was covered or popped keeps the earlier result.
  const overlay = createOverlay();
  /** The overlay as the screens of the page on top use it. */
  const top = () => pageOverlay(overlay, navigator, navigator.top.key);
  return { navigator, overlay, top };
}

/** What each history entry stands for: the page's location, and "+layer" for a layer over it. */
function entries(fake: FakeWindow): string[] {
  return fake.entries.map((entry) => {
    // An entry that the navigator has not written, such as the initial one with a null state,
    // yields an empty key and so counts as a plain page.
    const key = (entry.state as { navigatorEntry?: { key: string } } | null)?.navigatorEntry?.key ?? '';
    return key.includes(':layer-') ? `${entry.url}+layer` : entry.url;
  });
}

/**
 * The content is null because only opening and closing matter here. With `dismissible` false,
 * `dismiss` does nothing, while `close` on the handle still works.
 */
function dialog<T = string>(overlay: Overlay, dismissible = true): DialogHandle<T> {
  return overlay.showDialog<T>(() => null, { dismissible });
}

describe('dialogs and sheets in the history', () => {
  it('opening adds an entry at the page address; closing any way takes it off; forward to it is undone', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    const first = dialog(top());
    const second = top().showSheet(() => null);
    // Both layers repeat the page's address, so the current index is 3 although the stack holds
    // only two pages.
    expect(entries(fake)).toEqual(['/dashboard', '/sessions', '/sessions+layer', '/sessions+layer']);
    expect(fake.index).toBe(3);

    second.close();
    fake.flush();
    expect(fake.index).toBe(2);
    first.close('done');
    fake.flush();
    expect(fake.index).toBe(1);
    expect(fake.current.url).toBe('/sessions');

    // The entry left ahead of the current one shows nothing any more: forward comes straight back.
    fake.pressForward();
    fake.flush();
    expect(fake.index).toBe(1);
    expect(navigator.pages).toHaveLength(2);
  });

  it('back closes the topmost layer as its dismissal does, and nothing else happens', async () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    // This promise settles when the page is popped, which is how the test later sees that the page
    // really went.
    const list = navigator.push('/sessions');
    // The guard would allow the pop, so the page staying in the stack is due to the layers taking
    // the presses, not to a refusal.
    const guard = vi.fn(() => true);
    navigator.guardPop(navigator.top.key, guard);
    const lower = dialog(top());
    const upper = dialog(top());

    // The entries are dashboard 0, page 1, `lower` 2 and `upper` 3. Two presses move from 3 to 1,
    // both ending at the page's own address.
    fake.pressBack();
    await expect(upper.closed).resolves.toBeUndefined();
    expect(lower.isOpen()).toBe(true);
    fake.pressBack();
    await expect(lower.closed).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.pages).toHaveLength(2);
    expect(fake.index).toBe(1);

    // With no layer left, back is the page's own again: its guard is asked and the page pops.
    fake.pressBack();
    expect(guard).toHaveBeenCalledTimes(1);
    await expect(list).resolves.toBeUndefined();
    // Going back leaves the later entries in the history, so only those up to the current index
    // are compared.
    expect(entries(fake).slice(0, fake.index + 1)).toEqual(['/dashboard']);
  });

  it('a layer that may not be dismissed stays on back, with its page, and gets its entry back', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    const warning = dialog(top(), false);
    // The second press shows that the entry was really put back: without it, this press would have
    // reached the page itself.
    fake.pressBack();
    fake.pressBack();
    expect(warning.isOpen()).toBe(true);
    expect(navigator.pages).toHaveLength(2);
    expect(entries(fake)).toEqual(['/dashboard', '/sessions', '/sessions+layer']);
    expect(fake.index).toBe(2);
  });

  it('back over several entries at once stops at a layer that stays', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    const warning = dialog(top(), false);
    void navigator.push('/sessions/7');
    const sheet = top().showSheet(() => null);
    // The entries are dashboard 0, `/sessions` 1, `warning` 2, `/sessions/7` 3 and `sheet` 4, so
    // the press aims at 0. From the top down the sheet closes and `/sessions/7` pops, then
    // `warning` refuses, and the history settles at index 2 with `/sessions` still below it.
    fake.pressBack(4);
    expect(sheet.isOpen()).toBe(false);
    expect(navigator.pages.map((page) => page.location)).toEqual(['/dashboard', '/sessions']);
    expect(warning.isOpen()).toBe(true);
    expect(entries(fake).slice(0, fake.index + 1)).toEqual(['/dashboard', '/sessions', '/sessions+layer']);
  });

  it('a page refusing back with a question of its own gets its entry and the question one above it', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    const asked: DialogHandle<boolean>[] = [];
    // The guard opens its question while the press is still being handled, and then refuses. The
    // page's entry has to be restored before the question's is added, or the two would lie in the
    // wrong order.
    navigator.guardPop(navigator.top.key, () => {
      asked.push(top().showDialog<boolean>(() => null));
      return false;
    });
    fake.pressBack();
    expect(asked).toHaveLength(1);
    expect(entries(fake)).toEqual(['/dashboard', '/sessions', '/sessions+layer']);
    // Back on the question dismisses it and asks nothing more.
    fake.pressBack();
    expect(asked[0]!.isOpen()).toBe(false);
    // Still one question: the second press was used up by the dialog and never reached the guard.
    expect(asked).toHaveLength(1);
    expect(navigator.pages).toHaveLength(2);
  });

  it("a covered page's question lies above the page on top, and back closes it first", async () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, overlay } = start(fake);
    void navigator.push('/sessions');
    // Taken before the next push, since `top()` would afterwards bind to `/sessions/7`.
    const covered = pageOverlay(overlay, navigator, navigator.top.key);
    const detail = navigator.push('/sessions/7');
    const question = dialog(covered);
    // The question belongs to `/sessions`, but its entry carries the address of the page on top,
    // because that is what the user sees under it.
    expect(entries(fake)).toEqual(['/dashboard', '/sessions', '/sessions/7', '/sessions/7+layer']);
    fake.pressBack();
    await expect(question.closed).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(3);

    // Left open while the page above goes, it lies over the page that asked.
    const again = dialog(covered, false);
    // Only the layers owned by the popped page close with it. The owner of `again` is still in the
    // stack, so the dialog stays and its entry moves to the address `/sessions`.
    navigator.pop();
    await expect(detail).resolves.toBeUndefined();
    fake.flush();
    expect(again.isOpen()).toBe(true);
    expect(entries(fake).slice(0, fake.index + 1)).toEqual(['/dashboard', '/sessions', '/sessions+layer']);
  });

  it('a page pushed as a sheet closes gets its entry once the sheet has gone', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    const sheet = top().showSheet(() => null);
    // Closing only asks for the step back, which has not happened when the push comes. An entry
    // written at once would land above the sheet's; after the flush the page's entry has taken the
    // sheet's place at index 1.
    sheet.close();
    void navigator.push('/sessions/1');
    fake.flush();
    expect(entries(fake)).toEqual(['/dashboard', '/sessions/1']);
    expect(fake.index).toBe(1);
  });

  it('a reload with a layer open shows the page without it', () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    dialog(top());
    // The reloaded document has the same history, and a new navigator starts at its address.
    const reloaded = browser(
      fake.entries.map((entry) => ({ ...entry })),
      fake.index,
    );
    // The new stack holds a single page, while the window starts at index 2, on the layer's entry.
    // The history is brought into line by going back to index 0, where `/dashboard` is rewritten
    // as `/sessions`.
    const { navigator: next } = start(reloaded, reloaded.location.pathname);
    reloaded.flush();
    expect(next.pages.map((page) => page.location)).toEqual(['/sessions']);
    expect(next.hasLayers(next.top.key)).toBe(false);
    expect(reloaded.index).toBe(0);
    expect(reloaded.current.url).toBe('/sessions');
  });
});

describe('layers of a page that leaves the stack', () => {
  // A disposed navigator lets go of the history; the one that follows it writes the history anew.
  it.each([
    ['pop', (navigator: StackNavigator) => navigator.pop(), true],
    ['go', (navigator: StackNavigator) => navigator.go('/sessions'), true],
    ['dispose', (navigator: StackNavigator) => navigator.dispose(), false],
  ])('%s closes them as dismissed and leaves no entry of them behind', async (_road, leave, inHistory) => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions/3');
    // Kept for use after the page has left; calling `top()` then would give the overlay of another
    // page.
    const page = top();
    // A layer that refuses dismissal must still go with its page, so leaving has to use the
    // layer's `close`, not its `dismiss`.
    const question = dialog(page, false);
    const sheet = page.showSheet(() => null);
    leave(navigator);
    // One step back over the page and its layers, never a stop at an entry of a layer that has gone.
    if (inHistory) expect(fake.pendingTraversals).toBe(1);
    await expect(question.closed).resolves.toBeUndefined();
    await expect(sheet.closed).resolves.toBeUndefined();
    fake.flush();
    if (inHistory)
      expect(
        entries(fake)
          .slice(0, fake.index + 1)
          .join(),
      ).not.toContain('+layer');

    // Code still awaiting on the page that left gets nothing shown: its next question is dismissed.
    const late = page.showSheet(() => 'Late');
    // For a page that has gone `attach` returns null, so the handle is closed before `render` is
    // called and comes back already closed.
    expect(late.isOpen()).toBe(false);
    await expect(late.closed).resolves.toBeUndefined();
  });

  it("back over the page's entry as well closes the layers of the pages popped on the way", async () => {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const { navigator, top } = start(fake);
    void navigator.push('/sessions');
    const sheet = top().showSheet(() => null);
    // From index 2 to 0: the first entry passed is the sheet's, the second the page's, and both go
    // in one press.
    fake.pressBack(2);
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(navigator.pages).toHaveLength(1);
  });
});

/** A page that asks in a sheet and, once answered while it is still shown, records the answer. */
function Asking({ record }: { record: (answer: string) => void }) {
  const overlay = useOverlay();
  // Covers an answer that arrives after the screen has unmounted. A sheet closed along with its
  // page resolves with undefined, which the other half of the check in `ask` catches.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Inside a page `useOverlay` gives the page's own overlay, so this promise settles even if
  // nobody answers: the page's leaving closes the sheet.
  const ask = async () => {
    const answer = await overlay.showSheet<string>((sheet) => (
      <Button onClick={() => sheet.close('typed')}>Answer</Button>
    )).closed;
    if (answer !== undefined && mounted.current) record(answer);
  };
  return <Button onClick={() => void ask()}>Ask</Button>;
}

function Menus() {
  // The anchor doubles as the open state: the menu is open while it is set, and `onClose` clears
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { pop } = useNavigator();
  return (
    <>
      <Button onClick={(event) => setAnchor(event.currentTarget)}>Open menu</Button>
      <Button onClick={() => pop()}>Leave</Button>
      <PageMenu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <DialogTitle>Menu entry</DialogTitle>
      </PageMenu>
    </>
  );
}

describe('screens of a page', () => {
  function show(build: () => ReactNode) {
    const fake = browser([{ url: '/dashboard', state: null }]);
    const history = createBrowserHistoryAdapter(fake);
    const navigator = new StackNavigator<ReactNode>({
      routes: [
        { path: '/dashboard', build: () => <p>Home</p> },
        { path: '/sessions', build },
      ],
      initialLocation: '/dashboard',
      history,
    });
    // The host surrounds the navigator, so pages find its overlay through context and bind it to
    // themselves.
    render(
      <OverlayHost overlay={createOverlay()}>
        <NavigatorProvider navigator={navigator}>
          <NavigatorView />
        </NavigatorProvider>
      </OverlayHost>,
    );
    // `void` keeps the callback from returning the promise of `push`; `act` would otherwise turn
    // asynchronous and have to be awaited.
    act(() => void navigator.push('/sessions'));
    return { fake, navigator };
  }

  it("a sheet a screen opened goes with its page, and the screen's awaiting code does nothing", async () => {
    const record = vi.fn();
    const { fake, navigator } = show(() => <Asking record={record} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByRole('button', { name: 'Answer' })).toBeDefined();
    // The third entry is the sheet's, at the address of the page that opened it.
    expect(fake.urls).toEqual(['/dashboard', '/sessions', '/sessions']);
    act(() => navigator.pop());
    // Gives the code awaiting in `ask` its turn to resume; checked earlier, `record` would be
    // uncalled whatever that code does.
    await act(async () => {});
    expect(record).not.toHaveBeenCalled();
    // The host keeps a closed layer until its leaving transition has ended, so the button goes a
    // little later than the handle closes.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Answer' })).toBeNull());
    expect(screen.getByText('Home')).toBeDefined();
  });

  it('back closes a page menu, and then leaves the page', async () => {
    const { fake, navigator } = show(() => <Menus />);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Menu entry')).toBeDefined();
    // Dashboard, page and the open menu, which takes an entry just as a dialog does.
    expect(fake.urls).toHaveLength(3);
    act(() => fake.pressBack());
    await vi.waitFor(() => expect(screen.queryByText('Menu entry')).toBeNull());
    // The first press was spent on the menu alone; the second one finds no layer and pops the
    // page.
    expect(navigator.pages).toHaveLength(2);
    act(() => fake.pressBack());
    expect(navigator.pages).toHaveLength(1);
  });
});
