import { roundToThreeDecimals } from './rounding';
import { otherAmountInSums, type ScannedSessionItem, stoneAmountInSums } from './scanned-session-item';

/** The seven figures of an item, a group of items or a session: grams, and rupees for the amounts. */
export interface ItemTotals {
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly otherWeight: number;
  readonly netWeight: number;
  readonly fineWeight: number;
  readonly stoneAmount: number;
  readonly otherAmount: number;
}

/** The totals block the backend gives a capture session or a batch: the figures less the other amount. */
export type BackendTotals = Omit<ItemTotals, 'otherAmount'>;

/** The seven figures as a session holds and stores them: `totalGrossWeight` and so on. */
export type SessionTotals = { readonly [K in keyof ItemTotals as `total${Capitalize<K>}`]: number };

/**
 * The items' figures added from 0 in list order, not rounded: net and fine add the items' own rounded
 * values, the amounts what each item counts in sums. A sum past the largest double stays as it came out.
 */
export function sumItems(items: readonly ScannedSessionItem[]): ItemTotals {
  let grossWeight = 0;
  let stoneWeight = 0;
  let otherWeight = 0;
  let netWeight = 0;
  let fineWeight = 0;
  let stoneAmount = 0;
  let otherAmount = 0;
  for (const item of items) {
    grossWeight += item.grossWeight;
    stoneWeight += item.stoneWeight;
    otherWeight += item.otherWeight;
    netWeight += item.netWeight;
    fineWeight += item.fineWeight;
    stoneAmount += stoneAmountInSums(item);
    otherAmount += otherAmountInSums(item);
  }
  return { grossWeight, stoneWeight, otherWeight, netWeight, fineWeight, stoneAmount, otherAmount };
}

/** The seven totals of a list of items, each summed in list order and rounded to three decimals. */
export function sessionTotals(items: readonly ScannedSessionItem[]): SessionTotals {
  const sums = sumItems(items);
  return {
    totalGrossWeight: roundToThreeDecimals(sums.grossWeight),
    totalStoneWeight: roundToThreeDecimals(sums.stoneWeight),
    totalOtherWeight: roundToThreeDecimals(sums.otherWeight),
    totalNetWeight: roundToThreeDecimals(sums.netWeight),
    totalFineWeight: roundToThreeDecimals(sums.fineWeight),
    totalStoneAmount: roundToThreeDecimals(sums.stoneAmount),
    totalOtherAmount: roundToThreeDecimals(sums.otherAmount),
  };
}

/** The fine weight of sessions added from 0 in list order, each session's own rounded total, not rounded again. */
export function sumSessionFine(sessions: readonly Pick<SessionTotals, 'totalFineWeight'>[]): number {
  return sessions.reduce((sum, session) => sum + session.totalFineWeight, 0);
}
