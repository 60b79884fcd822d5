// Stands on a service's fixed port in front of the real local service and,
// on demand, fails the way services fail: down, never answering, error pages,
// cut-off JSON, answering too late, a chosen JSON answer, or a redirect.
// Preflights go to the service itself, so each fault reaches the app's request
// itself. It can also serve a page of its own on the service's origin (a
// hostile shop page for the web menu).
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { ShopAnswerKey } from '../../contracts/shopAnswer';

export type Fault =
  | { kind: 'none' }
  | { kind: 'down' }
  | { kind: 'hang' }
  | { kind: 'html500' }
  | { kind: 'json500' }
  | { kind: 'truncated' }
  | { kind: 'slow'; ms: number }
  | { kind: 'answer'; json: unknown }
  /** This status and body, as they are. */
  | { kind: 'raw'; status: number; body: string }
  /** A redirect with this status to this address (the service's own path, another service, …). */
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string };

export const HTML_ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
export const TRUNCATED_JSON = `{"${'ShopName' satisfies ShopAnswerKey}":"Drev`;

export class FaultProxy {
  private server?: Server;
  private readonly sockets = new Set<Socket>();
  private readonly hung = new Set<ServerResponse>();
  private fault: Fault = { kind: 'none' };
  /** Requests that reached the faulty path while a fault was set, preflights excluded. */
  faultedRequests = 0;
  /** Requests that reached the faulty path, faulted or passed on, preflights excluded. */
  requests = 0;
  /** Of those, the ones whose answer is over: sent whole, cut off or dropped. */
  settled = 0;
  private readonly pages = new Map<string, string>();

  constructor(
    /** The loopback address the proxy and its service listen on. */
    private readonly host: string,
    private readonly port: number,
    /** The real service's port, asked at each request (it changes when the services restart). */
    private readonly target: () => number,
    /** Only requests to this path are failed; pictures and pages always pass. */
    private readonly faultPath: string,
  ) {}

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer((req, res) => this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, this.host, () => resolve());
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Whether the proxy is listening (not while the fault is "down"). */
  get listening(): boolean {
    return this.server !== undefined;
  }

  /** Sets the fault for the next requests; hung requests of the last fault are dropped. */
  async set(fault: Fault): Promise<void> {
    this.fault = fault;
    for (const res of this.hung) res.destroy();
    this.hung.clear();
    if (fault.kind === 'down') await this.stop();
    else await this.start();
  }

  /** Serves this HTML at this path on the service's origin, until the proxy stops. */
  servePage(path: string, html: string): void {
    this.pages.set(path, html);
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const page = req.method === 'GET' ? this.pages.get(path) : undefined;
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (req.method !== 'OPTIONS' && path === this.faultPath) {
      this.requests += 1;
      res.once('close', () => (this.settled += 1));
    }
    if (req.method === 'OPTIONS' || path !== this.faultPath || this.fault.kind === 'none') {
      this.pass(req, res);
      return;
    }
    const fault = this.fault;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    this.faultedRequests += 1;
    req.on('end', () => {
      // As the service answers the app's own page (the preflight went to the service itself).
      if (req.headers.origin) res.setHeader('Access-Control-Allow-Origin', req.headers.origin);
      switch (fault.kind) {
        case 'redirect':
          res.writeHead(fault.status, { Location: fault.location, 'Content-Length': '0' }).end();
          return;
        case 'hang':
          this.hung.add(res);
          return;
        case 'html500':
          res.writeHead(500, { 'Content-Type': 'text/html' }).end(HTML_ERROR_PAGE);
          return;
        case 'json500':
          res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"Message":"internal error"}');
          return;
        case 'truncated':
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(TRUNCATED_JSON);
          return;
        case 'raw':
          res.writeHead(fault.status, { 'Content-Type': 'application/json' }).end(fault.body);
          return;
        case 'answer':
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(fault.json));
          return;
        case 'slow':
          setTimeout(() => {
            if (!res.destroyed) this.pass(req, res, Buffer.concat(chunks));
          }, fault.ms);
          return;
        default:
          this.pass(req, res, Buffer.concat(chunks));
      }
    });
  }

  /** Hands the request to the real service and its answer back. */
  private pass(req: IncomingMessage, res: ServerResponse, body?: Buffer): void {
    const upstream = forward(
      { host: this.host, port: this.target(), method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    if (body === undefined) req.pipe(upstream);
    else upstream.end(body);
  }
}
