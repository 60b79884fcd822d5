// A new shop starts as a copy of another (npm run new:shop), which records
// the shop it was made from in made-from.json. Values still the same as that
// shop's are warned about, naming the file and the value: a shop that still
// sells the template's menu, in the template's colours, under its pictures
// would otherwise pass as "ok".
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MARKER_DENSITIES, PICTURE_NAMES } from './shopPictures';
import { THEME_COLOUR_KEYS } from './shopSchema';

/** The file in a shop folder that names the shop it was made from. */
export const MADE_FROM_FILE = 'made-from.json';

/** The keys of each data file that name the shop itself: a new shop starts with them empty. */
export const SHOP_OWN_KEYS = {
  'settings.json': ['app_name', 'link_send_as_sms', 'shop_info_host', 'order_confirmation_host', 'home_background_path', 'shop_id'],
  'store.json': ['name', 'displayName', 'slug', 'bundleIdentifier', 'package'],
} as const;

/** The keys of a branch that are the branch's own. */
export const BRANCH_OWN_KEYS = [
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
] as const;

const STORE_COLOUR_KEYS = ['adaptiveIconBackgroundColor', 'notificationColor', 'splashBackgroundColor'] as const;

/** Black and white are every shop's colours; keeping them says nothing. */
const PLAIN_COLOURS = new Set(['#fff', '#ffffff', 'white', '#000', '#000000', 'black']);

export interface TemplateShop {
  id: string;
  /** Each data file as parsed (undefined when it cannot be read). */
  files: Record<string, unknown>;
  pictures: Record<string, Buffer | undefined>;
}

export interface LeftoverFinding {
  file: string;
  path: PropertyKey[];
  message: string;
}

type Json = Record<string, unknown>;
const asRecord = (value: unknown): Json => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The shop id that made-from.json names, if the folder has one. */
export function readMadeFrom(folder: string): string | undefined {
  const file = path.join(folder, MADE_FROM_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const shop = (JSON.parse(readFileSync(file, 'utf8')) as { shop?: unknown }).shop;
    return typeof shop === 'string' ? shop : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the template shop's files and pictures as the leftovers check compares them. */
export function readTemplateShop(id: string, folder: string): TemplateShop | undefined {
  if (!existsSync(folder)) return undefined;
  const files: Record<string, unknown> = {};
  for (const file of ['settings.json', 'theme.json', 'branches.json', 'menus.json', 'store.json']) {
    try {
      files[file] = JSON.parse(readFileSync(path.join(folder, file), 'utf8').replace(/^\uFEFF/, ''));
    } catch {
      files[file] = undefined;
    }
  }
  const pictures: Record<string, Buffer | undefined> = {};
  for (const picture of [...PICTURE_NAMES, ...Object.keys(MARKER_DENSITIES)]) {
    const file = path.join(folder, picture);
    pictures[picture] = existsSync(file) ? readFileSync(file) : undefined;
  }
  return { id, files, pictures };
}

const shown = (value: unknown) => JSON.stringify(value);

/** Values of `shop` still the same as the template's, one finding per value (per menu for menus, per picture). */
export function templateLeftovers(
  shop: { files: Record<string, unknown>; pictures: Record<string, Buffer | undefined> },
  template: TemplateShop,
): LeftoverFinding[] {
  const from = `shops/${template.id}/`;
  const same = (value: unknown) => `still the same as in ${from}, the shop this one was made from: ${shown(value)}`;
  const findings: LeftoverFinding[] = [];

  const compareKeys = (file: string, keys: readonly string[]) => {
    const mine = asRecord(shop.files[file]);
    const theirs = asRecord(template.files[file]);
    for (const key of keys) {
      const value = mine[key];
      if (value !== undefined && value !== null && value !== '' && value === theirs[key]) {
        findings.push({ file, path: [key], message: same(value) });
      }
    }
  };
  compareKeys('settings.json', SHOP_OWN_KEYS['settings.json']);
  compareKeys('store.json', SHOP_OWN_KEYS['store.json']);
  compareKeys(
    'store.json',
    STORE_COLOUR_KEYS.filter((key) => !PLAIN_COLOURS.has(String(asRecord(shop.files['store.json'])[key]).toLowerCase())),
  );

  // Theme: all colours unchanged is one finding; otherwise one per colour kept.
  const theme = asRecord(shop.files['theme.json']);
  const templateTheme = asRecord(template.files['theme.json']);
  const keptColours = THEME_COLOUR_KEYS.filter((key) => theme[key] !== undefined && theme[key] === templateTheme[key]);
  if (keptColours.length === THEME_COLOUR_KEYS.length) {
    findings.push({
      file: 'theme.json',
      path: [],
      message: `all ${keptColours.length} colours are still those of ${from}: choose the shop's own`,
    });
  } else {
    for (const key of keptColours) {
      if (!PLAIN_COLOURS.has(String(theme[key]).toLowerCase()))
        findings.push({ file: 'theme.json', path: [key], message: same(theme[key]) });
    }
  }

  // Branches: any row's own value that some row of the template holds.
  const templateRows = asList(asRecord(template.files['branches.json']).branches_name).map(asRecord);
  asList(asRecord(shop.files['branches.json']).branches_name).forEach((row, position) => {
    const record = asRecord(row);
    for (const key of BRANCH_OWN_KEYS) {
      const value = record[key];
      if (value === undefined || value === null || value === '') continue;
      if (templateRows.some((templateRow) => templateRow[key] === value)) {
        findings.push({ file: 'branches.json', path: ['branches_name', position, key], message: same(value) });
      }
    }
  });

  // Menus: per menu, the items whose name and price are one of the template's items.
  const itemKey = (item: unknown) => shown([asRecord(item).name, asRecord(item).price]);
  const templateItems = new Set<string>();
  for (const [name, categories] of Object.entries(asRecord(template.files['menus.json']))) {
    if (name === '$schema') continue;
    for (const category of asList(categories)) for (const item of asList(asRecord(category).sub_menu)) templateItems.add(itemKey(item));
  }
  for (const [name, categories] of Object.entries(asRecord(shop.files['menus.json']))) {
    if (name === '$schema') continue;
    const items = asList(categories).flatMap((category) => asList(asRecord(category).sub_menu));
    const kept = items.filter((item) => templateItems.has(itemKey(item)));
    if (kept.length === 0) continue;
    const example = asRecord(kept[0]);
    findings.push({
      file: 'menus.json',
      path: [name],
      message: `${kept.length} of ${items.length} items are still those of ${from} (such as ${shown(example.name)} at ${shown(
        example.price,
      )}): enter the shop's own menu`,
    });
  }

  // Pictures: byte for byte the template's.
  for (const [picture, bytes] of Object.entries(shop.pictures)) {
    const theirs = template.pictures[picture];
    if (bytes && theirs && bytes.equals(theirs)) {
      findings.push({ file: picture, path: [], message: `still the picture of ${from}: replace it with the shop's own` });
    }
  }
  return findings;
}
