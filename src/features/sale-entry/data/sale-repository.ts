import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope, answerErrorText } from '../../../core/api/envelope';
import { TransportFailure } from '../../../core/api/transport-failure';
import {
  asArray,
  asObject,
  type JsonObject,
  readObjectList,
  requireOptionalJsonNumber,
} from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { provider } from '../../../shared/state/scope';
import { BusinessOverview } from '../domain/business-overview';
import { CreatedSale } from '../domain/created-sale';
import { defaultKaratOptions, KaratOption } from '../domain/karat-option';
import { ParseQrResult } from '../domain/parse-qr-result';
import { RecentSalesPage } from '../domain/recent-sales-page';
import { SaleException } from '../domain/sale-exception';
import { SupplierModel } from '../domain/supplier-model';

const log = logger('sale-entry');

/** Recorded sales are read ten to a page. */
export const recentSalesPageSize = 10;

export interface RecentSalesRequest {
  /** Counted from 1. */
  page: number;
  /** Sent as given, also when empty. */
  search: string;
  searchScope: string;
  duplicatesOnly: boolean;
  sortBy: string;
  sortOrder: string;
}

/** A value that must be a list when present; null counts as absent. */
function optionalList(value: unknown, what: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  const list = asArray(value);
  if (list === null) throw new TypeError(`${what} is not a list`);
  return list;
}

/** A value that must be a JSON object when present; null counts as absent. */
function optionalObject(value: unknown, what: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  const json = asObject(value);
  if (json === null) throw new TypeError(`${what} is not an object`);
  return json;
}

/** Turns a failure of the HTTP client into the sale repository's own failure; status and code are not kept. */
function mapTransportFailure(failure: TransportFailure): SaleException {
  return new SaleException(answerErrorText(failure));
}

/** Runs one request; a failure of the HTTP client becomes a `SaleException`. */
async function mapped<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof TransportFailure) throw mapTransportFailure(error);
    throw error;
  }
}

/**
 * The business configuration, the backend's QR parser and the recorded sales. It holds only the
 * shared authenticated client and caches nothing.
 */
export class SaleRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The active karat options, by sort order (absent counts as 0) and then by name. The built-in table
   * stands in when the answer is not a success, holds no list or no active option, or the backend
   * cannot be reached; a "data" that is present but not a list fails.
   */
  async getKaratOptions(): Promise<readonly KaratOption[]> {
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromResponse(await this.client.get('/api/v1/business/karats'));
    } catch (error) {
      if (error instanceof TransportFailure) return defaultKaratOptions;
      throw error;
    }
    const data = optionalList(envelope.data, 'Karat options "data"');
    if (!envelope.succeeded || data === null) return defaultKaratOptions;
    const options: KaratOption[] = [];
    for (const element of data) {
      const option = asObject(element);
      if (option === null) continue;
      const read = KaratOption.fromJson(option);
      if (read.isActive) options.push(read);
    }
    if (options.length === 0) return defaultKaratOptions;
    return options.sort((a, b) => {
      const bySortOrder = (a.sortOrder ?? 0) - (b.sortOrder ?? 0);
      if (bySortOrder !== 0) return bySortOrder;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
  }

  /** The active suppliers in the backend's order; fails with `SaleException`. */
  async getSuppliers(): Promise<readonly SupplierModel[]> {
    const envelope = await mapped(async () =>
      ApiEnvelope.fromResponse(await this.client.get('/api/v1/suppliers')),
    );
    const data = optionalList(envelope.data, 'Suppliers "data"');
    if (!envelope.succeeded || data === null) throw new SaleException('Failed to load suppliers');
    const suppliers: SupplierModel[] = [];
    for (const element of data) {
      const supplier = asObject(element);
      if (supplier === null) continue;
      const read = SupplierModel.fromJson(supplier);
      if (read.isActive) suppliers.push(read);
    }
    return suppliers;
  }

  /**
   * The business overview, read from "data" when that is an object, else from the answer itself.
   * It only configures, so any failure gives the empty overview.
   */
  async getBusinessOverview(): Promise<BusinessOverview> {
    try {
      const envelope = ApiEnvelope.fromResponse(await this.client.get('/api/v1/business/overview'));
      if (envelope.body === null) return BusinessOverview.empty;
      return BusinessOverview.fromJson(envelope.dataObject ?? envelope.body);
    } catch {
      return BusinessOverview.empty;
    }
  }

  /**
   * Sends one QR text, exactly as scanned, to the backend's parser. A refusal or a failure of the
   * request gives `ParseQrResult.empty`; an answer whose parts are of the wrong kind fails.
   */
  async parseQr(rawQr: string, supplierId?: string | null): Promise<ParseQrResult> {
    const request: JsonObject = { rawQr };
    if (supplierId !== undefined && supplierId !== null && supplierId !== '') request.supplierId = supplierId;
    let envelope: ApiEnvelope;
    try {
      envelope = ApiEnvelope.fromResponse(await this.client.post('/api/v1/suppliers/parse-qr', request));
    } catch (error) {
      if (error instanceof TransportFailure) return ParseQrResult.empty;
      throw error;
    }
    const data = optionalObject(envelope.data, 'QR parse "data"');
    if (!envelope.succeeded || data === null) return ParseQrResult.empty;
    const supplier = optionalObject(data.supplier, 'QR parse "supplier"');
    return ParseQrResult.from(
      optionalObject(data.normalizedResult, 'QR parse "normalizedResult"'),
      optionalObject(data.parseResult, 'QR parse "parseResult"'),
      { supplier: supplier === null ? null : SupplierModel.fromJson(supplier) },
    );
  }

  /**
   * One page of the sales recorded on the backend. Every query parameter is sent on every request,
   * in a fixed order. A sale that cannot be read is left out (and logged); the rest of the page stands.
   * Aborting `signal` cancels the request.
   */
  async getRecentSales(request: RecentSalesRequest, signal?: AbortSignal): Promise<RecentSalesPage> {
    const envelope = await mapped(async () =>
      ApiEnvelope.fromResponse(
        await this.client.get('/api/v1/sales', {
          params: {
            page: request.page,
            limit: recentSalesPageSize,
            q: request.search,
            searchScope: request.searchScope,
            duplicatesOnly: request.duplicatesOnly,
            sortBy: request.sortBy,
            sortOrder: request.sortOrder,
          },
          signal,
        }),
      ),
    );
    const data = optionalObject(envelope.data, 'Recent sales "data"');
    const list = optionalList(data?.sales, 'Recent sales "sales"');
    if (!envelope.succeeded || data === null || list === null) {
      throw new SaleException('Failed to load recent sales');
    }
    const sales = readObjectList(
      list,
      (sale) => CreatedSale.fromJson(sale),
      (error, index) => {
        log.debug(`Skipped an unreadable recorded sale at position ${index}`, error);
      },
    );
    const total = requireOptionalJsonNumber(data, 'total', 'Recent sales');
    const page = requireOptionalJsonNumber(data, 'page', 'Recent sales');
    const pages = requireOptionalJsonNumber(data, 'pages', 'Recent sales');
    return new RecentSalesPage(
      sales,
      total === null ? 0 : Math.trunc(total),
      page === null ? request.page : Math.trunc(page),
      pages === null ? 1 : Math.trunc(pages),
    );
  }
}

/** The one sale repository of the run, over the authenticated client. */
export const saleRepositoryProvider = provider(
  'saleRepository',
  (scope) => new SaleRepository(scope.read(apiClientProvider)),
);
