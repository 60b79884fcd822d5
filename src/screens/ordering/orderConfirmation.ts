// Asks the order confirmation service to e-mail the customer a receipt of the
// basket, and tells the customer the outcome in one alert. Effects are passed
// in so the whole road can be exercised without a device or a network.
import { showAlert } from '../../adapters/alert';
import { describeError, type JsonRequest, requestJson } from '../../adapters/http';
import { debugLog } from '../../adapters/log';
import { isConnected } from '../../adapters/network';
import { type OrderOutcome, sendOrder } from '../../api/orderConfirmation';
import type { OrderLine } from '../../state/userState';
import { settings } from '../../config/settings';
import { buildReceipt } from './receipt';

export interface OrderConfirmationEffects {
  isConnected: () => Promise<boolean>;
  requestJson: (url: string, request: JsonRequest) => Promise<unknown>;
  describeError: (error: unknown) => string;
  showAlert: (title: string, message?: string) => void;
  debugLog: (...values: unknown[]) => void;
}

const deviceEffects: OrderConfirmationEffects = { isConnected, requestJson, describeError, showAlert, debugLog };

export const OFFLINE_ALERT = "There isn't any active network connection , please try again";
export const ORDER_RECEIVED_ALERT =
  'We got your Order! \n we have sent you a confirmation email with the details of your order. please check your email to complete your order';
export const ORDER_REFUSED_ALERT = 'An error accured , please try again';
export const FAILURE_ALERT_SUFFIX = ' ,please try again ';

async function probe(effects: OrderConfirmationEffects): Promise<boolean> {
  try {
    return await effects.isConnected();
  } catch {
    return false;
  }
}

/** Sends the order once and ends in exactly one alert. Never rejects; the basket is left as it was. */
export async function sendOrderConfirmation(
  orders: readonly OrderLine[],
  email: string,
  setBusy: (busy: boolean) => void,
  effects: OrderConfirmationEffects = deviceEffects,
): Promise<void> {
  const receipt = buildReceipt(orders.slice(), settings.app_name);

  if (!(await probe(effects))) {
    setBusy(false);
    effects.showAlert(OFFLINE_ALERT);
    return;
  }

  setBusy(true);
  let busy = true;
  const busyOff = () => {
    busy = false;
    setBusy(false);
  };
  try {
    let outcome: OrderOutcome;
    try {
      outcome = await sendOrder(email, receipt, effects.requestJson);
    } catch (error) {
      if (__DEV__) effects.debugLog(error);
      busyOff();
      effects.showAlert(effects.describeError(error) + FAILURE_ALERT_SUFFIX);
      return;
    }

    // Development builds only: the answer must not reach a phone's system log.
    if (__DEV__) effects.debugLog('responseJson', outcome.answer);
    busyOff();
    effects.showAlert(outcome.taken ? ORDER_RECEIVED_ALERT : ORDER_REFUSED_ALERT);
  } finally {
    // Whatever went wrong above, the customer is never left under the overlay.
    if (busy) setBusy(false);
  }
}
