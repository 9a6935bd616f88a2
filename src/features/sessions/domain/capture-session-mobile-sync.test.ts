/*
 * Pins down the request body that a saved session is turned into for the mobile sync. Two helpers
 * build an item and a session from defaults, and each test changes only the fields it is about.
 * The session is written to JSON and read back before it reaches `mobileSyncRequestBody`, so the
 * body is made from a session as storage would return it. Key order is compared through
 * `Object.keys`, because `toEqual` ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../shared/data/json-readers';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { mobileSyncRequestBody } from './capture-session-mobile-sync';
import {
  ScanSessionLockedSettings,
  type ScanSessionLockedSettingsInit,
} from './scan-session-locked-settings';
import { ScanSessionSummary } from './scan-session-summary';
import { ScannedSessionItem, type ScannedSessionItemInit } from './scanned-session-item';

/**
 * The defaults set no warning flag and no amount, so whatever a test finds there comes from its
 * own overrides. Net weight is 10 - 1.5 - 0.25 = 8.25.
 */
function item(overrides: Partial<ScannedSessionItemInit> = {}): ScannedSessionItem {
  return new ScannedSessionItem({
    id: 'scan-item-1',
    itemCode: 'YG-1',
    supplier: 'YUG',
    karat: '22K',
    purityPercent: 91.6,
    wastagePercent: 10,
    grossWeight: 10,
    stoneWeight: 1.5,
    otherWeight: 0.25,
    ...overrides,
  });
}

/**
 * Has an id and an e-mail, the two customer keys that are left out of the body when blank.
 */
const priya = new CustomerRecord({
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  area: 'Karol Bagh',
  email: 'priya@example.test',
  isRecent: true,
});

function summary(
  options: {
    items?: ScannedSessionItem[];
    removedItems?: ScannedSessionItem[];
    customer?: CustomerRecord | null;
    settings?: ScanSessionLockedSettingsInit;
    stored?: JsonObject;
  } = {},
): ScanSessionSummary {
  // Compared with `undefined` instead of using `??`, because null is a meaningful choice here: it
  // asks for a session without a customer.
  const customer = options.customer === undefined ? priya : options.customer;
  // The two times differ in form on purpose: the first is local with microseconds, the second UTC
  // with milliseconds, and both must reach the body unchanged.
  return ScanSessionSummary.fromJson({
    sessionId: '1797399000000000',
    clientSessionId: '1797399000000000',
    syncStatus: 'localOnly',
    customer: customer === null ? null : customer.toJson(),
    lockedSettings: new ScanSessionLockedSettings(options.settings ?? {}).toJson(),
    items: (options.items ?? [item()]).map((i) => i.toJson()),
    removedItems: (options.removedItems ?? []).map((i) => i.toJson()),
    createdAt: '2026-12-16T11:00:00.123456',
    updatedAt: '2026-12-16T05:40:00.500Z',
    status: 'active',
    notes: 'Bridal set',
    ...options.stored,
  });
}

describe('mobileSyncRequestBody', () => {
  it('writes the session keys in order, with its totals, counts and the mobile source', () => {
    // The flags are spread so that each counted kind occurs once: duplicate and purity override on
    // "a", wastage override and karat mismatch on "b", supplier and weight mismatch on "c". That
    // makes the total of 6; the review flag on "c" is not counted, or it would be 7.
    const session = summary({
      items: [
        item({
          id: 'a',
          isDuplicate: true,
          hasPurityOverride: true,
          stoneAmount: 300,
          totalStoneAmount: 300,
        }),
        item({ id: 'b', hasWastageOverride: true, hasKaratMismatch: true, otherAmount: 40 }),
        item({ id: 'c', hasSupplierMismatch: true, hasWeightMismatch: true, requiresReview: true }),
      ],
      removedItems: [item({ id: 'gone', status: 'removed' })],
      settings: {
        supplier: 'YUG',
        category: 'WHITE',
        karat: '22K',
        selectedPurity: 91.6,
        originalWastage: 12,
      },
    });
    const body = mobileSyncRequestBody(session);
    expect(Object.keys(body)).toEqual([
      'clientSessionId',
      'createdAt',
      'updatedAt',
      'customer',
      'lockedSettings',
      'totals',
      'warningCounts',
      'items',
      'syncMeta',
      'notes',
    ]);
    expect(body.clientSessionId).toBe('1797399000000000');
    // Times as held: local without offset (microseconds kept), UTC with "Z".
    expect(body.createdAt).toBe('2026-12-16T11:00:00.123456');
    expect(body.updatedAt).toBe('2026-12-16T05:40:00.500Z');
    // Purity comes from the selected value, while wastage, with nothing selected, falls back to
    // the original 12.
    expect(body.lockedSettings).toEqual({
      supplierName: 'YUG',
      category: 'WHITE',
      karat: '22K',
      purity: 91.6,
      wastage: 12,
    });
    // The weights are compared with the session's own getters, so the body must agree with what
    // the session reports. Item "a" carries 300 both as its own and as its total stone amount, and
    // it must count once, not as 600. The removed item is left out of the count of 3.
    expect(body.totals).toEqual({
      itemCount: 3,
      grossWeight: session.totalGrossWeight,
      stoneWeight: session.totalStoneWeight,
      otherWeight: session.totalOtherWeight,
      netWeight: session.totalNetWeight,
      fineWeight: session.totalFineWeight,
      stoneAmount: 300,
      otherAmount: 40,
    });
    expect(Object.keys(body.totals)[0]).toBe('itemCount');
    // Duplicates and the purity and wastage overrides have no key of their own but count in the total.
    expect(body.warningCounts).toEqual({
      total: 6,
      karatMismatch: 1,
      supplierMismatch: 1,
      netMismatch: 1,
      unknownQr: 0,
    });
    // `srNo` is the position in the list starting at 1, not anything stored on the item.
    expect(body.items.map((i) => [i.clientItemId, i.srNo])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(body.syncMeta).toEqual({ source: 'mobile' });
    expect(body.notes).toBe('Bridal set');
  });

  // Blank is judged after trimming, but a value that is not blank goes out with its spaces intact.
  // The last case drops the id and keeps the contact fields; "cust-001" also begins with "c" and
  // must still be sent, so that letter alone does not decide it.
  it.each<[string, CustomerRecord | null, object]>([
    ['no customer', null, { name: '', phone: '', area: '' }],
    [
      'a full customer',
      priya,
      {
        id: 'cust-001',
        name: 'Priya Sharma',
        phone: '9812345601',
        area: 'Karol Bagh',
        email: 'priya@example.test',
      },
    ],
    [
      'an id and e-mail of only spaces',
      new CustomerRecord({ id: '   ', name: 'Walk-in', phone: '', area: '', email: '  ', isRecent: true }),
      { name: 'Walk-in', phone: '', area: '' },
    ],
    [
      'an id and e-mail with surrounding spaces',
      new CustomerRecord({
        id: ' cust-17 ',
        name: 'R',
        phone: '1',
        area: 'A',
        email: ' r@x.in ',
        isRecent: false,
      }),
      { id: ' cust-17 ', name: 'R', phone: '1', area: 'A', email: ' r@x.in ' },
    ],
    [
      'a customer only this phone knows (its add was never confirmed)',
      new CustomerRecord({
        id: 'c-1766205000000000',
        name: 'New',
        phone: '9800000009',
        area: '',
        isRecent: true,
      }),
      { name: 'New', phone: '9800000009', area: '' },
    ],
  ])('sends the customer object for %s', (_label, customer, expected) => {
    const sent = mobileSyncRequestBody(summary({ customer })).customer;
    expect(sent).toEqual(expected);
    // `toEqual` treats a key holding `undefined` as absent, so only this line proves that a blank
    // id or e-mail has no key at all. It also fixes the key order.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });

  // The selection wins over the first offer, and 0 is sent when neither is set. The third case
  // guards the difference between zero and missing: a fallback with `||` would send 75 and 8 in
  // place of the selected zeros.
  it.each<[string, ScanSessionLockedSettingsInit, number, number]>([
    ['nothing offered or selected', {}, 0, 0],
    ['only the first offer', { originalPurity: 75, originalWastage: 8 }, 75, 8],
    [
      'a selection of 0 over an offer',
      { originalPurity: 75, selectedPurity: 0, originalWastage: 8, selectedWastage: 0 },
      0,
      0,
    ],
    [
      'a selection over an offer',
      { originalPurity: 75, selectedPurity: 76, originalWastage: 8, selectedWastage: 9 },
      76,
      9,
    ],
  ])('sends the locked purity and wastage with %s', (_label, settings, purity, wastage) => {
    const sent = mobileSyncRequestBody(summary({ settings })).lockedSettings;
    expect([sent.purity, sent.wastage]).toEqual([purity, wastage]);
    // Supplier, category and karat that were never set go as empty text.
    expect([sent.supplierName, sent.category, sent.karat]).toEqual(['', '', '']);
  });

  it('writes an item with every key in order, its snapshot and its warnings', () => {
    // The own stone amount of 120 is set beside a total of 999 to show that the item's own amount
    // wins. The `msAmount` and `ssAmount` values are there to prove that they are not sent.
    const sent = mobileSyncRequestBody(
      summary({
        items: [
          item({
            id: 'scan-item-7',
            category: 'WHITE',
            jewelType: 'Ring',
            qrKarat: '18K',
            stoneAmount: 120,
            totalStoneAmount: 999,
            otherAmount: 15,
            msAmount: 50,
            ssAmount: 70,
            rawQr: 'YUG|YG-1',
            addedAt: new Date(2026, 11, 16, 11, 5, 0, 42),
            status: 'active',
            warningLabel: ' Weight checked by hand ',
            hasKaratMismatch: true,
            isDuplicate: true,
            requiresReview: true,
          }),
        ],
      }),
    ).items[0]!;
    expect(Object.keys(sent)).toEqual([
      'clientItemId',
      'srNo',
      'itemCode',
      'supplierName',
      'category',
      'jewelType',
      'appliedKarat',
      'qrKarat',
      'purity',
      'wastage',
      'grossWeight',
      'stoneWeight',
      'otherWeight',
      'netWeight',
      'fineWeight',
      'stoneAmount',
      'otherAmount',
      'rawQr',
      'parsedSnapshot',
      'warnings',
      'hasKaratMismatch',
      'hasSupplierMismatch',
      'hasWeightMismatch',
      'isDuplicate',
      'hasPurityOverride',
      'hasWastageOverride',
      'requiresReview',
      'addedAt',
    ]);
    // The item's own label comes first with its spaces kept, followed by the texts of the three
    // flags set above. The same list is expected on the item and inside its snapshot.
    const warnings = [' Weight checked by hand ', 'QR Karat Mismatch', 'Duplicate', 'Needs Review'];
    // Fine weight adds wastage to purity: 8.25 × (91.6 + 10) / 100 = 8.382. `addedAt` is built
    // from local date parts, where month 11 is December, and written without an offset, so the
    // expected text holds in any time zone.
    expect(sent).toMatchObject({
      clientItemId: 'scan-item-7',
      srNo: 1,
      itemCode: 'YG-1',
      supplierName: 'YUG',
      category: 'WHITE',
      jewelType: 'Ring',
      appliedKarat: '22K',
      qrKarat: '18K',
      purity: 91.6,
      wastage: 10,
      grossWeight: 10,
      stoneWeight: 1.5,
      otherWeight: 0.25,
      netWeight: 8.25,
      fineWeight: 8.382,
      stoneAmount: 120,
      otherAmount: 15,
      rawQr: 'YUG|YG-1',
      warnings,
      addedAt: '2026-12-16T11:05:00.042',
    });
    // The snapshot's karat is the one from the QR code, 18K, although the item itself is sent with
    // 22K as its applied karat.
    expect(sent.parsedSnapshot).toEqual({
      display: {
        item: { itemCode: 'YG-1', category: 'WHITE', jewelType: 'Ring', karat: '18K' },
        supplier: { name: 'YUG' },
        weights: { grossWeight: 10, stoneWeight: 1.5, otherWeight: 0.25 },
        amounts: { stoneAmount: 120, otherAmount: 15 },
        calculation: { netWeight: 8.25, fineWeight: 8.382 },
        warnings,
        requiresReview: true,
      },
    });
    expect(Object.keys(sent.parsedSnapshot.display)).toEqual([
      'item',
      'supplier',
      'weights',
      'amounts',
      'calculation',
      'warnings',
      'requiresReview',
    ]);
    // Searching the serialized text finds these names at any depth, including inside the snapshot.
    expect(JSON.stringify(sent)).not.toMatch(/msAmount|ssAmount|"status"|removed/);
  });

  it('sends every flag text in its fixed order', () => {
    // The flags are listed in exactly the reverse of the expected order, so the result cannot
    // simply follow the order in which they were given.
    const sent = mobileSyncRequestBody(
      summary({
        items: [
          item({
            requiresReview: true,
            hasWastageOverride: true,
            hasPurityOverride: true,
            isDuplicate: true,
            hasWeightMismatch: true,
            hasSupplierMismatch: true,
            hasKaratMismatch: true,
          }),
        ],
      }),
    ).items[0]!;
    expect(sent.warnings).toEqual([
      'QR Karat Mismatch',
      'Supplier Mismatch',
      'Net Weight Mismatch',
      'Duplicate',
      'Custom Purity',
      'Custom Wastage',
      'Needs Review',
    ]);
  });

  it('writes the absent parts of an item as null, empty or not at all', () => {
    // A label of only spaces counts as no label and must not appear as a blank warning.
    const sent = mobileSyncRequestBody(summary({ items: [item({ warningLabel: '   ' })] })).items[0]!;
    expect([sent.category, sent.jewelType, sent.qrKarat]).toEqual([null, null, null]);
    // `in` would also find a key holding `undefined`, so this requires the key to be missing,
    // unlike the three above that are sent as null.
    expect('addedAt' in sent).toBe(false);
    expect([sent.stoneAmount, sent.otherAmount, sent.rawQr]).toEqual([0, 0, '']);
    expect(sent.warnings).toEqual([]);
    expect(sent.parsedSnapshot.display.warnings).toEqual([]);
    // Without a QR karat the snapshot shows the applied karat.
    expect(sent.parsedSnapshot.display.item.karat).toBe('22K');
  });

  it('takes the stone amount from the total stone amount when the item has no own stone amount', () => {
    // The counterpart of the 120 against 999 case: with no own amount the total of 640 is used, in
    // the item and in its snapshot alike.
    const sent = mobileSyncRequestBody(summary({ items: [item({ totalStoneAmount: 640 })] })).items[0]!;
    expect(sent.stoneAmount).toBe(640);
    expect(sent.parsedSnapshot.display.amounts.stoneAmount).toBe(640);
  });

  it('does not send the removed items, and sends an empty list for a session without items', () => {
    // The helper keeps an empty list as it is and adds its default item only when `items` is
    // missing. The removed item is therefore the only one in the session, and a count of 0 shows
    // it is ignored in the totals as well.
    const body = mobileSyncRequestBody(summary({ items: [], removedItems: [item({ id: 'x' })] }));
    expect(body.items).toEqual([]);
    expect(body.totals.itemCount).toBe(0);
  });
});
