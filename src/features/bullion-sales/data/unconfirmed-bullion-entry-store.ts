import type { SecureStore } from '../../../platform/secure-store';
import { secureStoreProvider } from '../../../platform/secure-store-provider';
import { asObject, type JsonObject, readText } from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { provider } from '../../../shared/state/scope';

export const unconfirmedBullionEntryKey = 'unconfirmed_bullion_sale_v1';

const log = logger('bullion-sales');

/**
 * A bullion entry sent to the backend whose recording the backend has not confirmed (its answer was
 * lost, refused, or the page went away before it came): the form as typed, the customer it is for and
 * the client entry id it went out under. Sent again unchanged under that id, it is recorded once.
 */
export interface UnconfirmedBullionEntry {
  readonly clientEntryId: string;
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly form: Readonly<Record<string, string>>;
}

function readForm(value: unknown): Record<string, string> | null {
  const json = asObject(value);
  if (json === null) return null;
  const form: Record<string, string> = {};
  for (const [key, field] of Object.entries(json)) {
    const text = readText(field);
    if (text !== null) form[key] = text;
  }
  return form;
}

/** Keeps the one unconfirmed bullion entry in the encrypted store until it is confirmed or discarded. */
export class UnconfirmedBullionEntryStore {
  constructor(private readonly store: SecureStore) {}

  save(entry: UnconfirmedBullionEntry): Promise<void> {
    return this.store.write(unconfirmedBullionEntryKey, JSON.stringify(entry));
  }

  /** The stored entry; null when there is none or it cannot be read. */
  async load(): Promise<UnconfirmedBullionEntry | null> {
    const text = await this.store.read(unconfirmedBullionEntryKey);
    if (text === null || text === '') return null;
    try {
      const json = asObject(JSON.parse(text)) as JsonObject | null;
      const clientEntryId = json === null ? null : readText(json.clientEntryId);
      const form = json === null ? null : readForm(json.form);
      if (json === null || clientEntryId === null || form === null) return null;
      return {
        clientEntryId,
        customerId: readText(json.customerId),
        customerName: readText(json.customerName),
        form,
      };
    } catch (error) {
      log.warn('The unconfirmed bullion entry could not be read', error);
      return null;
    }
  }

  clear(): Promise<void> {
    return this.store.delete(unconfirmedBullionEntryKey);
  }
}

export const unconfirmedBullionEntryStoreProvider = provider(
  'unconfirmedBullionEntryStore',
  (scope) => new UnconfirmedBullionEntryStore(scope.read(secureStoreProvider)),
);
