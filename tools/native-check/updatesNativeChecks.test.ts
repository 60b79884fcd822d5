/*
 * Builds small prebuilt projects in temporary folders and runs checkUpdatesInProject on them,
 * comparing the problems it reports with those expected. A correct set of Android meta-data and
 * iOS plist entries serves as the base, and the failing cases change or add single settings. Every
 * project goes through one helper that remembers its folder, so that all of them are removed after
 * the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkUpdatesInProject, type ExpectedUpdates } from './updatesNativeChecks';

const CERTIFICATE = '-----BEGIN CERTIFICATE-----\nMIIC\n-----END CERTIFICATE-----\n';
/**
 * With cleartextHost null the address counts as https, so the generated manifest must name no
 * network security config.
 */
const ON: ExpectedUpdates = { url: 'https://u.example/x/manifest', channel: 'production', certificate: CERTIFICATE, cleartextHost: null };

/** A prebuilt project cut to what the checks read, as prebuild writes it. */
function project(meta: Record<string, string>, plist: string, runtime = true): string {
  const root = mkdtempSync(path.join(tmpdir(), 'updates-native-'));
  const main = path.join(root, 'android/app/src/main');
  mkdirSync(path.join(main, 'res/values'), { recursive: true });
  // The ampersand is replaced first; done later, it would escape the entities just written. Line
  // ends become character references for CR and LF, which unescapeXml turns back into CRLF.
  const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\r?\n/g, '&#xD;&#xA;');
  const tags = Object.entries(meta).map(
    ([name, value]) => `<meta-data android:name="expo.modules.updates.${name}" android:value="${escape(value)}"/>`,
  );
  writeFileSync(path.join(main, 'AndroidManifest.xml'), `<manifest><application>${tags.join('\n')}</application></manifest>`);
  // Without runtime the string is missing altogether, because with updates off its mere presence
  // is a problem.
  writeFileSync(
    path.join(main, 'res/values/strings.xml'),
    runtime ? '<resources><string name="expo_runtime_version">file:fingerprint</string></resources>' : '<resources/>',
  );
  // The folder name x is free: checkUpdatesInProject takes the first folder under ios that holds
  // Supporting/Expo.plist.
  mkdirSync(path.join(root, 'ios/x/Supporting'), { recursive: true });
  writeFileSync(path.join(root, 'ios/x/Supporting/Expo.plist'), `<plist version="1.0"><dict>${plist}</dict></plist>`);
  return root;
}

/**
 * The JSON values are compared as text, so the order of their keys counts: keyid before alg. The
 * certificate carries CRLF while ON has LF, which samePem must treat as equal.
 */
const ANDROID_ON = {
  ENABLED: 'true',
  EXPO_UPDATE_URL: ON.url,
  EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
  UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{"expo-channel-name":"production"}',
  CODE_SIGNING_CERTIFICATE: CERTIFICATE.replace(/\n/g, '\r\n'),
  CODE_SIGNING_METADATA: '{"keyid":"main","alg":"rsa-v1_5-sha256"}',
  EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS',
  EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
};
/**
 * The reference before each line break decodes to CR, giving the certificate CRLF here too. The
 * nested dicts become JSON in the order written, so keyid must precede alg as well.
 */
const IOS_ON = `<key>EXUpdatesCheckOnLaunch</key><string>ALWAYS</string>
<key>EXUpdatesCodeSigningCertificate</key><string>${CERTIFICATE.replace(/\n/g, '&#xD;\n')}</string>
<key>EXUpdatesCodeSigningMetadata</key><dict><key>keyid</key><string>main</string><key>alg</key><string>rsa-v1_5-sha256</string></dict>
<key>EXUpdatesEnabled</key><true/><key>EXUpdatesLaunchWaitMs</key><integer>0</integer>
<key>EXUpdatesRequestHeaders</key><dict><key>expo-channel-name</key><string>production</string></dict>
<key>EXUpdatesRuntimeVersion</key><string>file:fingerprint</string><key>EXUpdatesURL</key><string>${ON.url}</string>`;
/**
 * The launch check setting may stay when updates are off; only the address, runtime version,
 * headers and signing keys must be gone.
 */
const IOS_OFF = '<key>EXUpdatesCheckOnLaunch</key><string>ALWAYS</string><key>EXUpdatesEnabled</key><false/>';

const roots: string[] = [];
const check = (root: string, expected: ExpectedUpdates | null) => {
  // Recorded before the check runs, so the folder is removed even when the check throws.
  roots.push(root);
  return checkUpdatesInProject(root, 'test', expected);
};
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('what prebuild writes for updates', () => {
  test('updates on, as the build asks: no problem', () => {
    expect(check(project(ANDROID_ON, IOS_ON), ON)).toEqual([]);
  });

  test('updates off: expo-updates switched off and nothing of an update address', () => {
    expect(check(project({ ENABLED: 'false', EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS' }, IOS_OFF, false), null)).toEqual([]);
  });

  // Every row spoils one Android setting and leaves the rest of ANDROID_ON right. The launch wait
  // is compared as text, so "5000" fails against "0".
  test.each([
    [
      'another address',
      { ...ANDROID_ON, EXPO_UPDATE_URL: 'https://elsewhere/x/manifest' },
      'EXPO_UPDATE_URL is https://elsewhere/x/manifest',
    ],
    [
      'another channel',
      { ...ANDROID_ON, UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{"expo-channel-name":"staging"}' },
      'UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY is',
    ],
    ["another shop's certificate", { ...ANDROID_ON, CODE_SIGNING_CERTIFICATE: 'other' }, "the code-signing certificate is not the shop's"],
    ['a launch that waits for the server', { ...ANDROID_ON, EXPO_UPDATES_LAUNCH_WAIT_MS: '5000' }, 'EXPO_UPDATES_LAUNCH_WAIT_MS is 5000'],
    ['crash recovery off', { ...ANDROID_ON, DISABLE_ANTI_BRICKING_MEASURES: 'true' }, 'crash recovery is switched off'],
  ])('android with %s is a problem', (_case, meta, problem) => {
    // A list of exactly one problem also proves that the spoiled setting trips no other Android
    // check and that the untouched iOS side stays quiet.
    expect(check(project(meta, IOS_ON), ON)).toEqual([expect.stringContaining(problem)]);
  });

  test('an update address left in a build with updates off is a problem on both platforms', () => {
    // Both platforms are properly switched off here, so the leftover address is the only thing to
    // report on each.
    const problems = check(
      project({ ENABLED: 'false', EXPO_UPDATE_URL: ON.url }, `${IOS_OFF}<key>EXUpdatesURL</key><string>${ON.url}</string>`, false),
      null,
    );
    // Android comes first because checkUpdatesInProject lists its problems before those of iOS.
    expect(problems).toEqual([
      expect.stringContaining('android (test): updates are off but expo.modules.updates.EXPO_UPDATE_URL is written'),
      expect.stringContaining('ios (test): updates are off but Expo.plist has EXUpdatesURL'),
    ]);
  });
});
