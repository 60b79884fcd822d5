// What an "ORDER NOW" press does: store the branch's link and menu, check the
// network, and open the web menu or the in-app menu (waiting once for the
// shop-information sync when it has not reached the service yet).
import { device } from '../../adapters/device';
import type { Menu } from '../../config/catalogue';
import { settings } from '../../config/settings';

export const RETRY_WAIT_MS = 4000;

export const OFFLINE_TITLE = 'Internet connection issue';
export const OFFLINE_MESSAGE = 'For Ordering you have to connect to the internet';
export const RETRY_FAILED_TITLE = 'Error';
export const RETRY_FAILED_MESSAGE = 'An error accured , please try again';

/** Everything the order road touches, passed in so the road runs without a screen. */
export interface OrderRoad {
  setLink(link: string): void;
  setMainMenu(menu: Menu): void;
  /** The shared record's latest values, read at the moment of asking. */
  latest(): { linkComesFromServer: unknown; isConnectedToServer: boolean };
  isConnected(): Promise<boolean>;
  checkServer(): void;
  navigate(route: 'Menu' | 'Webview'): void;
  showAlert(title: string, message?: string): void;
  debugLog(...values: unknown[]): void;
  setBusy(busy: boolean): void;
  after(ms: number, run: () => void): () => void;
}

/** The service's menu link wins when it is a non-empty text; otherwise the branch's own. */
export function chooseOrderLink(fromServer: unknown, branchLink: string): string {
  return typeof fromServer === 'string' && fromServer !== '' ? fromServer : branchLink;
}

/** Settles when the road has ended: a route opened, an alert shown, or the retry done. */
export async function startOrder(road: OrderRoad, link: string, menu: Menu): Promise<void> {
  road.setLink(chooseOrderLink(road.latest().linkComesFromServer, link));
  road.setMainMenu(menu);

  if (!(await road.isConnected())) {
    road.showAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  if (!device.isIOS || !settings.native) {
    road.navigate('Webview');
    return;
  }
  if (road.latest().isConnectedToServer) {
    if (__DEV__) road.debugLog('Connetcetd to server');
    road.navigate('Menu');
    return;
  }
  road.checkServer();
  road.setBusy(true);
  // Never cancelled: the retry decides on whatever the sync has stored by then.
  await new Promise<void>((resolve) => road.after(RETRY_WAIT_MS, resolve));
  road.setBusy(false);
  await retryOrder(road);
}

export async function retryOrder(road: OrderRoad): Promise<void> {
  if (!(await road.isConnected())) {
    road.showAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return;
  }
  if (road.latest().isConnectedToServer) {
    road.navigate('Menu');
    return;
  }
  road.checkServer();
  road.showAlert(RETRY_FAILED_TITLE, RETRY_FAILED_MESSAGE);
}

export const LOST_CONNECTION_TEXT = 'You are lost internet connection';

/**
 * The listener for the reachability subscription. Its first call reports the
 * state at subscription time and is only noted; every later change of the
 * connected state syncs when connected and otherwise (false, or not yet
 * known) tells the customer the connection is lost.
 */
export function connectionFollower(effects: { checkServer(): void; showAlert(text: string): void }) {
  let first = true;
  let last: boolean | null = null;
  return (connected: boolean | null): void => {
    if (first) {
      first = false;
      last = connected;
      return;
    }
    if (connected === last) return;
    last = connected;
    if (connected === true) effects.checkServer();
    else effects.showAlert(LOST_CONNECTION_TEXT);
  };
}
