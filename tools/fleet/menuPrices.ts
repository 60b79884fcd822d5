// Which prices of a shop's menus a change applies to (one item by name, every
// item of a category, or a whole menu), and the menus with those prices
// changed, each change as one line a person can read before anything is saved.
import { placeName } from '../../shop-model/shopMessages';
import { changedPrice, type PriceChange } from './prices';

export type PriceTarget = { kind: 'item'; name: string } | { kind: 'category'; name: string } | { kind: 'menu'; menu: string };

export interface PriceChangeRequest {
  target: PriceTarget;
  change: PriceChange;
}

interface Item {
  name?: unknown;
  price?: unknown;
  [key: string]: unknown;
}
interface Category {
  name?: unknown;
  sub_menu?: Item[];
  [key: string]: unknown;
}
type Menus = Record<string, unknown>;

export interface MenuPriceChange {
  /** One line: where, the price before and after. */
  line: string;
  before: string;
  after: string;
}

export interface ShopPricePlan {
  changes: MenuPriceChange[];
  /** Why some prices could not be changed (the rest of the plan stands). */
  errors: string[];
  /** The menus file's new value; undefined when nothing changes. */
  menus?: Menus;
}

const MENU_KEY = /^menu_\d+$/;
/** Names compare as a person reads them: spaces around them and letter case do not count. */
const sameName = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

export function describeTarget(target: PriceTarget): string {
  if (target.kind === 'menu') return `every item of ${target.menu}`;
  return target.kind === 'item' ? `the item "${target.name.trim()}"` : `every item of the category "${target.name.trim()}"`;
}

function missing(target: PriceTarget): string {
  if (target.kind === 'menu') return `there is no menu ${target.menu} with items`;
  return `no ${target.kind} is named "${target.name.trim()}" in any menu`;
}

/** The plan of one shop's menus; `label` names the file in the lines ("shops/x/menus.json"). */
export function planMenuPrices(menus: Menus, request: PriceChangeRequest, label: string): ShopPricePlan {
  const { target, change } = request;
  const changes: MenuPriceChange[] = [];
  const errors: string[] = [];
  let matched = false;
  const next: Menus = {};
  for (const [key, value] of Object.entries(menus)) {
    if (!MENU_KEY.test(key) || !Array.isArray(value) || (target.kind === 'menu' && key !== target.menu)) {
      next[key] = value;
      continue;
    }
    next[key] = (value as Category[]).map((category, categoryIndex) => {
      const wholeCategory = target.kind === 'menu' || (target.kind === 'category' && sameName(category.name, target.name));
      if (!Array.isArray(category.sub_menu)) return category;
      let changed = false;
      const items = category.sub_menu.map((item, itemIndex) => {
        if (!wholeCategory && !(target.kind === 'item' && sameName(item.name, target.name))) return item;
        matched = true;
        const where = placeName(label, [key, categoryIndex, 'sub_menu', itemIndex, 'price'], menus);
        if (typeof item.price !== 'string') {
          errors.push(`${where}: the stored price is not a text`);
          return item;
        }
        const after = changedPrice(item.price, change);
        if (typeof after !== 'string') {
          errors.push(`${where}: ${after.error}`);
          return item;
        }
        if (after === item.price) return item;
        changed = true;
        changes.push({ line: `${where}: "${item.price}" → "${after}"`, before: item.price, after });
        return { ...item, price: after };
      });
      return changed ? { ...category, sub_menu: items } : category;
    });
  }
  if (!matched) errors.push(`${label}: ${missing(target)}`);
  return { changes, errors, menus: changes.length > 0 ? next : undefined };
}
