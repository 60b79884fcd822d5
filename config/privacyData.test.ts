import { privacyManifest, sentUserData } from './privacyData';

describe('the user data a build sends', () => {
  test.each([
    // Android orders always go through the shop's own web page: the app sends none of them.
    [{ platform: 'android', inAppOrders: true, push: false }, []],
    [{ platform: 'android', inAppOrders: true, push: true }, ['Device or other IDs']],
    [{ platform: 'ios', inAppOrders: true, push: false }, ['Email address', 'Purchase history']],
    // With `native` off, iOS orders go through the web page too.
    [{ platform: 'ios', inAppOrders: false, push: true }, ['Device or other IDs']],
  ] as const)('%j: %j', (build, types) => {
    expect(sentUserData(build).map((entry) => entry.play?.type)).toEqual(types);
  });

  test('the privacy manifest declares the same types, for app functionality, never for tracking', () => {
    const manifest = privacyManifest({ inAppOrders: true, push: true });
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual([
      expect.objectContaining({
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
        NSPrivacyCollectedDataTypeLinked: true,
      }),
      expect.objectContaining({ NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePurchaseHistory' }),
      expect.objectContaining({
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
        NSPrivacyCollectedDataTypeLinked: false,
      }),
    ]);
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      expect(entry).toMatchObject({
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });
});
