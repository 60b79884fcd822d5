// What the stores and the libraries refuse, read from the generated projects.
// Each limit comes from outside this project: Play's target-API rule, React
// Native's own version catalog, Android's data-extraction domains, App
// Review's rule on background modes, react-native-webview's own code.
import path from 'node:path';

import { plistDict } from './plist';
import { Findings, findFile, type PrebuiltProject, read } from './nativeProject';
import { expectedUpdates } from './updatesNativeChecks';

/** Google Play: from 31 August 2026, new apps and updates must target API 36 (Android 16) or higher. */
export const PLAY_MIN_TARGET_SDK = 36;

/** The Gradle properties file as key → value. */
export function gradlePropertyValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^\s*([^#!\s=:][^=:\s]*)\s*[=:]\s*(.*)$/.exec(line);
    if (match) values.set(match[1], match[2].trim());
  }
  return values;
}

/** A version from React Native's catalog (gradle/libs.versions.toml), which Expo's root project plugin reads. */
export function catalogVersion(toml: string, name: string): number | null {
  const match = new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(toml);
  return match ? Number(match[1]) : null;
}

/**
 * The SDK levels the app is built with: app/build.gradle's own number, or the
 * root project's, which is `android.<name>` in gradle.properties when set and
 * React Native's catalog otherwise (expo-root-project's defineDefaultProperties).
 */
export function androidSdkLevels(appGradle: string, properties: string, toml: string): { min: number | null; target: number | null } {
  const props = gradlePropertyValues(properties);
  const level = (gradleName: string, property: string, catalogName: string): number | null => {
    const written = new RegExp(`^\\s*${gradleName}\\s+(\\S+)`, 'm').exec(appGradle)?.[1];
    if (written && /^\d+$/.test(written)) return Number(written);
    const fromProperty = props.get(property);
    if (fromProperty !== undefined) return /^\d+$/.test(fromProperty) ? Number(fromProperty) : null;
    return catalogVersion(toml, catalogName);
  };
  return {
    min: level('minSdkVersion', 'android.minSdkVersion', 'minSdk'),
    target: level('targetSdkVersion', 'android.targetSdkVersion', 'targetSdk'),
  };
}

export function checkAndroidSdkLevels({ root, setup, resolvePackage }: PrebuiltProject): string[] {
  const found = new Findings(`android (${setup.label})`);
  const toml = read(path.join(path.dirname(resolvePackage('react-native/package.json')), 'gradle/libs.versions.toml'));
  const reactNativeMin = catalogVersion(toml, 'minSdk');
  const { min, target } = androidSdkLevels(
    read(path.join(root, 'android/app/build.gradle')),
    read(path.join(root, 'android/gradle.properties')),
    toml,
  );
  found.check(
    target !== null && target >= PLAY_MIN_TARGET_SDK,
    `targetSdkVersion is ${target ?? 'unknown'}: Google Play refuses new apps and updates that target less than API ${PLAY_MIN_TARGET_SDK}`,
  );
  found.check(
    reactNativeMin !== null && min !== null && min >= reactNativeMin,
    `minSdkVersion is ${min ?? 'unknown'}: React Native's own catalog needs at least ${reactNativeMin ?? '(not found)'}`,
  );
  return found.problems;
}

/** The `<application …>` tag of a manifest. */
const applicationTag = (manifest: string) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const attribute = (tag: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];

/** Release builds send plain http to the named update host alone, and to nothing when there is none. */
export function checkCleartextTraffic({ root, shop, setup, prebuildEnv }: PrebuiltProject): string[] {
  const found = new Findings(`android (${setup.label})`);
  const main = path.join(root, 'android/app/src/main');
  const application = applicationTag(read(path.join(main, 'AndroidManifest.xml')));
  found.check(
    attribute(application, 'usesCleartextTraffic') !== 'true',
    'usesCleartextTraffic is true: release builds would send plain http to every host',
  );
  const config = attribute(application, 'networkSecurityConfig')?.replace(/^@xml\//, '');
  if (config) {
    const xml = read(path.join(main, 'res/xml', `${config}.xml`));
    found.check(
      !/<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml),
      `the network security config ${config} lets plain http to every host`,
    );
    const allowed = [...xml.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)].flatMap(
      ([, body]) => [...body.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host.trim()),
    );
    const host = expectedUpdates(root, shop, prebuildEnv)?.cleartextHost ?? null;
    const others = allowed.filter((name) => name !== host);
    found.check(others.length === 0, `plain http is let through to ${others.join(', ')}, which is not the update host (${host ?? 'none'})`);
  }
  return found.problems;
}

/** Android's data-extraction domains (credential- and device-protected storage), as its rules name them. */
export const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The domains a rules section leaves out whole (`path="."`). */
export function excludedDomains(section: string): string[] {
  return [...section.matchAll(/<exclude\b[^>]*>/g)]
    .filter(([tag]) => /path="\.\/?"/.test(tag))
    .map(([tag]) => /domain="([^"]+)"/.exec(tag)?.[1] ?? '');
}

/**
 * allowBackup=false stops backups only up to Android 11: from Android 12 the
 * device-to-device transfer copies the app's data unless its data-extraction
 * rules leave it out. The app moves nothing: every domain is excluded.
 */
export function checkDataExtraction({ root, setup }: PrebuiltProject): string[] {
  const found = new Findings(`android (${setup.label})`);
  const main = path.join(root, 'android/app/src/main');
  const application = applicationTag(read(path.join(main, 'AndroidManifest.xml')));
  const rules = attribute(application, 'dataExtractionRules')?.replace(/^@xml\//, '');
  if (!rules) {
    found.check(
      false,
      'no dataExtractionRules: on Android 12 and later a move to a new phone copies the app\'s data despite allowBackup="false"',
    );
    return found.problems;
  }
  const xml = read(path.join(main, 'res/xml', `${rules}.xml`));
  for (const section of ['device-transfer', 'cloud-backup']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    if (body === undefined) {
      found.check(false, `the data-extraction rules ${rules} have no <${section}> section`);
      continue;
    }
    found.check(!/<include\b/.test(body), `the data-extraction rules' <${section}> includes data`);
    const missing = DATA_DOMAINS.filter((domain) => !excludedDomains(body).includes(domain));
    found.check(missing.length === 0, `the data-extraction rules' <${section}> leaves the domains ${missing.join(', ')} in`);
  }
  return found.problems;
}

/** App Review refuses background modes the app does not use: push's alone, and only with push. */
export function checkBackgroundModes({ iosAppDir, setup }: PrebuiltProject): string[] {
  const found = new Findings(`ios (${setup.label})`);
  const infoPlist = plistDict(read(path.join(iosAppDir, 'Info.plist')));
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes.map(String) : [];
  const allowed = setup.iosFirebase ? ['remote-notification'] : [];
  const extra = modes.filter((mode) => !allowed.includes(mode));
  found.check(
    extra.length === 0,
    `UIBackgroundModes has ${extra.join(', ')}, which the app does not use (allowed: ${allowed.join(', ') || 'none'})`,
  );
  return found.problems;
}

/**
 * react-native-webview answers a page's location request by asking Android
 * for fine location alone; Android 12 and later refuse that request without
 * coarse. While the library does so, the app must ask for both itself before
 * it shows a page with location on (src/adapters/webViewLocation.ts, from the
 * phone's web page adapter).
 */
export function checkWebViewLocation({ root, resolvePackage }: PrebuiltProject): string[] {
  const library = path.dirname(resolvePackage('react-native-webview/package.json'));
  const source = read(findFile(path.join(library, 'android'), 'RNCWebChromeClient.java') ?? '');
  const prompt = /onGeolocationPermissionsShowPrompt[\s\S]*?\n {4}\}/.exec(source)?.[0];
  if (!prompt)
    return ['react-native-webview: no onGeolocationPermissionsShowPrompt in RNCWebChromeClient.java: read again how it asks for location'];
  const asksFineAlone = /singletonList\(\s*Manifest\.permission\.ACCESS_FINE_LOCATION\s*\)/.test(prompt);
  if (!asksFineAlone) return [];
  const adapter = read(path.join(root, 'src/adapters/webViewLocation.ts'));
  const page = read(path.join(root, 'src/adapters/webView.tsx'));
  const asksBoth = /requestMultiple\(/.test(adapter) && /ACCESS_FINE_LOCATION/.test(adapter) && /ACCESS_COARSE_LOCATION/.test(adapter);
  const problems: string[] = [];
  if (!asksBoth) {
    problems.push(
      'react-native-webview asks for fine location alone (refused on Android 12+), and the app does not ask for fine and coarse together',
    );
  }
  if (!/useWebViewLocationAsked\(/.test(page)) {
    problems.push(
      'react-native-webview asks for fine location alone (refused on Android 12+), and the web page is shown before the app asks for both',
    );
  }
  return problems;
}
