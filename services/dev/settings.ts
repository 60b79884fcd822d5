// Settings of the local services: defaults, and reading them from the
// environment (see docs/releases.md and CONTRIBUTING.md for the variables).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chosenShopId } from '../../shop-model/shopChoice';
import { consoleLogger, type Logger } from '../updates/logger';
import { normalOrigin } from '../updates/originRule';
import { DEFAULT_BIND_HOST, DEFAULT_UPDATES_DIR, type Env, pathSetting, portSetting, setting } from '../updates/updateSettings';
import { DEFAULT_RETRY, type RetrySettings } from './mailQueue';

export { DEFAULT_UPDATES_PORT } from '../updates/updateSettings';

const REPO_ROOT = resolve(__dirname, '../..');

export interface ServiceOptions {
  /** Address both servers listen on. */
  bindHost: string;
  /** 0 picks a free port; the chosen one is returned by startServices. */
  shopInfoPort: number;
  orderPort: number;
  /** The update server's port (UPDATES_PORT); null: no update server (tests, preview sheet, bench). */
  updatesPort: number | null;
  /** The folder of published updates that the update server reads (UPDATES_DIR). */
  updatesDir: string;
  /** The owner's shop file, re-read for every shop-information request. */
  shopFile: string;
  /** Served as the home background picture when it exists and is a JPEG. */
  homePictureFile: string;
  /** The chosen shop's settings: the home picture is served at its home_background_path too. */
  shopSettingsFile?: string;
  /** Folder that receives one .html file per accepted order. */
  outboxDir: string;
  /** e.g. smtp://user:pass@host:587; unset or empty: no e-mail is sent. */
  smtpUrl?: string;
  /** Sender address of receipt e-mails; the display name is the order's EmailFromName. */
  mailFrom: string;
  /** Non-zero: accepted orders are answered with this ResultCode instead of 0. */
  orderResultCode: number;
  /** Port of the app's dev server and preview, whose pages may call the services. */
  appPort: number;
  /** More origins whose pages may call the services (where a test run or the preview sheet serves a build). */
  extraOrigins: string[];
  /** Set: the test-only routes ("/__…") answer callers that send it; unset: they do not exist. */
  testRoutesToken?: string;
  /** How failed receipt e-mails are tried again. */
  mailRetry: RetrySettings;
  logger: Logger;
}

// What the service answers for the chosen shop (SHOP, as for the app's build):
// shop.<shop id>.json where there is one, else the default shop's shop.json.
const chosenShop = chosenShopId();
const shopAnswerFile = join(__dirname, `shop.${chosenShop}.json`);

export const DEFAULT_OPTIONS: ServiceOptions = {
  bindHost: DEFAULT_BIND_HOST,
  shopInfoPort: 8080,
  orderPort: 8008,
  updatesPort: null,
  updatesDir: DEFAULT_UPDATES_DIR,
  shopFile: existsSync(shopAnswerFile) ? shopAnswerFile : join(__dirname, 'shop.json'),
  // The chosen shop's splash picture.
  homePictureFile: join(REPO_ROOT, 'shops', chosenShop, 'images', 'splash.jpg'),
  shopSettingsFile: join(REPO_ROOT, 'shops', chosenShop, 'settings.json'),
  outboxDir: join(REPO_ROOT, 'outbox'),
  mailFrom: 'orders@localhost',
  orderResultCode: 0,
  appPort: 8081,
  extraOrigins: [],
  mailRetry: DEFAULT_RETRY,
  logger: consoleLogger,
};

function integerSetting(env: Env, name: string): number | undefined {
  const value = setting(env, name);
  if (value === undefined) return undefined;
  if (!/^-?\d+$/.test(value)) throw new Error(`${name} must be a whole number (got "${value}")`);
  return Number(value);
}

function originsSetting(env: Env, name: string): string[] | undefined {
  const value = setting(env, name);
  if (value === undefined) return undefined;
  try {
    return value
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map(normalOrigin);
  } catch (error) {
    throw new Error(`${name}: ${(error as Error).message}`);
  }
}

/** The settings given in the environment; unset and empty variables are left out. */
export function optionsFromEnv(env: Env): Partial<ServiceOptions> {
  const options: Partial<ServiceOptions> = {
    bindHost: setting(env, 'BIND_HOST'),
    shopInfoPort: portSetting(env, 'SHOP_INFO_PORT'),
    orderPort: portSetting(env, 'ORDER_PORT'),
    updatesPort: portSetting(env, 'UPDATES_PORT'),
    updatesDir: pathSetting(env, 'UPDATES_DIR'),
    shopFile: pathSetting(env, 'SHOP_FILE'),
    outboxDir: pathSetting(env, 'OUTBOX_DIR'),
    smtpUrl: setting(env, 'SMTP_URL'),
    mailFrom: setting(env, 'MAIL_FROM'),
    orderResultCode: integerSetting(env, 'ORDER_RESULT_CODE'),
    appPort: portSetting(env, 'APP_PORT'),
    extraOrigins: originsSetting(env, 'ALLOWED_ORIGINS'),
    testRoutesToken: setting(env, 'TEST_ROUTES_TOKEN'),
  };
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<ServiceOptions>;
}
