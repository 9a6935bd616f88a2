/*
 * Drives `openScanner` over a real navigation stack that stands on an opener's page, and closes
 * the scanner by popping that stack as the page would. The callback notes each code together with
 * the location on top at that moment, so one string such as `A-1 on /scanner` proves both what was
 * handed over and whether the scanner was still open.
 */
import { describe, expect, it } from 'vitest';
import type { Navigation } from '../../../shared/navigation/navigator-context';
import { StackNavigator } from '../../../shared/navigation/stack-navigator';
import { openScanner, ScannerLaunchArgs } from './scanner-launch-args';

/** An opener's page with the scanner route over it; each route builds its match. */
function opener() {
  const stack = new StackNavigator({
    routes: [
      { path: '/scan-session', build: (match) => match },
      { path: '/scanner', build: (match) => match },
    ],
    initialLocation: '/scan-session',
  });
  const navigation: Navigation = {
    go: (location, ...extra) => stack.go(location, extra[0]),
    push: (location, ...extra) => stack.push(location, extra[0]) as never,
    pop: (result) => stack.pop(result),
    back: (fallback, result) => stack.back(fallback, result),
    canPop: () => stack.canPop(),
  };
  const scanned: string[] = [];
  const onScanned = (text: string) => {
    // Where the code arrives: over the scanner (continuous) or back on the opener (single).
    scanned.push(`${text} on ${stack.top.location}`);
  };
  // Reads the top route anew at each call, so it gives the launch arguments only between
  // `openScanner` and the pop.
  const launch = () => stack.top.match?.extra as ScannerLaunchArgs;
  return { stack, navigation, scanned, onScanned, launch };
}

describe('openScanner', () => {
  it.each([
    ['a code read', 'YUG|IC:A-1', ['YUG|IC:A-1 on /scan-session']],
    ['a blank code', '  ', []],
    ['the back button', undefined, []],
  ])('single scan: %s is handed over once the scanner has closed', async (_case, result, expected) => {
    const { stack, navigation, scanned, onScanned, launch } = opener();
    // Not awaited yet, because the promise settles only after the pop. The push runs synchronously
    // inside the call, so the arguments can be read straight away.
    const done = openScanner(navigation, { launchId: 'l-1', continuous: false }, onScanned);
    expect(launch()).toBeInstanceOf(ScannerLaunchArgs);
    expect(launch().launchId).toBe('l-1');
    expect(launch().onDetected).toBeNull();
    stack.pop(result);
    await done;
    expect(scanned).toEqual(expected);
  });

  it('continuous scan: each code goes to the handler while the scanner stays; closing hands nothing more', async () => {
    const { stack, navigation, scanned, onScanned, launch } = opener();
    const context = { batchId: 'b-1' };
    const done = openScanner(
      navigation,
      { launchId: 'l-2', batchContext: context, continuous: true },
      onScanned,
    );
    expect(launch().batchContext).toBe(context);
    await launch().onDetected?.('A-1');
    await launch().onDetected?.('A-2');
    // The pop carries a code, as a single scan's would; a continuous opening has to ignore it, or
    // `A-2` would be handed over twice.
    stack.pop('A-2');
    await done;
    expect(scanned).toEqual(['A-1 on /scanner', 'A-2 on /scanner']);
  });
});
