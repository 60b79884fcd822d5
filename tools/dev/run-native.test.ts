// npm run android / ios against stand-ins: an empty PATH and HOME are a
// machine without the Android SDK or Xcode; a stand-in `adb` or `xcodebuild`
// (and ANDROID_HOME) one with them, where a stand-in `expo` records how it is run.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
let work: string;
let record: string;

/** A stand-in that appends `<name> <args…> SHOP=<SHOP>` to the record, and exits with STAND_IN_EXIT. */
function standIn(folder: string, name: string): void {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, `#!/bin/sh\necho "${name} $* SHOP=$SHOP" >> "${record}"\nexit \${STAND_IN_EXIT:-0}\n`);
  chmodSync(file, 0o755);
}

/**
 * Builds a machine from nothing for one call: `expo` is there in each case, so an empty `calls`
 * means the script chose not to run it.
 */
function run(platform: string, args: string[], { tools = [] as string[], env = {} as Record<string, string> } = {}) {
  const bin = path.join(work, 'bin');
  mkdirSync(bin, { recursive: true });
  standIn(bin, 'expo');
  for (const tool of tools) standIn(bin, tool);
  const home = path.join(work, 'home');
  mkdirSync(home, { recursive: true });
  // Node is started by its full path, since the child's PATH does not contain it.
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('tools', 'dev', 'run-native.ts'), platform, ...args], {
    cwd: root,
    env: { PATH: bin, HOME: home, SHOP: 'harbourside', ...env } as Record<string, string> as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  const calls = existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n') : [];
  return { status: result.status, stderr: result.stderr.trim(), calls };
}

beforeEach(() => {
  // A new folder for each test, so that neither tools nor recorded calls carry over to the next.
  work = mkdtempSync(path.join(tmpdir(), 'run-native-'));
  record = path.join(work, 'calls.txt');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('on a machine without the toolchain', () => {
  // The empty home folder matters here: a real SDK in the default install folder would make the
  // `android` rows pass the check.
  test.each([
    ['android', {}, 'npm run android needs the Android SDK (no ANDROID_HOME and no adb on PATH)'],
    [
      'android',
      { ANDROID_HOME: '/nowhere/sdk' },
      'npm run android needs the Android SDK: ANDROID_HOME is /nowhere/sdk, which does not exist',
    ],
    ['android', { ANDROID_SDK_ROOT: '/nowhere/sdk' }, 'ANDROID_SDK_ROOT is /nowhere/sdk, which does not exist'],
    ['ios', {}, 'npm run ios needs Xcode (no xcodebuild on PATH'],
  ])('%s with %j stops with one line naming what is missing and the docs, before Expo runs', (platform, env, reason) => {
    const result = run(platform, [], { env });
    expect(result.status).toBe(1);
    // A one-element array also proves that nothing else, such as a stack trace, was printed.
    expect(result.stderr.split('\n')).toEqual([expect.stringContaining(reason)]);
    expect(result.stderr).toContain('docs/releases.md#running-on-a-device');
    expect(result.stderr).toContain('docs/device-tests.md');
    expect(result.calls).toEqual([]);
  });
});

describe('on a machine with it', () => {
  // `tmpdir()` serves as an SDK because only the folder's existence is checked.
  test.each([
    ['android', ['--variant', 'release'], { tools: ['adb'] }, 'expo run:android --variant release SHOP=harbourside'],
    ['android', [], { env: { ANDROID_HOME: tmpdir() } }, 'expo run:android SHOP=harbourside'],
    ['ios', ['--device'], { tools: ['xcodebuild'] }, 'expo run:ios --device SHOP=harbourside'],
  ])("%s %j runs Expo's command with the options and the shop as given", (platform, args, machine, call) => {
    const result = run(platform, args, machine);
    // One call in all: `adb` or `xcodebuild` is looked for but never run.
    expect(result.calls).toEqual([call]);
    expect(result.status).toBe(0);
  });

  test("Expo's exit status is the command's", () => {
    // 3 cannot be mistaken for the script's own failure status, 1.
    expect(run('android', [], { tools: ['adb'], env: { STAND_IN_EXIT: '3' } }).status).toBe(3);
  });
});
