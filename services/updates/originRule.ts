// Which web pages may call a local server: the app's own pages only (the dev
// server's and the preview's, on loopback and on the network address chosen
// for phones), plus the origins a test run or the preview sheet serves builds
// from, given at start. A request from any other page is refused before
// anything is done, plain form-style requests included: a CORS header alone
// would not stop those. Requests without an Origin (phones, scripts) pass.
// Other local servers (the update server, the shop editor) use the same rule.
import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

export interface AppOriginSettings {
  /** The port of the dev server and of the preview (APP_PORT). */
  appPort: number;
  /** The address the services listen on (BIND_HOST). */
  bindHost: string;
  /** This machine's network address, used when bindHost opens the services to the network. */
  networkAddress?: string;
  /** More origins that serve the app's builds (a test run, the preview sheet). */
  extraOrigins?: readonly string[];
}

function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** An origin as browsers send it (scheme, host, port); throws with the value named when it is not one. */
export function normalOrigin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value.replace(/\/+$/, '')) {
    throw new Error(`"${value}" is not an origin such as http://127.0.0.1:8081`);
  }
  return url.origin;
}

/** The origins of the app's own pages for these settings. */
export function appOrigins({ appPort, bindHost, networkAddress, extraOrigins = [] }: AppOriginSettings): string[] {
  const chosen = WILDCARD_HOSTS.has(bindHost) ? networkAddress : bindHost;
  const hosts = [...LOOPBACK_HOSTS];
  if (chosen !== undefined && chosen !== '' && !hosts.includes(urlHost(chosen))) hosts.push(urlHost(chosen));
  return [...new Set([...hosts.map((host) => `http://${host}:${appPort}`), ...extraOrigins.map(normalOrigin)])];
}

export interface CorsOptions {
  /** Methods the app's pages use, for the preflight answer. */
  methods: string;
  /** Request headers the app's pages send, for the preflight answer. */
  headers: string;
}

export class OriginRule {
  private readonly allowed: Set<string>;

  constructor(
    origins: Iterable<string>,
    private readonly cors: CorsOptions = { methods: 'GET, POST, PUT, OPTIONS', headers: 'Content-Type, Accept' },
  ) {
    this.allowed = new Set(origins);
  }

  /** Adds an origin that serves the app's build (a script that serves one on a port chosen after the services started). */
  allow(origin: string): void {
    this.allowed.add(normalOrigin(origin));
  }

  /** The origins whose pages may call. */
  origins(): string[] {
    return [...this.allowed];
  }

  /** The app's own pages, and callers that name no origin. */
  allows(origin: string | undefined): boolean {
    return origin === undefined || this.allowed.has(origin);
  }

  /**
   * Refuses a request from another page (403, one line, nothing read), and
   * answers a preflight; an allowed page's answers name its origin. Returns
   * true when the request has been answered here.
   */
  screen(req: IncomingMessage, res: ServerResponse, onRefused?: (origin: string) => void): boolean {
    const origin = req.headers.origin;
    if (!this.allows(origin)) {
      onRefused?.(origin as string);
      const reason = `origin ${String(origin)} is not allowed to call this service\n`;
      res.writeHead(403, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(reason)),
        Connection: 'close',
      });
      res.end(reason);
      req.resume();
      return true;
    }
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method !== 'OPTIONS') return false;
    res.writeHead(204, {
      'Access-Control-Allow-Methods': this.cors.methods,
      'Access-Control-Allow-Headers': this.cors.headers,
      'Access-Control-Max-Age': '600',
      'Content-Length': '0',
    });
    res.end();
    return true;
  }
}
