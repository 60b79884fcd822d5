/*
 * Checks the store texts made from real shop folders against what each store's upload tool
 * accepts. A listing is read through the shop check, turned into the App Store config or Play's
 * file map, and the result is compared with eas-cli's schema or with exact paths and values.
 * Variants such as a second language or a demo account are spread copies of a shop's listing, so
 * the tests do not depend on their order. The last group covers the age rating, the review contact
 * and where the demo password may come from.
 */
import { checkShopFolder } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';

import type { StoreListing } from '../../shop-model/storeListingSchema';
import metadataSchema from './vendor/eas-metadata-0.json';

import { appReviewSchema } from '../../shop-model/appReviewSchema';
import { appStoreConfig, demoPasswordProblem, playListingFiles, reviewProblems, storeConfigProblems } from './storeListing';

/**
 * The `!` relies on the shop folder passing its check: without data, reading `store` throws and
 * the test fails at once.
 */
const storeOf = (id: string) => checkShopFolder(shopFolder(id)).data!.store;

/**
 * appStoreConfig needs a store whose listing is present. The cast only tells the compiler so; a
 * shop without a listing would fail inside appStoreConfig.
 */
const store = (id: string) => {
  const shopStore = storeOf(id);
  return { ...shopStore, listing: shopStore.listing as StoreListing };
};

describe('store listing files', () => {
  test.each(['drevanis', 'harbourside'])("%s's store.config.json is one that eas-cli's schema takes", (id) => {
    // The screenshot path is only copied into the config and is not opened, so no picture has to
    // exist.
    const config = appStoreConfig(store(id), { APP_IPHONE_67: [`out/${id}/store/apple/screenshots/APP_IPHONE_67/01-home.png`] });
    expect(storeConfigProblems(config)).toEqual([]);
    const shopStore = store(id);
    expect(config).toMatchObject({
      configVersion: 0,
      apple: { version: shopStore.version, copyright: shopStore.listing.copyright, categories: shopStore.listing.appStoreCategories },
    });
  });

  test("eas-cli's schema refuses what the App Store would (a title over 30 characters)", () => {
    // appStoreConfig builds new info objects on each call, so changing the title below leaves the
    // shop's own listing alone.
    const config = appStoreConfig(store('drevanis')) as { apple: { info: Record<string, { title: string }> } };
    config.apple.info['en-GB'].title = 'T'.repeat(31);
    // The schema error's path, /apple/info/en-GB/title, is printed with dots after the file name.
    // The exact list also shows that 31 characters cause one problem and no other.
    expect(storeConfigProblems(config)).toEqual(['store.config.json.apple.info.en-GB.title: must NOT have more than 30 characters']);
  });

  test('each language goes under each store’s own code for it, Play’s texts in supply’s files without a trailing line break', () => {
    const listing = store('drevanis').listing;
    // Copied from the English texts, so the fields not replaced here, such as the full
    // description, stay filled in.
    const italian = { ...listing.locales['en-GB'], title: 'Drevani (IT)', shortDescription: 'Pizza e kebab.' };
    const both: StoreListing = { ...listing, locales: { ...listing.locales, 'it-IT': italian } };
    const info = (appStoreConfig({ ...store('drevanis'), listing: both }) as { apple: { info: Record<string, { title: string }> } }).apple
      .info;
    // The App Store's code for it-IT is plain "it", while Play keeps "it-IT" in the folder names
    // below.
    expect(Object.keys(info)).toEqual(['en-GB', 'it']);
    const files = playListingFiles(both);
    expect([...files.keys()]).toEqual([
      'metadata/android/en-GB/title.txt',
      'metadata/android/en-GB/short_description.txt',
      'metadata/android/en-GB/full_description.txt',
      'metadata/android/it-IT/title.txt',
      'metadata/android/it-IT/short_description.txt',
      'metadata/android/it-IT/full_description.txt',
    ]);
    // toBe compares the whole string, so an added line break would fail here.
    expect(files.get('metadata/android/it-IT/title.txt')).toBe('Drevani (IT)');
  });
});

describe('the age rating and the App Review contact', () => {
  const definitions = (metadataSchema as unknown as { definitions: { apple: Record<string, { required: string[]; properties: object }> } })
    .definitions.apple;

  test("store.config.json answers every question of eas-cli's age rating and carries the App Review contact", () => {
    const config = appStoreConfig(store('harbourside')) as {
      apple: { advisory: Record<string, unknown>; review: Record<string, unknown> };
    };
    // Every question the schema asks now (its deprecated ones are left out).
    const asked = Object.entries(definitions.AppleAdvisory.properties).filter(
      ([, property]) => !(property as { deprecated?: boolean }).deprecated,
    );
    // Comparing sorted keys ignores their order but catches both a question left unanswered and an
    // answer the schema does not ask for.
    expect(Object.keys(config.apple.advisory).sort()).toEqual(asked.map(([key]) => key).sort());
    expect(definitions.AppleAdvisory.required.every((key) => key in config.apple.advisory)).toBe(true);
    expect(config.apple.review).toEqual({
      firstName: 'Alex',
      lastName: 'Harper',
      email: 'whitby@harbourside.example',
      phone: '+44 1632 960101',
    });
    expect(storeConfigProblems(config)).toEqual([]);
  });

  test('a listing made before they were asked for still passes the check, and the store files name what they miss', () => {
    // Takes the two newer fields out by destructuring; `older` is the rest of the listing, as a
    // store.json without them would give it.
    const { ageRating: _rating, appReview: _review, ...older } = store('harbourside').listing;
    expect(reviewProblems(older)).toEqual([
      expect.stringMatching(/^store\.json listing\.ageRating: missing/),
      expect.stringMatching(/^store\.json listing\.appReview: missing/),
    ]);
    expect(reviewProblems(store('harbourside').listing)).toEqual([]);
  });

  test('a demo account takes its password from APP_REVIEW_DEMO_PASSWORD only, never from store.json', () => {
    const harbourside = store('harbourside');
    const listing = {
      ...harbourside.listing,
      appReview: { ...harbourside.listing.appReview!, demoUsername: 'review@harbourside.example', demoRequired: true },
    };
    // demoRequired with no password in the environment gives a message. Once the variable is set,
    // the same call below returns undefined.
    expect(demoPasswordProblem(listing, {})).toContain('set APP_REVIEW_DEMO_PASSWORD');
    const review = (env: Record<string, string>) =>
      (appStoreConfig({ ...harbourside, listing }, {}, env) as { apple: { review: Record<string, unknown> } }).apple.review;
    // Without the variable the key is left out altogether, rather than being present and empty.
    expect(review({})).not.toHaveProperty('demoPassword');
    expect(review({ APP_REVIEW_DEMO_PASSWORD: 'from-the-variable' })).toMatchObject({
      demoPassword: 'from-the-variable',
      demoRequired: true,
    });
    expect(demoPasswordProblem(listing, { APP_REVIEW_DEMO_PASSWORD: 'from-the-variable' })).toBeUndefined();

    const written = appReviewSchema.safeParse({ ...listing.appReview, demoPassword: 'typed-in' });
    expect(written.success).toBe(false);
    // The one-element list means the schema raises a single issue, the one about the password.
    expect(written.error?.issues.map((issue) => issue.message)).toEqual([expect.stringContaining('never goes into a shop folder')]);
  });
});
