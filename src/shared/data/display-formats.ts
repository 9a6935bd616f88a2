const two = (value: number) => String(value).padStart(2, '0');

/** Grams with at most three decimals, trailing zeros dropped, and " g": "12.5 g", "10 g", "0 g" (never "-0 g"). */
export function formatTrimmedGrams(grams: number): string {
  const text = grams.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return `${text === '-0' ? '0' : text} g`;
}

/** Local time as "05/03/2026 2:05 PM": two-digit day, month and minute, the hour on a 12-hour clock. */
export function formatLocalDateTime12(at: Date): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${date} ${hour12}:${two(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
