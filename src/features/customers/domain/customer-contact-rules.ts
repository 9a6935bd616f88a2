/** A phone number holds at most this many digits. */
export const phoneDigitLimit = 10;

/**
 * The digits of a phone number: every character that is not a decimal digit removed, and of more
 * than ten digits the last ten (a country or trunk prefix dropped), so "+91 98123 45601" gives
 * "9812345601".
 */
export function normalizedPhoneDigits(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits.length <= phoneDigitLimit ? digits : digits.slice(-phoneDigitLimit);
}

/** "Enter a 10-digit phone number" unless the number is empty or has exactly ten digits. */
export function validatePhone(text: string | null | undefined): string | null {
  const length = normalizedPhoneDigits(text).length;
  return length === 0 || length === phoneDigitLimit ? null : 'Enter a 10-digit phone number';
}

/** An empty e-mail passes; any other needs an at sign and a full stop somewhere. */
export function validateEmail(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  return trimmed.includes('@') && trimmed.includes('.') ? null : 'Enter a valid email';
}

/** The texts of a customer form's four fields (adding a customer, editing one). */
export interface CustomerContactTexts {
  name: string;
  phone: string;
  area: string;
  email: string;
}

export type CustomerContactErrors = Partial<Record<keyof CustomerContactTexts, string>>;

/** The message of every field that fails; an empty object when the form is valid. */
export function validateCustomerContact(texts: CustomerContactTexts): CustomerContactErrors {
  const errors: CustomerContactErrors = {};
  if (texts.name.trim() === '') errors.name = 'Name is required';
  const phone = validatePhone(texts.phone);
  if (phone !== null) errors.phone = phone;
  if (texts.area.trim() === '') errors.area = 'Area/location is required';
  const email = validateEmail(texts.email);
  if (email !== null) errors.email = email;
  return errors;
}

/** The four fields as a record keeps them: trimmed, the phone as its digits, an empty e-mail as none. */
export function customerContactFields(texts: CustomerContactTexts): {
  name: string;
  phone: string;
  area: string;
  email: string | null;
} {
  const email = texts.email.trim();
  return {
    name: texts.name.trim(),
    phone: normalizedPhoneDigits(texts.phone),
    area: texts.area.trim(),
    email: email === '' ? null : email,
  };
}
