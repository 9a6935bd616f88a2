import { formatFixed } from '../domain/rounding';
import type { ScannedSessionItem } from '../domain/scanned-session-item';

/** A weight as the session screens show it: three decimals and " g". */
export function formatWeight(grams: number): string {
  return `${formatFixed(grams, 3)} g`;
}

/** A percentage: two decimals and "%". */
export function formatPercent(percent: number): string {
  return `${formatFixed(percent, 2)}%`;
}

/** Money: "Rs. " and two decimals. */
export function formatRupees(amount: number): string {
  return `Rs. ${formatFixed(amount, 2)}`;
}

/** The item's supplier, category and jewel type, trimmed, those not empty, joined by " | ". */
export function itemOriginLine(item: ScannedSessionItem): string {
  return [item.supplier, item.category ?? '', item.jewelType ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' | ');
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Local time as "5 Mar 2026, 3:07 PM". */
export function formatSessionDateTime(at: Date): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}, ${hour12}:${minutes} ${half}`;
}

/** Items with stable list keys: the id, made unique by a count where a damaged list repeats one. */
export function keyedByText<T>(
  entries: readonly T[],
  text: (entry: T) => string,
): { key: string; entry: T }[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = text(entry);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return { key: count === 1 ? base : `${base}#${count}`, entry };
  });
}
