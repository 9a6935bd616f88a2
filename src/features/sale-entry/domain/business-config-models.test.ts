/*
 * Pins how loosely typed backend JSON becomes karat options, suppliers and the business overview,
 * and how a karat is then resolved to a purity. The reader tables feed one raw object each to a
 * `fromJson` and compare the fields that row names. The last group chains these readers: options
 * and a supplier built from JSON go into the resolver, so a changed reading rule can also move a
 * resolved purity. The fixtures are built anew or only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BusinessOverview } from './business-overview';
import { defaultKaratOptions, KaratOption } from './karat-option';
import { resolvePurityPercentForKarat } from './resolve-purity-percent-for-karat';
import { SupplierModel } from './supplier-model';

// Only the boolean false deactivates an option, so `getKaratOptions` keeps an entry without the
// flag. A sort order that is not whole reads as null, which that method sorts as 0: '12.5' lands
// ahead of '12'.
describe('KaratOption.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<KaratOption>]>([
    ['trimmed texts', { name: ' 22K ', code: ' 22KT ' }, { name: '22K', code: '22KT' }],
    ['a blank code kept as empty text', { name: '22K', code: '  ' }, { code: '' }],
    ['an absent code and name', {}, { name: '', code: null }],
    ['no isActive as active', { name: '9K' }, { isActive: true }],
    ['isActive false', { isActive: false }, { isActive: false }],
    ['isActive "false" text as active', { isActive: 'false' }, { isActive: true }],
    ['purity as text', { purityPercent: '91.6' }, { purityPercent: 91.6 }],
    ['purity as text that is no number', { purityPercent: 'ninety' }, { purityPercent: null }],
    ['sortOrder as whole text', { sortOrder: '12' }, { sortOrder: 12 }],
    ['sortOrder as fractional text', { sortOrder: '12.5' }, { sortOrder: null }],
    ['a fractional sortOrder', { sortOrder: 12.5 }, { sortOrder: null }],
  ])('reads %s', (_label, json, expected) => {
    expect(KaratOption.fromJson(json)).toMatchObject(expected);
  });

  // `getKaratOptions` returns this table as it stands when the backend gives no usable options,
  // without sorting it, so the row order here is the order its callers get.
  it('has the built-in table of six active options without codes', () => {
    expect(
      defaultKaratOptions.map((o) => [o.name, o.purityPercent, o.sortOrder, o.isActive, o.code]),
    ).toEqual([
      ['9K', 37.5, 100, true, null],
      ['14K', 58.5, 110, true, null],
      ['18K', 75, 120, true, null],
      ['20K', 83.3, 130, true, null],
      ['22K', 91.6, 140, true, null],
      ['24K', 99.9, 150, true, null],
    ]);
  });
});

// Suppliers follow the opposite rule to karat options: without a true `isActive` they are
// inactive, and `getSuppliers` drops them. Names and codes keep their blanks.
describe('SupplierModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<SupplierModel>]>([
    ['the id from "_id" only', { id: 'x' }, { id: '' }],
    ['untrimmed texts', { _id: 's1', name: ' YUG ', code: 'Y ' }, { id: 's1', name: ' YUG ', code: 'Y ' }],
    ['active only for true', { isActive: 'true' }, { isActive: false }],
    ['no isActive as inactive', {}, { isActive: false }],
    ['categories in their text form', { categories: ['RING', 5] }, { categories: ['RING', '5'] }],
    ['categories that are not a list', { categories: 'RING' }, { categories: [] }],
    ['settings that are not an object', { businessSettings: [1] }, { businessSettings: {} }],
  ])('reads %s', (_label, json, expected) => {
    expect(SupplierModel.fromJson(json)).toMatchObject(expected);
  });

  it('keeps a copy of the business settings, not the answer object itself', () => {
    const settings = { defaultStoneRate: 1200 };
    const supplier = SupplierModel.fromJson({ businessSettings: settings });
    // Changing the source after reading shows the copy: a shared object would now give 1 instead
    // of 1200.
    settings.defaultStoneRate = 1;
    expect(supplier.businessSettings.defaultStoneRate).toBe(1200);
  });
});

describe('BusinessOverview.fromJson', () => {
  // Null and blank differ here. A null name lets the search go on to the label, giving 'RING',
  // while ' ' counts as present, ends the search and trims to nothing, so the entry is lost.
  it.each<[string, unknown[], string[]]>([
    [
      'the first present key',
      [{ name: 'RING', label: 'x' }, { label: 'CHAIN' }, { code: 'BG' }, { key: 'K' }],
      ['RING', 'CHAIN', 'BG', 'K'],
    ],
    ['a blank name dropping the entry, whatever its label', [{ name: ' ', label: 'RING' }], []],
    ['a null name passing to the label', [{ name: null, label: 'RING' }], ['RING']],
    ['a text element trimmed', ['  ring  ', ' '], ['ring']],
    ['duplicates kept in order', ['B', 'A', 'B'], ['B', 'A', 'B']],
  ])('reads category labels: %s', (_label, categories, expected) => {
    expect(BusinessOverview.fromJson({ categories }).categories).toEqual(expected);
  });

  it('reads wastage values from "purityPercent", as numbers or numeric text', () => {
    const overview = BusinessOverview.fromJson({
      wastages: [
        { purityPercent: 10 },
        { purityPercent: '12.5' },
        { purityPercent: 'x' },
        { wastagePercent: 8 },
        15,
      ],
    });
    // 'x' is not numeric, the fourth entry lacks the key and 15 is not an object; each is dropped
    // alone, leaving the others in order.
    expect(overview.wastages).toEqual([10, 12.5]);
  });

  it('treats lists and settings of the wrong kind as empty', () => {
    const overview = BusinessOverview.fromJson({ categories: 'RING', wastages: {}, settings: [] });
    expect(overview).toMatchObject({ categories: [], wastages: [], settings: {} });
  });
});

describe('resolvePurityPercentForKarat', () => {
  // `purityOverrides` is unknown so that rows can pass malformed shapes. The supplier has no
  // `isActive` and so reads as inactive, yet its overrides still apply.
  const supplier = (purityOverrides: unknown) =>
    SupplierModel.fromJson({ businessSettings: { purityOverrides } });
  // Order matters: 18K gives 76 because the inactive 75 is skipped and the built-in 75 comes
  // later. The 14K without purity stands before two that have 58.5.
  const options = [
    KaratOption.fromJson({ name: '18K', purityPercent: 75, isActive: false }),
    KaratOption.fromJson({ name: '18K', purityPercent: 76 }),
    KaratOption.fromJson({ name: '', code: '20 k', purityPercent: 83.3 }),
    KaratOption.fromJson({ name: '14K' }),
    KaratOption.fromJson({ name: '14K', purityPercent: 58.5 }),
    ...defaultKaratOptions,
  ];

  // A usable override wins over the options; an unreadable or inactive one is passed over, so 22K
  // falls back to the built-in 91.6. Among options the first active match decides even when its
  // purity is null, hence null for 14K. The blank karats come with an override for '' worth 1,
  // which would be returned if empty text were allowed to match.
  it.each<[string, string | null, unknown, number | null]>([
    [
      'an override, the karat written with a blank and in lower case',
      '22 k',
      [{ karat: '22K', purityPercent: 92 }],
      92,
    ],
    ['an override whose karat has blanks', '22K', [{ karat: ' 2 2k ', purityPercent: '92.5' }], 92.5],
    [
      'an override that is no number passed over for the next',
      '22K',
      [
        { karat: '22K', purityPercent: 'x' },
        { karat: '22K', purityPercent: 93 },
      ],
      93,
    ],
    [
      'an unreadable override falling back to the options',
      '22K',
      [{ karat: '22K', purityPercent: 'x' }],
      91.6,
    ],
    ['an inactive override passed over', '22K', [{ karat: '22K', purityPercent: 92, isActive: false }], 91.6],
    ['an override of another karat', '22K', [{ karat: '18K', purityPercent: 77 }], 91.6],
    ['overrides that are not a list', '22K', { karat: '22K', purityPercent: 92 }, 91.6],
    ['non-object overrides skipped', '22K', ['22K', { karat: '22K', purityPercent: 92 }], 92],
    ['the first active option, inactive ones skipped', '18k', [], 76],
    ['an option matched by its code when it has no name', '20K', [], 83.3],
    ['a matching option without purity, though a later one has one', '14K', [], null],
    ['an unknown karat', '23K', [], null],
    ['an empty karat', '', [{ karat: '', purityPercent: 1 }], null],
    ['a blank karat', '   ', [{ karat: '', purityPercent: 1 }], null],
    ['no karat', null, [], null],
  ])('%s', (_label, karat, overrides, expected) => {
    // `toBe` also checks the type: the override given as text '92.5' must come out as the number
    // 92.5.
    expect(resolvePurityPercentForKarat(karat, options, supplier(overrides))).toBe(expected);
  });

  // An omitted supplier and an explicit null must behave alike.
  it('uses the options alone without a supplier', () => {
    expect(resolvePurityPercentForKarat('24K', defaultKaratOptions)).toBe(99.9);
    expect(resolvePurityPercentForKarat('24K', defaultKaratOptions, null)).toBe(99.9);
  });
});
