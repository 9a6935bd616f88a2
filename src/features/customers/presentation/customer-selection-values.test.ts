/*
 * Pins down the rules behind the customer selection: phone and e-mail checks, the record built
 * from the add sheet's texts, the contact line and the merging of search results. The cases are
 * mostly tables of input and expected output, run against the real functions without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { CustomerRecord } from '../domain/customer-record';
import {
  customerContactLine,
  mergedSearchResults,
  newLocalCustomer,
  normalizedPhoneDigits,
  phoneFieldText,
  validateEmail,
  validateNewCustomer,
  validatePhone,
} from './customer-selection-values';

const customer = (id: string, name: string, phone = '', area = '', isRecent = false) =>
  new CustomerRecord({ id, name, phone, area, isRecent });

describe('phone and e-mail rules', () => {
  // Phone numbers are judged by their digits: 098123456012 has twelve, of which the last ten,
  // 8123456012, remain. A text without digits counts as blank and gives no error, since the phone
  // is optional; five digits are too few and do.
  it.each([
    ['', '', null],
    ['98123 45601', '9812345601', null],
    ['+91 98123 45601', '9812345601', null],
    ['098123456012', '8123456012', null],
    ['12345', '12345', 'Enter a 10-digit phone number'],
    ['abc', '', null],
  ])('%j normalises to %j', (text, digits, error) => {
    expect(normalizedPhoneDigits(text)).toBe(digits);
    expect(validatePhone(text)).toBe(error);
  });

  // The second row grows from ten digits to eleven, a difference of one, so the keystroke is
  // refused. The last row jumps from two digits to fourteen, which is taken as a paste and keeps
  // the last ten.
  it.each([
    ['', '98a1', '981'],
    ['9812345601', '98123456012', '9812345601'],
    ['', '+91 98123 45601', '9812345601'],
    ['98', '98123456789012', '3456789012'],
  ])('the field holding %j takes %j as %j', (previous, typed, held) => {
    expect(phoneFieldText(previous, typed)).toBe(held);
  });

  // Blank is allowed. Otherwise both an "@" and a dot are needed, and "a.b@c" shows that the dot
  // may stand before the "@".
  it.each([
    ['', null],
    ['  ', null],
    ['name@example', 'Enter a valid email'],
    ['name.example', 'Enter a valid email'],
    ['a.b@c', null],
    ['name@example.test', null],
  ])('e-mail %j gives %j', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });

  it('requires a name and an area, and builds the record from the trimmed texts', () => {
    expect(validateNewCustomer({ name: ' ', phone: '', area: '', email: '' })).toEqual({
      name: 'Name is required',
      area: 'Area/location is required',
    });
    const record = newLocalCustomer({
      name: ' Asha ',
      phone: '+91 98123 45699',
      area: ' Saket ',
      email: '  ',
    });
    // The id is new on each run, so only its form is checked: "c-" and sixteen digits.
    expect(record.id).toMatch(/^c-\d{16}$/);
    expect(record).toMatchObject({
      name: 'Asha',
      phone: '9812345699',
      area: 'Saket',
      email: null,
      isRecent: true,
      lastSeenLabel: 'Newly added',
      lastSessionAt: null,
    });
  });

  it.each([
    [customer('1', 'A', ' 98 ', ' Saket '), '98 | Saket'],
    [customer('1', 'A', '', 'Saket'), 'Saket'],
    [customer('1', 'A', '98', ' '), '98'],
    [customer('1', 'A'), 'No contact info'],
  ])('contact line %#', (record, line) => {
    expect(customerContactLine(record)).toBe(line);
  });
});

describe('mergedSearchResults', () => {
  // The backend repeats b1, and the local list below holds an edited b2, so both kinds of
  // replacement are covered.
  const backend = [customer('b1', 'Priya'), customer('b2', 'Priyanka'), customer('b1', 'Priya again')];
  const local = [
    customer('c-2', 'Priti', '9800000002', 'Priyapur'),
    customer('b2', 'Priyanka (edited)'),
    customer('c-1', 'Asha', '9812'),
  ];

  // For "PRI", the second b1 takes the first one's place, the edited b2 replaces the backend's,
  // and Priti follows at the end. For "981", the edited b2 has no phone and does not match, so the
  // backend's Priyanka stays. Backend results are not filtered again, which is why they appear in
  // each row with a query.
  it.each([
    ['a blank query', '  ', []],
    ['a name part in any case', 'PRI', ['b1:Priya again', 'b2:Priyanka (edited)', 'c-2:Priti']],
    ['a phone part of a local customer', '981', ['b1:Priya again', 'b2:Priyanka', 'c-1:Asha']],
    ['an area, which local customers are not found by', 'priyapur', ['b1:Priya again', 'b2:Priyanka']],
  ])('%s', (_case, query, shown) => {
    expect(mergedSearchResults(query, backend, local).map((c) => `${c.id}:${c.name}`)).toEqual(shown);
  });
});
