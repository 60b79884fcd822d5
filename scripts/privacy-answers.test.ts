import { checkShopFolder, type ShopData } from '../config/shopCheck';
import { shopFolder } from '../config/shopChoice';
import { privacyAnswers } from './privacy-answers';

const drevanis = checkShopFolder(shopFolder('drevanis'), 'shops/drevanis').data as ShopData;
const withSettings = (changes: Partial<ShopData['settings']>): ShopData => ({
  ...drevanis,
  settings: { ...drevanis.settings, ...changes },
});

describe("a shop's answers to the stores' privacy forms", () => {
  test('with in-app orders, the App Store label lists the e-mail address and the purchases; Play lists only the push token', () => {
    const answers = privacyAnswers('drevanis', drevanis);
    const appStore = answers.slice(answers.indexOf('## App Store Connect'), answers.indexOf('## Google Play'));
    const play = answers.slice(answers.indexOf('## Google Play'), answers.indexOf('## Not user data'));
    expect(appStore).toMatch(/\| Contact Info: Email Address \|.*\| Yes \| No \|/);
    expect(appStore).toMatch(/\| Purchases: Purchase History \|/);
    expect(appStore).toMatch(/\| Identifiers: Device ID \|.*\| No \| No \|/);
    expect(play).not.toMatch(/Email address|Purchase history/);
    expect(play).toMatch(/\| Device or other IDs: Device or other IDs \|/);
  });

  test('a shop that orders through its web page (native off) collects no order data in the app', () => {
    const answers = privacyAnswers('drevanis', withSettings({ native: false }));
    expect(answers).toContain('never: this shop orders through its web page');
    expect(answers).toContain('(only push, where the build has the iOS Firebase file)');
  });

  test('an order service without HTTPS is called out', () => {
    expect(privacyAnswers('drevanis', drevanis)).not.toContain('is not HTTPS');
    expect(privacyAnswers('drevanis', withSettings({ order_confirmation_host: 'http://orders.example' }))).toContain(
      '**The order service address is not HTTPS**',
    );
  });
});
