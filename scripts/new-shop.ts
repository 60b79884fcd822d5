// npm run new-shop -- <shop id> [--from <shop id>]: starts a shop folder from
// a sample shop (the default shop unless --from says otherwise). Everything
// that must be the new shop's own is left empty (null), so the folder check
// lists exactly what is still to fill in; it passes once that is done.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkShopFolder } from '../config/shopCheck';
import { chosenShopId, DEFAULT_SHOP, shopFolder, shopIds } from '../config/shopChoice';
import { EAS_JSON, formatEasJson, profileShop, readEasJson, withShopProfiles } from './easProfiles';

type Json = Record<string, unknown>;

/** The keys of each data file that name the sample shop. */
const SHOP_OWN = {
  'settings.json': ['app_name', 'link_send_as_sms', 'shop_info_host', 'order_confirmation_host', 'home_background_path', 'shop_id'],
  'store.json': ['name', 'displayName', 'slug', 'bundleIdentifier', 'package'],
} as const;

const BRANCH_OWN = [
  'branch_name',
  'link',
  'latitude',
  'longitude',
  'marker_title',
  'marker_desc',
  'about',
  'phone',
  'address',
  'opening_hours',
  'email',
  'instagram',
  'whatsapp',
  'telegram',
  'facebook',
  'messenger',
];

/** The listing's texts and addresses name the sample shop; its languages and categories may stay. */
const LISTING_OWN = ['supportUrl', 'privacyPolicyUrl', 'marketingUrl', 'copyright', 'contactEmail'];
const LISTING_TEXTS = ['title', 'subtitle', 'keywords', 'shortDescription', 'description', 'releaseNotes'];

function blankListing(listing: Json | undefined): Json | undefined {
  if (!listing) return undefined;
  const locales = Object.fromEntries(
    Object.entries(listing.locales as Record<string, Json>).map(([locale, text]) => [locale, blank(text, LISTING_TEXTS)]),
  );
  return { ...blank(listing, LISTING_OWN), locales };
}

function blank(record: Json, keys: readonly string[]): Json {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, keys.includes(key) ? null : value]));
}

/**
 * Copies the shop folder `template` to `target` and empties the sample shop's
 * own values; returns what the check says is still to fill in.
 */
export function newShop(target: string, label: string, template: string): string[] {
  if (existsSync(target)) throw new Error(`${label}/ already exists`);
  // Not the sample's update-signing certificate: the new shop makes its own key (npm run updates -- keys).
  cpSync(template, target, { recursive: true, filter: (source) => path.basename(source) !== 'code-signing' });

  const file = (name: string) => path.join(target, name);
  const read = (name: string) => JSON.parse(readFileSync(file(name), 'utf8')) as Json;
  const write = (name: string, data: Json) => writeFileSync(file(name), `${JSON.stringify(data, null, 2)}\n`);

  for (const [name, keys] of Object.entries(SHOP_OWN)) write(name, blank(read(name), keys));
  // The sample's EAS project and Apple team are never the new shop's: it gets its own (npm run eas -- <id> init).
  const { eas: _eas, appleTeamId: _team, listing, ...store } = read('store.json');
  const ownListing = blankListing(listing as Json | undefined);
  write('store.json', { ...store, version: '1.0.0', ...(ownListing ? { listing: ownListing } : {}) });

  // The new shop starts with as many branches as the sample shows; it adds rows as it needs.
  const settings = read('settings.json');
  const branches = read('branches.json') as { branches_name: Json[] };
  const shown = branches.branches_name.slice(0, Number(settings.branches_number) || 1);
  write('branches.json', { ...branches, branches_name: shown.map((row) => blank(row, BRANCH_OWN)) });

  return checkShopFolder(target, label).problems;
}

if (require.main === module) {
  const [idArgument, flag, fromArgument] = process.argv.slice(2);
  try {
    if (!idArgument) throw new Error('usage: npm run new-shop -- <shop id> [--from <shop id>]');
    const id = chosenShopId({ SHOP: idArgument });
    const from = flag === '--from' ? chosenShopId({ SHOP: fromArgument }) : DEFAULT_SHOP;
    const todo = newShop(shopFolder(id), `shops/${id}`, shopFolder(from));
    // The new shop's own EAS build profiles ("<id>:production", …).
    writeFileSync(EAS_JSON, formatEasJson(withShopProfiles(readEasJson(), shopIds().map(profileShop))));
    console.log(`shops/${id}/ is a copy of shops/${from}/ with the shop's own values left empty. Fill in:`);
    for (const line of todo) console.log(`  ${line}`);
    console.log('');
    console.log(`Then replace the pictures in shops/${id}/images/ (same names and formats), the theme's colours in theme.json`);
    console.log(`and the menus in menus.json; add branches as rows of branches.json and raise branches_number in settings.json.`);
    console.log(`Check with: SHOP=${id} npm run check-shop`);
    console.log(`eas.json has the shop's build profiles (${id}:development, ${id}:preview, ${id}:production).`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
