// Starts the services on free ports with a temp shop file and outbox, and
// collects their log lines instead of printing them. Used by the tests only.
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ORDER_CONFIRMATION_PATH, type OrderConfirmationBody } from '../../contracts/orderConfirmation';
import type { ShopAnswer } from '../../contracts/shopAnswer';
import type { ServiceOptions } from './settings';
import { startServices, type RunningServices } from './startServices';

export const TEST_SHOP = {
  ShopName: 'Test Kebab House',
  Phone: '0116 496 0000',
  MenuLink: '{origin}/order/',
  Status: 0,
  Status2: 1,
} satisfies ShopAnswer;

/** The test-only routes' token that these services are started with (see testRoute). */
export const TEST_ROUTES_TOKEN = 'test-routes-token';

export interface TestServices {
  services: RunningServices;
  shopFile: string;
  outboxDir: string;
  homePictureFile: string;
  info: string[];
  errors: string[];
  stop(): Promise<void>;
}

export async function startTestServices(overrides: Partial<ServiceOptions> = {}): Promise<TestServices> {
  const dir = await mkdtemp(join(tmpdir(), 'dev-services-'));
  const shopFile = join(dir, 'shop.json');
  const outboxDir = join(dir, 'outbox');
  const homePictureFile = join(dir, 'app.jpg');
  await writeFile(shopFile, JSON.stringify(TEST_SHOP));
  const info: string[] = [];
  const errors: string[] = [];
  const services = await startServices({
    bindHost: '127.0.0.1',
    shopInfoPort: 0,
    orderPort: 0,
    shopFile,
    outboxDir,
    homePictureFile,
    logger: { info: (line) => info.push(line), error: (line) => errors.push(line) },
    testRoutesToken: TEST_ROUTES_TOKEN,
    ...overrides,
  });
  return {
    services,
    shopFile,
    outboxDir: overrides.outboxDir ?? outboxDir,
    homePictureFile,
    info,
    errors,
    async stop() {
      await services.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Names of the files (not the folders) in the outbox; none when it was never created. */
export async function outboxFiles(outboxDir: string): Promise<string[]> {
  try {
    return (await readdir(outboxDir, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export const SAMPLE_RECEIPT =
  '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title></head>' +
  '<body><table><tbody style="margin: auto;"><tr style="margin: auto; "><td style="text-align: left;">' +
  '<div style="float: left; color: black;">Chips (Large)</div>' +
  '<div style="float: right; color: green;">£2.80</div></td></tr></tbody></table></body></html>';

export const SAMPLE_ORDER = {
  EmailFromName: "Drevani's Fast Food Email Confirmation",
  Email: 'customer@example.com',
  OrderList: SAMPLE_RECEIPT,
} satisfies OrderConfirmationBody;

export function putOrder(services: RunningServices, body: string): Promise<Response> {
  return fetch(`${services.orderUrl}${ORDER_CONFIRMATION_PATH}`, {
    method: 'PUT',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  });
}

/** Calls a test-only route ("/__…") of one of the services with the token they were started with. */
export function testRoute(origin: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${origin}${path}`, { ...init, headers: { ...init.headers, 'X-Test-Token': TEST_ROUTES_TOKEN } });
}
