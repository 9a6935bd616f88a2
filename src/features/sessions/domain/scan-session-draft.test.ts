/*
 * Checks how a scan-session draft decides whether its settings may be locked, totals its items,
 * copies itself with changes, and survives being written to JSON and read back. Cases build a
 * draft from a partial init, from loosely typed JSON or from a saved summary, then read its
 * getters or its written form. Customers and items come from shared fixtures, and the expected
 * figures rest on their defaults: fine weight comes to 85% of net weight unless a case sets its
 * own purity and wastage. Drafts are frozen, so the shared ones need no reset between cases.
 */
import { describe, expect, it } from 'vitest';
import { HeldDateTime, type JsonObject } from '../../../shared/data/json-readers';
import { ScanSessionDraft, ScanSessionMode } from './scan-session-draft';
import { ScanSessionSummary } from './scan-session-summary';
import { testCustomer, testItem } from './test-fixtures';

/**
 * The smallest init that passes the lock check. Most cases below spread it and spoil one field, so
 * the message they get can come only from that field.
 */
const lockable = {
  customer: testCustomer,
  supplier: 'Yug',
  karat: '18K',
  puritySelected: 75,
  wastageSelected: 10,
};

describe('validateForLock', () => {
  // The checks run in a fixed order and the first failure is the one reported: a draft with only a
  // customer lacks supplier, karat, purity and wastage, yet gets just the supplier message. Text
  // of blanks counts as absent. The offered purity does not stand in for the chosen one, so
  // `purityOriginal: 75` alone is still refused.
  it.each([
    ['no customer', { ...lockable, customer: null }, 'Choose a customer first.'],
    ['a customer and nothing else', { customer: testCustomer }, 'Select a supplier.'],
    ['a supplier of blanks', { ...lockable, supplier: '   ' }, 'Select a supplier.'],
    ['no karat', { ...lockable, karat: null }, 'Select a karat.'],
    ['a blank karat', { ...lockable, karat: ' ' }, 'Select a karat.'],
    [
      'only a first-offered purity',
      { ...lockable, puritySelected: null, purityOriginal: 75 },
      'Enter a purity percentage.',
    ],
    ['no chosen wastage', { ...lockable, wastageSelected: null }, 'Enter a wastage percentage.'],
    ['everything but category and stone price', lockable, null],
  ])('%s', (_name, init, expected) => {
    expect(new ScanSessionDraft(init).validateForLock()).toBe(expected);
  });
});

describe('totals', () => {
  it('rounds each sum once, so three items of 0.1 g total exactly 0.3 g', () => {
    const items = [1, 2, 3].map((n) =>
      testItem({ id: `i${n}`, grossWeight: 0.1, purityPercent: 100, wastagePercent: 0 }),
    );
    // Guards the premise of the test: plain floating-point addition gives 0.30000000000000004, so
    // the totals below can equal 0.3 only because the sum is rounded.
    expect(0.1 + 0.1 + 0.1).not.toBe(0.3);
    const draft = new ScanSessionDraft({ scannedItems: items });
    expect(draft.totalGrossWeight).toBe(0.3);
    expect(draft.totalNetWeight).toBe(0.3);
    expect(draft.totalFineWeight).toBe(0.3);
  });

  it('adds the per-item rounded net and fine weights and the amounts with their fallbacks', () => {
    // The first item has both stone amounts, to show that the total amount wins over the plain
    // one. The second has more stone than gross weight, to show the floor at zero. The third has a
    // fourth decimal, to show where rounding happens.
    const draft = new ScanSessionDraft({
      scannedItems: [
        testItem({
          grossWeight: 10,
          stoneWeight: 2.5,
          otherWeight: 0.25,
          totalStoneAmount: 500,
          stoneAmount: 400,
        }),
        testItem({ grossWeight: 1, stoneWeight: 1.5, stoneAmount: 300, otherAmount: 20.5 }),
        testItem({ grossWeight: 1.0625, stoneWeight: 0, purityPercent: 40, wastagePercent: 10 }),
      ],
    });
    expect(draft.totalItems).toBe(3);
    expect(draft.hasScannedItems).toBe(true);
    // 10 + 1 + 1.0625 is 12.0625, which rounds up to 12.063 at three decimals.
    expect(draft.totalGrossWeight).toBe(12.063);
    expect(draft.totalStoneWeight).toBe(4);
    expect(draft.totalOtherWeight).toBe(0.25);
    // 7.25 + 0 (never negative) + 1.063
    expect(draft.totalNetWeight).toBe(8.313);
    // 6.163 + 0 + 0.532
    expect(draft.totalFineWeight).toBe(6.695);
    // 500 from the first item, whose 400 is ignored, plus 300 from the second, which falls back to
    // its plain stone amount.
    expect(draft.totalStoneAmount).toBe(800);
    expect(draft.totalOtherAmount).toBe(20.5);
  });

  // An empty list must give real zeros, not null or NaN, because the added-weight getters subtract
  // from these totals.
  it('gives 0 for every total of an empty draft', () => {
    const draft = ScanSessionDraft.empty;
    expect([draft.totalItems, draft.totalGrossWeight, draft.totalNetWeight, draft.totalFineWeight]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(draft.hasScannedItems).toBe(false);
  });
});

describe('amendment figures', () => {
  // An amendment of a session that held two items weighing 3 g in all; 2.55 g fine is 85% of that.
  // The given weights stand for the whole current list, earlier items included, since the draft
  // finds what was added by subtracting totals and does not mark individual items.
  const amendment = (grossWeights: number[]) =>
    new ScanSessionDraft({
      amendmentSessionId: '1772611500123456',
      amendmentOriginalTotalItems: 2,
      amendmentOriginalGrossWeight: 3,
      amendmentOriginalNetWeight: 3,
      amendmentOriginalFineWeight: 2.55,
      scannedItems: grossWeights.map((g, i) => testItem({ id: `i${i}`, grossWeight: g })),
    });

  // In the second row 3.1005 g rounds to 3.101, less 3 leaves 0.101 g. Its fine part is 0.101 at
  // 85%, which is 0.08585 and rounds to 0.086. In the last two rows the list is shorter than the
  // saved session, and the negative differences are held at 0.
  it.each([
    // items' gross weights, added count, gross, net, fine
    [[1, 2], 0, 0, 0, 0],
    [[1, 2, 0.1005], 1, 0.101, 0.101, 0.086],
    [[1, 2, 2.5, 2.5], 2, 5, 5, 4.25],
    [[1], 0, 0, 0, 0],
    [[], 0, 0, 0, 0],
  ])('items %j: added %i items, %d g gross, %d g net, %d g fine', (weights, count, gross, net, fine) => {
    const draft = amendment(weights);
    expect(draft.addedItemCount).toBe(count);
    expect(draft.addedGrossWeight).toBe(gross);
    expect(draft.addedNetWeight).toBe(net);
    expect(draft.addedFineWeight).toBe(fine);
  });
});

describe('custom values', () => {
  // Values are compared as two-decimal text, so 10 and 10.004 both read 10.00 and count as equal.
  // The halves depend on how the number is held in binary: 10.005 lies slightly above the half and
  // becomes 10.01, while 1.005 lies slightly below it and stays 1.00. A missing value on either
  // side means there is nothing to compare, so it is not custom.
  it.each([
    [10, 10.004, false],
    [10, 10.006, true],
    [10, 10.005, true],
    [1.005, 1, false],
    [75, 75, false],
    [null, 12, false],
    [12, null, false],
  ])('first offered %j and chosen %j: custom = %s', (original, selected, custom) => {
    const draft = new ScanSessionDraft({
      purityOriginal: original,
      puritySelected: selected,
      wastageOriginal: original,
      wastageSelected: selected,
      stonePriceOriginal: original,
      stonePriceSelected: selected,
    });
    expect([draft.purityIsCustom, draft.wastageIsCustom, draft.stonePriceIsCustom]).toEqual([
      custom,
      custom,
      custom,
    ]);
  });
});

describe('supplierCounts', () => {
  // The supplier text is the map key without trimming or case folding, so a trailing blank or a
  // small letter makes a separate entry. The map is spread into an array because the order of its
  // entries is part of what is checked.
  it('counts suppliers exactly as held, in order of first appearance', () => {
    const draft = new ScanSessionDraft({
      scannedItems: ['Yug', 'Utsav', 'Yug ', 'yug', 'Yug'].map((supplier) => testItem({ supplier })),
    });
    expect([...draft.supplierCounts]).toEqual([
      ['Yug', 2],
      ['Utsav', 1],
      ['Yug ', 1],
      ['yug', 1],
    ]);
  });
});

describe('copyWith', () => {
  // Each offered and chosen pair holds two different values, so a copy that mixed up the two
  // fields of a pair would show.
  const full = new ScanSessionDraft({
    customer: testCustomer,
    supplier: 'Yug',
    categoryOriginal: 'Ring',
    categorySelected: 'Band',
    karat: '22K',
    purityOriginal: 91.6,
    puritySelected: 92,
    wastageOriginal: 10,
    wastageSelected: 12,
    stonePriceOriginal: 100,
    stonePriceSelected: 120,
    categoryDefaultWastage: 8,
    supplierDefaultWastage: 9,
    validationMessage: 'Select a karat.',
    amendmentSessionId: 's-1',
    amendmentCount: 2,
    amendmentOriginalGrossWeight: 4,
  });

  it('with no values gives an equal draft', () => {
    expect(full.copyWith()).toEqual(full);
    // A copy without changes is still a new object, so identity cannot be used to tell whether
    // anything changed.
    expect(full.copyWith({})).not.toBe(full);
  });

  it('changes only the given field', () => {
    const copy = full.copyWith({ categoryOriginal: 'Chain' });
    expect(copy.categoryOriginal).toBe('Chain');
    expect(copy.categorySelected).toBe('Band');
    expect({ ...copy, categoryOriginal: 'Ring' }).toEqual({ ...full });
  });

  // Null cannot be used to empty a field through `copyWith`: it means "not given", just as
  // undefined does. Emptying takes the matching clear switch.
  it('keeps the old value for a value given as absent', () => {
    expect(full.copyWith({ supplier: null, karat: undefined }).supplier).toBe('Yug');
  });

  it.each([
    ['clearSupplier', ['supplier']],
    ['clearCategory', ['categoryOriginal', 'categorySelected']],
    ['clearKarat', ['karat']],
    ['clearPurity', ['purityOriginal', 'puritySelected']],
    ['clearWastage', ['wastageOriginal', 'wastageSelected']],
    ['clearStonePrice', ['stonePriceOriginal', 'stonePriceSelected']],
    ['clearCategoryDefaultWastage', ['categoryDefaultWastage']],
    ['clearSupplierDefaultWastage', ['supplierDefaultWastage']],
    ['clearValidationMessage', ['validationMessage']],
  ] as const)('%s makes %j absent even when a value is given, and nothing else', (switchName, fields) => {
    // The same three values are given in every row, so the rows for supplier, category and
    // validation message prove that the switch wins over a value given alongside it.
    const copy = full.copyWith({
      [switchName]: true,
      supplier: 'Utsav',
      categoryOriginal: 'X',
      validationMessage: 'Y',
    });
    for (const field of fields) expect(copy[field]).toBeNull();
    // The three given fields are left out because they rightly change whenever their own switch is
    // not set. Reading the keys from the stored form brings newly stored fields into this check
    // without editing it.
    const untouched = Object.keys(full.toJson()).filter(
      (key) =>
        !(fields as readonly string[]).includes(key) &&
        !['supplier', 'categoryOriginal', 'validationMessage'].includes(key),
    );
    for (const key of untouched) {
      expect(copy.toJson()[key as keyof ReturnType<ScanSessionDraft['toJson']>]).toEqual(
        full.toJson()[key as keyof ReturnType<ScanSessionDraft['toJson']>],
      );
    }
  });

  it('changes items, mode, switch and amendment count, but never the fixed fields', () => {
    // The cast slips past the type, which does not offer these three fields. It shows that
    // `copyWith` ignores them at run time too, since it takes them from the old draft and not from
    // the changes.
    const copy = full.copyWith({
      scannedItems: [testItem()],
      mode: ScanSessionMode.lockedActiveScanning,
      continuousScan: true,
      amendmentCount: 3,
      notes: 'n',
      ...({ customer: null, globalDefaultWastage: 5, amendmentSessionId: 'other' } as object),
    });
    expect(copy.scannedItems).toHaveLength(1);
    expect(copy.mode).toBe('lockedActiveScanning');
    expect(copy.continuousScan).toBe(true);
    expect(copy.amendmentCount).toBe(3);
    expect(copy.notes).toBe('n');
    expect(copy.customer).toBe(testCustomer);
    // 10 is the constructor's default, as the shared draft sets no global wastage of its own.
    expect(copy.globalDefaultWastage).toBe(10);
    expect(copy.amendmentSessionId).toBe('s-1');
    expect(copy.amendmentOriginalGrossWeight).toBe(4);
  });
});

describe('stored form', () => {
  it('writes 30 keys without the continuous-scan switch and reads back an equal draft', () => {
    const draft = new ScanSessionDraft({
      customer: testCustomer,
      supplier: 'Yug',
      categoryOriginal: 'Ring',
      categorySelected: 'Ring',
      karat: '18K',
      purityOriginal: 75,
      puritySelected: 76.5,
      wastageOriginal: 10,
      wastageSelected: 10,
      stonePriceOriginal: 0,
      stonePriceSelected: 0,
      categoryDefaultWastage: 8,
      globalDefaultWastage: 10,
      scannedItems: [testItem({ addedAt: new HeldDateTime(Date.UTC(2026, 0, 1), 5, true) })],
      removedItems: [
        testItem({ id: 'r', status: 'removed', removedReason: 'Removed from same-day amendment' }),
      ],
      notes: 'Wedding order',
      mode: ScanSessionMode.lockedActiveScanning,
      continuousScan: true,
      validationMessage: null,
      amendmentSessionId: '1772611500123456',
      amendmentCreatedAt: HeldDateTime.fromEpochMicroseconds(1772611500123456),
      amendmentCount: 1,
      amendmentOriginalTotalItems: 3,
      amendmentOriginalGrossWeight: 1.5,
      amendmentOriginalOtherAmount: 7,
    });
    const text = JSON.stringify(draft.toJson());
    const json = JSON.parse(text) as JsonObject;
    // The draft has no saved session id, and that key is written only when there is one; a draft
    // whose save has begun would have 31 keys.
    expect(Object.keys(json)).toHaveLength(30);
    expect(json).not.toHaveProperty('continuousScan');
    const back = ScanSessionDraft.fromJson(json);
    expect(back.continuousScan).toBe(false);
    // The switch is on in the draft but is not stored, so it has to be turned off in the expected
    // value before the two can be equal.
    expect(back).toEqual(new ScanSessionDraft({ ...draft, continuousScan: false }));
    // Comparing the text as well as the values also fixes the order of the keys and the exact form
    // of the dates.
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  // Only the exact stored name locks the draft. Different case, a leading blank or another type
  // falls back to setup, where the settings have to be locked again.
  it.each([
    ['lockedActiveScanning', 'lockedActiveScanning'],
    ['LockedActiveScanning', 'setup'],
    [' lockedActiveScanning', 'setup'],
    ['setup', 'setup'],
    [1, 'setup'],
    [null, 'setup'],
  ])('reads the mode %j as %s', (mode, expected) => {
    expect(ScanSessionDraft.fromJson({ mode }).mode).toBe(expected);
  });

  // Counts must be whole numbers or plain digits, with blanks around them allowed. A fraction is
  // not cut down to 3 but replaced by 0, and texts such as 3.0 or 3e0 are refused although their
  // value is whole.
  it.each([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    [3.5, 0],
    ['3.0', 0],
    ['3e0', 0],
    ['', 0],
    [true, 0],
  ])('reads the amendment count %j as %i', (value, expected) => {
    const draft = ScanSessionDraft.fromJson({ amendmentCount: value, amendmentOriginalTotalItems: value });
    expect([draft.amendmentCount, draft.amendmentOriginalTotalItems]).toEqual([expected, expected]);
  });

  // One odd value does not cost the user the rest of the draft: each falls back on its own, to
  // null, to 0, to an empty text or list, or to 10 for the global wastage. List elements that are
  // not objects are dropped, leaving the single item with a code.
  it('reads odd values leniently', () => {
    const draft = ScanSessionDraft.fromJson({
      customer: 'Meera',
      supplier: 12,
      purityOriginal: ' 91.6 ',
      puritySelected: '91.6%',
      globalDefaultWastage: 'ten',
      notes: null,
      scannedItems: [5, 'x', null, { itemCode: 'A1' }, [1]],
      removedItems: null,
      amendmentCreatedAt: 'yesterday',
      amendmentOriginalGrossWeight: '2.5',
      amendmentOriginalNetWeight: 'x',
    });
    expect(draft.customer).toBeNull();
    expect(draft.supplier).toBe('12');
    expect(draft.purityOriginal).toBe(91.6);
    expect(draft.puritySelected).toBeNull();
    expect(draft.globalDefaultWastage).toBe(10);
    expect(draft.notes).toBe('');
    expect(draft.scannedItems.map((item) => item.itemCode)).toEqual(['A1']);
    expect(draft.removedItems).toEqual([]);
    expect(draft.amendmentCreatedAt).toBeNull();
    expect(draft.amendmentOriginalGrossWeight).toBe(2.5);
    expect(draft.amendmentOriginalNetWeight).toBe(0);
  });

  it.each([
    ['an empty draft', new ScanSessionDraft({})],
    [
      'a customer, items, removed items and an amendment',
      new ScanSessionDraft({
        ...lockable,
        scannedItems: [
          testItem({ id: 'a', addedAt: new HeldDateTime(Date.UTC(2026, 0, 1), 5, true) }),
          testItem(),
        ],
        removedItems: [testItem({ id: 'r', status: 'removed', removedAt: new Date(Date.UTC(2026, 0, 2)) })],
        amendmentSessionId: '1772611500123456',
        amendmentCreatedAt: HeldDateTime.fromEpochMicroseconds(1772611500123456),
      }),
    ],
    [
      'a save begun, and texts that read like the lists',
      new ScanSessionDraft({
        customer: testCustomer,
        notes: '"scannedItems":[],"removedItems":[]',
        validationMessage: '},{',
        scannedItems: [testItem({ rawQr: '"removedItems":[' })],
        savedSessionId: '1772611500999999',
      }),
    ],
  ])('writes the same stored text with kept item texts: %s', (_name, draft) => {
    // `toJsonText` joins separately written pieces, so it must match the plain form character for
    // character. The notes, message and QR text above imitate list keys and brackets, which would
    // break any joining that searched the text instead of cutting only the outer braces.
    const kept = new Map<unknown, string>();
    const text = draft.toJsonText((item) => {
      const itemText = JSON.stringify(item.toJson());
      kept.set(item, itemText);
      return itemText;
    });
    expect(text).toBe(JSON.stringify(draft.toJson()));
    // The map is keyed by item object, so its size shows that the callback was given each item of
    // both lists.
    expect(kept.size).toBe(draft.scannedItems.length + draft.removedItems.length);
  });

  // An object with a 0 key resembles a list but is still refused. Reading it as empty would
  // silently lose the scanned items, so this is the one kind of odd value that fails.
  it.each(['scannedItems', 'removedItems'])('fails when %s is neither a list nor null', (key) => {
    expect(() => ScanSessionDraft.fromJson({ [key]: { 0: {} } })).toThrow(`"${key}" is not a list`);
  });
});

describe('fromSummary', () => {
  it('starts a locked amendment with the saved settings, nothing custom, and the earlier totals', () => {
    const items = [testItem({ grossWeight: 2 }), testItem({ id: 'i2', grossWeight: 3, otherAmount: 5 })];
    // The stored session carries no totals, so the earlier totals expected below are worked out
    // from its two items. Each settings pair covers a different case: both values present, only
    // the original, and neither.
    const saved = ScanSessionSummary.fromJson({
      sessionId: '1772611500123456',
      customer: testCustomer.toJson(),
      lockedSettings: {
        supplier: 'Yug',
        category: 'Ring',
        karat: '22K',
        originalPurity: 91.6,
        selectedPurity: 92,
        originalWastage: 10,
        selectedWastage: null,
        originalStonePrice: null,
        selectedStonePrice: null,
      },
      items: items.map((item) => item.toJson()),
      removedItems: [testItem({ id: 'gone' }).toJson()],
      createdAt: '2026-03-04T09:05:00.123456',
      amendmentCount: 2,
      notes: 'n',
    } as unknown as JsonObject);
    const draft = ScanSessionDraft.fromSummary(saved);
    expect(draft.mode).toBe('lockedActiveScanning');
    expect(draft.customer).toEqual(testCustomer);
    expect([draft.supplier, draft.categoryOriginal, draft.categorySelected, draft.karat]).toEqual([
      'Yug',
      'Ring',
      'Ring',
      '22K',
    ]);
    // The chosen purity of 92 becomes the offered one too, replacing 91.6. Wastage has no chosen
    // value and falls back to the original 10.
    expect([draft.purityOriginal, draft.puritySelected]).toEqual([92, 92]);
    expect([draft.wastageOriginal, draft.wastageSelected]).toEqual([10, 10]);
    expect([draft.stonePriceOriginal, draft.stonePriceSelected]).toEqual([null, null]);
    expect(draft.purityIsCustom || draft.wastageIsCustom || draft.stonePriceIsCustom).toBe(false);
    expect(draft.amendmentSessionId).toBe('1772611500123456');
    expect(draft.amendmentCreatedAt).toBe(saved.createdAt);
    expect(draft.amendmentCount).toBe(2);
    expect(draft.amendmentOriginalTotalItems).toBe(2);
    expect(draft.amendmentOriginalGrossWeight).toBe(5);
    expect(draft.amendmentOriginalOtherAmount).toBe(5);
    expect(draft.removedItems.map((item) => item.id)).toEqual(['gone']);
    // Two items now against two in the saved session: a fresh amendment starts with nothing added,
    // and the removed item is not counted.
    expect(draft.addedItemCount).toBe(0);
    expect(draft.validationMessage).toBeNull();
  });
});
