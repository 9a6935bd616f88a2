/**
 * The two roundings of the session figures. They stay apart on purpose:
 * - `roundToThreeDecimals` is arithmetic on weights and totals: the value times 1000 in doubles, rounded
 *   to a whole number with halves away from zero, divided by 1000 (6.1625 gives 6.163).
 * - `formatFixed` writes a number for display from the exact value of the stored double, an exact tie
 *   going away from zero; a double stored just below a tie rounds down (1.005 is held as
 *   1.00499999999999989…, so it shows as "1.00").
 */

/** Rounds to a whole number, halves away from zero, without `Math.round`'s halves-up for negatives. */
function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.abs(value);
  let whole = Math.floor(magnitude);
  // The difference is exact in doubles, so a product that is a true half is seen as one.
  if (magnitude - whole >= 0.5) whole += 1;
  return value < 0 ? -whole : whole;
}

/**
 * Three-decimal rounding of a weight or total; -0 comes out as 0. A value that is not finite (a sum or
 * product past the largest double) counts as missing and gives 0. A finite value too large to be
 * multiplied by 1000 is a whole number already and comes back as it is.
 */
export function roundToThreeDecimals(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const scaled = value * 1000;
  if (!Number.isFinite(scaled)) return value;
  const rounded = roundHalfAwayFromZero(scaled) / 1000;
  return rounded === 0 ? 0 : rounded;
}

/** A sum or other figure that came out infinite or NaN counts as missing: 0. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The number written with a fixed count of decimals from the exact double, an exact tie away from zero.
 * `Number.prototype.toFixed` is defined on the exact mathematical value (for ties it takes the larger
 * magnitude), which is this rule; it switches to exponent form from 1e21, where every double is a whole
 * number and is written here in full.
 */
export function formatFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  return `${BigInt(value).toString()}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
}
