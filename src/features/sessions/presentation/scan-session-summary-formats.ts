import { formatFixed } from '../domain/rounding';

/** A weight on the summary screen: three decimals and " g" (12.5 reads 12.500 g). */
export function summaryWeight(grams: number): string {
  return `${formatFixed(grams, 3)} g`;
}

/** A percentage: two decimals and "%" (75 reads 75.00%). */
export function summaryPercent(percent: number): string {
  return `${formatFixed(percent, 2)}%`;
}

/** Money: "Rs. " and two decimals. */
export function summaryMoney(amount: number): string {
  return `Rs. ${formatFixed(amount, 2)}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An instant in local time as "5 Mar 2025, 9:07 PM". */
export function summaryDateTime(at: Date): string {
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
