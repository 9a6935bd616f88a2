// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioTones } from '../../../platform/audio-tones';
import { audioTonesProvider } from '../../../platform/audio-tones';
import {
  initialQrScannerState,
  type QrCapture,
  type QrScannerController,
  type QrScannerState,
} from '../../../platform/qr-scanner';
import { qrScannerFactoryProvider } from '../../../platform/qr-scanner-provider';
import { appRouteObserver } from '../../../shared/navigation/route-observer';
import { override } from '../../../shared/state/scope';
import { renderScreens } from '../../../test/render-screen';
import { BatchCaptureContext } from '../../batches/domain/batch-capture-context';
import { scannerFrameColor } from './scanner-frame';
import { ScannerScreen } from './scanner-screen';
import type { ScannerDetected } from './use-scanner-screen';

/** A controller the test drives: `startFailures` starts throw, then starts run the camera. */
class FakeController implements QrScannerController {
  /**
   * Replaced as a whole by `set` and not edited in place, because the page reads it through
   * `useSyncExternalStore`, which notices a change by comparing object identity.
   */
  state: QrScannerState = initialQrScannerState;
  /**
   * One entry per call in call order, with the scale added for zoom, such as `zoom 0.5`. Tests
   * compare the whole list, so an extra stop or start fails them as much as a missing one.
   */
  readonly calls: string[] = [];
  startFailures = 0;
  /**
   * Decides both what a successful `start` reports as `torchAvailable` and whether `toggleTorch`
   * resolves or throws.
   */
  torch = false;
  private readonly listeners = new Set<() => void>();
  private readonly captureListeners = new Set<(capture: QrCapture) => void>();

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onCapture(listener: (capture: QrCapture) => void) {
    this.captureListeners.add(listener);
    return () => this.captureListeners.delete(listener);
  }
  attachPreview() {
    return () => {};
  }
  /**
   * The call is logged before the failure check, so `starts()` counts failed attempts too. A
   * failed start leaves the state untouched: `isInitialized` stays false and no `error` appears.
   */
  async start() {
    this.calls.push('start');
    if (this.startFailures > 0) {
      this.startFailures--;
      throw new Error('camera busy');
    }
    this.set({ isInitialized: true, isRunning: true, torchAvailable: this.torch });
  }
  async stop() {
    this.calls.push('stop');
    this.set({ isRunning: false });
  }
  async toggleTorch() {
    this.calls.push('torch');
    if (!this.torch) throw new Error('no torch');
  }
  async setZoomScale(scale: number) {
    this.calls.push(`zoom ${scale}`);
  }
  async dispose() {
    this.calls.push('dispose');
  }
  /**
   * Iterates over a copy of the set, so a listener that unsubscribes or subscribes while being
   * notified does not change the current round. Tests that call this directly wrap it in `act`,
   * since it can re-render the page.
   */
  set(change: Partial<QrScannerState>) {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
  /** Reports one capture with these raw texts, as the preview would. */
  capture(...rawValues: (string | null)[]) {
    // Returns once the listeners have run synchronously. The hook's later steps (stop, beep,
    // pause) run in an async function, so tests follow with `advance(0)` before looking at `calls`
    // or `beeps`. With no arguments it reports an empty list of codes.
    act(() => {
      for (const listener of [...this.captureListeners]) {
        listener({ codes: rawValues.map((rawValue) => ({ rawValue })) });
      }
    });
  }
  starts() {
    return this.calls.filter((call) => call === 'start').length;
  }
}

let controllers: FakeController[];
/**
 * Runs on each new controller before the hook receives it, so settings such as `startFailures` are
 * in place before the first start attempt.
 */
let prepare: (controller: FakeController) => void;
let beeps: number;

const tones: AudioTones = {
  playBeep: async () => {
    beeps++;
  },
  playSuccessTone: async () => {},
  playAlert: async () => {},
};

beforeEach(() => {
  // The hook's waits are plain `setTimeout` calls, so the fake clock has to be installed before a
  // page is opened for the tests to hit exact milliseconds.
  vi.useFakeTimers();
  controllers = [];
  prepare = () => {};
  beeps = 0;
});

afterEach(() => {
  // Unmounts while the fake clock is still installed. A wait the page left pending then stays on
  // that clock and cannot fire during the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * Uses the async timer call so that promise steps between timers also run, inside `act` so that
 * state updates reach the DOM. `advance(0)` moves no time on and serves to settle promises already
 * under way.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * By default starts at `/home` and pushes the scanner, so there is a page to pop back to and a
 * result to await. With `atAddress` the scanner is the first page and nothing lies below it.
 */
function open(
  options: { onDetected?: ScannerDetected | null; batchContext?: unknown; atAddress?: boolean } = {},
) {
  const rendered = renderScreens({
    routes: [
      { path: '/home', build: () => <p>Home page</p> },
      { path: '/dashboard', build: () => <p>Dashboard page</p> },
      {
        path: '/scanner',
        build: () => (
          <ScannerScreen
            batchContext={options.batchContext ?? null}
            onDetected={options.onDetected ?? null}
          />
        ),
      },
    ],
    initialLocation: options.atAddress ? '/scanner' : '/home',
    overrides: [
      override(qrScannerFactoryProvider, () => {
        const controller = new FakeController();
        prepare(controller);
        controllers.push(controller);
        return controller;
      }),
      override(audioTonesProvider, tones),
    ],
  });
  // Settles with the value the scanner pops with. With `atAddress` nothing is pushed, so it stays
  // an already resolved `undefined` and says nothing about the scan.
  let result: Promise<unknown> = Promise.resolve(undefined);
  if (!options.atAddress) {
    act(() => {
      result = rendered.navigator.push('/scanner');
    });
  }
  // A function and not a value, because a restart after a covering page closes adds a second
  // controller. A test that needs the old one must keep it before the restart.
  const current = () => controllers[controllers.length - 1]!;
  const top = () => rendered.navigator.top.location;
  return { ...rendered, result, current, top };
}

describe('starting the camera', () => {
  it.each([
    { failures: 0, startsAt: [120] },
    { failures: 2, startsAt: [120, 340, 660] },
    { failures: 5, startsAt: [120, 340, 660] },
  ])(
    'with $failures failing starts, attempts run after 120, 220 and 320 ms in turn',
    async ({ failures, startsAt }) => {
      // The waits add up: 120, then 120 + 220 = 340, then 340 + 320 = 660. Five failures give the
      // same list as two because the hook gives up after its third attempt.
      prepare = (controller) => {
        controller.startFailures = failures;
      };
      const { current } = open();
      const seen: number[] = [];
      // Steps one millisecond at a time so that `seen` holds the exact moment of each start.
      // Running on to 1500 leaves room for a fourth attempt to show up if there were one.
      for (let at = 1; at <= 1500; at++) {
        await advance(1);
        if (current().starts() > seen.length) seen.push(at);
      }
      expect(seen).toEqual(startsAt);
      // Start failures are just logged by the hook. The error text depends on the controller's
      // `state.error`, which the fake's thrown error does not set.
      expect(screen.queryByText(/Camera error/)).toBeNull();
    },
  );

  it("shows the failure in the camera box: its message, else its kind's name; Close stops, then leaves", async () => {
    const { current, result, top } = open();
    await advance(120);
    act(() => current().set({ isRunning: false, error: { kind: 'permissionDenied', message: null } }));
    expect(screen.getByRole('alert').textContent).toContain('Camera error: permissionDenied');
    act(() => current().set({ error: { kind: 'noCamera', message: 'Requested device not found' } }));
    expect(screen.getByText('Camera error: Requested device not found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance(0);
    // `dismiss` waits for the stop before it pops, and the unmount that follows disposes the
    // controller. That makes stop the second-to-last call and dispose the last.
    expect(current().calls.at(-2)).toBe('stop');
    expect(await result).toBeUndefined();
    expect(top()).toBe('/home');
    expect(current().calls.at(-1)).toBe('dispose');
  });
});

describe('single scan', () => {
  it('closes 260 ms after a read with the text untrimmed; the camera stops and beeps first', async () => {
    const { current, result, top } = open();
    await advance(120);
    current().capture('  YUG|IC:YG-1042  ');
    await advance(0);
    expect(current().calls).toEqual(['start', 'stop']);
    expect(beeps).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('QR detected');
    // The first read is still being handled, so this one is dropped: the result below stays the
    // first text and the beep count stays 1.
    current().capture('OTHER');
    // 259 + 1 makes the 260 ms pause, checked from both sides: still on the scanner one
    // millisecond before, closed at the mark.
    await advance(259);
    expect(top()).toBe('/scanner');
    await advance(1);
    expect(await result).toBe('  YUG|IC:YG-1042  ');
    expect(beeps).toBe(1);
  });

  // The hook looks at `codes[0]` alone. In the first two rows 'B' sits at index 1 and is not used
  // as a fallback, and a rejected capture leaves the camera running.
  it.each([
    { scene: 'a first code without text', codes: [null, 'B'] },
    { scene: 'an empty first code', codes: ['', 'B'] },
    { scene: 'no code', codes: [] },
  ])('ignores $scene, even with text in later codes', async ({ codes }) => {
    const { current } = open();
    await advance(120);
    current().capture(...codes);
    await advance(1000);
    expect(current().calls).toEqual(['start']);
    expect(screen.getByText('Align QR inside the frame')).toBeTruthy();
  });

  it('accepts a text of spaces', async () => {
    const { current, result } = open();
    await advance(120);
    // The text is compared with the empty string without trimming, so three spaces count as a read
    // and come back unchanged.
    current().capture('   ');
    await advance(260);
    expect(await result).toBe('   ');
  });

  it('opened at its address with nothing below, it goes to the dashboard', async () => {
    // `canPop()` is false here, so leaving goes to the fallback route and the text that was read
    // is not delivered to a page.
    const { current, top } = open({ atAddress: true });
    await advance(120);
    current().capture('A');
    await advance(260);
    expect(top()).toBe('/dashboard');
  });
});

describe('continuous scan', () => {
  it('hands each read to the opener, ignores reads meanwhile, and reads again 1200 ms after', async () => {
    const handled: string[] = [];
    // Replaced on each call of `onDetected` by the resolver of that call's promise, which lets the
    // test decide when the opener is done.
    let finish: () => void = () => {};
    const onDetected = (text: string) => {
      handled.push(text);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    const { current } = open({ onDetected });
    await advance(120);
    current().capture('A');
    await advance(0);
    expect(handled).toEqual(['A']);
    expect(current().calls).toEqual(['start', 'stop']);
    current().capture('B');
    // Far longer than the 1200 ms pause, which shows that the pause counts from the end of the
    // opener's work and not from the read.
    await advance(5000);
    expect(handled).toEqual(['A']);
    finish();
    await advance(1199);
    // Reads are still ignored at 1199 ms. One millisecond later the camera starts at once: this
    // path calls `start` directly and skips the 120 ms attempt wait.
    current().capture('C');
    expect(current().starts()).toBe(1);
    expect(screen.getByRole('status').textContent).toBe('QR detected');
    await advance(1);
    expect(current().starts()).toBe(2);
    expect(screen.getByText('Align QR inside the frame')).toBeTruthy();
    // The same text as the first read is handed over again, as the hook does not remember earlier
    // codes.
    current().capture('A');
    await advance(0);
    expect(handled).toEqual(['A', 'A']);
  });

  it('keeps reading after the opener fails on a code', async () => {
    const onDetected = vi.fn().mockRejectedValueOnce(new Error('parse failed')).mockResolvedValue(undefined);
    const { current } = open({ onDetected });
    await advance(120);
    current().capture('A');
    // The rejection settles without using up time, so the usual 1200 ms pause brings the second
    // start. The failure is logged and does not end the scan.
    await advance(1200);
    expect(current().starts()).toBe(2);
    current().capture('B');
    await advance(0);
    expect(onDetected.mock.calls).toEqual([['A'], ['B']]);
  });

  it('closed while the opener runs, it starts nothing after the pause', async () => {
    let finish: () => void = () => {};
    const { current, navigator } = open({
      onDetected: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    await advance(120);
    current().capture('A');
    await advance(0);
    // Closing unmounts the page and disposes the controller while the opener is still busy. When
    // `finish` lets the handler go on, the check after its pause finds the page gone and makes no
    // start.
    act(() => navigator.pop());
    finish();
    await advance(2000);
    expect(current().calls).toEqual(['start', 'stop', 'dispose']);
  });
});

describe('coming back to the scanner', () => {
  it('a page closed above it: a fresh controller, the torch shown off, started 350 ms later', async () => {
    prepare = (controller) => {
      controller.torch = true;
    };
    const { current, navigator } = open();
    await advance(120);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle torch' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'Toggle torch' }).getAttribute('aria-pressed')).toBe('true');
    const first = current();
    const scannerPage = navigator.pages.at(-1)!;
    // Tells the observer directly that a page above was closed, with a copy of the scanner's page
    // under another key standing for it. No second page is really opened, so the scanner stays
    // mounted.
    act(() => appRouteObserver.didPop({ ...scannerPage, key: 'page-above' }, scannerPage));
    await advance(0);
    expect(first.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(controllers).toHaveLength(2);
    // Two waits follow each other: 350 ms after the uncovering, then the 120 ms before the first
    // start attempt. The start therefore comes at 470 ms, and 469 ms must show none.
    await advance(350 + 119);
    expect(current().starts()).toBe(0);
    await advance(1);
    expect(current().starts()).toBe(1);
    expect(screen.getByRole('button', { name: 'Toggle torch' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('hidden and shown again: stops, then starts after 120 ms; never before the camera is initialized', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const turn = (to: DocumentVisibilityState) =>
      act(() => {
        visibility = to;
        document.dispatchEvent(new Event('visibilitychange'));
      });
    prepare = (controller) => {
      // Makes the start at 120 ms fail, so the camera is not yet initialized when the page is
      // first hidden and shown. Both changes must then add no call, and the running retry brings
      // the second start 220 ms later.
      controller.startFailures = 1;
    };
    const { current } = open();
    await advance(120);
    turn('hidden');
    turn('visible');
    await advance(0);
    expect(current().calls).toEqual(['start']);
    await advance(220);
    // The camera is running by now, so being shown adds no start, while the hiding right after it
    // stops the camera.
    turn('visible');
    turn('hidden');
    await advance(0);
    expect(current().calls).toEqual(['start', 'start', 'stop']);
    turn('visible');
    await advance(120);
    expect(current().calls).toEqual(['start', 'start', 'stop', 'start']);
    turn('hidden');
    // Shown again while the camera still runs: no second start.
    act(() => current().set({ isRunning: true }));
    turn('visible');
    await advance(1000);
    expect(current().calls).toEqual(['start', 'start', 'stop', 'start', 'stop']);
  });
});

describe('what the page shows', () => {
  it('the batch notice only for a batch, and the torch switch only where the camera has one', async () => {
    const { current } = open({ batchContext: new BatchCaptureContext('B-7', 's1', 'submitted') });
    await advance(120);
    expect(screen.getByTestId('scanner-batch-notice').textContent).toBe(
      'Batch B-7 • This batch is awaiting admin review. Finalize it or return it for correction.',
    );
    expect(screen.queryByRole('button', { name: 'Toggle torch' })).toBeNull();
    // Reports a torch while the fake's own `torch` stays false: the button appears, but pressing
    // it makes `toggleTorch` throw.
    act(() => current().set({ torchAvailable: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Toggle torch' }));
    await advance(0);
    // The fake camera refuses: the switch stays off.
    expect(screen.getByRole('button', { name: 'Toggle torch' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('no batch notice for anything that is not a batch', async () => {
    // Has the right field but is not a `BatchCaptureContext`. The page tests with `instanceof`, so
    // a look-alike object shows nothing.
    open({ batchContext: { batchRef: 'B-7' } });
    await advance(120);
    expect(screen.queryByTestId('scanner-batch-notice')).toBeNull();
  });

  // Detection wins over activity, and activity matters just when nothing was detected. The page
  // passes `isActive` as the opposite of `hasDetected`, so the first and last rows cover pairs it
  // does not produce itself.
  it.each([
    { isActive: true, hasDetected: true, color: 'success' },
    { isActive: false, hasDetected: true, color: 'success' },
    { isActive: true, hasDetected: false, color: 'accent' },
    { isActive: false, hasDetected: false, color: 'textFaint' },
  ])(
    'the frame is $color when active is $isActive and detected is $hasDetected',
    ({ isActive, hasDetected, color }) => {
      expect(scannerFrameColor(isActive, hasDetected)).toBe(color);
    },
  );
});
