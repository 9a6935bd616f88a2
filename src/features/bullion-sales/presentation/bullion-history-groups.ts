import { formatLocalDateTime12, formatTrimmedGrams } from '../../../shared/data/display-formats';
import type { BullionSale } from '../domain/bullion-sale';

/** How many of the listed sales the history covers: the first 50 that the backend lists. */
export const historySaleLimit = 50;

/** One customer's sales on the history screen, in the order of the loaded list. */
export interface CustomerBullionGroup {
  /** From the group's first sale; may be empty. */
  readonly customerId: string;
  /** From the group's first sale; never empty. */
  readonly customerName: string;
  readonly customerPhone: string;
  readonly customerArea: string;
  readonly sales: readonly BullionSale[];
  /** The first of `sales`: the one the backend lists first. */
  readonly latestSale: BullionSale;
  /** Sales and returns alike are added. */
  readonly totalWeight: number;
  readonly totalAmount: number;
}

/** The sales whose customer name or phone holds the query (trimmed, in lower case); all for a blank query. */
export function searchSales(sales: readonly BullionSale[], query: string): readonly BullionSale[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return sales;
  return sales.filter(
    (sale) =>
      sale.customerName.toLowerCase().includes(needle) || sale.customerPhone.toLowerCase().includes(needle),
  );
}

/**
 * Groups sales by customer: by id, or by name for a sale without an id; sales without a name (walk-in
 * buyers) are left out. Groups are ordered by their first sale's time, newest first.
 */
export function buildBullionGroups(sales: readonly BullionSale[]): CustomerBullionGroup[] {
  const byKey = new Map<string, BullionSale[]>();
  for (const sale of sales) {
    if (sale.customerName === '') continue;
    const key = sale.customerId === '' ? `name:${sale.customerName}` : `id:${sale.customerId}`;
    const group = byKey.get(key);
    if (group === undefined) byKey.set(key, [sale]);
    else group.push(sale);
  }
  const groups = [...byKey.values()].map((groupSales): CustomerBullionGroup => {
    const first = groupSales[0]!;
    return {
      customerId: first.customerId,
      customerName: first.customerName,
      customerPhone: first.customerPhone,
      customerArea: first.customerArea,
      sales: groupSales,
      latestSale: first,
      totalWeight: groupSales.reduce((sum, sale) => sum + sale.weightGrams, 0),
      totalAmount: groupSales.reduce((sum, sale) => sum + sale.totalAmount, 0),
    };
  });
  return groups.sort((a, b) => b.latestSale.createdAt.getTime() - a.latestSale.createdAt.getTime());
}

/** Three decimals without trailing zeros, and " g": 12.5 g, 10 g, 0.125 g, 0 g. */
export function formatHistoryWeight(grams: number): string {
  return formatTrimmedGrams(grams);
}

/**
 * Rupees: whole below a lakh, "₹2.50 L" from a lakh, "₹1.25 Cr" from a crore (tested unrounded). Whole
 * rupees round half away from zero, for a negative amount as well (-5.5 reads ₹-6).
 */
export function formatHistoryAmount(amount: number): string {
  if (amount >= 10_000_000) return `₹${(amount / 10_000_000).toFixed(2)} Cr`;
  if (amount >= 100_000) return `₹${(amount / 100_000).toFixed(2)} L`;
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `₹${whole === 0 ? 0 : whole}`;
}

/** Local time as "03/03/2025 2:05 PM". */
export function formatHistoryDate(at: Date): string {
  return formatLocalDateTime12(at);
}
