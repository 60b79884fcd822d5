// The web build's servers (the preview's and the benchmark's) serve the build
// folder and nothing else: a malformed address or a way out of the folder gets
// a one-line refusal, and the server goes on serving.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveBuild } from '../browser/buildServer';
import { serveStatic } from './staticServer';

/**
 * Planted outside the build folder only, so finding it in an answer proves that a request got out.
 */
const SECRET = 'the sibling folder secret';
let work: string;
let dist: string;
// One copy of the secret sits directly above dist and one in dist-x. The sibling's name begins
// with "dist", so a check that merely compared path prefixes as strings would take dist-x for part
// of the build.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'static-'));
  dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(work, 'dist-x'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(path.join(work, 'dist-x', 'secret.txt'), SECRET);
  writeFileSync(path.join(work, 'secret.txt'), SECRET);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A GET with the request target exactly as given (no client-side clean-up of the path). */
function get(origin: string, target: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The target goes to http.request untouched. Parsed as a URL, "/%2e%2e/secret.txt" would
    // shrink to "/secret.txt" before it was sent, and the server's own rule would go untested.
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * In checkRequestPath the cut-off escapes make decodeURIComponent throw, giving 400; "%5c" and
 * "%00" decode to a backslash and a control character, also 400. "/..%2fdist-x%2fsecret.txt"
 * becomes "/../dist-x/secret.txt", whose ".." segment gives 404.
 */
const HOSTILE = [
  '/%E0%A4%A',
  '/%',
  '/..%2fdist-x%2fsecret.txt',
  '/%2e%2e%2fdist-x/secret.txt',
  '/%2e%2e/secret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/..%5csecret.txt',
  '/index.html%00.js',
];

// The servers are given as functions because this table is built while Jest collects the tests,
// before beforeAll has set dist.
describe.each([
  ['the preview server', async () => serveStatic(dist)],
  ['the benchmark server', async () => serveBuild(dist)],
])('%s', (_name, start) => {
  let server: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  test.each(HOSTILE)('%s is refused with a one-line reason, and the server serves on', async (target) => {
    const answer = await get(server.url, target);
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body.trim()).not.toBe('');
    expect(answer.body.trim().split('\n')).toHaveLength(1);
    // A second request on the same server shows that the refusal neither threw out of the handler
    // nor stopped it listening.
    expect((await get(server.url, '/')).status).toBe(200);
  });

  test('the build is served: files, the page for app routes, 404 for a missing file', async () => {
    expect(await get(server.url, '/assets/app.js')).toMatchObject({ status: 200, body: 'console.log(1);' });
    // "/menu" has no file extension, so it falls back to index.html; "/missing.js" has one and
    // must stay a 404.
    expect((await get(server.url, '/menu?x=1')).body).toContain('<title>app</title>');
    expect((await get(server.url, '/missing.js')).status).toBe(404);
  });
});

test('the preview page may be framed by no other site', async () => {
  const server = await serveStatic(dist);
  try {
    const page = await get(server.url, '/');
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  } finally {
    // Closed in finally, so a failed expectation does not leave the port open.
    await server.close();
  }
});
