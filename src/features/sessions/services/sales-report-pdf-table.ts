// The packing list's table as cells: its columns in each mode, and the column shares that give every
// column the width its figures, codes and words need. The document draws it.
import { formatFixed } from '../domain/rounding';
import {
  buildSalesReportGroups,
  buildSalesReportSupplierCategoryLabel,
  type SalesReportGroup,
  SalesReportMode,
} from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import {
  otherAmountInSums,
  type ScannedSessionItem,
  stoneAmountInSums,
} from '../domain/scanned-session-item';
import { notoSansTextWidth } from './sales-report-pdf-metrics';
import { isContinuing } from './sales-report-pdf-scripts';

/** A4 portrait with 24 pt margins on every side. */
const pageWidth = 595.28;
export const pageMargin = 24;
const contentWidth = pageWidth - 2 * pageMargin;
const lineWidth = 1;
const cellInsetX = 6;

/** One cell of the packing list's table, as text and how it is set. */
export interface PackingListCell {
  readonly text: string;
  /** A second, smaller line under the text (drawn only when not blank). */
  readonly secondaryText?: string;
  readonly alignRight?: boolean;
  readonly bold?: boolean;
  /** A column title. */
  readonly header?: boolean;
  /** A cell of the totals row: bold, right-aligned, 6 pt inset on every side. */
  readonly totals?: boolean;
}

/** A column's flex factor: its share of the content width. */
export type PackingListColumnWidth = number;

/** The table of a packing list: column titles with their widths, the data rows, the totals row. */
export interface PackingListTable {
  readonly widths: readonly PackingListColumnWidth[];
  readonly header: readonly PackingListCell[];
  readonly rows: readonly (readonly PackingListCell[])[];
  readonly totals: readonly PackingListCell[];
}

function weight(value: number): string {
  return formatFixed(value, 3);
}

/** Money in an item or group row: "-" for 0 or less, else "Rs. " and two decimals. */
export function formatCurrency(amount: number): string {
  return amount <= 0 ? '-' : `Rs. ${formatFixed(amount, 2)}`;
}

/** Money in the totals row: always "Rs. " and two decimals. */
function totalsMoney(amount: number): string {
  return `Rs. ${formatFixed(amount, 2)}`;
}

/** The longest run of characters without a break that a cell or the header keeps whole. */
const unbrokenLimit = 24;
const longRun = new RegExp(`\\S{${unbrokenLimit + 1},}`, 'u');

/**
 * The text with a break opportunity (a zero-width space) in every run of more than 24 characters
 * without a space, so that such a run wraps inside its box instead of widening it past the page.
 */
export function breakLongRuns(text: string): string {
  if (!longRun.test(text)) return text;
  let result = '';
  let run = 0;
  for (const char of text) {
    if (/\s/u.test(char)) {
      run = 0;
    } else if (!isContinuing(char)) {
      if (run >= unbrokenLimit) {
        result += '\u200B';
        run = 0;
      }
      run += 1;
    }
    result += char;
  }
  return result;
}

const text = (value: string, settings: Omit<PackingListCell, 'text'> = {}): PackingListCell => ({
  text: value,
  ...settings,
});
const number = (value: string): PackingListCell => ({ text: value, alignRight: true });
const title = (value: string): PackingListCell => ({ text: value, header: true });
const total = (value: string): PackingListCell => ({ text: value, totals: true });
const blank = (): PackingListCell => text('');

/** A column of the table: its title and width, its cell in each row, its cell in the totals row. */
interface PackingListColumn<Row> {
  readonly title: string;
  readonly width: PackingListColumnWidth;
  readonly cell: (row: Row, index: number) => PackingListCell;
  readonly total: (summary: ScanSessionSummary) => PackingListCell;
}

/** A figure that every mode shows, per item or per group, with the session's own total. */
interface PackingListFigure {
  /** The item-wise title; grouped tables use the short one. */
  readonly title: string;
  readonly shortTitle: string;
  readonly money: boolean;
  readonly ofItem: (item: ScannedSessionItem) => number;
  readonly ofGroup: (group: SalesReportGroup) => number;
  readonly ofSession: (summary: ScanSessionSummary) => number;
}

type FigureWeight = 'grossWeight' | 'stoneWeight' | 'otherWeight' | 'netWeight' | 'fineWeight';

function weightFigure(
  shortTitle: string,
  key: FigureWeight,
  sessionTotal: (summary: ScanSessionSummary) => number,
): PackingListFigure {
  return {
    title: `${shortTitle} Weight`,
    shortTitle,
    money: false,
    ofItem: (item) => item[key],
    ofGroup: (group) => group[key],
    ofSession: sessionTotal,
  };
}

/** The figure columns in table order, the same in every mode. */
const figures: readonly PackingListFigure[] = [
  weightFigure('Gross', 'grossWeight', (summary) => summary.totalGrossWeight),
  weightFigure('Stone', 'stoneWeight', (summary) => summary.totalStoneWeight),
  weightFigure('Other', 'otherWeight', (summary) => summary.totalOtherWeight),
  weightFigure('Net', 'netWeight', (summary) => summary.totalNetWeight),
  {
    title: 'Stone Amount',
    shortTitle: 'Stone Amount',
    money: true,
    ofItem: stoneAmountInSums,
    ofGroup: (group) => group.stoneAmount,
    ofSession: (summary) => summary.totalStoneAmount,
  },
  {
    title: 'Other Amount',
    shortTitle: 'Other Amount',
    money: true,
    ofItem: otherAmountInSums,
    ofGroup: (group) => group.otherAmount,
    ofSession: (summary) => summary.totalOtherAmount,
  },
  weightFigure('Fine', 'fineWeight', (summary) => summary.totalFineWeight),
];

function figureColumn<Row>(
  figure: PackingListFigure,
  columnTitle: string,
  width: PackingListColumnWidth,
  value: (row: Row) => number,
): PackingListColumn<Row> {
  const shown = figure.money ? formatCurrency : weight;
  const totalShown = figure.money ? totalsMoney : weight;
  return {
    title: columnTitle,
    width,
    cell: (row) => number(shown(value(row))),
    total: (summary) => total(totalShown(figure.ofSession(summary))),
  };
}

/** The first column's totals cell in every mode. */
const totalLabel = (): PackingListCell => text('Total', { bold: true });

// The columns start from these shares; `fitColumnShares` then widens a column whose figures, codes or
// totals would not fit on one line, at the cost of columns with room to spare.
const itemWiseColumns: readonly PackingListColumn<ScannedSessionItem>[] = [
  { title: 'Sr No.', width: 0.6, cell: (_item, index) => text(String(index + 1)), total: totalLabel },
  {
    title: 'Item Code',
    width: 1.2,
    cell: (item) => text(item.itemCode),
    total: (summary) => text(`${summary.totalItems} items`, { bold: true }),
  },
  {
    title: 'Supplier / Company',
    width: 1.2,
    cell: (item) => text(buildSalesReportSupplierCategoryLabel(item)),
    total: blank,
  },
  { title: 'Karat', width: 0.7, cell: (item) => text(item.karat), total: blank },
  { title: 'Purity', width: 0.8, cell: (item) => number(formatFixed(item.purityPercent, 2)), total: blank },
  {
    title: 'Wastage',
    width: 0.8,
    cell: (item) => number(formatFixed(item.wastagePercent, 2)),
    total: blank,
  },
  ...figures.map((figure) => figureColumn(figure, figure.title, 0.95, figure.ofItem)),
];

/** The group's detail text, or its first item's supplier when the text is blank. */
function labelOrSupplier(group: SalesReportGroup): string {
  const label = group.label.trim();
  return label === '' ? (group.items[0]?.supplier ?? '') : label;
}

/** The group's key, with its detail text as a second line when that says more than the key. */
function keyWithDetail(group: SalesReportGroup): PackingListCell {
  const label = group.label;
  const secondary = label.trim() !== '' && label !== group.key ? label : undefined;
  return text(group.key, secondary === undefined ? {} : { secondaryText: secondary });
}

/**
 * The columns of a grouped table: the group's column, its item count, the figures, and in karat-wise
 * and wastage-wise mode a last column of what the first does not say (with a blank total).
 */
function groupedColumns(mode: SalesReportMode): PackingListColumn<SalesReportGroup>[] {
  const columns = (
    first: [string, number, (group: SalesReportGroup) => PackingListCell],
    itemsWidth: number,
    figureWidth: number,
    last?: [string, (group: SalesReportGroup) => PackingListCell],
  ): PackingListColumn<SalesReportGroup>[] => [
    { title: first[0], width: first[1], cell: first[2], total: totalLabel },
    {
      title: 'Items',
      width: itemsWidth,
      cell: (group) => number(String(group.itemCount)),
      total: (summary) => total(String(summary.totalItems)),
    },
    ...figures.map((figure) => figureColumn(figure, figure.shortTitle, figureWidth, figure.ofGroup)),
    ...(last === undefined ? [] : [{ title: last[0], width: 1.1, cell: last[1], total: () => total('') }]),
  ];
  switch (mode) {
    case SalesReportMode.karatWise:
      return columns(['Karat', 1.15, (group) => text(group.key)], 0.65, 0.9, [
        'Supplier / Company',
        (group) => number(labelOrSupplier(group)),
      ]);
    case SalesReportMode.wastageWise:
      return columns(['Supplier / Company', 1.15, (group) => text(labelOrSupplier(group))], 0.65, 0.9, [
        'Wastage',
        (group) => number(group.key),
      ]);
    default:
      return columns(['Supplier / Company', 1.3, keyWithDetail], 0.7, 1.0);
  }
}

function tableOf<Row>(
  columns: readonly PackingListColumn<Row>[],
  rows: readonly Row[],
  summary: ScanSessionSummary,
): PackingListTable {
  const header = columns.map((column) => title(column.title));
  const body = rows.map((row, index) => columns.map((column) => column.cell(row, index)));
  const totals = columns.map((column) => column.total(summary));
  const needs = header.map((cell) => cellNeed(cell));
  for (const row of [...body, totals]) {
    row.forEach((cell, i) => {
      const need = cellNeed(cell);
      const column = needs[i]!;
      needs[i] = {
        whole: Math.max(column.whole, need.whole),
        title: Math.max(column.title, need.title),
        words: Math.max(column.words, need.words),
      };
    });
  }
  return {
    widths: fitColumnShares(
      columns.map((column) => column.width),
      needs,
    ),
    header,
    rows: body,
    totals,
  };
}

/** The text width of a cell's text: header 8 pt bold, data 7 pt, bold where the cell is bold. */
function cellTextWidth(cell: PackingListCell, value: string): number {
  const isBold = cell.bold === true || cell.header === true || cell.totals === true;
  return notoSansTextWidth(value, cell.header === true ? 8 : 7, isBold);
}

/** The text widths a column needs: for what must stay whole, and for its words not to break. */
export interface PackingListColumnNeed {
  /** A figure, an amount ("Rs." with its number), a totals cell ("7 items") or a code. */
  readonly whole: number;
  /** The longest word of the column's title (at least `whole`). */
  readonly title: number;
  /** The longest word of a text of several words (at least `title`). */
  readonly words: number;
}

/**
 * What a cell needs: a figure, an amount, a totals cell and a code without spaces stay on one line; a
 * column title and a text of several words may wrap between words, so they need their longest word.
 * Runs longer than a cell keeps whole wrap anyway.
 */
function cellNeed(cell: PackingListCell): PackingListColumnNeed {
  const keep = (part: string) =>
    cellTextWidth(
      cell,
      part.length <= unbrokenLimit ? part : Array.from(part).slice(0, unbrokenLimit).join(''),
    );
  const whole = cell.alignRight === true || cell.totals === true || cell.bold === true;
  if (whole || (cell.header !== true && !/\s/.test(cell.text))) {
    const need = keep(cell.text);
    return { whole: need, title: need, words: need };
  }
  const longest = Math.max(0, ...cell.text.split(/\s+/).map(keep));
  return cell.header === true
    ? { whole: 0, title: longest, words: longest }
    : { whole: 0, title: 0, words: longest };
}

/** The text width a column gets from its flex factor among `widths.length` columns summing to `sum`. */
function textWidthOfShare(share: number, sum: number, columns: number): number {
  return ((contentWidth - (columns + 1) * lineWidth) * share) / sum - 2 * cellInsetX;
}

/**
 * Flex factors that give every column the text width it needs, starting from `shares`. A column short
 * of room is widened to its need, and what it takes comes from the columns with room to spare, in
 * proportion to that room; the factors keep their sum. When not every word can be kept whole, what
 * must stay whole (figures, amounts, totals, codes) is kept, and the words get one common cap, as
 * high as the width allows: only the longest words break. When not even what must stay whole fits,
 * every column gets the same fraction of it.
 */
export function fitColumnShares(
  shares: readonly number[],
  needs: readonly PackingListColumnNeed[],
): number[] {
  const sum = shares.reduce((total, share) => total + share, 0);
  const columns = shares.length;
  const perPoint = sum / (contentWidth - (columns + 1) * lineWidth);
  // The share that gives a text width, with a little to spare for rounding.
  const shareOf = (width: number) => (width + 0.25 + 2 * cellInsetX) * perPoint;
  const total = (level: readonly number[]) => level.reduce((sumOf, share) => sumOf + share, 0);
  const capped = (cap: number) =>
    needs.map((need) => shareOf(Math.max(need.whole, Math.min(Math.max(need.title, need.words), cap))));
  const whole = capped(0);
  if (total(whole) >= sum) return whole.map((share) => (share * sum) / total(whole));
  const words = capped(Number.POSITIVE_INFINITY);
  if (total(words) > sum) {
    let low = 0;
    let high = Math.max(...needs.map((need) => Math.max(need.title, need.words)));
    for (let step = 0; step < 40; step++) {
      const cap = (low + high) / 2;
      if (total(capped(cap)) > sum) high = cap;
      else low = cap;
    }
    const fitted = capped(low);
    // What the cap leaves over goes to the columns in proportion to their shares.
    const left = (sum - total(fitted)) / sum;
    return fitted.map((share, i) => share + shares[i]! * left);
  }
  const deficit = shares.reduce((sumOf, share, i) => sumOf + Math.max(0, words[i]! - share), 0);
  if (deficit === 0) return [...shares];
  const spare = shares.reduce((sumOf, share, i) => sumOf + Math.max(0, share - words[i]!), 0);
  return shares.map((share, i) => {
    const need = words[i]!;
    return share <= need ? need : share - ((share - need) * deficit) / spare;
  });
}

/**
 * The table of a packing list in a mode. Item-wise: one row per item in stored order, numbered from 1.
 * Grouped: one row per group in the grouping's order. The totals row carries the session's own totals.
 */
export function buildPackingListTable(
  summary: ScanSessionSummary,
  mode: SalesReportMode,
  groups: readonly SalesReportGroup[] = mode === SalesReportMode.itemWise
    ? []
    : buildSalesReportGroups(summary, mode),
): PackingListTable {
  return mode === SalesReportMode.itemWise
    ? tableOf(itemWiseColumns, summary.items, summary)
    : tableOf(groupedColumns(mode), groups, summary);
}

/**
 * Column widths for pdfmake. A flex factor gives the column its share of the content width, borders
 * included, less the cell insets that pdfmake adds around the width it is given.
 */
export function packingListColumnWidths(widths: readonly PackingListColumnWidth[]): (number | string)[] {
  const flexSum = widths.reduce((sum, width) => sum + width, 0);
  return widths.map((width) => textWidthOfShare(width, flexSum, widths.length));
}
