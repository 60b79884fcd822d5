import { readLeadingNumber } from './leadingNumber';

/** "£" and an amount rounded to two decimals. */
export function formatPounds(amount: number): string {
  return `£${amount.toFixed(2)}`;
}

/** "£" and a price text read as a number, rounded to two decimals ("0.5" gives £0.50). */
export function formatPriceText(price: string): string {
  return formatPounds(readLeadingNumber(price));
}
