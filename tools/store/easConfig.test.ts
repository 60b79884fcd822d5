// Apps built with the iOS 27 SDK (Xcode 27) must use the UIScene life cycle,
// which this Expo SDK's native template does not; they crash at launch. Every
// EAS build profile therefore pins an Xcode 26 image for iOS.
import easJson from '../../eas.json';

type Profile = { extends?: string; ios?: { image?: string } };
const profiles = easJson.build as Record<string, Profile>;

function iosImage(name: string): string | undefined {
  const profile = profiles[name];
  return profile.ios?.image ?? (profile.extends ? iosImage(profile.extends) : undefined);
}

test.each(Object.keys(profiles))('the %s profile builds iOS with Xcode 26', (name) => {
  expect(iosImage(name)).toMatch(/-xcode-26\.\d+$/);
});
