import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope } from '../../../core/api/envelope';
import { encodePathSegment } from '../../../core/api/path-segment';
import { asArray, asObject, readObjectList, readText } from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { provider } from '../../../shared/state/scope';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { BullionSale } from '../domain/bullion-sale';
import type { BullionSaleEntry } from '../domain/bullion-sale-entry';
import { BullionSalesPage } from '../domain/bullion-sales-page';
import { PlainException } from '../domain/plain-exception';

const log = logger('bullion-sales');

/** Writes a caught failure to the debug log by its text form: never a request, its headers or the token. */
function logFailure(message: string, error: unknown): void {
  log.debug(message, error);
}

function logUnreadableSale(error: unknown, index: number): void {
  logFailure(`Skipped an unreadable bullion sale at position ${index}`, error);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The sale list of an answer's "data": the list itself, or the list under its "data", or under its
 * "sales": the list request answers a page with its sales under "sales" (as the history reads it), and
 * without that last case today's customers would always be empty.
 */
function saleListOf(data: unknown): unknown[] {
  const list = asArray(data);
  if (list !== null) return list;
  const json = asObject(data);
  if (json === null) return [];
  return asArray(json.data) ?? asArray(json.sales) ?? [];
}

/** The customer of one sale as a record, or null for a sale without a customer name. */
function customerOfSale(sale: Record<string, unknown>): { key: string; record: CustomerRecord } | null {
  const customer = asObject(sale.customer);
  const id =
    customer === null
      ? (readText(sale.customerId) ?? '')
      : (readText(customer.id) ?? readText(customer._id) ?? '');
  const pick = (nested: string, flat: string) => readText(customer === null ? sale[flat] : customer[nested]);
  const name = pick('name', 'customerName') ?? '';
  if (name === '') return null;
  return {
    key: id === '' ? name : id,
    record: new CustomerRecord({
      id,
      name,
      phone: pick('phone', 'customerPhone') ?? '',
      area: pick('area', 'customerArea') ?? '',
      email: pick('email', 'customerEmail'),
      isRecent: true,
    }),
  };
}

/**
 * Bullion sales and returns: the latest ones, a customer's, today's customers, and saving one. The
 * reads of a customer's sales and of today's customers degrade to empty lists; the history read and
 * the save pass their failures on.
 */
export class BullionSaleRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The latest 50 bullion sales; an answer that is not a success gives an empty page. */
  async getBullionSales(): Promise<BullionSalesPage> {
    try {
      const envelope = ApiEnvelope.fromResponse(
        await this.client.get('/api/v1/bullion-sales', { params: { page: 1, limit: 50 } }),
      );
      const data = envelope.succeeded ? envelope.dataObject : null;
      return data === null ? BullionSalesPage.empty : BullionSalesPage.fromJson(data, logUnreadableSale);
    } catch (error) {
      logFailure('getBullionSales failed', error);
      throw error;
    }
  }

  /** A customer's bullion sales in the backend's order; never fails, and a blank id asks nothing. */
  async getBullionSalesByCustomer(customerId: string): Promise<readonly BullionSale[]> {
    const segment = encodePathSegment(customerId);
    if (segment === null) return [];
    try {
      const envelope = ApiEnvelope.fromResponse(
        await this.client.get(`/api/v1/bullion-sales/customer/${segment}`, { params: { limit: 100 } }),
      );
      if (!envelope.succeeded) return [];
      const page = envelope.dataObject;
      if (page !== null) return BullionSalesPage.fromJson(page, logUnreadableSale).sales;
      const list = envelope.dataList;
      if (list === null) return [];
      return readObjectList(list, (sale) => BullionSale.fromJson(sale), logUnreadableSale);
    } catch (error) {
      logFailure('getBullionSalesByCustomer failed', error);
      return [];
    }
  }

  /**
   * The distinct customers of today's bullion sales, in the order they first appear: keyed by id, or
   * by name for a walk-in buyer without one; a sale without a customer name counts for no one.
   */
  async getTodayBullionCustomers(): Promise<readonly CustomerRecord[]> {
    try {
      const envelope = ApiEnvelope.fromResponse(
        await this.client.get('/api/v1/bullion-sales', {
          params: { startDate: localDateText(this.now()), limit: 200 },
        }),
      );
      if (!envelope.succeeded) return [];
      const records = new Map<string, CustomerRecord>();
      for (const element of saleListOf(envelope.data)) {
        const sale = asObject(element);
        if (sale === null) continue;
        const customer = customerOfSale(sale);
        if (customer !== null && !records.has(customer.key)) records.set(customer.key, customer.record);
      }
      return [...records.values()];
    } catch (error) {
      logFailure('Failed to get today bullion customers', error);
      return [];
    }
  }

  /**
   * Saves one entry. An answer that is not a success fails with the backend's "error" (or "Bullion sale
   * save failed"); a failure of the request itself is passed on unchanged.
   */
  async createBullionSale(entry: BullionSaleEntry): Promise<void> {
    try {
      const envelope = ApiEnvelope.fromResponse(
        await this.client.post('/api/v1/bullion-sales', entry.toJson()),
      );
      if (envelope.succeeded) return;
      throw new PlainException(envelope.error ?? 'Bullion sale save failed');
    } catch (error) {
      logFailure(`Bullion sale save failed for ${entry.clientEntryId}`, error);
      throw error;
    }
  }
}

/** The one bullion repository of the run, over the authenticated client. */
export const bullionSaleRepositoryProvider = provider(
  'bullionSaleRepository',
  (scope) => new BullionSaleRepository(scope.read(apiClientProvider)),
);
