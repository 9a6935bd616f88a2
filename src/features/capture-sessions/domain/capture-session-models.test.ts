/*
 * Checks how the capture-session models read backend JSON: which key wins, what is trimmed or
 * converted, and which default replaces a missing or unusable value. Most tests pass a plain
 * object to a static fromJson and compare the resulting model; the list query is built through its
 * constructor instead, and is tested for equality and its key form. The tables use toMatchObject
 * where a row concerns a few fields, so fields it does not name go unchecked. The inputs shared
 * between tests are read and never changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { HeldDateTime } from '../../../shared/data/json-readers';
import { MobileSessionSyncResult } from '../../sessions/domain/capture-session-mobile-sync';
import { CaptureSessionBatchSummary } from './capture-session-batch-summary';
import { CaptureSessionDetail } from './capture-session-detail';
import { CaptureSessionItemDetail } from './capture-session-item-detail';
import { CaptureSessionListItem } from './capture-session-list-item';
import { CaptureSessionListPage } from './capture-session-list-page';
import { CaptureSessionListQuery } from './capture-session-list-query';
import { CaptureSessionOperationResult } from './capture-session-operation-result';
import { CaptureSessionSupplierSummary } from './capture-session-supplier-summary';
import { CaptureSessionTotals } from './capture-session-totals';

describe('CaptureSessionListItem.fromJson', () => {
  // The input mixes forms on purpose of the lenient rules: the phone is a number and comes out as
  // text, while itemCount "5" and stoneWeight "1.25" are texts and come out as numbers.
  it('reads a full row, trimming its texts', () => {
    const row = CaptureSessionListItem.fromJson({
      _id: 'cs-1',
      sessionRef: ' CS-0001 ',
      customerName: ' Priya ',
      customerPhone: 9812345601,
      referenceNote: 'Wedding',
      status: ' submitted ',
      supplierCount: 2,
      itemCount: '5',
      totals: {
        grossWeight: 12.5,
        stoneWeight: '1.25',
        netWeight: 11.25,
        fineWeight: 10.3,
        stoneAmount: 400,
      },
      warningsCount: 3,
      duplicateCount: 1,
      manualOverrideCount: 2,
      createdAt: '2026-12-16T05:30:00.000Z',
      updatedAt: '2026-12-16T11:00:00.250',
    });
    expect(row).toMatchObject({
      id: 'cs-1',
      sessionRef: 'CS-0001',
      customerName: 'Priya',
      customerPhone: '9812345601',
      referenceNote: 'Wedding',
      status: 'submitted',
      supplierCount: 2,
      itemCount: 5,
      warningsCount: 3,
      duplicateCount: 1,
      manualOverrideCount: 2,
    });
    // This compares all the totals, so it also proves that otherWeight, absent from the input, is
    // read as 0.
    expect({ ...row.totals }).toEqual({
      grossWeight: 12.5,
      stoneWeight: 1.25,
      otherWeight: 0,
      netWeight: 11.25,
      fineWeight: 10.3,
      stoneAmount: 400,
    });
    // Times stay in the zone they were given in.
    expect(row.createdAt?.getTime()).toBe(Date.UTC(2026, 11, 16, 5, 30));
    // The trailing Z marks createdAt as UTC. updatedAt has no zone, so it is read as local time
    // and expected through the local Date constructor, which makes the test hold in whatever zone
    // it runs. Month 11 is December, as Date counts months from 0.
    expect((row.createdAt as HeldDateTime).isUtc).toBe(true);
    expect(row.updatedAt?.getTime()).toBe(new Date(2026, 11, 16, 11, 0, 0, 250).getTime());
    expect((row.updatedAt as HeldDateTime).isUtc).toBe(false);
  });

  // Each row holds a label, the input and the fields to check. A non-null "_id" decides the id
  // even if nothing can be read from it: { name: 'x' } gives an empty id although "id" is "b".
  // Numbers are cut towards zero, so -3.9 gives -3 where rounding down would give -4. Text must be
  // a whole number once trimmed: " 12 " gives 12, but "12.7" gives 0, not 12.
  it.each<[string, unknown, Partial<Record<keyof CaptureSessionListItem, unknown>>]>([
    ['an empty object', {}, { id: '', sessionRef: '', customerName: '', status: 'draft', itemCount: 0 }],
    ['a value that is not an object', 'cs-1', { id: '', status: 'draft', createdAt: null }],
    ['a blank status', { status: '   ' }, { status: 'draft' }],
    ['an id under "id"', { id: ' cs-2 ' }, { id: 'cs-2' }],
    ['"_id" before "id"', { _id: 'a', id: 'b' }, { id: 'a' }],
    ['a null "_id"', { _id: null, id: 'b' }, { id: 'b' }],
    ['a nested id object', { _id: { _id: { id: 'deep' } } }, { id: 'deep' }],
    ['a nested id object without an id', { _id: { name: 'x' }, id: 'b' }, { id: '' }],
    [
      'a number with a fraction',
      { itemCount: 12.7, supplierCount: -3.9 },
      { itemCount: 12, supplierCount: -3 },
    ],
    ['numeric text with a fraction', { itemCount: '12.7' }, { itemCount: 0 }],
    ['numeric text with blanks', { itemCount: ' 12 ' }, { itemCount: 12 }],
    [
      'a number that is not finite',
      { itemCount: Number.NaN, warningsCount: Infinity },
      { itemCount: 0, warningsCount: 0 },
    ],
    ['a flag for a count', { itemCount: true }, { itemCount: 0 }],
    ['an unreadable time', { createdAt: 'yesterday', updatedAt: '' }, { createdAt: null, updatedAt: null }],
  ])('reads %s leniently', (_label, json, expected) => {
    expect(CaptureSessionListItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('CaptureSessionTotals.fromJson', () => {
  // An array does not count as an object here, so its elements are ignored. Text has to be numeric
  // as a whole: "2.5abc" gives 0, where parseFloat would give 2.5, and the exponent form "-1e1"
  // gives -10.
  it.each<[string, unknown, number, number]>([
    ['a value that is not an object', [1, 2], 0, 0],
    ['unreadable numbers', { grossWeight: 'abc', netWeight: '2.5abc' }, 0, 0],
    ['numeric text', { grossWeight: ' 7.125 ', netWeight: '-1e1' }, 7.125, -10],
  ])('reads %s', (_label, json, gross, net) => {
    const totals = CaptureSessionTotals.fromJson(json);
    // No row supplies stoneAmount, so the third value is 0 throughout and shows the default beside
    // the fields that were read.
    expect([totals.grossWeight, totals.netWeight, totals.stoneAmount]).toEqual([gross, net, 0]);
  });
});

describe('CaptureSessionItemDetail.fromJson', () => {
  // These values differ from the ones the next test puts on the item itself, so a result reveals
  // which source it came from. The settlement has no wastagePercent, which makes that field fall
  // through to the calculation.
  const snapshots = {
    parsedSnapshot: {
      display: { item: { itemCode: 'D-1', category: 'Rings', jewelType: 'Band', karat: '18K' } },
    },
    calculationSnapshot: {
      purityPercent: 75,
      wastagePercent: 8,
      grossWeight: 99,
      stoneAmount: 450,
      otherAmount: 30,
      requiresReview: true,
    },
    settlementInputs: { karat: '22K', purityPercent: 91.6 },
  };

  // Traces the order of sources. The applied karat comes from the settlement (22K over 20K) and
  // the QR karat from the display item (18K over 14K). Purity takes the settlement's 91.6, wastage
  // the calculation's 8, and gross weight stays with the item's 10.5 despite the calculated 99. No
  // source has a stoneWeight, so it is 0.
  it('takes each field from its first present source', () => {
    const item = CaptureSessionItemDetail.fromJson({
      _id: { _id: 'item-1' },
      supplier: { name: 'YUG' },
      appliedKarat: '20K',
      qrKarat: '14K',
      purityPercent: 50,
      wastagePercent: 1,
      grossWeight: 10.5,
      stoneAmount: 100,
      otherAmount: 5,
      ...snapshots,
    });
    expect(item).toMatchObject({
      id: 'item-1',
      itemCode: 'D-1',
      supplierName: 'YUG',
      category: 'Rings',
      jewelType: 'Band',
      appliedKarat: '22K',
      qrKarat: '18K',
      purityPercent: 91.6,
      wastagePercent: 8,
      grossWeight: 10.5,
      stoneWeight: 0,
      stoneAmount: 450,
      otherAmount: 30,
      requiresReview: true,
    });
  });

  // An empty text counts as present, so the snapshot's "D-1" and "Rings" are not used. Trimming
  // then finds nothing, and the field's own default applies: empty for the code, null for the
  // category.
  it('does not replace a present blank value by a later source', () => {
    const item = CaptureSessionItemDetail.fromJson({
      itemCode: '',
      category: '  ',
      supplierName: '',
      ...snapshots,
    });
    expect(item.itemCode).toBe('');
    expect(item.category).toBeNull();
    // The default name is applied after the source is chosen, so a blank name gives "Unknown" just
    // as a missing one does.
    expect(item.supplierName).toBe('Unknown');
  });

  // With a text in place of parsedSnapshot and no other snapshot, the item's own keys are used.
  // The flag given as the text "true" reads as false, unlike purityPercent, where the text "91.6"
  // is accepted as a number.
  it('reads an item without snapshots from its own keys, with defaults', () => {
    const item = CaptureSessionItemDetail.fromJson({
      itemCode: 'A1',
      supplierName: 'UTSAV',
      appliedKarat: '22K',
      qrKarat: '22K',
      purityPercent: '91.6',
      grossWeight: 8.4,
      stoneWeight: 1.2,
      otherWeight: 0.15,
      rawQr: ' UTSAV|A1 ',
      addedAt: '2026-12-16T05:33:45.000Z',
      isDuplicate: true,
      hasKaratMismatch: 'true',
      requiresReview: true,
      warningLabel: 'Check weight',
      parsedSnapshot: 'not an object',
    });
    expect(item).toMatchObject({
      itemCode: 'A1',
      supplierName: 'UTSAV',
      appliedKarat: '22K',
      qrKarat: '22K',
      purityPercent: 91.6,
      wastagePercent: 0,
      otherWeight: 0.15,
      rawQr: 'UTSAV|A1',
      isDuplicate: true,
      hasKaratMismatch: false,
      requiresReview: true,
      warningLabel: 'Check weight',
      category: null,
      jewelType: null,
    });
    expect(item.addedAt?.toISOString()).toBe('2026-12-16T05:33:45.000Z');
  });

  // The supplier here is a bare id, and the id is not used as a name.
  it('names an item without a supplier "Unknown"', () => {
    expect(CaptureSessionItemDetail.fromJson({ supplier: 'sup-1' }).supplierName).toBe('Unknown');
  });
});

describe('CaptureSessionDetail.fromJson', () => {
  // itemCount is 2 although the list has three elements: the count is read from its own key and
  // not derived from the items. The blank e-mail becomes null, whereas the row's own text fields
  // would become empty.
  it('reads the row, the customer, the settings, the items and the batches', () => {
    const detail = CaptureSessionDetail.fromJson({
      _id: 'cs-7',
      status: 'active',
      itemCount: 2,
      customerId: ' cust-001 ',
      customerArea: 'Karol Bagh',
      customerEmail: '  ',
      lockedSettings: { supplier: 'YUG', karat: '22K' },
      items: [{ itemCode: 'A' }, 'odd', { itemCode: 'B' }],
      batches: [{ _id: 'b1', batchRef: 'BT-1', supplier: { _id: 's1', name: ' YUG ', code: 'Y' } }],
    });
    expect(detail).toBeInstanceOf(CaptureSessionListItem);
    expect(detail).toMatchObject({ id: 'cs-7', status: 'active', itemCount: 2, customerId: 'cust-001' });
    expect(detail.customerArea).toBe('Karol Bagh');
    expect(detail.customerEmail).toBeNull();
    expect(detail.lockedSettings).toEqual({ supplier: 'YUG', karat: '22K' });
    // The element that is not an object is kept as an item of defaults, so the others hold their
    // positions and the list its length.
    expect(detail.items.map((item) => [item.itemCode, item.supplierName])).toEqual([
      ['A', 'Unknown'],
      ['', 'Unknown'],
      ['B', 'Unknown'],
    ]);
    expect(detail.batches[0]).toMatchObject({ id: 'b1', batchRef: 'BT-1', status: 'draft', itemCount: 0 });
    expect(detail.batches[0]?.supplier).toMatchObject({ id: 's1', name: 'YUG', code: 'Y' });
    // The base constructor skips its freeze when a subclass is being built. Were it to freeze
    // there, setting customerId afterwards would throw, so the detail freezes itself at its end.
    expect(Object.isFrozen(detail)).toBe(true);
  });

  // A lone object or text is not wrapped into a list of one; it counts as no list.
  it('reads lists that are not lists as empty, and settings that are not an object as none', () => {
    const detail = CaptureSessionDetail.fromJson({ items: { a: 1 }, batches: 'b1', lockedSettings: 'x' });
    expect([detail.items, detail.batches, detail.lockedSettings]).toEqual([[], [], null]);
  });
});

describe('supplier batches and their suppliers', () => {
  // The last column is the id inside the batch's supplier object, not the batch's supplierId
  // field. A bare id creates no supplier object, hence null.
  it.each<[string, unknown, string | null]>([
    ['a supplier object', { supplier: { id: 's2', name: 'ADINATH' } }, 's2'],
    ['a bare supplier id', { supplier: 's2' }, null],
    ['no supplier', {}, null],
  ])('reads a batch with %s', (_label, json, supplierId) => {
    const batch = CaptureSessionBatchSummary.fromJson(json);
    // The fallback turns the undefined of a missing supplier into null, since toBe tells the two
    // apart.
    expect(batch.supplier?.id ?? null).toBe(supplierId);
  });

  // Called directly, the supplier reader accepts a bare id and trims it, in contrast to the batch
  // reader, which calls it just for objects.
  it('reads a supplier that is not an object as its bare id', () => {
    expect({ ...CaptureSessionSupplierSummary.fromJson(' s9 ') }).toEqual({
      id: 's9',
      name: null,
      code: null,
    });
    expect({ ...CaptureSessionSupplierSummary.fromJson(null) }).toEqual({ id: '', name: null, code: null });
  });

  // The batch is an object even for an empty answer, so a caller detects a missing batch by its
  // empty id and not by null.
  it('reads the added batch of an operation result, with an empty id when the answer has none', () => {
    expect(
      CaptureSessionOperationResult.fromJson({ batch: { _id: 'b3', status: 'open' } }).batch,
    ).toMatchObject({
      id: 'b3',
      status: 'open',
    });
    expect(CaptureSessionOperationResult.fromJson({}).batch.id).toBe('');
  });
});

describe('CaptureSessionListPage.fromJson', () => {
  // The page number passes through as given, even 0 or -2, while pages is raised to at least 1.
  // Text with a fraction is unreadable as a whole number, so "3.5" and "4.5" give the fallback,
  // which is 1 for these two fields and not the 0 used for counts.
  it.each<[string, unknown, number, number]>([
    ['page and pages given', { page: 2, pages: 5 }, 2, 5],
    ['nothing given', {}, 1, 1],
    ['pages of 0', { page: 0, pages: 0 }, 0, 1],
    ['negative pages', { page: -2, pages: -4 }, -2, 1],
    ['pages as text', { page: '3', pages: '4' }, 3, 4],
    ['pages as text with a fraction', { page: '3.5', pages: '4.5' }, 1, 1],
  ])('reads %s', (_label, json, page, pages) => {
    const result = CaptureSessionListPage.fromJson(json);
    expect([result.page, result.pages]).toEqual([page, pages]);
  });

  // The 7 yields a row with an empty id, so ids within a page need not be unique or filled.
  it('reads each element of "sessions" as a row, one that is not an object as a row of defaults', () => {
    const page = CaptureSessionListPage.fromJson({ sessions: [{ _id: 'a' }, 7, { _id: 'b' }] });
    expect(page.sessions.map((row) => [row.id, row.status])).toEqual([
      ['a', 'draft'],
      ['', 'draft'],
      ['b', 'draft'],
    ]);
    expect(CaptureSessionListPage.fromJson({ sessions: { _id: 'a' } }).sessions).toEqual([]);
  });
});

describe('CaptureSessionListQuery', () => {
  // The limit is left out here and becomes 10, which is why the first row below, with an explicit
  // limit of 10, is equal.
  const base = new CaptureSessionListQuery({ page: 1, query: 'priya', status: 'draft' });

  // The row with a blank after "priya" differs because the query keeps its text untrimmed; such a
  // text makes a separate key.
  it.each<[string, CaptureSessionListQuery, boolean]>([
    [
      'the same fields',
      new CaptureSessionListQuery({ page: 1, query: 'priya', status: 'draft', limit: 10 }),
      true,
    ],
    ['another page', new CaptureSessionListQuery({ page: 2, query: 'priya', status: 'draft' }), false],
    [
      'another search text',
      new CaptureSessionListQuery({ page: 1, query: 'priya ', status: 'draft' }),
      false,
    ],
    ['no status', new CaptureSessionListQuery({ page: 1, query: 'priya' }), false],
    [
      'another limit',
      new CaptureSessionListQuery({ page: 1, query: 'priya', status: 'draft', limit: 20 }),
      false,
    ],
  ])('compares a query with %s over all fields, and its key alike', (_label, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Comparing JSON text works because toKey writes its four fields in a fixed order, so equal
    // values give equal text.
    expect(JSON.stringify(base.toKey()) === JSON.stringify(other.toKey())).toBe(equal);
  });

  it('holds 10 rows per page and an empty search unless told otherwise, and cannot be changed', () => {
    const query = new CaptureSessionListQuery({ page: 3 });
    expect(query.toKey()).toEqual({ page: 3, query: '', status: null, limit: 10 });
    expect(Object.isFrozen(query)).toBe(true);
    // equals demands an instance of the class, so the plain key is not equal to its query even
    // with the same four values.
    expect(query.equals(query.toKey())).toBe(false);
  });
});

describe('MobileSessionSyncResult.fromJson', () => {
  // Without a status the reply counts as "synced", and without a session id it gives an empty
  // text, so a caller has to check the id separately from the status. The first row leaves
  // syncedAt out of its expectation; the next test covers a readable time.
  it.each<[string, unknown, Partial<MobileSessionSyncResult>]>([
    [
      'a full reply',
      {
        backendSessionId: 'cs-9',
        syncStatus: 'queued',
        syncedAt: '2026-12-21T08:00:00.000Z',
        customerId: 'cust-1',
      },
      { backendSessionId: 'cs-9', syncStatus: 'queued', customerId: 'cust-1' },
    ],
    ['an empty reply', {}, { backendSessionId: '', syncStatus: 'synced', syncedAt: null, customerId: null }],
    ['a numeric id', { backendSessionId: 42 }, { backendSessionId: '42' }],
    ['an unreadable time', { syncedAt: 'soon' }, { syncedAt: null }],
  ])('reads %s', (_label, json, expected) => {
    expect(MobileSessionSyncResult.fromJson(json)).toMatchObject(expected);
  });

  // The milliseconds must survive the reading: a reader that cut the time to whole seconds would
  // lose the .123 and fail here.
  it('keeps the reply time as the instant the backend named', () => {
    const result = MobileSessionSyncResult.fromJson({ syncedAt: '2026-12-21T08:00:00.123Z' });
    expect(result.syncedAt?.toISOString()).toBe('2026-12-21T08:00:00.123Z');
  });
});
