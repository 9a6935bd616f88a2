/*
 * Pins down the text that goes with a packing list PDF: the file name it is saved under and the
 * message it is shared with. Both are built from the same customer record but treat it
 * differently. The file name reduces name and phone to ASCII letters, digits and "_", while the
 * message keeps them as typed apart from blanks at the ends. The tables give input and exact
 * result side by side.
 */
import { describe, expect, it } from 'vitest';
import { savedSession } from '../data/saved-scan-sessions-test-support';
import { SalesReportMode } from '../domain/sales-report-groups';
import { buildFileName, buildShareText, fileNameCustomerPartLimit } from './sales-report-pdf-texts';

/**
 * With no phone given, the empty string makes the phone part drop out of the file name.
 */
const forCustomer = (name: string, phone = '') => savedSession('1', { customer: { name, phone } });

describe('the packing list file name', () => {
  // The "91" check runs before the cut to ten digits, so 9198123456012 loses two digits and keeps
  // eleven, while 09812345601 falls through to the cut. The closing "as const" keeps each mode a
  // literal type, which the mode parameter needs.
  it.each([
    [
      'two words, phone typed with +91, blanks and a hyphen',
      'Priya Sharma',
      ' +91 98123-45601',
      'itemWise',
      'Priya_Sharma_9812345601_Item.pdf',
    ],
    ['no phone, karat-wise', 'Priya Sharma', '', 'karatWise', 'Priya_Sharma_Karat.pdf'],
    ['a phone of blanks only', 'Priya', '   ', 'supplierWise', 'Priya_Supplier.pdf'],
    ['a phone without digits', 'Priya', 'n/a', 'categoryWise', 'Priya_Category.pdf'],
    [
      '14 digits beginning 0091 keep the last 10',
      'Priya',
      '0091 98123 45601',
      'itemWise',
      'Priya_9812345601_Item.pdf',
    ],
    ['12 digits beginning 91 lose the 91', 'Priya', '919812345601', 'itemWise', 'Priya_9812345601_Item.pdf'],
    ['13 digits beginning 91 keep 11', 'Priya', '9198123456012', 'itemWise', 'Priya_98123456012_Item.pdf'],
    [
      '11 digits not beginning 91 keep the last 10',
      'Priya',
      '09812345601',
      'itemWise',
      'Priya_9812345601_Item.pdf',
    ],
    ['a name of hyphens only', '---', '', 'itemWise', 'Customer_Item.pdf'],
    ['a name in a non-Latin script', 'प्रिया', '', 'itemWise', 'Customer_Item.pdf'],
    ['accented letters are separators', 'José', '', 'itemWise', 'Jos_Item.pdf'],
    [
      'runs of symbols and spaces become one "_"',
      '  Mr. & Mrs.  Rao__Jr ',
      '',
      'wastageWise',
      'Mr_Mrs_Rao_Jr_Wastage.pdf',
    ],
    ['a path in the name stays one plain name', '../../etc/passwd', '', 'itemWise', 'etc_passwd_Item.pdf'],
  ] as const)('%s', (_case, name, phone, mode, expected) => {
    expect(buildFileName(forCustomer(name, phone), mode)).toBe(expected);
  });

  it('names a session without a customer "Customer"', () => {
    // A null customer reads as an empty name and phone, so it takes the same fallback as a name of
    // hyphens only.
    expect(buildFileName(savedSession('1', { customer: null }), SalesReportMode.wastageWise)).toBe(
      'Customer_Wastage.pdf',
    );
  });

  it('caps the customer part, never leaving a "_" at the cut', () => {
    // Word 12 ends at character 59 and is followed by a separator at 60: the cut falls on that "_".
    const long = `${'Abcd '.repeat(14)}Efgh`;
    const name = buildFileName(forCustomer(long, '9812345601'), SalesReportMode.itemWise);
    // The phone marks where the customer part ends.
    const part = name.slice(0, name.indexOf('_9812345601'));
    expect(part.length).toBeLessThanOrEqual(fileNameCustomerPartLimit);
    // Twelve groups of five make 60 characters, the limit; the last is the "_" that is dropped,
    // leaving 59. A different limit needs a different expectation here.
    expect(part).toBe('Abcd_'.repeat(12).slice(0, 59));
    expect(name.endsWith('_9812345601_Item.pdf')).toBe(true);
  });
});

describe('the share message', () => {
  it('names the customer, the phone as typed (trimmed) and the mode', () => {
    // The blank and hyphen inside the phone survive here, though the file name would carry
    // 9812345601.
    expect(buildShareText(forCustomer(' Priya Sharma ', ' +91 98123-45601'), SalesReportMode.itemWise)).toBe(
      'Zorvik Jewellery sales report for Priya Sharma\nPhone: +91 98123-45601\nReport: Item-wise',
    );
  });

  it.each([
    ['no customer', savedSession('1', { customer: null }), 'karatWise', 'Karat-wise'],
    ['a blank name and phone', forCustomer('  ', '  '), 'categoryWise', 'Category-wise'],
  ] as const)('says "customer" and leaves the phone out for %s', (_case, summary, mode, label) => {
    expect(buildShareText(summary, mode)).toBe(
      `Zorvik Jewellery sales report for customer\nReport: ${label}`,
    );
  });
});
