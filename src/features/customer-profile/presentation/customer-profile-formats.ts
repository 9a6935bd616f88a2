import { formatLocalDateTime12 } from '../../../shared/data/display-formats';
import type { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { formatFixed } from '../../sessions/domain/rounding';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { sumSessionFine } from '../../sessions/domain/session-totals';

/** Local time as "05/03/2026 12:07 AM": two-digit day, month and minute, the hour on a 12-hour clock. */
export function formatProfileDateTime(at: Date): string {
  return formatLocalDateTime12(at);
}

/** Grams with exactly three decimals and no grouping: "14.000 g". */
export function formatProfileWeight(grams: number): string {
  const text = formatFixed(grams, 3);
  return `${text === '-0.000' ? '0.000' : text} g`;
}

/** Whole rupees, halves away from zero. */
function wholeRupees(amount: number): string {
  const magnitude = Math.abs(amount);
  let whole = Math.floor(magnitude);
  if (magnitude - whole >= 0.5) whole += 1;
  return whole === 0 ? '0' : `${amount < 0 ? '-' : ''}${whole}`;
}

/**
 * Rupees as the profile writes them, the thresholds tested on the exact amount: "₹1.23 Cr" from ten
 * million, "₹1.00 L" from a hundred thousand, else whole rupees without grouping ("₹99999").
 */
export function formatProfileAmount(amount: number): string {
  if (amount >= 10_000_000) return `₹${formatFixed(amount / 10_000_000, 2)} Cr`;
  if (amount >= 100_000) return `₹${formatFixed(amount / 100_000, 2)} L`;
  return `₹${wholeRupees(amount)}`;
}

/**
 * The app bar's title: the shown customer's name (even when empty), else the first bullion entry's
 * customer name (even when empty), else "Customer Profile".
 */
export function customerProfileTitle(
  shownCustomer: CustomerRecord | null,
  bullion: readonly BullionSale[],
): string {
  if (shownCustomer !== null) return shownCustomer.name;
  const first = bullion[0];
  return first === undefined ? 'Customer Profile' : first.customerName;
}

/** The fine weight of every session of the list, those known only to the backend included. */
export function lifetimeFine(sessions: readonly ScanSessionSummary[]): number {
  return sumSessionFine(sessions);
}

/** Weight and amount over every entry, returns added exactly like sales. */
export function bullionTotals(bullion: readonly BullionSale[]): { weightGrams: number; amount: number } {
  let weightGrams = 0;
  let amount = 0;
  for (const entry of bullion) {
    weightGrams += entry.weightGrams;
    amount += entry.totalAmount;
  }
  return { weightGrams, amount };
}
