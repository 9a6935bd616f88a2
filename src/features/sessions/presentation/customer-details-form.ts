import { CustomerRecord } from '../../customers/domain/customer-record';

/** A phone number holds at most this many digits. */
export const phoneDigitLimit = 10;

const nonDigits = /[^0-9]/g;

function digitsOf(text: string): string {
  return text.replace(nonDigits, '');
}

/**
 * The digits of a phone number: every character that is not a decimal digit removed, and of more
 * than ten digits the last ten, so "+91 98123 45601" gives "9812345601".
 */
export function normalizedPhoneDigits(text: string): string {
  const digits = digitsOf(text);
  return digits.length <= phoneDigitLimit ? digits : digits.slice(-phoneDigitLimit);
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
export interface CustomerDetailsTexts {
  name: string;
  phone: string;
  area: string;
  email: string;
}

export type CustomerDetailsErrors = Partial<Record<keyof CustomerDetailsTexts, string>>;

/** The fields' first texts for a customer: the phone as its normalised digits, no e-mail as empty. */
export function initialCustomerDetailsTexts(record: CustomerRecord): CustomerDetailsTexts {
  return {
    name: record.name,
    phone: normalizedPhoneDigits(record.phone),
    area: record.area,
    email: record.email ?? '',
  };
}

/** "Enter a 10-digit phone number" unless the number is empty or has exactly ten digits. */
export function validatePhone(text: string): string | null {
  const length = normalizedPhoneDigits(text).length;
  return length === 0 || length === phoneDigitLimit ? null : 'Enter a 10-digit phone number';
}

/** An empty e-mail passes; any other needs an at sign and a full stop somewhere. */
export function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return trimmed.includes('@') && trimmed.includes('.') ? null : 'Enter a valid email';
}

/** The message of every field that fails; an empty object when the form is valid. */
export function validateCustomerDetails(texts: CustomerDetailsTexts): CustomerDetailsErrors {
  const errors: CustomerDetailsErrors = {};
  if (texts.name.trim() === '') errors.name = 'Name is required';
  const phone = validatePhone(texts.phone);
  if (phone !== null) errors.phone = phone;
  if (texts.area.trim() === '') errors.area = 'Area/location is required';
  const email = validateEmail(texts.email);
  if (email !== null) errors.email = email;
  return errors;
}

/**
 * The corrected customer: the same id, recent flag and last-seen label, the texts trimmed (the phone
 * as its digits, an empty e-mail as none) and no last session time.
 */
export function buildEditedCustomer(record: CustomerRecord, texts: CustomerDetailsTexts): CustomerRecord {
  const email = texts.email.trim();
  return new CustomerRecord({
    id: record.id,
    name: texts.name.trim(),
    phone: normalizedPhoneDigits(texts.phone),
    area: texts.area.trim(),
    email: email === '' ? null : email,
    isRecent: record.isRecent,
    lastSeenLabel: record.lastSeenLabel,
    lastSessionAt: null,
  });
}
