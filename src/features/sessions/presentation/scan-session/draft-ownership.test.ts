/*
 * Runs DraftOwnership against an in-memory store: load, save and clear all work on the single
 * field `state.stored`, and fake timers replace the autosave's real pause. A test builds a screen,
 * sets it going with a claim, a restore or a change, lets time pass with `settle`, and then checks
 * what was stored, shown or asked. Another screen's write is played by assigning `state.stored`
 * directly, which leaves the ownership's own record of its last write untouched. Drafts are kept
 * by reference, so `toBe` can tell which object the store holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerRecord } from '../../../customers/domain/customer-record';
import { ScanSessionDraft } from '../../domain/scan-session-draft';
import { testCustomer, testItem } from '../../domain/test-fixtures';
import { DraftOwnership } from './draft-ownership';
import type { StoredDraftChoice } from './scan-session-dialogs';

// The fake clock must be in place before a screen schedules anything, since the autosaver takes
// its timer from the global setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const otherCustomer = new CustomerRecord({
  id: 'cust-9',
  name: 'Ravi Kumar',
  phone: '9800000009',
  isRecent: false,
});
/** Another screen's unfinished session: another customer, one item. */
const othersDraft = new ScanSessionDraft({ customer: otherCustomer, scannedItems: [testItem({ id: 'x' })] });
/**
 * Has a customer but no items, which is enough for the autosaver to find it worth storing.
 */
const mine = new ScanSessionDraft({ customer: testCustomer, notes: 'mine' });

/** A screen over a store holding `stored`; `answer` settles each question about the stored draft. */
function screen(stored: ScanSessionDraft | null, start: ScanSessionDraft, replacing: boolean) {
  // One mutable object that the callbacks below read at each call, so a test can change the store,
  // the draft or `mounted` midway and the next step sees it.
  const state = {
    stored,
    draft: start,
    mounted: true,
    saves: 0,
    changes: 0,
    /** What the last change said the store holds (undefined before any). */
    announced: undefined as ScanSessionDraft | null | undefined,
  };
  const asked: ScanSessionDraft[] = [];
  const shown: ScanSessionDraft[] = [];
  // Does nothing until a question is asked; `ask` then puts its promise's resolver here.
  let answer: (choice: StoredDraftChoice) => void = () => {};
  const ownership = new DraftOwnership(
    {
      store: {
        load: async () => state.stored,
        save: async (draft) => {
          state.stored = draft;
          state.saves += 1;
        },
        clear: async () => {
          state.stored = null;
        },
      },
      currentDraft: () => state.draft,
      isMounted: () => state.mounted,
      show: (draft) => {
        shown.push(draft);
        state.draft = draft;
      },
      ask: (draft) => {
        asked.push(draft);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
      storedChanged: (now) => {
        state.changes += 1;
        state.announced = now;
      },
    },
    replacing,
  );
  // copyWith gives a new draft object, and the ownership compares drafts by identity after a
  // question to see whether the user typed meanwhile.
  const change = (notes: string) => {
    state.draft = state.draft.copyWith({ notes });
    ownership.schedule();
  };
  const settle = async () => {
    // 600 ms matches the default delay, as no `delayMs` is passed. The async form also runs
    // promise callbacks, so the store's loads and saves finish within the same call.
    await vi.advanceTimersByTimeAsync(600);
  };
  return {
    state,
    asked,
    shown,
    ownership,
    change,
    settle,
    // Wrapped so that `answer` is looked up when called; returning the variable itself would hand
    // out the initial empty function.
    answer: (choice: StoredDraftChoice) => answer(choice),
  };
}

describe('a new session over a stored draft', () => {
  it('asks before replacing another customer’s session, holding the autosave until answered', async () => {
    const s = screen(othersDraft, mine, true);
    s.ownership.claim();
    await s.settle();
    expect(s.asked).toEqual([othersDraft]);
    s.change('typed while asked');
    await s.settle();
    // While held, a flush only marks the change as due again. The claim and the question each hold
    // the autosave, so the write waits until both are released.
    s.ownership.flush();
    await s.settle();
    expect(s.state.stored).toBe(othersDraft);
    s.answer('replaceStored');
    await s.settle();
    expect(s.state.stored?.notes).toBe('typed while asked');
    // The timer and the flush both came due during the hold, yet they share one flag, so a single
    // write follows.
    expect(s.state.changes).toBe(1);
  });

  it('going on with the stored draft shows it and writes nothing', async () => {
    const s = screen(othersDraft, mine, true);
    s.ownership.claim();
    await s.settle();
    s.answer('continueStored');
    await s.settle();
    expect(s.shown).toEqual([othersDraft]);
    // Adopting the stored draft schedules nothing, and no change was waiting when the hold ended.
    expect(s.state.saves).toBe(0);
  });

  it('replaces the same customer’s draft without items without asking; a discard before the first autosave deletes it', async () => {
    const settingsOnly = new ScanSessionDraft({ customer: testCustomer, supplier: 'YUG' });
    const s = screen(settingsOnly, mine, true);
    s.ownership.claim();
    await s.settle();
    expect(s.asked).toEqual([]);
    // Works before any write because the claim recorded the stored draft as this screen's own, and
    // a discard deletes only a draft matching that record.
    s.ownership.discard();
    await s.settle();
    expect(s.state.stored).toBeNull();
    expect(s.state.changes).toBe(1);
  });

  it('tells whoever shows the stored draft what the store now holds after a write and a discard', async () => {
    const s = screen(null, mine, false);
    s.change('written');
    await s.settle();
    expect(s.state.announced).toBe(s.state.stored);
    expect(s.state.announced?.notes).toBe('written');
    s.ownership.discard();
    await s.settle();
    expect(s.state.stored).toBeNull();
    expect(s.state.announced).toBeNull();
  });

  it('a discard leaves a draft another screen wrote since', async () => {
    const s = screen(null, mine, false);
    s.change('written');
    await s.settle();
    // The ownership still remembers the draft it wrote itself, so the comparison in `discard`
    // fails and the store is not cleared.
    s.state.stored = othersDraft;
    s.ownership.discard();
    await s.settle();
    expect(s.state.stored).toBe(othersDraft);
  });
});

describe('a screen uncovered again after a page above it', () => {
  // The rows match the three conditions under which a write after `uncovered` goes ahead without a
  // question.
  it.each([
    ['the stored draft is still the one it wrote', (written: ScanSessionDraft | null) => written],
    ['the stored draft was deleted', () => null],
    [
      'the stored draft is the same customer’s without items',
      () => new ScanSessionDraft({ customer: testCustomer }),
    ],
  ])('writes at once when %s', async (_name, storedAfter) => {
    const s = screen(null, mine, false);
    s.change('first');
    await s.settle();
    s.state.stored = storedAfter(s.state.stored);
    // From here the next write loads the stored draft before saving, instead of saving directly.
    s.ownership.uncovered();
    s.change('second');
    await s.settle();
    expect(s.asked).toEqual([]);
    expect(s.state.stored?.notes).toBe('second');
  });

  it('asks before writing over another screen’s unfinished session, and writes once replaced', async () => {
    const s = screen(null, mine, false);
    s.change('first');
    await s.settle();
    s.state.stored = othersDraft;
    s.ownership.uncovered();
    s.change('second');
    await s.settle();
    expect(s.asked).toEqual([othersDraft]);
    expect(s.state.stored).toBe(othersDraft);
    s.answer('replaceStored');
    // The draft is still the object it was when the question was asked, so it is saved straight
    // after the answer, with no second pause.
    await s.settle();
    expect(s.state.stored?.notes).toBe('second');
  });

  it('keeps another screen’s session when the screen is being left, without asking', async () => {
    const s = screen(null, mine, false);
    s.change('first');
    await s.settle();
    s.state.stored = othersDraft;
    s.ownership.uncovered();
    s.change('left with this');
    // A flush marks the write as made on leaving, and such a write gives way to a foreign draft
    // rather than opening a question.
    s.ownership.flush();
    await s.settle();
    expect(s.asked).toEqual([]);
    expect(s.state.stored).toBe(othersDraft);
  });
});

describe('an empty screen’s restore', () => {
  it('shows the stored draft', async () => {
    const s = screen(othersDraft, ScanSessionDraft.empty, false);
    s.ownership.restore(async () => s.state.stored);
    await s.settle();
    expect(s.shown).toEqual([othersDraft]);
    expect(s.state.saves).toBe(0);
  });

  it('shows nothing once the screen has a customer or an item of its own, or has gone', async () => {
    const withCustomer = screen(othersDraft, mine, false);
    withCustomer.ownership.restore(async () => othersDraft);
    const gone = screen(othersDraft, ScanSessionDraft.empty, false);
    gone.state.mounted = false;
    gone.ownership.restore(async () => othersDraft);
    // Both screens share the fake clock and the promise queue, so settling one settles the other
    // too.
    await withCustomer.settle();
    expect(withCustomer.shown).toEqual([]);
    expect(gone.shown).toEqual([]);
  });
});
