// A shop's store listing as the stores' upload tools read it: store.config.json
// for EAS Metadata (the App Store), checked against the schema that eas-cli 27.5.0
// ships, and Google Play's listing in fastlane supply's folder layout
// (metadata/android/<locale>/…), which Play's upload tools read.
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import draft06 from 'ajv/lib/refs/json-schema-draft-06.json';
import metadataSchema from './vendor/eas-metadata-0.json';

import { DEMO_PASSWORD_VARIABLE } from '../../shop-model/appReviewSchema';
import type { ShopStore } from '../../shop-model/shopSchema';
import { LISTING_LOCALES, type ListingLocale, type StoreListing } from '../../shop-model/storeListingSchema';

/** Screenshot files by App Store display type, relative to the project (as eas metadata:push resolves them). */
export type AppleScreenshots = Record<string, string[]>;

/** The App Store part of EAS Metadata's store config. */
export function appStoreConfig(
  store: ShopStore & { listing: StoreListing },
  screenshots: AppleScreenshots = {},
  env: Record<string, string | undefined> = {},
): Record<string, unknown> {
  const { listing } = store;
  const { ageRating, appReview } = listing;
  const demoPassword = env[DEMO_PASSWORD_VARIABLE];
  const info = Object.fromEntries(
    (Object.entries(listing.locales) as [ListingLocale, StoreListing['locales'][string]][]).map(([locale, text]) => [
      LISTING_LOCALES[locale].appStore,
      {
        title: text.title,
        ...(text.subtitle ? { subtitle: text.subtitle } : {}),
        description: text.description,
        keywords: text.keywords,
        ...(text.releaseNotes ? { releaseNotes: text.releaseNotes } : {}),
        ...(listing.marketingUrl ? { marketingUrl: listing.marketingUrl } : {}),
        supportUrl: listing.supportUrl,
        privacyPolicyUrl: listing.privacyPolicyUrl,
        ...(Object.keys(screenshots).length > 0 ? { screenshots } : {}),
      },
    ]),
  );
  return {
    configVersion: 0,
    apple: {
      version: store.version,
      copyright: listing.copyright,
      categories: listing.appStoreCategories,
      info,
      // The questionnaire's answers; the parts of it that only games and kids' apps set stay at their defaults.
      ...(ageRating
        ? {
            advisory: {
              ...ageRating,
              kidsAgeBand: null,
              ageRatingOverride: 'NONE',
              ageRatingOverrideV2: null,
              koreaAgeRatingOverride: 'NONE',
              developerAgeRatingInfoUrl: null,
            },
          }
        : {}),
      ...(appReview ? { review: { ...appReview, ...(appReview.demoUsername && demoPassword ? { demoPassword } : {}) } } : {}),
    },
  };
}

/** What the App Store needs of the listing besides its texts, missing from store.json. */
export function reviewProblems(listing: StoreListing): string[] {
  return [
    ...(listing.ageRating ? [] : ["store.json listing.ageRating: missing (the App Store's age rating answers; see docs/fleet.md)"]),
    ...(listing.appReview ? [] : ['store.json listing.appReview: missing (the contact App Review calls or writes to; see docs/fleet.md)']),
  ];
}

/** Why the store files cannot carry the review demo account: it is required and its password was not given. */
export function demoPasswordProblem(listing: StoreListing, env: Record<string, string | undefined>): string | undefined {
  if (!listing.appReview?.demoRequired || env[DEMO_PASSWORD_VARIABLE]?.trim()) return undefined;
  return `store.json listing.appReview.demoRequired is true: set ${DEMO_PASSWORD_VARIABLE} to the demo account's password when making the store files (it is never written in the shop folder)`;
}

/** What is wrong with a store config by eas-cli's own schema; empty when EAS Metadata takes it. */
export function storeConfigProblems(config: unknown): string[] {
  // Set up as eas-cli sets up its validator: draft 06, the schema's editor-only keywords allowed.
  const ajv = addFormats(new Ajv({ strict: false, allErrors: true })).addMetaSchema(draft06);
  const validate = ajv.compile(metadataSchema);
  if (validate(config)) return [];
  return (validate.errors ?? []).map((error) => `store.config.json${error.instancePath.replace(/\//g, '.')}: ${error.message}`);
}

/** Google Play's text files of the listing, by path under the store folder. */
export function playListingFiles(listing: StoreListing): Map<string, string> {
  const files = new Map<string, string>();
  for (const [locale, text] of Object.entries(listing.locales) as [ListingLocale, StoreListing['locales'][string]][]) {
    const folder = `metadata/android/${LISTING_LOCALES[locale].play}`;
    // supply takes each file as it is: no trailing line break.
    files.set(`${folder}/title.txt`, text.title);
    files.set(`${folder}/short_description.txt`, text.shortDescription);
    files.set(`${folder}/full_description.txt`, text.description);
  }
  return files;
}

/** What the Play Console takes by hand (its upload tools have no place for these). */
export function playConsoleNotes(listing: StoreListing): string {
  return [
    'Google Play: set these in the Play Console (Store settings), they are not part of the uploaded listing.',
    '',
    `Category: ${listing.playCategory}`,
    `Contact e-mail: ${listing.contactEmail}`,
    `Website: ${listing.marketingUrl ?? listing.supportUrl}`,
    `Privacy policy: ${listing.privacyPolicyUrl}`,
    `Default language: ${LISTING_LOCALES[listing.defaultLocale as ListingLocale].play}`,
    'Content rating: answer the IARC questionnaire (App content › Content rating); store.json listing.ageRating holds the App Store answers.',
    '',
  ].join('\n');
}
