/*
 * Checks that the microsecond clock moves forward only, using faked wall times. The clock keeps
 * its last value in a module variable that no test resets, so the tests depend on their order:
 * each faked start has to lie past every value given before, hence 2040 and then 2041.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextEpochMicros, nextMicrosId, nowWithMicrosId } from './micros-clock';

afterEach(() => {
  vi.useRealTimers();
});

describe('the microsecond clock', () => {
  it('gives strictly increasing values within one millisecond and after the wall clock steps back', () => {
    vi.useFakeTimers({ now: new Date(2040, 0, 1, 12, 0, 0, 5) });
    // 1500 calls are more than the 1000 microseconds of a millisecond, so the values run into the
    // next millisecond while the faked time stands still.
    const sameMillisecond = Array.from({ length: 1500 }, () => nextEpochMicros());
    vi.setSystemTime(new Date(2040, 0, 1, 11, 0));
    const afterStepBack = nextEpochMicros();
    const all = [...sameMillisecond, afterStepBack];
    expect(all.every((value, i) => i === 0 || value > all[i - 1]!)).toBe(true);
    expect(sameMillisecond[0]).toBe(new Date(2040, 0, 1, 12, 0, 0, 5).getTime() * 1000);
  });

  it('follows the wall clock again once it has caught up', () => {
    vi.useFakeTimers({ now: new Date(2041, 0, 1) });
    expect(nextEpochMicros()).toBe(new Date(2041, 0, 1).getTime() * 1000);
  });

  it('writes ids as decimal text and gives the time of the same instant', () => {
    expect(nextMicrosId()).toMatch(/^\d{16}$/);
    const { now, id } = nowWithMicrosId();
    expect(id).toBe(String(now.getTime() * 1000 + now.microsecond));
    expect(now.isUtc).toBe(false);
  });
});
