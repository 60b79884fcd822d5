// npm run new:shop -- --sheet <file.csv> [--from <shop id>]: many new shops at once, their
// own values from a spreadsheet (`--sheet-columns [--from …] [--branches n]` prints its header;
// see docs/fleet.md).
// npm run new:shop -- <shop id> [--from <shop id>] [--branches <count>]:
// starts a shop folder from a sample shop (the default shop unless --from
// says otherwise). Everything that must be the new shop's own is left empty
// (null), so the folder check lists exactly what is still to fill in; it
// passes once that is done. The folder records the shop it was made from, so
// the check can warn about menus, colours and pictures still left from it.
// The local shop-information service gets an answer file of the new shop's
// own (services/dev/shop.<shop id>.json), so `SHOP=<id> npm start` never shows
// the sample shop's name, phone or map position.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ZodObject } from 'zod';

import { checkShopFolder, type Finding } from '../../shop-model/shopCheck';
import { chosenShopId, DEFAULT_SHOP, SHOP_ID_PATTERN, shopFolder, shopIds } from '../../shop-model/shopChoice';
import { placeName } from '../../shop-model/shopMessages';
import { SHOP_DETAIL_KEYS } from '../../contracts/shopAnswer';
import { listingSchema } from '../../shop-model/storeListingSchema';
import { FIRST_ROW_KEYS } from '../../shop-model/shopSchema';
import { BRANCH_OWN_KEYS, MADE_FROM_FILE, SHOP_OWN_KEYS } from '../../shop-model/templateLeftovers';
import { EAS_JSON, formatEasJson, profileShop, readEasJson, withShopProfiles } from '../store/make-eas-profiles';
import { makeShopsFromSheet, sheetHeader } from '../fleet/makeShops';

type Json = Record<string, unknown>;

const ROOT = path.resolve(__dirname, '../..');

/** Keys only the first branch row carries: the shop-wide switches, social links, map zoom and the about text. */
const FIRST_ROW_ONLY_KEYS = new Set<string>([
  ...FIRST_ROW_KEYS,
  'about',
  'instagram',
  'whatsapp',
  'telegram',
  'facebook',
  'messenger',
  'show_facebook_icon',
  'show_instagram_icon',
  'show_whatsapp_icon',
  'show_telegram_icon',
]);

/**
 * Keys of a branch that the app never reads (or reads only under a switch
 * that is off): a new shop leaves them out rather than asking for them.
 */
function withoutUnread(row: Json, firstRow: Json): Json {
  const unread = new Set(['about', 'instagram', 'whatsapp', 'telegram', 'facebook']);
  if (firstRow.show_email_info !== true) unread.add('email');
  if (firstRow.show_messenger_icon !== true) unread.add('messenger');
  return Object.fromEntries(Object.entries(row).filter(([key]) => !unread.has(key)));
}

/** Texts that may stay empty start empty; every other own value starts as null, "to fill in". */
const MAY_BE_EMPTY = new Set(['marker_desc']);

/** The listing's texts and addresses name the sample shop; its languages and categories may stay. */
const LISTING_OWN = ['supportUrl', 'privacyPolicyUrl', 'marketingUrl', 'copyright', 'contactEmail'];
const LISTING_TEXTS = ['title', 'subtitle', 'keywords', 'shortDescription', 'description', 'releaseNotes'];

/** Keys the stores do without (a subtitle, release notes, a web site). */
const mayBeLeftOut = (schema: ZodObject, key: string) => schema.shape[key]?.safeParse(undefined).success === true;

/**
 * The sample's listing with its own texts to fill in. What the stores do
 * without is left out rather than asked for: a null there could only be
 * mended by typing a value, never by leaving the field empty.
 */
function blankListing(listing: Json | undefined): Json | undefined {
  if (!listing) return undefined;
  const localeSchema = listingSchema.shape.locales.valueType;
  const own = (record: Json, keys: string[], schema: ZodObject) =>
    blank(Object.fromEntries(Object.entries(record).filter(([key]) => !(keys.includes(key) && mayBeLeftOut(schema, key)))), keys);
  const locales = Object.fromEntries(
    Object.entries(listing.locales as Record<string, Json>).map(([locale, text]) => [locale, own(text, LISTING_TEXTS, localeSchema)]),
  );
  // App Review's contact is a person of the sample shop: left out, the store task asks for the shop's own.
  const { appReview: _sampleContact, ...rest } = own(listing, LISTING_OWN, listingSchema);
  return { ...rest, locales };
}

function blank(record: Json, keys: readonly string[]): Json {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, keys.includes(key) ? (MAY_BE_EMPTY.has(key) ? '' : null) : value]),
  );
}

/**
 * The service's answer keys whose values are the shop's own; empty, the app
 * shows the shop folder's values. The menu link stays: it is the local sample page.
 */
const ANSWER_OWN_KEYS: readonly string[] = SHOP_DETAIL_KEYS.filter((key) => key !== 'MenuLink');

/** The local service's answer for a new shop: the sample's, with the shop's own values empty. */
export function newShopAnswer(sampleAnswer: Json): Json {
  return Object.fromEntries(Object.entries(sampleAnswer).map(([key, value]) => [key, ANSWER_OWN_KEYS.includes(key) ? '' : value]));
}

function answerFileOf(id: string, servicesDir: string): string {
  return path.join(servicesDir, `shop.${id}.json`);
}

export interface NewShopOptions {
  /** The sample shop's id and folder. */
  from: { id: string; folder: string };
  /** How many branches the new shop starts with (the sample's count when absent). */
  branches?: number;
  /** Where the local services keep their answer files (services/dev/). */
  servicesDir?: string;
}

export interface NewShop {
  /** What the check says is still to fill in, and anything else wrong. */
  findings: Finding[];
  /** The local service's answer file for the new shop, when one was written. */
  answerFile?: string;
}

/**
 * Copies the sample shop to `target`, empties its own values and writes the
 * local service's answer file; returns what the check finds still to do.
 */
export function newShop(target: string, id: string, options: NewShopOptions): NewShop {
  const label = `shops/${id}`;
  if (existsSync(target)) throw new Error(`${label}/ already exists`);
  // Not the sample's update-signing certificate: the new shop makes its own key (npm run updates -- keys).
  cpSync(options.from.folder, target, { recursive: true, filter: (source) => path.basename(source) !== 'code-signing' });

  const file = (name: string) => path.join(target, name);
  const read = (name: string) => JSON.parse(readFileSync(file(name), 'utf8').replace(/^\uFEFF/, '')) as Json;
  const write = (name: string, data: Json) => writeFileSync(file(name), `${JSON.stringify(data, null, 2)}\n`);

  for (const [name, keys] of Object.entries(SHOP_OWN_KEYS)) write(name, blank(read(name), keys));
  // The sample's EAS project and Apple team are never the new shop's: it gets its own (npm run eas -- <id> init).
  // Nor is what the sample's web ordering page collects: the check asks the new shop for its own.
  const { eas: _eas, appleTeamId: _team, webOrderingCollects: _web, listing, ...store } = read('store.json');
  const ownListing = blankListing(listing as Json | undefined);
  write('store.json', { ...store, version: '1.0.0', ...(ownListing ? { listing: ownListing } : {}) });

  // As many branches as asked for (else as many as the sample shows), each a
  // blanked copy of one of the sample's rows: the first row keeps the shop-wide switches.
  const settings = read('settings.json');
  const rows = (read('branches.json') as { branches_name: Json[] }).branches_name;
  const count = options.branches ?? (Number(settings.branches_number) || 1);
  const branches = Array.from({ length: count }, (_, position) => {
    const row = withoutUnread(blank(rows[Math.min(position, rows.length - 1)], BRANCH_OWN_KEYS), rows[0]);
    if (position === 0) return row;
    // Later rows carry what every row has (and an e-mail), not the first row's shop-wide details.
    return { ...Object.fromEntries(Object.entries(row).filter(([key]) => !FIRST_ROW_ONLY_KEYS.has(key))), id: position + 1 };
  });
  write('branches.json', { ...read('branches.json'), branches_name: branches });
  write('settings.json', { ...read('settings.json'), branches_number: count });
  writeFileSync(file(MADE_FROM_FILE), `${JSON.stringify({ shop: options.from.id }, null, 2)}\n`);

  let answerFile: string | undefined;
  if (options.servicesDir) {
    answerFile = answerFileOf(id, options.servicesDir);
    if (!existsSync(answerFile)) {
      const sample = existsSync(answerFileOf(options.from.id, options.servicesDir))
        ? answerFileOf(options.from.id, options.servicesDir)
        : path.join(options.servicesDir, 'shop.json');
      const answer = newShopAnswer(JSON.parse(readFileSync(sample, 'utf8')) as Json);
      writeFileSync(answerFile, `${JSON.stringify(answer, null, 2)}\n`);
    }
  }
  return { findings: checkShopFolder(target, label).findings, answerFile };
}

/**
 * The to-do list, one line per record: "shops/x/branches.json › branch 2:
 * branch_name, link, …"; any other problem on a line of its own.
 */
export function todoLines(findings: Finding[], label: string, raw: (file: string) => unknown): string[] {
  const groups = new Map<string, string[]>();
  const others: string[] = [];
  for (const finding of findings) {
    if (finding.severity !== 'problem') continue;
    const key = finding.path[finding.path.length - 1];
    if (finding.message.startsWith('to fill in') && key !== undefined) {
      const place = placeName(`${label}/${finding.file}`, finding.path.slice(0, -1), raw(finding.file));
      groups.set(place, [...(groups.get(place) ?? []), String(key)]);
    } else {
      others.push(`${placeName(`${label}/${finding.file}`, finding.path, raw(finding.file))}: ${finding.message}`);
    }
  }
  return [...[...groups].map(([place, keys]) => `${place}: ${keys.join(', ')}`), ...others];
}

function parseArguments(argv: string[]): { id: string; from: string; branches?: number } {
  const [idArgument, ...rest] = argv;
  if (!idArgument || idArgument.startsWith('-'))
    throw new Error('usage: npm run new:shop -- <shop id> [--from <shop id>] [--branches <count>]');
  let from = DEFAULT_SHOP;
  let branches: number | undefined;
  for (let index = 0; index < rest.length; index += 2) {
    const [flag, value] = [rest[index], rest[index + 1]];
    if (flag === '--from') from = chosenShopId({ SHOP: value });
    else if (flag === '--branches') {
      if (!/^\d+$/.test(value ?? '') || Number(value) < 1 || Number(value) > 50)
        throw new Error('--branches takes a whole number from 1 to 50');
      branches = Number(value);
    } else throw new Error(`unknown option ${JSON.stringify(flag)}: the options are --from <shop id> and --branches <count>`);
  }
  if (!existsSync(shopFolder(from))) throw new Error(`--from ${from}: there is no shop folder shops/${from}/`);
  return { id: chosenShopId({ SHOP: idArgument }), from, branches };
}

/** `--sheet <file>` or `--sheet-columns`, with --from and (for the columns) --branches. */
function sheetMain(argv: string[]): number {
  const option = (flag: string) => {
    const at = argv.indexOf(flag);
    return at === -1 ? undefined : argv[at + 1];
  };
  const from = chosenShopId({ SHOP: option('--from') ?? DEFAULT_SHOP });
  if (!existsSync(shopFolder(from))) throw new Error(`--from ${from}: there is no shop folder shops/${from}/`);
  const sample = { id: from, folder: shopFolder(from) };
  if (argv[0] === '--sheet-columns') {
    const branches = option('--branches');
    process.stdout.write(sheetHeader(newShop, sample, branches === undefined ? undefined : Number(branches)));
    return 0;
  }
  const file = option('--sheet');
  if (!file || !existsSync(file)) throw new Error('usage: npm run new:shop -- --sheet <file.csv> [--from <shop id>]');
  const result = makeShopsFromSheet(readFileSync(file, 'utf8'), path.basename(file), {
    makeShop: newShop,
    from: sample,
    shopsDir: path.dirname(shopFolder(from)),
    servicesDir: path.join(ROOT, 'services', 'dev'),
    idPattern: SHOP_ID_PATTERN,
  });
  for (const error of result.errors) console.error(error);
  if (result.shops.length > 0) writeFileSync(EAS_JSON, formatEasJson(withShopProfiles(readEasJson(), shopIds().map(profileShop))));
  for (const shop of result.shops) {
    console.log(
      `shops/${shop.shop}/ made from shops/${from}/: ${shop.problems.length === 0 ? 'check ok' : `${shop.problems.length} problem(s)`}, ${shop.warnings} warning(s)`,
    );
    for (const problem of shop.problems) console.log(`  ${problem}`);
  }
  return result.errors.length === 0 && result.shops.every((shop) => shop.problems.length === 0) ? 0 : 1;
}

if (require.main === module && ['--sheet', '--sheet-columns'].includes(process.argv[2] ?? '')) {
  try {
    process.exit(sheetMain(process.argv.slice(2)));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
} else if (require.main === module) {
  try {
    const { id, from, branches } = parseArguments(process.argv.slice(2));
    const target = shopFolder(id);
    const made = newShop(target, id, {
      from: { id: from, folder: shopFolder(from) },
      branches,
      servicesDir: path.join(ROOT, 'services', 'dev'),
    });
    // The new shop's own EAS build profiles ("<id>:production", …).
    writeFileSync(EAS_JSON, formatEasJson(withShopProfiles(readEasJson(), shopIds().map(profileShop))));
    const raw = (name: string) => {
      try {
        return JSON.parse(readFileSync(path.join(target, name), 'utf8')) as unknown;
      } catch {
        return undefined;
      }
    };
    const settings = raw('settings.json') as Json;
    console.log(`shops/${id}/ is a copy of shops/${from}/ with the shop's own values left empty. Fill in:`);
    for (const line of todoLines(made.findings, `shops/${id}`, raw)) console.log(`  ${line}`);
    console.log('');
    console.log(`The easy way: npm run edit:shop -- ${id}  (a form in the browser, with the app beside it)`);
    console.log('');
    console.log(`Then make the shop its own: the pictures in shops/${id}/images/ (same names; check:shop says what size each must be),`);
    console.log(`the colours in theme.json and the menus in menus.json; check:shop warns about whatever is still shops/${from}/'s.`);
    console.log(
      `It has ${settings.branches_number} branch row(s); add rows to branches.json and raise branches_number in settings.json for more.`,
    );
    console.log('');
    console.log("The home background is not in the folder: the app fetches it from the shop's own server, at");
    console.log('shop_info_host followed by home_background_path (settings.json). Put a portrait JPEG there, about 1080×1920 pixels');
    console.log('(9:16, under 1 MB); the phone shows it whole, centred, with the ORDER NOW buttons over its lower half.');
    console.log(`The local shop service answers that path with the splash picture, and answers the shop's details from`);
    console.log(`${path.relative(ROOT, made.answerFile ?? '')} (empty values: the app shows the shop folder's own).`);
    console.log('');
    console.log(`Check with: npm run check:shop -- ${id}`);
    console.log(`eas.json has the shop's build profiles (${id}:development, ${id}:preview, ${id}:production).`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
