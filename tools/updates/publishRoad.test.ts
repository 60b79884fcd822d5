// The whole road of a price change, as a shop owner takes it, in a copy of the
// project: make the shop's signing key, publish, change a price, publish again,
// and roll back twice; after each step a client that knows only the Expo
// Updates protocol asks the update server as the shop's phones would. Also the
// two refusals: a shop folder that fails its check, and a change that needs a
// store build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createUpdateServer } from '../../services/updates/updateServer';
import { downloadAsset, downloadLaunchAsset, requestUpdate, type ClientSettings } from './expoUpdatesClient';
import { copyProject } from '../lib/projectCopy';
import { resolveRuntimeVersion } from './runtimeVersion';

jest.setTimeout(600_000);

const NEW_PRICE = '42.17';

let copy: string;
let keys: string;
let port: number;
let server: Server;
let env: Record<string, string>;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
}

/** A script of the copy (scripts/<file>), run as its npm command runs it. */
function run(file: 'publish-update.ts' | 'updates.ts', ...args: string[]): { status: number; output: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join('tools', 'updates', file), ...args], {
    cwd: copy,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: result.status ?? 1, output: `${result.stdout}${result.stderr}` };
}

/** The first item of menu_1: its price text, and a way to set it. */
const menusFile = () => path.join(copy, 'shops/drevanis/menus.json');
function setFirstPrice(price: string): string {
  const menus = JSON.parse(readFileSync(menusFile(), 'utf8'));
  const item = menus.menu_1[0].sub_menu[0];
  const old = item.price;
  item.price = price;
  writeFileSync(menusFile(), `${JSON.stringify(menus, null, 2)}\n`);
  return old;
}

/** A phone of `shop` as a build made with UPDATES_HOST for this server would ask. */
function phone(shop: string, platform: 'android' | 'ios'): ClientSettings {
  const build = { SHOP: shop, UPDATES_HOST: `127.0.0.1:${port}` };
  return {
    manifestUrl: `http://127.0.0.1:${port}/${shop}/manifest`,
    platform,
    runtimeVersion: resolveRuntimeVersion(copy, platform, build).runtimeVersion,
    certificate: readFileSync(path.join(copy, `shops/${shop}/code-signing/certificate.pem`), 'utf8'),
  };
}

beforeAll(async () => {
  copy = copyProject('update-road-');
  keys = mkdtempSync(path.join(tmpdir(), 'update-road-keys-'));
  port = await freePort();
  env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? tmpdir(), UPDATES_KEYS_DIR: keys, UPDATES_PORT: String(port) };
  server = createUpdateServer({
    updatesDir: path.join(copy, 'published-updates'),
    logger: { info: () => {}, error: () => {} },
    // What another process publishes is seen at the next look at the files: a rollback
    // runs in less than the usual half second, and each step asks right after it.
    recheckMs: 100,
  }).server;
  // The steps between requests block this process for seconds (publishing, working out runtime versions):
  // a server that dropped idle connections after its usual 5 s could drop one just as the client reuses it.
  server.keepAliveTimeout = 3_600_000;
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(copy, { recursive: true, force: true });
  rmSync(keys, { recursive: true, force: true });
});

test("a price change reaches the shop's phones, signed, and only them; rollbacks take it back", async () => {
  // Without its private key the shop cannot publish.
  const keyless = run('publish-update.ts', 'drevanis');
  expect(keyless.status).toBe(1);
  expect(keyless.output).toContain("The shop's private signing key is not at");

  // A fresh key pair: the certificate replaces the committed one in the copy.
  const made = run('updates.ts', 'keys', 'drevanis');
  expect(made.status).toBe(0);
  const drevanisAndroid = phone('drevanis', 'android');
  // Worked out before any request: the runtime version takes seconds to compute, and a
  // pause that long between two requests finds the client's kept-alive connection closed.
  const harbourside = phone('harbourside', 'android');

  const first = run('publish-update.ts', 'drevanis', '--no-web');
  expect(first.output).toContain('Published update #1 of shops/drevanis/ on channel "production".');
  expect(first.status).toBe(0);
  const before = await requestUpdate(drevanisAndroid);
  expect(before.outcome).toBe('update');

  const oldPrice = setFirstPrice(NEW_PRICE);
  const second = run('publish-update.ts', 'drevanis');
  expect(second.status).toBe(0);
  expect(second.output).toContain('Published update #2');
  expect(second.output).toContain('Files changed: shops/drevanis/menus.json.');
  expect(second.output).toContain('Menu: 1 item re-priced, 0 items added, 0 items removed.');
  expect(second.output).toMatch(
    new RegExp(`menu_1 › .+ › .+: £${oldPrice.trim().replace('.', '\\.')} → £${NEW_PRICE.replace('.', '\\.')}`),
  );
  expect(second.output).toContain('The web app is rebuilt in out/drevanis/web/');
  expect(readFileSync(path.join(copy, 'out/drevanis/web/index.html'), 'utf8')).toContain('<script');

  // Both platforms: a signed manifest whose launch asset carries the new price; every asset as its hash says.
  for (const settings of [drevanisAndroid, phone('drevanis', 'ios')]) {
    const answer = await requestUpdate(settings);
    expect(answer.outcome).toBe('update');
    expect(answer.parts.manifest.headers['expo-signature']).toBeDefined();
    expect(answer.manifest!.runtimeVersion).toBe(settings.runtimeVersion);
    const launch = await downloadAsset(answer.manifest!.launchAsset);
    expect(launch.bytes.includes(Buffer.from(NEW_PRICE))).toBe(true);
    await Promise.all(answer.manifest!.assets.map((asset) => downloadAsset(asset)));
  }
  // A phone that runs update #1 downloads the new code as a bsdiff patch, which bspatch turns into the launch asset.
  const newest = (await requestUpdate(drevanisAndroid)).manifest!;
  const base = await downloadAsset(before.manifest!.launchAsset);
  const patched = await downloadLaunchAsset(
    newest.launchAsset,
    { updateId: before.manifest!.id, launchAsset: base.bytes },
    { 'expo-channel-name': 'production' },
  );
  expect(patched.patched).toBe(true);
  expect(patched.bytes.includes(Buffer.from(NEW_PRICE))).toBe(true);
  expect(second.output).toMatch(/download a patch of the app's code in place of all of it: android from #1 [\d.]+ KB, ios from #1/);

  // Publishing again with nothing changed publishes nothing.
  const unchanged = run('publish-update.ts', 'drevanis', '--no-web');
  expect(unchanged.status).toBe(0);
  expect(unchanged.output).toContain('Nothing changed since update #2 of shops/drevanis/ on channel "production": nothing was published.');
  expect((await requestUpdate(drevanisAndroid)).manifest!.id).toBe(newest.id);

  // The other sample shop's phones: no update.
  const other = await requestUpdate(harbourside);
  expect(other.outcome).toBe('nothing');
  expect(other.status).toBe(204);

  const listed = run('updates.ts', 'list', 'drevanis');
  expect(listed.output).toMatch(/#2 .* update, published/);
  expect(listed.output).toContain('Android phones with runtime version');

  // Roll back #2: the phones get #1 again, as a new manifest, with the old price.
  const back = run('updates.ts', 'rollback', 'drevanis');
  expect(back.status).toBe(0);
  expect(back.output).toContain('Android phones go back to update #1.');
  const again = await requestUpdate(drevanisAndroid);
  expect(again.outcome).toBe('update');
  expect(again.manifest!.id).not.toBe(before.manifest!.id);
  expect(again.manifest!.launchAsset.key).toBe(before.manifest!.launchAsset.key);

  // Roll back #1: nothing before it, so the store build.
  const toStore = run('updates.ts', 'rollback', 'drevanis');
  expect(toStore.output).toContain('Android phones go back to the app as its store build has it.');
  const embedded = await requestUpdate(drevanisAndroid);
  expect(embedded.outcome).toBe('rollBackToEmbedded');
  expect(embedded.parts.directive.headers['expo-signature']).toBeDefined();
  expect(run('updates.ts', 'rollback', 'drevanis').output).toContain('Nothing to roll back');
});

test('publishing refuses a shop folder that fails its check, and a change that needs a store build', () => {
  const price = setFirstPrice('6,50');
  const broken = run('publish-update.ts', 'drevanis', '--no-web');
  expect(broken.status).toBe(1);
  expect(broken.output).toContain('Not published: the shop check found 1 problem(s) in shops/drevanis/:');
  expect(broken.output).toContain('"6,50" is not a price: use a point, not a comma');
  setFirstPrice(price);

  const config = path.join(copy, 'app.config.js');
  const original = readFileSync(config, 'utf8');
  writeFileSync(
    config,
    original.replace('permissions: appPermissions(androidPush),', "permissions: [...appPermissions(androidPush), 'CAMERA'],"),
  );
  try {
    const native = run('publish-update.ts', 'drevanis', '--no-web');
    expect(native.status).toBe(1);
    expect(native.output).toContain('Not published: this change needs a store build.');
    expect(native.output).toContain('Android: the app configuration: android.permissions (set in app.config.js');
    expect(native.output).toContain('publish again with --new-store-build');
  } finally {
    writeFileSync(config, original);
  }
});

test('a publish to a quarter of the phones reaches about a quarter of a thousand phone ids, widens, is counted, and stops at a rollback', async () => {
  setFirstPrice('13.31');
  const android = phone('drevanis', 'android');
  const published = run('publish-update.ts', 'drevanis', '--no-web', '--rollout', '25');
  expect(published.status).toBe(0);
  const number = Number(/Published update #(\d+)/.exec(published.output)![1]);
  expect(published.output).toContain('Rollout: 25 % of those phones get it now');
  expect(published.output).toMatch(/Android: store builds with runtime version \S+/);

  const ids = Array.from({ length: 1000 }, (_, i) => `5c1b7d1e-0000-4000-8000-${String(i).padStart(12, '0')}`);
  const reached = async () => {
    const got: string[] = [];
    for (const id of ids) {
      const answer = await requestUpdate({ ...android, headers: { 'eas-client-id': id } });
      // Phones outside the rollout are sent back to their store build, where the rollbacks above left them.
      if (answer.outcome === 'update') got.push(id);
    }
    return got;
  };
  const quarter = await reached();
  expect(quarter.length).toBeGreaterThan(200);
  expect(quarter.length).toBeLessThan(300);

  const widened = run('updates.ts', 'rollout', 'drevanis', '50');
  expect(widened.output).toContain(`Update #${number} now reaches 50 % of its phones`);
  const half = await reached();
  expect(half.length).toBeGreaterThan(430);
  expect(half.length).toBeLessThan(570);
  expect(quarter.every((id) => half.includes(id))).toBe(true);

  const status = run('updates.ts', 'status', 'drevanis');
  expect(status.status).toBe(0);
  const today = new Date().toISOString().slice(0, 10);
  expect(status.output).toContain(`#${number}`);
  expect(status.output).toMatch(new RegExp(`Android +${today}  asked ${half.length}, got 0, run 0`));

  const back = run('updates.ts', 'rollback', 'drevanis');
  expect(back.status).toBe(0);
  expect(await reached()).toEqual([]);
});
