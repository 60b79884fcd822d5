// The record prebuild leaves in the native folders, read back as the later
// build steps read it (a fresh shell: no SHOP).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { assertPrebuiltFor, gradleProperties, prebuiltRecord, prebuiltShopId, xcodeEnvLocal } from './prebuiltShop';
import { chosenShopId, DEFAULT_SHOP } from './shopChoice';

/**
 * A new folder for every test: `prebuild` makes `android` and `ios` without `recursive`, which
 * throws when they already exist.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'prebuilt-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Native folders as prebuild writes them for a shop. */
function prebuild(platforms: { android?: string; ios?: string }, googleMapsKey = false) {
  // A platform left out gets no folder at all, which `prebuiltRecord` reports as null.
  if (platforms.android) {
    mkdirSync(path.join(root, 'android'));
    // The record passed here has no push or updates, so `recordLines` writes `prebuiltPush=false`
    // and `prebuiltRuntimeVersion=none`.
    const properties = Object.entries(gradleProperties({ shop: platforms.android, googleMapsKey })).map(
      ([key, value]) => `${key}=${value}`,
    );
    // The unrelated first property shows that the recorded names are found on any line, not just
    // at the start of the file.
    writeFileSync(path.join(root, 'android/gradle.properties'), ['org.gradle.jvmargs=-Xmx2048m', ...properties].join('\n'));
  }
  if (platforms.ios) {
    mkdirSync(path.join(root, 'ios'));
    writeFileSync(path.join(root, 'ios/.xcode.env.local'), xcodeEnvLocal({ shop: platforms.ios, googleMapsKey }, '/usr/bin/node'));
  }
}

test('each platform reads back the shop and the Maps key its folder was made with', () => {
  prebuild({ android: 'harbourside', ios: 'harbourside' }, true);
  // What was left out reads back as definite values: `push` is false rather than null because a
  // line was written for it, and `updates` is null because the runtime version is `none`.
  const record = { shop: 'harbourside', googleMapsKey: true, push: false, apsEnvironment: null, updates: null };
  expect(prebuiltRecord(root, 'android')).toEqual(record);
  expect(prebuiltRecord(root, 'ios')).toEqual(record);
});

describe('what over-the-air updates and push need, read back as written', () => {
  // The address and the certificate path hold characters outside letters, digits, `_`, `.` and
  // `-`, so the iOS file puts them in single quotes and `recordedValue` strips these again.
  // `staging` is written bare.
  const updates = {
    url: 'http://[fd00::1]:8090/harbourside/manifest',
    channel: 'staging',
    certificate: 'shops/harbourside/code-signing/certificate.pem',
  };
  test.each([
    ['updates on, push with its entitlement', { push: true, apsEnvironment: 'production', updates }],
    ['updates off, no push', { push: false, apsEnvironment: null, updates: null }],
  ])('%s', (_case, written) => {
    // Made by hand, since the `prebuild` helper passes on only the shop and the Maps key.
    mkdirSync(path.join(root, 'android'));
    mkdirSync(path.join(root, 'ios'));
    const record = { shop: 'harbourside', googleMapsKey: false, ...written };
    const properties = Object.entries(gradleProperties(record)).map(([key, value]) => `${key}=${value}`);
    writeFileSync(path.join(root, 'android/gradle.properties'), properties.join('\n'));
    writeFileSync(path.join(root, 'ios/.xcode.env.local'), xcodeEnvLocal(record, '/usr/bin/node'));
    expect(prebuiltRecord(root, 'ios')).toEqual(record);
    // The entitlement is iOS's alone.
    expect(prebuiltRecord(root, 'android')).toEqual({ ...record, apsEnvironment: null });
  });

  test("Xcode's shell reads the address as written", () => {
    mkdirSync(path.join(root, 'ios'));
    writeFileSync(
      path.join(root, 'ios/.xcode.env.local'),
      xcodeEnvLocal({ shop: 'harbourside', googleMapsKey: false, push: false, apsEnvironment: null, updates }, '/usr/bin/node'),
    );
    // The real module, even where a mock is set up for it, because the test has to start a real
    // shell.
    const { execFileSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
    // Sourcing the file tests the quoting by the shell's own rules, which reading it back with
    // `recordedValue` cannot do. `printf "%s"` adds no newline, so the output can be compared
    // exactly.
    const said = execFileSync('bash', ['-c', '. ios/.xcode.env.local; printf "%s" "$PREBUILT_UPDATES_URL"'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(said).toBe(updates.url);
  });
});

describe('without SHOP a build is for the prebuilt shop', () => {
  test.each([
    ['no native folders: the default shop', {}, DEFAULT_SHOP],
    ['both folders for one shop', { android: 'harbourside', ios: 'harbourside' }, 'harbourside'],
    ['only an Android folder', { android: 'harbourside' }, 'harbourside'],
  ])('%s', (_case, platforms, id) => {
    prebuild(platforms);
    // The empty object stands for a shell without SHOP, so the choice falls to the folders under
    // `root`, then to the default.
    expect(chosenShopId({}, root)).toBe(id);
    // SHOP still chooses, so that prebuild can make the folders for another shop.
    expect(chosenShopId({ SHOP: 'drevanis' }, root)).toBe('drevanis');
  });

  test('folders made for two shops leave the choice to SHOP', () => {
    prebuild({ android: 'harbourside', ios: 'drevanis' });
    // Two different shops make `prebuiltShopId` throw rather than pick one; the next line shows
    // that a given SHOP gets past this.
    expect(() => prebuiltShopId(root)).toThrow('android/ was made for the shop "harbourside" and ios/ for "drevanis": set SHOP');
    expect(chosenShopId({ SHOP: 'drevanis' }, root)).toBe('drevanis');
  });
});

test('a phone bundle for another shop stops, naming the shop the folder was made for', () => {
  prebuild({ android: 'harbourside' });
  // `toThrow` with a string looks for it anywhere in the message, so the advice that follows this
  // part is not checked.
  expect(() => assertPrebuiltFor(root, 'android', 'drevanis')).toThrow(
    'android/ was made for the shop "harbourside" (SHOP=harbourside npx expo prebuild), but this build is for "drevanis".',
  );
  expect(() => assertPrebuiltFor(root, 'android', 'harbourside')).not.toThrow();
  // No iOS folder: nothing to hold the bundle against.
  expect(() => assertPrebuiltFor(root, 'ios', 'drevanis')).not.toThrow();
});
