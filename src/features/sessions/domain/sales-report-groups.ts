import { finiteOrZero, formatFixed } from './rounding';
import type { ScanSessionSummary } from './scan-session-summary';
import type { ScannedSessionItem } from './scanned-session-item';
import { type ItemTotals, sumItems } from './session-totals';

/** The five groupings of a sales report, in this order. */
export const SalesReportMode = {
  itemWise: 'itemWise',
  supplierWise: 'supplierWise',
  categoryWise: 'categoryWise',
  karatWise: 'karatWise',
  wastageWise: 'wastageWise',
} as const;
export type SalesReportMode = (typeof SalesReportMode)[keyof typeof SalesReportMode];

/** Every mode in its order. */
export const salesReportModes: readonly SalesReportMode[] = Object.freeze(Object.values(SalesReportMode));

const modeLabels: Readonly<Record<SalesReportMode, string>> = {
  itemWise: 'Item-wise',
  supplierWise: 'Supplier-wise',
  categoryWise: 'Category-wise',
  karatWise: 'Karat-wise',
  wastageWise: 'Wastage-wise',
};

/** The display names of the report modes. */
export const SalesReportModeLabel = {
  label(mode: SalesReportMode): string {
    return modeLabels[mode];
  },
} as const;

export interface SalesReportGroupInit extends ItemTotals {
  key: string;
  label: string;
  items: readonly ScannedSessionItem[];
  itemCount: number;
}

/**
 * One row of a sales report: one item (item-wise) or a group of items. The sums are plain sums in
 * session order, not rounded; net and fine add the items' rounded values.
 */
export class SalesReportGroup implements SalesReportGroupInit {
  readonly key: string;
  readonly label: string;
  readonly items: readonly ScannedSessionItem[];
  readonly itemCount: number;
  readonly grossWeight: number;
  readonly stoneWeight: number;
  readonly otherWeight: number;
  readonly netWeight: number;
  readonly fineWeight: number;
  readonly stoneAmount: number;
  readonly otherAmount: number;

  constructor(init: SalesReportGroupInit) {
    this.key = init.key;
    this.label = init.label;
    this.items = Object.freeze([...init.items]);
    this.itemCount = init.itemCount;
    this.grossWeight = init.grossWeight;
    this.stoneWeight = init.stoneWeight;
    this.otherWeight = init.otherWeight;
    this.netWeight = init.netWeight;
    this.fineWeight = init.fineWeight;
    this.stoneAmount = init.stoneAmount;
    this.otherAmount = init.otherAmount;
    Object.freeze(this);
  }
}

const supplierOrder: readonly string[] = ['YUG', 'UTSAV', 'ADINATH'];
const yugCategoryOrder: readonly string[] = ['PURPLE / ORANGE', 'WHITE', 'SKYBLUE', 'GREEN'];

function rankIn(list: readonly string[], text: string): number {
  const index = list.indexOf(text.trim().toUpperCase());
  return index === -1 ? list.length : index;
}

/** The supplier's place in the fixed order: Yug, Utsav, Adinath, then every other supplier. */
function supplierSortKey(supplier: string): number {
  return rankIn(supplierOrder, supplier);
}

/** Within the supplier Yug, the category's place in its fixed order; 0 for every other supplier. */
function categorySortKeyWithinSupplier(supplier: string, category: string): number {
  if (supplier.trim().toUpperCase() !== 'YUG') return 0;
  return rankIn(yugCategoryOrder, category);
}

/** Code-unit order of two texts. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function labelParts(item: ScannedSessionItem): string[] {
  return [item.category ?? '', item.jewelType ?? ''].map((part) => part.trim()).filter((part) => part !== '');
}

function supplierName(item: ScannedSessionItem): string {
  const supplier = item.supplier.trim();
  return supplier === '' ? 'Unknown supplier' : supplier;
}

/**
 * The item label of item-wise rows: the supplier, " - " and the category and jewel type joined by " / ";
 * the supplier alone, or the category and jewel type alone, when the other side is empty; else
 * "Uncategorized".
 */
export function buildSalesReportGroupLabel(item: ScannedSessionItem): string {
  const supplier = item.supplier.trim();
  const parts = labelParts(item);
  if (supplier !== '' && parts.length > 0) return `${supplier} - ${parts.join(' / ')}`;
  if (supplier !== '') return supplier;
  if (parts.length > 0) return parts.join(' / ');
  return 'Uncategorized';
}

/** Supplier and category of an item for the item-wise table of the PDF; "-" when it has no supplier. */
export function buildSalesReportSupplierCategoryLabel(item: ScannedSessionItem): string {
  const supplier = item.supplier.trim();
  const parts = labelParts(item);
  if (supplier !== '' && parts.length > 0) return `${supplier} - ${parts.join(' / ')}`;
  if (supplier !== '') return supplier;
  return '-';
}

/**
 * The name of the item's group in a grouped mode. Item-wise rows are keyed by their position instead;
 * for that mode this gives the item label.
 */
export function buildSalesReportGroupKey(item: ScannedSessionItem, mode: SalesReportMode): string {
  switch (mode) {
    case SalesReportMode.supplierWise:
      return supplierName(item);
    case SalesReportMode.karatWise: {
      const karat = item.karat.trim();
      return karat === '' ? 'Unknown karat' : karat;
    }
    case SalesReportMode.wastageWise:
      return `${formatFixed(item.wastagePercent, 2)}%`;
    case SalesReportMode.itemWise:
    case SalesReportMode.categoryWise:
      return buildSalesReportGroupLabel(item);
  }
}

/** Items per trimmed supplier ("Unknown supplier" when blank), in order of first appearance. */
function supplierCountsText(items: readonly ScannedSessionItem[]): string {
  const counts = new Map<string, number>();
  for (const item of items) {
    const supplier = supplierName(item);
    counts.set(supplier, (counts.get(supplier) ?? 0) + 1);
  }
  return [...counts].map(([supplier, count]) => `${supplier} - ${count}`).join(', ');
}

/**
 * The detail text of a grouped row, from the group's items in session order. Supplier-wise: the first
 * item code and " + n more"; category-wise: the first two item codes; karat- and wastage-wise: the
 * items counted per supplier. Item-wise (one item per row): the item label.
 */
export function buildSalesReportGroupDetail(
  items: readonly ScannedSessionItem[],
  mode: SalesReportMode,
): string {
  const first = items[0];
  if (first === undefined) return '';
  switch (mode) {
    case SalesReportMode.supplierWise:
      return items.length > 1 ? `${first.itemCode} + ${items.length - 1} more` : first.itemCode;
    case SalesReportMode.categoryWise:
      return items
        .slice(0, 2)
        .map((item) => item.itemCode)
        .join(', ');
    case SalesReportMode.karatWise:
    case SalesReportMode.wastageWise:
      return supplierCountsText(items);
    case SalesReportMode.itemWise:
      return buildSalesReportGroupLabel(first);
  }
}

function groupOf(key: string, label: string, items: readonly ScannedSessionItem[]): SalesReportGroup {
  const sums = sumItems(items);
  // A sum past the largest double counts as missing, like the session's totals.
  return new SalesReportGroup({
    key,
    label,
    items,
    itemCount: items.length,
    grossWeight: finiteOrZero(sums.grossWeight),
    stoneWeight: finiteOrZero(sums.stoneWeight),
    otherWeight: finiteOrZero(sums.otherWeight),
    netWeight: finiteOrZero(sums.netWeight),
    fineWeight: finiteOrZero(sums.fineWeight),
    stoneAmount: finiteOrZero(sums.stoneAmount),
    otherAmount: finiteOrZero(sums.otherAmount),
  });
}

function itemWiseRows(items: readonly ScannedSessionItem[]): SalesReportGroup[] {
  const ranked = items.map((item, position) => ({
    item,
    position,
    supplierRank: supplierSortKey(item.supplier),
    categoryRank: categorySortKeyWithinSupplier(item.supplier, item.category ?? ''),
  }));
  ranked.sort(
    (a, b) => a.supplierRank - b.supplierRank || a.categoryRank - b.categoryRank || a.position - b.position,
  );
  return ranked.map(({ item }, index) => groupOf(`#${index + 1}`, buildSalesReportGroupLabel(item), [item]));
}

interface PendingGroup {
  readonly key: string;
  readonly lowerKey: string;
  readonly items: ScannedSessionItem[];
}

function groupComparison(mode: SalesReportMode): (a: PendingGroup, b: PendingGroup) => number {
  return (a, b) => {
    if (mode === SalesReportMode.supplierWise) {
      const bySupplier = supplierSortKey(a.key) - supplierSortKey(b.key);
      if (bySupplier !== 0) return bySupplier;
    } else if (mode === SalesReportMode.categoryWise) {
      // Groups are never empty: each is created with its first item.
      const firstA = a.items[0]!;
      const firstB = b.items[0]!;
      const bySupplier = supplierSortKey(firstA.supplier) - supplierSortKey(firstB.supplier);
      if (bySupplier !== 0) return bySupplier;
      const byCategory =
        categorySortKeyWithinSupplier(firstA.supplier, firstA.category ?? '') -
        categorySortKeyWithinSupplier(firstB.supplier, firstB.category ?? '');
      if (byCategory !== 0) return byCategory;
    }
    return compareText(a.lowerKey, b.lowerKey);
  };
}

/**
 * The rows of a saved session's report in a mode; removed items are never reported, and a session
 * without items has no rows.
 */
export function buildSalesReportGroups(
  summary: ScanSessionSummary,
  mode: SalesReportMode,
): SalesReportGroup[] {
  const items = summary.items;
  if (items.length === 0) return [];
  if (mode === SalesReportMode.itemWise) return itemWiseRows(items);
  const groups = new Map<string, PendingGroup>();
  for (const item of items) {
    const key = buildSalesReportGroupKey(item, mode);
    let group = groups.get(key);
    if (group === undefined) {
      group = { key, lowerKey: key.toLowerCase(), items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  return [...groups.values()]
    .sort(groupComparison(mode))
    .map((group) => groupOf(group.key, buildSalesReportGroupDetail(group.items, mode), group.items));
}
