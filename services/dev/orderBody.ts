// Checks the body of an order confirmation request: JSON, then the contract's reading.
import { type OrderBodyCheck, readOrderBody } from '../../contracts/orderConfirmation';

export type { OrderBodyCheck };

export function parseOrderBody(body: string): OrderBodyCheck {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, message: 'the body is not JSON' };
  }
  return readOrderBody(value);
}
