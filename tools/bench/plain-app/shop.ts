// The default shop's data, read straight from its folder.
import branchesFile from '../../../shops/drevanis/branches.json';
import menusFile from '../../../shops/drevanis/menus.json';
import settingsFile from '../../../shops/drevanis/settings.json';
import themeFile from '../../../shops/drevanis/theme.json';

export interface Item {
  id: number;
  name: string;
  price: string;
}

export interface Category {
  id: number;
  name: string;
  sub_menu: Item[];
}

export const settings = settingsFile;
export const theme = themeFile;
export const branch = branchesFile.branches_name[0];
/**
 * The branch's own menu key picks its categories. The cast skips type checking, so a key that
 * menus.json lacks would give undefined here despite the declared type.
 */
export const menu: Category[] = (menusFile as unknown as Record<string, Category[]>)[branch.menu];

/**
 * With || an empty variable falls back to the settings too, not just an unset one.
 */
export const shopInfoHost = process.env.EXPO_PUBLIC_SHOP_INFO_HOST || settings.shop_info_host;
/**
 * Joined with no separator, so the slash must come from one of the two parts.
 */
export const homeBackground = `${shopInfoHost}${settings.home_background_path}`;

export const pictures = {
  splash: require('../../../shops/drevanis/images/splash.jpg'),
  marker: require('../../../shops/drevanis/images/marker.png'),
  contact: require('../../../shops/drevanis/images/contact-us1.jpeg'),
};
