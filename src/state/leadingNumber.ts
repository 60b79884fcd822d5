// Reads the decimal number a text begins with, after any leading white space,
// ignoring whatever follows: " 6.20" is 6.2, "4.40 " is 4.4, "52.63 N" is 52.63.
// A text that does not begin with a number gives NaN; a number is taken as it is.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}
