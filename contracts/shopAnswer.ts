// The shop-information service's contract: the request the app sends and the
// answer it reads. The app, the local stand-in service, the campaign and the
// new-shop tool all take the keys from here. Plain data and functions only:
// the app bundles this module.

export const SHOP_INFO_PATH = '/Apps/getShopInfo.php';

/** The answer's keys, in the order the service writes them. */
export const SHOP_ANSWER_KEYS = [
  'About',
  'Phone',
  'OpeningHours',
  'ShopName',
  'Address',
  'MenuLink',
  'HomeLink',
  'Longitude',
  'Latitude',
  'Status',
  'Status2',
] as const;

export type ShopAnswerKey = (typeof SHOP_ANSWER_KEYS)[number];

/** The two flags that decide between the in-app menu and the web menu (see `menuFlagKey`). */
export const MENU_FLAG_KEYS = ['Status', 'Status2'] as const satisfies readonly ShopAnswerKey[];

/** The keys that carry the shop's own details (everything but the menu flags). */
export const SHOP_DETAIL_KEYS = SHOP_ANSWER_KEYS.filter(
  (key): key is Exclude<ShopAnswerKey, (typeof MENU_FLAG_KEYS)[number]> => !(MENU_FLAG_KEYS as readonly string[]).includes(key),
);

/**
 * An answer, key by key. The service may send any JSON value under any key (or
 * leave it out), so every value is unknown until the screen that shows it decides.
 */
export type ShopAnswer = { [Key in ShopAnswerKey]?: unknown };

/** The request body: the JSON object with the one key "id". */
export function shopInfoRequestBody(shopId: number | string): string {
  return JSON.stringify({ id: shopId });
}

/** Reads one key of an answer of any JSON shape; absent when it is not there. */
export function answerValue(answer: unknown, key: ShopAnswerKey): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return Object.prototype.hasOwnProperty.call(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}

/** Every key of the contract read out of an answer of any shape: inherited, unknown and odd keys are dropped. */
export function readShopAnswer(answer: unknown): Required<ShopAnswer> {
  const read = {} as Required<ShopAnswer>;
  for (const key of SHOP_ANSWER_KEYS) read[key] = answerValue(answer, key);
  return read;
}

/** Whether a deciding flag of the answer selects the in-app menu. */
export function countsAsSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return typeof value === 'object' && value !== null;
}

/** The flag that decides, by the build's `status` setting: 1 reads "Status", anything else "Status2". */
export function menuFlagKey(status: number): (typeof MENU_FLAG_KEYS)[number] {
  return status === 1 ? 'Status' : 'Status2';
}

/** True when the answer selects the in-app menu, false for the web menu. */
export function choosesInAppMenu(answer: unknown, status: number): boolean {
  return countsAsSet(answerValue(answer, menuFlagKey(status)));
}
