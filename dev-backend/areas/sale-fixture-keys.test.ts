/*
 * Checks that the fixture holds enough varied data under its optional sales keys, and that
 * `checkFixture` accepts their absence but refuses malformed entries. One loaded fixture serves
 * all tests; each refusal spreads it into a new object with one key replaced, so the shared copy
 * stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { checkFixture, loadFixture } from '../fixture';

const good = loadFixture();
/**
 * Throws on a missing or empty list. Spreading undefined would otherwise give a nearly empty
 * record, and a refusal case would then fail for a field it does not mean to test.
 */
const first = <T>(list: T[] | undefined): T => {
  if (list?.[0] === undefined) throw new Error('the fixture lists nothing here');
  return list[0];
};

describe('the fixture keys of karats, suppliers, overview, recorded sales, batches and bullion sales', () => {
  it('are all present in fixture.json', () => {
    expect(good.karats).toHaveLength(6);
    expect(good.suppliers?.filter((supplier) => supplier.isActive)).toHaveLength(3);
    expect(good.recordedSales?.length).toBeGreaterThanOrEqual(30);
    // Comparing sets ignores order and repeats: each of the six statuses must occur at least once,
    // and no other may.
    expect(new Set(good.batches?.map((batch) => batch.status))).toEqual(
      new Set(['draft', 'open', 'submitted', 'finalized', 'reopened', 'cancelled']),
    );
    const customerIds = new Set((good.customers ?? []).map((customer) => customer._id));
    // Sales without a customer are dropped here, so just the ids that are given must belong to a
    // fixture customer.
    const bullionCustomers = (good.bullionSales ?? []).flatMap((sale) =>
      sale.customerId ? [sale.customerId] : [],
    );
    expect(bullionCustomers.every((id) => customerIds.has(id))).toBe(true);
  });

  it('may be left out: a fixture without them is accepted', () => {
    // Destructuring removes the keys altogether instead of setting them to undefined; `bare` keeps
    // the rest, including the customers.
    const {
      karats,
      suppliers,
      businessOverview,
      sampleQrLabels,
      recordedSales,
      batches,
      bullionSales,
      ...bare
    } = good;
    expect(() => checkFixture(bare)).not.toThrow();
  });

  // Each row breaks one thing in an otherwise good record. The copied supplier gets a new `_id` so
  // that the shared prefix is what repeats, and the bullion sale loses both `createdAt` and
  // `dayOffset` because either one would do.
  it.each<[string, object, string]>([
    ['karats that are not a list', { karats: {} }, 'karats must be a list'],
    [
      'a karat without a purity',
      { karats: [{ ...first(good.karats), purityPercent: '91.6' }] },
      'karats[0] needs a purityPercent',
    ],
    [
      'an overview without settings',
      { businessOverview: { categories: [], wastages: [] } },
      'businessOverview.settings',
    ],
    [
      'a supplier whose isActive is text',
      { suppliers: [{ ...first(good.suppliers), isActive: 'yes' }] },
      'suppliers[0].isActive',
    ],
    [
      'a supplier label format of an unknown kind',
      { suppliers: [{ ...first(good.suppliers), qrFormat: { kind: 'csv', prefix: 'Y', separator: ',' } }] },
      'suppliers[0].qrFormat.kind',
    ],
    [
      'two suppliers with one label prefix',
      { suppliers: [first(good.suppliers), { ...first(good.suppliers), _id: 'copy' }] },
      'suppliers[1].qrFormat.prefix repeats "YUG"',
    ],
    [
      'a recorded sale without a date',
      { recordedSales: [{ ...first(good.recordedSales), saleDate: 'soon' }] },
      'recordedSales[0].saleDate',
    ],
    [
      'a batch without items',
      { batches: [{ ...first(good.batches), items: undefined }] },
      'batches[0].items must be a list',
    ],
    [
      'a bullion sale with a weight as text',
      { bullionSales: [{ ...first(good.bullionSales), weightGrams: '5' }] },
      'bullionSales[0].weightGrams',
    ],
    [
      'a bullion sale without a time',
      { bullionSales: [{ ...first(good.bullionSales), createdAt: undefined, dayOffset: undefined }] },
      'bullionSales[0] needs a createdAt, or a dayOffset',
    ],
  ])('refuses %s, naming the field', (_label, change, message) => {
    expect(() => checkFixture({ ...good, ...change })).toThrow(message);
  });
});
