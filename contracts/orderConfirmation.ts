// The order confirmation service's contract: the body the app sends, the
// answer it reads, and the rule by which the service finds the one address to
// mail the receipt to. The app, the local stand-in service and the campaign
// all take it from here. Plain data and functions only: the app bundles this module.

export const ORDER_CONFIRMATION_PATH = '/api/GetTolvernTest_Email';

/** The body's keys, in the order the service expects them. */
export const ORDER_BODY_KEYS = ['EmailFromName', 'Email', 'OrderList'] as const;

export type OrderBodyKey = (typeof ORDER_BODY_KEYS)[number];

export interface OrderConfirmationBody {
  EmailFromName: string;
  /** The e-mail text as the customer typed it. */
  Email: string;
  /** The HTML receipt of the basket. */
  OrderList: string;
}

/** The sender name the app puts in `EmailFromName`. */
export function senderNameFor(appName: string): string {
  return `${appName} Email Confirmation`;
}

/** The body from its parts, its keys in the order the service expects. */
export function orderConfirmationBody(fromName: string, email: string, receipt: string): OrderConfirmationBody {
  return { EmailFromName: fromName, Email: email, OrderList: receipt };
}

export type OrderBodyCheck = { ok: true; order: OrderConfirmationBody } | { ok: false; message: string };

/** The service's reading of a parsed body: an object with every key a text. */
export function readOrderBody(value: unknown): OrderBodyCheck {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: 'the body is not a JSON object' };
  }
  const fields = value as Record<string, unknown>;
  for (const key of ORDER_BODY_KEYS) {
    if (!(key in fields)) return { ok: false, message: `${key} is missing` };
    if (typeof fields[key] !== 'string') return { ok: false, message: `${key} is not a text` };
  }
  return {
    ok: true,
    order: orderConfirmationBody(fields.EmailFromName as string, fields.Email as string, fields.OrderList as string),
  };
}

/** The `ResultCode` values the local service answers with; only 0 means the receipt is on its way. */
export const RESULT_CODES = {
  ok: 0,
  badRequest: 1,
  outboxFailed: 3,
} as const;

export interface OrderConfirmationAnswer {
  ResultCode: number;
  Message?: string;
}

/**
 * The service's `ResultCode` compared loosely with 0: the number 0, false, or a
 * text that reads as 0 once its blanks are dropped (the empty and blank texts
 * included). Anything else, arrays and objects too, is a failure.
 */
export function resultCodeMeansSuccess(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return value === false;
  if (typeof value === 'string') return Number(value) === 0;
  return false;
}

/** The `ResultCode` of an answer of any JSON shape; undefined when it is not an object. */
export function resultCodeOf(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return (answer as Record<string, unknown>).ResultCode;
}

/** Whether an answer of any shape says the order was taken. */
export function answerMeansSuccess(answer: unknown): boolean {
  return resultCodeMeansSuccess(resultCodeOf(answer));
}

/** Something, "@", something, ".", something, with no blanks inside; anywhere in the text. */
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

/** The first stretch of the text that the e-mail check accepts, or undefined when there is none. */
export function findEmailAddress(text: string): string | undefined {
  return EMAIL_PATTERN.exec(text)?.[0];
}

// What may wrap an address in a typed text: a list's separators, brackets, quotes.
const WRAPPING = /^[<([{"',;:]+|[>)\]}"',;:.]+$/g;
// What a plain address (local part @ domain, unquoted) cannot hold.
const NOT_PLAIN = /[\s<>()[\]{},;:"\\\u0000-\u001f\u007f-\u009f]/;

/**
 * The one address a receipt is mailed to: the address the app's own checkout
 * check found in the customer's e-mail text, as a plain address; undefined when
 * the text holds none. The text is sent as typed, so it may hold more (a second
 * address, "Bcc: …", a name in angle brackets); nothing but that one address
 * ever becomes a recipient, and nothing of the text becomes a header.
 */
export function recipientOf(emailText: string): string | undefined {
  const found = findEmailAddress(emailText);
  if (found === undefined) return undefined;
  const address = found.replace(WRAPPING, '');
  const at = address.indexOf('@');
  if (NOT_PLAIN.test(address) || at <= 0 || at !== address.lastIndexOf('@')) return undefined;
  // Dots may only stand between characters, in either half.
  const dotsInside = (part: string) => part !== '' && !part.startsWith('.') && !part.endsWith('.') && !part.includes('..');
  const domain = address.slice(at + 1);
  if (!dotsInside(address.slice(0, at)) || !dotsInside(domain) || !domain.includes('.')) return undefined;
  return address;
}
