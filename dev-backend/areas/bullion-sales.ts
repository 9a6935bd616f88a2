import type { Area, Db } from '../context';
import { checkRecordList, requireTexts } from '../fixture-checks';
import { dayParam, pageOf, pagingChecks, pagingParams, type QueryParams } from '../query-params';
import {
  checked,
  failedCheck,
  field,
  filledText,
  partChecks,
  queryChecks,
  textOfAtMost,
} from '../request-checks';

/**
 * A bullion sale or return as the fixture and the in-memory data hold it. The customer's details are
 * kept as they were at the sale; a walk-in buyer has no customer id (and may have no name).
 * The fixture may date a sale relative to the day it is read, so that a demonstration always has
 * sales of today: `dayOffset` days from today (0 today, -1 yesterday) at the local `time` "HH:MM",
 * instead of a fixed `createdAt`.
 */
export interface BullionSaleRow {
  _id: string;
  ref: string;
  clientEntryId: string;
  salesmanId: string;
  customerId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerArea: string | null;
  weightGrams: number;
  ratePerGram: number;
  totalAmount: number;
  /** "per_gram" or "per_kg": the unit the rate was entered in. */
  inputUnit: string;
  goldPurity: string;
  /** "sale" or "return". */
  transactionType: string;
  notes: string;
  createdAt?: string;
  dayOffset?: number;
  time?: string;
}

const MAX_LIMIT = 200;
const MAX_TEXT = 500;
const inputUnits = ['per_gram', 'per_kg'];
const transactionTypes = ['sale', 'return'];

/** Checks the fixture's bullion sales when present, naming the first bad field. */
export function checkBullionSales(value: unknown, source: string): void {
  checkRecordList(value, 'bullionSales', source, (sale, where) => {
    requireTexts(sale, ['_id', 'ref', 'clientEntryId', 'salesmanId', 'goldPurity', 'transactionType'], where);
    for (const key of ['weightGrams', 'ratePerGram', 'totalAmount']) {
      if (typeof sale[key] !== 'number') throw new Error(`${where}.${key} must be a number`);
    }
    const dated = typeof sale.createdAt === 'string' && !Number.isNaN(Date.parse(sale.createdAt));
    const relative = typeof sale.dayOffset === 'number' && /^\d{2}:\d{2}$/.test(String(sale.time));
    if (!dated && !relative) throw new Error(`${where} needs a createdAt, or a dayOffset and a time "HH:MM"`);
  });
}

/**
 * When the sale was made: its fixed time, or its day relative to today at its local time. A sale of
 * today is never in the future: its time of day is scaled into the part of today that has passed, so
 * today's sales keep their order and stay today's at any hour.
 */
function createdAtOf(sale: BullionSaleRow, now: Date): Date {
  if (sale.createdAt !== undefined) return new Date(sale.createdAt);
  const [hours = 0, minutes = 0] = (sale.time ?? '00:00').split(':').map(Number);
  const offset = sale.dayOffset ?? 0;
  if (offset === 0) {
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const fraction = (hours * 60 + minutes) / (24 * 60);
    return new Date(startOfToday + Math.floor(fraction * (now.getTime() - startOfToday)));
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hours, minutes);
}

/** A sale as answered: a known customer as a nested object, a walk-in buyer's details as flat keys. */
function saleJson(db: Db, sale: BullionSaleRow, now: Date): Record<string, unknown> {
  const buyer =
    sale.customerId === null
      ? {
          ...(sale.customerName ? { customerName: sale.customerName } : {}),
          ...(sale.customerPhone ? { customerPhone: sale.customerPhone } : {}),
        }
      : {
          customerId: sale.customerId,
          customer: {
            id: sale.customerId,
            _id: sale.customerId,
            name: sale.customerName ?? '',
            phone: sale.customerPhone ?? '',
            area: sale.customerArea ?? '',
          },
        };
  return {
    _id: sale._id,
    ref: sale.ref,
    clientEntryId: sale.clientEntryId,
    ...buyer,
    salesman: { _id: sale.salesmanId, name: db.salesman.id === sale.salesmanId ? db.salesman.name : '' },
    weightGrams: sale.weightGrams,
    ratePerGram: sale.ratePerGram,
    totalAmount: sale.totalAmount,
    inputUnit: sale.inputUnit,
    goldPurity: sale.goldPurity,
    transactionType: sale.transactionType,
    notes: sale.notes,
    createdAt: createdAtOf(sale, now).toISOString(),
  };
}

/** The salesman's sales, newest first. */
function salesOf(db: Db, salesmanId: string, now: Date): BullionSaleRow[] {
  return (db.bullionSales ?? [])
    .filter((sale) => sale.salesmanId === salesmanId)
    .sort(
      (a, b) => createdAtOf(b, now).getTime() - createdAtOf(a, now).getTime() || (a.ref < b.ref ? 1 : -1),
    );
}

function nextRef(db: Db, now: Date): string {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const prefix = `BL-${day}-`;
  const taken = (db.bullionSales ?? []).filter((sale) => sale.ref.startsWith(prefix)).length;
  return `${prefix}${String(taken + 1).padStart(3, '0')}`;
}

type NewSale = Omit<BullionSaleRow, '_id' | 'ref' | 'salesmanId' | 'createdAt'>;

const positive = { type: 'number', exclusiveMinimum: 0 };
const textKeys = ['notes', 'customerId', 'customerName', 'customerPhone'] as const;

/** The creation body up to its amounts, whose sum is checked before the fields that follow them. */
const entryAmounts = partChecks('object', 'Body must be a JSON object', [
  field('clientEntryId', filledText, 'clientEntryId is required', { required: true }),
  field('clientEntryId', textOfAtMost(100), 'clientEntryId may be at most 100 characters'),
  field('weightGrams', positive, 'weightGrams must be a number above 0', { required: true }),
  field('ratePerGram', positive, 'ratePerGram must be a number above 0', { required: true }),
  field('totalAmount', { type: 'number' }, 'totalAmount must be a number', { required: true }),
]);

/** The rest of the creation body. */
const entryDetails = partChecks('object', 'Body must be a JSON object', [
  field('inputUnit', { type: 'string', enum: inputUnits }, 'inputUnit must be "per_gram" or "per_kg"', {
    required: true,
  }),
  field('goldPurity', filledText, 'goldPurity is required', { required: true }),
  field(
    'transactionType',
    { type: 'string', enum: transactionTypes },
    'transactionType must be "sale" or "return"',
    { required: true },
  ),
  ...textKeys.map((key) =>
    field(
      key,
      textOfAtMost(MAX_TEXT, { orNull: true }),
      `${key} must be a text of at most ${MAX_TEXT} characters`,
    ),
  ),
]);

/** A creation body once its route has checked it. */
type EntryBody = Pick<
  BullionSaleRow,
  | 'clientEntryId'
  | 'weightGrams'
  | 'ratePerGram'
  | 'totalAmount'
  | 'inputUnit'
  | 'goldPurity'
  | 'transactionType'
> &
  Partial<Record<(typeof textKeys)[number], string | null>>;

/** The amount is the weight times the rate, to a paisa (and a hair more on very large amounts). */
function totalMatches(body: EntryBody): boolean {
  const expected = body.weightGrams * body.ratePerGram;
  return Math.abs(body.totalAmount - expected) <= 0.01 + expected * 1e-9;
}

/** The fields of a new sale from a checked body: texts trimmed, blank ones absent. */
function entryOf(body: EntryBody): NewSale {
  const texts: Record<string, string | null> = {};
  for (const key of textKeys) {
    const value = body[key]?.trim() ?? '';
    texts[key] = value === '' ? null : value;
  }
  return {
    clientEntryId: body.clientEntryId,
    customerId: texts.customerId ?? null,
    customerName: texts.customerName ?? null,
    customerPhone: texts.customerPhone ?? null,
    customerArea: null,
    weightGrams: body.weightGrams,
    ratePerGram: body.ratePerGram,
    totalAmount: body.totalAmount,
    inputUnit: body.inputUnit,
    goldPurity: body.goldPurity.trim(),
    transactionType: body.transactionType,
    notes: texts.notes ?? '',
  };
}

const listQuery = queryChecks(pagingChecks(MAX_LIMIT));

export const register: Area = async (app, ctx) => {
  /**
   * The salesman's bullion sales and returns, newest first: "page", "limit" (1 to 200, default 50),
   * "startDate" and "endDate" (days "YYYY-MM-DD", both included, in the server's local time).
   */
  app.get<{ Querystring: QueryParams }>(
    '/api/v1/bullion-sales',
    checked({ querystring: listQuery }),
    async (request, reply) => {
      const query = request.query;
      const { page, limit } = pagingParams(query, MAX_LIMIT, 50);
      // The days are read, and refused, here: a schema cannot tell "2026-02-30" from a day.
      const start = dayParam(query, 'startDate');
      const end = dayParam(query, 'endDate');
      const endExclusive =
        end === undefined ? undefined : new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
      const now = new Date();
      const db = ctx.db();
      const found = salesOf(db, request.salesman.id, now).filter((sale) => {
        const at = createdAtOf(sale, now).getTime();
        return (
          (start === undefined || at >= start.getTime()) &&
          (endExclusive === undefined || at < endExclusive.getTime())
        );
      });
      const { items, total, pages } = pageOf(found, page, limit);
      return ctx.ok(reply, { sales: items.map((sale) => saleJson(db, sale, now)), total, page, pages });
    },
  );

  /** One customer's bullion sales and returns, newest first: "page" and "limit" (1 to 200, default 100). */
  app.get<{ Params: { customerId: string }; Querystring: QueryParams }>(
    '/api/v1/bullion-sales/customer/:customerId',
    checked({ querystring: listQuery }),
    async (request, reply) => {
      const { page, limit } = pagingParams(request.query, MAX_LIMIT, 100);
      const now = new Date();
      const db = ctx.db();
      const found = salesOf(db, request.salesman.id, now).filter(
        (sale) => sale.customerId === request.params.customerId,
      );
      const { items, total, pages } = pageOf(found, page, limit);
      return ctx.ok(reply, { sales: items.map((sale) => saleJson(db, sale, now)), total, page, pages });
    },
  );

  /**
   * Records a bullion sale or return. Its "clientEntryId" makes the request safe to repeat: a second
   * request with the same id stores nothing and answers the sale stored first (status 200, not 201).
   */
  app.post<{ Body: EntryBody }>(
    '/api/v1/bullion-sales',
    checked({ body: entryAmounts }),
    async (request, reply) => {
      const user = request.salesman;
      const db = ctx.db();
      const now = new Date();
      const body = request.body;
      if (!totalMatches(body)) {
        return ctx.fail(
          reply,
          400,
          'totalAmount must equal weightGrams times ratePerGram',
          'VALIDATION_ERROR',
        );
      }
      const refused = failedCheck(request, entryDetails, body);
      if (refused !== undefined) return ctx.fail(reply, 400, refused, 'VALIDATION_ERROR');
      let entry = entryOf(body);
      const customerId = entry.customerId;
      if (customerId !== null) {
        const known = (db.customers ?? []).find((row) => row._id === customerId);
        if (known === undefined) return ctx.fail(reply, 404, 'Customer not found', 'CUSTOMER_NOT_FOUND');
        entry = {
          ...entry,
          customerName: entry.customerName ?? known.name,
          customerPhone: entry.customerPhone ?? known.phone,
          customerArea: known.area,
        };
      }
      const stored = (db.bullionSales ?? []).find(
        (sale) => sale.salesmanId === user.id && sale.clientEntryId === entry.clientEntryId,
      );
      if (stored !== undefined) return ctx.ok(reply, saleJson(db, stored, now));
      const sale: BullionSaleRow = {
        _id: ctx.newId('bullion'),
        ref: nextRef(db, now),
        salesmanId: user.id,
        ...entry,
        createdAt: now.toISOString(),
      };
      db.bullionSales ??= [];
      db.bullionSales.push(sale);
      return ctx.ok(reply, saleJson(db, sale, now), 201);
    },
  );
};
