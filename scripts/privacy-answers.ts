// npm run privacy-answers -- [shop id…|--all]: the answers a shop gives to the
// App Store's privacy labels (App Store Connect › App Privacy) and to Google
// Play's Data safety form, for its own settings, written to
// out/<shop id>/privacy-answers.md. Everything comes from the one table of
// what the app sends (config/privacyData.js), which a test holds against the
// order request itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SENT_DATA, sentUserData } from '../config/privacyData';
import { checkShop, chosenShopId, reportCheck, shopIds } from '../config/shopChoice';
import type { ShopData } from '../config/shopCheck';

const root = path.resolve(__dirname, '..');

type Entry = (typeof SENT_DATA)[number];

const yesNo = (value: boolean) => (value ? 'Yes' : 'No');

function whenSent(entry: Entry, inAppOrders: boolean): string {
  if (entry.when === 'push') return "only in a build with the platform's Firebase file (push messages)";
  return inAppOrders ? 'every in-app order (iPhone and iPad)' : 'never: this shop orders through its web page (`native` is off)';
}

export function privacyAnswers(id: string, shop: ShopData): string {
  const { settings, store } = shop;
  const inAppOrders = settings.native;
  const encrypted = settings.order_confirmation_host.startsWith('https://');
  const ios = sentUserData({ platform: 'ios', inAppOrders, push: true });
  const android = sentUserData({ platform: 'android', inAppOrders, push: true });
  const appStoreRows = ios
    .map(
      (entry) =>
        `| ${entry.appStore!.label} | ${entry.what} | ${whenSent(entry, inAppOrders)} | ${yesNo(entry.linked)} | No | App Functionality: ${entry.purpose} |`,
    )
    .join('\n');
  const playRows = android
    .map(
      (entry) =>
        `| ${entry.play!.category}: ${entry.play!.type} | ${entry.what} | ${whenSent(entry, inAppOrders)} | Collected, not shared | No: ${entry.when === 'push' ? 'every install registers for push' : 'an order needs it'} | App functionality: ${entry.purpose} |`,
    )
    .join('\n');
  const notUserData = SENT_DATA.filter((entry) => entry.appStore === null)
    .map((entry) => `- ${entry.what} (\`${entry.key}\`): ${entry.purpose}.`)
    .join('\n');

  return `# ${settings.app_name}: answers for the stores' privacy forms

Shop \`${id}\`: iOS \`${store.bundleIdentifier}\`, Android \`${store.package}\`, version ${store.version}.
Written by \`npm run privacy-answers\` from the table of what the app sends (config/privacyData.js). The iOS build carries the same answers in its privacy manifest (PrivacyInfo.xcprivacy).

What the app sends off the phone, and to whom:

| What | Key | Sent to | When |
|---|---|---|---|
${SENT_DATA.map((entry) => `| ${entry.what} | ${entry.key ? `\`${entry.key}\`` : '(push library)'} | ${entry.receiver} | ${whenSent(entry, inAppOrders)} |`).join('\n')}

The name, phone number, street address, town and postcode typed at checkout, the discount code and the payment choice stay on the phone. The shop-information request sends only the shop's id (${settings.shop_id}). The app keeps nothing between runs, has no advertising, no analytics and no accounts, and does not track.

## App Store Connect › App Privacy

- Do you or your third-party partners collect data from this app? **${ios.length > 0 ? 'Yes' : 'No'}**${inAppOrders ? '' : ' (only push, where the build has the iOS Firebase file)'}
- Tracking: **No** for every data type (no data is linked with third-party data or shared with data brokers).

| Data type | What | Collected | Linked to the user | Used for tracking | Purpose |
|---|---|---|---|---|---|
${appStoreRows}

## Google Play › Data safety

Android orders always go through the shop's own web page, so the app itself sends no order data there.

- Does your app collect or share any of the required user data types? **Yes** with the Android Firebase file (push messages); **No** without it.
- Is all of the user data collected by your app encrypted in transit? **Yes** (Firebase Cloud Messaging uses TLS).
- Do you provide a way for users to request that their data is deleted? The push token is deleted with the app; say how the shop deletes what its order service keeps.

| Category: type | What | Collected | Shared | Optional | Purpose |
|---|---|---|---|---|---|
${playRows}

## Not user data

${notUserData}

## What these answers do not cover

- The shop's own web ordering page (Android always; iOS when \`native\` is off or the shop-information service chooses the web menu). What that page collects is the shop's web site's; add it where the page's own privacy policy says so. The page may ask for the phone's position (the location permission exists for it).
- What the order confirmation service (\`${settings.order_confirmation_host}\`) does with the e-mail address and the receipt: how long it keeps them and how a customer has them deleted.${encrypted ? '' : `\n- **The order service address is not HTTPS**: the App Store form's "encrypted in transit" would be No, and iOS refuses plain HTTP by default. Use an https:// address.`}
`;
}

function main(): number {
  const args = process.argv.slice(2);
  const ids = args.includes('--all') ? shopIds() : args.length > 0 ? args.map((id) => chosenShopId({ SHOP: id })) : [chosenShopId()];
  for (const id of ids) {
    const check = checkShop(id);
    reportCheck(id, check);
    const folder = path.join(root, 'out', id);
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'privacy-answers.md');
    writeFileSync(file, privacyAnswers(id, check.data as ShopData));
    console.log(`shops/${id}: ${path.relative(root, file)}`);
  }
  return 0;
}

if (require.main === module) process.exit(main());
