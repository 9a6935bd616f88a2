/*
 * Runs the batch readers and value classes on literal JSON-like values, with no client or
 * repository involved. Most cases are tables whose first column completes the test name, followed
 * by the input and the expected result. Together they fix the fallback rules: which malformed
 * values become null, which become 0, 1 or empty text, and which still give an entry. The last two
 * groups cover query equality and the notice chosen for a batch status.
 */
import { describe, expect, it } from 'vitest';
import { BatchCaptureContext } from './batch-capture-context';
import { BatchDetail } from './batch-detail';
import { BatchItemSummary } from './batch-item-summary';
import { BatchListItem } from './batch-list-item';
import { BatchListPage } from './batch-list-page';
import { BatchListQuery, type BatchListQueryInit } from './batch-list-query';
import { BatchRevisionSummary } from './batch-revision-summary';
import { BatchTotals } from './batch-totals';

describe('BatchListItem.fromJson', () => {
  // Each row holds a label, the raw value and the fields it must produce. The first rows follow
  // the id lookup: "_id" wins over "id", null falls through to "id", and a nested object is
  // searched again, so { _id: { id: ' b4 ' } } gives 'b4'.
  it.each<[string, unknown, Partial<BatchListItem>]>([
    ['the id from "_id"', { _id: 'b1', id: 'other' }, { id: 'b1' }],
    ['the id from "id" when "_id" is null', { _id: null, id: 'b2' }, { id: 'b2' }],
    ['the inner id of an "_id" object', { _id: { _id: 'b3' } }, { id: 'b3' }],
    ['the inner "id" of an "_id" object', { _id: { id: ' b4 ' } }, { id: 'b4' }],
    ['a blank id as none', { _id: '  ' }, { id: null }],
    ['a number id as text', { _id: 42 }, { id: '42' }],
    ['no status as draft', {}, { status: 'draft', revision: 1, itemCount: 0 }],
    ['a blank status as draft', { status: ' ' }, { status: 'draft' }],
    ['a status trimmed', { status: ' Open ' }, { status: 'Open' }],
    ['a revision as text', { revision: '3' }, { revision: 3 }],
    ['a revision that is no number', { revision: 'third' }, { revision: 1 }],
    ['a fractional revision truncated', { revision: 2.9 }, { revision: 2 }],
    [
      'counts as text',
      { itemCount: ' 7 ', warningsCount: '2', duplicateCount: 'x' },
      { itemCount: 7, warningsCount: 2, duplicateCount: 0 },
    ],
    [
      'customer texts trimmed, empty when absent',
      { customerName: ' Priya ' },
      { customerName: 'Priya', customerPhone: '', referenceNote: '' },
    ],
    [
      'a supplier given as a plain id',
      { supplier: 'sup-001', supplierCode: ' YUG ' },
      { supplier: null, supplierCode: 'YUG' },
    ],
    [
      'users only when objects',
      { salesman: 'sm-001', assignedSalesman: { _id: 'sm-1', name: ' Arjun ' } },
      { salesman: null },
    ],
    ['a value that is not an object', 'batch', { id: null, batchRef: '', status: 'draft', supplier: null }],
  ])('reads %s', (_label, json, expected) => {
    // `toMatchObject` compares just the fields a row names, so the other defaults need not be
    // repeated in each row.
    expect(BatchListItem.fromJson(json)).toMatchObject(expected);
  });

  it('reads references, totals and times', () => {
    const item = BatchListItem.fromJson({
      supplier: { _id: { _id: 'sup-1' }, name: 'YUG', code: ' Y ' },
      assignedSalesman: { id: 'sm-1', name: ' Arjun ' },
      totals: { grossWeight: '12.5', netWeight: 10, fineWeight: 'x' },
      createdAt: '2026-12-01T10:00:00Z',
      updatedAt: 'not a date',
    });
    // The supplier's own "_id" is an object here, so its id has to be resolved through one more
    // level, as for a batch.
    expect(item.supplier).toMatchObject({ id: 'sup-1', name: 'YUG', code: 'Y' });
    expect(item.assignedSalesman).toMatchObject({ id: 'sm-1', name: 'Arjun' });
    // The unreadable 'x' and the absent stone amount both give 0. Item weights differ: there an
    // absent weight stays null.
    expect(item.totals).toMatchObject({ grossWeight: 12.5, netWeight: 10, fineWeight: 0, stoneAmount: 0 });
    expect(item.createdAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    // A bad date costs only its own field; the rest of the row is still read.
    expect(item.updatedAt).toBeNull();
  });

  it('reads totals that are not an object as all zero', () => {
    // An array passes a bare `typeof` check for an object, so this case makes sure that it is
    // treated as a non-object.
    expect(BatchTotals.fromJson([1, 2])).toEqual(new BatchTotals(0, 0, 0, 0, 0, 0));
  });
});

describe('BatchDetail.fromJson', () => {
  it('reads the shared fields, the current revision, the history and the items in order', () => {
    const detail = BatchDetail.fromJson({
      _id: 'b1',
      batchRef: 'BT-1',
      status: 'reopened',
      currentRevision: { revision: 2, entryMode: 'qr_scan_with_manual_override' },
      revisionHistory: [{ revision: '1', reopenReason: ' More items ' }, 'not an object'],
      items: [{ ref: 'i1', revisionAdded: '2' }, 7],
    });
    expect(detail).toBeInstanceOf(BatchListItem);
    expect(detail).toMatchObject({ id: 'b1', batchRef: 'BT-1', status: 'reopened' });
    // The input names no status, so 'finalized' is the default of a revision, whereas a batch
    // without a status reads as 'draft'.
    expect(detail.currentRevision).toMatchObject({
      revision: 2,
      status: 'finalized',
      entryMode: 'qr_scan_with_manual_override',
    });
    expect(detail.revisionHistory).toHaveLength(2);
    expect(detail.revisionHistory[0]).toMatchObject({ revision: 1, reopenReason: 'More items' });
    // The text entry is kept as a revision of defaults and not dropped, so the history keeps its
    // length and positions.
    expect(detail.revisionHistory[1]).toEqual(BatchRevisionSummary.fromJson({}));
    // The number 7 has no keys to read, so its item gets an empty ref and a null revision, while
    // the text '2' becomes the number 2.
    expect(detail.items.map((item) => [item.ref, item.revisionAdded])).toEqual([
      ['i1', 2],
      ['', null],
    ]);
  });

  it('has no current revision and empty lists when they are of the wrong kind', () => {
    // Each key holds the wrong kind: text for an object, an object for a list, and text for a
    // list.
    const detail = BatchDetail.fromJson({ currentRevision: 'r2', revisionHistory: {}, items: 'none' });
    expect(detail.currentRevision).toBeNull();
    expect(detail.revisionHistory).toEqual([]);
    expect(detail.items).toEqual([]);
  });
});

describe('BatchItemSummary.fromJson', () => {
  // These rows separate an absent value from an unreadable one: no gross weight gives null, but
  // 'heavy' gives 0. The same holds for `revisionAdded`, where 'two' gives 0 and not the 1 that a
  // batch's own revision falls back to.
  it.each<[string, Record<string, unknown>, Partial<BatchItemSummary>]>([
    ['no weight as none', {}, { grossWeight: null, netWeight: null, revisionAdded: null }],
    ['a null weight as none', { grossWeight: null }, { grossWeight: null }],
    ['a weight that is no number as 0', { grossWeight: 'heavy' }, { grossWeight: 0 }],
    [
      'weights as numbers or text',
      { stoneWeight: 0.45, otherWeight: '0.12' },
      { stoneWeight: 0.45, otherWeight: 0.12 },
    ],
    ['a revision that is no number as 0', { revisionAdded: 'two' }, { revisionAdded: 0 }],
    [
      'flags only for true',
      { isDuplicate: 'true', wasManuallyEdited: true },
      { isDuplicate: false, wasManuallyEdited: true },
    ],
    [
      'snapshots only when objects',
      { calculationSnapshot: { requiresReview: true }, parsedSnapshot: 'raw' },
      { parsedSnapshot: null },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(BatchItemSummary.fromJson(json)).toMatchObject(expected);
  });
});

describe('BatchListPage.fromJson', () => {
  // The four expected numbers are the length of the row list, then total, page and pages. The
  // total comes from the payload and is not counted from the rows, so 2 rows can stand beside a
  // total of 12.
  it.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    ['defaults', {}, [0, 0, 1, 1]],
    ['counts as given', { batches: [{}, {}], total: 12, page: 2, pages: 2 }, [2, 12, 2, 2]],
    ['pages of 0 as 1', { pages: 0 }, [0, 0, 1, 1]],
    ['negative pages as 1', { pages: -3 }, [0, 0, 1, 1]],
    ['counts as text', { total: '5', page: '3', pages: '4' }, [0, 5, 3, 4]],
    ['batches that are not a list', { batches: { a: 1 } }, [0, 0, 1, 1]],
  ])('reads %s', (_label, json, [count, total, page, pages]) => {
    const read = BatchListPage.fromJson(json);
    expect([read.batches.length, read.total, read.page, read.pages]).toEqual([count, total, page, pages]);
  });
});

describe('BatchListQuery', () => {
  // Status and entry mode are written as null, not left out, because the key form holds null for
  // them and is compared with this object plus the limit.
  const base = {
    page: 1,
    search: 'yug',
    supplier: 'sup-001',
    status: null,
    entryMode: null,
    sortBy: 'updatedAt',
    sortOrder: 'desc',
  };

  it('equals a query of the same fields, and its key form has all eight', () => {
    const query = new BatchListQuery(base);
    expect(query.equals(new BatchListQuery({ ...base }))).toBe(true);
    expect(query.toKey()).toEqual({ ...base, limit: 10 });
    // The freeze in the constructor still leaves `limit` set, since field initializers run before
    // the constructor body.
    expect(Object.isFrozen(query)).toBe(true);
  });

  // Each row changes one field, so a comparison that skipped that field would fail its row. The
  // search text is compared untrimmed: 'yug ' is another key than 'yug', although the repository
  // trims both to the same request text.
  it.each<[string, Partial<BatchListQueryInit>]>([
    ['sort order', { sortOrder: 'asc' }],
    ['sort field', { sortBy: 'createdAt' }],
    ['page', { page: 2 }],
    ['search', { search: 'yug ' }],
    ['supplier', { supplier: null }],
    ['status', { status: 'open' }],
    ['entry mode', { entryMode: 'manual' }],
  ])('differs from a query with another %s', (_label, change) => {
    const other = new BatchListQuery({ ...base, ...change });
    expect(new BatchListQuery(base).equals(other)).toBe(false);
    // The key form is checked as well, because a field left out of `toKey` would give two
    // different queries the same key.
    expect(other.toKey()).not.toEqual(new BatchListQuery(base).toKey());
  });
});

describe('BatchCaptureContext', () => {
  const active = 'Assigned salesman can add items from the mobile app.';
  // The lookup ignores case but not spaces, so 'OPEN' finds its notice and ' open ' gets the
  // general one. The status 'constructor' is a name that plain objects inherit; without the
  // own-key check the lookup would return a function in place of a text.
  it.each([
    ['draft', active],
    ['open', active],
    ['reopened', active],
    ['OPEN', active],
    ['submitted', 'This batch is awaiting admin review. Finalize it or return it for correction.'],
    ['SUBMITTED', 'This batch is awaiting admin review. Finalize it or return it for correction.'],
    ['finalized', 'This batch is finalized. Reopen it to allow the assigned salesman to add more items.'],
    ['cancelled', 'This batch is cancelled. No new items can be added.'],
    [' open ', 'Batch item capture follows the current batch status.'],
    ['archived', 'Batch item capture follows the current batch status.'],
    ['constructor', 'Batch item capture follows the current batch status.'],
    ['', 'Batch item capture follows the current batch status.'],
  ])('status %j gives its notice', (status, notice) => {
    expect(new BatchCaptureContext('BT-1', 'sup-1', status).noticeText).toBe(notice);
  });

  // A supplier given as a plain id is read as no supplier, so its id does not reach the context
  // and the result is empty text, as for a supplier without an id.
  it.each<[string, unknown, string]>([
    ['a supplier with an id', { _id: 'sup-1', name: 'YUG' }, 'sup-1'],
    ['a supplier without an id', { name: 'YUG' }, ''],
    ['a supplier given as a plain id', 'sup-1', ''],
    ['no supplier', undefined, ''],
  ])('takes from a batch with %s its reference, status and supplier id', (_label, supplier, supplierId) => {
    const context = BatchCaptureContext.fromDetail(
      BatchDetail.fromJson({ batchRef: 'BT-9', status: 'open', supplier }),
    );
    expect(context).toEqual(new BatchCaptureContext('BT-9', supplierId, 'open'));
  });
});
