// What `expo prebuild` recorded in the native folders it wrote: the shop they
// were made for and whether the build has a Google Maps key. Gradle, Xcode's
// build phases, `expo run:*` and the bundler run later, often in a fresh shell
// without SHOP or the Maps variables; they read the record back so that they
// build the app the native folders were made for, and a build for another
// shop stops with a message saying which one the folders are for.
//   android/gradle.properties  prebuiltShop=…, prebuiltGoogleMapsKey=true|false
//   ios/.xcode.env.local       PREBUILT_SHOP=…, PREBUILT_GOOGLE_MAPS_KEY=true|false
//                              (sourced by every Xcode build phase)
// Plain CommonJS, for app.config.js, metro.config.js, the config plugin and the scripts.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const RECORDS = {
  android: {
    folder: 'android/',
    file: 'android/gradle.properties',
    shop: /^prebuiltShop=(.+)$/m,
    googleMapsKey: /^prebuiltGoogleMapsKey=(true|false)$/m,
  },
  ios: {
    folder: 'ios/',
    file: 'ios/.xcode.env.local',
    shop: /^PREBUILT_SHOP=(.+)$/m,
    googleMapsKey: /^PREBUILT_GOOGLE_MAPS_KEY=(true|false)$/m,
  },
};

const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/**
 * The record of one platform's native folder, or null where there is none.
 * @param {string} root the project folder
 * @param {'android' | 'ios'} platform
 * @returns {{ shop: string, googleMapsKey: boolean } | null}
 */
function prebuiltRecord(root, platform) {
  const record = RECORDS[platform];
  const file = path.join(root, record.file);
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const shop = record.shop.exec(text)?.[1].trim();
  if (!shop) return null;
  return { shop, googleMapsKey: record.googleMapsKey.exec(text)?.[1] === 'true' };
}

/**
 * The shop the native folders were made for, or null when there are none.
 * Folders made for two different shops leave the choice to SHOP.
 * @param {string} root
 */
function prebuiltShopId(root) {
  const shops = new Map(
    PLATFORMS.map((platform) => [platform, prebuiltRecord(root, platform)?.shop]).filter(([, shop]) => shop !== undefined),
  );
  const distinct = [...new Set(shops.values())];
  if (distinct.length > 1) {
    throw new Error(
      `android/ was made for the shop "${shops.get('android')}" and ios/ for "${shops.get('ios')}": ` +
        'set SHOP to the shop to build, or make both for one shop (SHOP=<shop id> npx expo prebuild --clean).',
    );
  }
  return distinct[0] ?? null;
}

function mismatchMessage(platform, prebuilt, chosen) {
  return (
    `${RECORDS[platform].folder} was made for the shop "${prebuilt}" (SHOP=${prebuilt} npx expo prebuild), ` +
    `but this build is for "${chosen}". Build with SHOP=${prebuilt}, or without SHOP, ` +
    `or make the native folders for "${chosen}" first: SHOP=${chosen} npx expo prebuild --clean`
  );
}

/**
 * Stops a phone bundle for a shop other than the one the platform's native
 * folder was made for (nothing to check without a native folder).
 * @param {string} root
 * @param {'android' | 'ios'} platform
 * @param {string} shopId
 */
function assertPrebuiltFor(root, platform, shopId) {
  const record = prebuiltRecord(root, platform);
  if (record && record.shop !== shopId) {
    const error = new Error(mismatchMessage(platform, record.shop, shopId));
    error.stack = error.message;
    throw error;
  }
}

/** The lines prebuild adds to android/gradle.properties. */
function gradleProperties({ shop, googleMapsKey }) {
  return { prebuiltShop: shop, prebuiltGoogleMapsKey: String(googleMapsKey) };
}

const shellQuote = (text) => `'${String(text).replace(/'/g, `'\\''`)}'`;

/**
 * ios/.xcode.env.local: Xcode's build phases source it (and CocoaPods then
 * leaves it as it is). It keeps the Node.js that ran prebuild, as CocoaPods
 * would have written, and stops a build whose SHOP names another shop.
 */
function xcodeEnvLocal({ shop, googleMapsKey }, nodeBinary) {
  return `# Written by \`expo prebuild\` (plugins/withPrebuiltShop.js): what these native folders were made with.
# Every Xcode build phase sources this file, so the bundle and the app config are the shop's below.
export NODE_BINARY=${shellQuote(nodeBinary)}
PREBUILT_SHOP=${shop}
PREBUILT_GOOGLE_MAPS_KEY=${googleMapsKey}
if [ -n "\${SHOP:-}" ] && [ "$SHOP" != "$PREBUILT_SHOP" ]; then
  echo "error: ${mismatchMessage('ios', '$PREBUILT_SHOP', '$SHOP').replace(/"/g, '\\"')}" >&2
  exit 1
fi
export SHOP="$PREBUILT_SHOP"
`;
}

module.exports = { RECORDS, prebuiltRecord, prebuiltShopId, assertPrebuiltFor, mismatchMessage, gradleProperties, xcodeEnvLocal };
