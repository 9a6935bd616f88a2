/*
 * Checks the entries that the setup menus offer for supplier, karat, category, wastage and stone
 * price. Two supplier records with deliberately uneven settings feed the category and wastage
 * tests; the others build their own small inputs. The expected lists fix the order, the dropping
 * of repeats and the fallback used when nothing is configured.
 */
import { describe, expect, it } from 'vitest';
import { KaratOption } from '../../sale-entry/domain/karat-option';
import { SupplierModel } from '../../sale-entry/domain/supplier-model';
import {
  categoryMenuNames,
  karatMenuOptions,
  stonePriceMenuValues,
  supplierMenuNames,
  wastageMenuTexts,
} from './scan-session-picker-options';

/**
 * Mixes usable entries with ones to skip: a blank category, inactive entries and the number 7,
 * which is neither a record nor a text. The wastage 12.5 comes once as a number and once as text,
 * and must be offered once.
 */
const yug = new SupplierModel('sup-1', 'YUG', 'YUG', true, ['WHITE', ' ', 'RING'], {
  categories: [{ name: ' Bangle ', wastagePercent: 12.5 }, { name: 'Hidden', isActive: false }, 'Chain', 7],
  karats: [
    { name: '22K', wastagePercent: '12.5' },
    { name: '18K', wastagePercent: 13, isActive: false },
  ],
});
const uts = new SupplierModel('sup-2', 'UTSAV', 'UTS', true, ['NECKLACE'], {
  karats: [{ name: '22K', wastagePercent: 9.5 }],
});

describe('picker entries', () => {
  it('suppliers by text order, upper case first', () => {
    const named = (name: string) => new SupplierModel(name, name, '', true, [], {});
    expect(supplierMenuNames([named('Zeta'), named('alpha'), named('Beta')])).toEqual([
      'Beta',
      'Zeta',
      'alpha',
    ]);
  });

  it('karats by sort order (absent as 0), then name; the built-in table for none', () => {
    const options = [
      new KaratOption('22K', null, true, 91.6, 20),
      new KaratOption('X', null, true, 50, null),
      new KaratOption('18K', null, true, 75, 10),
      new KaratOption('14K', null, true, 58.5, 10),
    ];
    // 'X' has no sort order and counts as 0, so it leads; '14K' and '18K' tie at 10 and fall back
    // to their names.
    expect(karatMenuOptions(options).map((option) => option.name)).toEqual(['X', '14K', '18K', '22K']);
    expect(karatMenuOptions([]).map((option) => option.name)).toEqual([
      '9K',
      '14K',
      '18K',
      '20K',
      '22K',
      '24K',
    ]);
  });

  it('categories of the business and of the draft supplier, each once, without inactive or blank ones', () => {
    // 'RING' comes from both the business and the supplier but is listed once, while 'CHAIN' and
    // 'Chain' differ as texts and both stay. NECKLACE belongs to the other supplier and is left
    // out.
    expect(categoryMenuNames(['RING', 'CHAIN'], [yug, uts], 'yug')).toEqual([
      'Bangle',
      'CHAIN',
      'Chain',
      'RING',
      'WHITE',
    ]);
    expect(categoryMenuNames(['RING'], [yug], null)).toEqual(['RING']);
  });

  it.each([
    ['a supplier: only its own values', yug, [10, 12.5], ['10.00', '12.50']],
    ['no supplier: every supplier', null, [], ['9.50', '12.50']],
    ['nothing configured: the global default', null, [], ['10.00']],
  ] as const)('wastages, %s', (name, record, overview, expected) => {
    // The row's name picks the supplier list, so renaming the "nothing configured" row would
    // change what it tests.
    const suppliers = name.startsWith('nothing') ? [] : [yug, uts];
    expect(wastageMenuTexts(record, suppliers, overview, 10)).toEqual(expected);
  });

  // A price of 0 counts as not given: 0, 1000 and 1000 leave the single entry 1000. The common
  // prices appear when no price is left.
  it.each([
    [null, null, null, [800, 1000, 1200, 1400, 1500, 2000]],
    [null, null, 950, [950]],
    [0, 1000, 1000, [1000]],
    [1100, 1000, 1200, [1000, 1100, 1200]],
  ])('stone prices from supplier %s, business %s, chosen %s', (supplierPrice, business, chosen, expected) => {
    expect(stonePriceMenuValues(supplierPrice, business, chosen)).toEqual(expected);
  });
});
