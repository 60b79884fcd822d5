// The fleet page's requests to its server; each carries the token from the page's address.
import type { FleetRow } from '../fleetStatus';
import type { PlatformRuntime } from '../runtimeState';
import type { ShopSaved } from '../fleetPrices';
import type { ShopPublished } from '../publishShops';

/**
 * Read once when the module loads; later changes to the address do not reach it.
 */
export const token = new URLSearchParams(window.location.search).get('token') ?? '';

/**
 * Without a body the request is a GET; with one it is a POST of JSON. The type T is the caller's
 * claim about the answer and is not checked at run time.
 */
async function ask<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Editor-Token': token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = response.headers.get('content-type') ?? '';
  // The content type decides, not the status: any other type is thrown with its text as the
  // message, or with the status when the text is blank, such as "the server answered 502". A JSON
  // answer is returned whatever its status.
  if (!type.startsWith('application/json')) throw new Error((await response.text()).trim() || `the server answered ${response.status}`);
  return (await response.json()) as T;
}

export const loadFleet = () => ask<{ rows: FleetRow[] }>('/api/fleet');
/**
 * A failure can arrive inside the answer as "error", so callers must look at it as well as catch.
 */
export const runtimeOf = (shop: string) =>
  ask<{ channel?: string; runtimes?: PlatformRuntime[]; error?: string }>('/api/fleet/runtime', { shop });
export const openShop = (shop: string) => ask<{ url: string }>('/api/fleet/open', { shop });

export interface PriceForm {
  shops: string[];
  /**
   * "menu" goes with the kind "menu", "name" with the other two.
   */
  target: { kind: 'item' | 'category' | 'menu'; name?: string; menu?: string };
  change: { by: 'percent' | 'amount' | 'price'; value: string };
}
export interface PlanEntry {
  shop: string;
  /**
   * The panel uses "line" as its list key and sends it back when saving.
   */
  changes: { line: string; before: string; after: string }[];
  errors: string[];
}
export const previewPrices = (form: PriceForm) => ask<{ plan: PlanEntry[] }>('/api/prices/preview', form);
/**
 * The form is spread, so its fields sit beside "lines" and "publish" in one flat body.
 */
export const applyPrices = (form: PriceForm, lines: string[], publish: boolean) =>
  ask<{ saved: ShopSaved[]; published: ShopPublished[] }>('/api/prices/apply', { ...form, lines, publish });

export const shopsFromSheet = (csv: string, name: string, from: string) =>
  ask<{ errors: string[]; shops: { shop: string; problems: string[]; warnings: number }[] }>('/api/shops/sheet', { csv, name, from });
