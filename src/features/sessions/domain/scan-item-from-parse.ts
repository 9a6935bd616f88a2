import { asObject, parseStrictDecimal, readText } from '../../../shared/data/json-readers';
import type { ParseQrResult } from '../../sale-entry/domain/parse-qr-result';
import { nowWithMicrosId } from './micros-clock';
import { formatFixed } from './rounding';
import type { ScanSessionDraft } from './scan-session-draft';
import { displayWarningLabel, normalizeScanKarat, normalizeScanText } from './scan-warning-labels';
import { ScannedSessionItem } from './scanned-session-item';

/** The value written with `decimals` decimals and read back. */
function roundedTo(value: number, decimals: number): number {
  return Number(formatFixed(value, decimals));
}

/** A trimmed text, or null when it is absent or empty after trimming. */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The number at a path of keys inside a JSON value: each step must be an object. A number is taken as it
 * is; anything else by the decimal reading of its text form, so a missing value or a word gives null.
 */
export function readNestedDouble(value: unknown, keys: readonly string[]): number | null {
  let current: unknown = value;
  for (const key of keys) {
    const json = asObject(current);
    if (json === null) return null;
    current = json[key];
  }
  if (typeof current === 'number') return Number.isFinite(current) ? current : null;
  return parseStrictDecimal(readText(current) ?? '');
}

/** When and under which id the item is made; the current time and a fresh time-based id unless given. */
export interface ScanItemStamp {
  readonly id: string;
  readonly addedAt: Date;
}

function freshStamp(): ScanItemStamp {
  const { now, id } = nowWithMicrosId();
  return { id: `scan-item-${id}`, addedAt: now };
}

/**
 * The item one scanned label makes: the backend's parse of the text, with the draft's locked settings
 * applied, and every warning flag judged against the draft (duplicates against the items it holds now).
 */
export function buildScannedItemFromParse(
  parse: ParseQrResult,
  rawQr: string,
  draft: ScanSessionDraft,
  stamp: ScanItemStamp = freshStamp(),
): ScannedSessionItem {
  const trimmedRaw = rawQr.trim();
  const display = parse.display;
  const parseSupplierName = trimmedOrNull(parse.supplier?.name);
  const draftKarat = trimmedOrNull(draft.karat);
  const qrKarat = trimmedOrNull(parse.karat.parsed ? parse.karat.value : null);

  const grossWeight = roundedTo(parse.grossWeight.value ?? 0, 3);
  const stoneWeight = roundedTo(parse.stoneWeight.value ?? 0, 3);
  const otherWeight = roundedTo(parse.otherWeight.value ?? 0, 3);

  let stoneAmount = readNestedDouble(display, ['amounts', 'stoneAmount']);
  const stonePrice = draft.stonePriceSelected;
  if ((stoneAmount === null || stoneAmount === 0) && stonePrice !== null && stonePrice > 0) {
    const deductions = roundedTo(stoneWeight + otherWeight, 3);
    if (deductions > 0) stoneAmount = deductions * stonePrice;
  }
  const roundedStoneAmount = stoneAmount === null ? null : roundedTo(stoneAmount, 2);
  const otherAmount = readNestedDouble(display, ['amounts', 'otherAmount']);

  const requiresReview = display?.requiresReview === true;
  const hasKaratMismatch =
    draftKarat !== null && qrKarat !== null && normalizeScanKarat(draftKarat) !== normalizeScanKarat(qrKarat);
  const isDuplicate =
    trimmedRaw !== '' && draft.scannedItems.some((item) => (item.rawQr ?? '').trim() === trimmedRaw);
  const hasSupplierMismatch =
    draft.supplier !== null &&
    parse.supplier !== null &&
    normalizeScanText(draft.supplier) !== normalizeScanText(parse.supplier.name.trim());

  const rawWarnings: string[] = [];
  const firstError = parse.errors[0];
  if (firstError !== undefined) rawWarnings.push(firstError.reason);
  if (requiresReview) rawWarnings.push('Net mismatch requires review');
  if (hasSupplierMismatch) rawWarnings.push('Supplier mismatch');
  if (hasKaratMismatch) rawWarnings.push('QR Karat Mismatch');
  if (isDuplicate) rawWarnings.push('Duplicate item');

  return new ScannedSessionItem({
    id: stamp.id,
    itemCode: trimmedOrNull(parse.itemCode.value) ?? trimmedRaw,
    supplier: parseSupplierName ?? trimmedOrNull(draft.supplier) ?? 'Selected supplier',
    category: draft.categorySelected ?? draft.categoryOriginal ?? trimmedOrNull(parse.category.value) ?? null,
    jewelType: null,
    qrKarat,
    karat: draftKarat ?? qrKarat ?? '18K',
    purityPercent: draft.puritySelected ?? draft.purityOriginal ?? 75,
    wastagePercent:
      draft.wastageSelected ??
      draft.categoryDefaultWastage ??
      draft.supplierDefaultWastage ??
      draft.globalDefaultWastage,
    grossWeight,
    stoneWeight,
    otherWeight,
    stoneAmount: roundedStoneAmount,
    otherAmount: otherAmount === null ? null : roundedTo(otherAmount, 2),
    msAmount: null,
    ssAmount: null,
    totalStoneAmount: roundedStoneAmount,
    rawQr: trimmedRaw,
    addedAt: stamp.addedAt,
    status: 'active',
    requiresReview,
    hasWeightMismatch: requiresReview,
    hasKaratMismatch,
    isDuplicate,
    hasSupplierMismatch,
    hasPurityOverride: draft.purityIsCustom,
    hasWastageOverride: draft.wastageIsCustom,
    warningLabel: rawWarnings.length === 0 ? null : rawWarnings.map(displayWarningLabel).join('; '),
  });
}
