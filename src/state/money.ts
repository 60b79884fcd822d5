import { readLeadingNumber } from './leadingNumber';

/** "£" and an amount rounded to two decimals. */
export function formatPounds(amount: number): string {
  return `£${amount.toFixed(2)}`;
}

/** "£" and a price text read as a number, rounded to two decimals ("0.5" gives £0.50). */
export function formatPriceText(price: string): string {
  return formatPounds(readLeadingNumber(price));
}

// The basket total is kept in whole pence: adding and removing in floating
// point pounds leaves remainders (0.10 + 0.20 − 0.10 − 0.20 is not 0), which
// would show an empty basket as "£0.00". `sum` stays a number of pounds for its
// readers; every change goes through whole pence.

/** A number of pounds as whole pence. */
export function toPence(pounds: number): number {
  return Number.isFinite(pounds) ? Math.round(pounds * 100) : 0;
}

/** Whole pence as pounds: the closest double to the exact amount. */
export function toPounds(pence: number): number {
  return pence / 100;
}

/** A line's price text in whole pence; a text that does not begin with a number counts as free. */
export function penceOfPrice(price: string): number {
  return toPence(readLeadingNumber(price));
}
