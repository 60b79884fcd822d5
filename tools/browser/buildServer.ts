// Serves a web export on loopback as a real host would (gzip for text and
// fonts), and keeps a log of what it sent, so a run can count the bytes the
// page fetched from the build until it was idle.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkRequestPath, fileInside } from '../lib/staticPaths';

/** Content types of the files a web export holds. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg']);

export interface SentFile {
  path: string;
  kind: string;
  bytes: number;
  /** When the request arrived (ms since the epoch). */
  requestedAt: number;
  /** When the answer was sent. */
  at: number;
}

export interface BuildServer {
  url: string;
  log: SentFile[];
  lastRequestAt: () => number;
  close: () => Promise<void>;
}

export function serveBuild(root: string): Promise<BuildServer> {
  const base = path.resolve(root);
  const cache = new Map<string, Buffer>();
  const log: SentFile[] = [];
  let last = 0;
  const server = http.createServer((req, res) => {
    const requestedAt = Date.now();
    last = requestedAt;
    // The preview server's path rule: a malformed address or a way out of the folder gets one line.
    const check = checkRequestPath(req.url);
    let file = check.ok ? fileInside(base, check.pathname) : undefined;
    if (!check.ok || file === undefined) {
      res.writeHead(check.ok ? 404 : check.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`${check.ok ? 'no such file in the build' : check.reason}\n`);
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(check.pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such file in the build\n');
        return;
      }
      file = path.join(base, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const key = `${file}|${gzip}`;
    let body = cache.get(key);
    if (!body) {
      body = gzip ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file);
      cache.set(key, body);
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
    log.push({ path: check.pathname, kind: ext, bytes: body.length, requestedAt, at: Date.now() });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        log,
        lastRequestAt: () => last,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
