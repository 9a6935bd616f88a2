import type { Area, AreaContext, Db } from '../context';
import { checkRecordList, requireTexts, uniqueIds } from '../fixture-checks';
import { wholeNumberPattern } from '../query-params';
import { checked, field, filledText, partChecks, queryChecks, text } from '../request-checks';

/** A customer as the fixture and the in-memory data hold it. */
export interface CustomerRecordRow {
  _id: string;
  name: string;
  phone: string;
  area: string;
  email?: string | null;
  createdAt: string;
}

/** The most customers one search answers; the application asks for 100. */
const MAX_LIMIT = 200;
const DEFAULT_LIMIT = 100;

/** The customers of the data; a fixture without them starts with none. */
export function customersOf(db: Db): CustomerRecordRow[] {
  db.customers ??= [];
  return db.customers;
}

/** Checks the fixture's customers when present, naming the first bad field. */
export function checkCustomers(value: unknown, source: string): void {
  const checkId = uniqueIds();
  checkRecordList(value, 'customers', source, (customer, where) => {
    requireTexts(customer, ['_id', 'name', 'phone', 'area', 'createdAt'], where);
    if (customer.email !== undefined && customer.email !== null && typeof customer.email !== 'string') {
      throw new Error(`${where}.email must be a text or null`);
    }
    checkId(customer, where);
  });
}

/** The customer's sessions: how many there are and when the latest was created. */
function sessionStats(db: Db, customerId: string): { sessionCount: number; lastSessionAt: string | null } {
  let sessionCount = 0;
  let last: string | null = null;
  for (const session of db.captureSessions ?? []) {
    if (session.customerId !== customerId) continue;
    sessionCount += 1;
    if (last === null || Date.parse(session.createdAt) > Date.parse(last)) last = session.createdAt;
  }
  return { sessionCount, lastSessionAt: last };
}

/** A customer as answered: its stored fields with its session count and last session time. */
export function customerJson(db: Db, customer: CustomerRecordRow): Record<string, unknown> {
  const { sessionCount, lastSessionAt } = sessionStats(db, customer._id);
  return {
    _id: customer._id,
    name: customer.name,
    phone: customer.phone,
    area: customer.area,
    ...(customer.email ? { email: customer.email } : {}),
    sessionCount,
    ...(lastSessionAt === null ? {} : { lastSessionAt }),
    createdAt: customer.createdAt,
  };
}

/** The customer with this phone number (compared trimmed); a blank phone matches nobody. */
export function findCustomerByPhone(db: Db, phone: string): CustomerRecordRow | undefined {
  const typed = phone.trim();
  if (typed === '') return undefined;
  return customersOf(db).find((customer) => customer.phone.trim() === typed);
}

/** Adds a customer with trimmed fields; the caller has checked the name and the phone. */
export function addCustomer(
  ctx: AreaContext,
  fields: { name: string; phone: string; area: string; email: string | null },
): CustomerRecordRow {
  const email = fields.email?.trim() ?? '';
  const customer: CustomerRecordRow = {
    _id: ctx.newId('cust'),
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    area: fields.area.trim(),
    email: email === '' ? null : email,
    createdAt: new Date().toISOString(),
  };
  customersOf(ctx.db()).push(customer);
  return customer;
}

function matches(customer: CustomerRecordRow, needle: string): boolean {
  return [customer.name, customer.phone, customer.area, customer.email ?? ''].some((field) =>
    field.toLowerCase().includes(needle),
  );
}

const repeated = 'q and limit may be given once each';
const searchQuery = queryChecks([
  field('q', text, repeated),
  field('limit', text, repeated),
  field(
    'limit',
    { type: 'string', pattern: `^${wholeNumberPattern(MAX_LIMIT)}$` },
    `limit must be a whole number from 1 to ${MAX_LIMIT}`,
  ),
]);

const creationBody = partChecks('object', 'Body must be a JSON object', [
  field('name', filledText, 'Customer name is required', { required: true }),
  field('phone', text, 'phone must be a text'),
  field('area', text, 'area must be a text'),
  field('email', { type: ['string', 'null'] }, 'email must be a text'),
]);

export const register: Area = async (app, ctx) => {
  /**
   * Searches the customers: "q" (optional) matches part of the name, phone, area or e-mail in any
   * letter case; "limit" caps the answer (default 100). Customers with the latest sessions come first.
   */
  app.get<{ Querystring: { q?: string; limit?: string } }>(
    '/api/v1/customers',
    checked({ querystring: searchQuery }),
    async (request, reply) => {
      const db = ctx.db();
      const { q, limit: limitText } = request.query;
      const limit = limitText === undefined ? DEFAULT_LIMIT : Number(limitText);
      const needle = (q ?? '').trim().toLowerCase();
      const found = customersOf(db)
        .filter((customer) => needle === '' || matches(customer, needle))
        .map((customer) => customerJson(db, customer));
      const lastOf = (json: Record<string, unknown>) =>
        typeof json.lastSessionAt === 'string' ? Date.parse(json.lastSessionAt) : Number.NEGATIVE_INFINITY;
      found.sort((a, b) => lastOf(b) - lastOf(a) || String(a.name).localeCompare(String(b.name)));
      return ctx.ok(reply, found.slice(0, limit));
    },
  );

  /** Adds a customer: "name" is required; "phone", "area" and "email" are optional texts. */
  app.post<{ Body: { name: string; phone?: string; area?: string; email?: string | null } }>(
    '/api/v1/customers',
    checked({ body: creationBody }),
    async (request, reply) => {
      const { name, phone = '', area = '', email = null } = request.body;
      if (findCustomerByPhone(ctx.db(), phone)) {
        return ctx.fail(reply, 409, 'A customer with this phone number already exists', 'DUPLICATE_PHONE');
      }
      const customer = addCustomer(ctx, { name, phone, area, email });
      return ctx.ok(reply, customerJson(ctx.db(), customer), 201);
    },
  );
};
