/*
 * Runs `amendmentBlockReason` over a table of drafts, saved sessions and current times, expecting
 * null or the exact reason constant.
 */
import { describe, expect, it } from 'vitest';
import {
  amendmentBlockReason,
  amendmentDayPassedReason,
  amendmentSessionCancelledReason,
  amendmentSessionGoneReason,
} from './amendment-block-reason';
import { ScanSessionDraft } from './scan-session-draft';
import { ScanSessionSummary } from './scan-session-summary';
import { testCustomer, testItem } from './test-fixtures';

/**
 * Months count from 0, so this is 5 March in local time; the rule compares local dates, so the
 * rows hold in any time zone.
 */
const createdAt = new Date(2026, 2, 5, 10, 30);
const saved = ScanSessionSummary.fromDraft(
  new ScanSessionDraft({ customer: testCustomer, scannedItems: [testItem()] }),
);
/**
 * The dates come after the spread so that they replace those copied from `saved`.
 */
const session = new ScanSessionSummary({ ...saved, createdAt, updatedAt: createdAt });
const amendment = ScanSessionDraft.fromSummary(session);

describe('whether an amendment draft can still be saved', () => {
  // The deleted and cancelled rows stay on the creation day, so the day rule cannot be what blocks
  // them.
  it.each([
    [
      'a new session is never blocked',
      new ScanSessionDraft({ customer: testCustomer }),
      [],
      new Date(2026, 2, 9),
      null,
    ],
    ['the same day, late in the evening', amendment, [session], new Date(2026, 2, 5, 23, 59), null],
    ['restored on a later day', amendment, [session], new Date(2026, 2, 6, 0, 1), amendmentDayPassedReason],
    ['its session was deleted', amendment, [], new Date(2026, 2, 5, 12), amendmentSessionGoneReason],
    [
      'its session was cancelled since',
      amendment,
      [session.copyWith({ status: ' Cancelled ' })],
      new Date(2026, 2, 5, 12),
      amendmentSessionCancelledReason,
    ],
  ])('%s', (_name, draft, sessions, now, expected) => {
    expect(amendmentBlockReason(draft, sessions, now)).toBe(expected);
  });
});
