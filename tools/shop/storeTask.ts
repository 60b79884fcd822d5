// The `store` task of `npm run shops`, for the shop SHOP chooses: its store
// listing and store screenshots, in the folder given (out/<shop>/store by default):
//   store.config.json                 EAS Metadata (App Store), `npm run eas -- <shop> metadata:push`
//   apple/screenshots/<display type>/ the App Store screenshots that store.config.json names
//   metadata/android/<locale>/        Google Play in fastlane supply's layout: title.txt,
//                                     short_description.txt, full_description.txt, images/…
//   play-console.txt                  what the Play Console takes by hand
// Usage: SHOP=<shop id> tsx tools/shop/storeTask.ts [<folder>]
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { mapTiles } from '../../src/adapters/mapTiles';
import { checkShop, chosenShopId, reportCheck, shopFolder } from '../../shop-model/shopChoice';
import type { ShopData } from '../../shop-model/shopCheck';
import { LISTING_LOCALES, type ListingLocale, type StoreListing } from '../../shop-model/storeListingSchema';
import { storeConfigPath } from '../store/make-eas-profiles';
import { startShopWebRun } from './shopWebRun';
import {
  appStoreConfig,
  demoPasswordProblem,
  playConsoleNotes,
  playListingFiles,
  reviewProblems,
  storeConfigProblems,
  type AppleScreenshots,
} from '../store/storeListing';
import { featureGraphic, playIcon, screenshotName, screensFor, shootDevice, STORE_DEVICES } from '../store/storeScreenshots';

const root = path.resolve(__dirname, '..', '..');

async function main(): Promise<number> {
  const started = Date.now();
  const shopId = chosenShopId();
  const check = checkShop(shopId);
  reportCheck(shopId, check);
  const shop = check.data as ShopData;
  const listing = shop.store.listing;
  if (!listing) {
    console.error(`shops/${shopId}/store.json: listing: missing (the store listing: titles, descriptions, categories, addresses)`);
    return 1;
  }
  // A relative folder argument counts from the repository root, not from the current directory.
  // Without one, the folder is the one that storeConfigPath puts the shop's config in.
  const outDir = path.resolve(root, process.argv[2] ?? path.dirname(storeConfigPath(shopId)));
  // Emptied before anything is made, so that pictures of a screen or locale no longer produced
  // cannot linger. Whatever else was kept in the folder goes too.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  // Find Us only with real map tiles: store pictures never fetch OpenStreetMap's tiles unasked.
  const tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() ?? '';
  // An address that mapTiles answers with null counts as no tiles at all, both for the choice of
  // screens and for the web build below.
  const hasTiles = tileUrl !== '' && mapTiles(tileUrl) !== null;
  // A set, because several devices of one store can leave out the same screen: the text names the
  // store and not the device, so equal notes collapse into one summary line.
  const notes = new Set<string>();
  const apple: AppleScreenshots = {};
  const playImages = new Map<string, string[]>();

  // One build and one browser serve all the devices and the Play graphics; starting them again for
  // each device would repeat the web build.
  const run = await startShopWebRun(shopId, shop, { tileUrl: hasTiles ? tileUrl : '' });
  try {
    for (const device of STORE_DEVICES) {
      const { screens, leftOut } = screensFor(device, shop, hasTiles);
      for (const note of leftOut) notes.add(`${device.store === 'apple' ? 'App Store' : 'Google Play'}: ${note}`);
      // Apple's pictures go straight to their final place, since the store config names them
      // there. Play's go to a working folder, play/, from which writePlayListing copies them to
      // each locale.
      const folder =
        device.store === 'apple' ? path.join(outDir, 'apple', 'screenshots', device.slot) : path.join(outDir, 'play', device.slot);
      mkdirSync(folder, { recursive: true });
      console.log(`  ${device.label}: ${screens.join(', ')}`);
      const files = await shootDevice(run.browser, run.appUrl, device, screens, shop, (screen, position) =>
        path.join(folder, screenshotName(position, screen)),
      );
      // The App Store config gets paths relative to the repository root; Play's paths are kept as
      // they come, because they are only used as sources for copying.
      if (device.store === 'apple') apple[device.slot] = files.map((file) => path.relative(root, file));
      else playImages.set(device.slot, files);
    }
    const graphic = path.join(outDir, 'play', 'featureGraphic.png');
    // Only the default locale's title is drawn: the one graphic is copied to all the listing's
    // locales.
    const title = listing.locales[listing.defaultLocale].title;
    await featureGraphic(
      run.browser,
      path.join(shopFolder(shopId), 'images', 'splash.jpg'),
      shop.store.splashBackgroundColor,
      title,
      graphic,
    );
    const icon = path.join(outDir, 'play', 'icon.png');
    await playIcon(run.browser, path.join(shopFolder(shopId), 'images', 'icon.png'), icon);
    playImages.set('', [graphic, icon]);
  } finally {
    // Runs after a failed screenshot too. It stops the browser, the static server and the services
    // and deletes the run's temporary folder; the steps below need only the pictures already in
    // the output folder.
    await run.close();
  }

  const storeConfig = appStoreConfig({ ...shop.store, listing }, apple, process.env);
  const demo = demoPasswordProblem(listing, process.env);
  // Problems are collected, not thrown: the files are still written so they can be looked at, and
  // the exit status becomes 1 at the end.
  const problems = [...reviewProblems(listing), ...storeConfigProblems(storeConfig), ...(demo ? [demo] : [])];
  writeFileSync(path.join(outDir, 'store.config.json'), `${JSON.stringify(storeConfig, null, 2)}\n`);
  writePlayListing(outDir, listing, playImages);
  // Must come after writePlayListing, which copies from this folder.
  rmSync(path.join(outDir, 'play'), { recursive: true, force: true });
  writeFileSync(path.join(outDir, 'play-console.txt'), playConsoleNotes(listing));

  for (const problem of problems) console.error(problem);
  // The "summary: " prefix is a contract with runTask in shops.ts, which picks such lines out of
  // the log and strips the prefix to make the task's notes.
  for (const note of notes) console.log(`summary: left out on ${note}`);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Store listing of shops/${shopId}: ${path.relative(root, outDir) || '.'} (${seconds} s)`);
  return problems.length === 0 ? 0 : 1;
}

/** The Play listing's text files and, for every locale, the same pictures in supply's image folders. */
function writePlayListing(outDir: string, listing: StoreListing, images: Map<string, string[]>): void {
  for (const [file, text] of playListingFiles(listing)) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    writeFileSync(path.join(outDir, file), text);
  }
  // Folders carry Google Play's own locale code from LISTING_LOCALES, not the key used in the
  // listing.
  for (const locale of Object.keys(listing.locales) as ListingLocale[]) {
    const imageDir = path.join(outDir, 'metadata', 'android', LISTING_LOCALES[locale].play, 'images');
    for (const [slot, files] of images) {
      mkdirSync(path.join(imageDir, slot), { recursive: true });
      for (const file of files) copyFileSync(file, path.join(imageDir, slot, path.basename(file)));
    }
  }
}

// A thrown error prints its message alone, without a stack, and gives status 1, the same as a
// listing with problems; runTask takes only 0 as passed.
main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
