/*
 * Tallies how many items in a list carry each of six warning flags and holds the result in a
 * frozen object. Session summaries recompute it from their items, so it is derived data.
 */
import type { ScannedSessionItem } from './scanned-session-item';

export interface ScanSessionWarningCountsInit {
  duplicates: number;
  supplierMismatches: number;
  karatMismatches: number;
  weightMismatches: number;
  customPurities: number;
  customWastages: number;
}

/** Counts of flagged items; `requiresReview` is not counted. Never stored. */
export class ScanSessionWarningCounts {
  readonly duplicates: number;
  readonly supplierMismatches: number;
  readonly karatMismatches: number;
  readonly weightMismatches: number;
  readonly customPurities: number;
  readonly customWastages: number;

  constructor(init: ScanSessionWarningCountsInit) {
    this.duplicates = init.duplicates;
    this.supplierMismatches = init.supplierMismatches;
    this.karatMismatches = init.karatMismatches;
    this.weightMismatches = init.weightMismatches;
    this.customPurities = init.customPurities;
    this.customWastages = init.customWastages;
    Object.freeze(this);
  }

  static readonly zero = new ScanSessionWarningCounts({
    duplicates: 0,
    supplierMismatches: 0,
    karatMismatches: 0,
    weightMismatches: 0,
    customPurities: 0,
    customWastages: 0,
  });

  /** Counts the items whose flag is set, in one pass. */
  static fromItems(items: readonly ScannedSessionItem[]): ScanSessionWarningCounts {
    // Spreading the frozen `zero` gives a new plain object that can be changed, so the loop never
    // touches the shared instance. An empty list therefore yields six zeros.
    const counts = { ...ScanSessionWarningCounts.zero };
    for (const item of items) {
      // The tests are independent: an item that is both a duplicate and a weight mismatch adds one
      // to two counts, so the counts may sum to more than the number of items.
      if (item.isDuplicate) counts.duplicates += 1;
      if (item.hasSupplierMismatch) counts.supplierMismatches += 1;
      if (item.hasKaratMismatch) counts.karatMismatches += 1;
      if (item.hasWeightMismatch) counts.weightMismatches += 1;
      if (item.hasPurityOverride) counts.customPurities += 1;
      if (item.hasWastageOverride) counts.customWastages += 1;
    }
    return new ScanSessionWarningCounts(counts);
  }
}
