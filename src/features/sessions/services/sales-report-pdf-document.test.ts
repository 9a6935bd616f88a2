/*
 * Checks the packing list's table and header texts against written-out expectations. One fixture
 * of four items serves most table tests: it is built into a table for a report mode, flattened to
 * strings and compared row by row. Its items mix a padded, a blank and a repeated supplier, so
 * that grouping, placeholders and sums show up in the same data. Smaller sessions cover the
 * secondary line and the empty table, and the header tests call the date and customer helpers
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { savedSession } from '../data/saved-scan-sessions-test-support';
import { SalesReportMode } from '../domain/sales-report-groups';
import { testItem } from '../domain/test-fixtures';
import { formatPackingListDate, packingListCustomerEntries } from './sales-report-pdf-document';
import { buildPackingListTable, type PackingListTable } from './sales-report-pdf-table';

/** Four items of three suppliers (one blank), two karats and two wastages, in capture order. */
const summary = savedSession('1797399000000000', {
  items: [
    testItem({
      id: 'a',
      itemCode: 'UT-1',
      supplier: 'UTSAV',
      category: 'WHITE',
      karat: '18K',
      wastagePercent: 12.5,
      grossWeight: 5,
      otherWeight: 0.5,
      otherAmount: 40,
    }).toJson(),
    testItem({
      id: 'b',
      itemCode: 'YG-1',
      supplier: ' YUG ',
      category: 'WHITE',
      jewelType: 'Ring',
      karat: '22K',
      purityPercent: 91.6,
      grossWeight: 10,
      stoneWeight: 1,
      stoneAmount: 450,
    }).toJson(),
    testItem({
      id: 'c',
      itemCode: 'YG-2',
      supplier: 'YUG',
      category: 'WHITE',
      jewelType: 'Ring',
      karat: '22K',
      purityPercent: 91.6,
      grossWeight: 8,
      totalStoneAmount: 0,
    }).toJson(),
    testItem({
      id: 'd',
      itemCode: 'NA-1',
      supplier: '',
      karat: '22K',
      purityPercent: 91.6,
      grossWeight: 2,
    }).toJson(),
  ],
});

/** The table as rows of cell texts; a secondary line follows its cell's text after " / ". */
function texts(table: PackingListTable): string[][] {
  // Cells are reduced to text, so alignment and styling flags are invisible to tests using this
  // helper; a separate test looks at those.
  const row = (cells: PackingListTable['header']) =>
    cells.map((cell) =>
      cell.secondaryText === undefined ? cell.text : `${cell.text} / ${cell.secondaryText}`,
    );
  // The title row comes first and the totals row last, which lets the grouped tests split the
  // totals off by position.
  return [row(table.header), ...table.rows.map(row), row(table.totals)];
}

/** The titles of a grouped table after the group's own column. */
const groupedTitles = ['Items', 'Gross', 'Stone', 'Other', 'Net', 'Stone Amount', 'Other Amount', 'Fine'];

describe('the packing list table', () => {
  // The fine weights fit net weight times purity plus wastage: UT-1 has 5 - 0.5 = 4.5 net, and 4.5
  // x 87.5% = 3.9375, shown as 3.938. YG-1 has 10 - 1 = 9 net, and 9 x 101.6% = 9.144. A zero
  // amount prints as a dash in a row, and the padded supplier name appears trimmed.
  it('lists item-wise rows in capture order, numbered from 1, with the session totals', () => {
    expect(texts(buildPackingListTable(summary, SalesReportMode.itemWise))).toEqual([
      [
        'Sr No.',
        'Item Code',
        'Supplier / Company',
        'Karat',
        'Purity',
        'Wastage',
        'Gross Weight',
        'Stone Weight',
        'Other Weight',
        'Net Weight',
        'Stone Amount',
        'Other Amount',
        'Fine Weight',
      ],
      [
        '1',
        'UT-1',
        'UTSAV - WHITE',
        '18K',
        '75.00',
        '12.50',
        '5.000',
        '0.000',
        '0.500',
        '4.500',
        '-',
        'Rs. 40.00',
        '3.938',
      ],
      [
        '2',
        'YG-1',
        'YUG - WHITE / Ring',
        '22K',
        '91.60',
        '10.00',
        '10.000',
        '1.000',
        '0.000',
        '9.000',
        'Rs. 450.00',
        '-',
        '9.144',
      ],
      [
        '3',
        'YG-2',
        'YUG - WHITE / Ring',
        '22K',
        '91.60',
        '10.00',
        '8.000',
        '0.000',
        '0.000',
        '8.000',
        '-',
        '-',
        '8.128',
      ],
      ['4', 'NA-1', '-', '22K', '91.60', '10.00', '2.000', '0.000', '0.000', '2.000', '-', '-', '2.032'],
      [
        'Total',
        '4 items',
        '',
        '',
        '',
        '',
        '25.000',
        '1.000',
        '0.500',
        '23.500',
        'Rs. 450.00',
        'Rs. 40.00',
        '23.242',
      ],
    ]);
  });

  // ' YUG ' and 'YUG' must fall into one group: gross 10 + 8 = 18 and fine 9.144 + 8.128 = 17.272.
  // The 22K and 10% groups add the item without a supplier, giving 20 gross and 19.304 fine.
  // Supplier and category rows are expected with the heavier groups first (18, 5, 2), karat and
  // wastage rows in ascending order of their value, so 18K precedes 22K although it weighs less.
  it.each([
    [
      SalesReportMode.supplierWise,
      [
        ['Supplier / Company', ...groupedTitles],
        ['YUG / YG-1 + 1 more', '2', '18.000', '1.000', '0.000', '17.000', 'Rs. 450.00', '-', '17.272'],
        ['UTSAV / UT-1', '1', '5.000', '0.000', '0.500', '4.500', '-', 'Rs. 40.00', '3.938'],
        ['Unknown supplier / NA-1', '1', '2.000', '0.000', '0.000', '2.000', '-', '-', '2.032'],
      ],
    ],
    [
      SalesReportMode.categoryWise,
      [
        ['Supplier / Company', ...groupedTitles],
        [
          'YUG - WHITE / Ring / YG-1, YG-2',
          '2',
          '18.000',
          '1.000',
          '0.000',
          '17.000',
          'Rs. 450.00',
          '-',
          '17.272',
        ],
        ['UTSAV - WHITE / UT-1', '1', '5.000', '0.000', '0.500', '4.500', '-', 'Rs. 40.00', '3.938'],
        ['Uncategorized / NA-1', '1', '2.000', '0.000', '0.000', '2.000', '-', '-', '2.032'],
      ],
    ],
    [
      SalesReportMode.karatWise,
      [
        ['Karat', ...groupedTitles, 'Supplier / Company'],
        ['18K', '1', '5.000', '0.000', '0.500', '4.500', '-', 'Rs. 40.00', '3.938', 'UTSAV - 1'],
        [
          '22K',
          '3',
          '20.000',
          '1.000',
          '0.000',
          '19.000',
          'Rs. 450.00',
          '-',
          '19.304',
          'YUG - 2, Unknown supplier - 1',
        ],
      ],
    ],
    [
      SalesReportMode.wastageWise,
      [
        ['Supplier / Company', ...groupedTitles, 'Wastage'],
        [
          'YUG - 2, Unknown supplier - 1',
          '3',
          '20.000',
          '1.000',
          '0.000',
          '19.000',
          'Rs. 450.00',
          '-',
          '19.304',
          '10.00%',
        ],
        ['UTSAV - 1', '1', '5.000', '0.000', '0.500', '4.500', '-', 'Rs. 40.00', '3.938', '12.50%'],
      ],
    ],
  ] as const)('%s: one row per group in the grouping order, and the totals row', (mode, expected) => {
    const table = texts(buildPackingListTable(summary, mode));
    expect(table.slice(0, -1)).toEqual(expected);
    // The same sums hold for all four groupings, since regrouping must neither lose an item nor
    // count one twice.
    const totals = ['Total', '4', '25.000', '1.000', '0.500', '23.500', 'Rs. 450.00', 'Rs. 40.00', '23.242'];
    // These two modes have a tenth column after the fine weight, and the totals row fills it with
    // an empty text.
    const widened = mode === SalesReportMode.karatWise || mode === SalesReportMode.wastageWise;
    expect(table.at(-1)).toEqual(widened ? [...totals, ''] : totals);
  });

  it('sets figures right-aligned and the totals row in its own cells', () => {
    const table = buildPackingListTable(summary, SalesReportMode.karatWise);
    // Comparing with true turns an absent flag into false. A karat row has ten cells: the group's
    // name stays left, and the nine after it are right-aligned, including the closing supplier
    // column.
    expect(table.rows[0]!.map((cell) => cell.alignRight === true)).toEqual([false, ...Array(9).fill(true)]);
    // The label cell is matched as a whole, so it may not carry the totals flag that the cells
    // after it must have.
    expect(table.totals[0]).toEqual({ text: 'Total', bold: true });
    expect(table.totals.slice(1).every((cell) => cell.totals === true)).toBe(true);
    expect(table.header.every((cell) => cell.header === true)).toBe(true);
  });

  it('shows no secondary line when the detail equals the key or is blank', () => {
    // Supplier and item code are both YUG, so the line under the group's name would merely repeat
    // it.
    const single = savedSession('2', {
      items: [testItem({ id: 'x', itemCode: 'YUG', supplier: 'YUG' }).toJson()],
    });
    const [row] = buildPackingListTable(single, SalesReportMode.supplierWise).rows;
    // toEqual ignores undefined properties, so a secondaryText left undefined passes just as a
    // missing one does.
    expect(row![0]).toEqual({ text: 'YUG' });
  });

  it('has only the title and totals rows for a session without items, totals money as Rs. 0.00', () => {
    const empty = savedSession('3', { items: [] });
    // One ungrouped and one grouped mode are enough to reach both kinds of table.
    for (const mode of [SalesReportMode.itemWise, SalesReportMode.wastageWise]) {
      const table = buildPackingListTable(empty, mode);
      expect(table.rows).toEqual([]);
      // Money differs by row kind: zero is a dash in an item or group row but a written amount in
      // the totals.
      expect(table.totals.map((cell) => cell.text)).toContain('Rs. 0.00');
    }
  });
});

describe('the packing list header', () => {
  // Months count from zero in the Date constructor, so 2 is March. The cases pin the 12-hour clock
  // at its edges: hour 0 becomes 12 AM, hour 12 stays 12 PM. Minutes are padded to two digits, day
  // and month are not. The dates are built in local time, so the expected texts do not depend on
  // the machine's time zone.
  it.each([
    [new Date(2025, 2, 5, 16, 7), '5/3/2025 4:07 PM'],
    [new Date(2025, 2, 5, 0, 5), '5/3/2025 12:05 AM'],
    [new Date(2025, 11, 25, 12, 30), '25/12/2025 12:30 PM'],
  ])('writes %s as %s', (at, expected) => {
    expect(formatPackingListDate(at)).toBe(expected);
  });

  // The name keeps its outer spaces, hence the double space after its colon, while phone and area
  // are trimmed and left out when blank. Without a customer the name reads Unknown. Long texts are
  // cut to 120 characters before the ellipsis: sixty repeats of the two-character 'A ' make
  // exactly that, with the last space kept.
  it.each([
    [
      'a full customer',
      { name: ' Priya ', phone: ' 98123 ', area: ' Karol Bagh ' },
      ['Customer:  Priya ', 'Phone: 98123', 'Area: Karol Bagh', 'Date: D'],
    ],
    ['blank phone and area', { name: 'Priya', phone: '  ', area: ' ' }, ['Customer: Priya', 'Date: D']],
    ['no customer', null, ['Customer: Unknown', 'Date: D']],
    [
      'a name, phone and area too long for the header',
      { name: 'N'.repeat(500), phone: '9'.repeat(200), area: 'A '.repeat(300) },
      [`Customer: ${'N'.repeat(120)}…`, `Phone: ${'9'.repeat(120)}…`, `Area: ${'A '.repeat(60)}…`, 'Date: D'],
    ],
  ] as const)('lists the customer box entries of %s', (_case, customer, expected) => {
    // The date arrives already formatted and is passed through, so a plain 'D' is enough to check
    // its place at the end.
    expect(packingListCustomerEntries(savedSession('4', { customer }), 'D')).toEqual(expected);
  });
});
