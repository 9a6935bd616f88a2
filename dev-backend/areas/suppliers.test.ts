/*
 * Checks the supplier list and the reading of QR labels through their HTTP routes. The main table
 * pairs every named sample label with its expected outcome and compares both halves of the answer:
 * the fields as the parser read them and the normalized display values. Single tests then cover a
 * chosen supplier, karat forms and weight warnings, and the last block covers refused requests. A
 * new sample label needs a row in the table.
 */
import { describe, expect, it } from 'vitest';
import { sampleLabel, sampleLabels } from '../qr-labels';
import { expectData, setUpTestBackend } from '../test-support';

const backend = setUpTestBackend({ signIn: true });

/**
 * The parts of the answer these tests read. `parseResult` keeps values as the label states them,
 * and `normalizedResult` holds what is shown for the item after conversion.
 */
interface ParseAnswer {
  supplier?: { _id: string; code: string; qrFormat?: unknown };
  parseResult: {
    fields: Record<string, { parsed: boolean; value: unknown }>;
    /**
     * These report fields that could not be read, such as a gross weight of "12.3x5". The list
     * under `meta` reports values that were read but fail a check, such as the karat "21X".
     */
    errors: { reason: string }[];
    meta: { parseErrors: { reason: string }[] };
  };
  normalizedResult: {
    display: {
      item: Record<string, unknown>;
      amounts: { stoneAmount: number | null; otherAmount: number | null };
      requiresReview: boolean;
      warnings: string[];
    };
  };
}

/**
 * Without `supplierId` the request stands for a scan where no supplier was chosen.
 */
async function parse(rawQr: string, supplierId?: string): Promise<ParseAnswer> {
  return expectData(
    await backend.call('POST', '/api/v1/suppliers/parse-qr', { body: { rawQr, supplierId } }),
  );
}

describe('GET /api/v1/suppliers', () => {
  it('lists every supplier with its settings and activity, and never its label format', async () => {
    const answer = await backend.call('GET', '/api/v1/suppliers');
    const suppliers = (answer.json as { data: Record<string, unknown>[] }).data;
    // The inactive supplier is listed as well; its flag tells it apart.
    expect(suppliers.map((s) => [s._id, s.code, s.isActive])).toEqual([
      ['sup-001', 'YUG', true],
      ['sup-002', 'UTS', true],
      ['sup-003', 'ADN', true],
      ['sup-004', 'SKJ', false],
    ]);
    // Tests for the key itself, so a label format sent as null would fail too.
    expect(suppliers.every((s) => !('qrFormat' in s))).toBe(true);
    // `arrayContaining` asks for this one override among any others the supplier has.
    expect(suppliers[0]?.businessSettings).toMatchObject({
      purityOverrides: expect.arrayContaining([{ karat: '22K', purityPercent: 92, isActive: true }]),
      defaultStoneRate: 1200,
    });
  });

  it('answers 401 without a token', async () => {
    const answer = await backend.send('GET', '/api/v1/suppliers');
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
  });
});

describe('POST /api/v1/suppliers/parse-qr on the sample labels', () => {
  // What each sample label parses to: supplier, item code, display karat, weights, amounts, review flag,
  // the parser's errors and its value checks (meta.parseErrors).
  const expected: Record<
    string,
    {
      /**
       * Null in this and the next three fields means that the label gave no usable value, or that
       * no supplier was recognised.
       */
      supplier: string | null;
      itemCode: string | null;
      karat: string | null;
      gross: number | null;
      /**
       * This and `amounts` are optional: a row without them leaves those values unchecked, which
       * is not the same as expecting null.
       */
      stone?: number;
      /**
       * The stone amount, then the other amount. [1260, 150] expects both, [540, null] expects no
       * other amount.
       */
      amounts?: [number | null, number | null];
      /**
       * Set for weights that contradict each other, as in "yug-net-mismatch". A field that cannot
       * be read does not set it: "yug-bad-gross" has an error and still expects false.
       */
      review: boolean;
      errors: string[];
      checks: string[];
    }
  > = {
    'yug-white-ring': {
      supplier: 'YUG',
      itemCode: 'YG-WH-1042',
      karat: '22K',
      gross: 12.345,
      stone: 0.45,
      amounts: [540, null],
      review: false,
      errors: [],
      checks: [],
    },
    'yug-purple-pendant': {
      supplier: 'YUG',
      itemCode: 'YG-PO-2210',
      karat: '18K',
      gross: 8.21,
      amounts: [1260, 150],
      review: false,
      errors: [],
      checks: [],
    },
    'yug-skyblue-plain': {
      supplier: 'YUG',
      itemCode: 'YG-SB-3105',
      karat: '22K',
      gross: 5.5,
      review: false,
      errors: [],
      checks: [],
    },
    'yug-net-mismatch': {
      supplier: 'YUG',
      itemCode: 'YG-WH-1043',
      karat: '22K',
      gross: 10,
      review: true,
      errors: [],
      checks: [],
    },
    'yug-bad-gross': {
      supplier: 'YUG',
      itemCode: 'YG-WH-1044',
      karat: '22K',
      gross: null,
      review: false,
      errors: ['grossWeight: expected number, got "12.3x5"'],
      checks: [],
    },
    'yug-missing-gross': {
      supplier: 'YUG',
      itemCode: 'YG-GR-1045',
      karat: '18K',
      gross: null,
      review: false,
      errors: ['Missing value for grossWeight'],
      checks: [],
    },
    'uts-necklace': {
      supplier: 'UTS',
      itemCode: 'UT-NK-3301',
      karat: '22K',
      gross: 25.6,
      amounts: [4800, null],
      review: false,
      errors: [],
      checks: [],
    },
    'uts-bangle': {
      supplier: 'UTS',
      itemCode: 'UT-BG-3302',
      karat: '22K',
      gross: 18.45,
      amounts: [null, null],
      review: false,
      errors: [],
      checks: [],
    },
    'uts-bad-gross': {
      supplier: 'UTS',
      itemCode: 'UT-ER-3303',
      karat: '22K',
      gross: null,
      review: false,
      errors: ['grossWeight: expected number, got "abc"'],
      checks: [],
    },
    'uts-unknown-karat': {
      supplier: 'UTS',
      itemCode: 'UT-CH-3304',
      karat: null,
      gross: 10.5,
      review: false,
      errors: [],
      checks: ['Unknown karat "21X"'],
    },
    'uts-stone-exceeds': {
      supplier: 'UTS',
      itemCode: 'UT-NK-3305',
      karat: '22K',
      gross: 2,
      review: true,
      errors: [],
      checks: ['Stone and other weight exceed the gross weight'],
    },
    'adn-ring': {
      supplier: 'ADN',
      itemCode: 'AD-RG-0077',
      karat: '22K',
      gross: 6.125,
      review: false,
      errors: [],
      checks: [],
    },
    'adn-missing-code': {
      supplier: 'ADN',
      itemCode: null,
      karat: '18K',
      gross: 4.2,
      review: false,
      errors: ['Missing value for itemCode'],
      checks: [],
    },
    'unknown-format': {
      supplier: null,
      itemCode: null,
      karat: null,
      gross: null,
      review: false,
      errors: ['Unrecognised label format'],
      checks: [],
    },
  };

  it('has an expectation for every sample label', () => {
    // Both lists are sorted because their order may differ. This catches a label without a row as
    // well as a row whose label is gone.
    expect(Object.keys(expected).sort()).toEqual(sampleLabels.map((label) => label.name).sort());
  });

  // The name comes first in each pair so that "%s" puts it, not the whole label object, in the
  // test title.
  it.each(sampleLabels.map((label) => [label.name, label] as const))('parses %s', async (name, label) => {
    // The lookup is asserted to succeed; the test above reports a missing row more clearly than
    // the failure that would follow here.
    const want = expected[name]!;
    const data = await parse(label.text);
    const { fields, errors, meta } = data.parseResult;
    const display = data.normalizedResult.display;
    expect(data.supplier?.code ?? null).toBe(want.supplier);
    // An unparsed or absent field is turned into null, so both compare equal to a null in the
    // table.
    expect(fields.itemCode?.parsed ? fields.itemCode.value : null).toBe(want.itemCode);
    expect(display.item.karat ?? null).toBe(want.karat);
    expect(fields.grossWeight?.parsed ? fields.grossWeight.value : null).toBe(want.gross);
    if (want.stone !== undefined) expect(fields.stoneWeight).toEqual({ parsed: true, value: want.stone });
    if (want.amounts !== undefined) {
      expect([display.amounts.stoneAmount, display.amounts.otherAmount]).toEqual(want.amounts);
    }
    expect(display.requiresReview).toBe(want.review);
    // The whole list is compared in order, so an empty expectation means that nothing at all may
    // be reported.
    expect(errors.map((error) => error.reason)).toEqual(want.errors);
    expect(meta.parseErrors.map((error) => error.reason)).toEqual(want.checks);
    // A label is marked faulty in the fixture exactly when the parser reports something about it.
    expect(want.review || want.errors.length > 0 || want.checks.length > 0).toBe(label.faulty);
  });

  it('keeps the raw karat in the parser fields and the usual form in the snapshot', async () => {
    const data = await parse(sampleLabel('uts-necklace'));
    // The label says "916". The parser's field keeps that text, and the conversion to "22K" shows
    // up just in the display.
    expect(data.parseResult.fields.karat).toEqual({ parsed: true, value: '916' });
    expect(data.normalizedResult.display.item.karat).toBe('22K');
  });

  it('answers the label own supplier and a warning when another supplier was chosen', async () => {
    // The label belongs to sup-001 while sup-002 is chosen. The label wins, and the choice
    // survives only as the warning.
    const data = await parse(sampleLabel('yug-white-ring'), 'sup-002');
    expect(data.supplier?._id).toBe('sup-001');
    expect(data.normalizedResult.display.warnings).toContain(
      'Label belongs to YUG, not the selected supplier UTSAV',
    );
  });

  it('answers a label in no known format with the chosen supplier', async () => {
    // With no supplier to be read from the text, the chosen one is answered. The "unknown-format"
    // label above, sent without a choice, gets none.
    const data = await parse('plain text', 'sup-003');
    expect(data.supplier?._id).toBe('sup-003');
  });

  it('explains a net weight that disagrees with the other weights', async () => {
    // The gross weight is 10 g and the label's net weight 9.800 g. Gross less stone and other
    // gives 9.600 g, so those two come to 0.400 g and the net is 0.200 g too high. `toEqual` also
    // rules out any further warning.
    const data = await parse(sampleLabel('yug-net-mismatch'));
    expect(data.normalizedResult.display.warnings).toEqual([
      'Net weight on the label (9.800 g) differs from gross less stone and other (9.600 g)',
    ]);
  });
});

describe('POST /api/v1/suppliers/parse-qr refusals', () => {
  // The long text has 4097 characters, one over the limit. Rows about `supplierId` send a filled
  // `rawQr` so that the supplier is the one thing wrong; an id of the right type that matches no
  // supplier gives 404 instead of 400.
  it.each<[string, unknown, number, string]>([
    ['no rawQr', {}, 400, 'rawQr is required'],
    ['a blank rawQr', { rawQr: '   ' }, 400, 'rawQr is required'],
    ['a rawQr that is not a text', { rawQr: 42 }, 400, 'rawQr is required'],
    ['a rawQr that is too long', { rawQr: 'x'.repeat(4097) }, 400, 'rawQr may be at most 4096 characters'],
    [
      'a supplierId that is not a text',
      { rawQr: 'YUG|IC:A', supplierId: 7 },
      400,
      'supplierId must be a text',
    ],
    ['an unknown supplierId', { rawQr: 'YUG|IC:A', supplierId: 'sup-999' }, 404, 'Supplier not found'],
    ['a body that is a list', ['YUG'], 400, 'Body must be a JSON object'],
  ])('refuses %s', async (_label, body, status, error) => {
    const answer = await backend.call('POST', '/api/v1/suppliers/parse-qr', { body });
    expect(answer.status).toBe(status);
    // The code in the answer is left unchecked, as the rows mix two kinds of refusal.
    expect(answer.json).toMatchObject({ success: false, error });
  });
});
