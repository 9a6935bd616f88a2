/*
 * Pins down the texts the history shows for weights, dates, sort values and scopes, including
 * values outside the offered choices. The date cases change the process's time zone, which is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CreatedSale } from '../../sale-entry/domain/created-sale';
import { formatSaleDate, formatSaleWeight, scopePillValue, sortPillValue } from './sales-history-formats';
import { splitSortValue } from './sales-history-query';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('sales history formats', () => {
  it.each([
    [12.5, '12.5 g'],
    [12, '12 g'],
    [0, '0 g'],
    [-0, '0 g'],
    [12.3456, '12.346 g'],
    [0.0004, '0 g'],
    [null, '-'],
  ])('net weight %s shows as %s', (grams, text) => {
    // Rounding comes before trimming: 12.3456 becomes 12.346, while 0.0004 rounds to 0.000 and
    // shows as "0 g".
    expect(formatSaleWeight(grams)).toBe(text);
  });

  it.each([
    // Late evening UTC is already the next day in India; the backend's UTC date is shown.
    ['2026-12-31T20:00:00Z', '31/12/2026'],
    ['2027-01-01T01:30:00+05:30', '31/12/2026'],
    // Without a zone the text is a local time, shown as its own date.
    ['2026-12-31T20:00:00', '31/12/2026'],
    ['2027-01-01', '01/01/2027'],
  ])('the sale date %s shows as %s, without conversion to local time', (saleDate, text) => {
    // At +05:30, 20:00 UTC on 31 December is 01:30 on 1 January, so reading local fields would
    // show 01/01/2027.
    process.env.TZ = 'Asia/Kolkata';
    // Goes through fromJson because the formatter needs the date object to remember whether its
    // text had a zone; a plain Date is read as local.
    expect(formatSaleDate(CreatedSale.fromJson({ saleDate }).saleDate)).toBe(text);
  });

  it.each([
    ['saleDate:desc', 'saleDate', 'desc', 'Newest'],
    ['saleDate:asc', 'saleDate', 'asc', 'Oldest'],
    ['netWeight:desc', 'netWeight', 'desc', 'Net high'],
    ['netWeight:asc', 'netWeight', 'asc', 'Net low'],
    ['netWeight', 'netWeight', 'desc', 'Net low'],
    ['a:b:c', 'a', 'b:c', 'Net low'],
  ])('the sort value %s is %s %s and shows as %s', (value, sortBy, sortOrder, pill) => {
    // Only the first colon splits: 'a:b:c' gives 'a' and 'b:c'.
    expect(splitSortValue(value)).toEqual({ sortBy, sortOrder });
    expect(sortPillValue(value)).toBe(pill);
  });

  it.each([
    ['all', 'All'],
    ['supplier', 'Supplier'],
    ['details', 'Details'],
    ['other', 'Details'],
  ])('the scope %s shows as %s', (scope, pill) => {
    // 'other' lands on the fallback, "Details".
    expect(scopePillValue(scope)).toBe(pill);
  });
});
