/*
 * Checks when the autosaver writes, which draft it writes and with which `flushing` value, on a
 * fake clock. A small harness keeps the current draft in a variable and records each write, so a
 * test can change the draft with or without scheduling a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanSessionDraft } from '../../domain/scan-session-draft';
import { testCustomer, testItem } from '../../domain/test-fixtures';
import { DraftAutosaver } from './draft-autosaver';

beforeEach(() => {
  // Has to come before a test schedules anything, or the timer would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function saver(start: ScanSessionDraft = new ScanSessionDraft({ customer: testCustomer })) {
  let current = start;
  const writes: { notes: string; flushing: boolean }[] = [];
  const autosaver = new DraftAutosaver({
    currentDraft: () => current,
    write: (draft, flushing) => writes.push({ notes: draft.notes, flushing }),
  });
  const change = (notes: string) => {
    current = current.copyWith({ notes });
    autosaver.schedule();
  };
  // `set` replaces the draft without restarting the timer, unlike `change`.
  return { autosaver, writes, change, set: (draft: ScanSessionDraft) => (current = draft) };
}

describe('the draft autosave', () => {
  it('writes a burst of changes once, 600 ms after the last, as the draft is when the timer fires', () => {
    const { writes, change, set } = saver();
    change('a');
    vi.advanceTimersByTime(400);
    change('ab');
    vi.advanceTimersByTime(400);
    change('abc');
    // The last change came at 800 ms, so the write is due at 1400; this stops at 1399.
    vi.advanceTimersByTime(599);
    expect(writes).toEqual([]);
    set(new ScanSessionDraft({ customer: testCustomer, notes: 'changed without a schedule' }));
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([{ notes: 'changed without a schedule', flushing: false }]);
    vi.advanceTimersByTime(5000);
    expect(writes).toHaveLength(1);
  });

  it('flush writes a pending change at once, and only then', () => {
    const { autosaver, writes, change } = saver();
    autosaver.flush();
    expect(writes).toEqual([]);
    change('scanned just before leaving');
    autosaver.flush();
    expect(writes).toEqual([{ notes: 'scanned just before leaving', flushing: true }]);
    // The flush also cleared the timer, so neither the clock nor a second flush writes again.
    vi.advanceTimersByTime(1000);
    autosaver.flush();
    expect(writes).toHaveLength(1);
  });

  it('cancel drops the pending change', () => {
    const { autosaver, writes, change } = saver();
    change('discarded');
    autosaver.cancel();
    vi.advanceTimersByTime(1000);
    autosaver.flush();
    expect(writes).toEqual([]);
  });

  it('a draft without customer and items is never written', () => {
    const { autosaver, writes } = saver(new ScanSessionDraft({ supplier: 'YUG' }));
    autosaver.schedule();
    vi.advanceTimersByTime(600);
    // Covers both ways to a write, the timer and the flush; a supplier alone does not make the
    // draft worth storing.
    autosaver.schedule();
    autosaver.flush();
    expect(writes).toEqual([]);
    const withItem = saver(new ScanSessionDraft({ scannedItems: [testItem()] }));
    withItem.autosaver.schedule();
    vi.advanceTimersByTime(600);
    expect(withItem.writes).toHaveLength(1);
  });

  it('holds a write due while a question is open and makes it when the hold ends', () => {
    const { autosaver, writes, change } = saver();
    const release = autosaver.hold();
    change('while asking');
    vi.advanceTimersByTime(600);
    // The timer has already fired into the hold; flushing must leave the write waiting, not lose
    // it.
    autosaver.flush();
    expect(writes).toEqual([]);
    expect(autosaver.pending).toBe(true);
    release();
    // A repeated release is ignored, so it neither writes twice nor ends another hold.
    release();
    expect(writes).toEqual([{ notes: 'while asking', flushing: false }]);
    expect(autosaver.pending).toBe(false);
  });
});
