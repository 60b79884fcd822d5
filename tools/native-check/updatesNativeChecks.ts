// What `expo prebuild` must write for over-the-air updates, checked by
// `npm run check:native`: with updates on, the address, the fingerprint runtime
// version, the channel header and the shop's certificate in AndroidManifest.xml
// and Expo.plist, launch checks that do not hold the splash, and crash recovery
// left on; with updates off, expo-updates switched off and nothing else.
import fs from 'node:fs';
import path from 'node:path';

export interface ExpectedUpdates {
  url: string;
  channel: string;
  /** The certificate file's text, as the build must carry it. */
  certificate: string;
  /** The host that an http update address lets through, when it is http. */
  cleartextHost: string | null;
}

const RUNTIME_FROM_FINGERPRINT = 'file:fingerprint';
const METADATA = JSON.stringify({ keyid: 'main', alg: 'rsa-v1_5-sha256' });

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function unescapeXml(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|quot|amp|lt|gt|apos);/g, (_, entity: string) => {
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" }[entity]!;
  });
}

/** The application's meta-data values by name. */
export function manifestMetaData(manifest: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]*)"/.exec(tag)?.[1];
    const value = /android:value="([^"]*)"/.exec(tag)?.[1];
    if (name !== undefined && value !== undefined) values.set(name, unescapeXml(value));
  }
  return values;
}

/** The top-level keys of a plist dict, with string, integer, boolean and dict (as JSON) values. */
export function plistValues(plist: string): Map<string, string> {
  const values = new Map<string, string>();
  const body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(plist)?.[1] ?? '';
  const entry =
    /<key>([^<]*)<\/key>\s*(<string>([\s\S]*?)<\/string>|<integer>([^<]*)<\/integer>|<(true|false)\/>|<dict>([\s\S]*?)<\/dict>)/g;
  for (const m of body.matchAll(entry)) {
    if (m[3] !== undefined) values.set(m[1], unescapeXml(m[3]));
    else if (m[4] !== undefined) values.set(m[1], m[4]);
    else if (m[5] !== undefined) values.set(m[1], m[5]);
    else values.set(m[1], JSON.stringify(Object.fromEntries(plistValues(`<plist><dict>${m[6]}</dict></plist>`))));
  }
  return values;
}

/** PEM text compared without its line endings (the build may write CRLF as it reads it). */
const samePem = (a: string | undefined, b: string) =>
  a !== undefined && a.replace(/\r\n/g, '\n').trim() === b.replace(/\r\n/g, '\n').trim();

const ANDROID = 'expo.modules.updates.';

export function checkUpdatesAndroid(root: string, label: string, expected: ExpectedUpdates | null): string[] {
  const problems: string[] = [];
  const problem = (text: string) => problems.push(`android (${label}): ${text}`);
  const android = path.join(root, 'android/app/src');
  const meta = manifestMetaData(read(path.join(android, 'main/AndroidManifest.xml')));
  const strings = read(path.join(android, 'main/res/values/strings.xml'));
  const runtime = /<string name="expo_runtime_version">([^<]*)<\/string>/.exec(strings)?.[1];
  const networkConfig = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(read(path.join(android, 'main/AndroidManifest.xml')))?.[1];
  const set = (name: string) => meta.get(`${ANDROID}${name}`);

  if (expected === null) {
    if (set('ENABLED') !== 'false') problem(`updates are off but ${ANDROID}ENABLED is ${set('ENABLED') ?? 'missing'}`);
    for (const name of [
      'EXPO_UPDATE_URL',
      'EXPO_RUNTIME_VERSION',
      'UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
      'CODE_SIGNING_CERTIFICATE',
      'CODE_SIGNING_METADATA',
    ]) {
      if (set(name) !== undefined) problem(`updates are off but ${ANDROID}${name} is written`);
    }
    if (runtime !== undefined) problem('updates are off but strings.xml has expo_runtime_version');
    if (networkConfig !== undefined) problem('updates are off but the manifest names a network security config');
    return problems;
  }

  const wanted: [string, string | undefined, string][] = [
    ['ENABLED', set('ENABLED'), 'true'],
    ['EXPO_UPDATE_URL', set('EXPO_UPDATE_URL'), expected.url],
    ['EXPO_RUNTIME_VERSION', set('EXPO_RUNTIME_VERSION'), '@string/expo_runtime_version'],
    [
      'UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
      set('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'),
      JSON.stringify({ 'expo-channel-name': expected.channel }),
    ],
    ['CODE_SIGNING_METADATA', set('CODE_SIGNING_METADATA'), METADATA],
    // Checked at launch, without waiting for the server: the splash shows as without updates.
    ['EXPO_UPDATES_CHECK_ON_LAUNCH', set('EXPO_UPDATES_CHECK_ON_LAUNCH'), 'ALWAYS'],
    ['EXPO_UPDATES_LAUNCH_WAIT_MS', set('EXPO_UPDATES_LAUNCH_WAIT_MS'), '0'],
  ];
  for (const [name, found, value] of wanted) if (found !== value) problem(`${ANDROID}${name} is ${found ?? 'missing'}, expected ${value}`);
  if (!samePem(set('CODE_SIGNING_CERTIFICATE'), expected.certificate)) problem("the code-signing certificate is not the shop's");
  if (runtime !== RUNTIME_FROM_FINGERPRINT)
    problem(`expo_runtime_version is ${runtime ?? 'missing'}, expected ${RUNTIME_FROM_FINGERPRINT}`);
  // Crash recovery (back to the store build when an update fails to start) needs both.
  if (set('DISABLE_ANTI_BRICKING_MEASURES') !== undefined) problem('crash recovery is switched off (DISABLE_ANTI_BRICKING_MEASURES)');
  if (set('HAS_EMBEDDED_UPDATE') === 'false') problem('the build carries no embedded update to fall back to');

  if (expected.cleartextHost === null) {
    if (networkConfig !== undefined) problem('an https update address, yet the manifest names a network security config');
  } else {
    const release = read(path.join(android, `main/res/xml/${networkConfig}.xml`));
    const debug = read(path.join(android, `debug/res/xml/${networkConfig}.xml`));
    if (!release.includes(`<domain includeSubdomains="false">${expected.cleartextHost}</domain>`) || /<base-config/.test(release)) {
      problem(`release builds do not allow plain http to ${expected.cleartextHost} alone`);
    }
    if (!/<base-config cleartextTrafficPermitted="true"/.test(debug)) problem('debug builds lost plain http to the dev server');
  }
  return problems;
}

export function checkUpdatesIos(root: string, appName: string, label: string, expected: ExpectedUpdates | null): string[] {
  const problems: string[] = [];
  const problem = (text: string) => problems.push(`ios (${label}): ${text}`);
  const plist = plistValues(read(path.join(root, 'ios', appName, 'Supporting/Expo.plist')));

  if (expected === null) {
    if (plist.get('EXUpdatesEnabled') !== 'false')
      problem(`updates are off but EXUpdatesEnabled is ${plist.get('EXUpdatesEnabled') ?? 'missing'}`);
    for (const key of [
      'EXUpdatesURL',
      'EXUpdatesRuntimeVersion',
      'EXUpdatesRequestHeaders',
      'EXUpdatesCodeSigningCertificate',
      'EXUpdatesCodeSigningMetadata',
    ]) {
      if (plist.has(key)) problem(`updates are off but Expo.plist has ${key}`);
    }
    return problems;
  }

  const wanted: [string, string][] = [
    ['EXUpdatesEnabled', 'true'],
    ['EXUpdatesURL', expected.url],
    ['EXUpdatesRuntimeVersion', RUNTIME_FROM_FINGERPRINT],
    ['EXUpdatesRequestHeaders', JSON.stringify({ 'expo-channel-name': expected.channel })],
    ['EXUpdatesCodeSigningMetadata', METADATA],
    ['EXUpdatesCheckOnLaunch', 'ALWAYS'],
    ['EXUpdatesLaunchWaitMs', '0'],
  ];
  for (const [key, value] of wanted) if (plist.get(key) !== value) problem(`${key} is ${plist.get(key) ?? 'missing'}, expected ${value}`);
  if (!samePem(plist.get('EXUpdatesCodeSigningCertificate'), expected.certificate))
    problem("the code-signing certificate is not the shop's");
  if (plist.has('EXUpdatesDisableAntiBrickingMeasures')) problem('crash recovery is switched off (EXUpdatesDisableAntiBrickingMeasures)');
  if (plist.get('EXUpdatesHasEmbeddedUpdate') === 'false') problem('the build carries no embedded update to fall back to');
  return problems;
}

/** What the build for these variables must carry: null when updates are off. */
export function expectedUpdates(
  root: string,
  shop: { id: string; store: object },
  env: Record<string, string | undefined>,
): ExpectedUpdates | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS module, read as app.config.js reads it
  const { certificatePath, updateTarget } = require('../../shop-model/updatesConfig');
  const target = updateTarget(shop, env);
  if (target.kind === 'off') return null;
  const url = new URL(target.url);
  return {
    url: target.url,
    channel: target.channel,
    certificate: read(path.join(root, certificatePath(shop.id))),
    cleartextHost: url.protocol === 'http:' ? url.hostname : null,
  };
}

/** Both platforms' update settings in a prebuilt project. */
export function checkUpdatesInProject(root: string, label: string, expected: ExpectedUpdates | null): string[] {
  const ios = path.join(root, 'ios');
  const appName = fs.existsSync(ios)
    ? fs.readdirSync(ios).find((dir) => fs.existsSync(path.join(ios, dir, 'Supporting/Expo.plist')))
    : undefined;
  return [
    ...checkUpdatesAndroid(root, label, expected),
    ...(appName ? checkUpdatesIos(root, appName, label, expected) : [`ios (${label}): no Expo.plist in the generated project`]),
  ];
}
