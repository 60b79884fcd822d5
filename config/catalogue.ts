// The shop's branches and in-app menus, compiled into the build. The data
// lives in ./catalogue/ (one file per menu plus the branch table); this module
// holds the record types and is the one place the app imports them from.
// Names and prices are kept exactly as the shop supplied them, stray spaces
// included, because the screens and the basket show and copy them as written.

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

export { menu_1 } from './catalogue/menu1';
export { menu_2 } from './catalogue/menu2';
export { menu_3 } from './catalogue/menu3';
export { menu_4 } from './catalogue/menu4';
export { menu_5 } from './catalogue/menu5';
export { menu_6 } from './catalogue/menu6';
export { menu_7 } from './catalogue/menu7';
export { menu_8 } from './catalogue/menu8';
export { branches_name } from './catalogue/branches';
