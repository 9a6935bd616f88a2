import type { AxiosInstance } from 'axios';
import { apiClientProvider } from '../../../core/api/api-client-provider';
import { ApiEnvelope } from '../../../core/api/envelope';
import { asObject } from '../../../shared/data/json-readers';
import { provider } from '../../../shared/state/scope';
import { CustomerRecord } from '../domain/customer-record';

const customersPath = '/api/v1/customers';
/** The most customers one search or list asks for. */
export const customerListLimit = 100;

/**
 * Searches and adds the backend's customers. Its requests never fail: a failed search gives an empty
 * list and a failed creation gives no record, and the screens go on with what they built themselves.
 */
export class CustomerRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * The backend's customers matching the query (sent as given when not empty), in the backend's order,
   * at most 100. Elements that are not objects are skipped; one element that cannot be read, or any
   * failure, gives an empty list.
   */
  async getCustomers(options: { query?: string | null } = {}): Promise<CustomerRecord[]> {
    const params: Record<string, string | number> = {};
    if (options.query !== undefined && options.query !== null && options.query !== '')
      params.q = options.query;
    params.limit = customerListLimit;
    try {
      const envelope = ApiEnvelope.fromResponse(await this.client.get(customersPath, { params }));
      const data = envelope.succeeded ? envelope.dataList : null;
      if (data === null) return [];
      const customers: CustomerRecord[] = [];
      for (const element of data) {
        const json = asObject(element);
        if (json !== null) customers.push(CustomerRecord.fromJson(json));
      }
      return customers;
    } catch {
      return [];
    }
  }

  /**
   * Creates the customer on the backend and answers the record the backend made, or null on any
   * refusal, failure or answer without a customer object. The e-mail is sent only when not empty.
   */
  async createCustomer(record: CustomerRecord): Promise<CustomerRecord | null> {
    const body: Record<string, string> = { name: record.name, phone: record.phone, area: record.area };
    if (record.email !== null && record.email !== '') body.email = record.email;
    try {
      const envelope = ApiEnvelope.fromResponse(await this.client.post(customersPath, body));
      const data = envelope.succeeded ? envelope.dataObject : null;
      return data === null ? null : CustomerRecord.fromJson(data);
    } catch {
      return null;
    }
  }
}

/** The one customer repository of the run, over the authenticated client. */
export const customerRepositoryProvider = provider(
  'customerRepository',
  (scope) => new CustomerRepository(scope.read(apiClientProvider)),
);
