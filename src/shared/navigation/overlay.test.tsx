// @vitest-environment jsdom
// The overlay's cases kept together over one host and fake clock: dialogs, sheets and message bars.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from './navigator-context';
import { NavigatorProvider, NavigatorView } from './navigator-view';
import { createOverlay, type MessageBarOptions, type Overlay, useOverlay } from './overlay';
import { OverlayHost } from './overlay-host';
import { StackNavigator } from './stack-navigator';

// Transitions, bar durations and animation frames all run on the fake clock, so a test moves time
// on itself through `pass` and waits for nothing in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// The tree is unmounted while the fake clock is still installed, so timers cancelled by unmounting
// are cancelled on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets timers (transitions, message bar durations) run for `ms`, in slices with a render between
 * them, as a browser renders between tasks: a timer's state change starts the next transition.
 */
function pass(ms: number): void {
  // `pass(25)` advances 10, 10 and then 5 ms. Each `act` flushes the renders and effects its slice
  // caused; in one long slice, a transition started by a timer would get its own timer after the
  // slice had ended, and would still be running when `pass` returned.
  for (let left = ms; left > 0; left -= 10) {
    act(() => {
      vi.advanceTimersByTime(Math.min(10, left));
    });
  }
}

/**
 * The overlay is created outside React and handed back, so a test calls it directly. Such calls
 * change what the host renders, which is why the tests wrap them in `act`.
 */
function host(): Overlay {
  const overlay = createOverlay();
  render(<OverlayHost overlay={overlay} />);
  return overlay;
}

/**
 * Opens a dialog whose one button closes it through the handle given to the render function. For
 * the title "Second" the button reads "Second OK" and the result is "Second ok". The dialog is
 * already drawn when the helper returns.
 */
function titled<T>(overlay: Overlay, title: string, options?: { dismissible?: boolean }) {
  let handle!: ReturnType<Overlay['showDialog']>;
  act(() => {
    handle = overlay.showDialog<T>(
      (own) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogActions>
            <Button onClick={() => own.close(`${title} ok` as T)}>{`${title} OK`}</Button>
          </DialogActions>
        </>
      ),
      options,
    );
  });
  return handle;
}

/**
 * Role queries skip elements hidden from assistive technology, so null means either gone or
 * covered by a later layer. Tests that must tell the two apart query by text or with `hidden:
 * true`.
 */
function dialogNamed(name: string): HTMLElement | null {
  return screen.queryByRole('dialog', { name });
}

/** Shows a message bar, then navigates away. */
function Save() {
  const overlay = useOverlay();
  const { go } = useNavigator();
  return (
    <Button
      onClick={() => {
        // The message is asked for before `go`, while the page that asks is still the current one.
        overlay.messages.show({ message: 'Session saved', tone: 'success' });
        go('/home');
      }}
    >
      Save
    </Button>
  );
}

/**
 * Exists to call the hook with no host above it; it draws nothing of its own.
 */
function Lost() {
  useOverlay();
  return null;
}

describe('dialogs', () => {
  it('closes each dialog by its own handle only, with its own result', async () => {
    const overlay = host();
    const first = titled<string>(overlay, 'First');
    const second = titled<string>(overlay, 'Second');
    // Opened later, the second lies on top: the first is hidden from assistive technology.
    expect(dialogNamed('First')).toBeNull();
    expect(dialogNamed('Second')).not.toBeNull();

    // The lower dialog is closed first, which shows that a handle is tied to its own dialog and
    // not to whichever lies on top. The second `close` changes nothing: the promise has already
    // settled with 'one'.
    act(() => first.close('one'));
    act(() => first.close('again'));
    await expect(first.closed).resolves.toBe('one');
    expect([first.isOpen(), second.isOpen()]).toEqual([false, true]);
    // Closing starts the leaving transition, and the layer is taken out when that ends. A second
    // is ample for it.
    pass(1000);
    expect(screen.queryByText('First')).toBeNull();
    expect(dialogNamed('Second')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Second OK' }));
    await expect(second.closed).resolves.toBe('Second ok');
    pass(1000);
    // `hidden: true` also finds dialogs covered or on their way out, so null here means none is
    // left in the document.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it.each([
    ['Escape', undefined, true],
    ['Escape', true, true],
    ['Escape', false, false],
    ['a tap outside', undefined, true],
    ['a tap outside', false, false],
  ])('%s with dismissible %s closes the dialog: %s', async (gesture, dismissible, closes) => {
    const overlay = host();
    // For the undefined rows no options object is passed at all, so those rows test the default,
    // which is dismissible.
    const handle = titled(overlay, 'Asking', dismissible === undefined ? undefined : { dismissible });
    const dialog = screen.getByRole('dialog', { name: 'Asking' });
    if (gesture === 'Escape') {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    } else {
      // Material UI takes a click as one outside the dialog when the press also began on the
      // container, so both events are sent there; a click alone would close nothing.
      const container = document.querySelector('.MuiDialog-container')!;
      fireEvent.mouseDown(container);
      fireEvent.click(container);
    }
    // The handle answers at once, before the leaving transition has run; the dialog's absence from
    // the screen is checked after `pass`.
    expect(handle.isOpen()).toBe(!closes);
    if (closes) await expect(handle.closed).resolves.toBeUndefined();
    pass(1000);
    expect(dialogNamed('Asking') === null).toBe(closes);
  });

  it('Escape closes only the dialog on top', () => {
    const overlay = host();
    const lower = titled(overlay, 'Lower');
    const upper = titled(overlay, 'Upper');
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Upper' }), { key: 'Escape' });
    expect([lower.isOpen(), upper.isOpen()]).toEqual([true, false]);
  });

  it('shows nothing when the render function closes its own dialog at once', async () => {
    const overlay = host();
    let handle!: ReturnType<Overlay['showDialog']>;
    act(() => {
      // The render function runs inside `showDialog`, before `handle` is assigned, so it has to
      // close through `own`. The handle returned afterwards still delivers 'early'.
      handle = overlay.showDialog((own) => {
        own.close('early');
        return <DialogTitle>Never</DialogTitle>;
      });
    });
    await expect(handle.closed).resolves.toBe('early');
    expect(screen.queryByText('Never')).toBeNull();
  });

  it('renders text from outside as text', () => {
    const overlay = host();
    // The title is markup that would create an element if it were inserted as HTML. Finding the
    // literal string and no `img` shows it became a text node.
    titled(overlay, '<img src=x onerror=alert(1)>');
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeDefined();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('bottom sheets', () => {
  it('opens a bottom sheet over an open dialog and closes it by its handle', async () => {
    const overlay = host();
    const dialog = titled(overlay, 'Under');
    let sheet!: ReturnType<Overlay['showSheet']>;
    act(() => {
      sheet = overlay.showSheet<number>((own) => <Button onClick={() => own.close(3)}>Pick three</Button>);
    });
    // The sheet has no title to find it by, so its paper is reached from the button inside it.
    const paper = screen.getByRole('button', { name: 'Pick three' }).closest('.MuiDrawer-paper')!;
    expect(paper.closest('.MuiDrawer-anchorBottom')).not.toBeNull();
    // Dialog and sheet share one z-index, so the one opened later (later in the document) is on top.
    const roots = [...document.querySelectorAll<HTMLElement>('.MuiDialog-root, .MuiDrawer-root')];
    expect(roots.map((root) => root.classList.contains('MuiDrawer-root'))).toEqual([false, true]);
    // A Material UI drawer has a lower z-index than a dialog by default, and `SheetLayer` raises
    // it to the modal one. Without that the sheet would open underneath the dialog. One distinct
    // value in the set means both match.
    expect(new Set(roots.map((root) => getComputedStyle(root).zIndex)).size).toBe(1);

    fireEvent.keyDown(paper, { key: 'Escape' });
    expect([dialog.isOpen(), sheet.isOpen()]).toEqual([true, false]);
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('a sheet that is not dismissible stays on Escape and closes with its result', async () => {
    const overlay = host();
    let sheet!: ReturnType<Overlay['showSheet']>;
    act(() => {
      // `dismissible: false` shuts out Escape and outside taps, not the handle: the button below
      // still closes the sheet, with 3.
      sheet = overlay.showSheet<number>((own) => <Button onClick={() => own.close(3)}>Pick three</Button>, {
        dismissible: false,
      });
    });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Pick three' }), { key: 'Escape' });
    expect(sheet.isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Pick three' }));
    await expect(sheet.closed).resolves.toBe(3);
    pass(1000);
    expect(screen.queryByText('Pick three')).toBeNull();
  });
});

/**
 * Read on each draw of `Fragile`, so changing it decides how the next draw goes. It is shared by
 * the cases and left true at the end of one, so each case sets it first.
 */
let failing = true;
/** Layer content whose drawing throws while `failing` is set. */
function Fragile() {
  if (failing) throw new Error('Cannot read properties of undefined');
  return <p>drawn at last</p>;
}

describe('a dialog or sheet that fails to draw', () => {
  it.each([
    ['a dialog', 'dialog', true],
    ['a sheet that may not be dismissed', 'sheet', false],
  ] as const)(
    '%s shows the load error in its place; the page stays, "Close" closes it',
    async (_case, kind, dismissible) => {
      // React logs errors caught by a boundary to the console; this keeps the expected ones out of
      // the test output.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      failing = true;
      const overlay = createOverlay();
      render(
        <OverlayHost overlay={overlay}>
          <p>the page below</p>
        </OverlayHost>,
      );
      // Both functions are called detached from the overlay object, so they must not depend on
      // `this`.
      const open = kind === 'dialog' ? overlay.showDialog : overlay.showSheet;
      let handle!: ReturnType<Overlay['showDialog']>;
      act(() => {
        handle = open(() => <Fragile />, { dismissible });
      });
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain('This screen could not be loaded.');
      expect(screen.getByText('the page below')).toBeTruthy();

      // "Try again" draws the same content once more, and this time it succeeds. The layer stays
      // open throughout.
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByText('drawn at last')).toBeTruthy();

      // A second failing layer opens over the recovered one. Its "Close" button calls the layer's
      // `close` and not `dismiss`, which is why it works for the sheet that may not be dismissed.
      failing = true;
      act(() => {
        handle = open(() => <Fragile />, { dismissible });
      });
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      await expect(handle.closed).resolves.toBeUndefined();
      pass(400);
      expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
      expect(screen.getByText('drawn at last')).toBeTruthy();
      expect(screen.getByText('the page below')).toBeTruthy();
      quiet.mockRestore();
    },
  );
});

describe('message bars', () => {
  const leave = 400; // more than the leaving transition

  function show(overlay: Overlay, options: MessageBarOptions) {
    let handle!: ReturnType<Overlay['messages']['show']>;
    act(() => {
      handle = overlay.messages.show(options);
    });
    return handle;
  }

  // Lists each bar in the document, including one that is still leaving, so two bars drawn at once
  // would show up as two entries.
  function shown(): string[] {
    return [...document.querySelectorAll('.MuiSnackbarContent-message')].map(
      (node) => node.textContent ?? '',
    );
  }

  it('shows bars one at a time, in the order asked for, each for its own time', () => {
    const overlay = host();
    show(overlay, { message: 'One', durationMs: 1000 });
    show(overlay, { message: 'Two' });
    show(overlay, { message: 'Three', durationMs: 500 });
    expect(shown()).toEqual(['One']);
    pass(990);
    expect(shown()).toEqual(['One']);
    // One leaves at 1000 ms; Two follows when One's leaving transition ends, about 200 ms later,
    // and its own 4000 ms start then.
    pass(10 + leave);
    expect(shown()).toEqual(['Two']);
    pass(3500);
    expect(shown()).toEqual(['Two']);
    // Two has had about 3700 ms by now. These 900 ms take it past 4000 and through its leaving
    // transition, and leave Three roughly 400 ms into its 500.
    pass(900);
    expect(shown()).toEqual(['Three']);
    pass(100 + leave);
    expect(shown()).toEqual([]);
  });

  it('hide drops a waiting bar and ends a shown one; hideCurrent ends the shown one', () => {
    const overlay = host();
    const first = show(overlay, { message: 'First' });
    const second = show(overlay, { message: 'Second' });
    show(overlay, { message: 'Third' });
    show(overlay, { message: 'Fourth' });
    // Second is still waiting, so it is dropped without having been drawn. First is on screen and
    // has to leave, after which Third is next in line.
    act(() => second.hide());
    act(() => first.hide());
    pass(leave);
    expect(shown()).toEqual(['Third']);
    act(() => overlay.messages.hideCurrent());
    pass(leave);
    expect(shown()).toEqual(['Fourth']);
    // First is long gone, so its handle must not touch the bar now shown.
    act(() => first.hide());
    pass(leave);
    expect(shown()).toEqual(['Fourth']);
  });

  it('hideCurrent while the shown bar is leaving hides the bar that would follow it', () => {
    const overlay = host();
    show(overlay, { message: 'Counting', durationMs: 1000 });
    show(overlay, { message: 'Working' });
    show(overlay, { message: 'Later' });
    // "Counting" has had its time and is on its way out; "Working" waits for it.
    pass(1000);
    act(() => overlay.messages.hideCurrent());
    // Result joins the end of the queue, behind Later. Working was dropped by the `hideCurrent`
    // before it, so Later is the next to appear.
    act(() => void overlay.messages.show({ message: 'Result' }));
    pass(leave);
    expect(shown()).toEqual(['Later']);
    act(() => overlay.messages.hideCurrent());
    pass(leave);
    expect(shown()).toEqual(['Result']);
  });

  it('update changes the text of a shown or waiting bar without restarting its time', () => {
    const overlay = host();
    const counting = show(overlay, { message: 'In 3', durationMs: 3000 });
    const waiting = show(overlay, { message: 'Later' });
    pass(1000);
    act(() => counting.update('In 2'));
    act(() => waiting.update('Later, changed'));
    expect(shown()).toEqual(['In 2']);
    // Its 3000 ms run from when it was shown, not from the update.
    pass(2000 + leave);
    expect(shown()).toEqual(['Later, changed']);
    // The counting bar has left, so updating it must not change the text of the bar that took its
    // place.
    act(() => counting.update('In 1'));
    expect(shown()).toEqual(['Later, changed']);
  });

  it('stays on a tap elsewhere and on Escape', () => {
    const overlay = host();
    show(overlay, { message: 'Saved' });
    // Snackbar reports a click elsewhere and Escape through `onClose` too, but with reasons other
    // than 'timeout', which `MessageBar` ignores.
    fireEvent.click(document.body);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // Long enough for a dismissed bar to be gone, yet well short of the default 4000 ms, so the
    // bar's own time plays no part.
    pass(leave);
    expect(shown()).toEqual(['Saved']);
  });

  it('its action hides the bar and runs', () => {
    const overlay = host();
    const onClick = vi.fn();
    show(overlay, { message: 'Item removed', action: { label: 'Undo', onClick } });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    pass(leave);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['danger', 'rgb(170, 0, 17)'],
    ['success', 'rgb(0, 119, 0)'],
    ['warning', 'rgb(204, 136, 0)'],
  ] as const)('the %s tone takes its background from the installed theme', (tone, colour) => {
    // Computed styles give colours as rgb, so `#aa0011` is expected as 170, 0, 17. The palette is
    // set here so that Material UI's default colours cannot satisfy the check.
    const theme = createTheme({
      palette: { error: { main: '#aa0011' }, success: { main: '#007700' }, warning: { main: '#cc8800' } },
    });
    const overlay = createOverlay();
    render(
      <ThemeProvider theme={theme}>
        <OverlayHost overlay={overlay} />
      </ThemeProvider>,
    );
    show(overlay, { message: 'Could not reach the server', tone });
    const bar = document.querySelector<HTMLElement>('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(colour);
  });

  it('shows its text as text', () => {
    const overlay = host();
    show(overlay, { message: '<b>bold</b> & <i>more</i>' });
    expect(shown()).toEqual(['<b>bold</b> & <i>more</i>']);
    expect(document.querySelector('b, i')).toBeNull();
  });

  // Zero, a negative, NaN and infinity are each refused by `show` itself, so the caller gets the
  // error at once, with no host rendered.
  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'refuses a durationMs of %d',
    (durationMs) => {
      const overlay = createOverlay();
      expect(() => overlay.messages.show({ message: 'x', durationMs })).toThrow(
        `A message bar's durationMs must be a positive number of milliseconds, got ${durationMs}`,
      );
    },
  );

  it('survives the navigation that follows the action that showed it', () => {
    const navigator = new StackNavigator({
      routes: [
        { path: '/edit', build: () => <Save /> },
        { path: '/home', build: () => <p>Home</p> },
      ],
      initialLocation: '/edit',
    });
    render(
      <OverlayHost overlay={createOverlay()}>
        <NavigatorProvider navigator={navigator}>
          <NavigatorView />
        </NavigatorProvider>
      </OverlayHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Enough for the page change, and less than the default 4000 ms, so the bar should still be
    // up.
    pass(1000);
    expect(screen.getByText('Home')).toBeDefined();
    expect(shown()).toEqual(['Session saved']);
  });
});

describe("message bars above a page's bottom bar", () => {
  // jsdom does no layout and would measure every element as 0, so the element reports a height of
  // its own. Height is the one field `useClearance` reads.
  function barOf(height: number) {
    const bar = document.createElement('div');
    bar.getBoundingClientRect = () => ({ height }) as DOMRect;
    return bar;
  }
  // The expected values are the bar's base offset of 8 px plus the height to clear: 8 + 92 = 100,
  // then 8 + 60 = 68, and plain 8 with nothing to clear.
  const lift = () => getComputedStyle(document.querySelector<HTMLElement>('.MuiSnackbar-root')!).bottom;

  it('stands above the bar it is to clear, drawn in time or a frame later, and drops once it is gone', () => {
    const overlay = host();
    const bar = document.body.appendChild(barOf(92));
    act(() => void overlay.messages.show({ message: 'Added', clearOf: { current: bar } }));
    expect(lift()).toBe('100px');
    act(() => overlay.messages.hideCurrent());
    pass(400);
    // The page draws its bar after asking for the message.
    const later: { current: HTMLElement | null } = { current: null };
    // `current` is still null when the message bar is first laid out, so `useClearance` looks
    // again on the following frames, up to ten times. The element is added before the first of
    // them runs.
    act(() => void overlay.messages.show({ message: 'Saved', clearOf: later }));
    later.current = document.body.appendChild(barOf(60));
    pass(50);
    expect(lift()).toBe('68px');
    // A bar no longer in the document (its page has gone) keeps nothing clear.
    bar.remove();
    // The element would still report 92 if measured, but it is no longer connected, so its height
    // counts as 0. The message waits behind 'Saved' until that one is hidden.
    act(() => void overlay.messages.show({ message: 'Next', clearOf: { current: bar } }));
    act(() => overlay.messages.hideCurrent());
    pass(400);
    expect(document.querySelector('.MuiSnackbarContent-message')?.textContent).toBe('Next');
    expect(lift()).toBe('8px');
  });
});

describe('useOverlay', () => {
  it('needs an OverlayHost above it', () => {
    // The error thrown while rendering reaches the caller of `render`, and React may log it as
    // well; the log is silenced.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('useOverlay must be used inside an OverlayHost');
    quiet.mockRestore();
  });
});
