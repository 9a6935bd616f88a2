import type { Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatFixed } from '../domain/rounding';
import {
  buildSalesReportGroups,
  buildSalesReportSupplierCategoryLabel,
  type SalesReportGroup,
  SalesReportMode,
  SalesReportModeLabel,
} from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import {
  otherAmountInSums,
  type ScannedSessionItem,
  stoneAmountInSums,
} from '../domain/scanned-session-item';

/** The packing list's fixed colours; the same in both application themes. */
export const packingListColors = {
  line: '#BDBDBD',
  box: '#F5F5F5',
  subtitle: '#757575',
  detail: '#616161',
  totals: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A4 portrait with 24 pt margins on every side. */
const pageWidth = 595.28;
const pageMargin = 24;
const contentWidth = pageWidth - 2 * pageMargin;
const lineWidth = 1;
const cellInsetX = 6;
const cellInsetY = 5;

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

/**
 * How a column takes the width: a flex factor (its share of the content width), or `fit` (as wide as
 * its longest word needs, and wider when its texts would otherwise wrap, as room allows) beside
 * `stretch` columns that share what is left.
 */
export type PackingListColumnWidth = number | 'fit' | 'stretch';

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

/** The header's date: local day/month/year and the 12-hour time, e.g. 5/3/2025 4:07 PM. */
export function formatPackingListDate(at: Date): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The entries of the header's customer box, in order. */
export function packingListCustomerEntries(summary: ScanSessionSummary, dateText: string): string[] {
  const customer = summary.customer;
  const entries = [`Customer: ${customer === null ? 'Unknown' : customer.name}`];
  const phone = customer?.phone.trim() ?? '';
  const area = customer?.area.trim() ?? '';
  if (phone !== '') entries.push(`Phone: ${phone}`);
  if (area !== '') entries.push(`Area: ${area}`);
  entries.push(`Date: ${dateText}`);
  return entries;
}

const text = (value: string, settings: Omit<PackingListCell, 'text'> = {}): PackingListCell => ({
  text: value,
  ...settings,
});
const number = (value: string): PackingListCell => ({ text: value, alignRight: true });
const title = (value: string): PackingListCell => ({ text: value, header: true });
const total = (value: string): PackingListCell => ({ text: value, totals: true });

// Thirteen columns at fixed shares of the width leave the narrow ones less room than one word of their
// titles ("Karat", "Wastage", "Amount"), which would then break inside the word. So the figures take
// the width they need and the supplier column takes the rest.
const itemWiseColumns: readonly [string, PackingListColumnWidth][] = [
  ['Sr No.', 'fit'],
  ['Item Code', 'fit'],
  ['Supplier / Company', 'stretch'],
  ['Karat', 'fit'],
  ['Purity', 'fit'],
  ['Wastage', 'fit'],
  ['Gross Weight', 'fit'],
  ['Stone Weight', 'fit'],
  ['Other Weight', 'fit'],
  ['Net Weight', 'fit'],
  ['Stone Amount', 'fit'],
  ['Other Amount', 'fit'],
  ['Fine Weight', 'fit'],
];

function itemWiseRowCells(serial: number, item: ScannedSessionItem): PackingListCell[] {
  return [
    text(String(serial)),
    text(item.itemCode),
    text(buildSalesReportSupplierCategoryLabel(item)),
    text(item.karat),
    number(formatFixed(item.purityPercent, 2)),
    number(formatFixed(item.wastagePercent, 2)),
    number(weight(item.grossWeight)),
    number(weight(item.stoneWeight)),
    number(weight(item.otherWeight)),
    number(weight(item.netWeight)),
    number(formatCurrency(stoneAmountInSums(item))),
    number(formatCurrency(otherAmountInSums(item))),
    number(weight(item.fineWeight)),
  ];
}

function itemWiseTotalsCells(summary: ScanSessionSummary): PackingListCell[] {
  return [
    text('Total', { bold: true }),
    text(`${summary.totalItems} items`, { bold: true }),
    text(''),
    text(''),
    text(''),
    text(''),
    total(weight(summary.totalGrossWeight)),
    total(weight(summary.totalStoneWeight)),
    total(weight(summary.totalOtherWeight)),
    total(weight(summary.totalNetWeight)),
    total(totalsMoney(summary.totalStoneAmount)),
    total(totalsMoney(summary.totalOtherAmount)),
    total(weight(summary.totalFineWeight)),
  ];
}

const valueTitles = ['Items', 'Gross', 'Stone', 'Other', 'Net', 'Stone Amount', 'Other Amount', 'Fine'];

function groupedColumns(mode: SalesReportMode): [string, number][] {
  switch (mode) {
    case SalesReportMode.karatWise:
      return [
        ['Karat', 1.15],
        ['Items', 0.65],
        ...valueTitles.slice(1).map((name): [string, number] => [name, 0.9]),
        ['Supplier / Company', 1.1],
      ];
    case SalesReportMode.wastageWise:
      return [
        ['Supplier / Company', 1.15],
        ['Items', 0.65],
        ...valueTitles.slice(1).map((name): [string, number] => [name, 0.9]),
        ['Wastage', 1.1],
      ];
    default:
      return [
        ['Supplier / Company', 1.3],
        ['Items', 0.7],
        ...valueTitles.slice(1).map((name): [string, number] => [name, 1.0]),
      ];
  }
}

function groupValueCells(group: SalesReportGroup): PackingListCell[] {
  return [
    number(String(group.itemCount)),
    number(weight(group.grossWeight)),
    number(weight(group.stoneWeight)),
    number(weight(group.otherWeight)),
    number(weight(group.netWeight)),
    number(formatCurrency(group.stoneAmount)),
    number(formatCurrency(group.otherAmount)),
    number(weight(group.fineWeight)),
  ];
}

/** The group's detail text, or its first item's supplier when the text is blank. */
function labelOrSupplier(group: SalesReportGroup): string {
  const label = group.label.trim();
  return label === '' ? (group.items[0]?.supplier ?? '') : label;
}

function groupedRowCells(group: SalesReportGroup, mode: SalesReportMode): PackingListCell[] {
  switch (mode) {
    case SalesReportMode.karatWise:
      return [text(group.key), ...groupValueCells(group), number(labelOrSupplier(group))];
    case SalesReportMode.wastageWise:
      return [text(labelOrSupplier(group)), ...groupValueCells(group), number(group.key)];
    default: {
      const label = group.label;
      const secondary = label.trim() !== '' && label !== group.key ? label : undefined;
      return [
        text(group.key, secondary === undefined ? {} : { secondaryText: secondary }),
        ...groupValueCells(group),
      ];
    }
  }
}

function groupedTotalsCells(summary: ScanSessionSummary, mode: SalesReportMode): PackingListCell[] {
  const cells = [
    text('Total', { bold: true }),
    total(String(summary.totalItems)),
    total(weight(summary.totalGrossWeight)),
    total(weight(summary.totalStoneWeight)),
    total(weight(summary.totalOtherWeight)),
    total(weight(summary.totalNetWeight)),
    total(totalsMoney(summary.totalStoneAmount)),
    total(totalsMoney(summary.totalOtherAmount)),
    total(weight(summary.totalFineWeight)),
  ];
  if (mode === SalesReportMode.karatWise || mode === SalesReportMode.wastageWise) cells.push(total(''));
  return cells;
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
  if (mode === SalesReportMode.itemWise) {
    return {
      widths: itemWiseColumns.map(([, width]) => width),
      header: itemWiseColumns.map(([name]) => title(name)),
      rows: summary.items.map((item, index) => itemWiseRowCells(index + 1, item)),
      totals: itemWiseTotalsCells(summary),
    };
  }
  const columns = groupedColumns(mode);
  return {
    widths: columns.map(([, flex]) => flex),
    header: columns.map(([name]) => title(name)),
    rows: groups.map((group) => groupedRowCells(group, mode)),
    totals: groupedTotalsCells(summary, mode),
  };
}

/**
 * Column widths for pdfmake. A flex factor gives the column its share of the content width, borders
 * included, less the cell insets that pdfmake adds around the width it is given; `fit` columns are
 * pdfmake's "auto" and `stretch` columns its "*".
 */
export function packingListColumnWidths(widths: readonly PackingListColumnWidth[]): (number | string)[] {
  const flexSum = widths.reduce<number>((sum, width) => (typeof width === 'number' ? sum + width : sum), 0);
  const available = contentWidth - (widths.length + 1) * lineWidth;
  return widths.map((width) => {
    if (width === 'fit') return 'auto';
    if (width === 'stretch') return '*';
    return (available * width) / flexSum - 2 * cellInsetX;
  });
}

/**
 * One cell for pdfmake. Only what differs from the table's defaults is written (7 pt regular, left,
 * no fill): a report of a thousand rows has thirteen thousand cells, and pdfmake resolves every
 * property of each. White rows are drawn by leaving them unfilled on the white page.
 */
function pdfCell(cell: PackingListCell, fill: string | null): TableCell {
  const right = cell.alignRight === true || cell.totals === true;
  const bold = cell.bold === true || cell.header === true || cell.totals === true;
  const secondary = cell.secondaryText?.trim() ?? '';
  const result: Record<string, unknown> =
    secondary === ''
      ? { text: cell.text }
      : {
          stack: [
            { text: cell.text },
            {
              text: cell.secondaryText ?? '',
              fontSize: 6.5,
              color: packingListColors.detail,
              margin: [0, 2, 0, 0],
            },
          ],
        };
  if (right) result.alignment = 'right';
  if (bold) result.bold = true;
  if (cell.header === true) result.fontSize = 8;
  if (fill !== null) result.fillColor = fill;
  // Totals cells sit 6 pt from every edge, 1 pt further than the row's 5 pt above and below.
  if (cell.totals === true) result.margin = [0, 1, 0, 1];
  return result as TableCell;
}

const gridLayout: CustomTableLayout = {
  hLineWidth: () => lineWidth,
  vLineWidth: () => lineWidth,
  hLineColor: () => packingListColors.line,
  vLineColor: () => packingListColors.line,
  paddingLeft: () => cellInsetX,
  paddingRight: () => cellInsetX,
  paddingTop: () => cellInsetY,
  paddingBottom: () => cellInsetY,
};

/** A box of one cell: 1 pt line grey outline and the given inset. */
function boxLayout(inset: number): CustomTableLayout {
  return {
    hLineWidth: () => lineWidth,
    vLineWidth: () => lineWidth,
    hLineColor: () => packingListColors.line,
    vLineColor: () => packingListColors.line,
    paddingLeft: () => inset,
    paddingRight: () => inset,
    paddingTop: () => inset,
    paddingBottom: () => inset,
  };
}

const customerBoxLayout: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 12,
  paddingRight: () => 12,
  paddingTop: () => 6,
  paddingBottom: () => 6,
};

/** Nine-point line height of Noto Sans is about 12.3 pt; this adds the 4 pt between wrapped lines. */
const customerLineHeight = (9 * 1.362 + 4) / (9 * 1.362);
/** The 16 pt between two entries of the customer box: spaces of 9-point Noto Sans are 2.34 pt wide. */
const entryGap = '\u00a0'.repeat(6);

function buildHeader(summary: ScanSessionSummary, mode: SalesReportMode, dateText: string): Content {
  const entries = packingListCustomerEntries(summary, dateText);
  // Entries wrap as a row: the gap between two entries is a run of no-break spaces ending in a space,
  // so a line breaks between entries, and within an entry only when it is wider than the line.
  const inline = entries.flatMap((entry, index) =>
    index === 0 ? [{ text: entry }] : [{ text: `${entryGap} ` }, { text: entry }],
  );
  // It opens the first page, far shorter than a page: it never breaks, and is not laid out as a
  // block that must not (which would cost a second layout pass).
  return {
    margin: [0, 0, 0, 12],
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { text: 'Packing List', fontSize: 20, bold: true, alignment: 'center' },
              {
                text: SalesReportModeLabel.label(mode),
                fontSize: 10,
                bold: true,
                color: packingListColors.subtitle,
                alignment: 'center',
                margin: [0, 2, 0, 0],
              },
              {
                margin: [0, 10, 0, 0],
                tableAlignment: 'center',
                layout: customerBoxLayout,
                table: {
                  widths: ['auto'],
                  body: [
                    [
                      {
                        text: inline,
                        fontSize: 9,
                        alignment: 'center',
                        lineHeight: customerLineHeight,
                        fillColor: packingListColors.box,
                      },
                    ],
                  ],
                },
              },
            ],
          },
        ],
      ],
    },
    layout: boxLayout(16),
  } as Content;
}

function buildTable(table: PackingListTable): Content {
  const rows: TableCell[][] = [
    table.header.map((cell) => pdfCell(cell, null)),
    ...table.rows.map((row) => row.map((cell) => pdfCell(cell, null))),
    table.totals.map((cell) => pdfCell(cell, packingListColors.totals)),
  ];
  return {
    margin: [0, 0, 0, 20],
    layout: gridLayout,
    table: {
      widths: packingListColumnWidths(table.widths),
      headerRows: 0,
      dontBreakRows: true,
      body: rows,
    },
  };
}

function signatureLine(): Content {
  return {
    margin: [0, 12, 0, 0],
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: 140, y2: 0, lineWidth: 1, lineColor: packingListColors.line }],
  };
}

function buildFooter(): Content {
  return {
    unbreakable: true,
    margin: [0, 6, 0, 12],
    layout: boxLayout(14),
    table: {
      widths: ['*'],
      body: [
        [
          {
            columnGap: 28,
            columns: [
              {
                width: '*',
                stack: [
                  { text: 'Payment Mode', fontSize: 12, bold: true },
                  signatureLine(),
                  { text: 'RTGS / NEFT', fontSize: 11, margin: [0, 10, 0, 0] },
                ],
              },
              {
                width: 'auto',
                stack: [{ text: 'RTGS Pending', fontSize: 12, bold: true }, signatureLine()],
              },
            ],
          },
        ],
      ],
    },
  };
}

/**
 * The packing list of a session in a mode as a pdfmake document: the header block, the table, the
 * payment block, on A4 portrait with 24 pt margins, in the given font (its regular and bold faces).
 */
export function buildPackingListDocument(
  summary: ScanSessionSummary,
  mode: SalesReportMode,
  font: string,
): TDocumentDefinitions {
  const dateText = formatPackingListDate(summary.createdAt);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: pageMargin,
    defaultStyle: { font, fontSize: 7, color: packingListColors.black },
    content: [
      buildHeader(summary, mode, dateText),
      buildTable(buildPackingListTable(summary, mode)),
      buildFooter(),
    ],
  };
}
