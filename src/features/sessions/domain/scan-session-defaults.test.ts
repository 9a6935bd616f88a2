/*
 * Checks which purity, wastage and stone price a sale selection starts with, and how the setters
 * carry those defaults into a draft. The cases climb in steps: finding the supplier record for a
 * text, reading its wastage lists, then combining supplier, karat options and business settings
 * into one pair. The setter tests use the same configuration object, so a wrong lookup lower down
 * also shows up there. Null stands for "no default", which lets the next source be asked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import { BusinessOverview } from '../../sale-entry/domain/business-overview';
import { KaratOption } from '../../sale-entry/domain/karat-option';
import { SupplierModel } from '../../sale-entry/domain/supplier-model';
import {
  businessDefaultWastageFor,
  categoryDefaultWastageFor,
  defaultsFor,
  providerPurityForKarat,
  saleConfigurationOf,
  supplierKaratWastageFor,
  supplierModelFor,
} from './scan-session-defaults';
import { ScanSessionDraft } from './scan-session-draft';
import {
  settingFieldText,
  withCategory,
  withKarat,
  withSupplier,
  withTypedPurity,
  withTypedStonePrice,
} from './scan-session-settings';

/**
 * The settings are free-form JSON, as a backend would send them, so cases can hold texts, gaps and
 * wrong types where numbers are expected.
 */
function supplier(name: string, code: string, settings: JsonObject = {}, id = `id-${name}`): SupplierModel {
  return new SupplierModel(id, name, code, true, [], settings);
}

/**
 * With all three sources undefined the configuration falls back to the built-in karat table, no
 * suppliers and no overview.
 */
const nothingLoaded = saleConfigurationOf(undefined, undefined, undefined);

describe('the supplier record of a supplier text', () => {
  // Gold Art is listed before Gold in the cases below, and its name contains "gold". A search that
  // took the first partial match would return the wrong supplier, so exact name and exact code
  // must both be tried over the whole list first.
  const goldArt = supplier('Gold Art', 'GA');
  const gold = supplier('Gold', 'GLD');
  const single = supplier('Ornate', 'o');
  it.each([
    ['an exact name wins over an earlier name that contains it', [goldArt, gold], ' gold ', gold],
    ['an exact code wins over an earlier substring match', [goldArt, gold], 'gld', gold],
    ['the longer name still finds its own record', [goldArt, gold], 'GOLD ART', goldArt],
    ['without an exact match, a name that contains the text', [goldArt, single], 'art', goldArt],
    ['without an exact match, a name inside the text', [gold, single], 'Gold Palace', gold],
    ['a one-letter code matches any text holding the letter', [single], 'zoom', single],
    ['a blank text finds nothing', [gold], '  ', null],
    ['no supplier matches', [gold], 'Silverline', null],
  ])('%s', (_name, suppliers, text, expected) => {
    // `toBe` asks for the very record from the list, not an equal copy.
    expect(supplierModelFor(suppliers, text)).toBe(expected);
  });
});

describe('default wastage lists of a supplier', () => {
  // The order of the entries matters, because the walk stops at the first active match that has a
  // usable or textual wastage. Ring is skipped at 5 for being inactive and gives 12. Chain has no
  // wastage, so the later 'chain' gives 7. Bangle's 'lots' ends the walk with null, and the 6
  // after it is never reached.
  const record = supplier('YUG', 'YUG', {
    categories: [
      { name: 'Ring', code: 'RG', isActive: false, wastagePercent: 5 },
      'not an object',
      { name: 'Ring', wastagePercent: 12 },
      { name: 'Chain', code: 'CH' },
      { name: 'Anklet', code: 'AK', wastagePercent: 4 },
      { name: 'chain', wastagePercent: 7 },
      { name: 'Bangle', wastagePercent: 'lots' },
      { name: 'bangle', wastagePercent: 6 },
    ],
    karats: [{ name: '22k', code: '916', isActive: true, wastagePercent: '11.5' }],
  });
  // The code 'rg' sits only on the inactive Ring; the active one has no code, so the result is
  // null and not 12.
  it.each([
    ['an inactive entry is passed over; a missing isActive counts as active', 'ring', 12],
    ['a match without wastagePercent lets the walk go on', ' CHAIN ', 7],
    ['a text that is no number ends the walk with none', 'Bangle', null],
    ['an inactive match by code is passed over too', 'rg', null],
    ['by code', 'ak', 4],
    ['no entry', 'Necklace', null],
  ])('category: %s', (_name, category, expected) => {
    expect(categoryDefaultWastageFor(record, category)).toBe(expected);
  });

  it('karats compare upper-cased, by name or code, numbers as text read', () => {
    expect(supplierKaratWastageFor(record, ' 22K ')).toBe(11.5);
    // Here '916' matches the entry's code as text; it is not read as a number.
    expect(supplierKaratWastageFor(record, '916')).toBe(11.5);
    expect(supplierKaratWastageFor(null, '22K')).toBeNull();
  });
});

describe('default purity and wastage of a selection', () => {
  // This supplier fills the category and karat lists and the flat default at once, with different
  // numbers, so the result tells which level answered.
  const yug = supplier('YUG', 'YUG', {
    purityOverrides: [{ karat: '22K', purityPercent: 92, isActive: true }],
    categories: [{ name: 'Ring', wastagePercent: 12 }],
    karats: [{ name: '22K', wastagePercent: 11 }],
    defaultWastagePercent: 9,
  });
  const flat = supplier('ADN', 'ADN', { defaultWastagePercent: '9.5' });
  // Both spellings of the key are present with different values; a result of 8 shows that the one
  // with underscores is read first.
  const overview = new BusinessOverview([], [], { default_wastage_percent: 8, defaultWastagePercent: 20 });
  const loaded = saleConfigurationOf(
    [new KaratOption('22K', null, true, 91.6, 1), new KaratOption('21K', null, false, 87.5, 2)],
    [yug, flat],
    overview,
  );
  // The rows go down the wastage chain: category 12, karat 11, flat '9.5' read from text, business
  // 8, built-in 10. Purity is looked up separately: YUG's override gives 92, while ADN has none
  // and gets the option's 91.6. For 19K no purity is found, so the whole result is null even
  // though a business wastage of 8 exists.
  it.each([
    [
      '22K, nothing loaded: built-in purity and 10',
      nothingLoaded,
      null,
      null,
      '22K',
      { purity: 91.6, wastage: 10 },
    ],
    [
      'the supplier category wins over karat and flat',
      loaded,
      'YUG',
      'ring',
      '22K',
      { purity: 92, wastage: 12 },
    ],
    ['then the karat entry', loaded, 'YUG', 'Chain', '22k', { purity: 92, wastage: 11 }],
    ['then the flat default', loaded, 'ADN', null, '22K', { purity: 91.6, wastage: 9.5 }],
    ['then the business default', loaded, null, null, '22K', { purity: 91.6, wastage: 8 }],
    [
      'an inactive option still gives its purity by name',
      loaded,
      null,
      null,
      '21k',
      { purity: 87.5, wastage: 8 },
    ],
    ['no karat, no defaults', loaded, 'YUG', 'Ring', ' ', null],
    ['a karat nobody knows', loaded, null, null, '19K', null],
  ])('%s', (_name, config, supplierName, category, karat, expected) => {
    expect(defaultsFor(config, supplierName, category, karat)).toEqual(expected);
  });

  // A null under the first key passes on to the second, but a present value decides even when
  // unreadable: 'eight' gives null, not the 20 behind it.
  it.each([
    [{ default_wastage_percent: 8, defaultWastagePercent: 20 }, 8],
    [{ default_wastage_percent: null, defaultWastagePercent: '20' }, 20],
    [{ default_wastage_percent: 'eight', defaultWastagePercent: 20 }, null],
    [{}, null],
  ])('business default wastage of %j', (settings, expected) => {
    expect(businessDefaultWastageFor(new BusinessOverview([], [], settings))).toBe(expected);
  });

  // The option is active and its name matches, yet its purity is null. The pair of defaults is
  // then null as a whole, since the fallback wastage of 10 is not offered without a purity.
  it('an option without purity gives none', () => {
    const config = saleConfigurationOf([new KaratOption('22K', null, true, null, 1)], [], undefined);
    expect(providerPurityForKarat(config, null, '22K')).toBeNull();
    expect(defaultsFor(config, null, null, '22K')).toBeNull();
  });
});

describe('the setters of the sale settings', () => {
  const yug = supplier('YUG', 'YUG', {
    defaultStoneRate: 1100,
    karats: [{ name: '22K', wastagePercent: 11 }],
  });
  const config = saleConfigurationOf(
    undefined,
    [yug],
    new BusinessOverview([], [], { defaultStoneRate: 1000 }),
  );
  // Ring has no entry in this supplier's settings, so the wastage comes from the 22K entry, 11.
  // The purity 91.6 comes from the built-in table, as no karat options are given.
  const start = withKarat(new ScanSessionDraft({ supplier: 'YUG', categorySelected: 'Ring' }), '22K', config);

  it('a karat brings its defaults; typing another purity makes it custom; another karat replaces it', () => {
    expect(start).toMatchObject({ puritySelected: 91.6, wastageSelected: 11, supplierDefaultWastage: 11 });
    const typed = withTypedPurity(start, '76');
    expect(typed.purityIsCustom).toBe(true);
    expect(withTypedPurity(typed, '7.6.').puritySelected).toBe(76);
    // Original and selected purity both move to 75, so the typed 76 does not survive the change of
    // karat.
    const other = withKarat(typed, '18K', config);
    expect(other).toMatchObject({ purityOriginal: 75, puritySelected: 75 });
    expect(other.purityIsCustom).toBe(false);
  });

  it('a supplier clears category, karat, purity and wastage and brings its stone price', () => {
    // The draft already has the supplier YUG, so this also shows that choosing the same supplier
    // again clears the settings.
    const changed = withSupplier(start, 'YUG', config);
    expect(changed).toMatchObject({
      categorySelected: null,
      karat: null,
      puritySelected: null,
      wastageSelected: null,
      stonePriceSelected: 1100,
      stonePriceOriginal: 1100,
    });
    // No record matches this name, so the supplier's 1100 is out of reach and the business rate of
    // 1000 is used.
    expect(withSupplier(start, 'Someone else', config).stonePriceSelected).toBe(1000);
    expect(settingFieldText(changed.stonePriceSelected)).toBe('1100.00');
  });

  it('an emptied stone price clears both prices', () => {
    const priced = withSupplier(start, 'YUG', config);
    // The original price is cleared along with the selected one, so no default of 1100 stays
    // behind.
    expect(withTypedStonePrice(priced, '')).toMatchObject({
      stonePriceOriginal: null,
      stonePriceSelected: null,
    });
    expect(withTypedStonePrice(priced, '950').stonePriceIsCustom).toBe(true);
  });

  it('a category trims nothing itself and re-applies the defaults', () => {
    // Typing 80 first proves that the category change overwrites a custom purity: it is back at
    // the 22K default of 91.6.
    const changed = withCategory(withTypedPurity(start, '80'), 'Chain', config);
    expect(changed).toMatchObject({
      categoryOriginal: 'Chain',
      categorySelected: 'Chain',
      puritySelected: 91.6,
    });
  });
});
