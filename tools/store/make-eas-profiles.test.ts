/*
 * Checks the generated shop profiles at three points: the object withShopProfiles builds, what
 * EAS's own reader makes of its text, and what easProfilesProblem reports. Most cases use a small
 * invented eas.json with shops a and b, so they do not depend on the real shops. The last
 * expectation turns to the committed eas.json and the real shop folders.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { shopIds } from '../../shop-model/shopChoice';
import { easProfilesProblem, formatEasJson, profileShop, readEasJson, withShopProfiles, type EasJson } from './make-eas-profiles';

/**
 * `gone:production` belongs to no shop in the list and has to disappear. submit has no development
 * profile, so the shops get none there either.
 */
const shared: EasJson = {
  cli: { appVersionSource: 'remote' },
  build: {
    development: { developmentClient: true, env: { APS_ENVIRONMENT: 'development' } },
    production: { autoIncrement: true, env: { APS_ENVIRONMENT: 'production' } },
    'gone:production': { extends: 'production', env: { SHOP: 'gone' } },
  },
  submit: { production: {} },
};

describe("each shop's EAS profiles", () => {
  // Only a has a language, which covers the submit profile both with and without the `language`
  // key.
  const shops = [{ id: 'a', appStoreLanguage: 'en-GB' }, { id: 'b' }];

  test('every shared profile gets one per shop that sets SHOP; profiles of removed shops go; shared ones stay as they are', () => {
    const updated = withShopProfiles(shared, shops);
    // The comparison includes the order, which is also the order in the written file: shared
    // profiles first, then shop by shop.
    expect(Object.keys(updated.build ?? {})).toEqual([
      'development',
      'production',
      'a:development',
      'a:production',
      'b:development',
      'b:production',
    ]);
    // toBe asks for the same object, so a shared profile must be passed on and not rebuilt.
    expect(updated.build?.production).toBe(shared.build?.production);
    expect(updated.build?.['b:development']).toEqual({ extends: 'development', env: { SHOP: 'b' } });
    expect(updated.submit).toEqual({
      production: {},
      'a:production': { extends: 'production', ios: { metadataPath: 'out/a/store/store.config.json', language: 'en-GB' } },
      'b:production': { extends: 'production', ios: { metadataPath: 'out/b/store/store.config.json' } },
    });
  });

  test("EAS's own reader resolves a shop's profile to the shared settings plus SHOP", async () => {
    const accessor = EasJsonAccessor.fromRawString(formatEasJson(withShopProfiles(shared, shops)));
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'a:production');
    // The generated profile sets only SHOP in env. It works because the reader merges env through
    // `extends`; if env were replaced, APS_ENVIRONMENT would be missing.
    expect(profile.env).toEqual({ APS_ENVIRONMENT: 'production', SHOP: 'a' });
    expect(profile.autoIncrement).toBe(true);
    const submit = await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.IOS, 'a:production');
    expect(submit).toMatchObject({ metadataPath: 'out/a/store/store.config.json', language: 'en-GB' });
  });

  test('the check names a shop whose profiles are behind, and only that shop; the committed eas.json is up to date', () => {
    const onlyA = withShopProfiles(shared, [shops[0]]);
    expect(easProfilesProblem(onlyA, shops, 'a')).toBeUndefined();
    // Build profiles come before submit profiles, and a is not mentioned although the same file is
    // checked.
    expect(easProfilesProblem(onlyA, shops, 'b')).toBe(
      'eas.json: build profile b:development, build profile b:production, submit profile b:production missing or out of date: run npm run make:eas-profiles',
    );
    const changed = withShopProfiles(shared, shops);
    changed.build!['a:production'] = { extends: 'production', env: { SHOP: 'b' } };
    expect(easProfilesProblem(changed, shops, 'a')).toBe(
      'eas.json: build profile a:production missing or out of date: run npm run make:eas-profiles',
    );
    // Fails when a shop is added, or its listing's default language changes, and the profiles are
    // not generated again.
    for (const id of shopIds()) expect(easProfilesProblem(readEasJson(), shopIds().map(profileShop), id)).toBeUndefined();
  });
});
