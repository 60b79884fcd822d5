// Asks the shop-information service for the shop's current details and turns
// the answer into a state change. The decisions are plain functions; the
// runner takes its effects as arguments so it can be exercised without a device.
import { fetchShopAnswer } from '../api/shopInfo';
import { settings } from '../config/settings';
import type { JsonRequest } from '../adapters/http';
import { answerValue, choosesInAppMenu, readShopAnswer } from '../../contracts/shopAnswer';
import type { ShopDetails, UserAction } from './userState';

export interface ShopSyncEffects {
  isConnected: () => Promise<boolean>;
  requestJson: (url: string, request: JsonRequest) => Promise<unknown>;
  describeError: (error: unknown) => string;
  showAlert: (title: string, message?: string) => void;
  debugLog: (...values: unknown[]) => void;
  dispatch: (action: UserAction) => void;
}

/** The answer's values under the state's names. */
export function shopDetailsFrom(answer: unknown): ShopDetails {
  const read = readShopAnswer(answer);
  return {
    aboutShop: read.About,
    shopPhone: read.Phone,
    openingHours: read.OpeningHours,
    appName: read.ShopName,
    shopAddress: read.Address,
    linkComesFromServer: read.MenuLink,
    homeLink: read.HomeLink,
    long: read.Longitude,
    lat: read.Latitude,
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
    answer = await fetchShopAnswer(effects.requestJson);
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
