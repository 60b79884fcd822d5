// The build number of a local native build: Android's versionCode and iOS's
// CFBundleVersion. Each upload to a store needs a higher one than the last.
// BUILD_NUMBER in the environment wins over the shop's store.json
// `buildNumber`; without either it is 1. EAS builds leave it out: EAS counts
// them itself (eas.json: appVersionSource "remote") and sets them at build time.

/** Google Play's largest versionCode. */
const MAX_BUILD_NUMBER = 2100000000;

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ buildNumber?: number }} store the shop's store.json
 * @returns {number | null} null where EAS sets the number
 */
function buildNumberFor(env, store) {
  if (env.EAS_BUILD === 'true' || env.EAS_BUILD_PROFILE) return null;
  const text = (env.BUILD_NUMBER ?? '').trim();
  if (text === '') return store.buildNumber ?? 1;
  const number = /^[1-9][0-9]*$/.test(text) ? Number(text) : NaN;
  if (!(number <= MAX_BUILD_NUMBER)) {
    throw new Error(`BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not "${env.BUILD_NUMBER}".`);
  }
  return number;
}

module.exports = { buildNumberFor, MAX_BUILD_NUMBER };
