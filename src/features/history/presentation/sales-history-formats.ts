import { formatTrimmedGrams } from '../../../shared/data/display-formats';
import { HeldDateTime } from '../../../shared/data/json-readers';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A sale's date as day/month/year, as the backend's text gave it: a time given with a zone shows its
 * UTC date, one without shows the local date; nothing is converted.
 */
export function formatSaleDate(at: Date): string {
  const utc = at instanceof HeldDateTime && at.isUtc;
  const day = utc ? at.getUTCDate() : at.getDate();
  const month = (utc ? at.getUTCMonth() : at.getMonth()) + 1;
  const year = utc ? at.getUTCFullYear() : at.getFullYear();
  return `${two(day)}/${two(month)}/${year}`;
}

/** "-" without a weight; else three decimals without trailing zeros: "12.5 g", "12 g", "0 g". */
export function formatSaleWeight(grams: number | null): string {
  return grams === null ? '-' : formatTrimmedGrams(grams);
}

export interface Choice {
  readonly label: string;
  readonly value: string;
}

export const scopeChoices: readonly Choice[] = [
  { label: 'All fields', value: 'all' },
  { label: 'Supplier only', value: 'supplier' },
  { label: 'Item details', value: 'details' },
];

export const sortChoices: readonly Choice[] = [
  { label: 'Newest first', value: 'saleDate:desc' },
  { label: 'Oldest first', value: 'saleDate:asc' },
  { label: 'Net weight high to low', value: 'netWeight:desc' },
  { label: 'Net weight low to high', value: 'netWeight:asc' },
];

/** The scope pill's value. */
export function scopePillValue(scope: string): string {
  if (scope === 'all') return 'All';
  if (scope === 'supplier') return 'Supplier';
  return 'Details';
}

/** The sort pill's value. */
export function sortPillValue(sort: string): string {
  switch (sort) {
    case 'saleDate:desc':
      return 'Newest';
    case 'saleDate:asc':
      return 'Oldest';
    case 'netWeight:desc':
      return 'Net high';
    default:
      return 'Net low';
  }
}
