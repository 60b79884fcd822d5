/*
 * Checks the text privacyAnswers writes for a shop and a described build, mostly by matching table
 * rows inside the App Store or the Google Play part. The shop is drevanis with its real data; each
 * case changes a copy of its settings or store, or switches features of the build on. The last
 * test covers buildFromEnv, which derives such a build from environment variables.
 */
import { checkShopFolder, type ShopData } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';
import { type AnswersBuild, buildFromEnv, privacyAnswers } from './make-privacy-answers';

/**
 * The cases rest on what drevanis really has, such as in-app orders, an HTTPS order service and a
 * stated `webOrderingCollects`. Changing these in its folder can make tests here fail.
 */
const drevanis = checkShopFolder(shopFolder('drevanis'), 'shops/drevanis').data as ShopData;
/**
 * withSettings and withStore both start from drevanis, so they cannot be chained: the second would
 * drop the first one's change.
 */
const withSettings = (changes: Partial<ShopData['settings']>): ShopData => ({
  ...drevanis,
  settings: { ...drevanis.settings, ...changes },
});
const withStore = (changes: Partial<ShopData['store']>): ShopData => ({ ...drevanis, store: { ...drevanis.store, ...changes } });
/**
 * The two extremes, so that a case can start from nothing and switch on just the feature it is
 * about.
 */
const bare: AnswersBuild = { ios: { push: false, mapsKey: false }, android: { push: false, mapsKey: false }, updates: false };
const everything: AnswersBuild = { ios: { push: true, mapsKey: true }, android: { push: true, mapsKey: true }, updates: true };

/**
 * Cuts from one heading up to the next, which is left out. Both headings must be in the text, in
 * this order.
 */
const section = (answers: string, from: string, to: string) => answers.slice(answers.indexOf(from), answers.indexOf(to));
const appStoreOf = (answers: string) => section(answers, '## App Store Connect', '## Google Play');
const playOf = (answers: string) => section(answers, '## Google Play', '## SDKs fetched');

describe("a shop's answers to the stores' privacy forms", () => {
  test('with an iOS Maps key the App Store answers name Google Maps and each of its data types', () => {
    const appStore = appStoreOf(privacyAnswers('drevanis', drevanis, { ...bare, ios: { push: false, mapsKey: true } }));
    for (const label of [
      'Diagnostics: Crash Data',
      'Identifiers: Device ID',
      'Diagnostics: Performance Data',
      'Usage Data: Product Interaction',
      'Identifiers: User ID',
    ]) {
      // `[^\n]*` keeps the match on one line, so the SDK has to be named in the same table row as
      // the label. The version is part of the pattern and has to follow the one in the answers.
      expect(appStore).toMatch(new RegExp(`\\| ${label} \\|[^\\n]*GoogleMaps 9\\.4\\.0`));
    }
    expect(appStore).toMatch(/\| Identifiers: User ID \|[^|]*\| Yes \| No \| Analytics \|/);
    expect(appStoreOf(privacyAnswers('drevanis', drevanis, bare))).not.toContain('GoogleMaps');
  });

  test("with in-app orders the App Store lists the e-mail address and the purchases; Play lists the web page's data, not the app's order", () => {
    // The web page is reduced to the name, so an e-mail address or purchase in the Play part could
    // only come from the app's own order.
    const answers = privacyAnswers('drevanis', withStore({ webOrderingCollects: ['Name'] }), everything);
    expect(appStoreOf(answers)).toMatch(/\| Contact Info: Email Address \| the app \| Yes \| No \|/);
    expect(appStoreOf(answers)).toMatch(/\| Purchases: Purchase History \| the app \|/);
    const play = playOf(answers);
    expect(play).not.toMatch(/Email address|Purchase history/);
    expect(play).toMatch(/\| Personal info: Name \| the shop's web ordering page \| Collected, not shared \|/);
    expect(play).toMatch(
      /\| App info and performance: Crash logs \| com\.google\.android\.gms:play-services-maps 19\.1\.0 \| Collected; whether the SDK's vendor shares it, its disclosure says \|/,
    );
    // With everything switched on, one row names three sources, separated by semicolons: the app
    // first, then the Maps and Firebase libraries.
    expect(play).toMatch(
      /\| Device or other IDs: Device or other IDs \| the app; com\.google\.android\.gms:play-services-maps 19\.1\.0; com\.google\.firebase:firebase-messaging \|/,
    );
  });

  test('a build without Firebase, Maps keys or updates still answers Yes when the web ordering page collects data', () => {
    // bare has no SDK or update service that collects anything, so the Yes comes from the web
    // ordering page in drevanis's store.json.
    expect(playOf(privacyAnswers('drevanis', drevanis, bare))).toContain('required user data types? **Yes**');
    // Both sources are taken away: no in-app order, and a web page that collects nothing. The
    // store is spread by hand because withStore would bring the native setting back.
    const collectsNothing = { ...withSettings({ native: false }), store: { ...drevanis.store, webOrderingCollects: [] } };
    const answers = privacyAnswers('drevanis', collectsNothing, bare);
    expect(playOf(answers)).toContain('required user data types? **No**');
    expect(answers).toContain('never: this shop orders through its web page');
  });

  test('updates add the EAS-Client-ID on both platforms', () => {
    // The empty list removes the web page's data, and bare has neither Firebase nor Maps, so the
    // app stands alone as the source in the device ID row.
    const answers = privacyAnswers('drevanis', withStore({ webOrderingCollects: [] }), { ...bare, updates: true });
    expect(answers).toContain('| a random id of this installation, made by expo-updates | `EAS-Client-ID` |');
    expect(playOf(answers)).toMatch(/\| Device or other IDs: Device or other IDs \| the app \|.*over-the-air updates/);
    expect(privacyAnswers('drevanis', drevanis, bare)).not.toContain('EAS-Client-ID');
  });

  test('a shop that has not said what its web ordering page collects is told to', () => {
    // undefined means that the shop has not answered; an empty list is an answer, namely that
    // nothing is collected.
    expect(privacyAnswers('drevanis', withStore({ webOrderingCollects: undefined }), bare)).toContain(
      '**store.json `webOrderingCollects` is missing**',
    );
    expect(privacyAnswers('drevanis', drevanis, bare)).not.toContain('is missing');
  });

  test('an order service without HTTPS is called out', () => {
    expect(privacyAnswers('drevanis', drevanis, bare)).not.toContain('is not HTTPS');
    expect(privacyAnswers('drevanis', withSettings({ order_confirmation_host: 'http://orders.example' }), bare)).toContain(
      '**The order service address is not HTTPS**',
    );
  });

  test('the build is read from the variables the build itself reads', () => {
    // Each variable here switches on one flag: the iOS Maps key does nothing for Android, and
    // GOOGLE_SERVICES_JSON gives push on Android only.
    expect(
      buildFromEnv(
        { id: 'drevanis', store: drevanis.store },
        { GOOGLE_MAPS_IOS_API_KEY: 'k', GOOGLE_SERVICES_JSON: 'g.json', UPDATES_HOST: 'https://u.example' },
      ),
    ).toEqual({ ios: { push: false, mapsKey: true }, android: { push: true, mapsKey: false }, updates: true });
  });
});
