import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs each test of the calling file (or `describe` block) on its own clock: `Date` starts at `start`
 * (local time) and runs on at the real pace, while timers stay real. A test that reads "today", and the
 * stand-in started in the same process, then see the same day whenever the suite runs.
 */
export function runTestsAt(start: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: start, toFake: ['Date'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
