import { finiteOrZero } from './rounding';
import type { ScannedSessionItem } from './scanned-session-item';

export interface ScanSessionSupplierSummaryInit {
  supplier: string;
  itemCount: number;
  grossWeight: number;
  netWeight: number;
  fineWeight: number;
}

/**
 * One supplier's share of a saved session: its item count and the plain (unrounded) sums of gross
 * weight and of the items' rounded net and fine weights. Not stored.
 */
export class ScanSessionSupplierSummary {
  readonly supplier: string;
  readonly itemCount: number;
  readonly grossWeight: number;
  readonly netWeight: number;
  readonly fineWeight: number;

  constructor(init: ScanSessionSupplierSummaryInit) {
    this.supplier = init.supplier;
    this.itemCount = init.itemCount;
    this.grossWeight = init.grossWeight;
    this.netWeight = init.netWeight;
    this.fineWeight = init.fineWeight;
    Object.freeze(this);
  }

  /**
   * Groups items by their supplier text exactly as held (not trimmed), suppliers in the order of their
   * first item.
   */
  static breakdownOf(items: readonly ScannedSessionItem[]): ScanSessionSupplierSummary[] {
    const groups = new Map<string, ScanSessionSupplierSummaryInit>();
    for (const item of items) {
      let group = groups.get(item.supplier);
      if (group === undefined) {
        group = { supplier: item.supplier, itemCount: 0, grossWeight: 0, netWeight: 0, fineWeight: 0 };
        groups.set(item.supplier, group);
      }
      group.itemCount += 1;
      group.grossWeight += item.grossWeight;
      group.netWeight += item.netWeight;
      group.fineWeight += item.fineWeight;
    }
    // A sum past the largest double counts as missing, like the session's totals.
    return [...groups.values()].map(
      (group) =>
        new ScanSessionSupplierSummary({
          ...group,
          grossWeight: finiteOrZero(group.grossWeight),
          netWeight: finiteOrZero(group.netWeight),
          fineWeight: finiteOrZero(group.fineWeight),
        }),
    );
  }
}
