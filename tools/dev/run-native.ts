// npm run android | ios [-- <expo run options…>]: `expo run:android` or
// `expo run:ios`, with the environment as given (SHOP chooses the shop), once
// the machine has what that build needs; without it, one line saying what is
// missing and where the other roads are, and exit 1. The Android SDK is found
// the way Expo's CLI finds it (ANDROID_HOME, ANDROID_SDK_ROOT, the default
// install folder) or by an `adb` on PATH; Xcode by `xcodebuild` on PATH.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { onPath } from '../lib/onPath';

const root = path.resolve(__dirname, '../..');
const DOCS = 'docs/releases.md#running-on-a-device (local builds and EAS Build) and docs/device-tests.md';

export type NativePlatform = 'android' | 'ios';

/** Where Expo's CLI looks for the Android SDK when neither variable is set. */
function defaultSdkFolders(): string[] {
  const home = homedir();
  if (process.platform === 'darwin') return [path.join(home, 'Library', 'Android', 'sdk')];
  if (process.platform === 'win32') return [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')];
  return [path.join(home, 'Android', 'Sdk'), path.join(home, 'Android', 'sdk')];
}

/** Why this machine cannot make the platform's build, in one line; undefined when it can. */
export function missingToolchain(
  platform: NativePlatform,
  env: NodeJS.ProcessEnv,
  exists: (file: string) => boolean = existsSync,
): string | undefined {
  const script = `npm run ${platform}`;
  if (platform === 'ios') {
    if (onPath('xcodebuild', env)) return undefined;
    return `${script} needs Xcode (no xcodebuild on PATH; iOS builds are made on macOS): see ${DOCS}.`;
  }
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT'] as const) {
    const folder = env[name];
    if (!folder) continue;
    if (exists(folder)) return undefined;
    return `${script} needs the Android SDK: ${name} is ${folder}, which does not exist: see ${DOCS}.`;
  }
  if (onPath('adb', env) || defaultSdkFolders().some(exists)) return undefined;
  return `${script} needs the Android SDK (no ANDROID_HOME and no adb on PATH): see ${DOCS}.`;
}

if (require.main === module) {
  const [platform, ...args] = process.argv.slice(2);
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node --import tsx tools/dev/run-native.ts android|ios [expo run options…]');
    process.exit(1);
  }
  const missing = missingToolchain(platform, process.env);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  // `npm run` puts the project's own expo first on PATH; run directly, it is found after PATH's.
  const env = { ...process.env, PATH: [process.env.PATH, path.join(root, 'node_modules', '.bin')].filter(Boolean).join(path.delimiter) };
  const expo = spawn('expo', [`run:${platform}`, ...args], { cwd: root, env, stdio: 'inherit' });
  // Ctrl-C reaches Expo from the terminal itself: wait for it to stop. A SIGTERM is passed on.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => expo.kill('SIGTERM'));
  expo.on('error', (error) => {
    console.error(`expo could not start: ${error.message}`);
    process.exit(1);
  });
  expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
