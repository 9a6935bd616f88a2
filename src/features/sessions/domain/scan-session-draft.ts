// Over 400 lines as one piece: the draft value class with its changes and its stored form. Its thirty
// fields are listed in the class, the copy, the summary it is made from and the stored JSON, which
// must change together; split apart, a field added to one would be missed in another.
import {
  asObject,
  formatHeldIso,
  type JsonObject,
  readHeldDateTime,
  readInt,
  readNumber,
  readText,
} from '../../../shared/data/json-readers';
import { CustomerRecord, type CustomerRecordJson } from '../../customers/domain/customer-record';
import { formatFixed, roundToThreeDecimals } from './rounding';
import type { ScanSessionSummary } from './scan-session-summary';
import { readItemList, type ScannedSessionItem, type ScannedSessionItemJson } from './scanned-session-item';
import { type SessionTotals, sessionTotals } from './session-totals';

/** The scan-session screen's mode: settings not yet locked, or locked and scanning. Stored by name. */
export const ScanSessionMode = {
  setup: 'setup',
  lockedActiveScanning: 'lockedActiveScanning',
} as const;
/**
 * Takes the union of names from the object above, so a mode added there joins the type by itself.
 * fromJson does not follow by itself: it reads every name but lockedActiveScanning as setup.
 */
export type ScanSessionMode = (typeof ScanSessionMode)[keyof typeof ScanSessionMode];

/** The default wastage percent when neither the category nor the supplier gives one. */
export const globalDefaultWastagePercent = 10;

export interface ScanSessionDraftInit {
  customer?: CustomerRecord | null;
  supplier?: string | null;
  categoryOriginal?: string | null;
  categorySelected?: string | null;
  karat?: string | null;
  purityOriginal?: number | null;
  puritySelected?: number | null;
  wastageOriginal?: number | null;
  wastageSelected?: number | null;
  stonePriceOriginal?: number | null;
  stonePriceSelected?: number | null;
  categoryDefaultWastage?: number | null;
  supplierDefaultWastage?: number | null;
  globalDefaultWastage?: number;
  scannedItems?: readonly ScannedSessionItem[];
  removedItems?: readonly ScannedSessionItem[];
  notes?: string;
  mode?: ScanSessionMode;
  continuousScan?: boolean;
  validationMessage?: string | null;
  amendmentSessionId?: string | null;
  amendmentCreatedAt?: Date | null;
  amendmentCount?: number;
  amendmentOriginalTotalItems?: number;
  amendmentOriginalGrossWeight?: number;
  amendmentOriginalStoneWeight?: number;
  amendmentOriginalOtherWeight?: number;
  amendmentOriginalNetWeight?: number;
  amendmentOriginalFineWeight?: number;
  amendmentOriginalStoneAmount?: number;
  amendmentOriginalOtherAmount?: number;
  savedSessionId?: string | null;
}

/** The fields a copy may change; the others (customer, global default, amendment origin) stay. */
type ChangeableField =
  | 'supplier'
  | 'categoryOriginal'
  | 'categorySelected'
  | 'karat'
  | 'purityOriginal'
  | 'puritySelected'
  | 'wastageOriginal'
  | 'wastageSelected'
  | 'stonePriceOriginal'
  | 'stonePriceSelected'
  | 'categoryDefaultWastage'
  | 'supplierDefaultWastage'
  | 'scannedItems'
  | 'removedItems'
  | 'notes'
  | 'mode'
  | 'continuousScan'
  | 'validationMessage'
  | 'amendmentCount';

/** What `copyWith` may change; an absent value (missing, undefined or null) keeps the old one. */
export type ScanSessionDraftChanges = { [K in ChangeableField]?: ScanSessionDraftInit[K] | null } & {
  /** Switches: a set switch makes its fields absent whatever value is given. */
  clearSupplier?: boolean;
  /**
   * Empties both halves of the pair, as do the switches for purity, wastage and stone price.
   */
  clearCategory?: boolean;
  clearKarat?: boolean;
  clearPurity?: boolean;
  clearWastage?: boolean;
  clearStonePrice?: boolean;
  /**
   * Forgets the default only; a wastage already offered or chosen stays.
   */
  clearCategoryDefaultWastage?: boolean;
  clearSupplierDefaultWastage?: boolean;
  /**
   * The only way to remove a message through copyWith, since giving null keeps the old one.
   */
  clearValidationMessage?: boolean;
};

/** The stored form of a draft: these 30 keys in this order (the continuous-scan switch is not stored). */
export interface ScanSessionDraftJson {
  customer: CustomerRecordJson | null;
  supplier: string | null;
  categoryOriginal: string | null;
  categorySelected: string | null;
  karat: string | null;
  purityOriginal: number | null;
  puritySelected: number | null;
  wastageOriginal: number | null;
  wastageSelected: number | null;
  stonePriceOriginal: number | null;
  stonePriceSelected: number | null;
  categoryDefaultWastage: number | null;
  supplierDefaultWastage: number | null;
  globalDefaultWastage: number;
  scannedItems: ScannedSessionItemJson[];
  removedItems: ScannedSessionItemJson[];
  notes: string;
  mode: ScanSessionMode;
  validationMessage: string | null;
  amendmentSessionId: string | null;
  amendmentCreatedAt: string | null;
  amendmentCount: number;
  amendmentOriginalTotalItems: number;
  amendmentOriginalGrossWeight: number;
  amendmentOriginalStoneWeight: number;
  amendmentOriginalOtherWeight: number;
  amendmentOriginalNetWeight: number;
  amendmentOriginalFineWeight: number;
  amendmentOriginalStoneAmount: number;
  amendmentOriginalOtherAmount: number;
  /** Only in a draft whose save has begun (see `ScanSessionDraft.savedSessionId`). */
  savedSessionId?: string;
}

/**
 * Settles one optional field of a copy from its switch, the given value and the old value. With an
 * old price of 100, a given 0 yields 0, a given null yields 100, and a set switch yields null in
 * both cases.
 */
function changed<T>(clear: boolean | undefined, given: T | null | undefined, old: T | null): T | null {
  if (clear === true) return null;
  // Only null and undefined count as absent here. With || a chosen 0 or an emptied text would
  // wrongly fall back to the old value.
  return given ?? old;
}

/** Custom when both values are present and differ once written with two decimals. */
function isCustom(original: number | null, selected: number | null): boolean {
  // With one side absent there is nothing to compare, so a value typed where none was offered is
  // not custom.
  if (original === null || selected === null) return false;
  // Comparing the written forms ignores differences nobody sees at two decimals: 10 and 10.004
  // both give 10.00, while 10.006 gives 10.01.
  return formatFixed(original, 2) !== formatFixed(selected, 2);
}

/** The totals of each draft's items, worked out once per draft (a draft never changes). */
const draftTotals = new WeakMap<ScanSessionDraft, SessionTotals>();

/**
 * Every total getter comes through here, so reading all of them adds up the items once. The weak
 * map lets a discarded draft be collected together with its totals. The result stays right only
 * while the items themselves are not altered, because freezing the list does not reach into them.
 */
function totalsOf(draft: ScanSessionDraft): SessionTotals {
  let totals = draftTotals.get(draft);
  if (totals === undefined) {
    totals = sessionTotals(draft.scannedItems);
    // Kept outside the draft, which is frozen and could not take a new field. This also keeps the
    // totals out of spreads and comparisons of drafts.
    draftTotals.set(draft, totals);
  }
  return totals;
}

/**
 * The scan session while it is made on the scan-session screen: the customer, the sale's settings (each
 * as first offered and as chosen), the scanned and removed items, notes, the screen's mode and, for a
 * same-day amendment, what the saved session held before. Every action replaces it with a changed copy.
 */
export class ScanSessionDraft {
  readonly customer: CustomerRecord | null;
  readonly supplier: string | null;
  readonly categoryOriginal: string | null;
  readonly categorySelected: string | null;
  readonly karat: string | null;
  readonly purityOriginal: number | null;
  readonly puritySelected: number | null;
  readonly wastageOriginal: number | null;
  readonly wastageSelected: number | null;
  readonly stonePriceOriginal: number | null;
  readonly stonePriceSelected: number | null;
  readonly categoryDefaultWastage: number | null;
  readonly supplierDefaultWastage: number | null;
  readonly globalDefaultWastage: number;
  readonly scannedItems: readonly ScannedSessionItem[];
  readonly removedItems: readonly ScannedSessionItem[];
  readonly notes: string;
  readonly mode: ScanSessionMode;
  readonly continuousScan: boolean;
  readonly validationMessage: string | null;
  readonly amendmentSessionId: string | null;
  readonly amendmentCreatedAt: Date | null;
  readonly amendmentCount: number;
  readonly amendmentOriginalTotalItems: number;
  readonly amendmentOriginalGrossWeight: number;
  readonly amendmentOriginalStoneWeight: number;
  readonly amendmentOriginalOtherWeight: number;
  readonly amendmentOriginalNetWeight: number;
  readonly amendmentOriginalFineWeight: number;
  readonly amendmentOriginalStoneAmount: number;
  readonly amendmentOriginalOtherAmount: number;
  /**
   * The id of the session this draft is being saved as, set at the first tap on "Save Session" of a new
   * session: however often the save is started again (after a reload, a closed tab, a failed write), the
   * draft becomes that one session and never a second one.
   */
  readonly savedSessionId: string | null;

  constructor(init: ScanSessionDraftInit = {}) {
    this.customer = init.customer ?? null;
    this.supplier = init.supplier ?? null;
    this.categoryOriginal = init.categoryOriginal ?? null;
    this.categorySelected = init.categorySelected ?? null;
    this.karat = init.karat ?? null;
    this.purityOriginal = init.purityOriginal ?? null;
    this.puritySelected = init.puritySelected ?? null;
    this.wastageOriginal = init.wastageOriginal ?? null;
    this.wastageSelected = init.wastageSelected ?? null;
    this.stonePriceOriginal = init.stonePriceOriginal ?? null;
    this.stonePriceSelected = init.stonePriceSelected ?? null;
    this.categoryDefaultWastage = init.categoryDefaultWastage ?? null;
    this.supplierDefaultWastage = init.supplierDefaultWastage ?? null;
    this.globalDefaultWastage = init.globalDefaultWastage ?? globalDefaultWastagePercent;
    this.scannedItems = Object.freeze([...(init.scannedItems ?? [])]);
    this.removedItems = Object.freeze([...(init.removedItems ?? [])]);
    this.notes = init.notes ?? '';
    this.mode = init.mode ?? ScanSessionMode.setup;
    this.continuousScan = init.continuousScan ?? false;
    this.validationMessage = init.validationMessage ?? null;
    this.amendmentSessionId = init.amendmentSessionId ?? null;
    this.amendmentCreatedAt = init.amendmentCreatedAt ?? null;
    this.amendmentCount = init.amendmentCount ?? 0;
    this.amendmentOriginalTotalItems = init.amendmentOriginalTotalItems ?? 0;
    this.amendmentOriginalGrossWeight = init.amendmentOriginalGrossWeight ?? 0;
    this.amendmentOriginalStoneWeight = init.amendmentOriginalStoneWeight ?? 0;
    this.amendmentOriginalOtherWeight = init.amendmentOriginalOtherWeight ?? 0;
    this.amendmentOriginalNetWeight = init.amendmentOriginalNetWeight ?? 0;
    this.amendmentOriginalFineWeight = init.amendmentOriginalFineWeight ?? 0;
    this.amendmentOriginalStoneAmount = init.amendmentOriginalStoneAmount ?? 0;
    this.amendmentOriginalOtherAmount = init.amendmentOriginalOtherAmount ?? 0;
    this.savedSessionId = init.savedSessionId ?? null;
    Object.freeze(this);
  }

  /** Every default and no customer: where a screen opens without a draft, and after a discard. */
  static readonly empty = new ScanSessionDraft();

  /**
   * A copy in which each given value replaces the old one and each absent value keeps it; only the clear
   * switches make an optional field absent. The customer, the global default wastage and the amendment
   * fields other than `amendmentCount` never change.
   */
  copyWith(changes: ScanSessionDraftChanges = {}): ScanSessionDraft {
    const c = changes;
    // Fields are named one by one instead of spreading the changes, so unknown or fixed names in
    // the input have no effect. The price is a rule: a new field must be added either here or in
    // fixedFields, otherwise every copy silently sets it back to its default.
    return new ScanSessionDraft({
      ...this.fixedFields(),
      supplier: changed(c.clearSupplier, c.supplier, this.supplier),
      categoryOriginal: changed(c.clearCategory, c.categoryOriginal, this.categoryOriginal),
      categorySelected: changed(c.clearCategory, c.categorySelected, this.categorySelected),
      karat: changed(c.clearKarat, c.karat, this.karat),
      purityOriginal: changed(c.clearPurity, c.purityOriginal, this.purityOriginal),
      puritySelected: changed(c.clearPurity, c.puritySelected, this.puritySelected),
      wastageOriginal: changed(c.clearWastage, c.wastageOriginal, this.wastageOriginal),
      wastageSelected: changed(c.clearWastage, c.wastageSelected, this.wastageSelected),
      stonePriceOriginal: changed(c.clearStonePrice, c.stonePriceOriginal, this.stonePriceOriginal),
      stonePriceSelected: changed(c.clearStonePrice, c.stonePriceSelected, this.stonePriceSelected),
      categoryDefaultWastage: changed(
        c.clearCategoryDefaultWastage,
        c.categoryDefaultWastage,
        this.categoryDefaultWastage,
      ),
      supplierDefaultWastage: changed(
        c.clearSupplierDefaultWastage,
        c.supplierDefaultWastage,
        this.supplierDefaultWastage,
      ),
      scannedItems: c.scannedItems ?? this.scannedItems,
      removedItems: c.removedItems ?? this.removedItems,
      notes: c.notes ?? this.notes,
      mode: c.mode ?? this.mode,
      continuousScan: c.continuousScan ?? this.continuousScan,
      validationMessage: changed(c.clearValidationMessage, c.validationMessage, this.validationMessage),
      amendmentCount: c.amendmentCount ?? this.amendmentCount,
    });
  }

  private fixedFields(): ScanSessionDraftInit {
    return {
      customer: this.customer,
      globalDefaultWastage: this.globalDefaultWastage,
      amendmentSessionId: this.amendmentSessionId,
      amendmentCreatedAt: this.amendmentCreatedAt,
      amendmentOriginalTotalItems: this.amendmentOriginalTotalItems,
      amendmentOriginalGrossWeight: this.amendmentOriginalGrossWeight,
      amendmentOriginalStoneWeight: this.amendmentOriginalStoneWeight,
      amendmentOriginalOtherWeight: this.amendmentOriginalOtherWeight,
      amendmentOriginalNetWeight: this.amendmentOriginalNetWeight,
      amendmentOriginalFineWeight: this.amendmentOriginalFineWeight,
      amendmentOriginalStoneAmount: this.amendmentOriginalStoneAmount,
      amendmentOriginalOtherAmount: this.amendmentOriginalOtherAmount,
      savedSessionId: this.savedSessionId,
    };
  }

  /** The same draft, to be saved as the session of this id (kept by every later copy). */
  withSavedSessionId(sessionId: string): ScanSessionDraft {
    return new ScanSessionDraft({ ...this, savedSessionId: sessionId });
  }

  /**
   * The draft with which a saved session is amended on its day: locked, with the session's settings
   * (each pair starting equal, so nothing is custom), items, notes and its earlier totals.
   */
  static fromSummary(summary: ScanSessionSummary): ScanSessionDraft {
    const settings = summary.lockedSettings;
    // The value in force wins and fills both halves of the pair. Offered 91.6 and chosen 92 gives
    // 92 and 92; offered 10 with nothing chosen gives 10 and 10; neither gives null twice. A
    // chosen 0 is kept, because ?? skips only absent values.
    const purity = settings.selectedPurity ?? settings.originalPurity;
    const wastage = settings.selectedWastage ?? settings.originalWastage;
    const stonePrice = settings.selectedStonePrice ?? settings.originalStonePrice;
    // Category and supplier default wastage and the message are not set, so they start absent.
    // Items and baseline come from the same summary, so while its totals match its items the added
    // figures start at 0.
    return new ScanSessionDraft({
      customer: summary.customer,
      supplier: settings.supplier,
      categoryOriginal: settings.category,
      categorySelected: settings.category,
      karat: settings.karat,
      purityOriginal: purity,
      puritySelected: purity,
      wastageOriginal: wastage,
      wastageSelected: wastage,
      stonePriceOriginal: stonePrice,
      stonePriceSelected: stonePrice,
      globalDefaultWastage: globalDefaultWastagePercent,
      scannedItems: summary.items,
      removedItems: summary.removedItems,
      notes: summary.notes,
      mode: ScanSessionMode.lockedActiveScanning,
      continuousScan: false,
      amendmentSessionId: summary.sessionId,
      amendmentCreatedAt: summary.createdAt,
      amendmentCount: summary.amendmentCount,
      amendmentOriginalTotalItems: summary.totalItems,
      amendmentOriginalGrossWeight: summary.totalGrossWeight,
      amendmentOriginalStoneWeight: summary.totalStoneWeight,
      amendmentOriginalOtherWeight: summary.totalOtherWeight,
      amendmentOriginalNetWeight: summary.totalNetWeight,
      amendmentOriginalFineWeight: summary.totalFineWeight,
      amendmentOriginalStoneAmount: summary.totalStoneAmount,
      amendmentOriginalOtherAmount: summary.totalOtherAmount,
    });
  }

  /** The text that refuses locking the settings, or null when they may be locked. */
  validateForLock(): string | null {
    // The checks run in a fixed order and the first failure is the answer, so a draft with several
    // gaps reports them one at a time.
    if (this.customer === null) return 'Choose a customer first.';
    // Trimming serves only the test for blanks. The supplier is held as given, so 'Yug ' passes
    // and keeps its blank.
    if (this.supplier === null || this.supplier.trim() === '') return 'Select a supplier.';
    if (this.karat === null || this.karat.trim() === '') return 'Select a karat.';
    // An offered purity does not stand in for a chosen one: original 75 with nothing selected is
    // still refused. Only absence counts, so 0 passes.
    if (this.puritySelected === null) return 'Enter a purity percentage.';
    if (this.wastageSelected === null) return 'Enter a wastage percentage.';
    return null;
  }

  /**
   * Looks at scanned items alone; a draft holding nothing but removed items gives false.
   */
  get hasScannedItems(): boolean {
    return this.scannedItems.length > 0;
  }

  get totalItems(): number {
    return this.scannedItems.length;
  }

  /**
   * In grams, rounded once after adding: three items of 0.1 give exactly 0.3, not
   * 0.30000000000000004.
   */
  get totalGrossWeight(): number {
    return totalsOf(this).totalGrossWeight;
  }

  get totalStoneWeight(): number {
    return totalsOf(this).totalStoneWeight;
  }

  get totalOtherWeight(): number {
    return totalsOf(this).totalOtherWeight;
  }

  /**
   * The sum of net weights already rounded per item, each at least 0. Items with 7.25, 0 and 1.063
   * give 8.313.
   */
  get totalNetWeight(): number {
    return totalsOf(this).totalNetWeight;
  }

  /**
   * Adds the fine weights rounded per item, so it can differ slightly from a percentage taken of
   * the total net weight.
   */
  get totalFineWeight(): number {
    return totalsOf(this).totalFineWeight;
  }

  /**
   * Uses an item's totalStoneAmount where there is one and its stoneAmount otherwise: 500 (beside
   * an ignored 400) and 300 give 800.
   */
  get totalStoneAmount(): number {
    return totalsOf(this).totalStoneAmount;
  }

  get totalOtherAmount(): number {
    return totalsOf(this).totalOtherAmount;
  }

  /** Items added by this amendment: the count above the session's earlier count, never negative. */
  get addedItemCount(): number {
    const count = this.scannedItems.length;
    // The inner max turns a shrunken list into 0: one item against two before is -1, so 0. The
    // outer min matters for a baseline below zero: three items against -2 would give 5 and is
    // capped at 3. Only the counts are compared, so swapping one item for another adds 0.
    return Math.min(Math.max(count - this.amendmentOriginalTotalItems, 0), count);
  }

  get addedGrossWeight(): number {
    // Rounded again because subtracting brings binary leftovers back: 3.101 - 3 is not exactly
    // 0.101. A total below the baseline gives 0.
    return roundToThreeDecimals(Math.max(this.totalGrossWeight - this.amendmentOriginalGrossWeight, 0));
  }

  get addedNetWeight(): number {
    // Follows the same steps as the gross figure but starts from the per-item rounded net total.
    return roundToThreeDecimals(Math.max(this.totalNetWeight - this.amendmentOriginalNetWeight, 0));
  }

  get addedFineWeight(): number {
    // For example, a total of 2.636 against an earlier 2.55 gives 0.086.
    return roundToThreeDecimals(Math.max(this.totalFineWeight - this.amendmentOriginalFineWeight, 0));
  }

  /** Items per supplier text exactly as held, suppliers in the order of their first item. */
  get supplierCounts(): ReadonlyMap<string, number> {
    // Built anew on each read, so a caller who alters the map cannot disturb the draft.
    const counts = new Map<string, number>();
    // Setting a key that already exists keeps its place in a Map, which is what preserves the
    // order of first appearance.
    for (const item of this.scannedItems) counts.set(item.supplier, (counts.get(item.supplier) ?? 0) + 1);
    return counts;
  }

  /**
   * False right after fromSummary, which fills both halves alike, and until both halves are
   * present.
   */
  get purityIsCustom(): boolean {
    return isCustom(this.purityOriginal, this.puritySelected);
  }

  get wastageIsCustom(): boolean {
    return isCustom(this.wastageOriginal, this.wastageSelected);
  }

  /**
   * A price is compared at two decimals like the percentages, with no currency involved.
   */
  get stonePriceIsCustom(): boolean {
    return isCustom(this.stonePriceOriginal, this.stonePriceSelected);
  }

  /**
   * Reads a stored draft. Fails only when "scannedItems" or "removedItems" holds something other than a
   * list or null; every other odd value takes its default. The continuous-scan switch is always off.
   */
  static fromJson(json: JsonObject): ScanSessionDraft {
    const customer = asObject(json.customer);
    return new ScanSessionDraft({
      customer: customer === null ? null : CustomerRecord.fromJson(customer),
      supplier: readText(json.supplier),
      categoryOriginal: readText(json.categoryOriginal),
      categorySelected: readText(json.categorySelected),
      karat: readText(json.karat),
      purityOriginal: readNumber(json.purityOriginal),
      puritySelected: readNumber(json.puritySelected),
      wastageOriginal: readNumber(json.wastageOriginal),
      wastageSelected: readNumber(json.wastageSelected),
      stonePriceOriginal: readNumber(json.stonePriceOriginal),
      stonePriceSelected: readNumber(json.stonePriceSelected),
      categoryDefaultWastage: readNumber(json.categoryDefaultWastage),
      supplierDefaultWastage: readNumber(json.supplierDefaultWastage),
      globalDefaultWastage: readNumber(json.globalDefaultWastage) ?? globalDefaultWastagePercent,
      scannedItems: readItemList(json.scannedItems, 'scannedItems'),
      removedItems: readItemList(json.removedItems, 'removedItems'),
      notes: readText(json.notes) ?? '',
      mode:
        readText(json.mode) === ScanSessionMode.lockedActiveScanning
          ? ScanSessionMode.lockedActiveScanning
          : ScanSessionMode.setup,
      continuousScan: false,
      validationMessage: readText(json.validationMessage),
      amendmentSessionId: readText(json.amendmentSessionId),
      amendmentCreatedAt: readHeldDateTime(json.amendmentCreatedAt),
      amendmentCount: readInt(json.amendmentCount) ?? 0,
      amendmentOriginalTotalItems: readInt(json.amendmentOriginalTotalItems) ?? 0,
      amendmentOriginalGrossWeight: readNumber(json.amendmentOriginalGrossWeight) ?? 0,
      amendmentOriginalStoneWeight: readNumber(json.amendmentOriginalStoneWeight) ?? 0,
      amendmentOriginalOtherWeight: readNumber(json.amendmentOriginalOtherWeight) ?? 0,
      amendmentOriginalNetWeight: readNumber(json.amendmentOriginalNetWeight) ?? 0,
      amendmentOriginalFineWeight: readNumber(json.amendmentOriginalFineWeight) ?? 0,
      amendmentOriginalStoneAmount: readNumber(json.amendmentOriginalStoneAmount) ?? 0,
      amendmentOriginalOtherAmount: readNumber(json.amendmentOriginalOtherAmount) ?? 0,
      savedSessionId: readText(json.savedSessionId),
    });
  }

  toJson(): ScanSessionDraftJson {
    return {
      ...this.settingsJson(),
      scannedItems: this.scannedItems.map((item) => item.toJson()),
      removedItems: this.removedItems.map((item) => item.toJson()),
      ...this.closingJson(),
    };
  }

  /**
   * The stored form as JSON text, the same text as `JSON.stringify(draft.toJson())`, with each item's
   * text from `itemText`: a caller that keeps the texts of unchanged items builds the text of a long
   * draft without writing each of its items again.
   */
  toJsonText(itemText: (item: ScannedSessionItem) => string): string {
    const settings = JSON.stringify(this.settingsJson());
    const closing = JSON.stringify(this.closingJson());
    const list = (items: readonly ScannedSessionItem[]) => `[${items.map(itemText).join(',')}]`;
    return `${settings.slice(0, -1)},"scannedItems":${list(this.scannedItems)},"removedItems":${list(this.removedItems)},${closing.slice(1)}`;
  }

  /** The stored fields written before the item lists. */
  private settingsJson() {
    return {
      customer: this.customer === null ? null : this.customer.toJson(),
      supplier: this.supplier,
      categoryOriginal: this.categoryOriginal,
      categorySelected: this.categorySelected,
      karat: this.karat,
      purityOriginal: this.purityOriginal,
      puritySelected: this.puritySelected,
      wastageOriginal: this.wastageOriginal,
      wastageSelected: this.wastageSelected,
      stonePriceOriginal: this.stonePriceOriginal,
      stonePriceSelected: this.stonePriceSelected,
      categoryDefaultWastage: this.categoryDefaultWastage,
      supplierDefaultWastage: this.supplierDefaultWastage,
      globalDefaultWastage: this.globalDefaultWastage,
    };
  }

  /** The stored fields written after the item lists. */
  private closingJson() {
    return {
      notes: this.notes,
      mode: this.mode,
      validationMessage: this.validationMessage,
      amendmentSessionId: this.amendmentSessionId,
      amendmentCreatedAt: this.amendmentCreatedAt === null ? null : formatHeldIso(this.amendmentCreatedAt),
      amendmentCount: this.amendmentCount,
      amendmentOriginalTotalItems: this.amendmentOriginalTotalItems,
      amendmentOriginalGrossWeight: this.amendmentOriginalGrossWeight,
      amendmentOriginalStoneWeight: this.amendmentOriginalStoneWeight,
      amendmentOriginalOtherWeight: this.amendmentOriginalOtherWeight,
      amendmentOriginalNetWeight: this.amendmentOriginalNetWeight,
      amendmentOriginalFineWeight: this.amendmentOriginalFineWeight,
      amendmentOriginalStoneAmount: this.amendmentOriginalStoneAmount,
      amendmentOriginalOtherAmount: this.amendmentOriginalOtherAmount,
      ...(this.savedSessionId === null ? {} : { savedSessionId: this.savedSessionId }),
    };
  }
}
