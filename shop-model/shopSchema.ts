// The form of a shop folder (shops/<id>/), one schema per data file. The
// build's check, the tests and the JSON Schemas that editors use all come
// from these definitions. Texts are never trimmed or changed: a shop's stray
// spaces reach the screens exactly as entered.
import { z } from 'zod';

import { appleTeamIdSchema, easProjectSchema, listingSchema } from './storeListingSchema';
import { isThemeColour, THEME_COLOUR_FORM } from './themeColours';
import { colourMessage, emailCheck, phoneCheck, priceMessage, priceTypeMessage } from './valueRules';
import { CHANNEL_PATTERN } from './updatesConfig';
import { WEB_ORDERING_DATA } from './webOrderingData';

/**
 * JSON quoting puts the entered value between double quotes and escapes line breaks, so a stray
 * space at either end shows in the message.
 */
const quoted = (value: unknown) => JSON.stringify(value);

/** A regex-checked text whose failure message quotes what was entered. */
function text(pattern: RegExp, what: string) {
  // The message belongs to the pattern check alone: a value that is no text at all fails at
  // z.string() first and gets Zod's own wording. The patterns passed in are anchored at both ends,
  // because a regex check is satisfied by a match anywhere in the text.
  return z.string().regex(pattern, { error: (issue) => `${quoted(issue.input)} is not ${what}` });
}

// Prices are decimal text in pounds: any number of pounds, a point and two
// decimals, with spaces allowed around them (the basket reads the amount
// from the start of the text, after any leading spaces). A party platter
// costs £120.00 as readily as chips cost £2.50.
export const PRICE_PATTERN = /^ *\d+\.\d{2} *$/;
export const LINK_PATTERN = /^https?:\/\/[^\s/?#]+[^\s]*$/;

/**
 * Two failures, two messages: a value that is not text, such as the bare number 2.5, goes to
 * priceTypeMessage, and a text of the wrong form, such as "2.5" or "£2.50", goes to priceMessage.
 * String() there only satisfies the type, as the pattern runs on texts alone.
 */
const price = z
  .string({ error: (issue) => priceTypeMessage(issue.input) })
  .regex(PRICE_PATTERN, { error: (issue) => priceMessage(String(issue.input)) });
const link = text(LINK_PATTERN, 'an http(s) link');
// The form is a pattern (the editors' schemas check it too); a name is looked up in React Native's own list.
const notAColour = (issue: { input: unknown }) => colourMessage(String(issue.input), isThemeColour);
/**
 * The abort flag ends the checks when the form is wrong. Without it the lookup would run as well
 * and report the same value a second time with the same message. A text of the right form still
 * has to pass isThemeColour.
 */
const colour = z.string().regex(THEME_COLOUR_FORM, { error: notAColour, abort: true }).refine(isThemeColour, { error: notAColour });
/**
 * superRefine hands phoneCheck the text and the context, so that function adds its own issues with
 * its own wording; the e-mail check below works the same way.
 */
const phone = z.string().superRefine(phoneCheck);
const email = z.string().superRefine(emailCheck);
/**
 * Refuses fractions, numbers written as text and integers beyond JavaScript's safe range. Adding
 * .min() or .describe() returns a new schema, so the fields that build on this one do not affect
 * each other.
 */
const wholeNumber = z.int();
/**
 * Counts characters without trimming, so a single space passes.
 */
const filledText = z.string().min(1, { error: 'must not be empty' });
/**
 * Takes true and false only: 0, 1 and "true" are refused.
 */
const flag = z.boolean();
// Android resources take "#" and six hex digits.
const ANDROID_COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * The strict objects below refuse keys they do not list, so each must declare $schema or a file
 * that names its editor schema would fail.
 */
const schemaRef = z.string().optional().describe('The JSON Schema that editors check this file against.');

/**
 * Both ends are allowed, and both checks carry the same message, so a latitude of 91 reads "must
 * be between -90 and 90 (degrees of latitude)". The result is still a number schema, which lets
 * buildNumber add .int() to it.
 */
function range(min: number, max: number, what: string) {
  return z
    .number()
    .min(min, { error: `must be between ${min} and ${max} (${what})` })
    .max(max, { error: `must be between ${min} and ${max} (${what})` });
}

// ---- settings.json -------------------------------------------------------

export const settingsSchema = z.strictObject({
  $schema: schemaRef,
  branches_number: wholeNumber.min(1, { error: 'must be at least 1' }).describe('How many rows of the branch table the screens show.'),
  native: flag.describe('Allows the in-app menu on iPhone and iPad.'),
  status: wholeNumber.describe('1: the shop service\'s "Status" chooses the menu; any other value: "Status2".'),
  app_name: filledText.describe("The shop's name in the share SMS and the order e-mail."),
  link_send_as_sms: link.describe('The page that the share SMS recommends.'),
  shop_info_host: text(/^https?:\/\/[^\s/?#:]+(?::\d{1,5})?$/, 'a scheme and host such as "https://shop.example"').describe(
    'Scheme, host and optional port of the shop-information service.',
  ),
  order_confirmation_host: text(/^https?:\/\/[^\s/?#:]+$/, 'a scheme and host such as "https://orders.shop.example"').describe(
    'Scheme and host of the order confirmation service (the app adds port 8008).',
  ),
  home_background_path: text(/^\/\S*$/, 'a path starting with "/"').describe(
    'Path of the home background picture on the shop-information host.',
  ),
  shop_id: z
    .union([wholeNumber.min(0), z.string().min(1)], {
      // A null marks an id nobody has entered yet and gets its own wording; it fits neither side
      // of the union, so it is refused all the same.
      error: (issue) => (issue.input === null ? 'to fill in (a whole number or a text)' : 'must be a whole number or a text'),
    })
    .describe("The shop's id at the shop-information service."),
});

// ---- theme.json ----------------------------------------------------------

export const THEME_COLOUR_KEYS = [
  'color_back_header',
  'color_back_bottom_tabs',
  'color_statusbar',
  'color_back_footer',
  'color_active_tab',
  'color_inactive_tab',
  'color_header_icon_title',
  'color_footer_icon_title',
  'color_icon_add_to_basket',
  'color_icon_back_add_to_basket',
  'color_text_price_foodname',
  'color_dvider',
  'color_button_order_now',
  'color_city_name',
  'color_button_text_order_now',
  'android_statusbar_bac_color',
  'about_title_color',
  'about_content_color',
  'about_app_name',
] as const;

/**
 * The list is declared "as const", so this is a union of the exact key names. A key added to the
 * list reaches this type and themeSchema together.
 */
export type ThemeColourKey = (typeof THEME_COLOUR_KEYS)[number];

/**
 * Each listed key becomes a required field with the same colour schema. Object.fromEntries forgets
 * the key names in its type, so the cast puts them back; without it ShopTheme would lose its named
 * colours. A misspelt key is refused twice over: as unknown, and as the missing right one.
 */
export const themeSchema = z.strictObject({
  $schema: schemaRef,
  ...(Object.fromEntries(THEME_COLOUR_KEYS.map((key) => [key, colour])) as Record<ThemeColourKey, typeof colour>),
  opacity_button: z.number().describe('Opacity of the ORDER NOW buttons: 0 clear, 1 opaque; more than 1 draws as 1, less than 0 as 0.'),
  android_statusbar_content_color: wholeNumber.describe('1: dark status-bar content on Android; any other value: light.'),
});

// ---- branches.json -------------------------------------------------------

const branchSchema = z.strictObject({
  id: wholeNumber.describe('The row number: 1 in the first row, rising by 1.'),
  branch_name: z.string(),
  link: link.describe("The branch's web ordering page."),
  menu: z.string().describe('The name of the branch\'s menu in menus.json, such as "menu_1".'),
  latitude: range(-90, 90, 'degrees of latitude'),
  longitude: range(-180, 180, 'degrees of longitude'),
  marker_title: z.string(),
  marker_desc: z.string(),
  about: z.string().optional(),
  phone: phone.describe("The number as customers dial it; Contact Us dials the first branch's."),
  address: z.string(),
  opening_hours: z.string(),
  email: email.optional(),
  instagram: link.optional(),
  whatsapp: link.optional(),
  telegram: link.optional(),
  facebook: link.optional(),
  messenger: link.optional(),
  show_marker: flag.optional(),
  show_address: flag.optional(),
  show_phone_number: flag.optional(),
  show_call_button: flag.optional(),
  show_email_info: flag.optional(),
  show_facebook_icon: flag.optional(),
  show_instagram_icon: flag.optional(),
  show_whatsapp_icon: flag.optional(),
  show_telegram_icon: flag.optional(),
  show_messenger_icon: flag.optional(),
  zoom: z.number().gt(0, { error: 'must be above 0 (degrees of latitude the single map shows)' }).optional(),
});

/** The shop-wide details that the screens read from the first row alone. */
export const FIRST_ROW_KEYS = [
  'show_marker',
  'show_address',
  'show_phone_number',
  'show_call_button',
  'show_email_info',
  'show_messenger_icon',
  'zoom',
] as const;

/**
 * Rules that span rows, or hold for the first row alone, cannot be told in branchSchema, so they
 * run on the whole array. Issue paths are relative to that array, and Zod puts branches_name in
 * front.
 */
export const branchesSchema = z.strictObject({
  $schema: schemaRef,
  branches_name: z
    .array(branchSchema)
    .min(1, { error: 'must hold at least one branch' })
    .superRefine((rows, context) => {
      rows.forEach((row, position) => {
        // Positions count from 0 and ids from 1. Rows with ids 1, 3, 3 give one problem: the
        // second row "is 3, must be 2".
        if (row.id !== position + 1) {
          context.addIssue({ code: 'custom', path: [position, 'id'], message: `is ${row.id}, must be ${position + 1} (its row number)` });
        }
      });
      const first = rows[0];
      // An empty array gets this far, because a failed min(1) does not stop later checks; reading
      // a key of the absent row would throw.
      if (!first) return;
      for (const key of FIRST_ROW_KEYS) {
        // These keys are optional in branchSchema so that later rows may leave them out. Comparing
        // with undefined lets false count as an answer.
        if (first[key] === undefined) {
          context.addIssue({ code: 'custom', path: [0, key], message: 'missing (the first row carries the shop-wide details)' });
        }
      }
      // Only the first row is held to this: a later row may switch the icon on without a link.
      // With the flag off or absent, no messenger link is asked for.
      if (first.show_messenger_icon && first.messenger === undefined) {
        context.addIssue({ code: 'custom', path: [0, 'messenger'], message: 'missing (show_messenger_icon is on)' });
      }
    }),
});

// ---- menus.json ----------------------------------------------------------

const itemSchema = z.strictObject({
  id: wholeNumber.describe("The item's number within its category: 1 first, then rising."),
  name: z.string(),
  price,
});

/**
 * Categories count from 0 without gaps, which menuSchema checks, while items count from 1 and may
 * skip numbers.
 */
const categorySchema = z.strictObject({
  id: wholeNumber.describe("The category's position in its menu: 0, 1, 2, …"),
  name: z.string(),
  open: z.literal(false, { error: 'must be false (every category starts closed)' }),
  sub_menu: z
    .array(itemSchema)
    .min(1, { error: 'must hold at least one item' })
    .superRefine((items, context) => {
      items.forEach((item, position) => {
        // Undefined for the first item, which is how the two branches below tell it from the rest.
        const previous = items[position - 1];
        if (!previous && item.id !== 1) {
          context.addIssue({ code: 'custom', path: [position, 'id'], message: `is ${item.id}, the first item's id must be 1` });
        } else if (previous && item.id <= previous.id) {
          // Each item is compared with its direct neighbour only. Ids 1, 2, 5 pass; 1, 5, 2, 3
          // give one problem, at the 2, since 3 is above 2 again.
          context.addIssue({
            code: 'custom',
            path: [position, 'id'],
            message: `is ${item.id}, must be above the previous item's ${previous.id}`,
          });
        }
      });
    }),
});

const menuSchema = z
  .array(categorySchema)
  .min(1, { error: 'must hold at least one category' })
  .superRefine((categories, context) => {
    categories.forEach((category, position) => {
      // Moving a category means renumbering: ids 0, 2, 1 give two problems, at positions 1 and 2.
      if (category.id !== position) {
        context.addIssue({
          code: 'custom',
          path: [position, 'id'],
          message: `is ${category.id}, must be ${position} (its position in the menu)`,
        });
      }
    });
  });

/**
 * The number has no leading zero: "menu_1" and "menu_10" fit, "menu_0" and "menu_01" do not.
 */
export const MENU_NAME_PATTERN = /^menu_[1-9]\d*$/;

/**
 * The catchall holds every key except $schema to menuSchema, whatever the key is called, so the
 * names need a check of their own. Gaps are allowed: "menu_1" and "menu_3" pass together.
 */
export const menusSchema = z
  .object({ $schema: schemaRef })
  .catchall(menuSchema)
  .superRefine((menus, context) => {
    const names = Object.keys(menus).filter((key) => key !== '$schema');
    // A file holding nothing but $schema ends here. The empty path ties the problem to the file as
    // a whole.
    if (names.length === 0) context.addIssue({ code: 'custom', path: [], message: 'must hold at least one menu, "menu_1"' });
    for (const name of names) {
      if (!MENU_NAME_PATTERN.test(name)) {
        context.addIssue({ code: 'custom', path: [name], message: 'is not a menu name: menus are called "menu_1", "menu_2", …' });
      }
    }
  });

// ---- store.json ----------------------------------------------------------

const updatesSchema = z.strictObject({
  url: text(
    /^https:\/\/[^\s/?#]+(?:\/[^\s?#]*)?\/manifest$/,
    'an https address ending in "/manifest", such as "https://updates.shop.example/x/manifest"',
  )
    .optional()
    .describe('The manifest address of the shop\'s update server; its assets are served beside it, under ".../assets/".'),
  channel: text(CHANNEL_PATTERN, 'a channel name of lower-case letters, digits, ".", "_" and "-"')
    .optional()
    .describe('The channel the builds ask for (default "production").'),
});

/**
 * The two app ids follow different rules: "uk.co.my-shop" passes as bundleIdentifier but not as
 * package, which takes no hyphen and wants a letter at the start of each part. In
 * webOrderingCollects the refine finds repeats by comparing the list's length with that of its
 * set; a JSON Schema cannot carry such a function, so uniqueItems states the rule there.
 */
export const storeSchema = z.strictObject({
  $schema: schemaRef,
  name: text(/^[A-Za-z][A-Za-z0-9_]*$/, 'a name of letters, digits and "_" that starts with a letter').describe(
    'The name the app registers its root under, and the manifest name.',
  ),
  displayName: filledText.describe('The name shown under the app icon.'),
  slug: text(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, 'a slug of lower-case letters, digits and "-"'),
  version: text(/^\d+\.\d+\.\d+$/, 'a version such as "1.0.0"'),
  bundleIdentifier: text(/^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/, 'an iOS bundle id such as "uk.co.shop.app"'),
  package: text(/^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'an Android package such as "uk.co.shop.app"'),
  adaptiveIconBackgroundColor: text(ANDROID_COLOUR, 'an Android colour such as "#1b1410"').describe(
    "Background behind the Android adaptive icon's foreground picture.",
  ),
  notificationColor: text(ANDROID_COLOUR, 'an Android colour such as "#f28c28"').describe('Tint of the Android notification icon.'),
  splashBackgroundColor: text(ANDROID_COLOUR, 'an Android colour such as "#1b1410"').describe(
    "Colour around the splash picture on the phones' launch screen: the colour of its top edge.",
  ),
  buildNumber: range(1, 2100000000, 'each store upload needs a higher one than the last')
    .int()
    .optional()
    .describe(
      "Local builds' Android versionCode and iOS CFBundleVersion (BUILD_NUMBER overrides it; 1 without either). EAS builds count their own.",
    ),
  updates: updatesSchema.optional().describe("Over-the-air updates from the shop's own update server."),
  webOrderingCollects: z
    .array(z.enum(Object.keys(WEB_ORDERING_DATA) as [string, ...string[]]))
    .refine((kinds) => new Set(kinds).size === kinds.length, { error: 'names a kind of data twice' })
    .meta({ uniqueItems: true })
    .optional()
    .describe(
      "What the shop's web ordering page collects from the customer inside the app's web view (Android orders always go there). The stores' privacy answers declare it; an empty list says it collects nothing.",
    ),
  eas: easProjectSchema.optional(),
  appleTeamId: appleTeamIdSchema.optional(),
  listing: listingSchema.optional().describe("The shop's store listing: `npm run shops -- store` makes the stores' files from it."),
});

/** Every data file of a shop folder and the schema it must meet. */
export const SHOP_FILES = {
  'settings.json': settingsSchema,
  'theme.json': themeSchema,
  'branches.json': branchesSchema,
  'menus.json': menusSchema,
  'store.json': storeSchema,
} as const;

export type ShopFileName = keyof typeof SHOP_FILES;

/**
 * Inferred from the schema, as are the types below, so a changed field needs changing in one place
 * only. shop_id is a number or a text here.
 */
export type ShopSettings = z.infer<typeof settingsSchema>;
export type ShopTheme = z.infer<typeof themeSchema>;
/**
 * One row. The first row's extra demands are run-time checks, so show_marker, zoom and the others
 * stay optional in this type.
 */
export type BranchRecord = z.infer<typeof branchSchema>;
/**
 * One menu, that is its array of categories, not the whole of menus.json.
 */
export type MenuRecord = z.infer<typeof menuSchema>;
export type ShopStore = z.infer<typeof storeSchema>;
