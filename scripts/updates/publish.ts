// Publishing an over-the-air update of one shop: the shop check, the signing
// key, the runtime version against the last update's, Expo's export for
// android and ios, the web build, and then the signed manifests placed where
// the shop's update server serves them (or `eas update` for an EAS shop).
// Refusals (a failing shop check, a change that needs a store build, a missing
// key) are thrown as Refusal with the words a shop owner needs.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkShop } from '../../config/shopChoice';
import { PLATFORMS, type History, type HistoryEntry, type Platform, UpdateFolder, writeAtomically } from '../../dev-services/updateFolder';
import { committedSnapshot, describeChanges, takeSnapshot, type Snapshot } from './changeSummary';
import { easPublishArgs, runEas } from './easUpdate';
import { buildManifest, exportForPhones, publicAppConfig } from './exportUpdate';
import { localUpdatesDir, publishTarget, type PublishTarget } from './localUpdateServer';
import { nativeChanges, resolveRuntimeVersion, type RuntimeVersion } from './runtimeVersion';
import { keyFolder, type Signer, SigningKeyProblem, shopSigner } from './signing';

const ROOT = path.resolve(__dirname, '../..');

type Env = Record<string, string | undefined>;

/** An expected "no": printed as it is, without a stack trace. */
export class Refusal extends Error {}

export const PLATFORM_NAMES: Record<Platform, string> = { android: 'Android', ios: 'iPhone and iPad' };
/** The devices of a platform, as a sentence's subject. */
export const PLATFORM_DEVICES: Record<Platform, string> = { android: 'Android phones', ios: 'iPhones and iPads' };

export function formatDate(iso: string): string {
  return new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

/** Holds the shop's update folder for one publish or rollback at a time. */
export function withShopLock<T>(folder: UpdateFolder, shopId: string, work: () => T): T {
  const lock = path.join(folder.shopDir(shopId), '.publishing');
  mkdirSync(path.dirname(lock), { recursive: true });
  try {
    mkdirSync(lock);
  } catch {
    throw new Refusal(
      `Another publish or rollback of shops/${shopId}/ is running. If none is, one stopped half-way: remove ${lock} and try again.`,
    );
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export function signerOrRefusal(shopId: string, env: Env): { signer: Signer; keyFile: string } {
  try {
    return { signer: shopSigner(shopId, env), keyFile: path.join(keyFolder(shopId, env), 'private-key.pem') };
  } catch (error) {
    if (error instanceof SigningKeyProblem) throw new Refusal(`Not published: ${error.message}`);
    throw error;
  }
}

/** What the phones run now: the newest entry's update, or (after a rollback to it) the store build's, null. */
export function currentUpdate(history: History): HistoryEntry | null {
  const newest = history.entries.at(-1);
  if (!newest) return null;
  if (newest.kind === 'update') return newest;
  const backTo = Object.values(newest.platforms).find((serving) => serving?.backTo != null)?.backTo;
  return history.entries.find((entry) => entry.number === backTo) ?? null;
}

function readJsonIfPresent<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

/**
 * Refuses when a platform's runtime version differs from the last one
 * published on the channel: phones of the current store build would never get
 * the update. After a new store build, --new-store-build starts its updates.
 */
function checkNativeSide(
  folder: UpdateFolder,
  target: PublishTarget,
  shopId: string,
  history: History,
  runtime: Record<Platform, RuntimeVersion>,
  newStoreBuild: boolean,
): string {
  const changed: string[] = [];
  let last: HistoryEntry | undefined;
  for (const platform of PLATFORMS) {
    const previous = [...history.entries].reverse().find((entry) => entry.platforms[platform]);
    last ??= previous;
    const before = previous?.platforms[platform]?.runtimeVersion;
    if (before === undefined || before === runtime[platform].runtimeVersion) continue;
    // Rollbacks keep the runtime version of the update they undid; that update kept its fingerprint.
    const measured = [...history.entries]
      .reverse()
      .find((entry) => entry.kind === 'update' && entry.platforms[platform]?.runtimeVersion === before);
    const fingerprint = measured
      ? readJsonIfPresent<Record<Platform, Record<string, string>>>(
          path.join(folder.entryDir(shopId, target.channel, measured.id), 'fingerprint.json'),
        )
      : null;
    const what = fingerprint ? nativeChanges(fingerprint[platform] ?? {}, runtime[platform].sources) : [];
    changed.push(`  ${PLATFORM_NAMES[platform]}: ${what.length ? what.join('; ') : 'the native side'}`);
  }
  if (!last) return 'First update on this channel: it reaches phones whose store build was made from this same native side.';
  if (changed.length === 0)
    return `Native side: unchanged since update #${last.number}, so phones with the current store build can take it.`;
  if (newStoreBuild)
    return `Native side: changed since update #${last.number}; this update is for the new store build (--new-store-build).`;
  throw new Refusal(
    [
      'Not published: this change needs a store build.',
      `Since update #${last.number} the app's native side changed:`,
      ...changed,
      'Phones only take updates made for the native side they were built with, so no phone would get this one.',
      'Make a new store build (README: "Running on a device"); once it is in the stores, publish again with --new-store-build.',
    ].join('\n'),
  );
}

function rebuildWeb(shopId: string, env: Env): string {
  const outputDir = path.posix.join('out', shopId, 'web');
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/exportWeb.ts', outputDir], {
    cwd: ROOT,
    env: { ...process.env, ...env, SHOP: shopId },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`The web build failed, so nothing was published:\n${result.stdout}\n${result.stderr}`.trim());
  return outputDir;
}

export interface PublishOptions {
  shopId: string;
  env: Env;
  /** The store build for a changed native side is out: its updates start now. */
  newStoreBuild?: boolean;
  /** Rebuild the shop's web build too (the default). */
  web?: boolean;
  log?: (line: string) => void;
}

export interface Published {
  entry: HistoryEntry;
  target: PublishTarget;
  webDir: string | null;
}

export function publishUpdate({ shopId, env, newStoreBuild = false, web = true, log = console.log }: PublishOptions): Published {
  const check = checkShop(shopId);
  if (check.problems.length > 0) {
    throw new Refusal(
      [
        `Not published: the shop check found ${check.problems.length} problem(s) in shops/${shopId}/:`,
        ...check.problems.map((problem: string) => `  ${problem}`),
        `Mend them (\`SHOP=${shopId} npm run check-shop\` lists them again) and publish again.`,
      ].join('\n'),
    );
  }
  const warnings = check.warnings.length;
  log(`Shop check: ok${warnings ? ` (${warnings} warning(s): \`SHOP=${shopId} npm run check-shop\` shows them)` : ''}.`);

  const target = publishTarget({ id: shopId, store: check.data.store }, env);
  const { signer, keyFile } = signerOrRefusal(shopId, env);
  log("Signing key: ok (it matches the shop's certificate).");

  const folder = new UpdateFolder(localUpdatesDir(env));
  return withShopLock(folder, shopId, () => {
    const buildEnv = { ...target.env, SHOP: shopId };
    const history = folder.history(shopId, target.channel);
    const runtime = Object.fromEntries(PLATFORMS.map((p) => [p, resolveRuntimeVersion(ROOT, p, buildEnv)])) as Record<
      Platform,
      RuntimeVersion
    >;
    log(checkNativeSide(folder, target, shopId, history, runtime, newStoreBuild));

    const current = currentUpdate(history);
    const before = current
      ? readJsonIfPresent<Snapshot>(path.join(folder.entryDir(shopId, target.channel, current.id), 'snapshot.json'))
      : null;
    const after = takeSnapshot(ROOT, shopId);
    const committed = current ? null : committedSnapshot(ROOT, shopId, after);
    const summary = current
      ? [
          `What changed since update #${current.number} (${formatDate(current.createdAt)}):`,
          ...describeChanges(before, after).map((line) => `  ${line}`),
        ]
      : [
          ...(history.entries.length === 0
            ? describeChanges(null, after)
            : [`Phones run their store build now (update #${history.entries.at(-1)!.undid} was rolled back to it).`]),
          ...(committed
            ? ['What changed since the last commit of the project:', ...describeChanges(committed, after).map((line) => `  ${line}`)]
            : []),
        ];

    log(`Building the app for ${PLATFORMS.map((p) => PLATFORM_NAMES[p]).join(' and ')}…`);
    const work = mkdtempSync(path.join(os.tmpdir(), `update-${shopId}-`));
    try {
      const exported = exportForPhones(ROOT, buildEnv, work);
      const expoClient = publicAppConfig(ROOT, buildEnv);
      let webDir: string | null = null;
      if (web) {
        log('Rebuilding the web app…');
        webDir = rebuildWeb(shopId, env);
      }

      const createdAt = new Date().toISOString();
      const entry: HistoryEntry = {
        id: randomUUID(),
        number: (history.entries.at(-1)?.number ?? 0) + 1,
        createdAt,
        kind: 'update',
        platforms: {},
        summary,
      };
      if (target.kind === 'eas') {
        entry.easGroup = runEas(ROOT, easPublishArgs(target.channel, `Update #${entry.number}`, keyFile), buildEnv);
        for (const platform of PLATFORMS) {
          entry.platforms[platform] = { runtimeVersion: runtime[platform].runtimeVersion, serves: 'manifest' };
        }
      } else {
        const assetBase = new URL('assets/', target.url!).toString();
        for (const platform of PLATFORMS) {
          const { manifest, assets } = buildManifest(exported[platform], {
            runtimeVersion: runtime[platform].runtimeVersion,
            assetBase,
            channel: target.channel,
            createdAt,
            expoClient,
          });
          for (const asset of assets) folder.putAsset(shopId, asset.key, asset.bytes, asset.contentType);
          const body = Buffer.from(JSON.stringify(manifest));
          folder.putSigned(folder.manifestFile(shopId, target.channel, entry.id, platform), body, signer.signatureFor(body));
          entry.platforms[platform] = { runtimeVersion: manifest.runtimeVersion, serves: 'manifest', manifestId: manifest.id };
        }
        const noUpdate = Buffer.from(JSON.stringify({ type: 'noUpdateAvailable' }));
        folder.putSigned(folder.noUpdateFile(shopId, target.channel), noUpdate, signer.signatureFor(noUpdate));
      }
      const entryDir = folder.entryDir(shopId, target.channel, entry.id);
      writeAtomically(path.join(entryDir, 'snapshot.json'), JSON.stringify(after));
      const fingerprint = Object.fromEntries(PLATFORMS.map((p) => [p, runtime[p].sources]));
      writeAtomically(path.join(entryDir, 'fingerprint.json'), JSON.stringify(fingerprint));
      // Last: from this write on, phones are given the update.
      folder.writeHistory(shopId, target.channel, { entries: [...history.entries, entry] });
      return { entry, target, webDir };
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}
