/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is a CommonJS file that Expo loads as it is */
// The store and library rules of check:native, on small generated projects.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PrebuiltProject } from './nativeProject';
import { SETUPS } from './nativeSetups';
import {
  androidSdkLevels,
  checkAndroidSdkLevels,
  checkBackgroundModes,
  checkCleartextTraffic,
  checkDataExtraction,
  DATA_DOMAINS,
  PLAY_MIN_TARGET_SDK,
} from './storeRuleChecks';

/**
 * Both come from the plugin itself, so the data-extraction cases below edit the text it generates,
 * and a change in that text reaches them.
 */
const { dataExtractionRules, DOMAINS } = require('../../build/plugins/withDataExtractionRules');

/**
 * catalogVersion matches a name at the start of a line followed by quoted digits, so each entry
 * keeps that form.
 */
const TOML = '[versions]\nagp = "8.12.0"\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n';
/**
 * Neither level is a plain number here, so androidSdkLevels passes over both and looks in
 * gradle.properties, then in the catalog.
 */
const APP_GRADLE =
  '    defaultConfig {\n        minSdkVersion rootProject.ext.minSdkVersion\n        targetSdkVersion rootProject.ext.targetSdkVersion\n';

describe('Android SDK levels: the number Gradle builds with', () => {
  // The cases follow the order of precedence. With 33 written in app/build.gradle, target is 33
  // although the catalog says 36, while min still falls through to the catalog's 24.
  test.each([
    ["React Native's catalog", APP_GRADLE, '', { min: 24, target: 36 }],
    ['gradle.properties over the catalog', APP_GRADLE, 'android.minSdkVersion=26\nandroid.targetSdkVersion=34', { min: 26, target: 34 }],
    ['a number written in app/build.gradle', APP_GRADLE.replace('rootProject.ext.targetSdkVersion', '33'), '', { min: 24, target: 33 }],
  ])('%s', (_case, gradle, properties, levels) => {
    expect(androidSdkLevels(gradle, properties, TOML)).toEqual(levels);
  });
});

/** A prebuilt project with only the files a rule reads. */
function project(files: Record<string, string>, setup = SETUPS[1], env: Record<string, string> = {}): PrebuiltProject {
  // A directory of its own for each call keeps the files of one case out of the next, which
  // matters where a rule reacts to a missing file.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'store-rules-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // The id has to match the shops/x folder that the plain http cases write their certificate into.
  const shop = { id: 'x', store: {} } as PrebuiltProject['shop'];
  // The rules take only the directory of the resolved package.json, so a library file placed under
  // node_modules is found without a package.json beside it.
  const resolvePackage = (request: string) => path.join(root, 'node_modules', request);
  // The cast hides the fields left out, such as run: a rule that starts to use one gets undefined
  // here, with no type error.
  return {
    root,
    setup,
    shop,
    prebuildEnv: { SHOP: 'x', ...env },
    iosAppDir: path.join(root, 'ios/app'),
    resolvePackage,
  } as unknown as PrebuiltProject;
}

const MAIN = 'android/app/src/main';
/**
 * The attributes land inside the application tag, which the rules read up to its first ">", so
 * they must not contain that character.
 */
const manifest = (attributes: string) => `<manifest><application android:name=".MainApplication" ${attributes}></application></manifest>`;

test('SDK levels below the store or React Native refuse, naming the rule', () => {
  // These files sit exactly on the limits: target 36 against Play's 36, min 24 against the
  // catalog's 24. Both comparisons accept equality.
  const files = { 'node_modules/react-native/gradle/libs.versions.toml': TOML, 'android/app/build.gradle': APP_GRADLE };
  expect(checkAndroidSdkLevels(project(files))).toEqual([]);
  // Each property is one below its limit and wins over the catalog, which still supplies the 24
  // that min is measured against.
  const low = project({ ...files, 'android/gradle.properties': 'android.targetSdkVersion=35\nandroid.minSdkVersion=23' });
  // The array fixes number and order as well as wording: the target level is checked before the
  // min level.
  expect(checkAndroidSdkLevels(low)).toEqual([
    expect.stringContaining(
      `targetSdkVersion is 35: Google Play refuses new apps and updates that target less than API ${PLAY_MIN_TARGET_SDK}`,
    ),
    expect.stringContaining("minSdkVersion is 23: React Native's own catalog needs at least 24"),
  ]);
});

describe('plain http in release builds', () => {
  const host = (domains: string, base = '') =>
    `<network-security-config>${base}<domain-config cleartextTrafficPermitted="true">${domains}</domain-config></network-security-config>`;
  const withHost = { UPDATES_HOST: '192.168.1.10:8090' };
  // Each row gives the manifest, the network config or null for no file, the extra environment,
  // and a fragment of each expected finding. In the base-config row the listed domain is the
  // update host, so only the base config is reported. In the last row no update host is set, so
  // even a single domain is one too many.
  test.each([
    ['none at all', manifest(''), null, {}, []],
    ['the update host alone', manifest('android:networkSecurityConfig="@xml/net"'), host('<domain>192.168.1.10</domain>'), withHost, []],
    ['usesCleartextTraffic', manifest('android:usesCleartextTraffic="true"'), null, {}, ['usesCleartextTraffic is true']],
    [
      'another host beside the update host',
      manifest('android:networkSecurityConfig="@xml/net"'),
      host('<domain>192.168.1.10</domain><domain>cdn.example.com</domain>'),
      withHost,
      ['plain http is let through to cdn.example.com'],
    ],
    [
      'every host through the base config',
      manifest('android:networkSecurityConfig="@xml/net"'),
      host('<domain>192.168.1.10</domain>', '<base-config cleartextTrafficPermitted="true" />'),
      withHost,
      ['lets plain http to every host'],
    ],
    [
      'a host without updates over http',
      manifest('android:networkSecurityConfig="@xml/net"'),
      host('<domain>10.0.0.2</domain>'),
      {},
      ['10.0.0.2, which is not the update host (none)'],
    ],
  ])('%s', (_case, main, config, env, problems) => {
    // The certificate's text plays no part in this rule, which takes only cleartextHost from
    // expectedUpdates.
    const files: Record<string, string> = { [`${MAIN}/AndroidManifest.xml`]: main, 'shops/x/code-signing/certificate.pem': 'c' };
    if (config) files[`${MAIN}/res/xml/net.xml`] = config;
    const found = checkCleartextTraffic(project(files, SETUPS[1], env));
    // An empty list of fragments demands an empty result, so the rows without problems also guard
    // against false alarms.
    expect(found).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});

describe("a move to a new phone takes nothing of the app's", () => {
  const rules = manifest('android:allowBackup="false" android:dataExtractionRules="@xml/rules"');
  test('the rules the plugin writes leave out every domain Android names', () => {
    // The comparison is sensitive to order: a domain added to the plugin's list must be added at
    // the same place in DATA_DOMAINS.
    expect(DOMAINS).toEqual(DATA_DOMAINS);
    expect(
      checkDataExtraction(project({ [`${MAIN}/AndroidManifest.xml`]: rules, [`${MAIN}/res/xml/rules.xml`]: dataExtractionRules() })),
    ).toEqual([]);
  });

  // The edits apply to the plugin's output. Dropping database or narrowing sharedpref to
  // path="cache" hits both sections, hence two findings each; the quote before the name keeps
  // device_database and device_sharedpref untouched. Removing device-transfer gives one finding,
  // as cloud-backup is still complete.
  test.each([
    ['allowBackup=false alone', manifest('android:allowBackup="false"'), null, ['no dataExtractionRules']],
    [
      'a domain left in',
      rules,
      () => dataExtractionRules().replace(/\s*<exclude domain="database" path="\." \/>/g, ''),
      ['<cloud-backup> leaves the domains database in', '<device-transfer> leaves the domains database in'].sort(),
    ],
    [
      'a domain left out only in part',
      rules,
      () => dataExtractionRules().replace(/domain="sharedpref" path="\."/g, 'domain="sharedpref" path="cache"'),
      ['<cloud-backup> leaves the domains sharedpref in', '<device-transfer> leaves the domains sharedpref in'],
    ],
    [
      'no device-transfer section',
      rules,
      () => dataExtractionRules().replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      ['no <device-transfer> section'],
    ],
  ])('%s', (_case, main, xml, problems) => {
    const files: Record<string, string> = { [`${MAIN}/AndroidManifest.xml`]: main };
    if (xml) files[`${MAIN}/res/xml/rules.xml`] = xml();
    // The rule looks at device-transfer before cloud-backup, while the table lists cloud-backup
    // first; sorting makes the two comparable.
    expect(checkDataExtraction(project(files)).sort()).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});

describe('background modes', () => {
  const plist = (modes: string[]) =>
    `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>UIBackgroundModes</key><array>${modes.map((m) => `<string>${m}</string>`).join('')}</array></dict></plist>`;
  // SETUPS must keep an entry with iosFirebase and one without. If find gave undefined, project
  // would silently use its default, SETUPS[1], instead.
  const push = SETUPS.find((setup) => setup.iosFirebase)!;
  const noPush = SETUPS.find((setup) => !setup.iosFirebase)!;
  // The same mode, remote-notification, passes with push and is reported without it; location is
  // reported even beside push, and alone, since the allowed mode is filtered out first.
  test.each([
    ['push with its mode', push, ['remote-notification'], []],
    ['location beside push', push, ['remote-notification', 'location'], ['UIBackgroundModes has location']],
    ['the push mode without push', noPush, ['remote-notification'], ['UIBackgroundModes has remote-notification']],
  ])('%s', (_case, setup, modes, problems) => {
    const found = checkBackgroundModes(project({ 'ios/app/Info.plist': plist(modes) }, setup));
    expect(found).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});
