// The runtime version a store build carries is written by expo-updates' own
// build step, inside Gradle and Xcode, long after prebuild and in their
// environment, not the shell's. An update reaches a phone only when
// `publish:update` computes the same value. This check runs both as they run:
//   Android: Gradle's task runs `node …/createUpdatesResources.js android <root> <dir> all|only-fingerprint`
//            with Gradle's environment (here: only PATH and HOME);
//   iOS:     Xcode's phase sources ios/.xcode.env and ios/.xcode.env.local, then runs the same for ios;
//   publish: `npm run publish:update` with the variables prebuild had, with the native
//            folders there (the road in docs/releases.md) and in a fresh clone without them.
// Both modes of the build step work the fingerprint out the same way; only-fingerprint
// skips the bundle, which the bundle checks make already.
import fs from 'node:fs';
import path from 'node:path';

import type { PrebuiltProject } from './nativeProject';
import { parseRuntimeVersion, runtimeVersionCommand } from '../updates/runtimeVersion';

type Platform = 'android' | 'ios';
const PLATFORMS: Platform[] = ['android', 'ios'];

/** What Gradle's and Xcode's steps have of the shell: nothing but the path to node and a home. */
const bareEnv = () => [`PATH=${process.env.PATH ?? '/usr/bin:/bin'}`, `HOME=${process.env.HOME ?? '/root'}`];

/** The build step's command, as expo-updates' Gradle plugin and its Xcode script give it. */
function buildStepCommand(platform: Platform, out: string): string {
  const step = `node_modules/expo-updates/utils/build/createUpdatesResources.js ${platform} "$PWD" '${out}' only-fingerprint`;
  return platform === 'android' ? `node ${step}` : `. ios/.xcode.env && . ios/.xcode.env.local && "$NODE_BINARY" ${step}`;
}

/** The runtime version the build step writes, or null when it writes none (updates off in its eyes). */
async function buildStepRuntimeVersion({ root, run }: PrebuiltProject, platform: Platform): Promise<string | null> {
  const out = path.join(root, '.check-native-updates', platform);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const result = await run('env', ['-i', ...bareEnv(), 'bash', '-c', buildStepCommand(platform, out)]);
  if (result.status !== 0) throw new Error(`the ${platform} build step failed:\n${result.stderr.trim()}`);
  const file = path.join(out, 'fingerprint');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : null;
}

/** What publish:update computes (its own resolver) with the variables prebuild had and none of the caller's. */
async function publishRuntimeVersion({ root, run, prebuildEnv }: PrebuiltProject, platform: Platform): Promise<string> {
  const { command, args } = runtimeVersionCommand(root, platform);
  const result = await run(command, args, prebuildEnv);
  return parseRuntimeVersion(platform, result.status, result.stdout, result.stderr).runtimeVersion;
}

/** publish:update in a fresh clone: the same project without the native folders. */
async function withoutNativeFolders<T>(root: string, work: () => Promise<T>): Promise<T> {
  const aside = PLATFORMS.map((platform) => [path.join(root, platform), path.join(root, `.check-native-${platform}-aside`)]);
  for (const [from, to] of aside) fs.renameSync(from, to);
  try {
    return await work();
  } finally {
    for (const [from, to] of aside) fs.renameSync(to, from);
  }
}

const settle = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value, error: null }),
    (error: Error) => ({ value: null, error: error.message }),
  );

/**
 * With updates on: both platforms' build steps, run bare, write a runtime
 * version, and it is the one publish:update computes in the prebuilt project
 * and (with `fromClone`) in a clone without native folders.
 */
export async function checkRuntimeVersions(project: PrebuiltProject, fromClone: boolean): Promise<string[]> {
  const { root, setup } = project;
  const problems: string[] = [];
  const both = <T>(work: (platform: Platform) => Promise<T>) => Promise.all(PLATFORMS.map((platform) => settle(work(platform))));
  const [built, published] = await Promise.all([
    both((platform) => buildStepRuntimeVersion(project, platform)),
    both((platform) => publishRuntimeVersion(project, platform)),
  ]);
  const roads: [string, typeof published][] = [['in the prebuilt project', published]];
  if (fromClone) {
    roads.push([
      'in a clone without native folders',
      await withoutNativeFolders(root, () => both((p) => publishRuntimeVersion(project, p))),
    ]);
  }
  PLATFORMS.forEach((platform, index) => {
    const where = `${platform} (${setup.label})`;
    const { value: fromBuild, error } = built[index];
    if (error !== null) return void problems.push(`${where}: ${error}`);
    if (fromBuild === null) {
      return void problems.push(
        `${where}: the build step, run as ${platform === 'android' ? 'Gradle' : 'Xcode'} runs it, writes no fingerprint while the native project ` +
          'names file:fingerprint: it sees updates off (the release build would crash at launch or take no update)',
      );
    }
    for (const [road, results] of roads) {
      const { value, error: failed } = results[index];
      if (failed !== null) problems.push(`${where}: publish:update ${road}: ${failed}`);
      else if (value !== fromBuild) {
        problems.push(
          `${where}: the build step writes the runtime version ${fromBuild}, but publish:update ${road} computes ${value}: ` +
            'no update would reach these phones',
        );
      }
    }
  });
  return problems;
}
