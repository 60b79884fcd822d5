// The parts of store.json that take a shop to the cloud builds and the stores:
// its EAS project, its Apple team, and its store listing. The limits are the
// stores' own, so a listing that passes here is one the stores take.
import { z } from 'zod';

import { ageRatingSchema, appReviewSchema } from './appReviewSchema';

const quoted = (value: unknown) => JSON.stringify(value);

/** A text with the stores' length limit; the message says how long it is. */
function storeText(max: number, store: string, min = 1) {
  return z
    .string()
    .min(min, { error: min === 1 ? 'must not be empty' : `must be at least ${min} characters` })
    .max(max, { error: (issue) => `is ${String(issue.input).length} characters long; ${store} takes at most ${max}` });
}

// Store pages are opened by customers and reviewers: secure addresses only.
const STORE_LINK_PATTERN = /^https:\/\/[^\s/?#]+[^\s]*$/;
const storeLink = z
  .string()
  .regex(STORE_LINK_PATTERN, { error: (issue) => `${quoted(issue.input)} is not an https address such as "https://shop.example/help"` })
  .max(255, { error: 'must be at most 255 characters (the App Store takes no longer address)' });

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The locales a listing can be written in, with each store's code for it (they differ for some languages). */
export const LISTING_LOCALES = {
  'en-GB': { appStore: 'en-GB', play: 'en-GB' },
  'en-US': { appStore: 'en-US', play: 'en-US' },
  'en-AU': { appStore: 'en-AU', play: 'en-AU' },
  'en-CA': { appStore: 'en-CA', play: 'en-CA' },
  'fr-FR': { appStore: 'fr-FR', play: 'fr-FR' },
  'fr-CA': { appStore: 'fr-CA', play: 'fr-CA' },
  'de-DE': { appStore: 'de-DE', play: 'de-DE' },
  'es-ES': { appStore: 'es-ES', play: 'es-ES' },
  'it-IT': { appStore: 'it', play: 'it-IT' },
  'nl-NL': { appStore: 'nl-NL', play: 'nl-NL' },
  'pt-PT': { appStore: 'pt-PT', play: 'pt-PT' },
  'pt-BR': { appStore: 'pt-BR', play: 'pt-BR' },
  'pl-PL': { appStore: 'pl', play: 'pl-PL' },
  'tr-TR': { appStore: 'tr', play: 'tr-TR' },
  'el-GR': { appStore: 'el', play: 'el-GR' },
  'sv-SE': { appStore: 'sv', play: 'sv-SE' },
  'da-DK': { appStore: 'da', play: 'da-DK' },
  'fi-FI': { appStore: 'fi', play: 'fi-FI' },
} as const;

export type ListingLocale = keyof typeof LISTING_LOCALES;

/** The App Store's primary categories (games and stickers are not takeaway apps). */
export const APP_STORE_CATEGORIES = [
  'BOOKS',
  'BUSINESS',
  'DEVELOPER_TOOLS',
  'EDUCATION',
  'ENTERTAINMENT',
  'FINANCE',
  'FOOD_AND_DRINK',
  'GRAPHICS_AND_DESIGN',
  'HEALTH_AND_FITNESS',
  'LIFESTYLE',
  'MAGAZINES_AND_NEWSPAPERS',
  'MEDICAL',
  'MUSIC',
  'NAVIGATION',
  'NEWS',
  'PHOTO_AND_VIDEO',
  'PRODUCTIVITY',
  'REFERENCE',
  'SHOPPING',
  'SOCIAL_NETWORKING',
  'SPORTS',
  'TRAVEL',
  'UTILITIES',
  'WEATHER',
] as const;

/** Google Play's app categories. */
export const PLAY_CATEGORIES = [
  'ART_AND_DESIGN',
  'AUTO_AND_VEHICLES',
  'BEAUTY',
  'BOOKS_AND_REFERENCE',
  'BUSINESS',
  'COMICS',
  'COMMUNICATION',
  'DATING',
  'EDUCATION',
  'ENTERTAINMENT',
  'EVENTS',
  'FINANCE',
  'FOOD_AND_DRINK',
  'HEALTH_AND_FITNESS',
  'HOUSE_AND_HOME',
  'LIBRARIES_AND_DEMO',
  'LIFESTYLE',
  'MAPS_AND_NAVIGATION',
  'MEDICAL',
  'MUSIC_AND_AUDIO',
  'NEWS_AND_MAGAZINES',
  'PARENTING',
  'PERSONALIZATION',
  'PHOTOGRAPHY',
  'PRODUCTIVITY',
  'SHOPPING',
  'SOCIAL',
  'SPORTS',
  'TOOLS',
  'TRAVEL_AND_LOCAL',
  'VIDEO_PLAYERS',
  'WEATHER',
] as const;

/** One of a store's categories; an enum, so the published schema (and the editor) offers the store's list. */
function oneOf(values: readonly [string, ...string[]], store: string) {
  return z.enum(values, {
    error: (issue) => `${quoted(issue.input)} is not a category of ${store} (such as "FOOD_AND_DRINK")`,
  });
}

/** The App Store joins the keywords with commas into one field of at most 100 characters. */
export const KEYWORDS_MAX = 100;

const keywords = z
  .array(
    z
      .string()
      .min(1, { error: 'must not be empty' })
      .refine((word) => !word.includes(','), { error: 'must not hold a comma (the App Store separates keywords by commas)' }),
  )
  .min(1, { error: 'must hold at least one keyword' })
  .superRefine((words, context) => {
    const length = words.join(',').length;
    if (length > KEYWORDS_MAX) {
      context.addIssue({
        code: 'custom',
        message: `are ${length} characters long with their commas; the App Store takes at most ${KEYWORDS_MAX}`,
      });
    }
    words.forEach((word, position) => {
      if (words.indexOf(word) !== position) {
        context.addIssue({ code: 'custom', path: [position], message: `${quoted(word)} is listed twice` });
      }
    });
  });

/** What a shop says to customers in one language, on both stores. */
const localeListingSchema = z.strictObject({
  title: storeText(30, 'each store', 2).describe('The app name on both stores.'),
  subtitle: storeText(30, 'the App Store').optional().describe('The line under the name on the App Store.'),
  keywords: keywords.describe('App Store search words; with the commas between them at most 100 characters.'),
  shortDescription: storeText(80, 'Google Play').describe("Google Play's short description."),
  description: storeText(4000, 'each store', 10).describe('The full description on both stores.'),
  releaseNotes: storeText(4000, 'each store').optional().describe("What is new in this version (the App Store's release notes)."),
});

export const listingSchema = z
  .strictObject({
    defaultLocale: z
      .string()
      .describe('The shop\'s own language: the listing shown where the customer\'s language has none, such as "en-GB".'),
    locales: z
      .record(z.string(), localeListingSchema)
      .superRefine((locales, context) => {
        for (const locale of Object.keys(locales)) {
          if (!Object.hasOwn(LISTING_LOCALES, locale)) {
            context.addIssue({
              code: 'custom',
              path: [locale],
              message: `is not a listing language both stores take (such as ${Object.keys(LISTING_LOCALES).slice(0, 4).map(quoted).join(', ')})`,
            });
          }
        }
      })
      .describe('The listing texts by language.'),
    appStoreCategories: z
      .array(oneOf(APP_STORE_CATEGORIES, 'the App Store'))
      .min(1, { error: 'must name the primary category' })
      .max(2, { error: 'must name at most two categories (primary and secondary)' })
      .describe('The primary App Store category, and optionally a secondary one.'),
    playCategory: oneOf(PLAY_CATEGORIES, 'Google Play').describe('The Google Play category.'),
    supportUrl: storeLink.describe("The shop's help page for the app."),
    privacyPolicyUrl: storeLink.describe("The app's privacy policy."),
    marketingUrl: storeLink.optional().describe("The shop's own web site."),
    copyright: storeText(200, 'the App Store')
      .regex(/^\d{4} \S/, { error: (issue) => `${quoted(issue.input)} is not a year and a holder, such as "2026 Shop Ltd"` })
      .describe('The year and the rights holder, such as "2026 Shop Ltd".'),
    contactEmail: z
      .string()
      .regex(EMAIL_PATTERN, { error: (issue) => `${quoted(issue.input)} is not an e-mail address` })
      .describe('The e-mail address the stores show customers.'),
    // Optional here so that a shop folder made before they were asked for still builds; the store files need both.
    ageRating: ageRatingSchema
      .optional()
      .describe("The App Store's age rating questions, answered for this app (the store files need them)."),
    appReview: appReviewSchema
      .optional()
      .describe('Who App Review contacts about the app, and its demo account where it needs one (the store files need it).'),
  })
  .superRefine((listing, context) => {
    if (!Object.hasOwn(listing.locales, listing.defaultLocale)) {
      context.addIssue({
        code: 'custom',
        path: ['defaultLocale'],
        message: `${quoted(listing.defaultLocale)} is not one of the languages under "locales"`,
      });
    }
  });

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const easProjectSchema = z
  .strictObject({
    projectId: z
      .string()
      .regex(UUID_PATTERN, { error: (issue) => `${quoted(issue.input)} is not an EAS project id (a UUID, as \`eas init\` prints it)` })
      .describe("The shop's own EAS project: its builds, build numbers, credentials and environment variables."),
    owner: z
      .string()
      .regex(/^[a-z0-9][a-z0-9_-]*$/i, { error: (issue) => `${quoted(issue.input)} is not an Expo account name` })
      .describe('The Expo account or organisation that owns the project.'),
  })
  .describe("The shop's EAS project, from `eas init`.");

export const appleTeamIdSchema = z
  .string()
  .regex(/^[A-Z0-9]{10}$/, { error: (issue) => `${quoted(issue.input)} is not an Apple team id (10 capital letters and digits)` })
  .describe('The Apple developer team that signs the iOS app.');

export type StoreListing = z.infer<typeof listingSchema>;
export type LocaleListing = z.infer<typeof localeListingSchema>;
