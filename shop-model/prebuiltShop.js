// What `expo prebuild` recorded in the native folders it wrote: the shop they
// were made for, whether the build has a Google Maps key and push (and the
// iOS push entitlement), and where it takes over-the-air updates from. Gradle,
// Xcode's build phases, `expo run:*` and the bundler run later, often in a
// fresh shell without SHOP or the other build variables; they read the record
// back so that they build the app the native folders were made for (and
// expo-updates' build step works out the same runtime version as
// `publish:update`), and a build for another shop stops with a message saying
// which one the folders are for.
//   android/gradle.properties  prebuiltShop=…, prebuiltGoogleMapsKey=true|false, prebuiltPush=true|false,
//                              prebuiltRuntimeVersion=fingerprint|none, prebuiltUpdatesUrl=…,
//                              prebuiltUpdatesChannel=…, prebuiltUpdatesCertificate=…
//   ios/.xcode.env.local       the same as PREBUILT_SHOP, PREBUILT_GOOGLE_MAPS_KEY, PREBUILT_PUSH,
//                              PREBUILT_APS_ENVIRONMENT, PREBUILT_RUNTIME_VERSION, PREBUILT_UPDATES_URL, …
//                              (sourced by every Xcode build phase)
// Plain CommonJS, for app.config.js, metro.config.js, the config plugin and the scripts.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** The recorded names, per platform: Gradle property names on Android, shell variables on iOS. */
const NAMES = {
  android: {
    shop: 'prebuiltShop',
    googleMapsKey: 'prebuiltGoogleMapsKey',
    push: 'prebuiltPush',
    apsEnvironment: null,
    runtimeVersion: 'prebuiltRuntimeVersion',
    updatesUrl: 'prebuiltUpdatesUrl',
    updatesChannel: 'prebuiltUpdatesChannel',
    updatesCertificate: 'prebuiltUpdatesCertificate',
  },
  ios: {
    shop: 'PREBUILT_SHOP',
    googleMapsKey: 'PREBUILT_GOOGLE_MAPS_KEY',
    push: 'PREBUILT_PUSH',
    apsEnvironment: 'PREBUILT_APS_ENVIRONMENT',
    runtimeVersion: 'PREBUILT_RUNTIME_VERSION',
    updatesUrl: 'PREBUILT_UPDATES_URL',
    updatesChannel: 'PREBUILT_UPDATES_CHANNEL',
    updatesCertificate: 'PREBUILT_UPDATES_CERTIFICATE',
  },
};

const RECORDS = {
  android: { folder: 'android/', file: 'android/gradle.properties', names: NAMES.android },
  ios: { folder: 'ios/', file: 'ios/.xcode.env.local', names: NAMES.ios },
};

/** The value of one recorded name (shell values may be single-quoted), or undefined. */
function recordedValue(text, name) {
  if (!name) return undefined;
  const match = new RegExp(`^${name}=(.*)$`, 'm').exec(text);
  if (!match) return undefined;
  const value = match[1].trim();
  return /^'[^']*'$/.test(value) ? value.slice(1, -1) : value;
}

const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/**
 * @typedef {{ url: string, channel: string, certificate: string }} RecordedUpdates
 * @typedef {{
 *   shop: string,
 *   googleMapsKey: boolean,
 *   push: boolean | null,
 *   apsEnvironment: string | null,
 *   updates?: RecordedUpdates | null,
 * }} PrebuiltRecord
 * `updates` is null when prebuild had updates off; it is absent, and `push` null, in folders made before they were recorded.
 */

/**
 * The record of one platform's native folder, or null where there is none.
 * @param {string} root the project folder
 * @param {'android' | 'ios'} platform
 * @returns {PrebuiltRecord | null}
 */
function prebuiltRecord(root, platform) {
  const { file, names } = RECORDS[platform];
  const full = path.join(root, file);
  if (!existsSync(full)) return null;
  const text = readFileSync(full, 'utf8');
  const value = (name) => recordedValue(text, names[name]);
  const shop = value('shop');
  if (!shop) return null;
  /** @type {PrebuiltRecord} */
  const record = {
    shop,
    googleMapsKey: value('googleMapsKey') === 'true',
    push: value('push') === undefined ? null : value('push') === 'true',
    apsEnvironment: value('apsEnvironment') || null,
  };
  const runtimeVersion = value('runtimeVersion');
  if (runtimeVersion === 'none') record.updates = null;
  if (runtimeVersion === 'fingerprint') {
    record.updates = {
      url: value('updatesUrl') ?? '',
      channel: value('updatesChannel') ?? '',
      certificate: value('updatesCertificate') ?? '',
    };
  }
  return record;
}

/** What a record says, as name → text (the updates' lines only when they are on). */
function recordLines(platform, { shop, googleMapsKey, push, apsEnvironment, updates }) {
  const names = NAMES[platform];
  const lines = [
    [names.shop, shop],
    [names.googleMapsKey, String(googleMapsKey)],
    [names.push, String(Boolean(push))],
    ...(names.apsEnvironment && apsEnvironment ? [[names.apsEnvironment, apsEnvironment]] : []),
    [names.runtimeVersion, updates ? 'fingerprint' : 'none'],
    ...(updates
      ? [
          [names.updatesUrl, updates.url],
          [names.updatesChannel, updates.channel],
          [names.updatesCertificate, updates.certificate],
        ]
      : []),
  ];
  return lines;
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
function gradleProperties(record) {
  return Object.fromEntries(recordLines('android', record));
}

const shellQuote = (text) => `'${String(text).replace(/'/g, `'\\''`)}'`;

/**
 * ios/.xcode.env.local: Xcode's build phases source it (and CocoaPods then
 * leaves it as it is). It keeps the Node.js that ran prebuild, as CocoaPods
 * would have written, and stops a build whose SHOP names another shop.
 */
function xcodeEnvLocal(record, nodeBinary) {
  const lines = recordLines('ios', record).map(([name, value]) => `${name}=${/^[\w.-]*$/.test(value) ? value : shellQuote(value)}`);
  return `# Written by \`expo prebuild\` (build/plugins/withPrebuiltShop.js): what these native folders were made with.
# Every Xcode build phase sources this file, so the bundle and the app config are the shop's below.
export NODE_BINARY=${shellQuote(nodeBinary)}
${lines.join('\n')}
if [ -n "\${SHOP:-}" ] && [ "$SHOP" != "$PREBUILT_SHOP" ]; then
  echo "error: ${mismatchMessage('ios', '$PREBUILT_SHOP', '$SHOP').replace(/"/g, '\\"')}" >&2
  exit 1
fi
export SHOP="$PREBUILT_SHOP"
`;
}

module.exports = { RECORDS, prebuiltRecord, prebuiltShopId, assertPrebuiltFor, mismatchMessage, gradleProperties, xcodeEnvLocal };
