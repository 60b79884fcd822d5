// What the App Store asks of every app besides its listing: the age rating
// questionnaire (its answers, written into store.config.json as EAS
// Metadata's "advisory") and the contact App Review calls or writes to
// ("review"). A review demo account's password is never written in a shop
// folder: it comes from APP_REVIEW_DEMO_PASSWORD when the store files are made.
import { z } from 'zod';

const quoted = (value: unknown) => JSON.stringify(value);

export const RATING_LEVELS = ['NONE', 'INFREQUENT_OR_MILD', 'FREQUENT_OR_INTENSE'] as const;

/** The questionnaire's graded questions, in the App Store's words. */
export const RATED_CONTENT = {
  alcoholTobaccoOrDrugUseOrReferences: 'alcohol, tobacco or drug use or references (a shop that sells drinks or cigarettes says so)',
  contests: 'contests',
  gamblingSimulated: 'simulated gambling',
  horrorOrFearThemes: 'horror or fear themes',
  matureOrSuggestiveThemes: 'mature or suggestive themes',
  medicalOrTreatmentInformation: 'medical or treatment information',
  profanityOrCrudeHumor: 'profanity or crude humour',
  sexualContentGraphicAndNudity: 'graphic sexual content and nudity',
  sexualContentOrNudity: 'sexual content or nudity',
  violenceCartoonOrFantasy: 'cartoon or fantasy violence',
  violenceRealistic: 'realistic violence',
  violenceRealisticProlongedGraphicOrSadistic: 'prolonged graphic or sadistic realistic violence',
  gunsOrOtherWeapons: 'guns or other weapons',
} as const;

/** The questionnaire's yes-or-no questions. */
export const YES_NO_CONTENT = {
  gambling: 'gambling with real money',
  unrestrictedWebAccess: 'unrestricted web access (a browser; the shop’s own ordering page is not one)',
  lootBox: 'loot boxes',
  advertising: 'advertising',
  ageAssurance: 'age assurance (checking how old its users are)',
  healthOrWellnessTopics: 'health or wellness topics',
  messagingAndChat: 'messaging or chat',
  parentalControls: 'parental controls',
  userGeneratedContent: 'content its users make',
} as const;

const level = (what: string) =>
  z
    .enum(RATING_LEVELS, { error: (issue) => `${quoted(issue.input)} is not one of ${RATING_LEVELS.map(quoted).join(', ')}` })
    .describe(`How often the app shows ${what}.`);

export const ageRatingSchema = z.strictObject({
  ...(Object.fromEntries(Object.entries(RATED_CONTENT).map(([key, what]) => [key, level(what)])) as Record<
    keyof typeof RATED_CONTENT,
    ReturnType<typeof level>
  >),
  ...(Object.fromEntries(
    Object.entries(YES_NO_CONTENT).map(([key, what]) => [key, z.boolean().describe(`Whether the app offers ${what}.`)]),
  ) as Record<keyof typeof YES_NO_CONTENT, z.ZodBoolean>),
});

export type AgeRating = z.infer<typeof ageRatingSchema>;

/** "+44 116 255 0000": the App Store wants the country code. */
const INTERNATIONAL_PHONE = /^\+\d[\d ]{6,19}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const name = z.string().trim().min(1, { error: 'must not be empty' });

export const appReviewSchema = z
  .strictObject({
    firstName: name.describe('First name of the person App Review contacts about the app.'),
    lastName: name.describe('Their last name.'),
    email: z
      .string()
      .regex(EMAIL_PATTERN, { error: (issue) => `${quoted(issue.input)} is not an e-mail address` })
      .describe('Their e-mail address.'),
    phone: z
      .string()
      .regex(INTERNATIONAL_PHONE, {
        error: (issue) => `${quoted(issue.input)} is not a phone number with its country code, such as "+44 116 255 0000"`,
      })
      .describe('Their phone number, with "+" and the country code.'),
    demoUsername: z.string().min(1).optional().describe('A demo account for App Review, where the app needs a sign-in.'),
    demoRequired: z
      .boolean()
      .optional()
      .describe('Whether App Review needs the demo account; its password comes from APP_REVIEW_DEMO_PASSWORD, never from this file.'),
    notes: z.string().max(4000).optional().describe('Notes for App Review.'),
    demoPassword: z
      .never({ error: 'never goes into a shop folder: set APP_REVIEW_DEMO_PASSWORD (or an EAS secret) when the store files are made' })
      .optional(),
  })
  .superRefine((review, context) => {
    if (review.demoRequired && !review.demoUsername)
      context.addIssue({ code: 'custom', path: ['demoUsername'], message: 'must name the demo account when demoRequired is true' });
  });

export type AppReview = z.infer<typeof appReviewSchema>;

/** The variable that carries the demo account's password to the store files. */
export const DEMO_PASSWORD_VARIABLE = 'APP_REVIEW_DEMO_PASSWORD';
