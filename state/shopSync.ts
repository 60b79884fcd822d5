// Asks the shop-information service for the shop's current details and turns
// the answer into a state change. The decisions are plain functions; the
// runner takes its effects as arguments so it can be exercised without a device.
import { settings, shopInfoUrl } from '../config/settings';
import type { JsonRequest } from '../adapters/http';
import type { ShopDetails, UserAction } from './userState';

export interface ShopSyncEffects {
  isConnected: () => Promise<boolean>;
  requestJson: (url: string, request: JsonRequest) => Promise<unknown>;
  describeError: (error: unknown) => string;
  showAlert: (title: string, message?: string) => void;
  debugLog: (...values: unknown[]) => void;
  dispatch: (action: UserAction) => void;
}

/** Whether a deciding flag of the answer selects the in-app menu. */
export function countsAsSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return typeof value === 'object' && value !== null;
}

/** Reads one key of an answer of any JSON shape; absent when it is not there. */
function answerValue(answer: unknown, key: string): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return Object.prototype.hasOwnProperty.call(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

export function shopDetailsFrom(answer: unknown): ShopDetails {
  return {
    aboutShop: answerValue(answer, 'About'),
    shopPhone: answerValue(answer, 'Phone'),
    openingHours: answerValue(answer, 'OpeningHours'),
    appName: answerValue(answer, 'ShopName'),
    shopAddress: answerValue(answer, 'Address'),
    linkComesFromServer: answerValue(answer, 'MenuLink'),
    homeLink: answerValue(answer, 'HomeLink'),
    long: answerValue(answer, 'Longitude'),
    lat: answerValue(answer, 'Latitude'),
  };
}

/** True when the answer selects the in-app menu, false for the web menu. */
export function choosesInAppMenu(answer: unknown, status: number): boolean {
  return countsAsSet(answerValue(answer, status === 1 ? 'Status' : 'Status2'));
}

export function shopInfoRequest(): JsonRequest {
  return {
    method: 'POST',
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: JSON.stringify({ id: settings.shop_id }),
    timeoutMs: settings.shop_sync_timeout_ms,
  };
}

/** One sync: probe, request, then store the answer or report the failure. Never rejects. */
export async function runShopSync(effects: ShopSyncEffects): Promise<void> {
  if (__DEV__) effects.debugLog(settings.shop_id);

  let connected = false;
  try {
    connected = await effects.isConnected();
  } catch {
    connected = false;
  }
  if (!connected) {
    effects.dispatch({ type: 'menuChoice', native: true });
    return;
  }

  let answer: unknown;
  try {
    answer = await effects.requestJson(shopInfoUrl(), shopInfoRequest());
    if (answer === null) throw new TypeError('The shop information answer is null');
  } catch (error) {
    effects.showAlert(effects.describeError(error));
    effects.dispatch({ type: 'shopFailure' });
    return;
  }

  // Development builds only: the whole answer must not reach a phone's system log.
  if (__DEV__) {
    effects.debugLog('responseJson responseJson');
    effects.debugLog(answer);
    effects.debugLog(answerValue(answer, 'ShopName'));
    effects.debugLog(answerValue(answer, 'Status'));
  }
  effects.dispatch({
    type: 'shopAnswer',
    details: shopDetailsFrom(answer),
    native: choosesInAppMenu(answer, settings.status),
  });
}
