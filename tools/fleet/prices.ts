// Price arithmetic in whole pence. A shop's prices are texts ("6.50", with
// the odd space kept around them); a change is worked out on the pence as
// integers, so no floating-point amount is ever rounded, and written back as
// pounds, a point and two digits.
import { PRICE_PATTERN } from '../../shop-model/shopSchema';

export type PriceChange = { by: 'amount'; value: string } | { by: 'percent'; value: string } | { by: 'price'; value: string };

/** A signed decimal as typed: "5", "-2.5", "+0.30". */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** A decimal as an exact fraction: numerator over a power of ten. */
function fraction(text: string): { numerator: number; denominator: number } | undefined {
  const match = DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, decimals = ''] = match;
  if (decimals.length > 6 || whole.length > 9) return undefined;
  const denominator = 10 ** decimals.length;
  const numerator = Number(whole + decimals) * (sign === '-' ? -1 : 1);
  return { numerator, denominator };
}

/** Pence of a stored price text, or undefined when it is not one. */
export function pence(price: string): number | undefined {
  if (!PRICE_PATTERN.test(price)) return undefined;
  const [pounds, pennies] = price.trim().split('.');
  return Number(pounds) * 100 + Number(pennies);
}

/** "9.44" from 944. */
export function priceText(amount: number): string {
  return `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
}

/** a / b rounded to the nearest whole number, halves away from zero (b > 0). */
function roundHalfUp(a: number, b: number): number {
  const size = Math.floor((2 * Math.abs(a) + b) / (2 * b));
  return a < 0 ? -size : size;
}

/** Why a change as typed cannot be made, or undefined when it can. */
export function changeProblem(change: PriceChange): string | undefined {
  if (change.by === 'price') {
    return pence(change.value) === undefined
      ? `the new price "${change.value}" is not pounds and two digits of pence, such as "6.50"`
      : undefined;
  }
  const parsed = fraction(change.value);
  if (!parsed) return `"${change.value}" is not a number such as ${change.by === 'percent' ? '"5" or "-2.5"' : '"0.50" or "-0.25"'}`;
  if (change.by === 'amount' && parsed.denominator > 100) return `"${change.value}" has more than two digits of pence`;
  return undefined;
}

/** The pence after the change, half up to the penny; an error for a change that cannot be made. */
export function changedPence(before: number, change: PriceChange): number | { error: string } {
  const problem = changeProblem(change);
  if (problem) return { error: problem };
  let after: number;
  if (change.by === 'price') after = pence(change.value)!;
  else {
    const { numerator, denominator } = fraction(change.value)!;
    after =
      change.by === 'amount'
        ? before + (numerator * 100) / denominator
        : roundHalfUp(before * (100 * denominator + numerator), 100 * denominator);
  }
  if (after < 0) return { error: `${priceText(before)} would fall below 0.00` };
  return after;
}

/**
 * The price text after the change: two decimals, with the spaces the stored
 * text had around its digits kept where they were.
 */
export function changedPrice(price: string, change: PriceChange): string | { error: string } {
  const before = pence(price);
  if (before === undefined) return { error: `"${price}" is not a price` };
  const after = changedPence(before, change);
  if (typeof after !== 'number') return after;
  const [, lead, , trail] = /^( *)(.*?)( *)$/.exec(price)!;
  return `${lead}${priceText(after)}${trail}`;
}

/** How a change reads: "+5 %", "+0.50", "= 7.00". */
export function describeChange(change: PriceChange): string {
  const signed = (text: string) => (/^[+-]/.test(text.trim()) ? text.trim() : `+${text.trim()}`);
  if (change.by === 'percent') return `${signed(change.value)} %`;
  if (change.by === 'amount') return `${signed(change.value)} £`;
  return `= ${change.value.trim()}`;
}
