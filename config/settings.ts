// The build settings: the chosen shop's (shops/<id>/settings.json) and the
// app's own. Service hosts and the shop id can be overridden at build time
// (EXPO_PUBLIC_* variables are inlined by the bundler), which is how local and
// test builds point the app at their own services.
import { shopSettings } from './shop';

const DEFAULT_SHOP_INFO_HOST = shopSettings.shop_info_host;
const DEFAULT_ORDER_CONFIRMATION_HOST = shopSettings.order_confirmation_host;
const DEFAULT_SHOP_ID = shopSettings.shop_id;

function hostSetting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? fallback : trimmed;
}

function shopIdSetting(value: string | undefined): number | string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return DEFAULT_SHOP_ID;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
}

/** A build may show another number of branches than the shop's (how the browser roads try each layout). */
function branchesNumberSetting(value: string | undefined): number {
  const trimmed = (value ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : shopSettings.branches_number;
}

const shop_info_host = hostSetting(process.env.EXPO_PUBLIC_SHOP_INFO_HOST, DEFAULT_SHOP_INFO_HOST);
const order_confirmation_host = hostSetting(
  process.env.EXPO_PUBLIC_ORDER_CONFIRMATION_HOST,
  DEFAULT_ORDER_CONFIRMATION_HOST,
);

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
}

// A plain mutable object so tests can swap single values with jest.replaceProperty.
export const settings: BuildSettings = {
  branches_number: branchesNumberSetting(process.env.EXPO_PUBLIC_BRANCHES_NUMBER),
  native: shopSettings.native,
  status: shopSettings.status,
  app_name: shopSettings.app_name,
  link_send_as_sms: shopSettings.link_send_as_sms,
  shop_info_host,
  order_confirmation_host,
  home_background_address: `${shop_info_host}${shopSettings.home_background_path}`,
  shop_id: shopIdSetting(process.env.EXPO_PUBLIC_SHOP_ID),
};

export const SHOP_INFO_PATH = '/Apps/getShopInfo.php';
export const ORDER_CONFIRMATION_PORT = 8008;
export const ORDER_CONFIRMATION_PATH = '/api/GetTolvernTest_Email';

export function shopInfoUrl(): string {
  return `${settings.shop_info_host}${SHOP_INFO_PATH}`;
}

export function orderConfirmationUrl(): string {
  return `${settings.order_confirmation_host}:${ORDER_CONFIRMATION_PORT}${ORDER_CONFIRMATION_PATH}`;
}
