// The chosen shop's data and pictures: the one module that reads a shop
// folder. `@shop/` is shops/<SHOP>/ (the bundler's resolver, jest's module
// map and tsconfig's paths all point it there; see shop-model/shopChoice.js), so
// no screen names a shop. The folder has been checked before the bundler
// gets here, which is why the data is taken as its schema describes it.
import type { BranchRecord, MenuRecord, ShopSettings, ShopStore, ShopTheme } from '../../shop-model/shopSchema';

import branchesFile from '@shop/branches.json';
import menusFile from '@shop/menus.json';
import settingsFile from '@shop/settings.json';
import storeFile from '@shop/store.json';
import themeFile from '@shop/theme.json';

/** A data file without the `$schema` line that editors use. */
function data<T extends object>(file: T): Omit<T, '$schema'> {
  const { $schema: _editorSchema, ...rest } = file as T & { $schema?: string };
  return rest;
}

export const shopSettings = data(settingsFile as ShopSettings);
export const shopTheme = data(themeFile as ShopTheme);
export const shopStore = data(storeFile as ShopStore);
export const shopBranches: BranchRecord[] = (branchesFile as { branches_name: BranchRecord[] }).branches_name;
export const shopMenus = data(menusFile as unknown as Record<string, MenuRecord>) as Record<string, MenuRecord>;

export const shopPictures = {
  splash: require('@shop/images/splash.jpg'),
  /** The home background until the shop's own picture arrives, or when it cannot: the splash picture. */
  homeFallback: require('@shop/images/splash.jpg'),
  marker: require('@shop/images/marker.png'),
  contact: require('@shop/images/contact-us1.jpeg'),
};
