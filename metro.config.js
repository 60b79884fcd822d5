// Metro, as Expo sets it up, plus the chosen shop: the shop folder is checked
// before anything is bundled (a bad folder stops the build with every problem
// listed), `@shop/…` resolves into shops/<SHOP>/ (an export's menus file holds
// only the menus the build shows), and the phones' bundle goes without the
// web-streams polyfill. A phone bundle (Gradle's and Xcode's bundle steps,
// `expo run:*`, a development build) must be for the shop its native folder
// was made for, and stops saying so otherwise.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeBundledMenus } = require('./build/bundledMenus');
const { assertPrebuiltFor } = require('./shop-model/prebuiltShop');
const { shopForBuild } = require('./shop-model/shopChoice');
const { buildsPhonesOnly, stableModuleIdFactory } = require('./build/stableModuleIds');
const { SharedTransformStore, transformCacheDir } = require('./build/transformCache');

const shop = shopForBuild();
const config = getDefaultConfig(__dirname);
const SHOP_PREFIX = '@shop/';
// Exports carry only the menus of the branches the build shows.
const menusFile = process.env.NODE_ENV === 'production' ? writeBundledMenus(shop.id, shop.folder) : null;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(SHOP_PREFIX) && (platform === 'android' || platform === 'ios')) {
    assertPrebuiltFor(__dirname, platform, shop.id);
  }
  if (menusFile && moduleName === `${SHOP_PREFIX}menus.json`) return { type: 'sourceFile', filePath: menusFile };
  const target = moduleName.startsWith(SHOP_PREFIX) ? path.join(shop.folder, moduleName.slice(SHOP_PREFIX.length)) : moduleName;
  return context.resolveRequest(context, target, platform);
};

// The phones' bundle without Expo's web-streams polyfill: see build/phoneTransformWorker.js.
config.transformer.upstreamTransformerPath = config.transformerPath;
config.transformerPath = require.resolve('./build/phoneTransformWorker');

// The same code always gets the same module ids in the phones' bundles: see build/stableModuleIds.js.
if (process.env.NODE_ENV === 'production' && buildsPhonesOnly(process.argv)) {
  config.serializer.createModuleIdFactory = () => stableModuleIdFactory(__dirname);
}

// One transform cache for every shop: what depends on the shop is never
// shared (build/transformCache.js), so a change of SHOP reuses only library
// and app code that comes out the same.
config.cacheStores = [new SharedTransformStore({ root: transformCacheDir() })];

module.exports = config;
