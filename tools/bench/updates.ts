// The update road's bench rows:
// - the update server's manifest requests per second, with adoption counting
//   on and a thousand phone ids, beside a bare Node server that sends the same
//   bytes (each server in a process of its own, the two alternating);
// - a one-price change as a shop owner publishes it (`publish:update`, phones
//   and web) in a throw-away copy of the project, timed, and again with
//   nothing changed;
// - what a phone that runs the update before downloads for the new code: a
//   protocol client asks as the phone does (A-IM: bsdiff), applies the patch
//   with bspatch and checks the result against the manifest's hash; beside it
//   the whole launch asset, which every phone downloaded before.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createUpdateServer } from '../../services/updates/updateServer';
import { type HistoryEntry, PLATFORMS, type Platform, UpdateFolder } from '../../services/updates/updateFolder';
import { buildManifest, type PhoneExport } from '../updates/exportUpdate';
import { resolveRuntimeVersion } from '../updates/runtimeVersion';
import { makeSigningKeys, shopSigner } from '../updates/signing';
import { downloadAsset, downloadLaunchAsset, requestUpdate } from '../updates/expoUpdatesClient';
import { copyProject } from '../lib/projectCopy';
import { type Row, summarise } from './stats';
import { load } from './updateLoad';

const SHOP = 'drevanis';
/**
 * The fixture's manifests and history and the phones' request heads share this one value, so the
 * update server finds an update for them. The publishing part works out real runtime versions
 * instead.
 */
const RUNTIME = 'bench-runtime';
const PHONES = 1000;

/**
 * Raw samples, not yet summarised: rates in requests per second, times in milliseconds, sizes in
 * bytes. The measuring functions push into these arrays in place. `patchBytes` and `wholeBytes`
 * grow in step, one entry per platform and round; `unchangedMs` gets a single entry.
 */
export interface UpdateSamples {
  serverRate: number[];
  bareRate: number[];
  publishMs: number[];
  unchangedMs: number[];
  patchBytes: Record<Platform, number[]>;
  wholeBytes: Record<Platform, number[]>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A folder with two published updates of 27 assets each, as the publishing code places them. */
function serverFixture(work: string, keys: string): { updatesDir: string; previousId: string } {
  const env = { UPDATES_KEYS_DIR: keys };
  // The keys are made before the signer is asked for, and both calls get the same shop, env and
  // root so that they mean the same key pair.
  makeSigningKeys(SHOP, 'Bench updates', env, { root: work });
  const signer = shopSigner(SHOP, env, work);
  const folder = new UpdateFolder(path.join(work, 'updates'));
  const files = path.join(work, 'export');
  mkdirSync(files, { recursive: true });
  let previousId = '';
  const entries: HistoryEntry[] = [];
  // Update 1 goes in before update 2, so the history lists the older one first.
  for (const number of [1, 2]) {
    const exported = {} as PhoneExport;
    for (const platform of PLATFORMS) {
      writeFileSync(path.join(files, `${platform}-${number}.hbc`), `bundle ${number} ${platform}`);
      // These 26 pictures and the bundle make up the 27 assets. Both updates and both platforms
      // write the same picture files with the same bytes, so only the bundle text differs between
      // them.
      const assets = Array.from({ length: 26 }, (_, i) => {
        // The index in hex, filled up with "a" to 32 characters: 0 gives 31 times "a" and then
        // "0", 25 gives 30 times "a" and then "19". The 26 names stay distinct.
        const file = path.join(files, `${i.toString(16).padStart(32, 'a')}`);
        writeFileSync(file, `asset ${i}`);
        return { file, ext: 'png' };
      });
      exported[platform] = { bundle: path.join(files, `${platform}-${number}.hbc`), assets };
    }
    const entry: HistoryEntry = { id: randomUUID(), number, createdAt: new Date().toISOString(), kind: 'update', platforms: {} };
    for (const platform of PLATFORMS) {
      const { manifest, assets } = buildManifest(exported[platform], {
        runtimeVersion: RUNTIME,
        assetBase: `https://updates.example/${SHOP}/assets/`,
        channel: 'production',
        createdAt: entry.createdAt,
        expoClient: { name: 'Bench', slug: 'bench', version: '1.0.0', extra: { shop: SHOP } },
      });
      for (const asset of assets) folder.putAsset(SHOP, asset.key, asset.bytes, asset.contentType);
      // Serialised once, because a signature covers exact bytes: the buffer that is signed must be
      // the one that is stored.
      const body = Buffer.from(JSON.stringify(manifest));
      folder.putSigned(folder.manifestFile(SHOP, 'production', entry.id, platform), body, signer.signatureFor(body));
      entry.platforms[platform] = { runtimeVersion: RUNTIME, serves: 'manifest', manifestId: manifest.id };
      // `manifestHeads` asks as an Android phone, so it needs the Android manifest's id, not the
      // history entry's.
      if (number === 1 && platform === 'android') previousId = manifest.id;
    }
    entries.push(entry);
  }
  const noUpdate = Buffer.from(JSON.stringify({ type: 'noUpdateAvailable' }));
  folder.putSigned(folder.noUpdateFile(SHOP, 'production'), noUpdate, signer.signatureFor(noUpdate));
  // Written last, once the assets, manifests and signatures its entries refer to are in the
  // folder.
  folder.writeHistory(SHOP, 'production', { entries });
  return { updatesDir: folder.root, previousId };
}

/** Phones on update #1 asking for the newest, each with its own id. */
function manifestHeads(previousId: string): string[] {
  // Each item is the complete text of one HTTP request. The two empty strings at its end make the
  // join finish with a double CRLF, the blank line that closes the headers; without it a server
  // would go on waiting for more.
  return Array.from({ length: PHONES }, (_, i) =>
    [
      `GET /${SHOP}/manifest HTTP/1.1`,
      'host: 127.0.0.1',
      'expo-protocol-version: 1',
      'expo-platform: android',
      `expo-runtime-version: ${RUNTIME}`,
      'expo-channel-name: production',
      'accept: multipart/mixed',
      'expo-expect-signature: sig, keyid="main", alg="rsa-v1_5-sha256"',
      `expo-current-update-id: ${previousId}`,
      `eas-client-id: ${randomUUID()}`,
      '',
      '',
    ].join('\r\n'),
  );
}

function startChild(args: string[]): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'updateServerChild.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child's first output on stdout must be its port and nothing else: "4312\n" becomes 4312.
  // Any other line printed earlier would be taken for the port. Its stderr goes straight to the
  // bench's own.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.once('data', (chunk: Buffer) => resolve({ child, port: Number(chunk.toString().trim()) }));
  });
}

async function measureServers(work: string, keys: string, rounds: number, samples: UpdateSamples): Promise<void> {
  const { updatesDir, previousId } = serverFixture(work, keys);
  // The first head also supplies the headers of the sample request below: `slice(2)` drops the
  // request line and the host, `filter` drops the two empty ends, and each line is split at its
  // first colon, so "accept: multipart/mixed" becomes the pair "accept" and "multipart/mixed".
  const heads = manifestHeads(previousId);
  const app = await startChild(['app', updatesDir]);
  // The bare server sends exactly what this server sends for the same request.
  const sample = await fetch(`http://127.0.0.1:${app.port}/${SHOP}/manifest`, {
    headers: Object.fromEntries(
      heads[0]
        .split('\r\n')
        .slice(2)
        .filter(Boolean)
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
    ),
  });
  // Without this check the bare server would be given an error answer to repeat, and the
  // comparison would mean nothing.
  if (sample.status !== 200) throw new Error(`the update server answered ${sample.status}`);
  // Node's HTTP server writes these three headers itself, so the recorded ones are left out.
  const headers = Object.fromEntries([...sample.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name)));
  const answerFile = path.join(work, 'answer.json');
  // The body travels as base64 because JSON text cannot carry arbitrary bytes unchanged.
  writeFileSync(answerFile, JSON.stringify({ headers, body: Buffer.from(await sample.arrayBuffer()).toString('base64') }));
  const bare = await startChild(['bare', answerFile]);
  // Four workers with 16 sockets each make 64 connections, the same for both servers.
  const options = { requests: heads, workers: 4, socketsPerWorker: 16 };
  try {
    // One second of load on each server first, its result thrown away, so that the samples come
    // from processes that are already warmed up.
    for (const port of [app.port, bare.port]) await load({ ...options, port, durationMs: 1000 });
    for (let round = 0; round < rounds; round += 1) {
      // Round 0 runs app then bare, round 1 bare then app, so a machine that slows down or speeds
      // up over time does not favour one side.
      const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        const result = await load({ ...options, port: which === 'app' ? app.port : bare.port, durationMs: 3000 });
        // Error answers can be quicker to send than real ones, so a single failure ends this part
        // instead of entering the rate.
        if (result.failures > 0) throw new Error(`${result.failures} answers of the ${which} server were not 200`);
        (which === 'app' ? samples.serverRate : samples.bareRate).push(result.requestsPerSecond);
      }
    }
  } finally {
    // Running children would outlive the measurement and keep this process from ending.
    app.child.kill('SIGTERM');
    bare.child.kill('SIGTERM');
  }
}

/**
 * Expects the first entry of `menu_1` to have a first `sub_menu` item; otherwise it throws and the
 * publishing part ends.
 */
function setFirstPrice(copy: string, price: string): void {
  const file = path.join(copy, `shops/${SHOP}/menus.json`);
  const menus = JSON.parse(readFileSync(file, 'utf8'));
  menus.menu_1[0].sub_menu[0].price = price;
  writeFileSync(file, `${JSON.stringify(menus, null, 2)}\n`);
}

/** `npm run publish:update -- drevanis` in the copy: its time, and its output. */
function publish(copy: string, env: NodeJS.ProcessEnv): { ms: number; output: string } {
  const started = performance.now();
  // Node runs the script directly, so the time includes loading tsx but not npm's own start. The
  // call blocks this process, and with it the update server that `measurePublishing` runs here: a
  // publish that waited for an answer from that server would hang.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'tools/updates/publish-update.ts', SHOP], {
    cwd: copy,
    env,
    encoding: 'utf8',
  });
  const ms = performance.now() - started;
  const output = `${result.stdout}${result.stderr}`;
  // A child ended by a signal has status null, which counts as a failure too.
  if (result.status !== 0) throw new Error(`publish:update failed:\n${output}`);
  return { ms, output };
}

async function measurePublishing(rounds: number, samples: UpdateSamples): Promise<void> {
  const copy = copyProject('bench-updates-');
  const keys = mkdtempSync(path.join(tmpdir(), 'bench-update-keys-'));
  const { server } = createUpdateServer({ updatesDir: path.join(copy, 'published-updates'), logger: { info: () => {}, error: () => {} } });
  // Each publish blocks this process for seconds: a connection kept alive for the usual
  // 5 s could be dropped by the server just as the client reuses it.
  server.keepAliveTimeout = 3_600_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The overrides follow the spread, so they win over values the caller's environment already has.
  const env = { ...process.env, UPDATES_KEYS_DIR: keys, UPDATES_PORT: String(port), UPDATES_DIR: '', UPDATES_HOST: '' };
  try {
    spawnSync(process.execPath, ['--import', 'tsx', 'tools/updates/updates.ts', 'keys', SHOP], { cwd: copy, env, encoding: 'utf8' });
    // This first publish is not a sample: it gives the phones the update that the first patch
    // starts from.
    publish(copy, env);
    const runtime: Record<Platform, string> = { android: '', ios: '' };
    const current: Record<Platform, { id: string; bytes: Buffer } | null> = { android: null, ios: null };
    // Without `currentUpdateId` it asks as a phone that has no update yet. It reads
    // `runtime[platform]` when called, so that must be filled in before.
    const ask = async (platform: Platform, currentUpdateId?: string) => {
      const answer = await requestUpdate({
        manifestUrl: `http://127.0.0.1:${port}/${SHOP}/manifest`,
        platform,
        runtimeVersion: runtime[platform],
        currentUpdateId,
      });
      if (answer.outcome !== 'update') throw new Error(`the ${platform} phone was sent ${answer.outcome}`);
      return answer.manifest!;
    };
    for (const platform of PLATFORMS) {
      runtime[platform] = resolveRuntimeVersion(copy, platform, { SHOP, UPDATES_HOST: `127.0.0.1:${port}` }).runtimeVersion;
      const first = await ask(platform);
      current[platform] = { id: first.id, bytes: (await downloadAsset(first.launchAsset)).bytes };
    }
    for (let round = 0; round < rounds; round += 1) {
      // A new price each round, so every publish has a change to send: "20.10", then "21.11", then
      // "22.12".
      setFirstPrice(copy, `${20 + round}.${String(10 + round).padStart(2, '0')}`);
      samples.publishMs.push(publish(copy, env).ms);
      for (const platform of PLATFORMS) {
        const base = current[platform]!;
        const manifest = await ask(platform, base.id);
        const download = await downloadLaunchAsset(
          manifest.launchAsset,
          { updateId: base.id, launchAsset: base.bytes },
          { 'expo-channel-name': 'production' },
        );
        // NaN marks a launch asset that came whole, so its size cannot pass for a patch's.
        samples.patchBytes[platform].push(download.patched ? download.transferred : Number.NaN);
        // `bytes` is the complete launch asset even when only a patch was transferred, so its size
        // needs no second download.
        samples.wholeBytes[platform].push(download.bytes.length);
        // The phone moves on to the update it just got, so each patch spans one price change.
        current[platform] = { id: manifest.id, bytes: download.bytes };
      }
    }
    const unchanged = publish(copy, env);
    // Relies on the wording of the publish script's output; if that message changes, this must
    // change with it.
    if (!unchanged.output.includes('Nothing changed since update')) throw new Error('a publish with nothing changed published an update');
    samples.unchangedMs.push(unchanged.ms);
  } finally {
    // With the hour-long keep-alive set above, connections left open could hold the server, and
    // this process, for that long.
    server.closeAllConnections();
    server.close();
    rmSync(copy, { recursive: true, force: true });
    rmSync(keys, { recursive: true, force: true });
  }
}

/** Runs both parts; a part that breaks is reported and leaves its rows without figures. */
export async function updateBench(rounds: number): Promise<{ rows: Row[]; samples: UpdateSamples }> {
  const samples: UpdateSamples = {
    serverRate: [],
    bareRate: [],
    publishMs: [],
    unchangedMs: [],
    patchBytes: { android: [], ios: [] },
    wholeBytes: { android: [], ios: [] },
  };
  // BENCH_UPDATES=server or =publish measures one part alone.
  const parts = process.env.BENCH_UPDATES ?? 'server,publish';
  const work = mkdtempSync(path.join(tmpdir(), 'bench-update-server-'));
  // The signing key lives outside the (fixture) project, as the signing code demands.
  const keys = mkdtempSync(path.join(tmpdir(), 'bench-update-server-keys-'));
  try {
    // A plain substring test: a value that names neither part runs nothing, and the rows come back
    // with empty samples.
    if (parts.includes('server')) {
      console.log(`Phase: the update server against a bare server, ${rounds} rounds…`);
      await measureServers(work, keys, rounds, samples);
    }
  } catch (error) {
    console.error(`Phase "update server" did not complete: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(keys, { recursive: true, force: true });
  }
  // `kill` sends the signal without waiting for the exit, so this gives the two servers time to go
  // before publishing is timed.
  await sleep(500);
  // Each round is a full publish, so 10 rounds asked for become 3 here, while 2 stay 2.
  const publishRounds = Math.min(rounds, 3);
  try {
    if (parts.includes('publish')) {
      console.log(`Phase: publishing a one-price change, ${publishRounds} rounds…`);
      await measurePublishing(publishRounds, samples);
    }
  } catch (error) {
    console.error(`Phase "publishing" did not complete: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Samples and bounds stay in bytes and milliseconds even where `unit` says KB or s: 10 * 1024
  // stands for 10 KB and 15_000 for 15 s.
  const rows: Row[] = [
    {
      figure:
        'update server: manifest requests per second, adoption counting on, 1000 phone ids (beside: a bare Node server sending the same bytes)',
      unit: '',
      app: summarise(samples.serverRate),
      plain: summarise(samples.bareRate),
      goals: [{ kind: 'ratioAtLeast', atLeast: 0.7 }],
    },
    ...PLATFORMS.map((platform): Row => ({
      figure: `one-price update, ${platform}: bytes a phone on the update before downloads for the code (beside: the whole launch asset)`,
      unit: 'KB',
      app: summarise(samples.patchBytes[platform]),
      plain: summarise(samples.wholeBytes[platform]),
      goals: [{ kind: 'atMost', bound: 10 * 1024, statistic: 'max', text: 'every run ≤ 10 KB' }],
    })),
    {
      figure: 'publish:update of a one-price change (phones and web)',
      unit: 's',
      app: summarise(samples.publishMs),
      plain: null,
      goals: [{ kind: 'atMost', bound: 15_000, statistic: 'median', text: 'median ≤ 15 s' }],
    },
    { figure: 'publish:update with nothing changed (publishes nothing)', unit: 's', app: summarise(samples.unchangedMs), plain: null },
  ];
  return { rows, samples };
}
