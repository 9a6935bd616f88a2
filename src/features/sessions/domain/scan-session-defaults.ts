import {
  asArray,
  asObject,
  type JsonObject,
  parseStrictDecimal,
  readText,
} from '../../../shared/data/json-readers';
import type { BusinessOverview } from '../../sale-entry/domain/business-overview';
import { defaultKaratOptions, type KaratOption } from '../../sale-entry/domain/karat-option';
import { resolvePurityPercentForKarat } from '../../sale-entry/domain/resolve-purity-percent-for-karat';
import type { SupplierModel } from '../../sale-entry/domain/supplier-model';

/** The wastage percent when no configuration gives one. */
export const fallbackWastagePercent = 10;

/**
 * The business configuration as the scan-session screen reads it at one moment, without waiting:
 * the karat options (the built-in table while they are loading, failed or empty), the suppliers (none
 * while loading or failed) and the overview (null while loading or failed).
 */
export interface SaleConfiguration {
  readonly karatOptions: readonly KaratOption[];
  readonly suppliers: readonly SupplierModel[];
  readonly overview: BusinessOverview | null;
}

/** The configuration from the providers' current values; `undefined` for one not loaded (or failed). */
export function saleConfigurationOf(
  karatOptions: readonly KaratOption[] | undefined,
  suppliers: readonly SupplierModel[] | undefined,
  overview: BusinessOverview | undefined,
): SaleConfiguration {
  return {
    karatOptions:
      karatOptions === undefined || karatOptions.length === 0 ? defaultKaratOptions : karatOptions,
    suppliers: suppliers ?? [],
    overview: overview ?? null,
  };
}

/** A number setting: a JSON number, or text that reads as a decimal number; anything else is none. */
export function readSettingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictDecimal(value);
  return null;
}

/**
 * The supplier record a supplier text names. Exact matches come first: a supplier whose trimmed name
 * equals the text (case aside), then one whose code does. Only when none does is a name or code that
 * contains the text, or is contained in it, taken (the first such supplier), so "Gold" finds the
 * supplier Gold even when "Gold Art" is listed before it.
 */
export function supplierModelFor(
  suppliers: readonly SupplierModel[],
  text: string | null | undefined,
): SupplierModel | null {
  const wanted = (text ?? '').trim().toLowerCase();
  if (wanted === '') return null;
  const key = (value: string) => value.trim().toLowerCase();
  const byName = suppliers.find((supplier) => key(supplier.name) === wanted);
  if (byName !== undefined) return byName;
  const byCode = suppliers.find((supplier) => key(supplier.code) === wanted);
  if (byCode !== undefined) return byCode;
  for (const supplier of suppliers) {
    for (const candidate of [key(supplier.name), key(supplier.code)]) {
      if (candidate === '') continue;
      if (candidate.includes(wanted) || wanted.includes(candidate)) return supplier;
    }
  }
  return null;
}

/**
 * The wastage of the first active entry of a settings list whose name, or else code, matches: a number
 * is the answer; a text is read as a number and ends the walk either way; a missing or null
 * "wastagePercent" lets the walk go on.
 */
function listedWastage(list: unknown, matches: (text: string) => boolean): number | null {
  const entries = asArray(list);
  if (entries === null) return null;
  for (const element of entries) {
    const entry = asObject(element);
    if (entry === null) continue;
    const name = readText(entry.name);
    const code = readText(entry.code);
    const matched = (name !== null && matches(name)) || (code !== null && matches(code));
    if (!matched || entry.isActive === false) continue;
    const value = entry.wastagePercent;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value === 'string') return parseStrictDecimal(value);
  }
  return null;
}

/** The supplier's own wastage for a category (its "categories" setting). */
export function categoryDefaultWastageFor(
  record: SupplierModel | null,
  category: string | null | undefined,
): number | null {
  const wanted = (category ?? '').trim().toLowerCase();
  if (wanted === '' || record === null) return null;
  return listedWastage(record.businessSettings.categories, (text) => text.toLowerCase() === wanted);
}

/** The supplier's wastage for a karat (its "karats" setting). */
export function supplierKaratWastageFor(
  record: SupplierModel | null,
  karat: string | null | undefined,
): number | null {
  const wanted = (karat ?? '').trim().toUpperCase();
  if (wanted === '' || record === null) return null;
  return listedWastage(record.businessSettings.karats, (text) => text.toUpperCase() === wanted);
}

/** The supplier's flat default wastage ("defaultWastagePercent"). */
export function supplierFlatDefaultWastageFor(record: SupplierModel | null): number | null {
  return record === null ? null : readSettingNumber(record.businessSettings.defaultWastagePercent);
}

/** The supplier's default stone price per gram ("defaultStoneRate"). */
export function supplierDefaultStonePriceFor(record: SupplierModel | null): number | null {
  return record === null ? null : readSettingNumber(record.businessSettings.defaultStoneRate);
}

/** The first key of the settings that is present and not null decides. */
function overviewSetting(overview: BusinessOverview | null, keys: readonly string[]): number | null {
  const settings: Readonly<JsonObject> = overview?.settings ?? {};
  for (const key of keys) {
    const value = settings[key];
    if (value !== undefined && value !== null) return readSettingNumber(value);
  }
  return null;
}

export function businessDefaultWastageFor(overview: BusinessOverview | null): number | null {
  return overviewSetting(overview, ['default_wastage_percent', 'defaultWastagePercent']);
}

export function businessDefaultStonePriceFor(overview: BusinessOverview | null): number | null {
  return overviewSetting(overview, ['default_stone_rate', 'defaultStoneRate']);
}

/**
 * The purity of a karat for a supplier: the supplier's override or the active karat option
 * (`resolvePurityPercentForKarat`), else the first option of that name, active or not.
 */
export function providerPurityForKarat(
  config: SaleConfiguration,
  supplier: string | null | undefined,
  karat: string | null | undefined,
): number | null {
  const wanted = (karat ?? '').trim();
  if (wanted === '') return null;
  const record = supplierModelFor(config.suppliers, supplier);
  const resolved = resolvePurityPercentForKarat(wanted, config.karatOptions, record);
  if (resolved !== null) return resolved;
  const upper = wanted.toUpperCase();
  const named = config.karatOptions.find((option) => option.name.trim().toUpperCase() === upper);
  return named?.purityPercent ?? null;
}

export interface DefaultPurityAndWastage {
  readonly purity: number;
  readonly wastage: number;
}

/**
 * The default purity and wastage of a selection, or null without a karat or a purity for it. The
 * wastage is the supplier's for the category, else for the karat, else its flat default, else the
 * business default, else 10.
 */
export function defaultsFor(
  config: SaleConfiguration,
  supplier: string | null | undefined,
  category: string | null | undefined,
  karat: string | null | undefined,
): DefaultPurityAndWastage | null {
  const wantedKarat = (karat ?? '').trim().toUpperCase();
  if (wantedKarat === '') return null;
  const purity = providerPurityForKarat(config, supplier, wantedKarat);
  if (purity === null) return null;
  const record = supplierModelFor(config.suppliers, supplier);
  const wastage =
    categoryDefaultWastageFor(record, category) ??
    supplierKaratWastageFor(record, wantedKarat) ??
    supplierFlatDefaultWastageFor(record) ??
    businessDefaultWastageFor(config.overview) ??
    fallbackWastagePercent;
  return { purity, wastage };
}
