// Checks the body of an order confirmation request.

export interface OrderConfirmation {
  EmailFromName: string;
  Email: string;
  /** The HTML receipt of the basket. */
  OrderList: string;
}

const REQUIRED_TEXT_KEYS = ['EmailFromName', 'Email', 'OrderList'] as const;

export type OrderBodyCheck = { ok: true; order: OrderConfirmation } | { ok: false; message: string };

export function parseOrderBody(body: string): OrderBodyCheck {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, message: 'the body is not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: 'the body is not a JSON object' };
  }
  const fields = value as Record<string, unknown>;
  for (const key of REQUIRED_TEXT_KEYS) {
    if (!(key in fields)) return { ok: false, message: `${key} is missing` };
    if (typeof fields[key] !== 'string') return { ok: false, message: `${key} is not a text` };
  }
  return {
    ok: true,
    order: {
      EmailFromName: fields.EmailFromName as string,
      Email: fields.Email as string,
      OrderList: fields.OrderList as string,
    },
  };
}
