import { finiteOrZero } from './rounding';
import type { ScannedSessionItem } from './scanned-session-item';
import { type ItemTotals, sumItems } from './session-totals';

export interface ScanSessionSupplierSummaryInit
  extends Pick<ItemTotals, 'grossWeight' | 'netWeight' | 'fineWeight'> {
  supplier: string;
  itemCount: number;
}

/**
 * One supplier's share of a saved session: its item count and the plain (unrounded) sums of gross
 * weight and of the items' rounded net and fine weights. Not stored.
 */
export class ScanSessionSupplierSummary implements ScanSessionSupplierSummaryInit {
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
    const groups = new Map<string, ScannedSessionItem[]>();
    for (const item of items) {
      let group = groups.get(item.supplier);
      if (group === undefined) {
        group = [];
        groups.set(item.supplier, group);
      }
      group.push(item);
    }
    // A sum past the largest double counts as missing, like the session's totals.
    return [...groups].map(([supplier, group]) => {
      const sums = sumItems(group);
      return new ScanSessionSupplierSummary({
        supplier,
        itemCount: group.length,
        grossWeight: finiteOrZero(sums.grossWeight),
        netWeight: finiteOrZero(sums.netWeight),
        fineWeight: finiteOrZero(sums.fineWeight),
      });
    });
  }
}
