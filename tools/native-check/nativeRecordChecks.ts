// What the later build steps read back from a prebuilt project: the shop and
// the Maps keys recorded in the native folders, the build numbers, and the
// app config that Gradle, Xcode and the dev server evaluate again, with
// other variables than prebuild had.
import path from 'node:path';

import { prebuiltRecord } from '../../shop-model/prebuiltShop';
import { plistDict } from './plist';
import { Findings, type PrebuiltProject, read } from './nativeProject';
import { expectedUpdates } from './updatesNativeChecks';

export function checkPrebuiltRecord({ root, shop, setup, prebuildEnv }: PrebuiltProject): string[] {
  const found = new Findings(`the shop recorded in the native folders (${setup.label})`);
  const updates = expectedUpdates(root, shop, prebuildEnv);
  for (const [platform, mapsKey, push] of [
    ['android', setup.androidMapsKey, setup.androidFirebase],
    ['ios', setup.iosMapsKey, setup.iosFirebase],
  ] as const) {
    const record = prebuiltRecord(root, platform);
    if (!record) {
      found.check(false, `${platform}/ records no shop, expected "${shop.id}"`);
      continue;
    }
    found.check(record.shop === shop.id, `${platform}/ records the shop "${record.shop}", expected "${shop.id}"`);
    found.check(
      record.googleMapsKey === (mapsKey !== null),
      `${platform}/ records ${record.googleMapsKey ? 'a' : 'no'} Google Maps key, but prebuild had ${mapsKey ? 'one' : 'none'}`,
    );
    found.check(
      record.push === push,
      `${platform}/ records push ${record.push ? 'on' : 'off'}, but prebuild had it ${push ? 'on' : 'off'}`,
    );
    const recorded = record.updates ? { url: record.updates.url, channel: record.updates.channel } : record.updates;
    const wanted = updates ? { url: updates.url, channel: updates.channel } : null;
    found.check(
      JSON.stringify(recorded) === JSON.stringify(wanted),
      `${platform}/ records the updates ${JSON.stringify(recorded) ?? 'nothing'}, but prebuild had ${JSON.stringify(wanted)}`,
    );
  }
  for (const problem of gradleShopGuardProblems(read(path.join(root, 'android/app/build.gradle')))) found.check(false, problem);
  return found.problems;
}

/** The cases the Gradle guard must decide: [recorded shop, SHOP, whether the build stops]. */
const GUARD_CASES: [prebuilt: string | null, chosen: string | null, stops: boolean][] = [
  ['drevanis', 'harbourside', true],
  ['drevanis', 'drevanis', false],
  ['drevanis', null, false],
  [null, 'harbourside', false],
];

/**
 * No Gradle runs here, so the guard at the top of app/build.gradle is read:
 * its two inputs must be the recorded shop and SHOP, and its condition (plain
 * comparisons, which Groovy and JavaScript read alike) is worked out for a
 * build of the same shop, another shop and no SHOP.
 */
export function gradleShopGuardProblems(buildGradle: string): string[] {
  const stop = 'android/app/build.gradle does not stop a build for another shop';
  if (!/^def prebuiltShop = findProperty\('prebuiltShop'\)$/m.test(buildGradle)) return [`${stop}: it does not read the recorded shop`];
  if (!/^def chosenShop = System\.getenv\('SHOP'\)\?\.trim\(\)$/m.test(buildGradle)) return [`${stop}: it does not read SHOP`];
  const condition = /^if \(([^\n]+)\) \{\n\s*throw new GradleException\(/m.exec(buildGradle)?.[1];
  if (!condition || !/^[\s()!&|=]*(?:(?:prebuiltShop|chosenShop)[\s()!&|=]*)+$/.test(condition)) {
    return [`${stop}: no plain condition of prebuiltShop and chosenShop before its GradleException`];
  }
  const decide = new Function('prebuiltShop', 'chosenShop', `return Boolean(${condition});`) as (
    p: string | null,
    c: string | null,
  ) => boolean;
  return GUARD_CASES.filter(([prebuilt, chosen, stops]) => decide(prebuilt, chosen) !== stops).map(
    ([prebuilt, chosen, stops]) =>
      `android/app/build.gradle ${stops ? 'lets' : 'stops'} a build with SHOP=${chosen ?? '(unset)'} in folders made for ${prebuilt ?? '(no shop)'}: ${condition}`,
  );
}

/** The number prebuild must write: BUILD_NUMBER, else store.json's, else 1. */
export function expectedBuildNumber({ shop, setup }: Pick<PrebuiltProject, 'shop' | 'setup'>): number {
  return setup.buildNumber !== null ? Number(setup.buildNumber) : (shop.store.buildNumber ?? 1);
}

export function checkBuildNumbers(project: PrebuiltProject): string[] {
  const found = new Findings(`build numbers (${project.setup.label})`);
  const wanted = expectedBuildNumber(project);
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(read(path.join(project.root, 'android/app/build.gradle')))?.[1];
  found.check(versionCode === String(wanted), `android versionCode is ${versionCode ?? 'missing'}, expected ${wanted}`);
  const bundleVersion = plistDict(read(path.join(project.iosAppDir, 'Info.plist'))).CFBundleVersion;
  found.check(bundleVersion === String(wanted), `ios CFBundleVersion is ${bundleVersion ?? 'missing'}, expected ${wanted}`);
  return found.problems;
}

/**
 * Gradle, Xcode and `expo start` evaluate app.config.js again, in an
 * environment of their own: no SHOP, and here the opposite Maps keys to
 * prebuild's. The app must still be the prebuilt shop's, and say which
 * Maps keys the native project really has.
 */
export async function checkConfigReadBack({ shop, setup, run }: PrebuiltProject): Promise<string[]> {
  const found = new Findings(`the app config a later build step reads (${setup.label})`);
  const opposite: Record<string, string> = {
    ...(setup.androidMapsKey ? {} : { GOOGLE_MAPS_ANDROID_API_KEY: 'key-seen-only-at-build-time' }),
    ...(setup.iosMapsKey ? {} : { GOOGLE_MAPS_IOS_API_KEY: 'key-seen-only-at-build-time' }),
  };
  const result = await run('npx', ['expo', 'config', '--type', 'public', '--json'], opposite);
  if (result.status !== 0) return [`expo config failed (${setup.label}):\n${result.stderr}`];
  const config = JSON.parse(result.stdout) as { slug?: string; extra?: { googleMaps?: { android?: boolean; ios?: boolean } } };
  found.check(config.slug === shop.store.slug, `it is the app of "${config.slug}", expected "${shop.store.slug}"`);
  const maps = config.extra?.googleMaps;
  found.check(
    maps?.android === (setup.androidMapsKey !== null) && maps?.ios === (setup.iosMapsKey !== null),
    `the app would think its Google Maps keys are ${JSON.stringify(maps)}, but prebuild had ${JSON.stringify({
      android: setup.androidMapsKey !== null,
      ios: setup.iosMapsKey !== null,
    })}`,
  );
  return found.problems;
}
