/*
 * Pins how a customer is read from loosely typed JSON and written back. Reading is lenient with
 * missing or odd fields and throws only when a non-numeric `sessionCount` has to decide whether
 * the customer is recent. Writing has to survive a round trip with the same text, down to key
 * order and fractions of a millisecond.
 */
import { describe, expect, it } from 'vitest';
import { HeldDateTime, type JsonObject } from '../../../shared/data/json-readers';
import { CustomerRecord } from './customer-record';

describe('CustomerRecord.fromJson', () => {
  // Only null or absence moves on from `_id` to `id`: an empty `_id` counts as present and wins
  // over "b", and the number 17 becomes text.
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: null, id: 'b' }, 'b'],
    [{ id: 'b' }, 'b'],
    [{ _id: '', id: 'b' }, ''],
    [{ _id: 17 }, '17'],
    [{}, ''],
  ])('reads the id of %j as %j', (json, id) => {
    expect(CustomerRecord.fromJson(json).id).toBe(id);
  });

  // A true `isRecent` settles the matter before the count is looked at, so "many" does no harm
  // there. A false one does not: with a count of 1 the customer is still recent.
  it.each([
    [{ isRecent: true }, true],
    [{ isRecent: 'true' }, false],
    [{ sessionCount: 2 }, true],
    [{ sessionCount: 0 }, false],
    [{ sessionCount: null }, false],
    [{ isRecent: false, sessionCount: 1 }, true],
    [{ isRecent: true, sessionCount: 'many' }, true],
    [{}, false],
  ])('reads %j as recent = %s', (json, recent) => {
    expect(CustomerRecord.fromJson(json).isRecent).toBe(recent);
  });

  it('fails with a clear message when a deciding "sessionCount" is not a number', () => {
    expect(() => CustomerRecord.fromJson({ name: 'A', sessionCount: '2' })).toThrow(
      '"sessionCount" is not a number',
    );
  });

  it('reads missing texts as empty or none and an unreadable last-session time as none', () => {
    // The phone arrives as a number and is kept as text, while "last week" gives null instead of
    // an error.
    const record = CustomerRecord.fromJson({ name: 'Meera', phone: 9800000001, lastSessionAt: 'last week' });
    expect(record.toJson()).toEqual({
      id: '',
      name: 'Meera',
      phone: '9800000001',
      area: '',
      email: null,
      isRecent: false,
      lastSeenLabel: null,
      lastSessionAt: null,
    });
  });
});

describe('CustomerRecord.toJson', () => {
  it('writes all eight keys in order and reads back an equal record with the same text', () => {
    const record = new CustomerRecord({
      id: 'c-1772611500123456',
      name: 'Meera Shah',
      phone: '9800000001',
      area: '',
      email: 'meera@example.com',
      isRecent: true,
      lastSeenLabel: 'Today',
      lastSessionAt: new HeldDateTime(Date.UTC(2026, 2, 4, 9, 5), 250, true),
    });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'phone',
      'area',
      'email',
      'isRecent',
      'lastSeenLabel',
      'lastSessionAt',
    ]);
    // `Date.UTC` counts months from 0, so 2 is March. The held 250 fills the last three of the six
    // fraction digits, which a plain `Date` with its whole milliseconds could not carry.
    expect(json.lastSessionAt).toBe('2026-03-04T09:05:00.000250Z');
    const text = JSON.stringify(json);
    const back = CustomerRecord.fromJson(JSON.parse(text) as JsonObject);
    expect(back).toEqual(record);
    // `toEqual` ignores key order, so the texts are compared as well.
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('writes null for an absent email, label and last-session time, and an empty area by default', () => {
    const json = new CustomerRecord({ id: '', name: 'A', phone: '1', isRecent: false }).toJson();
    expect([json.area, json.email, json.lastSeenLabel, json.lastSessionAt]).toEqual(['', null, null, null]);
  });
});
