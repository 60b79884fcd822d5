// The update server's own settings, the same whether it runs alone on a
// shop's host (`npm run serve:updates`) or beside the local services: the
// address, the port and the folder of published updates (BIND_HOST,
// UPDATES_PORT, UPDATES_DIR). Nothing here reads the chosen shop.
import { join, resolve } from 'node:path';

const REPO_ROOT = resolve(__dirname, '../..');

export const DEFAULT_BIND_HOST = '127.0.0.1';
/** Where `npm run services` and `npm start` run the update server unless UPDATES_PORT moves it. */
export const DEFAULT_UPDATES_PORT = 8090;
export const DEFAULT_UPDATES_DIR = join(REPO_ROOT, 'published-updates');

export type Env = Record<string, string | undefined>;

/** A variable's trimmed text; unset and empty are both undefined. */
export function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

export function portSetting(env: Env, name: string): number | undefined {
  const value = setting(env, name);
  if (value === undefined) return undefined;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535 (got "${value}")`);
  }
  return port;
}

export function pathSetting(env: Env, name: string): string | undefined {
  const value = setting(env, name);
  return value === undefined ? undefined : resolve(value);
}

export interface UpdateServerSettings {
  bindHost: string;
  updatesPort: number;
  updatesDir: string;
}

/** The update server's settings from the environment, with the defaults for what is unset. */
export function updateServerSettings(env: Env): UpdateServerSettings {
  return {
    bindHost: setting(env, 'BIND_HOST') ?? DEFAULT_BIND_HOST,
    updatesPort: portSetting(env, 'UPDATES_PORT') ?? DEFAULT_UPDATES_PORT,
    updatesDir: pathSetting(env, 'UPDATES_DIR') ?? DEFAULT_UPDATES_DIR,
  };
}

/** The address a client reaches a server on: a wildcard bind is reached on loopback. */
export function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return reachable.includes(':') ? `http://[${reachable}]:${port}` : `http://${reachable}:${port}`;
}
