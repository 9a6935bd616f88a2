import type { Area, Db } from '../context';
import { isRecord } from '../context';
import { checkRecordList, requireTexts } from '../fixture-checks';
import {
  checkQrLabelFormat,
  labelPrefix,
  normalizeKarat,
  type ParsedValue,
  type ParseError,
  parseLabel,
  type QrLabelFormat,
  qrLabelFields,
} from '../qr-labels';
import { checked, field, filledText, partChecks, textOfAtMost } from '../request-checks';

/** A supplier as the fixture and the in-memory data hold it. */
export interface SupplierRow {
  _id: string;
  name: string;
  code: string;
  isActive: boolean;
  categories: string[];
  /** Purity overrides, karat and category wastages, default wastage and stone rate. */
  businessSettings: Record<string, unknown>;
  /** How the supplier writes its QR labels; never sent to the application. */
  qrFormat?: QrLabelFormat | null;
}

const MAX_QR_LENGTH = 4096;

/** Checks the fixture's suppliers when present, naming the first bad field. */
export function checkSuppliers(value: unknown, source: string): void {
  const prefixes = new Set<string>();
  checkRecordList(value, 'suppliers', source, (supplier, where) => {
    requireTexts(supplier, ['_id', 'name', 'code'], where);
    if (typeof supplier.isActive !== 'boolean') throw new Error(`${where}.isActive must be true or false`);
    if (!Array.isArray(supplier.categories)) throw new Error(`${where}.categories must be a list`);
    if (!isRecord(supplier.businessSettings)) throw new Error(`${where}.businessSettings must be an object`);
    if (supplier.qrFormat !== undefined && supplier.qrFormat !== null) {
      checkQrLabelFormat(supplier.qrFormat, `${where}.qrFormat`);
      const prefix = String((supplier.qrFormat as { prefix: string }).prefix).toUpperCase();
      if (prefixes.has(prefix)) throw new Error(`${where}.qrFormat.prefix repeats "${prefix}"`);
      prefixes.add(prefix);
    }
  });
}

/** A supplier as the application gets it: everything but its label format. */
export function supplierJson(supplier: SupplierRow): Record<string, unknown> {
  const { qrFormat: _format, ...visible } = supplier;
  return visible;
}

export function findSupplier(db: Db, id: string): SupplierRow | undefined {
  return (db.suppliers ?? []).find((supplier) => supplier._id === id);
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

function numberOf(field: ParsedValue): number | null {
  return field.parsed && typeof field.value === 'number' ? field.value : null;
}

function textOf(field: ParsedValue): string | null {
  return field.parsed && typeof field.value === 'string' ? field.value : null;
}

/** The supplier whose label format the text starts with (its prefix, in any case). */
function supplierOfLabel(db: Db, text: string): { supplier: SupplierRow; format: QrLabelFormat } | undefined {
  for (const supplier of db.suppliers ?? []) {
    const format = supplier.qrFormat;
    if (format && labelPrefix(text, format).toUpperCase() === format.prefix.toUpperCase()) {
      return { supplier, format };
    }
  }
  return undefined;
}

/**
 * The parse of one label as the backend answers it: the supplier whose format the label follows, the
 * raw parser output ("parseResult": per-field `{ parsed, value }` pairs, structural errors under
 * "errors" and value checks under "meta.parseErrors") and the normalised snapshot ("normalizedResult",
 * with the usual karat form, the amounts and the review flag under "display").
 */
export function parseQrAnswer(
  db: Db,
  rawQr: string,
  selected: SupplierRow | undefined,
): Record<string, unknown> {
  const match = supplierOfLabel(db, rawQr);
  if (match === undefined) {
    const fields = Object.fromEntries(
      ['itemCode', 'category', 'karat', 'grossWeight', 'stoneWeight', 'otherWeight'].map((field) => [
        field,
        { parsed: false, value: null },
      ]),
    );
    const reason = 'Unrecognised label format';
    return {
      ...(selected ? { supplier: supplierJson(selected) } : {}),
      parseResult: { format: null, fields, errors: [{ field: null, reason }], meta: { parseErrors: [] } },
      normalizedResult: {
        item: {},
        display: {
          item: {},
          amounts: { stoneAmount: null, otherAmount: null },
          requiresReview: false,
          warnings: [reason],
        },
      },
    };
  }

  const { supplier, format } = match;
  const parse = parseLabel(rawQr, format);
  const checks: ParseError[] = [];
  const warnings: string[] = [];
  const karatText = textOf(parse.fields.karat);
  const karat = karatText === null ? null : normalizeKarat(karatText);
  const offered = new Set(
    (db.karats ?? []).filter((row) => row.isActive).map((row) => row.name.toUpperCase()),
  );
  if (karatText !== null && karat === null) {
    checks.push({ field: 'karat', reason: `Unknown karat "${karatText}"` });
  } else if (karat !== null && offered.size > 0 && !offered.has(karat)) {
    checks.push({ field: 'karat', reason: `Karat ${karat} is not offered` });
  }

  const gross = numberOf(parse.fields.grossWeight);
  const stone = numberOf(parse.fields.stoneWeight) ?? 0;
  const other = numberOf(parse.fields.otherWeight) ?? 0;
  const labelNet = numberOf(parse.fields.netWeight);
  let requiresReview = false;
  let net: number | null = null;
  if (gross !== null) {
    net = round3(Math.max(0, gross - stone - other));
    if (stone + other > gross) {
      requiresReview = true;
      checks.push({ field: 'grossWeight', reason: 'Stone and other weight exceed the gross weight' });
    }
    if (labelNet !== null && Math.abs(labelNet - net) > 0.0005) {
      requiresReview = true;
      warnings.push(
        `Net weight on the label (${labelNet.toFixed(3)} g) differs from gross less stone and other (${net.toFixed(3)} g)`,
      );
    }
  }
  if (selected !== undefined && selected._id !== supplier._id) {
    warnings.push(`Label belongs to ${supplier.name}, not the selected supplier ${selected.name}`);
  }
  for (const error of [...parse.errors, ...checks]) warnings.push(error.reason);

  const item = {
    itemCode: textOf(parse.fields.itemCode),
    category: textOf(parse.fields.category),
    karat: karat ?? karatText,
    grossWeight: gross,
    stoneWeight: stone,
    otherWeight: other,
    netWeight: net,
  };
  const parserFields = Object.fromEntries(
    qrLabelFields
      .filter((field) => !['netWeight', 'stoneAmount', 'otherAmount'].includes(field))
      .map((field) => [field, parse.fields[field]]),
  );
  return {
    supplier: supplierJson(supplier),
    parseResult: {
      format: format.kind,
      fields: parserFields,
      errors: parse.errors,
      meta: {
        supplierCode: supplier.code,
        netWeight: parse.fields.netWeight,
        stoneAmount: parse.fields.stoneAmount,
        otherAmount: parse.fields.otherAmount,
        parseErrors: checks,
      },
    },
    normalizedResult: {
      supplierId: supplier._id,
      item,
      display: {
        item: { ...item, karat },
        amounts: {
          stoneAmount: numberOf(parse.fields.stoneAmount),
          otherAmount: numberOf(parse.fields.otherAmount),
        },
        requiresReview,
        warnings,
      },
    },
  };
}

const parseBody = partChecks('object', 'Body must be a JSON object', [
  field('rawQr', filledText, 'rawQr is required', { required: true }),
  field('rawQr', textOfAtMost(MAX_QR_LENGTH), `rawQr may be at most ${MAX_QR_LENGTH} characters`),
  field('supplierId', { type: ['string', 'null'] }, 'supplierId must be a text'),
]);

export const register: Area = async (app, ctx) => {
  /** Every supplier, inactive ones included ("isActive" tells); the application lists the active ones. */
  app.get('/api/v1/suppliers', async (_request, reply) =>
    ctx.ok(reply, (ctx.db().suppliers ?? []).map(supplierJson)),
  );

  /**
   * Parses one QR label text: "rawQr" (required) and "supplierId" (optional, the supplier chosen in the
   * sale). The label's own prefix decides its format and supplier; a label in no known format is still
   * answered, with the error "Unrecognised label format".
   */
  app.post<{ Body: { rawQr: string; supplierId?: string | null } }>(
    '/api/v1/suppliers/parse-qr',
    checked({ body: parseBody }),
    async (request, reply) => {
      const db = ctx.db();
      const { rawQr, supplierId } = request.body;
      let selected: SupplierRow | undefined;
      if (supplierId !== undefined && supplierId !== null) {
        selected = findSupplier(db, supplierId);
        if (selected === undefined) return ctx.fail(reply, 404, 'Supplier not found', 'NOT_FOUND');
      }
      return ctx.ok(reply, parseQrAnswer(db, rawQr, selected));
    },
  );
};
