// The cloud tasks of `npm run shops` against a stand-in `eas` that records
// the arguments and environment it is run with, per shop, in a throw-away
// copy of the project with two shops on EAS and one without a project.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyProject } from '../lib/projectCopy';

// Covers the hook as well as the tests, since both start further Node processes and wait for them.
jest.setTimeout(120_000);

const ON_EAS = ['cloud-one', 'cloud-two'];
const WITHOUT = 'cloud-none';
let project: string;
let record: string;

beforeAll(() => {
  project = copyProject('eas-tasks-');
  record = path.join(project, 'eas-calls.jsonl');
  const standIn = path.join(project, 'eas-stand-in.js');
  // The record's path is written into the script itself, one JSON line is appended per call, and
  // the script ends with status 0, so a failed run cannot come from the CLI.
  writeFileSync(
    standIn,
    `#!/usr/bin/env node
require('node:fs').appendFileSync(${JSON.stringify(record)}, JSON.stringify({ args: process.argv.slice(2), shop: process.env.SHOP, ci: process.env.CI }) + '\\n');
`,
  );
  // easTask.ts spawns the EAS_CLI path directly, without naming Node, so the file needs its
  // execute bit and the shebang line.
  chmodSync(standIn, 0o755);
  for (const [index, shop] of [...ON_EAS, WITHOUT].entries()) {
    const folder = path.join(project, 'shops', shop);
    cpSync(path.join(project, 'shops', 'harbourside'), folder, { recursive: true });
    const store = JSON.parse(readFileSync(path.join(folder, 'store.json'), 'utf8'));
    // `cloud-one` becomes `cloudone`, because an Android package name can't hold a hyphen. Each
    // copy needs an identity of its own, as they all start from the same folder.
    const own = shop.replace('-', '');
    Object.assign(store, { name: own, slug: shop, bundleIdentifier: `uk.co.example.${own}`, package: `uk.co.example.${own}` });
    // The index keeps the project ids apart: 00000000-… for cloud-one and 00000001-… for
    // cloud-two.
    if (shop !== WITHOUT) store.eas = { projectId: `0000000${index}-0000-4000-8000-000000000000`, owner: 'firm' };
    writeFileSync(path.join(folder, 'store.json'), JSON.stringify(store, null, 2));
  }
  // Only the first shop has its App Store listing made.
  mkdirSync(path.join(project, 'out', ON_EAS[0], 'store'), { recursive: true });
  // An empty object is enough, because the metadata task only asks whether this file exists before
  // it calls the CLI.
  writeFileSync(path.join(project, 'out', ON_EAS[0], 'store', 'store.config.json'), '{}');
  // Runs after the shop folders are written, since the profiles are made from them; without a
  // `<shop>:production` profile in eas.json the build and metadata tasks stop before the CLI.
  const profiles = spawnSync(process.execPath, ['--import', 'tsx', 'tools/store/make-eas-profiles.ts'], { cwd: project, encoding: 'utf8' });
  if (profiles.status !== 0) throw new Error(profiles.stderr);
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

function shops(...args: string[]) {
  rmSync(record, { force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EAS_CLI: path.join(project, 'eas-stand-in.js') };
  delete env.JEST_WORKER_ID;
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/shop/shops.ts', ...args], { cwd: project, env, encoding: 'utf8' });
  let calls: { args: string[]; shop: string; ci: string }[] = [];
  try {
    calls = readFileSync(record, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
  } catch {
    // no call
  }
  return { status: run.status, output: run.stdout + run.stderr, calls };
}

test("each shop's build runs with its own profile and SHOP, never asking; a shop without an EAS project is refused by name", () => {
  const run = shops('eas-build', ...ON_EAS, WITHOUT, '--jobs', '1');
  // Sorted by shop so that the order of the runs doesn't matter. The exact list also shows that
  // cloud-none never reached the CLI.
  expect(run.calls.sort((a, b) => a.shop.localeCompare(b.shop))).toEqual(
    ON_EAS.map((shop) => ({
      args: ['build', '--platform', 'all', '--no-wait', '--non-interactive', '--profile', `${shop}:production`],
      shop,
      ci: '1',
    })),
  );
  expect(run.status).toBe(1);
  expect(run.output).toMatch(/cloud-none\s+eas-build\s+FAILED/);
  expect(run.output).toMatch(/cloud-one\s+eas-build\s+ok\s+[\d.]+ s\s+out\/cloud-one\/logs\/eas-build\.log/);
  expect(run.output).toContain('eas-build, cloud-none: shops/cloud-none names no EAS project (store.json "eas"): refused');
  expect(readFileSync(path.join(project, 'out', 'cloud-one', 'logs', 'eas-build.log'), 'utf8')).toContain(
    'eas build --platform all --no-wait --non-interactive --profile cloud-one:production',
  );
});

test('the metadata push runs for a shop whose listing is made and says what to make for the other', () => {
  const run = shops('eas-metadata', ...ON_EAS);
  // cloud-two returns before the spawn for want of its listing file, so a single call is left.
  expect(run.calls).toEqual([
    { args: ['metadata:push', '--non-interactive', '--profile', 'cloud-one:production'], shop: 'cloud-one', ci: '1' },
  ]);
  expect(readFileSync(path.join(project, 'out', 'cloud-two', 'logs', 'eas-metadata.log'), 'utf8')).toContain(
    'out/cloud-two/store/store.config.json is not made yet: npm run shops -- store cloud-two makes it.',
  );
});

test("an update is signed with the shop's own key, on its channel, for the production environment", () => {
  // The keys stand beside the project copy, not in it, under a name taken from the copy's own
  // folder.
  const keys = path.join(path.dirname(project), `${path.basename(project)}-keys`);
  mkdirSync(path.join(keys, ON_EAS[0]), { recursive: true });
  writeFileSync(path.join(keys, ON_EAS[0], 'private-key.pem'), 'stand-in key');
  try {
    const env = process.env.UPDATES_KEYS_DIR;
    // Has to be set before `shops` is called, which copies `process.env` for the child at that
    // moment.
    process.env.UPDATES_KEYS_DIR = keys;
    const run = shops('eas-update', ...ON_EAS);
    process.env.UPDATES_KEYS_DIR = env;
    // An update carries no `--profile`: its last argument is the environment, and easTask.ts skips
    // the eas.json profile lookup for this task.
    expect(run.calls).toEqual([
      {
        args: [
          'update',
          '--channel',
          'production',
          '--message',
          'Update of shops/cloud-one from npm run shops',
          '--private-key-path',
          path.join(keys, ON_EAS[0], 'private-key.pem'),
          '--non-interactive',
          '--json',
          '--environment',
          'production',
        ],
        shop: 'cloud-one',
        ci: '1',
      },
    ]);
    expect(readFileSync(path.join(project, 'out', 'cloud-two', 'logs', 'eas-update.log'), 'utf8')).toContain(
      'npm run updates -- keys cloud-two',
    );
  } finally {
    // `afterAll` removes only the project copy, so this folder is cleared here, even when an
    // expectation fails.
    rmSync(keys, { recursive: true, force: true });
  }
});
