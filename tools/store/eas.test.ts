/*
 * Checks the eas command in two ways. The first group calls easArguments directly, which turns a
 * shop and its arguments into either arguments for eas or an error, without starting a process.
 * The second group runs eas.ts as a child process with EAS_CLI pointing at a small shell script,
 * so exit status, stderr and the SHOP variable are tested without the EAS CLI. That script logs
 * its calls to a file in a temporary folder made anew for each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shopIds } from '../../shop-model/shopChoice';
import { easArguments } from './eas';

/**
 * drevanis has to be in allShops: that is what turns the refusal of its profile into
 * "shops/drevanis's" instead of "not this shop’s".
 */
const shop = { id: 'harbourside', hasProject: true, allShops: ['drevanis', 'harbourside'] };

describe('npm run eas for one shop', () => {
  // The profile is cut out wherever it stands and put back at the end. `build --profile preview -p
  // android` loses two arguments at index 1, leaving `build -p android`, then gains `--profile
  // harbourside:preview`. The inline form `--profile=production` is one argument, so one is
  // removed.
  test.each<[string, string[], string[]]>([
    [
      'a build gets the shop’s production profile',
      ['build', '--platform', 'all'],
      ['build', '--platform', 'all', '--profile', 'harbourside:production'],
    ],
    [
      'a shared profile becomes the shop’s',
      ['build', '--profile', 'preview', '-p', 'android'],
      ['build', '-p', 'android', '--profile', 'harbourside:preview'],
    ],
    ['--profile=… and -e are read too', ['submit', '--profile=production'], ['submit', '--profile', 'harbourside:production']],
    [
      'the shop’s own profile name stays',
      ['metadata:push', '-e', 'harbourside:production'],
      ['metadata:push', '--profile', 'harbourside:production'],
    ],
    [
      'commands without a profile pass as they are',
      ['env:list', '--environment', 'production'],
      ['env:list', '--environment', 'production'],
    ],
  ])('%s', (_, args, expected) => {
    expect(easArguments(shop, args)).toEqual({ args: expected });
  });

  test.each<[string, typeof shop, string[], string]>([
    [
      'another shop’s profile',
      shop,
      ['build', '--profile', 'drevanis:production'],
      'the profile "drevanis:production" is shops/drevanis\'s',
    ],
    ['no EAS project yet', { ...shop, hasProject: false }, ['build'], 'shops/harbourside/store.json names no EAS project'],
    ['no command', shop, [], 'usage: npm run eas -- <shop id> <eas command…>'],
  ])('refuses %s', (_, who, args, error) => {
    const result = easArguments(who, args);
    // If the command were accepted, the expression would be false and toContain would fail, so a
    // missing refusal cannot pass.
    expect('error' in result && result.error).toContain(error);
  });

  // None of these commands takes a profile either, so the arguments come back with nothing added.
  test.each([['init'], ['whoami'], ['login'], ['--help']])('a shop without a project may run %s', (command) => {
    expect(easArguments({ ...shop, hasProject: false }, [command])).toEqual({ args: [command] });
  });
});

describe('npm run eas against a stand-in eas (EAS_CLI)', () => {
  const root = path.resolve(__dirname, '../..');
  // A sample shop that names no EAS project in its store.json.
  const shopWithoutProject = shopIds().find((id) => !JSON.parse(readFileSync(path.join(root, 'shops', id, 'store.json'), 'utf8')).eas)!;
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), 'eas-stand-in-'));
    // `$*` and `$SHOP` have no braces, so JavaScript leaves them for the shell to expand. Each run
    // appends one line.
    writeFileSync(path.join(work, 'eas'), `#!/bin/sh\necho "eas $* SHOP=$SHOP" >> "${path.join(work, 'calls.txt')}"\n`);
    // writeFileSync creates the file without the execute permission, and spawnSync could not start
    // it.
    chmodSync(path.join(work, 'eas'), 0o755);
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  function eas(...args: string[]) {
    // Removing the old log makes the result cover this run alone; no log afterwards means that eas
    // was not started, reported as an empty list.
    rmSync(path.join(work, 'calls.txt'), { force: true });
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('tools', 'store', 'eas.ts'), ...args], {
      cwd: root,
      env: { ...process.env, EAS_CLI: path.join(work, 'eas') },
      encoding: 'utf8',
    });
    const calls = path.join(work, 'calls.txt');
    return { status: result.status, stderr: result.stderr, calls: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [] };
  }

  test('whoami runs for a shop without an EAS project, with SHOP set; a build for it is refused before eas runs', () => {
    // find gives undefined once every shop names a project, which the `!` above hides from the
    // type checker.
    expect(shopWithoutProject).toBeDefined();
    expect(eas(shopWithoutProject, 'whoami')).toEqual({ status: 0, stderr: '', calls: [`eas whoami SHOP=${shopWithoutProject}`] });
    const build = eas(shopWithoutProject, 'build', '--platform', 'all');
    expect(build.status).toBe(1);
    expect(build.stderr).toContain(`shops/${shopWithoutProject}/store.json names no EAS project`);
    expect(build.calls).toEqual([]);
  });
});
