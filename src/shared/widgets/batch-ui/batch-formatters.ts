/** What the batch screens show for a value that is absent. */
export const batchPlaceholder = '—';

/** A weight in grams with three decimals ("12.500 g"); "—" when absent. */
export function formatBatchWeight(weight: number | null | undefined): string {
  if (weight === null || weight === undefined) return batchPlaceholder;
  return `${weight.toFixed(3)} g`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time in the device's local time as dd/MM/yyyy HH:mm; "—" when absent. */
export function formatBatchDateTime(time: Date | null | undefined): string {
  if (time === null || time === undefined || Number.isNaN(time.getTime())) return batchPlaceholder;
  const date = `${twoDigits(time.getDate())}/${twoDigits(time.getMonth() + 1)}/${time.getFullYear()}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The text trimmed; `fallback` ("—" unless given) when it is absent or blank. */
export function formatBatchText(
  text: string | null | undefined,
  { fallback = batchPlaceholder }: { fallback?: string } = {},
): string {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** An amount in rupees with two decimals and no separators ("₹1250.00"). */
export function formatBatchAmount(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}
