/**
 * The text form of a failure as screens show it: an exception's message, else the value as text.
 * A blank text gives `fallback` when one is given.
 */
export function errorText(error: unknown, fallback = ''): string {
  const text =
    error instanceof Error ? error.message : error === null || error === undefined ? '' : String(error);
  return text.trim() === '' && fallback !== '' ? fallback : text;
}
