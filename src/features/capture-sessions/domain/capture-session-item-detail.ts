/*
 * Turns one capture-session item of unknown shape into an immutable value. The static reader first
 * unwraps the nested snapshot objects, then picks one source for each field that has several,
 * converts the picked value to text, number, flag or time, and passes the result to the
 * constructor. The constructor fills in what the caller left out and freezes the instance.
 * Converting comes after picking, so a value that is present but unusable ends in a default and
 * not in the next source.
 */
import { readFlag, readHeldDateTime, readTrimmedText } from '../../../shared/data/json-readers';
import { firstPresent, objectOrEmpty, readDecimal, resolveId } from './capture-session-readers';

/**
 * Required members get no default in the constructor, so a caller that builds an item directly
 * must supply each weight, amount and percentage, with 0 for none. The optional ones may be left
 * out or null.
 */
export interface CaptureSessionItemDetailInit {
  id: string;
  itemCode: string;
  supplierName: string;
  category?: string | null;
  jewelType?: string | null;
  appliedKarat?: string | null;
  qrKarat?: string | null;
  /**
   * Both percentages are on a scale of 100: 91.6 stands for 91.6 %, not 0.916.
   */
  purityPercent: number;
  wastagePercent: number;
  grossWeight: number;
  stoneWeight: number;
  otherWeight: number;
  stoneAmount: number;
  otherAmount: number;
  rawQr?: string | null;
  addedAt?: Date | null;
  requiresReview?: boolean;
  hasKaratMismatch?: boolean;
  isDuplicate?: boolean;
  hasSupplierMismatch?: boolean;
  hasWeightMismatch?: boolean;
  hasPurityOverride?: boolean;
  hasWastageOverride?: boolean;
  warningLabel?: string | null;
}

/**
 * One item of a capture session in detail. Its values may sit on the item itself or in the snapshots
 * the backend keeps beside it; each field names its sources, and the first present one is read. Net and
 * fine weight are not read: whoever needs them computes them from the weights.
 */
export class CaptureSessionItemDetail {
  readonly id: string;
  readonly itemCode: string;
  readonly supplierName: string;
  readonly category: string | null;
  readonly jewelType: string | null;
  readonly appliedKarat: string | null;
  readonly qrKarat: string | null;
  readonly purityPercent: number;
  readonly wastagePercent: number;
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly otherWeight: number;
  readonly stoneAmount: number;
  readonly otherAmount: number;
  readonly rawQr: string | null;
  readonly addedAt: Date | null;
  readonly requiresReview: boolean;
  readonly hasKaratMismatch: boolean;
  readonly isDuplicate: boolean;
  readonly hasSupplierMismatch: boolean;
  readonly hasWeightMismatch: boolean;
  readonly hasPurityOverride: boolean;
  readonly hasWastageOverride: boolean;
  readonly warningLabel: string | null;

  /**
   * Stores values as they come, without trimming or range checks; those readings belong to
   * fromJson. Since ?? replaces just null and undefined, an empty text passed for an optional
   * field stays empty and does not become null.
   */
  constructor(init: CaptureSessionItemDetailInit) {
    this.id = init.id;
    this.itemCode = init.itemCode;
    this.supplierName = init.supplierName;
    this.category = init.category ?? null;
    this.jewelType = init.jewelType ?? null;
    this.appliedKarat = init.appliedKarat ?? null;
    this.qrKarat = init.qrKarat ?? null;
    this.purityPercent = init.purityPercent;
    this.wastagePercent = init.wastagePercent;
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight;
    this.otherWeight = init.otherWeight;
    this.stoneAmount = init.stoneAmount;
    this.otherAmount = init.otherAmount;
    this.rawQr = init.rawQr ?? null;
    this.addedAt = init.addedAt ?? null;
    this.requiresReview = init.requiresReview ?? false;
    this.hasKaratMismatch = init.hasKaratMismatch ?? false;
    this.isDuplicate = init.isDuplicate ?? false;
    this.hasSupplierMismatch = init.hasSupplierMismatch ?? false;
    this.hasWeightMismatch = init.hasWeightMismatch ?? false;
    this.hasPurityOverride = init.hasPurityOverride ?? false;
    this.hasWastageOverride = init.hasWastageOverride ?? false;
    this.warningLabel = init.warningLabel ?? null;
    // Freezing has to come last, because an assignment to a frozen object throws in module code.
    // For the same reason a subclass could not add fields of its own after super(). The freeze is
    // shallow: the Date in addedAt is still a mutable object.
    Object.freeze(this);
  }

  /**
   * The order of sources differs by field. Percentages go settlement, calculation, item: 91.6, 75
   * and 50 give 91.6. Weights prefer the item, so 10.5 wins over a calculated 99, while amounts
   * prefer the calculation, so 450 wins over the item's 100. Swapping the arguments of a
   * firstPresent call changes which figure is shown.
   */
  static fromJson(value: unknown): CaptureSessionItemDetail {
    const item = objectOrEmpty(value);
    // Each level falls back to an empty object, so the lookups below give undefined instead of
    // throwing when a snapshot is missing or is not an object.
    const parsedSnapshot = objectOrEmpty(item.parsedSnapshot);
    const display = objectOrEmpty(parsedSnapshot.display);
    const displayItem = objectOrEmpty(display.item);
    const calculation = objectOrEmpty(item.calculationSnapshot);
    const settlement = objectOrEmpty(item.settlementInputs);
    // A supplier given as a bare id has no name to read here, so the item's supplier becomes
    // "Unknown" unless supplierName is present.
    const supplier = objectOrEmpty(item.supplier);
    // The review flag is the one field that combines its sources: either one being true is enough,
    // so a false in the calculation does not hide a true on the item.
    return new CaptureSessionItemDetail({
      id: resolveId(item),
      itemCode: readTrimmedText(firstPresent(item.itemCode, displayItem.itemCode)) ?? '',
      supplierName: readTrimmedText(firstPresent(item.supplierName, supplier.name)) ?? 'Unknown',
      category: readTrimmedText(firstPresent(item.category, displayItem.category)),
      jewelType: readTrimmedText(firstPresent(item.jewelType, displayItem.jewelType)),
      appliedKarat: readTrimmedText(firstPresent(settlement.karat, item.appliedKarat)),
      qrKarat: readTrimmedText(firstPresent(displayItem.karat, item.qrKarat)),
      purityPercent: readDecimal(
        firstPresent(settlement.purityPercent, calculation.purityPercent, item.purityPercent),
      ),
      wastagePercent: readDecimal(
        firstPresent(settlement.wastagePercent, calculation.wastagePercent, item.wastagePercent),
      ),
      grossWeight: readDecimal(firstPresent(item.grossWeight, calculation.grossWeight)),
      stoneWeight: readDecimal(firstPresent(item.stoneWeight, calculation.stoneWeight)),
      otherWeight: readDecimal(firstPresent(item.otherWeight, calculation.otherWeight)),
      stoneAmount: readDecimal(firstPresent(calculation.stoneAmount, item.stoneAmount)),
      otherAmount: readDecimal(firstPresent(calculation.otherAmount, item.otherAmount)),
      rawQr: readTrimmedText(item.rawQr),
      addedAt: readHeldDateTime(item.addedAt),
      requiresReview: readFlag(calculation.requiresReview) || readFlag(item.requiresReview),
      hasKaratMismatch: readFlag(item.hasKaratMismatch),
      isDuplicate: readFlag(item.isDuplicate),
      hasSupplierMismatch: readFlag(item.hasSupplierMismatch),
      hasWeightMismatch: readFlag(item.hasWeightMismatch),
      hasPurityOverride: readFlag(item.hasPurityOverride),
      hasWastageOverride: readFlag(item.hasWastageOverride),
      warningLabel: readTrimmedText(item.warningLabel),
    });
  }
}
