// npm run make:privacy-answers -- [shop id…|--all]: the answers a shop gives to the
// App Store's privacy labels (App Store Connect › App Privacy) and to Google
// Play's Data safety form, for its own settings and for the build the
// environment describes (the Firebase files, the Maps keys and the update
// server, the same variables as the build reads), written to
// out/<shop id>/privacy-answers.md. Everything comes from the data of every
// source (shop-model/privacyData.js `collectedData`): the app's own requests, the
// linked libraries' privacy manifests, the SDKs fetched at `pod install` or
// from Maven (shop-model/sdkPrivacy.js) and the shop's web ordering page.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { loadBuildEnv } from '../../build/buildEnv';
import { collectedData, mergedDataTypes, PURPOSE_LABELS, SENT_DATA } from '../../shop-model/privacyData';
import { isLinked, SDKS } from '../../shop-model/sdkPrivacy';
import { checkShop, chosenShopId, reportCheck, shopIds } from '../../shop-model/shopChoice';
import type { ShopData } from '../../shop-model/shopCheck';
import { updateTarget } from '../../shop-model/updatesConfig';

/**
 * This script sits two folders below the project root. The same path is handed to collectedData
 * and is the base of the out/ folder, so moving the script means changing the number of steps up.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Entry and Collected are taken from the data and from collectedData's return value, so a field
 * renamed there fails to compile here instead of printing "undefined" in a form.
 */
type Entry = (typeof SENT_DATA)[number];
type Collected = ReturnType<typeof collectedData>[number];

/** What a build links and switches on, per platform. */
export interface AnswersBuild {
  /**
   * push stands for the platform's Firebase file and mapsKey for its Maps key. collectedData and
   * isLinked both receive this pair, so the data rows and the SDK table describe the same build.
   */
  ios: { push: boolean; mapsKey: boolean };
  android: { push: boolean; mapsKey: boolean };
  updates: boolean;
}

/** The build the variables describe, as app.config.js reads them. */
export function buildFromEnv(shop: { id: string; store: ShopData['store'] }, env: Record<string, string | undefined>): AnswersBuild {
  // Boolean() makes an unset variable and an empty one both count as "not given". Only the
  // variable is looked at: a path to a file that does not exist still counts as given.
  return {
    ios: { push: Boolean(env.GOOGLE_SERVICES_PLIST), mapsKey: Boolean(env.GOOGLE_MAPS_IOS_API_KEY) },
    android: { push: Boolean(env.GOOGLE_SERVICES_JSON), mapsKey: Boolean(env.GOOGLE_MAPS_ANDROID_API_KEY) },
    updates: updateTarget(shop, env).kind !== 'off',
  };
}

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');
/** A source that is a library's, not the app's own or the shop's page. */
const bySdk = (source: string) => source !== 'the app' && source !== "the shop's web ordering page";

/**
 * An entry that is neither 'push' nor 'updates' is taken as sent with an in-app order, so a new
 * kind of `when` needs its own line here or it gets the order wording.
 */
function whenSent(entry: Entry, inAppOrders: boolean): string {
  if (entry.when === 'push') return "only in a build with the platform's Firebase file (push messages)";
  if (entry.when === 'updates') return 'every check for an update, in a build with over-the-air updates';
  return inAppOrders ? 'every in-app order (iPhone and iPad)' : 'never: this shop orders through its web page (`native` is off)';
}

/** One row per store data type, naming every source that collects it. */
function playTypes(collected: Collected[]) {
  // The map is keyed by the finished label and keeps insertion order, so rows come out in the
  // order in which collectedData first names each type.
  const types = new Map<string, { label: string; sources: string[]; purposes: string[] }>();
  for (const entry of collected) {
    // The `!` is not checked at run time: an entry without a Play category would throw here, so
    // this takes only what was collected for Android.
    const label = `${entry.play!.category}: ${entry.play!.type}`;
    const merged = types.get(label) ?? { label, sources: [], purposes: [] };
    // Sources and purposes are added once each. Two entries with one label, from 'the app' and
    // from a library, give one row with two sources, and a purpose they share is written once.
    if (!merged.sources.includes(entry.source)) merged.sources.push(entry.source);
    if (!merged.purposes.includes(entry.purpose)) merged.purposes.push(entry.purpose);
    types.set(label, merged);
  }
  return [...types.values()];
}

function webPageNote(webOrdering: string[] | undefined): string {
  // Missing and empty are different answers: undefined means the shop has not said and asks for
  // the data, while an empty list is a statement that nothing is collected.
  if (webOrdering === undefined) {
    return "- **store.json `webOrderingCollects` is missing**: the shop's web ordering page (Android always; iOS when `native` is off or the shop-information service chooses the web menu) collects data inside the app's web view, which Play counts as the app's. Say what it collects (name, address, phone number, payment info, location…) and run this again.";
  }
  if (webOrdering.length === 0)
    return '- The shop says its web ordering page collects nothing (store.json `webOrderingCollects` is empty).';
  return `- The shop's web ordering page, shown inside the app's web view, collects: ${webOrdering.join(', ')} (store.json \`webOrderingCollects\`); the rows above include it.`;
}

/**
 * Builds the whole Markdown text and writes nothing itself, so the result depends on the
 * arguments, the shared data tables and what collectedData finds under root.
 */
export function privacyAnswers(id: string, shop: ShopData, build: AnswersBuild): string {
  const { settings, store } = shop;
  const inAppOrders = settings.native;
  const webOrdering = store.webOrderingCollects;
  const encrypted = settings.order_confirmation_host.startsWith('https://');
  // Each platform is collected on its own with its own push and Maps flags, because the two stores
  // ask about separate builds. The updates switch and the web page's list are common to both.
  const ios = collectedData({ platform: 'ios', inAppOrders, ...build.ios, updates: build.updates, webOrdering }, root);
  const android = collectedData({ platform: 'android', inAppOrders, ...build.android, updates: build.updates, webOrdering }, root);
  // The tracking column is a fixed "No", not read from the data. A purpose without an entry in
  // PURPOSE_LABELS is printed under its raw name rather than dropped.
  const appStoreRows = mergedDataTypes(ios)
    .map(
      (type) =>
        `| ${type.label} | ${type.sources.join('; ')} | ${yesNo(type.linked)} | No | ${type.purposes.map((purpose: string) => PURPOSE_LABELS[purpose as keyof typeof PURPOSE_LABELS] ?? purpose).join(', ')} |`,
    )
    .join('\n');
  // One library among the sources is enough to change the sharing answer: "the app; some library"
  // points to the vendor's disclosure, while "the app" alone reads "Collected, not shared".
  const playRows = playTypes(android)
    .map(
      (type) =>
        `| ${type.label} | ${type.sources.join('; ')} | ${type.sources.some(bySdk) ? "Collected; whether the SDK's vendor shares it, its disclosure says" : 'Collected, not shared'} | ${type.purposes.join('; ')} |`,
    )
    .join('\n');
  // Each SDK is tested against the flags of its own platform, and stays only if it collects
  // something or lists at least one Play type. With no row left the text is empty, and the
  // template prints its "none linked" row instead.
  const sdkRows = SDKS.filter((row) => isLinked(row, build[row.platform]) && (row.collects || (row.play ?? []).length > 0))
    .map((row) => `| ${row.platform} | ${row.name} | ${row.version ?? '(see asked by)'} | ${row.askedBy} | ${row.from} |`)
    .join('\n');
  // A null appStore marks what is sent but is not a data type for the label. These entries are
  // listed whatever the build switches on.
  const notUserData = SENT_DATA.filter((entry) => entry.appStore === null)
    .map((entry) => `- ${entry.what} (\`${entry.key}\`): ${entry.purpose}.`)
    .join('\n');
  // Drops an entry only when it is sent for updates, has an App Store type and updates are off.
  // Push entries stay in a build without Firebase, where the When column states the condition.
  const sends = (entry: Entry) => entry.appStore === null || entry.when !== 'updates' || build.updates;
  const given = (value: boolean) => (value ? 'given' : 'not given');

  // The line breaks below are part of the Markdown: a table's rows must follow its header without
  // a blank line, or they stop being a table.
  return `# ${settings.app_name}: answers for the stores' privacy forms

Shop \`${id}\`: iOS \`${store.bundleIdentifier}\`, Android \`${store.package}\`, version ${store.version}.
Written by \`npm run make:privacy-answers\` for this build: iOS Firebase file ${given(build.ios.push)}, iOS Maps key ${given(build.ios.mapsKey)}, Android Firebase file ${given(build.android.push)}, Android Maps key ${given(build.android.mapsKey)}, over-the-air updates ${build.updates ? 'on' : 'off'}. Run it with the build's own variables (GOOGLE_SERVICES_PLIST, GOOGLE_SERVICES_JSON, GOOGLE_MAPS_IOS_API_KEY, GOOGLE_MAPS_ANDROID_API_KEY, UPDATES_HOST): the answers change with them. The iOS build carries the same data types in its privacy manifest (PrivacyInfo.xcprivacy).

What the app itself sends off the phone, and to whom:

| What | Key | Sent to | When |
|---|---|---|---|
${SENT_DATA.filter(sends)
  .map(
    (entry) =>
      `| ${entry.what} | ${entry.key ? `\`${entry.key}\`` : '(push library)'} | ${entry.receiver} | ${whenSent(entry, inAppOrders)} |`,
  )
  .join('\n')}

The name, phone number, street address, town and postcode typed at the app's own checkout, the discount code and the payment choice stay on the phone. The shop-information request sends only the shop's id (${settings.shop_id}). The app keeps nothing between runs, has no advertising and no accounts, and does not track; the libraries' own collection is listed below with each one's source.

## App Store Connect › App Privacy

- Do you or your third-party partners collect data from this app? **${ios.length > 0 ? 'Yes' : 'No'}**
- Tracking: **No** for every data type (no data is linked with third-party data or shared with data brokers).

| Data type | Collected by | Linked to the user | Used for tracking | Purposes |
|---|---|---|---|---|
${appStoreRows}

## Google Play › Data safety

Android orders always go through the shop's own web page inside the app's web view; Play counts what that page collects as the app's.

- Does your app collect or share any of the required user data types? **${android.length > 0 ? 'Yes' : 'No'}**
- Is all of the user data collected by your app encrypted in transit? **Yes** (Firebase, Google Maps and the update server use TLS; the web ordering page must be https).
- Do you provide a way for users to request that their data is deleted? The ids are deleted with the app; say how the shop deletes what its order service and web ordering page keep.

| Category: type | Collected by | Collected or shared | Purposes |
|---|---|---|---|
${playRows}

## SDKs fetched at \`pod install\` or from Maven

Not in node_modules, so their data types come from each vendor's own disclosure (shop-model/sdkPrivacy.js; \`npm run check:native\` refuses a linked SDK missing there).

| Platform | SDK | Version | Asked by | Data types from |
|---|---|---|---|---|
${sdkRows || '| - | (none linked in this build collects data) | | | |'}

## Not user data

${notUserData}

## What these answers do not cover

${webPageNote(webOrdering)}
- What the order confirmation service (\`${settings.order_confirmation_host}\`) does with the e-mail address and the receipt: how long it keeps them and how a customer has them deleted.${encrypted ? '' : `\n- **The order service address is not HTTPS**: the App Store form's "encrypted in transit" would be No, and iOS refuses plain HTTP by default. Use an https:// address.`}
`;
}

function main(): number {
  // Comes before anything else so that the variables it loads are in place when buildFromEnv reads
  // process.env further down.
  loadBuildEnv('production');
  const args = process.argv.slice(2);
  // --all wins over any ids beside it. Ids on the command line go through chosenShopId one by one,
  // and with no argument it picks the shop by its own default.
  const ids = args.includes('--all') ? shopIds() : args.length > 0 ? args.map((id) => chosenShopId({ SHOP: id })) : [chosenShopId()];
  for (const id of ids) {
    const check = checkShop(id);
    reportCheck(id, check);
    // The cast drops the "no data" case for the compiler only, so a shop without data must not get
    // past reportCheck: the next use of shop would throw.
    const shop = check.data as ShopData;
    const folder = path.join(root, 'out', id);
    // With recursive, missing parent folders are made too and an existing folder is no error, so
    // the command can be repeated. The write below then replaces the earlier answers.
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'privacy-answers.md');
    writeFileSync(file, privacyAnswers(id, shop, buildFromEnv({ id, store: shop.store }, process.env)));
    console.log(`shops/${id}: ${path.relative(root, file)}`);
  }
  return 0;
}

// Runs only when started as a script. Importing privacyAnswers or buildFromEnv elsewhere neither
// writes files nor ends the process.
if (require.main === module) process.exit(main());
