import { asArray, asObject, readText } from '../../../shared/data/json-readers';
import type { KaratOption } from '../../sale-entry/domain/karat-option';
import { defaultKaratOptions } from '../../sale-entry/domain/karat-option';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';
import { formatFixed } from './rounding';
import { readSettingNumber, supplierModelFor } from './scan-session-defaults';

/** Ordinal order of the texts' code units: upper case before lower case. */
export function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The supplier menu's names, in text order; equal names stay repeated. */
export function supplierMenuNames(suppliers: readonly SupplierModel[]): string[] {
  return suppliers.map((supplier) => supplier.name).sort(ordinal);
}

/** The karat menu's options: the built-in table for none, by sort order (absent as 0), then by name. */
export function karatMenuOptions(options: readonly KaratOption[]): KaratOption[] {
  const list = options.length === 0 ? defaultKaratOptions : options;
  return [...list].sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0) || ordinal(a.name, b.name));
}

/** The categories one supplier record offers: its list, then the active entries of its settings. */
function supplierCategories(supplier: SupplierModel): string[] {
  const found = supplier.categories.filter((category) => category.trim() !== '');
  for (const element of asArray(supplier.businessSettings.categories) ?? []) {
    const entry = asObject(element);
    let text: string | null = null;
    if (entry !== null) {
      if (entry.isActive !== false) text = readText(entry.name)?.trim() ?? null;
    } else if (typeof element === 'string') {
      text = element.trim();
    }
    if (text !== null && text !== '') found.push(text);
  }
  return found;
}

/**
 * The category menu's names: the business categories, then those of the draft's supplier record (every
 * listed supplier with its id), each text once, in text order.
 */
export function categoryMenuNames(
  businessCategories: readonly string[],
  suppliers: readonly SupplierModel[],
  draftSupplier: string | null,
): string[] {
  const names = [...businessCategories];
  const record = draftSupplier === null ? null : supplierModelFor(suppliers, draftSupplier);
  if (record !== null) {
    for (const supplier of suppliers) {
      if (supplier.id === record.id) names.push(...supplierCategories(supplier));
    }
  }
  return [...new Set(names)].sort(ordinal);
}

/** The wastages of one supplier's "karats" and "categories" entries that are active. */
function supplierWastages(supplier: SupplierModel): number[] {
  const values: number[] = [];
  for (const key of ['karats', 'categories'] as const) {
    for (const element of asArray(supplier.businessSettings[key]) ?? []) {
      const entry = asObject(element);
      if (entry === null || entry.isActive === false) continue;
      const value = readSettingNumber(entry.wastagePercent);
      if (value !== null) values.push(value);
    }
  }
  return values;
}

/**
 * The wastage menu's texts: every value of the suppliers to read (those with the id of `record`, or
 * the record alone when the list has none; every supplier without a record) and the overview's
 * wastages, each value once; the global default alone when there is none. Two decimals, by value.
 */
export function wastageMenuTexts(
  record: SupplierModel | null,
  suppliers: readonly SupplierModel[],
  overviewWastages: readonly number[],
  globalDefault: number,
): string[] {
  let sources: readonly SupplierModel[] = suppliers;
  if (record !== null) {
    const same = suppliers.filter((supplier) => supplier.id === record.id);
    sources = same.length === 0 ? [record] : same;
  }
  const values: number[] = [];
  const add = (value: number) => {
    if (!values.includes(value)) values.push(value);
  };
  for (const supplier of sources) supplierWastages(supplier).forEach(add);
  overviewWastages.forEach(add);
  if (values.length === 0) values.push(globalDefault);
  return values.sort((a, b) => a - b).map((value) => formatFixed(value, 2));
}

/** Stone prices offered when nothing gives one. */
export const commonStonePrices: readonly number[] = Object.freeze([800, 1000, 1200, 1400, 1500, 2000]);

/** The stone price menu's values: those given above 0, each once, else the common prices; ascending. */
export function stonePriceMenuValues(
  supplierPrice: number | null,
  businessPrice: number | null,
  selectedPrice: number | null,
): number[] {
  const values: number[] = [];
  for (const value of [supplierPrice, businessPrice, selectedPrice]) {
    if (value !== null && value > 0 && !values.includes(value)) values.push(value);
  }
  return (values.length === 0 ? [...commonStonePrices] : values).sort((a, b) => a - b);
}
