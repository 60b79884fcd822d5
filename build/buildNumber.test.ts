import { buildNumberFor } from './buildNumber';

describe("a local build's number (versionCode, CFBundleVersion)", () => {
  test.each([
    ['neither BUILD_NUMBER nor store.json', {}, {}, 1],
    ["store.json's", {}, { buildNumber: 12 }, 12],
    ['BUILD_NUMBER over store.json', { BUILD_NUMBER: ' 40 ' }, { buildNumber: 12 }, 40],
    ['an empty BUILD_NUMBER counts as unset', { BUILD_NUMBER: '' }, { buildNumber: 12 }, 12],
    // EAS counts builds itself (appVersionSource "remote") and sets the numbers at build time.
    ['none in an EAS build', { EAS_BUILD: 'true', BUILD_NUMBER: '40' }, { buildNumber: 12 }, null],
    ['none when EAS reads the config for a build profile', { EAS_BUILD_PROFILE: 'production' }, {}, null],
  ])('%s', (_case, env, store, number) => {
    expect(buildNumberFor(env, store)).toBe(number);
  });

  test.each(['0', '-3', '1.5', '7a', '2100000001'])('BUILD_NUMBER=%s stops the build', (value) => {
    expect(() => buildNumberFor({ BUILD_NUMBER: value }, {})).toThrow(
      `BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${value}"`,
    );
  });
});
