// The build's settings from the environment and the project's .env files,
// read the way Expo's own commands read them (@expo/env): for a mode
// ("development" for the dev server, "production" for an export) the files
// .env.<mode>.local, .env.local, .env.<mode> and .env, the first that sets a
// variable winning, and a variable set in the environment winning over every
// file. EXPO_NO_DOTENV=1 turns the files off. Plain CommonJS, so that
// app.config.js and the scripts share it.
/* global __dirname */
const path = require('node:path');
const { loadProjectEnv, parseProjectEnv } = require('@expo/env');

const ROOT = path.resolve(__dirname, '..');

/**
 * The variables a build in `mode` sees, without changing process.env.
 * @param {'development' | 'production'} mode
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [root] the project folder that holds the .env files
 * @returns {NodeJS.ProcessEnv}
 */
function buildEnv(mode, env = process.env, root = ROOT) {
  if (/^(1|true)$/i.test((env.EXPO_NO_DOTENV ?? '').trim())) return { ...env };
  const { env: fromFiles } = parseProjectEnv(root, { mode, silent: true, systemEnv: { ...env } });
  return { ...fromFiles, ...env };
}

/**
 * Fills process.env from the .env files, as Expo's commands do before they
 * read their configuration (a variable already set stays as it is).
 * @param {string | undefined} mode
 */
function loadBuildEnv(mode) {
  loadProjectEnv(ROOT, { mode, silent: true });
}

module.exports = { buildEnv, loadBuildEnv };
