import { decimalCharactersOnly, isExactDecimal } from '../../../shared/data/decimal-input';
/**
 * The arithmetic and the texts of the bullion entry: reading the typed numbers, converting a rate per
 * kilogram to one per gram, the total in paise, and the money and weight formats of the entry screen.
 */

export type RateUnit = 'per_gram' | 'per_kg';

/** A decimal as the weight and rate fields take it: digits with at most one point, at least one digit. */
const decimalText = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed number: trimmed, every "," removed; null for an empty text or one that is not a decimal
 * ("1.2.3"). "1." reads 1 and ".5" reads 0.5. A very long digit string reads as Infinity: callers check
 * `Number.isFinite` before they use it.
 */
export function parseNumber(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (cleaned === '' || !decimalText.test(cleaned)) return null;
  return Number(cleaned);
}

/** Keeps only the characters the weight and rate fields accept: the digits and ".". */
export const filterDecimalInput = decimalCharactersOnly;

/** The rate per gram for a rate entered in `unit`: a rate per kilogram is divided by 1000. */
export function ratePerGramOf(enteredRate: number | null, unit: RateUnit): number | null {
  if (enteredRate === null) return null;
  return unit === 'per_kg' ? enteredRate / 1000 : enteredRate;
}

/** Moves the decimal point of `value` by `places` through its decimal text, so 1.005 stays 1.005. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * An amount rounded once to whole paise (two decimals), half away from zero on its decimal value, so
 * 0.125 gives 0.13. Amounts too large to carry paise are returned unchanged.
 */
export function roundToPaise(amount: number): number {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e15) return amount;
  const cents = Math.round(shiftDecimal(Math.abs(amount), 2));
  return Math.sign(amount) * shiftDecimal(cents, -2);
}

/** Weight times rate per gram, rounded once to paise; null when either is missing or it is not finite. */
export function totalAmountOf(weightGrams: number | null, ratePerGram: number | null): number | null {
  if (weightGrams === null || ratePerGram === null) return null;
  const total = roundToPaise(weightGrams * ratePerGram);
  return Number.isFinite(total) ? total : null;
}

/** Groups an integer's digits in threes from the right: 1234567 reads 1,234,567. */
function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The digits of a non-negative amount with `decimals` decimals, also beyond 1e21 (no exponent form). */
function fixedDigits(amount: number, decimals: number): string {
  if (amount < 1e21) return amount.toFixed(decimals);
  const whole = BigInt(Math.round(amount)).toString();
  return decimals === 0 ? whole : `${whole}.${'0'.repeat(decimals)}`;
}

/** How many decimals the shortest decimal text of `value` has (0 for a whole number). */
function decimalsOf(value: number): number {
  const text = String(value);
  if (text.includes('e')) {
    const [mantissa = '', exponent = '0'] = text.split('e');
    const fraction = mantissa.split('.')[1]?.length ?? 0;
    return Math.max(0, fraction - Number(exponent));
  }
  return text.split('.')[1]?.length ?? 0;
}

/**
 * Money on the entry screen: two decimals, rounded, the integer part grouped in threes with ","
 * (76125 reads 76,125.00; 1234567.891 reads 1,234,567.89). With `exact`, an amount with more than two
 * decimals keeps them all (7250.456 reads 7,250.456), so the confirmation shows the rate that is sent.
 */
export function formatMoney(amount: number, options: { exact?: boolean } = {}): string {
  if (!Number.isFinite(amount)) return '0.00';
  const decimals = options.exact === true ? Math.min(20, Math.max(2, decimalsOf(amount))) : 2;
  const negative = amount < 0;
  const [integer = '0', fraction = '00'] = fixedDigits(Math.abs(amount), decimals).split('.');
  const sign = negative && /[1-9]/.test(integer + fraction) ? '-' : '';
  return `${sign}${groupThousands(integer)}.${fraction}`;
}

/**
 * A number in its shortest decimal form, with ".0" for a whole number: 10 reads 10.0, 10.25 reads
 * 10.25.
 */
export function formatPlainNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export interface BullionFieldErrors {
  weight: string | null;
  rate: string | null;
}

/** The messages under the weight and rate fields when the entry is saved; null where a field passes. */
export function validateBullionFields(weightText: string, rateText: string): BullionFieldErrors {
  const weight = parseNumber(weightText);
  const rate = parseNumber(rateText);
  const tooManyDigits = (text: string) => !isExactDecimal(text.trim().replaceAll(',', ''));
  const check = (value: number | null, text: string, missing: string, large: string): string | null => {
    if (value === null || !(value > 0)) return missing;
    if (!Number.isFinite(value)) return large;
    // More than 15 significant digits: the number saved would not be the one typed.
    return tooManyDigits(text) ? tooManyDigitsText : null;
  };
  return {
    weight: check(weight, weightText, 'Required', 'Weight is too large'),
    rate: check(rate, rateText, 'Rate must be > 0', 'Rate is too large'),
  };
}

/** A weight or rate of more digits than a number holds exactly. */
export const tooManyDigitsText = 'Too many digits (at most 15)';
