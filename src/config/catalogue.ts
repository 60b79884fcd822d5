// The shop's branches and in-app menus, compiled into the build. The data
// lives in shops/<id>/branches.json and menus.json; this module holds the
// record types and is the one place the app imports them from.
// Names and prices are kept exactly as the shop supplied them, stray spaces
// included, because the screens and the basket show and copy them as written.
import { shopBranches, shopMenus } from './shop';

export interface MenuItem {
  id: number;
  name: string;
  /** Price in pounds as decimal text, exactly as shown. */
  price: string;
}

export interface MenuCategory {
  /** The category's position in its menu. */
  id: number;
  name: string;
  /** Expanded on the Menu screen; run-time state kept on the record itself. */
  open: boolean;
  sub_menu: MenuItem[];
}

export type Menu = MenuCategory[];

export interface Branch {
  id: number;
  branch_name: string;
  link: string;
  menu: Menu;
  latitude: number;
  longitude: number;
  marker_title: string;
  marker_desc: string;
  about?: string;
  phone: string;
  address: string;
  opening_hours: string;
  email?: string;
  instagram?: string;
  whatsapp?: string;
  telegram?: string;
  facebook?: string;
  messenger?: string;
  show_marker?: boolean;
  show_address?: boolean;
  show_phone_number?: boolean;
  show_call_button?: boolean;
  show_email_info?: boolean;
  show_facebook_icon?: boolean;
  show_instagram_icon?: boolean;
  show_whatsapp_icon?: boolean;
  show_telegram_icon?: boolean;
  show_messenger_icon?: boolean;
  zoom?: number;
}

/** The shop's menus by name ("menu_1", "menu_2", …). */
export const menus: Readonly<Record<string, Menu>> = shopMenus;

// A branch names its menu in the data; here it refers to that very list, so
// branches that name the same menu share its category records. A build holds
// only the menus of the branches it shows (src/config/shownMenus.ts): a row it
// does not show has an empty menu.
export const branches_name: Branch[] = shopBranches.map((row) => ({ ...row, menu: menus[row.menu] ?? [] }));

// The default shop's eight menus by their own names; a shop with fewer menus
// leaves the rest empty.
export const menu_1: Menu = menus.menu_1 ?? [];
export const menu_2: Menu = menus.menu_2 ?? [];
export const menu_3: Menu = menus.menu_3 ?? [];
export const menu_4: Menu = menus.menu_4 ?? [];
export const menu_5: Menu = menus.menu_5 ?? [];
export const menu_6: Menu = menus.menu_6 ?? [];
export const menu_7: Menu = menus.menu_7 ?? [];
export const menu_8: Menu = menus.menu_8 ?? [];
