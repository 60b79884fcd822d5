// Where the app built by npm start / npm run preview finds the local shop
// services: loopback by default; with BIND_HOST=0.0.0.0 (or ::) the services
// listen on every interface and the app is pointed at this machine's network
// address, so a phone on the same network reaches them too.
import { networkInterfaces } from 'node:os';

type Interfaces = ReturnType<typeof networkInterfaces>;

const WILDCARDS = new Set(['0.0.0.0', '::']);

/** This machine's first external IPv4 address, or undefined when it has none (offline). */
export function networkAddress(interfaces: Interfaces = networkInterfaces()): string | undefined {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** The host that clients use to reach servers bound to `bindHost`. */
export function reachableHost(bindHost: string, interfaces?: Interfaces): string {
  if (WILDCARDS.has(bindHost)) return networkAddress(interfaces) ?? '127.0.0.1';
  return bindHost;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export interface LocalServiceSettings {
  bindHost: string;
  shopInfoPort: number;
}

/** Reads BIND_HOST and SHOP_INFO_PORT as the services do (unset or empty: the defaults). */
export function localServiceSettings(env: Record<string, string | undefined>): LocalServiceSettings {
  const bindHost = env.BIND_HOST?.trim() || '127.0.0.1';
  const port = env.SHOP_INFO_PORT?.trim() || '8080';
  if (!/^\d+$/.test(port) || Number(port) === 0 || Number(port) > 65535) {
    throw new Error(`SHOP_INFO_PORT must be a port number from 1 to 65535 (got "${port}")`);
  }
  return { bindHost, shopInfoPort: Number(port) };
}

/**
 * The build-time variables that point the app at the local services. A
 * service address already set in the environment wins; every other variable
 * (SHOP, EXPO_PUBLIC_MAP_TILE_URL, …) reaches the bundler as it is.
 */
export function appServiceEnv(
  env: Record<string, string | undefined>,
  { bindHost, shopInfoPort }: LocalServiceSettings,
  interfaces?: Interfaces,
): Record<string, string> {
  const host = urlHost(reachableHost(bindHost, interfaces));
  return {
    EXPO_PUBLIC_SHOP_INFO_HOST: env.EXPO_PUBLIC_SHOP_INFO_HOST || `http://${host}:${shopInfoPort}`,
    // The app always calls port 8008 of this host.
    EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: env.EXPO_PUBLIC_ORDER_CONFIRMATION_HOST || `http://${host}`,
  };
}
