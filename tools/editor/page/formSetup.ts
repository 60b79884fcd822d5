// How each shop file is shown as a form: the schema as published in
// shops/schema/ (less the "$schema" key, which editors use), labels in plain
// words with the key beside them (the check's messages name keys), the
// widgets, the order of the colours (text beside its background), and the
// numbering that the data needs but a person should never type.
import type { UiSchema } from '@rjsf/utils';

import type { JsonSchema } from './types';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

export const LABELS: Record<string, string> = {
  // settings.json
  branches_number: 'Branches the app shows',
  native: 'In-app menu on iPhone and iPad',
  status: 'Which answer flag chooses the menu (1: Status, else Status2)',
  app_name: 'Shop name',
  link_send_as_sms: 'Link the share SMS recommends',
  shop_info_host: 'Shop-information service address',
  order_confirmation_host: 'Order e-mail service address',
  home_background_path: "Home background's path on the shop's server",
  shop_id: 'Shop id at the shop-information service',
  // branches.json
  branches_name: 'Branches',
  branch_name: 'Name under the ORDER NOW button',
  link: 'Web ordering page',
  menu: 'Menu',
  latitude: 'Latitude (north, such as 53.96)',
  longitude: 'Longitude (east; west is below 0, such as -1.08)',
  marker_title: 'Map marker title',
  marker_desc: 'Map marker description',
  about: 'About the shop',
  phone: 'Phone',
  address: 'Address',
  opening_hours: 'Opening hours',
  email: 'E-mail',
  instagram: 'Instagram page',
  whatsapp: 'WhatsApp page',
  telegram: 'Telegram page',
  facebook: 'Facebook page',
  messenger: 'Messenger page',
  show_marker: 'Show the marker on the single map',
  show_address: 'Show the address on Contact Us',
  show_phone_number: 'Show the phone on Contact Us',
  show_call_button: 'Show the phone icon',
  show_email_info: 'Show the e-mail on Contact Us',
  show_facebook_icon: 'Facebook button',
  show_instagram_icon: 'Instagram button',
  show_whatsapp_icon: 'WhatsApp button',
  show_telegram_icon: 'Telegram button',
  show_messenger_icon: 'Show the Messenger button',
  zoom: 'Map zoom (degrees of latitude the single map shows)',
  // menus.json
  name: 'Name',
  sub_menu: 'Items',
  price: 'Price in pounds (such as 6.50)',
  // theme.json
  color_back_header: 'Header bar background',
  color_header_icon_title: 'Header bar title and back arrow',
  color_back_footer: 'Footer bar background',
  color_footer_icon_title: 'Footer bar text',
  color_back_bottom_tabs: 'Tab bar background',
  color_active_tab: 'Selected tab',
  color_inactive_tab: 'Other tabs',
  color_button_order_now: 'ORDER NOW button',
  color_button_text_order_now: 'ORDER NOW text',
  color_city_name: 'Branch name under the button',
  color_icon_back_add_to_basket: 'Plus and minus buttons',
  color_icon_add_to_basket: 'Plus and minus signs',
  color_text_price_foodname: 'Item names and prices',
  color_dvider: 'Line between menu categories',
  color_statusbar: 'iPhone status bar strip',
  android_statusbar_bac_color: 'Android status bar',
  android_statusbar_content_color: 'Android status bar content (1: dark, else light)',
  about_content_color: 'Contact Us texts',
  about_title_color: 'Contact Us title style (not shown)',
  about_app_name: 'Contact Us shop-name style (not shown)',
  opacity_button: 'ORDER NOW button opacity (0 clear to 1 opaque; more than 1 draws as 1)',
  // store.json
  displayName: 'Name under the app icon',
  slug: 'Project slug',
  version: 'Version (such as 1.0.0)',
  bundleIdentifier: 'iOS bundle id',
  package: 'Android package',
  adaptiveIconBackgroundColor: 'Android icon background',
  notificationColor: 'Android notification tint',
  splashBackgroundColor: 'Colour around the launch picture',
  buildNumber: 'Build number of local builds',
  updates: 'Over-the-air updates',
  url: 'Update server address',
  channel: 'Update channel',
  eas: 'EAS project (leave empty until `npm run eas -- <shop> init` has made it)',
  projectId: 'EAS project id',
  owner: 'EAS account that owns the project',
  appleTeamId: 'Apple team id',
  listing: 'Store listing',
  defaultLocale: "The shop's own language (such as en-GB)",
  locales: 'Listing texts by language',
  title: 'App name in the stores',
  subtitle: 'App Store subtitle',
  keywords: 'App Store search words',
  shortDescription: 'Google Play short description',
  description: 'Full description',
  releaseNotes: "What's new in this version",
  appStoreCategories: 'App Store categories (primary first)',
  playCategory: 'Google Play category',
  supportUrl: "The shop's help page for the app",
  privacyPolicyUrl: 'Privacy policy page',
  marketingUrl: "The shop's web site",
  copyright: 'Copyright (year and holder, such as "2026 Shop Ltd")',
  contactEmail: 'E-mail address the stores show',
  webOrderingCollects: "What the shop's web ordering page asks the customer for (the stores' privacy answers include it)",
};

/** The theme's colours in pairs as the screens draw them: a text beside its background. */
const THEME_ORDER = [
  'color_back_header',
  'color_header_icon_title',
  'color_back_footer',
  'color_footer_icon_title',
  'color_back_bottom_tabs',
  'color_active_tab',
  'color_inactive_tab',
  'color_button_order_now',
  'color_button_text_order_now',
  'color_city_name',
  'opacity_button',
  'color_icon_back_add_to_basket',
  'color_icon_add_to_basket',
  'color_text_price_foodname',
  'color_dvider',
  'about_content_color',
  'color_statusbar',
  'android_statusbar_bac_color',
  'android_statusbar_content_color',
  'about_title_color',
  'about_app_name',
  '*',
];

const STORE_COLOURS = ['adaptiveIconBackgroundColor', 'notificationColor', 'splashBackgroundColor'];

const title = (key: string) => (LABELS[key] ? `${LABELS[key]} · ${key}` : key);

/** Labels for every property of an object schema, and whatever `extra` adds per key. */
function labelled(schema: unknown, extra: (key: string, property: Json) => UiSchema = () => ({})): UiSchema {
  const ui: UiSchema = {};
  const properties = isRecord(schema) && isRecord(schema.properties) ? schema.properties : {};
  for (const [key, property] of Object.entries(properties)) {
    if (key === '$schema') continue;
    ui[key] = { 'ui:title': title(key), ...extra(key, isRecord(property) ? property : {}) };
  }
  return ui;
}

/** The schema a form is made from: the published one without the editors' "$schema" key. */
export function formSchema(schema: JsonSchema): JsonSchema {
  const { $schema: _draft, ...rest } = schema;
  if (!isRecord(rest.properties)) return rest;
  const { $schema: _line, ...properties } = rest.properties;
  return { ...rest, properties, required: Array.isArray(rest.required) ? rest.required.filter((key) => key !== '$schema') : rest.required };
}

/** A value without its "$schema" line, as the form holds it. */
export function withoutSchemaLine(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const { $schema: _line, ...rest } = value;
  return rest;
}

const HIDDEN = { 'ui:widget': 'hidden' };
const SUBMIT_NONE = { 'ui:submitButtonOptions': { norender: true } };

export function settingsUi(schema: JsonSchema): UiSchema {
  return {
    ...SUBMIT_NONE,
    'ui:title': 'The shop',
    ...labelled(schema, (key) => (key === 'shop_id' ? { 'ui:field': 'shopId', 'ui:fieldReplacesAnyOrOneOf': true } : {})),
  };
}

export function themeUi(schema: JsonSchema): UiSchema {
  return {
    ...SUBMIT_NONE,
    'ui:title': 'Colours: each text beside the background it is drawn on',
    'ui:order': THEME_ORDER,
    'ui:classNames': 'colour-grid',
    ...labelled(schema, (_key, property) => (property.type === 'string' ? { 'ui:widget': 'colour' } : {})),
  };
}

/** The listing's long texts run to paragraphs (the stores keep the line breaks): a box of several lines each. */
const PARAGRAPHS = { 'ui:widget': 'textarea', 'ui:options': { rows: 6 } };

/** A property of an object schema, or undefined. */
const propertyOf = (schema: unknown, key: string): unknown =>
  isRecord(schema) && isRecord(schema.properties) ? schema.properties[key] : undefined;

/** A store's category codes in words, in the schema's order: FOOD_AND_DRINK as "Food and drink". */
function inWords(schema: unknown): string[] | undefined {
  const codes = isRecord(schema) && Array.isArray(schema.enum) ? schema.enum : undefined;
  if (!codes) return undefined;
  return codes.map((code) => {
    const words = String(code).toLowerCase().replace(/_and_/g, ' and ').replace(/_/g, ' ');
    return words.charAt(0).toUpperCase() + words.slice(1);
  });
}

export function storeUi(schema: JsonSchema): UiSchema {
  const ui = labelled(schema, (key) => (STORE_COLOURS.includes(key) ? { 'ui:widget': 'colour' } : {}));
  const listing = propertyOf(schema, 'listing');
  const locales = propertyOf(listing, 'locales');
  const locale = isRecord(locales) ? locales.additionalProperties : undefined;
  return {
    ...SUBMIT_NONE,
    'ui:title': 'The app in the stores and on the phone',
    ...ui,
    updates: { ...ui.updates, ...labelled(propertyOf(schema, 'updates')) },
    eas: { ...ui.eas, ...labelled(propertyOf(schema, 'eas')) },
    listing: {
      ...ui.listing,
      ...labelled(listing),
      // Each language's texts sit under its code ("en-GB"): the form's entries for keys the schema does not name.
      locales: {
        ...labelled(listing).locales,
        additionalProperties: {
          ...labelled(locale),
          keywords: { ...labelled(locale).keywords, items: { 'ui:title': 'Search word' } },
          description: { ...labelled(locale).description, ...PARAGRAPHS },
          releaseNotes: { ...labelled(locale).releaseNotes, ...PARAGRAPHS },
        },
      },
      appStoreCategories: {
        ...labelled(listing).appStoreCategories,
        items: { 'ui:title': 'Category', 'ui:enumNames': inWords(itemsOf(propertyOf(listing, 'appStoreCategories'))) },
      },
      playCategory: { ...labelled(listing).playCategory, 'ui:enumNames': inWords(propertyOf(listing, 'playCategory')) },
    },
    webOrderingCollects: { ...ui.webOrderingCollects, 'ui:widget': 'checkboxes' },
  };
}

/**
 * The store file's schema as the form shows it: the EAS project's two keys
 * are asked for together or not at all (the check says so when one is
 * missing), so the form marks neither as required.
 */
export function storeSchema(schema: JsonSchema): JsonSchema {
  const properties = isRecord(schema.properties) ? schema.properties : {};
  const eas = isRecord(properties.eas) ? properties.eas : undefined;
  if (!eas) return schema;
  const { required: _required, ...optional } = eas;
  return { ...schema, properties: { ...properties, eas: optional } };
}

/** Each entry of a list titled as check:shop names it: Item 4 "Margherita". */
function titledEntries(word: string, entry: UiSchema): (item: unknown, index: number) => UiSchema {
  return (item, index) => {
    const record = isRecord(item) ? item : {};
    const name = [record.name, record.branch_name].find((value) => typeof value === 'string' && value.trim() !== '');
    return { ...entry, 'ui:title': `${word} ${index + 1}${typeof name === 'string' ? ` "${name}"` : ''}` };
  };
}

function itemsOf(schema: unknown): unknown {
  return isRecord(schema) ? schema.items : undefined;
}

export function branchesUi(schema: JsonSchema): UiSchema {
  const row = itemsOf(isRecord(schema.properties) ? schema.properties.branches_name : undefined);
  return {
    ...SUBMIT_NONE,
    'ui:title': ' ',
    branches_name: {
      'ui:title': 'Branches',
      'ui:options': { orderable: true, addable: true, removable: true, copyable: true, addLabel: 'Add a branch' },
      items: titledEntries('Branch', { ...labelled(row), id: HIDDEN }),
    },
  };
}

/** The branches schema with the menu key as a choice of the menus the shop has; a new branch starts with the first. */
export function branchesSchema(schema: JsonSchema, menuNames: string[]): JsonSchema {
  const properties = isRecord(schema.properties) ? schema.properties : {};
  const list = isRecord(properties.branches_name) ? properties.branches_name : {};
  const row = isRecord(list.items) ? list.items : {};
  const rowProperties = isRecord(row.properties) ? row.properties : {};
  return {
    ...schema,
    properties: {
      ...properties,
      branches_name: {
        ...list,
        items: {
          ...row,
          properties: { ...rowProperties, menu: { ...(rowProperties.menu as Json), enum: menuNames, default: menuNames[0] } },
        },
      },
    },
  };
}

/** One menu's schema (a list of categories): the menus file holds one per name. */
export function menuSchema(menusSchema: JsonSchema): JsonSchema {
  return isRecord(menusSchema.additionalProperties) ? menusSchema.additionalProperties : { type: 'array' };
}

export function menuUi(schema: JsonSchema): UiSchema {
  const category = itemsOf(schema);
  const item = itemsOf(isRecord(category) && isRecord(category.properties) ? category.properties.sub_menu : undefined);
  return {
    ...SUBMIT_NONE,
    'ui:title': ' ',
    'ui:options': { orderable: true, addLabel: 'Add a category' },
    items: titledEntries('Category', {
      ...labelled(category),
      name: { 'ui:title': 'Category name · name' },
      id: HIDDEN,
      open: HIDDEN,
      sub_menu: {
        'ui:title': 'Items · sub_menu',
        'ui:options': { orderable: true, addLabel: 'Add an item' },
        items: titledEntries('Item', { ...labelled(item), id: HIDDEN }),
      },
    }),
  };
}

// ---- numbering ---------------------------------------------------------------

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Branch numbers are row numbers, counted from 1. */
export function numberBranches(branches: unknown): unknown {
  if (!isRecord(branches)) return branches;
  return {
    ...branches,
    branches_name: asList(branches.branches_name).map((row, index) => ({ ...(isRecord(row) ? row : {}), id: index + 1 })),
  };
}

/**
 * A menu as the data must hold it: categories numbered by position and
 * closed; item numbers kept where they rise, else the next number up.
 */
export function numberMenu(menu: unknown): unknown {
  return asList(menu).map((category, index) => {
    const record = isRecord(category) ? category : {};
    let previous = 0;
    const items = asList(record.sub_menu).map((item) => {
      const entry = isRecord(item) ? item : {};
      const id = Number.isInteger(entry.id) && (entry.id as number) > previous ? (entry.id as number) : previous + 1;
      previous = id;
      return { ...entry, id };
    });
    return { ...record, id: index, open: false, sub_menu: items };
  });
}

/**
 * An emptied text field becomes the empty text rather than a missing key,
 * where the schema requires the key: the check then says what the text
 * must be, not that the key has gone.
 */
export function keepRequiredTexts(schema: unknown, value: unknown): unknown {
  if (!isRecord(schema)) return value;
  if (Array.isArray(value)) return value.map((entry) => keepRequiredTexts(schema.items, entry));
  if (!isRecord(value) || !isRecord(schema.properties)) return value;
  const properties = schema.properties;
  const required = Array.isArray(schema.required) ? schema.required : [];
  const result: Json = {};
  for (const [key, entry] of Object.entries(value)) result[key] = keepRequiredTexts(properties[key], entry);
  for (const key of required) {
    const property = properties[key];
    if (result[key] === undefined && isRecord(property) && property.type === 'string') result[key] = '';
  }
  return result;
}

// ---- values the shop-information service sends ---------------------------------

/** Keys whose value the shop-information service replaces at run time once it answers, with the answer's key. */
export function serviceKeyAt(file: string, path: readonly (string | number)[]): string | undefined {
  const at = path.join('.');
  if (file === 'settings.json') return { app_name: 'ShopName', link_send_as_sms: 'HomeLink' }[at];
  if (file !== 'branches.json' || path[0] !== 'branches_name') return undefined;
  if (path.length === 3 && path[2] === 'link') return 'MenuLink';
  if (path[1] !== 0) return undefined;
  return {
    phone: 'Phone',
    address: 'Address',
    opening_hours: 'OpeningHours',
    latitude: 'Latitude',
    longitude: 'Longitude',
    marker_title: 'ShopName',
  }[String(path[2])];
}
