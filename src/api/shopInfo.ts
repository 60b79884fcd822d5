// The app's one call to the shop-information service: the request and the
// answer as sent. What the answer means is read with contracts/shopAnswer.ts;
// what the customer is told is the caller's.
import { type JsonRequest, requestJson } from '../adapters/http';
import { settings, shopInfoUrl } from '../config/settings';
import { shopInfoRequestBody } from '../../contracts/shopAnswer';

export function shopInfoRequest(): JsonRequest {
  return {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: shopInfoRequestBody(settings.shop_id),
    timeoutMs: settings.shop_sync_timeout_ms,
  };
}

/**
 * Asks for the shop's current details. Resolves with the answer as sent (any
 * JSON but null); rejects with the HTTP client's or the JSON reader's own error.
 */
export async function fetchShopAnswer(send: typeof requestJson = requestJson): Promise<unknown> {
  const answer = await send(shopInfoUrl(), shopInfoRequest());
  if (answer === null) throw new TypeError('The shop information answer is null');
  return answer;
}
