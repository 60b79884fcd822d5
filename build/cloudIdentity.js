// What ties a shop's build to its own EAS project and Apple team, for
// app.config.js. Each shop is a project of its own on EAS (its builds, build
// numbers, credentials and environment variables); the shop's build profiles
// in eas.json carry SHOP, so EAS's machines evaluate the same shop as the
// machine that started the build.

/**
 * Stops an EAS build that names no shop: EAS's machines see only the profile's
 * variables, so without SHOP they would build the default shop into whichever
 * project the build was started for.
 * @param {Record<string, string | undefined>} env
 */
function requireShopOnEas(env) {
  if (env.EAS_BUILD && !(env.SHOP || '').trim()) {
    const profile = env.EAS_BUILD_PROFILE ? ` "${env.EAS_BUILD_PROFILE}"` : '';
    throw new Error(
      `This EAS build's profile${profile} sets no SHOP: build with the shop's own profile, ` +
        '"<shop id>:<profile>" (npm run eas -- <shop id> build).',
    );
  }
}

/**
 * The config entries that name the shop's EAS project and Apple team; empty
 * for a shop that has none yet.
 * @param {{ eas?: { projectId: string, owner: string }, appleTeamId?: string }} store
 */
function cloudIdentity(store) {
  return {
    owner: store.eas ? store.eas.owner : undefined,
    eas: store.eas ? { projectId: store.eas.projectId } : undefined,
    appleTeamId: store.appleTeamId,
  };
}

module.exports = { requireShopOnEas, cloudIdentity };
