// npm start as a developer uses it: the local services and Expo's dev server,
// the address printed only once both answer, the app loading from Metro with
// OpenStreetMap's tiles and their credit, and everything gone after SIGTERM,
// and after the script is killed outright.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { expect, type Browser, test } from '@playwright/test';

import { descendantsOf } from '../tools/lib/children';
import { TEST_ROUTES_TOKEN, isLoopback, keepOnLoopback, launchChromium, testRoute, waitForTabs } from '../tools/browser/harness';

test.describe.configure({ timeout: 240_000 });

const ROOT = path.resolve(__dirname, '..');
// Away from the ports of a developer's own npm start; orders always go to 8008.
const SHOP_INFO_PORT = 18090;
const APP_PORT = 18091;

let start: ChildProcess;
let output = '';
let browser: Browser | undefined;

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function processTree(root: number): number[] {
  const listing = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout;
  const table = listing
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter((pair): pair is [number, number] => pair.length === 2);
  return descendantsOf([root], table);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** The start script itself, or `npm start` (npm, then a shell, then the script) as a terminal runs it. */
function startScript(how: 'script' | 'npm' = 'script'): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SHOP_INFO_PORT: String(SHOP_INFO_PORT),
    APP_PORT: String(APP_PORT),
    // The services' test routes, for this run only.
    TEST_ROUTES_TOKEN,
  };
  // Unset, as on a developer's machine: the maps ask for OpenStreetMap's tiles.
  delete env.EXPO_PUBLIC_MAP_TILE_URL;
  // As in a terminal, outside any test runner's environment: Expo's CLI behaves differently under Jest.
  delete env.JEST_WORKER_ID;
  Reflect.deleteProperty(env, 'NODE_ENV');
  output = '';
  const [command, args] = how === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['--import', 'tsx', 'tools/dev/start.ts']];
  start = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
}

async function untilPrinted(text: string): Promise<void> {
  while (!output.includes(text)) {
    if (start.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits a few seconds for every process of `tree` to end, then says which still run and which ports still listen. */
async function leftOver(tree: number[]): Promise<{ running: number[]; listening: number[] }> {
  for (let tries = 0; tries < 50 && tree.some(alive); tries += 1) await new Promise((resolve) => setTimeout(resolve, 200));
  const listeningPorts: number[] = [];
  for (const port of [SHOP_INFO_PORT, 8008, APP_PORT]) if (await listening(port)) listeningPorts.push(port);
  return { running: tree.filter(alive), listening: listeningPorts };
}

test.beforeAll(() => startScript());

test.afterAll(async () => {
  await browser?.close();
  if (start.exitCode === null && start.signalCode === null) {
    start.kill('SIGTERM');
    await exited(start);
  }
});

test('npm start prints the address once the services answer, serves the app from Metro, and stops whole', async () => {
  await untilPrinted(`open http://127.0.0.1:${APP_PORT}/?device=iphone`);
  expect(output).toContain(`http://127.0.0.1:${APP_PORT}/?device=android`);

  // At the moment the address shows, both services already answer.
  const shop = await fetch(`http://127.0.0.1:${SHOP_INFO_PORT}/Apps/getShopInfo.php`, {
    method: 'POST',
    // As the app asks.
    headers: { Accept: 'text/html', 'Content-Type': 'text/html' },
    body: '{"id":68}',
  });
  expect(shop.status).toBe(200);
  expect(await shop.json()).toMatchObject({ ShopName: expect.any(String) });
  const order = await fetch('http://127.0.0.1:8008/api/GetTolvernTest_Email', { method: 'OPTIONS' });
  expect(order.status).toBe(204);

  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const outside: string[] = [];
  await keepOnLoopback(context, outside);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(`http://127.0.0.1:${APP_PORT}/?device=iphone`);
  await waitForTabs(page);
  // The page was built against the local services: the start-up sync reached them.
  const asked = (await (await testRoute(`http://127.0.0.1:${SHOP_INFO_PORT}/__requests`)).json()) as unknown[];
  expect(asked.length).toBeGreaterThanOrEqual(1);
  // A development build keeps the debug log (checked once npm start has stopped).
  for (let tries = 0; tries < 50 && !consoleLines.includes('responseJson responseJson'); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  await page.getByText('Find Us', { exact: true }).click();
  const credit = page.locator('.leaflet-control-attribution a[href="https://www.openstreetmap.org/copyright"]');
  await credit.waitFor();
  expect(await credit.textContent()).toBe('© OpenStreetMap contributors');
  const tile = /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/;
  await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile').length > 0);
  expect(outside.some((url) => tile.test(url))).toBe(true);
  // The only requests off this machine are the tiles, and the test refused them.
  expect(outside.filter((url) => !tile.test(url))).toEqual([]);
  expect(outside.every((url) => !isLoopback(url))).toBe(true);
  await context.close();

  const tree = processTree(start.pid!);
  expect(tree.length).toBeGreaterThanOrEqual(2);
  start.kill('SIGTERM');
  expect(await exited(start)).toBe(0);
  // Every process npm start had started ends with it (given a moment to exit).
  expect(await leftOver(tree)).toEqual({ running: [], listening: [] });
  // The sync's debug line, word for word, in the page's console.
  expect(consoleLines).toContain('responseJson responseJson');
});

for (const [what, how] of [
  ['the start script', 'script'],
  // npm's shell is then handed to another parent while the script's own parent stays.
  ['npm itself', 'npm'],
] as const)
  test(`${what} killed outright, npm start leaves no process and no port behind`, async () => {
    startScript(how);
    await untilPrinted(`open http://127.0.0.1:${APP_PORT}/?device=iphone`);
    const tree = processTree(start.pid!);
    expect(tree.length).toBeGreaterThanOrEqual(2);
    // SIGKILL: the killed process runs no handler at all; the ones below notice it is gone.
    start.kill('SIGKILL');
    await exited(start);
    expect(await leftOver(tree)).toEqual({ running: [], listening: [] });
  });
