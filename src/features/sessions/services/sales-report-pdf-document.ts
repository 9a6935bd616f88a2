import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { type SalesReportMode, SalesReportModeLabel } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { type PackingListLayoutName, packingListLineColor } from './sales-report-pdf-layouts';
import {
  breakLongRuns,
  buildPackingListTable,
  type PackingListCell,
  type PackingListTable,
  packingListColumnWidths,
  pageMargin,
} from './sales-report-pdf-table';

/** The packing list's fixed colours; the same in both application themes. */
export const packingListColors = {
  line: packingListLineColor,
  box: '#F5F5F5',
  subtitle: '#757575',
  detail: '#616161',
  totals: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The header's date: local day/month/year and the 12-hour time, e.g. 5/3/2025 4:07 PM. */
export function formatPackingListDate(at: Date): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The most characters of a customer's name, phone or area that the header prints; a longer one is cut
 * with "…", so that the header stays a small block at the top of the first page.
 */
export const packingListNameLimit = 120;

function cutEntry(name: string): string {
  const characters = Array.from(name);
  return characters.length <= packingListNameLimit
    ? name
    : `${characters.slice(0, packingListNameLimit).join('')}\u2026`;
}

/** The entries of the header's customer box, in order. */
export function packingListCustomerEntries(summary: ScanSessionSummary, dateText: string): string[] {
  const customer = summary.customer;
  const entries = [`Customer: ${customer === null ? 'Unknown' : cutEntry(customer.name)}`];
  const phone = cutEntry(customer?.phone.trim() ?? '');
  const area = cutEntry(customer?.area.trim() ?? '');
  if (phone !== '') entries.push(`Phone: ${phone}`);
  if (area !== '') entries.push(`Area: ${area}`);
  entries.push(`Date: ${dateText}`);
  return entries;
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
  const main = right ? cell.text : breakLongRuns(cell.text);
  const result: Record<string, unknown> =
    secondary === ''
      ? { text: main }
      : {
          stack: [
            { text: main },
            {
              text: breakLongRuns(cell.secondaryText ?? ''),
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

const layout = (name: PackingListLayoutName) => name;

/** Nine-point line height of Noto Sans is about 12.3 pt; this adds the 4 pt between wrapped lines. */
const customerLineHeight = (9 * 1.362 + 4) / (9 * 1.362);
/** The 16 pt between two entries of the customer box: spaces of 9-point Noto Sans are 2.34 pt wide. */
const entryGap = '\u00a0'.repeat(6);

function buildHeader(summary: ScanSessionSummary, mode: SalesReportMode, dateText: string): Content {
  const entries = packingListCustomerEntries(summary, dateText);
  // Entries wrap as a row: the gap between two entries is a run of no-break spaces ending in a space,
  // so a line breaks between entries, and within an entry only when it is wider than the line.
  const inline = entries.flatMap((entry, index) =>
    index === 0
      ? [{ text: breakLongRuns(entry) }]
      : [{ text: `${entryGap} ` }, { text: breakLongRuns(entry) }],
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
                layout: layout('packingListCustomerBox'),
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
    layout: layout('packingListHeader'),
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
    layout: layout('packingListGrid'),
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
    layout: layout('packingListFooter'),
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
