/**
 * The decimal fields' input rule (weights, rates, amounts, settings): keystroke by keystroke only the
 * digits and "." get in; a paste, a drop or an autofill whose text holds anything else is refused whole,
 * so "5,5" never becomes 55 nor "-3" 3: the field keeps its text and says why.
 */

/** What a decimal field says when it refused a pasted text. */
export const refusedPasteText = 'Only digits and "." can be entered here; the pasted text was not taken.';

/** More significant digits than a number holds exactly. */
const maxSignificantDigits = 15;

/** Keeps only the characters a decimal field admits: the digits and ".". */
export function decimalCharactersOnly(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/**
 * Whether the change put in a text at once (a paste, a drop, an autofill, a suggestion) rather than one
 * key: the browser's kind of input where it names one, else more than one character added.
 */
function isWholeInsertion(previous: string, next: string, inputType: string | undefined): boolean {
  if (inputType?.startsWith('delete')) return false;
  if (inputType === 'insertFromPaste' || inputType === 'insertFromDrop') return true;
  if (inputType === 'insertReplacementText') return true;
  return next.length - previous.length > 1;
}

/** A decimal field's text after a change, and whether the change was refused. */
export function nextDecimalText(
  previous: string,
  next: string,
  inputType?: string,
): { text: string; refused: boolean } {
  const admitted = decimalCharactersOnly(next);
  if (admitted === next) return { text: next, refused: false };
  if (isWholeInsertion(previous, next, inputType)) return { text: previous, refused: true };
  return { text: admitted, refused: false };
}

/**
 * Whether a decimal text (digits with at most one point) names a number held exactly: finite, and
 * with at most 15 significant digits (leading and trailing zeros do not count).
 */
export function isExactDecimal(text: string): boolean {
  const digits = text.replace('.', '').replace(/^0+/, '').replace(/0+$/, '');
  return digits.length <= maxSignificantDigits && Number.isFinite(Number(text));
}
