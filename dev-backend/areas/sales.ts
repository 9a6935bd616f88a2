import type { Area } from '../context';
import { checkRecordList, requireTexts } from '../fixture-checks';
import {
  choiceChecks,
  choiceParam,
  flagChecks,
  flagParam,
  onceCheck,
  pageOf,
  pagingChecks,
  pagingParams,
  type QueryParams,
  searchParam,
  sortDirectionChecks,
  sortDirectionParam,
} from '../query-params';
import { checked, queryChecks } from '../request-checks';

/** A sale recorded on the backend, as the fixture and the in-memory data hold it. */
export interface RecordedSaleRow {
  _id: string;
  ref: string;
  salesmanId: string;
  /** ISO-8601 with zone. */
  saleDate: string;
  customerName: string;
  itemCode: string;
  category: string | null;
  supplier: { _id: string; name: string; code: string } | null;
  karat: string;
  grossWeight: number;
  netWeight: number | null;
  notes: string;
  /** Marked by the backend when the same item was recorded before. */
  isDuplicate: boolean;
}

const searchScopes = ['all', 'supplier', 'details'] as const;
const sortFields = ['saleDate', 'netWeight'] as const;
const MAX_LIMIT = 100;

/** Checks the fixture's recorded sales when present, naming the first bad field. */
export function checkRecordedSales(value: unknown, source: string): void {
  checkRecordList(value, 'recordedSales', source, (sale, where) => {
    requireTexts(sale, ['_id', 'ref', 'salesmanId', 'saleDate', 'itemCode'], where);
    if (Number.isNaN(Date.parse(sale.saleDate as string)))
      throw new Error(`${where}.saleDate must be a date-time`);
    if (sale.netWeight !== null && typeof sale.netWeight !== 'number') {
      throw new Error(`${where}.netWeight must be a number or null`);
    }
  });
}

/** The texts a search scope looks in: the supplier's name and code, or the item's details, or both. */
function searchedTexts(sale: RecordedSaleRow, scope: (typeof searchScopes)[number]): string[] {
  const supplier = [sale.supplier?.name ?? '', sale.supplier?.code ?? ''];
  const details = [sale.itemCode, sale.category ?? '', sale.notes, sale.ref];
  if (scope === 'supplier') return supplier;
  if (scope === 'details') return details;
  return [...supplier, ...details];
}

const listQuery = queryChecks([
  ...pagingChecks(MAX_LIMIT),
  onceCheck('q'),
  ...choiceChecks('searchScope', searchScopes),
  ...flagChecks('duplicatesOnly'),
  ...choiceChecks('sortBy', sortFields),
  ...sortDirectionChecks(),
]);

export const register: Area = async (app, ctx) => {
  /**
   * The signed-in salesman's recorded sales, a page at a time: "page" (from 1), "limit" (1 to 100,
   * default 10), "q" (part of a text, any case; empty for all), "searchScope" ("all", "supplier" or
   * "details"), "duplicatesOnly" ("true" or "false"), "sortBy" ("saleDate" or "netWeight") and
   * "sortOrder" ("asc" or "desc"). Sales without a net weight sort last either way.
   */
  app.get<{ Querystring: QueryParams }>(
    '/api/v1/sales',
    checked({ querystring: listQuery }),
    async (request, reply) => {
      const user = request.salesman;
      const query = request.query;
      const { page, limit } = pagingParams(query, MAX_LIMIT, 10);
      const needle = searchParam(query);
      const scope = choiceParam(query, 'searchScope', searchScopes, 'all');
      const duplicatesOnly = flagParam(query, 'duplicatesOnly', false);
      const sortBy = choiceParam(query, 'sortBy', sortFields, 'saleDate');
      const direction = sortDirectionParam(query);

      const found = (ctx.db().recordedSales ?? []).filter(
        (sale) =>
          sale.salesmanId === user.id &&
          (!duplicatesOnly || sale.isDuplicate) &&
          (needle === '' || searchedTexts(sale, scope).some((text) => text.toLowerCase().includes(needle))),
      );
      found.sort((a, b) => {
        if (sortBy === 'netWeight') {
          if (a.netWeight === null || b.netWeight === null) {
            if (a.netWeight !== b.netWeight) return a.netWeight === null ? 1 : -1;
          } else if (a.netWeight !== b.netWeight) {
            return (a.netWeight - b.netWeight) * direction;
          }
        } else {
          const byDate = Date.parse(a.saleDate) - Date.parse(b.saleDate);
          if (byDate !== 0) return byDate * direction;
        }
        return a.ref < b.ref ? -direction : a.ref > b.ref ? direction : 0;
      });
      const { items, total, pages } = pageOf(found, page, limit);
      const sales = items.map(({ salesmanId: _salesman, ...sale }) => sale);
      return ctx.ok(reply, { sales, total, page, pages });
    },
  );
};
