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

export type ManualEntryErrors = Partial<Record<'itemCode' | 'grossWeight', string>>;

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Characters the number fields accept: digits and the decimal point. */
export function decimalCharactersOnly(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The trimmed text as a decimal number, or null when it is not one (two points, empty, ...). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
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
