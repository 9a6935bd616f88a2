/*
 * These cases pin the rules behind the customer edit form without rendering anything. They follow
 * a phone number from its stored spelling through typing and pasting, then check the form's
 * validation and the record built from its texts. The functions under test are called directly and
 * keep no state between calls, so the cases can run in any order. Expected values are written out
 * in full, so a change in a message or a limit shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRecord } from '../../customers/domain/customer-record';
import {
  buildEditedCustomer,
  initialCustomerDetailsTexts,
  normalizedPhoneDigits,
  phoneTextAfterEdit,
  phoneTextAfterPaste,
  validateCustomerDetails,
} from './customer-details-form';

/**
 * Overrides are spread last, so a case names just the fields it cares about. The default has a
 * last session time, which lets the build case below prove that it is dropped.
 */
const record = (fields: Partial<ConstructorParameters<typeof CustomerRecord>[0]> = {}) =>
  new CustomerRecord({
    id: 'cust-001',
    name: 'Priya Sharma',
    phone: '9812345601',
    area: 'Karol Bagh',
    email: null,
    isRecent: true,
    lastSeenLabel: 'Yesterday',
    lastSessionAt: new Date('2026-12-20T09:00:00Z'),
    ...fields,
  });

describe('phone digits', () => {
  // A country code or a leading zero is removed only to reach ten digits; a short number such as
  // "981234" stays as it is.
  it.each([
    ['+91 98123 45601', '9812345601'],
    ['919812345601', '9812345601'],
    ['09812345601', '9812345601'],
    ['98123-45601', '9812345601'],
    ['981234', '981234'],
    ['', ''],
    ['phone', ''],
  ])('%j normalises to %j', (text, digits) => {
    expect(normalizedPhoneDigits(text)).toBe(digits);
  });

  // The growth in length separates typing from autofill. "98123456017" is one character longer
  // than the previous text, so the old text is returned; "+91 98123 45601" arrives 15 characters
  // longer and is normalised.
  it.each([
    ['typing a digit', '98123', '981234', '981234'],
    ['typing a letter', '98123', '98123a', '98123'],
    ['an eleventh typed digit is refused', '9812345601', '98123456017', '9812345601'],
    ['a typed eleventh digit in the middle is refused', '9812345601', '98120345601', '9812345601'],
    ['autofill of a number with the country code', '', '+91 98123 45601', '9812345601'],
    ['deleting a digit', '9812345601', '981234560', '981234560'],
  ])('%s', (_case, previous, proposed, expected) => {
    expect(phoneTextAfterEdit(previous, proposed)).toBe(expected);
  });

  // The columns are the current text, the selection's start and end, the pasted text, then the
  // resulting text and caret. For "into the middle", "9812" + "34" + "01" gives "98123401" and the
  // caret lands at 4 + 2 = 6.
  it.each([
    // A plain digit filter would keep "9198123456", the country code and the first eight digits.
    [
      'a number with country code and blanks into an empty field',
      '',
      0,
      0,
      '+91 98123 45601',
      '9812345601',
      10,
    ],
    ['twelve digits over the whole text', '9876543210', 0, 10, '919812345601', '9812345601', 10],
    ['a part of a number at the caret', '98123', 5, 5, '456-01', '9812345601', 10],
    ['more than fits, limited to ten', '98123', 5, 5, '456789', '9812345678', 10],
    ['into the middle', '981201', 4, 4, '34', '98123401', 6],
    ['text without digits', '98123', 5, 5, 'call me', '98123', 5],
  ])('pasting %s', (_case, current, start, end, pasted, text, caret) => {
    expect(phoneTextAfterPaste(current, start, end, pasted)).toEqual({ text, caret });
  });
});

describe('the edit form', () => {
  it('opens a stored number with country code and blanks as its ten digits', () => {
    expect(initialCustomerDetailsTexts(record({ phone: '+91 98123 45601', email: null }))).toEqual({
      name: 'Priya Sharma',
      phone: '9812345601',
      area: 'Karol Bagh',
      email: '',
    });
  });

  // An empty phone passes while nine digits fail: the number is optional, but once given it must
  // be complete.
  it.each([
    ['a valid form', {}, {}],
    ['a name of blanks', { name: '   ' }, { name: 'Name is required' }],
    ['nine digits', { phone: '981234560' }, { phone: 'Enter a 10-digit phone number' }],
    ['no phone', { phone: '' }, {}],
    ['an area of blanks', { area: ' ' }, { area: 'Area/location is required' }],
    ['an e-mail of blanks', { email: '   ' }, {}],
    ['an e-mail without a full stop', { email: 'priya@example' }, { email: 'Enter a valid email' }],
    ['an e-mail without an at sign', { email: 'priya.example.test' }, { email: 'Enter a valid email' }],
    ['a full stop before the at sign', { email: 'a.b@c' }, {}],
  ])('%s', (_case, change, errors) => {
    // Each change is laid over valid texts, so an expected error can come from the changed field
    // alone.
    const texts = { name: 'Priya', phone: '9812345601', area: 'Saket', email: '', ...change };
    expect(validateCustomerDetails(texts)).toEqual(errors);
  });

  it('builds the record with trimmed texts, the same id and flags and no last session time', () => {
    const built = buildEditedCustomer(record(), {
      name: '  Priya S. ',
      phone: '',
      area: ' Saket ',
      email: '  priya@example.test ',
    });
    expect(built.toJson()).toEqual({
      id: 'cust-001',
      name: 'Priya S.',
      phone: '',
      area: 'Saket',
      email: 'priya@example.test',
      isRecent: true,
      lastSeenLabel: 'Yesterday',
      lastSessionAt: null,
    });
    // Building does not validate: the one-digit phone is accepted here, which is why the sheet
    // must validate before it builds.
    expect(buildEditedCustomer(record(), { name: 'P', phone: '1', area: 'A', email: '  ' }).email).toBeNull();
  });
});
