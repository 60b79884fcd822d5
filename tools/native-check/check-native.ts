// `npm run check:native`: what can be proved about the device builds without a
// device, an Android SDK or Xcode, for the chosen shop (SHOP) or, with
// `-- --all`, for every shop under shops/.
//   1. `expo install --check`, offline: every dependency that the Expo SDK
//      pins (expo/bundledNativeModules.json) is within the SDK's range, but
//      for those listed in package.json's `expo.install.exclude` (each one's
//      reason is in docs/development.md).
//   2. Per shop, in a temporary copy of the project: `expo prebuild --clean`
//      for both platforms in every setup of tools/native-check/nativeSetups.ts, each
//      followed by the "each setup" checks of tools/native-check/nativeCheckList.ts; then
//      the "after the setups" checks, which run the later build steps (the
//      phone bundles, a build for another shop) as Gradle and Xcode would.
// Shops are checked side by side (CHECK_NATIVE_JOBS at a time, 2 by default).
// Everything runs offline; it exits non-zero listing every problem found.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadBuildEnv } from '../../build/buildEnv';
import { chosenShopId, shopForBuild, shopIds } from '../../shop-model/shopChoice';
import { NATIVE_CHECKS } from './nativeCheckList';
import type { AutolinkedModules, CommandResult, PrebuiltProject, ShopForCheck } from './nativeProject';
import { findIosAppDir } from './nativeProject';
import { BUILD_VARIABLES, SETUPS, setupEnv, writeDummyFirebaseFiles } from './nativeSetups';

loadBuildEnv('production');

const root = path.resolve(__dirname, '../..');
const offline = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function baseEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of BUILD_VARIABLES) delete env[name];
  return { ...env, ...offline };
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<CommandResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...baseEnv(), ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (error) => resolve({ status: 1, stdout, stderr: `${stderr}${error.message}` }));
    child.on('close', (status) => resolve({ status: status ?? 1, stdout, stderr }));
  });
}

function checkVersions(): string[] {
  console.log('== SDK versions of the dependencies (expo install --check, offline)');
  const check = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...offline },
  });
  const said = `${check.stdout ?? ''}${check.stderr ?? ''}`.trim();
  console.log(said);
  return check.status === 0 ? [] : [`expo install --check found dependencies outside the SDK's range (exit ${check.status}): see above`];
}

/** A copy of the project's own files, sharing its node_modules. */
function projectCopy(work: string): string {
  const copy = path.join(work, 'app');
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted but not yet committed
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(copy, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

async function autolinked(copy: string, platform: 'ios' | 'android'): Promise<AutolinkedModules | string> {
  // The command the generated Podfile and settings.gradle run.
  const result = await run(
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

/** Expo's modules for a platform, as `use_expo_modules!` and Gradle's Expo plugin resolve them. */
async function expoModules(copy: string, platform: 'ios' | 'android'): Promise<Record<string, string[]> | string> {
  const result = await run(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--json',
      '--platform',
      platform === 'ios' ? 'apple' : 'android',
    ],
    path.join(copy, platform),
  );
  if (result.status !== 0) return `Expo module resolution for ${platform} failed: ${result.stderr.trim()}`;
  const resolved = JSON.parse(result.stdout) as {
    modules: { packageName: string; pods?: { podspecDir: string }[]; projects?: { sourceDir: string }[] }[];
  };
  return Object.fromEntries(
    resolved.modules.map((module) => [
      module.packageName,
      [...new Set([...(module.pods ?? []).map((pod) => pod.podspecDir), ...(module.projects ?? []).map((project) => project.sourceDir)])],
    ]),
  );
}

/** Every setup and every check for one shop; returns its log and its problems. */
async function checkShop(id: string, work: string): Promise<{ log: string[]; problems: string[] }> {
  const log: string[] = [];
  const problems: string[] = [];
  const note = (line: string) => log.push(line);
  const copy = projectCopy(work);
  const { store, settings, pictures } = shopForBuild({ SHOP: id });
  const shop: ShopForCheck = { id, store, settings, pictures };
  const files = writeDummyFirebaseFiles(path.join(work, 'firebase'), store.bundleIdentifier, store.package);
  const resolvePackage = (request: string) => require.resolve(request, { paths: [copy] });
  const otherShops = shopIds().filter((other) => other !== id);
  let last: PrebuiltProject | null = null;

  const runChecks = async (project: PrebuiltProject, when: 'each setup' | 'after the setups') => {
    const found: string[] = [];
    for (const check of NATIVE_CHECKS.filter((candidate) => candidate.when === when)) found.push(...(await check.run(project)));
    note(found.length ? found.join('\n') : when === 'each setup' ? 'generated projects as intended' : 'later build steps as intended');
    problems.push(...found);
  };

  for (const setup of SETUPS) {
    note(`\n== shops/${id}: expo prebuild --clean (${setup.label})`);
    const prebuild = await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      copy,
      setupEnv(id, setup, files),
    );
    if (prebuild.status !== 0) {
      problems.push(`shops/${id}: prebuild (${setup.label}) failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
      note(problems[problems.length - 1]);
      continue;
    }
    const notice = /no Google Maps key/.test(prebuild.stdout + prebuild.stderr);
    if (notice !== (setup.androidMapsKey === null)) {
      problems.push(`shops/${id}: prebuild (${setup.label}): the no-Maps-key line was ${notice ? 'written' : 'not written'}`);
    }
    const [android, ios, expoAndroid, expoIos] = await Promise.all([
      autolinked(copy, 'android'),
      autolinked(copy, 'ios'),
      expoModules(copy, 'android'),
      expoModules(copy, 'ios'),
    ]);
    if (typeof android === 'string' || typeof ios === 'string' || typeof expoAndroid === 'string' || typeof expoIos === 'string') {
      problems.push(...[android, ios, expoAndroid, expoIos].filter((value): value is string => typeof value === 'string'));
      continue;
    }
    last = {
      root: copy,
      prebuildEnv: setupEnv(id, setup, files),
      shop,
      otherShops,
      setup,
      iosAppDir: findIosAppDir(copy),
      linked: { android, ios },
      expoModules: { android: expoAndroid, ios: expoIos },
      resolvePackage,
      run: (command, args, env = {}, cwd = copy) => run(command, args, cwd, env),
    };
    await runChecks(last, 'each setup');
  }
  if (last) {
    note(`\n== shops/${id}: the later build steps, without SHOP (${last.setup.label})`);
    await runChecks(last, 'after the setups');
  }
  return { log, problems: problems.map((problem) => (problem.startsWith('shops/') ? problem : `shops/${id}: ${problem}`)) };
}

/** Runs the jobs at most `limit` at a time, keeping their order in the result. */
async function inTurns<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

async function main(): Promise<number> {
  const started = Date.now();
  const ids = process.argv.includes('--all') ? shopIds() : [chosenShopId()];
  const jobs = Math.max(1, Number(process.env.CHECK_NATIVE_JOBS) || 2);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  try {
    const problems = checkVersions();
    console.log(`\nChecking shops/${ids.join(', shops/')} (${SETUPS.length} setups each, ${jobs} at a time)…`);
    const shops = await inTurns(
      ids.map((id) => async () => {
        const result = await checkShop(id, path.join(work, id));
        console.log(result.log.join('\n'));
        return result;
      }),
      jobs,
    );
    for (const result of shops) problems.push(...result.problems);
    const seconds = Math.round((Date.now() - started) / 1000);
    if (problems.length > 0) {
      console.error(`\ncheck:native found ${problems.length} problem(s) (${seconds} s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      return 1;
    }
    console.log(`\ncheck:native: every check passed for ${ids.length} shop(s) (${seconds} s)`);
    return 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
