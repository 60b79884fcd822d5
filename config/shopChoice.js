// Which shop a build is for, and that shop's folder checked before anything
// is built. Plain CommonJS so that app.config.js, metro.config.js and the
// scripts can all use it: `SHOP=<shop id>` picks shops/<shop id>/; without
// it the build is for the shop the native folders were made for
// (config/prebuiltShop.js), or the default shop where there are none.
/* global __dirname, __filename */
const { readdirSync } = require('node:fs');
const path = require('node:path');

const { prebuiltShopId } = require('./prebuiltShop');

const ROOT = path.resolve(__dirname, '..');
const SHOPS_DIR = path.join(ROOT, 'shops');
const DEFAULT_SHOP = 'drevanis';
/** shops/schema/ holds the published JSON Schemas, not a shop. */
const SCHEMA_DIR = 'schema';
const SHOP_ID_PATTERN = /^[a-z0-9][a-z0-9-]*$/;

/**
 * The shop id that SHOP names; when it is unset or empty, the shop the native
 * folders under `root` were made for, else the default shop.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [root] the project folder
 */
function chosenShopId(env = process.env, root = ROOT) {
  const id = (env.SHOP || '').trim() || prebuiltShopId(root) || DEFAULT_SHOP;
  if (!SHOP_ID_PATTERN.test(id) || id === SCHEMA_DIR) {
    throw new Error(`SHOP=${JSON.stringify(id)} is not a shop id: use lower-case letters, digits and "-" (a folder name under shops/).`);
  }
  return id;
}

function shopFolder(id) {
  return path.join(SHOPS_DIR, id);
}

/** Every folder under shops/ that holds a shop. */
function shopIds() {
  return readdirSync(SHOPS_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== SCHEMA_DIR)
    .map((entry) => entry.name)
    .sort();
}

/** The folder check, written in TypeScript and loaded through tsx. */
function checkShop(id) {
  const tsx = require('tsx/cjs/api');
  const { checkShopFolder } = tsx.require('./shopCheck.ts', __filename);
  return checkShopFolder(shopFolder(id), `shops/${id}`);
}

/** Prints the check's warnings and problems; throws when there is any problem, so nothing half-built comes out. */
function reportCheck(id, check, log = console) {
  for (const warning of check.warnings) log.warn(`warning: ${warning}`);
  if (check.problems.length === 0) return;
  const lines = check.problems.map((problem) => `  ${problem}`).join('\n');
  const error = new Error(`The shop folder shops/${id}/ has ${check.problems.length} problem(s):\n${lines}`);
  // The list is the whole story: no stack trace under it.
  error.stack = error.message;
  throw error;
}

const checked = new Map();

/**
 * The chosen shop, checked once per process: its id, folder, store identity
 * and the paths of its pictures (relative to the project root, as app.config.js
 * takes them).
 * @param {Record<string, string | undefined>} [env]
 */
function shopForBuild(env = process.env) {
  const id = chosenShopId(env);
  if (!checked.has(id)) {
    const check = checkShop(id);
    reportCheck(id, check);
    const picture = (name) => `./shops/${id}/images/${name}`;
    checked.set(id, {
      id,
      folder: shopFolder(id),
      store: check.data.store,
      settings: check.data.settings,
      pictures: {
        splash: picture('splash.jpg'),
        marker: picture('marker.png'),
        contact: picture('contact-us1.jpeg'),
        icon: picture('icon.png'),
        adaptiveIcon: picture('adaptive-icon.png'),
        notificationIcon: picture('notification-icon.png'),
      },
    });
  }
  return checked.get(id);
}

module.exports = {
  DEFAULT_SHOP,
  ROOT,
  SHOPS_DIR,
  SHOP_ID_PATTERN,
  chosenShopId,
  shopFolder,
  shopIds,
  checkShop,
  reportCheck,
  shopForBuild,
};
