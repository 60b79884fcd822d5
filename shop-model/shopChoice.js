// Which shop a build is for, and that shop's folder checked before anything
// is built. Plain CommonJS so that app.config.js, metro.config.js and the
// scripts can all use it: `SHOP=<shop id>` picks shops/<shop id>/; without
// it the build is for the shop the native folders were made for
// (shop-model/prebuiltShop.js), or the default shop where there are none.
/* global __dirname, __filename */
const { existsSync, readdirSync } = require('node:fs');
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
    throw oneLineError(`${JSON.stringify(id)} is not a shop id: use lower-case letters, digits and "-" (a folder name under shops/).`);
  }
  return id;
}

/** An error whose message is the whole story: printed without a stack trace under it. */
function oneLineError(message) {
  const error = new Error(message);
  error.stack = message;
  return error;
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
  const folder = shopFolder(id);
  if (!existsSync(folder)) {
    const known = shopIds().join(', ');
    throw oneLineError(`There is no shop folder shops/${id}/ (the shops are: ${known}). npm run new:shop -- ${id} makes one.`);
  }
  const tsx = require('tsx/cjs/api');
  const { checkShopFolder } = tsx.require('./shopCheck.ts', __filename);
  return checkShopFolder(folder, `shops/${id}`);
}

/**
 * Set once a process has printed a shop's warnings; the processes it starts
 * inherit it, so one command (a build runs several) prints them once.
 */
const WARNED_VARIABLE = 'SHOP_CHECK_WARNED';

/**
 * Prints the check's warnings and problems; throws when there is any problem, so nothing half-built comes out.
 * @param {string} id
 * @param {{ problems: string[], warnings: string[] }} check
 * @param {{ warn(line: string): void }} [log]
 */
function reportCheck(id, check, log = console) {
  if (process.env[WARNED_VARIABLE] !== id) {
    for (const warning of check.warnings) log.warn(`warning: ${indented(warning)}`);
    process.env[WARNED_VARIABLE] = id;
  }
  if (check.problems.length === 0) return;
  const lines = check.problems.map((problem) => `  ${indented(problem)}`).join('\n');
  throw oneLineError(`The shop folder shops/${id}/ has ${check.problems.length} problem(s):\n${lines}`);
}

/** A finding's later lines (a JSON file's line and marker) under its first. */
function indented(line) {
  return line.split('\n').join('\n  ');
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
  oneLineError,
};
