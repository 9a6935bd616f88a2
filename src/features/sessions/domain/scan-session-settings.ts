import { decimalCharactersOnly, isExactDecimal } from '../../../shared/data/decimal-input';
import { formatFixed } from './rounding';
import {
  businessDefaultStonePriceFor,
  businessDefaultWastageFor,
  categoryDefaultWastageFor,
  defaultsFor,
  type SaleConfiguration,
  supplierDefaultStonePriceFor,
  supplierFlatDefaultWastageFor,
  supplierKaratWastageFor,
  supplierModelFor,
} from './scan-session-defaults';
import { ScanSessionDraft, ScanSessionMode } from './scan-session-draft';

const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A setting field's text, trimmed, as a decimal number; null when it is none (empty, two points, ".") or
 * names no number held exactly (more than 15 significant digits).
 */
export function parseSettingText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed) || !isExactDecimal(trimmed)) return null;
  return Number(trimmed);
}

/** Only the characters a setting field admits: digits and points. */
export const settingCharactersOnly = decimalCharactersOnly;

/** A setting as its field shows it: two decimals, or empty when absent. */
export function settingFieldText(value: number | null): string {
  return value === null ? '' : formatFixed(value, 2);
}

/**
 * The draft with the defaults of its supplier, category and karat: purity and wastage (both pairs
 * replaced, or cleared when the selection gives none), the category's and the supplier's default
 * wastage, and no validation message.
 */
export function applyDefaultsForSelection(
  draft: ScanSessionDraft,
  config: SaleConfiguration,
): ScanSessionDraft {
  const category = draft.categorySelected ?? draft.categoryOriginal;
  const pair = defaultsFor(config, draft.supplier, category, draft.karat);
  const record = supplierModelFor(config.suppliers, draft.supplier);
  const categoryDefault = categoryDefaultWastageFor(record, category);
  const supplierDefault =
    supplierKaratWastageFor(record, draft.karat) ??
    supplierFlatDefaultWastageFor(record) ??
    businessDefaultWastageFor(config.overview);
  return draft.copyWith({
    ...(pair === null
      ? { clearPurity: true, clearWastage: true }
      : {
          purityOriginal: pair.purity,
          puritySelected: pair.purity,
          wastageOriginal: pair.wastage,
          wastageSelected: pair.wastage,
        }),
    categoryDefaultWastage: categoryDefault,
    clearCategoryDefaultWastage: categoryDefault === null,
    supplierDefaultWastage: supplierDefault,
    clearSupplierDefaultWastage: supplierDefault === null,
    clearValidationMessage: true,
  });
}

/**
 * A new supplier (null clears it): the categories and the karat are cleared, the stone price becomes the
 * supplier's default, else the business default, and the defaults are applied again.
 */
export function withSupplier(
  draft: ScanSessionDraft,
  supplier: string | null,
  config: SaleConfiguration,
): ScanSessionDraft {
  const record = supplierModelFor(config.suppliers, supplier);
  const stonePrice = supplierDefaultStonePriceFor(record) ?? businessDefaultStonePriceFor(config.overview);
  const changed = draft.copyWith({
    supplier,
    clearSupplier: supplier === null,
    clearCategory: true,
    clearKarat: true,
    stonePriceOriginal: stonePrice,
    stonePriceSelected: stonePrice,
    clearStonePrice: stonePrice === null,
  });
  return applyDefaultsForSelection(changed, config);
}

/** A new category (null clears it), as both first offered and chosen; the defaults are applied again. */
export function withCategory(
  draft: ScanSessionDraft,
  category: string | null,
  config: SaleConfiguration,
): ScanSessionDraft {
  const changed = draft.copyWith({
    categoryOriginal: category,
    categorySelected: category,
    clearCategory: category === null,
  });
  return applyDefaultsForSelection(changed, config);
}

/** A new karat (null clears it); the defaults are applied again. */
export function withKarat(
  draft: ScanSessionDraft,
  karat: string | null,
  config: SaleConfiguration,
): ScanSessionDraft {
  const changed = draft.copyWith({ karat, clearKarat: karat === null });
  return applyDefaultsForSelection(changed, config);
}

/** A typed purity: a number becomes the chosen purity, anything else keeps the old one. */
export function withTypedPurity(draft: ScanSessionDraft, text: string): ScanSessionDraft {
  return draft.copyWith({ puritySelected: parseSettingText(text), clearValidationMessage: true });
}

/** A typed wastage: a number becomes the chosen wastage, anything else keeps the old one. */
export function withTypedWastage(draft: ScanSessionDraft, text: string): ScanSessionDraft {
  return draft.copyWith({ wastageSelected: parseSettingText(text), clearValidationMessage: true });
}

/** A typed stone price: a number becomes the chosen price; anything else clears both stone prices. */
export function withTypedStonePrice(draft: ScanSessionDraft, text: string): ScanSessionDraft {
  const price = parseSettingText(text);
  return draft.copyWith({
    ...(price === null ? { clearStonePrice: true } : { stonePriceSelected: price }),
    clearValidationMessage: true,
  });
}

/** The outcome of a lock: the new draft and the refusal text, or null when it locked. */
export interface LockOutcome {
  readonly draft: ScanSessionDraft;
  readonly refusal: string | null;
}

/** Locks the settings, or records why they cannot be locked in the draft's validation message. */
export function lockSettings(draft: ScanSessionDraft): LockOutcome {
  const refusal = draft.validateForLock();
  if (refusal === null) {
    return {
      draft: draft.copyWith({ mode: ScanSessionMode.lockedActiveScanning, clearValidationMessage: true }),
      refusal: null,
    };
  }
  return { draft: draft.copyWith({ validationMessage: refusal }), refusal };
}

/** Back to the setup form; items, settings and texts stay. */
export function unlockSettings(draft: ScanSessionDraft): ScanSessionDraft {
  return draft.copyWith({ mode: ScanSessionMode.setup, clearValidationMessage: true });
}

/** A new session's first draft: the customer (or none) and the defaults of an empty selection. */
export function newSessionDraft(
  customer: ScanSessionDraft['customer'],
  config: SaleConfiguration,
): ScanSessionDraft {
  return applyDefaultsForSelection(new ScanSessionDraft({ customer }), config);
}
