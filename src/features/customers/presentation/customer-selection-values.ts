// The customer selection's rules; the clock for new ids is the sessions' one (ids never repeat).
import { nextMicrosId } from '../../sessions/domain/micros-clock';
import {
  type CustomerContactErrors,
  type CustomerContactTexts,
  customerContactFields,
  validateCustomerContact,
} from '../domain/customer-contact-rules';
import { CustomerRecord, deviceCustomerIdPrefix } from '../domain/customer-record';

export { normalizedPhoneDigits, validateEmail, validatePhone } from '../domain/customer-contact-rules';

/** The pause after the last keystroke before the search follows the field. */
export const customerSearchPauseMs = 200;

/**
 * What the phone field holds after a change: digits only, at most 10. A typed digit beyond the tenth
 * is refused; a longer number pasted at once keeps its last 10 digits (a pasted "+91 98123 45601" is
 * the number 9812345601, never its first ten digits).
 */
export function phoneFieldText(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= 10) return digits;
  return digits.length - previous.length <= 1 ? previous : digits.slice(-10);
}

export type NewCustomerTexts = CustomerContactTexts;

export type NewCustomerErrors = CustomerContactErrors;

export function validateNewCustomer(texts: NewCustomerTexts): NewCustomerErrors {
  return validateCustomerContact(texts);
}

/** The record the add-customer sheet makes, before the backend has seen it. */
export function newLocalCustomer(texts: NewCustomerTexts): CustomerRecord {
  return new CustomerRecord({
    id: `${deviceCustomerIdPrefix}${nextMicrosId()}`,
    ...customerContactFields(texts),
    isRecent: true,
    lastSeenLabel: 'Newly added',
    lastSessionAt: null,
  });
}

/** Phone and area (trimmed) joined by " | ", whichever is there, else "No contact info". */
export function customerContactLine(customer: CustomerRecord): string {
  const parts = [customer.phone.trim(), customer.area.trim()].filter((part) => part !== '');
  return parts.length === 0 ? 'No contact info' : parts.join(' | ');
}

/**
 * The results of a search: the backend's results in its order (a repeated id replaces the earlier
 * record in the earlier place), then the customers added on this page, newest first, whose name or
 * phone contains the query in any letter case; one of those replaces a result of the same id in its
 * place, or follows the results. Nothing for a blank query.
 */
export function mergedSearchResults(
  query: string,
  backend: readonly CustomerRecord[],
  local: readonly CustomerRecord[],
): CustomerRecord[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const merged = new Map<string, CustomerRecord>();
  for (const customer of backend) merged.set(customer.id, customer);
  for (const customer of local) {
    if (customer.name.toLowerCase().includes(q) || customer.phone.toLowerCase().includes(q)) {
      merged.set(customer.id, customer);
    }
  }
  return [...merged.values()];
}
