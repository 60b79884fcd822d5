/*
 * Runs the whole folder check on copies of a sample shop, each with one change to its store.json,
 * and compares the complete list of problems. problemsWith makes the copy, lets the caller's
 * function alter the parsed store, writes it back and returns what checkShopFolder reports. The
 * refused values stand in a table beside their exact messages; the tests after it show that values
 * at the limits, a shop without a listing and a second language pass. All copies live under one
 * temporary folder, made before the tests and removed after them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkShopFolder } from './shopCheck';

// The default shop's folder with its store.json changed: the check names the file and the key.
let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'listing-'));
});
// Removes every copy in one go; force keeps this from failing if the folder is already gone.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Loosely typed on purpose: the changes below set wrong values and delete keys, which the schema's
 * own type would not allow.
 */
type Store = Record<string, any>;
/**
 * Parses the file afresh on each call, so a change made for one case cannot leak into the next.
 */
const sample = (): Store => JSON.parse(readFileSync(path.join(__dirname, '..', 'shops', 'drevanis', 'store.json'), 'utf8'));

/**
 * The label 'shops/x' stands for the temporary path in the messages, which keeps the expected
 * texts the same on every run.
 */
function problemsWith(change: (store: Store) => void): string[] {
  const folder = mkdtempSync(path.join(root, 'shop-'));
  // The whole folder is copied, pictures and other data files included, because the check covers
  // all of it; store.json alone would bring problems of its own. The original is never written to.
  cpSync(path.join(__dirname, '..', 'shops', 'drevanis'), folder, { recursive: true });
  const store = sample();
  // Alters the object in place; whatever the function returns is ignored, so the cases can be bare
  // assignments.
  change(store);
  writeFileSync(path.join(folder, 'store.json'), JSON.stringify(store));
  return checkShopFolder(folder, 'shops/x').problems;
}

/**
 * Hands back the live object inside the store, so assigning to its fields changes what is written
 * out.
 */
const text = (store: Store) => store.listing.locales['en-GB'];

describe('store listing in store.json', () => {
  // Each row holds a label, the change and the one message expected. The over-long values are one
  // past their limit: two keywords of 50 letters and the comma between them make 101.
  test.each<[string, (store: Store) => void, string]>([
    [
      'a 31-character title',
      (store) => (text(store).title = 'T'.repeat(31)),
      'shops/x/store.json › listing › locales › en-GB › title: is 31 characters long; each store takes at most 30',
    ],
    [
      'a 4001-character description',
      (store) => (text(store).description = 'd'.repeat(4001)),
      'shops/x/store.json › listing › locales › en-GB › description: is 4001 characters long; each store takes at most 4000',
    ],
    [
      'a 31-character subtitle',
      (store) => (text(store).subtitle = 's'.repeat(31)),
      'shops/x/store.json › listing › locales › en-GB › subtitle: is 31 characters long; the App Store takes at most 30',
    ],
    [
      'an 81-character short description',
      (store) => (text(store).shortDescription = 's'.repeat(81)),
      'shops/x/store.json › listing › locales › en-GB › shortDescription: is 81 characters long; Google Play takes at most 80',
    ],
    [
      'a support address over plain http',
      (store) => (store.listing.supportUrl = 'http://www.drevanis.example/app-help'),
      'shops/x/store.json › listing › supportUrl: "http://www.drevanis.example/app-help" is not an https address such as "https://shop.example/help"',
    ],
    [
      'a privacy policy address without a scheme',
      (store) => (store.listing.privacyPolicyUrl = 'www.drevanis.example/privacy'),
      'shops/x/store.json › listing › privacyPolicyUrl: "www.drevanis.example/privacy" is not an https address such as "https://shop.example/help"',
    ],
    [
      'keywords over 100 characters with their commas',
      (store) => (text(store).keywords = ['k'.repeat(50), 'w'.repeat(50)]),
      'shops/x/store.json › listing › locales › en-GB › keywords: are 101 characters long with their commas; the App Store takes at most 100',
    ],
    [
      'a keyword listed twice',
      (store) => (text(store).keywords = ['pizza', 'kebab', 'pizza']),
      'shops/x/store.json › listing › locales › en-GB › keyword 3 "pizza": "pizza" is listed twice',
    ],
    [
      'a keyword with a comma',
      (store) => (text(store).keywords = ['pizza, kebab']),
      'shops/x/store.json › listing › locales › en-GB › keyword 1 "pizza, kebab": must not hold a comma (the App Store separates keywords by commas)',
    ],
    [
      'an App Store category of the other store',
      (store) => (store.listing.appStoreCategories = ['TRAVEL_AND_LOCAL']),
      'shops/x/store.json › listing › category 1 "TRAVEL_AND_LOCAL": "TRAVEL_AND_LOCAL" is not a category of the App Store (such as "FOOD_AND_DRINK")',
    ],
    [
      'a Play category that does not exist',
      (store) => (store.listing.playCategory = 'TAKEAWAY'),
      'shops/x/store.json › listing › playCategory: "TAKEAWAY" is not a category of Google Play (such as "FOOD_AND_DRINK")',
    ],
    [
      'a language the stores do not take',
      (store) => (store.listing.locales.klingon = text(store)),
      'shops/x/store.json › listing › locales › klingon: is not a listing language both stores take (such as "en-GB", "en-US", "en-AU", "en-CA")',
    ],
    [
      'a default language without texts',
      (store) => (store.listing.defaultLocale = 'fr-FR'),
      'shops/x/store.json › listing › defaultLocale: "fr-FR" is not one of the languages under "locales"',
    ],
    [
      'an EAS project id that is no UUID',
      (store) => (store.eas = { projectId: 'drevanis', owner: 'tamberl' }),
      'shops/x/store.json › eas › projectId: "drevanis" is not an EAS project id (a UUID, as `eas init` prints it)',
    ],
    [
      'an Apple team id of the wrong form',
      (store) => (store.appleTeamId = 'abc123'),
      'shops/x/store.json › appleTeamId: "abc123" is not an Apple team id (10 capital letters and digits)',
    ],
  ])('%s is refused, naming the file and key', (_, change, problem) => {
    // A list of exactly one: a change that set off a second problem would fail here too.
    expect(problemsWith(change)).toEqual([problem]);
  });

  test('values at the stores’ limits pass', () => {
    expect(
      problemsWith((store) => {
        // The counterpart of the refused lengths: 49 and 50 letters with one comma come to exactly
        // 100.
        Object.assign(text(store), {
          title: 'T'.repeat(30),
          subtitle: 'S'.repeat(30),
          shortDescription: 's'.repeat(80),
          description: 'd'.repeat(4000),
          keywords: ['k'.repeat(49), 'w'.repeat(50)],
        });
        store.eas = { projectId: '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b', owner: 'tamberl-apps' };
        store.appleTeamId = 'AB12CD34EF';
      }),
    ).toEqual([]);
  });

  test('a shop without a listing still builds; one with a listing in a second language passes', () => {
    // Shows that the sample shop passes without its listing, so the key is truly optional.
    expect(problemsWith((store) => delete store.listing)).toEqual([]);
    // The spread copies the English texts before the title is replaced, so en-GB stays as it was.
    expect(problemsWith((store) => (store.listing.locales['fr-FR'] = { ...text(store), title: 'Drevani (FR)' }))).toEqual([]);
  });
});
