// The menus file an export bundles for the chosen shop: only the menus of the
// branch rows the build shows (src/config/shownMenus.ts), written once per shop
// and branch count under .expo/ for the bundler to resolve `@shop/menus.json`
// to. The dev server keeps the shop's own file, so an edit to it reloads.
/* global __dirname, __filename */
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const OUT_DIR = path.resolve(__dirname, '..', '.expo', 'shop-menus');

/**
 * Writes the shown menus of the shop in `folder` and returns the file's path.
 * @param {string} shopId
 * @param {string} folder
 * @param {Record<string, string | undefined>} [env]
 */
function writeBundledMenus(shopId, folder, env = process.env) {
  const tsx = require('tsx/cjs/api');
  const { shownBranchesNumber, shownMenus } = tsx.require('../src/config/shownMenus.ts', __filename);
  const read = (name) => JSON.parse(readFileSync(path.join(folder, name), 'utf8'));
  const { $schema: _schema, ...menus } = read('menus.json');
  const rows = read('branches.json').branches_name;
  const count = shownBranchesNumber(env.EXPO_PUBLIC_BRANCHES_NUMBER, read('settings.json').branches_number);
  const file = path.join(OUT_DIR, `${shopId}.${count}.json`);
  mkdirSync(OUT_DIR, { recursive: true });
  // Written aside and renamed, so builds running side by side never read half a file.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, `${JSON.stringify(shownMenus(menus, rows, count))}\n`);
  renameSync(draft, file);
  return file;
}

module.exports = { writeBundledMenus };
