// bsdiff patches of a new launch asset against the launch assets of the last
// few updates of the same platform and runtime version, made when an update
// is published, so that a phone running one of those updates downloads a few
// kilobytes in place of the whole bundle (expo-updates asks with
// "A-IM: bsdiff" and applies the patch with its own bspatch). Made with the
// standard bsdiff tool (Debian's package `bsdiff`); without it, phones
// download the whole bundle as before.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type History, type Platform, type UpdateFolder, writeAtomically } from '../../services/updates/updateFolder';

/** Updates back that a phone may still run and get a patch from. */
export const PATCH_BASES = 3;

export interface PatchJob {
  platform: Platform;
  fromKey: string;
  toKey: string;
}

export interface PatchResult extends PatchJob {
  bytes: number | null;
  /** Why none was made. */
  reason?: string;
}

/** The launch asset keys (and update numbers) of the newest updates for this platform and runtime version, newest first, each once. */
export function patchBases(
  folder: UpdateFolder,
  shop: string,
  channel: string,
  history: History,
  platform: Platform,
  runtimeVersion: string,
  count = PATCH_BASES,
): { key: string; number: number }[] {
  const keys: { key: string; number: number }[] = [];
  for (const entry of [...history.entries].reverse()) {
    const serving = entry.platforms[platform];
    if (serving?.serves !== 'manifest' || serving.runtimeVersion !== runtimeVersion) continue;
    let key: string;
    try {
      key = (JSON.parse(readFileSync(folder.manifestFile(shop, channel, entry.id, platform), 'utf8')) as { launchAsset: { key: string } })
        .launchAsset.key;
    } catch {
      continue;
    }
    if (!keys.some((base) => base.key === key)) keys.push({ key, number: entry.number });
    if (keys.length === count) break;
  }
  return keys;
}

function run(command: string, args: string[]): Promise<{ code: number | null; error?: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error: NodeJS.ErrnoException) => resolve({ code: null, error: error.code === 'ENOENT' ? 'ENOENT' : error.message }));
    child.on('close', (code) => resolve({ code, error: code === 0 ? undefined : stderr.trim() }));
  });
}

/**
 * Makes the patches (all at once) and stores each that is smaller than the
 * whole asset beside the shop's assets. A patch that fails is left out: the
 * phone then downloads the whole asset.
 */
export async function makePatches(folder: UpdateFolder, shop: string, jobs: PatchJob[], bsdiff = 'bsdiff'): Promise<PatchResult[]> {
  if (jobs.length === 0) return [];
  const work = mkdtempSync(path.join(os.tmpdir(), `patches-${shop}-`));
  try {
    return await Promise.all(
      jobs.map(async (job, index): Promise<PatchResult> => {
        const target = folder.patchFile(shop, job.fromKey, job.toKey);
        const from = folder.asset(shop, job.fromKey);
        const to = folder.asset(shop, job.toKey);
        if (!from || !to) return { ...job, bytes: null, reason: 'an asset is missing' };
        const out = path.join(work, `${index}.bsdiff`);
        const { code, error } = await run(bsdiff, [from.file, to.file, out]);
        if (code !== 0) {
          return {
            ...job,
            bytes: null,
            reason: error === 'ENOENT' ? 'bsdiff is not installed (apt-get install bsdiff)' : `bsdiff failed: ${error}`,
          };
        }
        const bytes = statSync(out).size;
        if (bytes >= statSync(to.file).size) return { ...job, bytes: null, reason: 'no smaller than the whole asset' };
        writeAtomically(target, readFileSync(out));
        return { ...job, bytes };
      }),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
