// The app's one call to the order confirmation service: the PUT of the order
// and the reading of the service's answer. What the customer is told is the caller's.
import { type JsonRequest, requestJson } from '../adapters/http';
import { orderConfirmationUrl, settings } from '../config/settings';
import { answerMeansSuccess, orderConfirmationBody, senderNameFor } from '../../contracts/orderConfirmation';

export function orderConfirmationRequest(email: string, receipt: string): JsonRequest {
  return {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(orderConfirmationBody(senderNameFor(settings.app_name), email, receipt)),
    timeoutMs: settings.order_confirmation_timeout_ms,
    // A redirect would send the order again, or to another host: it counts as a failure.
    refuseRedirects: true,
  };
}

export interface OrderOutcome {
  /** The answer as sent. */
  answer: unknown;
  /** Whether the service took the order (its `ResultCode` reads as 0). */
  taken: boolean;
}

/**
 * Sends the order once. Resolves with the service's answer and what it says;
 * rejects with the HTTP client's or the JSON reader's own error.
 */
export async function sendOrder(email: string, receipt: string, send: typeof requestJson = requestJson): Promise<OrderOutcome> {
  const answer = await send(orderConfirmationUrl(), orderConfirmationRequest(email, receipt));
  return { answer, taken: answerMeansSuccess(answer) };
}
