/*
 * Checks the proof of a shop's EAS build profiles against the repository's real shop folders and
 * eas.json. The first two tests evaluate the app config through expo in a child process, so they
 * need the installed packages and take longer than plain unit tests. The last one calls
 * configProblems directly with a config written by hand, to show how mismatches are worded.
 */
import { checkShopFolder } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';

import { configProblems, easMachineEnv, evaluateAppConfig, proveShopProfiles } from './cloudBuildConfig';

const storeOf = (id: string) => checkShopFolder(shopFolder(id)).data!.store;

describe('the app config EAS would evaluate', () => {
  // The local shell names another shop: EAS's machines never see it, the profile decides.
  const localShell = { ...process.env, SHOP: 'drevanis' };

  test.each(['drevanis', 'harbourside'])("each of %s's profiles names that shop and its ids, and EAS's build numbers", async (id) => {
    const store = storeOf(id);
    const proofs = await proveShopProfiles(id, store);
    // The order is compared as well: proveShopProfiles keeps the order in which the profile names
    // are read.
    expect(proofs.map((proof) => proof.profile)).toEqual([`${id}:development`, `${id}:preview`, `${id}:e2e-test`, `${id}:production`]);
    for (const proof of proofs) {
      expect(proof.problems).toEqual([]);
      expect(proof.line).toContain(`shop ${id}, ios ${store.bundleIdentifier}`);
      expect(proof.line).toContain(`android ${store.package}`);
    }
    // The "+1 per build" part appears only when the resolved profile has autoIncrement on.
    expect(proofs.find((proof) => proof.profile === `${id}:production`)?.line).toContain(
      "build number: EAS's count in the shop's project, +1 per build",
    );
  });

  test('a shop profile wins over the local SHOP; a shared profile without SHOP stops the EAS build', () => {
    const shopProfile = {
      profile: 'harbourside:preview',
      env: { SHOP: 'harbourside', APS_ENVIRONMENT: 'production' },
      autoIncrement: false,
    };
    // easMachineEnv drops the local drevanis first and then spreads the profile's variables, so
    // harbourside is what the config sees.
    expect(evaluateAppConfig(easMachineEnv(localShell, shopProfile)).config?.extra?.shop?.id).toBe('harbourside');

    // With the local SHOP removed and none in the profile, the evaluation exits with an error, and
    // the result carries that text instead of a config.
    const shared = { profile: 'production', env: { APS_ENVIRONMENT: 'production' }, autoIncrement: true };
    const { config, error } = evaluateAppConfig(easMachineEnv(localShell, shared));
    expect(config).toBeUndefined();
    expect(error).toContain('This EAS build\'s profile "production" sets no SHOP');
  });

  test('a config naming another project, owner or team than store.json is reported', () => {
    // Project, owner and team are overridden so that the expected texts do not depend on what
    // store.json holds.
    const store = {
      ...storeOf('harbourside'),
      eas: { projectId: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b', owner: 'harbourside-apps' },
      appleTeamId: 'AB12CD34EF',
    };
    const config = {
      name: store.displayName,
      slug: store.slug,
      owner: 'someone-else',
      ios: { bundleIdentifier: store.bundleIdentifier, appleTeamId: 'AB12CD34EF' },
      android: { package: store.package },
      extra: { shop: { id: 'harbourside' }, eas: { projectId: '00000000-0000-4000-8000-000000000000' } },
    };
    // Problems follow the order of configProblems' own list, project before owner; the team
    // matches, so it adds no entry.
    expect(configProblems('harbourside', store, config)).toEqual([
      'extra.eas.projectId is "00000000-0000-4000-8000-000000000000", not "6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b"',
      'owner is "someone-else", not "harbourside-apps"',
    ]);
  });
});
