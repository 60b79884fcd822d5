// The build settings: the chosen shop's (shops/<id>/settings.json) and the
// app's own. Service hosts and the shop id can be overridden at build time
// (EXPO_PUBLIC_* variables are inlined by the bundler), which is how local and
// test builds point the app at their own services.
import { ORDER_CONFIRMATION_PATH } from '../../contracts/orderConfirmation';
import { SHOP_INFO_PATH } from '../../contracts/shopAnswer';
import { ORDER_CONFIRMATION_PORT, type ServiceHosts, serviceHostsFor } from './serviceHosts';
import { shopSettings } from './shop';
import { shownBranchesNumber } from './shownMenus';

export { ORDER_CONFIRMATION_PORT } from './serviceHosts';

const DEFAULT_SHOP_ID = shopSettings.shop_id;

function shopIdSetting(value: string | undefined): number | string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return DEFAULT_SHOP_ID;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
}

/** A whole number of milliseconds from a build-time variable, else the default. */
function millisecondsSetting(value: string | undefined, fallback: number): number {
  const trimmed = (value ?? '').trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : fallback;
}

/** The service hosts a build made with these variables calls; the web export's page policy allows exactly these. */
export function serviceHostsFrom(env: Record<string, string | undefined>): ServiceHosts {
  return serviceHostsFor(env, shopSettings);
}

// Read one by one: the bundler inlines only plain `process.env.EXPO_PUBLIC_*` reads.
const { shop_info_host, order_confirmation_host } = serviceHostsFrom({
  EXPO_PUBLIC_SHOP_INFO_HOST: process.env.EXPO_PUBLIC_SHOP_INFO_HOST,
  EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: process.env.EXPO_PUBLIC_ORDER_CONFIRMATION_HOST,
});

export interface BuildSettings {
  /** How many rows of the branch table the screens show. */
  branches_number: number;
  /** Allows the in-app menu (iOS only). */
  native: boolean;
  /** 1: the answer's "Status" chooses the menu; any other value: "Status2". */
  status: number;
  app_name: string;
  link_send_as_sms: string;
  /** Scheme, host and optional port of the shop-information service. */
  shop_info_host: string;
  /** Scheme and host of the order confirmation service (port 8008 is added). */
  order_confirmation_host: string;
  home_background_address: string;
  shop_id: number | string;
  /** The order confirmation request gives up after this long, so the busy overlay always comes down. */
  order_confirmation_timeout_ms: number;
  /** The shop-information request gives up after this long. */
  shop_sync_timeout_ms: number;
}

// A plain mutable object so tests can swap single values with jest.replaceProperty.
export const settings: BuildSettings = {
  // A build may show another number of branches than the shop's (how the browser roads try each layout).
  branches_number: shownBranchesNumber(process.env.EXPO_PUBLIC_BRANCHES_NUMBER, shopSettings.branches_number),
  native: shopSettings.native,
  status: shopSettings.status,
  app_name: shopSettings.app_name,
  link_send_as_sms: shopSettings.link_send_as_sms,
  shop_info_host,
  order_confirmation_host,
  home_background_address: `${shop_info_host}${shopSettings.home_background_path}`,
  shop_id: shopIdSetting(process.env.EXPO_PUBLIC_SHOP_ID),
  // Test builds shorten these so that hanging services are tried in seconds.
  order_confirmation_timeout_ms: millisecondsSetting(process.env.EXPO_PUBLIC_ORDER_CONFIRMATION_TIMEOUT_MS, 30_000),
  shop_sync_timeout_ms: millisecondsSetting(process.env.EXPO_PUBLIC_SHOP_SYNC_TIMEOUT_MS, 15_000),
};

export function shopInfoUrl(): string {
  return `${settings.shop_info_host}${SHOP_INFO_PATH}`;
}

export function orderConfirmationUrl(): string {
  return `${settings.order_confirmation_host}:${ORDER_CONFIRMATION_PORT}${ORDER_CONFIRMATION_PATH}`;
}
