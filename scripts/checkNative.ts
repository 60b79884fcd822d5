// `npm run check:native`: what can be proved about the device builds without a
// device, an Android SDK or Xcode.
//   1. Every installed copy of a package that the Expo SDK pins
//      (expo/bundledNativeModules.json) is within the SDK's range.
//   2. In a temporary copy of the project, `expo prebuild --clean` for both
//      platforms, with dummy Firebase files and Maps keys, with none, and with
//      the Android Firebase file only; then the generated projects are read
//      (scripts/nativeChecks.ts) together with what autolinking will link.
//   3. `expo export` for android and ios: Hermes bytecode, and none of the
//      app's `.web` twins in it.
// Everything runs offline; it exits non-zero listing every problem found.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type AutolinkedModules,
  type BuildVariant,
  checkAndroidProject,
  checkIosProject,
  installedVersions,
  isHermesBytecode,
  versionMismatches,
  webTwinsIn,
} from './nativeChecks';
import { checkUpdatesInProject, expectedUpdates } from './updatesNativeChecks';
import { shopForBuild } from '../config/shopChoice';

const root = path.resolve(__dirname, '..');
const offline = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const BUILD_VARIABLES = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'APS_ENVIRONMENT',
  'UPDATES_HOST',
  'UPDATES_CHANNEL',
];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const baseEnv = { ...process.env };
  for (const name of BUILD_VARIABLES) delete baseEnv[name];
  const result = spawnSync(command, args, {
    cwd,
    env: { ...baseEnv, ...offline, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return { status: result.status ?? 1, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

function step(title: string): void {
  console.log(`\n== ${title}`);
}

function checkVersions(): string[] {
  step('SDK versions of installed packages (npm ls --all)');
  const ls = run('npm', ['ls', '--all', '--json'], root);
  const expected = {
    ...JSON.parse(fs.readFileSync(require.resolve('expo/bundledNativeModules.json', { paths: [root] }), 'utf8')),
    // The SDK names ~57.0.29, which the npm registry does not have: 57.0.28 is the newest 57.x there.
    'expo-updates': '57.0.28 || ~57.0.29',
  };
  const problems = versionMismatches(installedVersions(JSON.parse(ls.stdout)), expected);
  console.log(problems.length ? problems.join('\n') : `every installed copy matches (${Object.keys(expected).length} pinned packages)`);
  return problems;
}

/** A copy of the project's own files, sharing its node_modules. */
function projectCopy(work: string): string {
  const copy = path.join(work, 'app');
  const files = run('git', ['ls-files', '-co', '--exclude-standard', '-z'], root).stdout.split('\0').filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted but not yet committed
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Firebase files that only need to look right to the config plugins. */
function writeDummyFirebaseFiles(dir: string, bundleId: string, androidPackage: string) {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'check-native', storage_bucket: 'check-native.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: 'check-native-dummy' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  fs.writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>check-native-dummy</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>PROJECT_ID</key><string>check-native</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`,
  );
  return { json, plist };
}

function autolinked(copy: string, platform: 'ios' | 'android'): AutolinkedModules | string {
  // The command the generated Podfile and settings.gradle run.
  const result = run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    path.join(copy, platform),
  );
  if (result.status !== 0) return `autolinking for ${platform} failed: ${result.stderr.trim()}`;
  const config = JSON.parse(result.stdout) as {
    dependencies: Record<string, { platforms: { ios?: { podspecPath?: string }; android?: { sourceDir?: string } } }>;
  };
  const modules: AutolinkedModules = {};
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const entry = platform === 'ios' ? dependency.platforms.ios?.podspecPath : dependency.platforms.android?.sourceDir;
    if (dependency.platforms[platform]) modules[name] = entry || null;
  }
  return modules;
}

function checkPrebuilds(work: string): string[] {
  const copy = projectCopy(work);
  const { store } = shopForBuild();
  const files = writeDummyFirebaseFiles(path.join(work, 'firebase'), store.bundleIdentifier, store.package);
  const variants: (BuildVariant & { env: Record<string, string> })[] = [
    {
      label: 'Firebase files and Maps keys',
      androidFirebase: true,
      iosFirebase: true,
      androidMapsKey: 'check-native-android-key',
      iosMapsKey: 'check-native-ios-key',
      apsEnvironment: 'production',
      env: {
        GOOGLE_SERVICES_JSON: files.json,
        GOOGLE_SERVICES_PLIST: files.plist,
        GOOGLE_MAPS_ANDROID_API_KEY: 'check-native-android-key',
        GOOGLE_MAPS_IOS_API_KEY: 'check-native-ios-key',
        APS_ENVIRONMENT: 'production',
        // Updates from a server on the local network, over plain http.
        UPDATES_HOST: '192.168.1.10:8090',
      },
    },
    {
      label: 'no Firebase files, no Maps keys',
      androidFirebase: false,
      iosFirebase: false,
      androidMapsKey: null,
      iosMapsKey: null,
      apsEnvironment: 'development',
      env: {},
    },
    {
      label: 'Android Firebase file only',
      androidFirebase: true,
      iosFirebase: false,
      androidMapsKey: null,
      iosMapsKey: null,
      apsEnvironment: 'development',
      env: { GOOGLE_SERVICES_JSON: files.json, UPDATES_HOST: 'https://updates.shop.example', UPDATES_CHANNEL: 'staging' },
    },
  ];

  const resolvePackage = (request: string) => require.resolve(request, { paths: [copy] });
  const problems: string[] = [];
  for (const variant of variants) {
    step(`expo prebuild --clean (${variant.label})`);
    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], copy, variant.env);
    if (prebuild.status !== 0) {
      problems.push(`prebuild (${variant.label}) failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
      continue;
    }
    const notice = /no Google Maps key/.test(prebuild.stdout + prebuild.stderr);
    if (notice !== (variant.androidMapsKey === null)) {
      problems.push(`prebuild (${variant.label}): the no-Maps-key line was ${notice ? 'written' : 'not written'}`);
    }
    const found: string[] = [];
    for (const platform of ['android', 'ios'] as const) {
      const linked = autolinked(copy, platform);
      if (typeof linked === 'string') {
        found.push(linked);
        continue;
      }
      found.push(
        ...(platform === 'android' ? checkAndroidProject(copy, variant, linked) : checkIosProject(copy, variant, linked, resolvePackage)),
      );
    }
    found.push(...checkUpdatesInProject(copy, variant.label, expectedUpdates(copy, shopForBuild(), variant.env)));
    console.log(found.length ? found.join('\n') : 'generated projects as intended');
    problems.push(...found);
  }
  return problems;
}

function checkExports(work: string): string[] {
  step('expo export --platform android --platform ios');
  const out = path.join(work, 'export');
  const result = run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--source-maps'], root);
  if (result.status !== 0) return [`expo export failed:\n${result.stdout}\n${result.stderr}`];
  const problems: string[] = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo/static/js', platform);
    const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
    if (bundles.length === 0) {
      problems.push(`${platform}: no Hermes bundle (.hbc) in the export`);
      continue;
    }
    for (const bundle of bundles) {
      const file = path.join(dir, bundle);
      if (!isHermesBytecode(file)) problems.push(`${platform}: ${bundle} is not Hermes bytecode`);
      const map = `${file}.map`;
      const sources: string[] = fs.existsSync(map) ? JSON.parse(fs.readFileSync(map, 'utf8')).sources : [];
      if (!sources.some((source) => source.endsWith('app/index.ts')))
        problems.push(`${platform}: the source map does not list app/index.ts`);
      for (const twin of webTwinsIn(sources)) problems.push(`${platform}: the web twin ${twin} is in the bundle`);
    }
  }
  console.log(problems.length ? problems.join('\n') : 'Hermes bundles for android and ios, without web twins');
  return problems;
}

function main(): number {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  try {
    const problems = [...checkVersions(), ...checkPrebuilds(work), ...checkExports(work)];
    if (problems.length > 0) {
      console.error(`\ncheck:native found ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      return 1;
    }
    console.log('\ncheck:native: every check passed');
    return 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

process.exit(main());
