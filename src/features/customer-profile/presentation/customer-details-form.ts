import {
  type CustomerContactErrors,
  type CustomerContactTexts,
  customerContactFields,
  normalizedPhoneDigits,
  phoneDigitLimit,
  validateCustomerContact,
} from '../../customers/domain/customer-contact-rules';
import { CustomerRecord } from '../../customers/domain/customer-record';

export { normalizedPhoneDigits } from '../../customers/domain/customer-contact-rules';

const nonDigits = /[^0-9]/g;

function digitsOf(text: string): string {
  return text.replace(nonDigits, '');
}

/**
 * The phone field's text after an edit that is not a paste. Typing keeps digits only and refuses an
 * eleventh digit (the text stays as it was). A change of several characters at once (autofill, a
 * drop) is a whole number arriving: it is normalised first, so a country code in front never pushes
 * the number's own last digits out.
 */
export function phoneTextAfterEdit(previous: string, proposed: string): string {
  const digits = digitsOf(proposed);
  if (digits.length <= phoneDigitLimit) return digits;
  if (proposed.length - previous.length > 1) return normalizedPhoneDigits(proposed);
  return previous;
}

/**
 * The phone field after a paste over the selection `start`..`end`: the pasted text normalised first,
 * put in place of the selection, and the result limited to ten digits. `caret` is where the cursor
 * goes: just after the pasted digits.
 */
export function phoneTextAfterPaste(
  current: string,
  start: number,
  end: number,
  pasted: string,
): { text: string; caret: number } {
  const before = digitsOf(current.slice(0, start));
  const after = digitsOf(current.slice(end));
  const inserted = normalizedPhoneDigits(pasted);
  const text = `${before}${inserted}${after}`.slice(0, phoneDigitLimit);
  return { text, caret: Math.min(before.length + inserted.length, text.length) };
}

/** The texts of the edit sheet's four fields. */
export type CustomerDetailsTexts = CustomerContactTexts;

export type CustomerDetailsErrors = CustomerContactErrors;

/** The fields' first texts for a customer: the phone as its normalised digits, no e-mail as empty. */
export function initialCustomerDetailsTexts(record: CustomerRecord): CustomerDetailsTexts {
  return {
    name: record.name,
    phone: normalizedPhoneDigits(record.phone),
    area: record.area,
    email: record.email ?? '',
  };
}

/** The message of every field that fails; an empty object when the form is valid. */
export function validateCustomerDetails(texts: CustomerDetailsTexts): CustomerDetailsErrors {
  return validateCustomerContact(texts);
}

/**
 * The corrected customer: the same id, recent flag and last-seen label, the texts trimmed (the phone
 * as its digits, an empty e-mail as none) and no last session time.
 */
export function buildEditedCustomer(record: CustomerRecord, texts: CustomerDetailsTexts): CustomerRecord {
  return new CustomerRecord({
    id: record.id,
    ...customerContactFields(texts),
    isRecent: record.isRecent,
    lastSeenLabel: record.lastSeenLabel,
    lastSessionAt: null,
  });
}
