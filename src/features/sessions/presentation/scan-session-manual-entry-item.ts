import { isExactDecimal } from '../../../shared/data/decimal-input';
import { nextMicrosId } from '../domain/micros-clock';
import { formatFixed } from '../domain/rounding';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import { ScannedSessionItem } from '../domain/scanned-session-item';

/** The texts of the manual entry form, as typed. */
export interface ManualEntryTexts {
  itemCode: string;
  category: string;
  grossWeight: string;
  stoneWeight: string;
  otherWeight: string;
  stoneAmount: string;
  otherAmount: string;
}

export type ManualEntryErrors = Partial<
  Record<'itemCode' | 'grossWeight' | 'stoneWeight' | 'otherWeight' | 'stoneAmount' | 'otherAmount', string>
>;

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The trimmed text as a decimal number, or null when it is not one (two points, empty, ...) or names no
 * number held exactly (more than 15 significant digits).
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed) || !isExactDecimal(trimmed)) return null;
  return Number(trimmed);
}

/** Rounds by writing with `decimals` decimals and reading back. */
function roundedTo(value: number, decimals: number): number {
  return Number(formatFixed(value, decimals));
}

/** The form's field errors; an empty object when the item may be built. */
export function validateManualEntry(texts: ManualEntryTexts): ManualEntryErrors {
  const errors: ManualEntryErrors = {};
  if (texts.itemCode.trim() === '') errors.itemCode = 'Required';
  if ((parseDecimal(texts.grossWeight) ?? 0) <= 0) errors.grossWeight = 'Invalid weight';
  // A field left empty counts as none; one that holds text must hold a number, never read as 0.
  const unreadable = (text: string) => text.trim() !== '' && parseDecimal(text) === null;
  if (unreadable(texts.stoneWeight)) errors.stoneWeight = 'Invalid weight';
  if (unreadable(texts.otherWeight)) errors.otherWeight = 'Invalid weight';
  if (unreadable(texts.stoneAmount)) errors.stoneAmount = 'Invalid amount';
  if (unreadable(texts.otherAmount)) errors.otherAmount = 'Invalid amount';
  return errors;
}

/** The category field's first text: the draft's chosen category, else its original one. */
export function initialManualCategory(draft: ScanSessionDraft): string {
  return draft.categorySelected ?? draft.categoryOriginal ?? '';
}

/** The item a valid form makes, with the draft's sale settings; marked as a manual entry. */
export function buildManualEntryItem(draft: ScanSessionDraft, texts: ManualEntryTexts): ScannedSessionItem {
  const category = texts.category.trim();
  const amount = (text: string) => {
    const parsed = parseDecimal(text);
    return parsed === null ? null : roundedTo(parsed, 2);
  };
  return new ScannedSessionItem({
    id: `manual-${nextMicrosId()}`,
    itemCode: texts.itemCode.trim(),
    supplier: draft.supplier ?? 'Manual Entry',
    category: category === '' ? null : category,
    karat: draft.karat ?? '18K',
    purityPercent: draft.puritySelected ?? draft.purityOriginal ?? 75,
    wastagePercent:
      draft.wastageSelected ??
      draft.categoryDefaultWastage ??
      draft.supplierDefaultWastage ??
      draft.globalDefaultWastage,
    grossWeight: roundedTo(parseDecimal(texts.grossWeight) ?? 0, 3),
    stoneWeight: roundedTo(parseDecimal(texts.stoneWeight) ?? 0, 3),
    otherWeight: roundedTo(parseDecimal(texts.otherWeight) ?? 0, 3),
    stoneAmount: amount(texts.stoneAmount),
    otherAmount: amount(texts.otherAmount),
    warningLabel: 'Manual Entry',
  });
}
