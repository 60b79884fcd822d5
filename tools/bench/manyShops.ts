// Fifty shops at once: a throw-away copy of the project (its committed files,
// node_modules hard-linked) gets 48 more shops made with `npm run new:shop --
// <id> --from drevanis`, each filled in with values of its own (the sample
// shop's, with its name changed for the shop's id, so that no two shops share
// a bundle id or host), then `npm run shops -- check web` runs over all of
// them from an empty transform cache, as on a fresh CI machine. Timed, with
// the peak memory of its whole process tree sampled from /proc.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Row, summarise } from './stats';

const root = path.resolve(__dirname, '../..');
const SOURCE_SHOP = 'drevanis';
const SOURCE_NAME = /drevani(?:s)?/gi;

export interface ManyShopsSample {
  shops: number;
  seconds: number | null;
  peakBytes: number | null;
  /** The line in which the run says how many shops it builds at once. */
  plan: string | null;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** `made` with every empty value taken from `source` at the same place, the source shop's name turned into `id`. */
export function filledIn(made: Json, source: Json, id: string): Json {
  if (made === null) return typeof source === 'string' ? source.replace(SOURCE_NAME, id) : source;
  if (Array.isArray(made)) return made.map((value, index) => filledIn(value, Array.isArray(source) ? source[index] : null, id));
  if (typeof made === 'object') {
    const from = source !== null && typeof source === 'object' && !Array.isArray(source) ? source : {};
    return Object.fromEntries(Object.entries(made).map(([key, value]) => [key, filledIn(value, from[key] ?? null, id)]));
  }
  return made;
}

function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'bench-shops-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  // Hard links: the copy's packages cost no room and no time.
  execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(copy, 'node_modules')]);
  return copy;
}

function makeShops(copy: string, count: number): string[] {
  const ids = Array.from({ length: count }, (_, n) => `benchshop${String(n + 1).padStart(2, '0')}`);
  for (const id of ids) {
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/shop/new-shop.ts', id, '--from', SOURCE_SHOP], {
      cwd: copy,
      stdio: 'ignore',
    });
    const folder = path.join(copy, 'shops', id);
    const sourceFiles = new Set(readdirSync(path.join(copy, 'shops', SOURCE_SHOP)));
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.json') && sourceFiles.has(name))) {
      const read = (dir: string) => JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Json;
      const filled = filledIn(read(folder), read(path.join(copy, 'shops', SOURCE_SHOP)), id);
      writeFileSync(path.join(folder, file), `${JSON.stringify(filled, null, 2)}\n`);
    }
  }
  return ids;
}

/** The resident memory of a process and all its descendants, from /proc (Linux). */
function treeBytes(rootPid: number): number {
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      parents.set(Number(entry), Number(/^PPid:\s+(\d+)/m.exec(status)?.[1] ?? 0));
      rss.set(Number(entry), Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // the process ended meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let at = pid, hops = 0; at > 1 && hops < 64; at = parents.get(at) ?? 0, hops += 1) if (at === rootPid) return true;
    return false;
  };
  return [...rss].reduce((sum, [pid, bytes]) => (inTree(pid) ? sum + bytes : sum), 0);
}

function runTimed(copy: string, cacheDir: string): Promise<Omit<ManyShopsSample, 'shops'>> {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', 'tools/shop/shops.ts', 'check', 'web'], {
      cwd: copy,
      env: { ...process.env, TRANSFORM_CACHE_DIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, treeBytes(child.pid!))), 250);
    child.on('close', (status) => {
      clearInterval(sampler);
      const seconds = (Date.now() - started) / 1000;
      const plan = output.split('\n').find((line) => line.includes('at a time')) ?? null;
      if (status !== 0) console.error(`npm run shops -- check web failed:\n${output.slice(-3000)}`);
      resolve({ seconds: status === 0 ? seconds : null, peakBytes: peak || null, plan });
    });
  });
}

/** `rounds` runs of `npm run shops -- check web` over fifty shops, each from an empty transform cache. */
export async function measureManyShops(rounds: number, total = 50): Promise<ManyShopsSample[]> {
  const copy = copyProject();
  const samples: ManyShopsSample[] = [];
  try {
    const existing = readdirSync(path.join(copy, 'shops'), { withFileTypes: true }).filter(
      (entry) => entry.isDirectory() && entry.name !== 'schema',
    ).length;
    makeShops(copy, total - existing);
    const check = spawnSync(process.execPath, ['--import', 'tsx', 'tools/shop/check-shop.ts', '--all'], { cwd: copy, encoding: 'utf8' });
    if (check.status !== 0) throw new Error(`the made shops do not pass check:shop:\n${check.stdout.slice(-2000)}${check.stderr}`);
    for (let round = 0; round < rounds; round += 1) {
      const cacheDir = mkdtempSync(path.join(tmpdir(), 'bench-shops-cache-'));
      samples.push({ shops: total, ...(await runTimed(copy, cacheDir)) });
      rmSync(cacheDir, { recursive: true, force: true });
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  return samples;
}

export function manyShopsRows(samples: ManyShopsSample[]): Row[] {
  const shops = samples[0]?.shops ?? 50;
  return [
    {
      figure: `${shops} shops: npm run shops -- check web, from an empty transform cache`,
      unit: 's',
      app: summarise(samples.map((sample) => (sample.seconds === null ? null : sample.seconds * 1000))),
      plain: null,
      goals: [{ kind: 'atMost', bound: 90_000, statistic: 'max', text: '≤ 90 s' }],
    },
    {
      figure: `${shops} shops: peak memory of the whole run (resident, every process)`,
      unit: 'MB',
      app: summarise(samples.map((sample) => sample.peakBytes)),
      plain: null,
      goals: [{ kind: 'atMost', bound: 8 * 1024 ** 3, statistic: 'max', text: '≤ 8 GiB' }],
    },
  ];
}
