/*
 * Checks when starting a session must ask before replacing a stored draft, and when two drafts
 * count as the same stored one. The first part is a table of stored drafts against a new customer;
 * the second writes and reads a draft by hand and compares it with the original.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { ScanSessionDraft } from './scan-session-draft';
import { isSameStoredDraft, storedDraftNeedsConfirmation } from './stored-draft-ownership';
import { testCustomer, testItem } from './test-fixtures';

const other = new CustomerRecord({ id: 'cust-2', name: 'Rohan Verma', phone: '', isRecent: false });

describe('the stored draft and a new session', () => {
  // Scanned items decide first, whoever the customer is, even with none set. Without items, only a
  // different customer leads to a question.
  it.each([
    ['nothing stored', null, testCustomer, false],
    [
      'the same customer with settings only',
      new ScanSessionDraft({ customer: testCustomer, supplier: 'YUG' }),
      testCustomer,
      false,
    ],
    [
      'the same customer with items',
      new ScanSessionDraft({ customer: testCustomer, scannedItems: [testItem()] }),
      testCustomer,
      true,
    ],
    [
      'another customer without items',
      new ScanSessionDraft({ customer: other, supplier: 'YUG' }),
      testCustomer,
      true,
    ],
    ['items and no customer', new ScanSessionDraft({ scannedItems: [testItem()] }), testCustomer, true],
  ])('%s: asks %s', (_name, stored, customer, expected) => {
    expect(storedDraftNeedsConfirmation(stored, customer)).toBe(expected);
  });

  it('a draft is the stored draft it was written as, even where reading back changes a field', () => {
    // The category equals the item code, so reading back turns it into null; a plain field
    // comparison would call the two drafts different.
    const item = testItem({
      itemCode: 'RING',
      category: 'RING',
      addedAt: new Date(2026, 2, 5, 15, 7, 3, 250),
    });
    const draft = new ScanSessionDraft({
      customer: testCustomer,
      scannedItems: [item],
      continuousScan: true,
    });
    const stored = ScanSessionDraft.fromJson(JSON.parse(JSON.stringify(draft.toJson())));
    expect(isSameStoredDraft(stored, draft)).toBe(true);
    expect(isSameStoredDraft(stored, draft.copyWith({ notes: 'x' }))).toBe(false);
    expect(isSameStoredDraft(null, draft)).toBe(false);
  });
});
