// Rules for single values that a person types into a shop's data, with
// messages that say the rule and what to write instead: prices, colours,
// phone numbers and e-mail addresses.
import type { z } from 'zod';

const quoted = (value: unknown) => JSON.stringify(value);

// ---- prices --------------------------------------------------------------

const PRICE_RULE = 'prices are pounds, a point and two digits of pence, such as "6.50" or "120.00"';

/** Why a price text is refused, with the one change that mends it where there is one. */
export function priceMessage(input: string): string {
  const trimmed = input.trim();
  const hints: string[] = [];
  if (/^£/.test(trimmed)) hints.push('leave out the "£" (the app adds it)');
  if (/^\d+,\d{2}$/.test(trimmed.replace(/^£/, ''))) hints.push('use a point, not a comma');
  else if (/\d,\d{3}/.test(trimmed)) hints.push('leave out the comma between thousands');
  const digits = trimmed.replace(/^£/, '').replace(',', '.');
  if (/^\d+$/.test(digits)) hints.push(`add the pence, "${digits}.00"`);
  else if (/^\d+\.\d$/.test(digits)) hints.push(`write two digits after the point, "${digits}0"`);
  else if (/^\.\d{2}$/.test(digits)) hints.push(`write the pounds too, "0${digits}"`);
  if (hints.length === 0) return `${quoted(input)} is not a price: ${PRICE_RULE}`;
  return `${quoted(input)} is not a price: ${hints.join(' and ')} (${PRICE_RULE})`;
}

/** A price given as a number: the same amount as the text it must be. */
export function priceTypeMessage(input: unknown): string | undefined {
  if (typeof input !== 'number' || !Number.isFinite(input)) return undefined;
  return `expected a text, got the number ${input}: put the price in double quotes, "${input.toFixed(2)}"`;
}

// ---- colours -------------------------------------------------------------

const COLOUR_RULE = 'a colour the theme can draw ("#" with 3 or 6 hex digits, or a colour name)';

/**
 * Why a colour text is refused. `accepts` is the theme's own test of a colour,
 * so the hint never claims that a changed text is drawable unless it is.
 */
export function colourMessage(input: string, accepts: (colour: string) => boolean): string {
  const trimmed = input.trim();
  let hint = '';
  if (trimmed !== input && accepts(trimmed)) hint = `: remove the spaces, ${quoted(trimmed)}`;
  else if (trimmed.toLowerCase() !== trimmed && accepts(trimmed.toLowerCase())) {
    hint = `: colour names are written in lower case, ${quoted(trimmed.toLowerCase())}`;
  } else if (/^[0-9a-f]+$/i.test(trimmed) && accepts(`#${trimmed}`)) hint = `: start it with "#", ${quoted(`#${trimmed}`)}`;
  else if (/^#[0-9a-f]*$/i.test(trimmed)) hint = `: it has ${trimmed.length - 1} hex digits after "#", a colour has 3 or 6`;
  else if (/^#/.test(trimmed)) hint = ': hex digits are 0 to 9 and a to f';
  return `${quoted(input)} is not ${COLOUR_RULE}${hint}`;
}

// ---- phone numbers ---------------------------------------------------------

/** Digits, spaces, a leading "+", brackets, dots and dashes: what people write in a phone number. */
const PHONE_CHARACTERS = /^\s*\+?[\d\s().\-/]*$/;
const FEWEST_DIGITS = 6;
/** The longest number the international plan allows. */
const MOST_DIGITS = 15;

/** A phone number that the Contact Us screen can show and dial. */
export function phoneCheck(value: string, context: z.RefinementCtx): void {
  const digits = value.replace(/\D/g, '').length;
  let message = '';
  if (value.trim() === '') message = 'must not be empty: Contact Us shows this number and dials it';
  else if (!PHONE_CHARACTERS.test(value)) {
    message = `${quoted(value)} is not a phone number: write digits and spaces, with "+" in front for an international number, such as "01632 960101"`;
  } else if (digits < FEWEST_DIGITS) message = `${quoted(value)} has ${digits} digits, too few for a phone number to dial`;
  else if (digits > MOST_DIGITS) message = `${quoted(value)} has ${digits} digits, more than any phone number has (at most ${MOST_DIGITS})`;
  if (message) context.addIssue({ code: 'custom', message, input: value });
}

// ---- e-mail addresses ------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** An e-mail address as the Contact Us screen shows it; empty is allowed while the e-mail block is off. */
export function emailCheck(value: string, context: z.RefinementCtx): void {
  const address = value.trim();
  if (address === '' || EMAIL.test(address)) return;
  let hint = '';
  if (/\sat\s/i.test(address) && !address.includes('@')) hint = ': write "@" for "at"';
  else if (!address.includes('@')) hint = ': it has no "@"';
  else if (/\s/.test(address)) hint = ': an address holds no spaces';
  else if (address.split('@').length > 2) hint = ': it has more than one "@"';
  else hint = ': the part after "@" needs a dot, such as "shop.co.uk"';
  context.addIssue({
    code: 'custom',
    message: `${quoted(value)} is not an e-mail address such as "york@pizzaplace.co.uk"${hint}`,
    input: value,
  });
}
