// Serves a web build (dist/) on loopback by default, through sirv. App routes
// without a file extension get index.html; the path rule (staticPaths.ts)
// refuses malformed addresses and ways out of the folder with one line. Other
// sites may not frame the app's pages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

import { checkRequestPath } from './staticPaths';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Sent with every answer: only the app's own origin may put its pages in a frame. */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

function refuse(res: http.ServerResponse, status: number, reason: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${reason}\n`);
}

export function serveStatic(root: string, { port = 0, host = '127.0.0.1' } = {}): Promise<StaticServer> {
  const files = sirv(path.resolve(root), {
    single: true,
    etag: true,
    dotfiles: false,
    onNoMatch: (req, res) => refuse(res, 404, 'no such file in the build'),
  });
  const server = http.createServer((req, res) => {
    res.setHeader('Content-Security-Policy', FRAME_ANCESTORS);
    const check = checkRequestPath(req.url);
    if (!check.ok) {
      refuse(res, check.status, check.reason);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      refuse(res, 405, 'the build is read with GET only');
      return;
    }
    files(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
