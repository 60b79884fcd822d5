// A small HTTP/1.1 load generator for the update server bench: worker threads,
// each keeping a few kept-alive sockets busy with one request at a time, for a
// fixed time. Raw sockets, so the client costs far less than the servers it
// measures; it reads only what it needs (the status line and content-length).
// The worker's code is plain JavaScript, run with `eval`: worker threads do not
// take the TypeScript loader the bench runs under.
import { Worker } from 'node:worker_threads';

export interface LoadOptions {
  port: number;
  /** Request heads to send in turn (each a whole GET head ending in a blank line). */
  requests: string[];
  durationMs: number;
  workers: number;
  socketsPerWorker: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  /** Answers that were not 200. */
  failures: number;
}

const WORKER = `
const { connect } = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const { port, requests, durationMs, socketsPerWorker, offset } = workerData;
const heads = requests.map((head) => Buffer.from(head));
const HEAD_END = Buffer.from('\\r\\n\\r\\n');
const until = Date.now() + durationMs;
let done = 0;
let failures = 0;
let next = offset;
const one = () =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    let buffered = Buffer.alloc(0);
    const send = () => {
      if (Date.now() >= until) {
        socket.end();
        resolve();
        return;
      }
      socket.write(heads[next++ % heads.length]);
    };
    socket.on('connect', send);
    socket.on('error', reject);
    socket.on('data', (chunk) => {
      buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
      for (;;) {
        const end = buffered.indexOf(HEAD_END);
        if (end < 0) return;
        const head = buffered.subarray(0, end).toString('latin1');
        const match = /\\r\\ncontent-length: *(\\d+)/i.exec(head);
        const length = match ? Number(match[1]) : 0;
        if (buffered.length < end + 4 + length) return;
        if (!head.startsWith('HTTP/1.1 200')) failures += 1;
        done += 1;
        buffered = buffered.subarray(end + 4 + length);
        send();
      }
    });
  });
Promise.all(Array.from({ length: socketsPerWorker }, one)).then(
  () => parentPort.postMessage({ done, failures }),
  (error) => parentPort.postMessage({ done, failures, error: String(error) }),
);
`;

/** Sends requests from `workers` threads for `durationMs`; returns the rate of answers. */
export async function load({ workers, ...options }: LoadOptions): Promise<LoadResult> {
  const started = Date.now();
  const results = await Promise.all(
    Array.from(
      { length: workers },
      (_, i) =>
        new Promise<{ done: number; failures: number; error?: string }>((resolve, reject) => {
          const worker = new Worker(WORKER, { eval: true, workerData: { ...options, offset: i * 7919 } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const failed = results.find((result) => result.error);
  if (failed) throw new Error(`the load generator failed: ${failed.error}`);
  const seconds = (Date.now() - started) / 1000;
  const done = results.reduce((sum, r) => sum + r.done, 0);
  return { requestsPerSecond: done / seconds, failures: results.reduce((sum, r) => sum + r.failures, 0) };
}
