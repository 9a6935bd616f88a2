import { roundToThreeDecimals } from './rounding';
import { otherAmountInSums, type ScannedSessionItem, stoneAmountInSums } from './scanned-session-item';

/** The seven totals of a list of items, each summed in list order and rounded to three decimals. */
export interface SessionTotals {
  readonly totalGrossWeight: number;
  readonly totalStoneWeight: number;
  readonly totalOtherWeight: number;
  readonly totalNetWeight: number;
  readonly totalFineWeight: number;
  readonly totalStoneAmount: number;
  readonly totalOtherAmount: number;
}

/** One total: the items' values added from 0 in list order, the sum rounded to three decimals. */
export function roundedSum(
  items: readonly ScannedSessionItem[],
  value: (item: ScannedSessionItem) => number,
): number {
  let sum = 0;
  for (const item of items) sum += value(item);
  return roundToThreeDecimals(sum);
}

export function sessionTotals(items: readonly ScannedSessionItem[]): SessionTotals {
  return {
    totalGrossWeight: roundedSum(items, (item) => item.grossWeight),
    totalStoneWeight: roundedSum(items, (item) => item.stoneWeight),
    totalOtherWeight: roundedSum(items, (item) => item.otherWeight),
    totalNetWeight: roundedSum(items, (item) => item.netWeight),
    totalFineWeight: roundedSum(items, (item) => item.fineWeight),
    totalStoneAmount: roundedSum(items, stoneAmountInSums),
    totalOtherAmount: roundedSum(items, otherAmountInSums),
  };
}
