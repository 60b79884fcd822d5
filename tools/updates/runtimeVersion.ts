// The runtime version of a shop's build, by Expo's fingerprint policy: a hash
// of everything native (packages with native code, config plugins, the native
// parts of the app config, icons and launch screen). expo-updates computes it
// the same way when the store build is made; an update reaches only phones
// whose build has the same one.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Platform } from '../../services/updates/updateFolder';
import { runAsync } from './runAsync';

export interface RuntimeVersion {
  runtimeVersion: string;
  /** What went into it (name → hash), to say what changed when it differs; contents are never kept. */
  sources: Record<string, string>;
}

interface FingerprintSource {
  type: 'file' | 'dir' | 'contents';
  filePath?: string;
  id?: string;
  hash: string | null;
}

/** The command that works the runtime version out: expo-updates' own resolver, managed workflow (what the native build step uses). */
export function runtimeVersionCommand(root: string, platform: Platform): { command: string; args: string[] } {
  const cli = path.join(path.dirname(require.resolve('expo-updates/package.json', { paths: [root] })), 'bin/cli.js');
  return { command: process.execPath, args: [cli, 'runtimeversion:resolve', '--platform', platform, '--workflow', 'managed'] };
}

/** The resolver's answer, or an error naming the platform. */
export function parseRuntimeVersion(platform: Platform, status: number | null, stdout: string, stderr: string): RuntimeVersion {
  if (status !== 0) throw new Error(`The runtime version for ${platform} could not be worked out:\n${stderr.trim()}`);
  const resolved = JSON.parse(stdout) as { runtimeVersion: string | null; fingerprintSources: FingerprintSource[] | null };
  if (!resolved.runtimeVersion) throw new Error(`The app config has no runtime version for ${platform}: updates are off for this build.`);
  const sources: Record<string, string> = {};
  for (const source of resolved.fingerprintSources ?? []) {
    sources[source.filePath ?? source.id ?? source.type] = source.hash ?? '';
  }
  return { runtimeVersion: resolved.runtimeVersion, sources };
}

/** The same as resolveRuntimeVersion, computed fresh in a child process that runs beside other work. */
export async function resolveRuntimeVersionAsync(
  root: string,
  platform: Platform,
  env: Record<string, string | undefined>,
): Promise<RuntimeVersion> {
  const { command, args } = runtimeVersionCommand(root, platform);
  const result = await runAsync(command, args, {
    cwd: root,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
  });
  return parseRuntimeVersion(platform, result.status, result.stdout, result.stderr);
}

/** The runtime version as the native build will compute it (expo-updates' own resolver, managed workflow). */
export function resolveRuntimeVersion(root: string, platform: Platform, env: Record<string, string | undefined>): RuntimeVersion {
  const { command, args } = runtimeVersionCommand(root, platform);
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return parseRuntimeVersion(platform, result.status, result.stdout, result.stderr);
}

/** Names of changes listed before "and N more". */
const SHOWN = 8;

/** A fingerprint source named for people: "the app configuration", "package react-native-maps", a file. */
function describeSource(key: string): string {
  if (key === 'expoConfig') return 'the app configuration (app.config.js, app.json, store.json, the build variables)';
  if (/AutolinkingConfig:/.test(key)) return 'the packages with native code';
  const nodeModule = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(key);
  if (nodeModule) return `package ${nodeModule[1]}`;
  return key;
}

/** What differs between two fingerprints, each named once: the app configuration first, at most a few. */
export function nativeChanges(before: Record<string, string>, after: Record<string, string>): string[] {
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => before[key] !== after[key]);
  const names = [...new Set(keys.map(describeSource))].sort(
    (a, b) => Number(b.startsWith('the ')) - Number(a.startsWith('the ')) || a.localeCompare(b),
  );
  return names.length > SHOWN ? [...names.slice(0, SHOWN), `and ${names.length - SHOWN} more`] : names;
}
