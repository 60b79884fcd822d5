// What a generated native project must hold for one set of build variables,
// and the other checks of `npm run check:native`. Each check returns the
// problems it found, as lines a person can act on; an empty list passes.
import fs from 'node:fs';
import path from 'node:path';

export interface BuildVariant {
  label: string;
  androidFirebase: boolean;
  iosFirebase: boolean;
  androidMapsKey: string | null;
  iosMapsKey: string | null;
  apsEnvironment: 'development' | 'production';
}

export const COMPONENT_NAME = 'tamberl';

const FIREBASE_MODULES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

const BASE_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
const BLOCKED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'];

/** Collects problems with a short way of saying "expected this". */
class Findings {
  readonly problems: string[] = [];
  constructor(private readonly where: string) {}
  check(ok: boolean, problem: string): void {
    if (!ok) this.problems.push(`${this.where}: ${problem}`);
  }
  /** `present` when `wanted`, absent otherwise. */
  presence(present: boolean, wanted: boolean, what: string): void {
    this.check(present === wanted, wanted ? `${what} is missing` : `${what} is there but should not be`);
  }
}

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function findFile(dir: string, name: string): string | null {
  if (!fs.existsSync(dir)) return null;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (entry.name === name) return full;
  }
  return null;
}

/** The permissions a manifest grants, and those it removes (tools:node="remove"). */
export function manifestPermissions(manifest: string): { granted: string[]; removed: string[] } {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission(?=[\s/>])[^>]*>/g)) {
    const name = /android:name="(?:android\.permission\.)?([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

function metaDataValue(manifest: string, name: string): string | null {
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    if (tag.includes(`android:name="${name}"`)) {
      return /android:(?:value|resource)="([^"]*)"/.exec(tag)?.[1] ?? '';
    }
  }
  return null;
}

function plistString(plist: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1] : null;
}

function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

export interface AutolinkedModules {
  /** Package name → the podspec (iOS) or source folder (Android) that autolinking will use. */
  [name: string]: string | null;
}

export function checkAndroidProject(root: string, variant: BuildVariant, linked: AutolinkedModules): string[] {
  const found = new Findings(`android (${variant.label})`);
  const android = path.join(root, 'android');

  const mainActivity = read(findFile(path.join(android, 'app/src/main/java'), 'MainActivity.kt') ?? '');
  found.check(
    mainActivity.includes(`getMainComponentName(): String = "${COMPONENT_NAME}"`),
    `MainActivity does not start the component "${COMPONENT_NAME}"`,
  );

  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const { granted, removed } = manifestPermissions(manifest);
  const wanted = [...BASE_PERMISSIONS, ...(variant.androidFirebase ? ['POST_NOTIFICATIONS'] : [])].sort();
  found.check(
    JSON.stringify(granted) === JSON.stringify(wanted),
    `permissions are [${granted.join(', ')}], expected [${wanted.join(', ')}]`,
  );
  for (const name of BLOCKED_PERMISSIONS) found.check(removed.includes(name), `${name} is not removed from the merged manifest`);
  found.check(/android:allowBackup="false"/.test(manifest), 'allowBackup is not off');

  const mapsKey = metaDataValue(manifest, 'com.google.android.geo.API_KEY');
  found.presence(mapsKey !== null, variant.androidMapsKey !== null, 'the Google Maps key meta-data');
  if (variant.androidMapsKey && mapsKey !== null)
    found.check(mapsKey === variant.androidMapsKey, 'the Maps key meta-data holds another value');

  const appGradle = read(path.join(android, 'app/build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const push = variant.androidFirebase;
  found.presence(/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle), push, 'the google-services Gradle plugin');
  found.presence(/com\.google\.gms:google-services/.test(rootGradle), push, 'the google-services classpath');
  found.presence(fs.existsSync(path.join(android, 'app/google-services.json')), push, 'app/google-services.json');
  found.presence(
    metaDataValue(manifest, 'com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    push,
    'the notification icon meta-data',
  );
  found.presence(
    fs.existsSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    push,
    'the notification icon drawable',
  );
  for (const name of FIREBASE_MODULES) found.presence(Boolean(linked[name]), push, `the autolinked ${name}`);
  for (const [name, dir] of Object.entries(linked)) {
    found.check(dir !== null && fs.existsSync(dir), `autolinked ${name} has no source folder at ${dir}`);
  }

  found.check(
    /release\s*\{[^}]*signingConfig signingConfigs\.release/.test(appGradle),
    'release builds are not signed with the release config',
  );
  found.check(appGradle.includes('Release signing is not configured'), 'a release build without signing variables would not fail');

  const res = path.join(android, 'app/src/main/res');
  found.check(fs.existsSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')), 'there is no adaptive icon');
  found.check(
    fs.existsSync(res) && fs.readdirSync(path.join(res, 'mipmap-xxxhdpi')).some((file) => file.startsWith('ic_launcher_foreground')),
    'there is no adaptive-icon foreground picture',
  );
  return found.problems;
}

/** `pod 'name', :path => …` lines, with the path resolved as CocoaPods would from ios/. */
export function podfilePods(podfile: string, iosDir: string, resolvePackage: (request: string) => string): { pod: string; dir: string }[] {
  const variables = new Map<string, string>();
  for (const m of podfile.matchAll(/^\s*(\w+)\s*=\s*File\.dirname\(`node --print "require\.resolve\('([^']+)'\)"`\)/gm)) {
    variables.set(m[1], path.dirname(resolvePackage(m[2])));
  }
  const pods: { pod: string; dir: string }[] = [];
  for (const m of podfile.matchAll(/^\s*pod\s+'([^']+)'\s*,\s*:path\s*=>\s*(?:'([^']+)'|"([^"]+)"|(\w+))/gm)) {
    const literal = m[2] ?? m[3];
    const dir = literal !== undefined ? path.resolve(iosDir, literal) : (variables.get(m[4]) ?? `(unknown variable ${m[4]})`);
    pods.push({ pod: m[1], dir });
  }
  return pods;
}

/** Problems with one pod: no podspec at its path, or no subspec of the name it asks for. */
export function podProblems(pod: string, dir: string): string[] {
  const [name, ...subspecs] = pod.split('/');
  const podspec = path.join(dir, `${name}.podspec`);
  if (!fs.existsSync(podspec)) return [`pod '${pod}': no ${name}.podspec at ${dir}`];
  const source = fs.readFileSync(podspec, 'utf8');
  return subspecs
    .filter((subspec) => !new RegExp(`\\.subspec\\s+['"]${subspec}['"]`).test(source))
    .map((subspec) => `pod '${pod}': ${name}.podspec has no subspec '${subspec}'`);
}

export function checkIosProject(
  root: string,
  variant: BuildVariant,
  linked: AutolinkedModules,
  resolvePackage: (request: string) => string,
): string[] {
  const found = new Findings(`ios (${variant.label})`);
  const ios = path.join(root, 'ios');
  const appDir = path.join(ios, COMPONENT_NAME);

  const appDelegate = read(path.join(appDir, 'AppDelegate.swift'));
  found.check(appDelegate.includes(`withModuleName: "${COMPONENT_NAME}"`), `AppDelegate does not start the component "${COMPONENT_NAME}"`);
  found.check(appDelegate.includes('"isHeadless"'), 'AppDelegate does not tell the root about a headless start');

  const entitlements = read(path.join(appDir, `${COMPONENT_NAME}.entitlements`));
  const aps = plistString(entitlements, 'aps-environment');
  found.presence(aps !== null, variant.iosFirebase, 'the aps-environment entitlement');
  if (variant.iosFirebase && aps !== null)
    found.check(aps === variant.apsEnvironment, `aps-environment is ${aps}, expected ${variant.apsEnvironment}`);

  const infoPlist = read(path.join(appDir, 'Info.plist'));
  found.presence(
    plistArray(infoPlist, 'UIBackgroundModes').includes('remote-notification'),
    variant.iosFirebase,
    'the remote-notification background mode',
  );
  found.presence(plistString(infoPlist, 'GMSApiKey') !== null, variant.iosMapsKey !== null, 'the Google Maps key in Info.plist');
  found.presence(fs.existsSync(path.join(appDir, 'GoogleService-Info.plist')), variant.iosFirebase, 'GoogleService-Info.plist');
  found.presence(/FirebaseApp\.configure\(\)/.test(appDelegate), variant.iosFirebase, 'FirebaseApp.configure() in AppDelegate');

  const podfile = read(path.join(ios, 'Podfile'));
  const flagAt = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firebaseLinked = FIREBASE_MODULES.some((name) => linked[name]);
  found.check(
    !firebaseLinked || (flagAt >= 0 && flagAt < podfile.indexOf('\ntarget ')),
    'Firebase is linked without $RNFirebaseDisableSPM before the target: pod install would refuse SPM with static frameworks',
  );
  for (const name of FIREBASE_MODULES) found.presence(Boolean(linked[name]), variant.iosFirebase, `the autolinked ${name}`);
  for (const [name, podspec] of Object.entries(linked)) {
    found.check(podspec !== null && fs.existsSync(podspec), `autolinked ${name} has no podspec at ${podspec}`);
  }

  const pods = podfilePods(podfile, ios, resolvePackage);
  found.presence(
    pods.some((p) => p.pod === 'react-native-maps/Google'),
    variant.iosMapsKey !== null,
    "pod 'react-native-maps/Google'",
  );
  found.check(!podfile.includes("pod 'react-native-google-maps'"), "pod 'react-native-google-maps' (no longer shipped) is in the Podfile");
  for (const { pod, dir } of pods) for (const problem of podProblems(pod, dir)) found.check(false, problem);

  const icons = path.join(appDir, 'Images.xcassets/AppIcon.appiconset');
  found.check(fs.existsSync(icons) && fs.readdirSync(icons).some((file) => file.endsWith('.png')), 'there is no app icon');

  const properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}') as Record<string, string>;
  found.check(properties['ios.useFrameworks'] === 'static', 'Podfile.properties.json does not ask for static frameworks');
  return found.problems;
}

/** Hermes bytecode files begin with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(file: string): boolean {
  const head = Buffer.alloc(8);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 8, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/** The app's own `.web` twins among a bundle's sources (library files are not the app's twins). */
export function webTwinsIn(sources: string[]): string[] {
  return sources.filter((source) => !source.includes('node_modules') && /\.web\.[cm]?[jt]sx?$/.test(source));
}
