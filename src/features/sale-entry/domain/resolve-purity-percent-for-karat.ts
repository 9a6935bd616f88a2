import { asArray, asObject, parseStrictDecimal, readText } from '../../../shared/data/json-readers';
import type { KaratOption } from './karat-option';
import type { SupplierModel } from './supplier-model';

/** The comparison key of a karat: every blank removed, upper-cased ("22 k" gives "22K"). */
function karatKey(karat: string | null | undefined): string {
  return (karat ?? '').replace(/\s+/g, '').toUpperCase();
}

/** A purity given as a number or as numeric text; anything else is null. */
function purityValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readText(value);
  return text === null ? null : parseStrictDecimal(text);
}

/**
 * The purity percent of a karat: the supplier's first active override for it that holds a readable
 * purity, else the purity of the first active karat option with that label (which may be none).
 */
export function resolvePurityPercentForKarat(
  karat: string | null | undefined,
  karatOptions: readonly KaratOption[],
  supplier?: SupplierModel | null,
): number | null {
  const key = karatKey(karat);
  if (key === '') return null;

  const overrides = supplier ? asArray(supplier.businessSettings.purityOverrides) : null;
  for (const element of overrides ?? []) {
    const entry = asObject(element);
    if (entry === null || entry.isActive === false) continue;
    if (karatKey(readText(entry.karat)) !== key) continue;
    const purity = purityValue(entry.purityPercent);
    if (purity !== null) return purity;
  }

  for (const option of karatOptions) {
    if (!option.isActive) continue;
    const label = option.name === '' ? (option.code ?? '') : option.name;
    if (karatKey(label) === key) return option.purityPercent;
  }
  return null;
}
