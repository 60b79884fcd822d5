// Publishing an over-the-air update of one shop: the shop check, the signing
// key, the runtime version against the last update's, Expo's export for
// android and ios, the web build, and then the signed manifests placed where
// the shop's update server serves them (or `eas update` for an EAS shop).
// Refusals (a failing shop check, a change that needs a store build, a missing
// key) are thrown as Refusal with the words a shop owner needs.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkShop } from '../../shop-model/shopChoice';
import { isRolloutPercent } from '../../services/updates/rollout';
import {
  PLATFORMS,
  type History,
  type HistoryEntry,
  type Platform,
  UpdateFolder,
  writeAtomically,
} from '../../services/updates/updateFolder';
import { committedSnapshot, describeChanges, takeSnapshot, type Snapshot } from './changeSummary';
import { easPublishArgs, runEas } from './easUpdate';
import { buildManifest, exportForPhones, type Manifest, type PhoneExport, publicAppConfig } from './exportUpdate';
import { localUpdatesDir, publishTarget, type PublishTarget } from './localUpdateServer';
import { changedConfigKeys } from './configKeys';
import { makePatches, patchBases, type PatchJob } from './patches';
import { runAsync } from './runAsync';
import { nativeChanges, resolveRuntimeVersionAsync, type RuntimeVersion } from './runtimeVersion';
import { keyFolder, type Signer, SigningKeyProblem, shopSigner } from './signing';

const ROOT = path.resolve(__dirname, '../..');

type Env = Record<string, string | undefined>;

/** An expected "no": printed as it is, without a stack trace. */
export class Refusal extends Error {}

/** The change needs a store build: what changed per platform (files, packages, app configuration keys). */
export class StoreBuildNeeded extends Refusal {
  constructor(
    message: string,
    readonly changes: { platform: Platform; changed: string[] }[],
  ) {
    super(message);
  }
}

type Fingerprint = Partial<Record<Platform, Record<string, string>>> & { configKeys?: Record<string, string> };

/** The fingerprint's changes in words, with the app configuration's changed keys named when both publishes kept them. */
function namedChanges(
  before: Fingerprint,
  after: Record<string, string>,
  keys: { before?: Record<string, string>; after: Record<string, string> },
  platform: Platform,
): string[] {
  const changed = nativeChanges(before[platform] ?? {}, after);
  const configKeys = keys.before ? changedConfigKeys(keys.before, keys.after) : [];
  if (configKeys.length === 0) return changed;
  return changed.map((what) =>
    what.startsWith('the app configuration')
      ? `the app configuration: ${configKeys.join(', ')} (set in app.config.js, app.json or the shop's store.json)`
      : what,
  );
}

export const PLATFORM_NAMES: Record<Platform, string> = { android: 'Android', ios: 'iPhone and iPad' };
/** The devices of a platform, as a sentence's subject. */
export const PLATFORM_DEVICES: Record<Platform, string> = { android: 'Android phones', ios: 'iPhones and iPads' };

export function formatDate(iso: string): string {
  return new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

/** Takes the shop's update folder for one publish or rollback at a time; returns the release. */
function lockShop(folder: UpdateFolder, shopId: string): () => void {
  const lock = path.join(folder.shopDir(shopId), '.publishing');
  mkdirSync(path.dirname(lock), { recursive: true });
  try {
    mkdirSync(lock);
  } catch {
    throw new Refusal(
      `Another publish or rollback of shops/${shopId}/ is running. If none is, one stopped half-way: remove ${lock} and try again.`,
    );
  }
  return () => rmSync(lock, { recursive: true, force: true });
}

/** Holds the shop's update folder for one publish or rollback at a time. */
export function withShopLock<T>(folder: UpdateFolder, shopId: string, work: () => T): T {
  const release = lockShop(folder, shopId);
  try {
    return work();
  } finally {
    release();
  }
}

/** The same, while `work` waits for child processes. */
async function withShopLockAsync<T>(folder: UpdateFolder, shopId: string, work: () => Promise<T>): Promise<T> {
  const release = lockShop(folder, shopId);
  try {
    return await work();
  } finally {
    release();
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
  configKeys: Record<string, string>,
): string {
  const changed: string[] = [];
  const changes: StoreBuildNeeded['changes'] = [];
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
      ? readJsonIfPresent<Fingerprint>(path.join(folder.entryDir(shopId, target.channel, measured.id), 'fingerprint.json'))
      : null;
    const what = fingerprint
      ? namedChanges(fingerprint, runtime[platform].sources, { before: fingerprint.configKeys, after: configKeys }, platform)
      : [];
    changes.push({ platform, changed: what });
    changed.push(`  ${PLATFORM_NAMES[platform]}: ${what.length ? what.join('; ') : 'the native side'}`);
  }
  if (!last) return 'First update on this channel: it reaches phones whose store build was made from this same native side.';
  if (changed.length === 0)
    return `Native side: unchanged since update #${last.number}, so phones with the current store build can take it.`;
  if (newStoreBuild)
    return `Native side: changed since update #${last.number}; this update is for the new store build (--new-store-build).`;
  throw new StoreBuildNeeded(
    [
      'Not published: this change needs a store build.',
      `Since update #${last.number} the app's native side changed:`,
      ...changed,
      'Phones only take updates made for the native side they were built with, so no phone would get this one.',
      `Make a new store build (docs/releases.md, "Running on a device", or \`npm run eas -- ${shopId} build\`); once it is in the stores, publish again with --new-store-build.`,
    ].join('\n'),
    changes,
  );
}

async function rebuildWeb(shopId: string, env: Env): Promise<string> {
  const outputDir = path.posix.join('out', shopId, 'web');
  const result = await runAsync(process.execPath, ['--import', 'tsx', 'tools/web/build-web.ts', outputDir], {
    cwd: ROOT,
    env: { ...process.env, ...env, SHOP: shopId },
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
  /** Publish to this share of the phones (1–100; 100, the default: all of them). */
  rollout?: number;
  log?: (line: string) => void;
}

/** What a publish did, for the command line and the shop editor. */
export interface PublishReport {
  /** Published, or nothing published because nothing changed since update `number`. */
  outcome: 'published' | 'unchanged';
  /** The new update's number; for "unchanged", the update the phones run. */
  number: number;
  shopId: string;
  channel: string;
  /** The change summary (what changed since the update before). */
  summary: string[];
  /** The platforms whose phones get it, with the runtime version their store build must have. */
  platforms: { platform: Platform; name: string; runtimeVersion: string }[];
  /** The share of those phones that get it now (100: all). */
  rollout: number;
  /** Launch asset patches made for phones on earlier updates. */
  patches: { platform: Platform; fromUpdate: number; bytes: number | null; reason?: string }[];
  target: PublishTarget;
  webDir: string | null;
  /** The history entry (published only). */
  entry: HistoryEntry | null;
}

/**
 * One hash of what a platform's phones would run: the code (by the name Expo
 * gives the bundle, a hash of its JavaScript: Hermes' bytecode of the same
 * code differs by a few bytes from build to build), the assets and the app config.
 */
function contentHash(manifest: Manifest, bundleFile: string): string {
  const assets = manifest.assets.map((asset) => `${asset.key}:${asset.hash}`).sort();
  return createHash('sha256')
    .update(JSON.stringify([path.basename(bundleFile), assets, manifest.extra]))
    .digest('base64url');
}

export async function publishUpdate({
  shopId,
  env,
  newStoreBuild = false,
  web = true,
  rollout = 100,
  log = console.log,
}: PublishOptions): Promise<PublishReport> {
  if (!isRolloutPercent(rollout)) throw new Refusal(`Not published: --rollout takes a whole percentage from 1 to 100, not ${rollout}.`);
  const check = checkShop(shopId);
  if (check.problems.length > 0) {
    throw new Refusal(
      [
        `Not published: the shop check found ${check.problems.length} problem(s) in shops/${shopId}/:`,
        ...check.problems.map((problem: string) => `  ${problem}`),
        `Mend them (\`SHOP=${shopId} npm run check:shop\` lists them again) and publish again.`,
      ].join('\n'),
    );
  }
  const warnings = check.warnings.length;
  log(`Shop check: ok${warnings ? ` (${warnings} warning(s): \`SHOP=${shopId} npm run check:shop\` shows them)` : ''}.`);

  const target = publishTarget({ id: shopId, store: check.data.store }, env);
  const { signer, keyFile } = signerOrRefusal(shopId, env);
  log("Signing key: ok (it matches the shop's certificate).");

  const folder = new UpdateFolder(localUpdatesDir(env));
  return withShopLockAsync(folder, shopId, async () => {
    const buildEnv = { ...target.env, SHOP: shopId };
    const history = folder.history(shopId, target.channel);
    const work = mkdtempSync(path.join(os.tmpdir(), `update-${shopId}-`));
    try {
      // Nothing of these depends on another: all at once, each computed afresh.
      log(
        `Working out the runtime versions and building the app for ${PLATFORMS.map((p) => PLATFORM_NAMES[p]).join(' and ')}${web ? ' and the web' : ''}…`,
      );
      const runtimeSteps = Promise.all(PLATFORMS.map((p) => resolveRuntimeVersionAsync(ROOT, p, buildEnv)));
      const exportStep = exportForPhones(ROOT, buildEnv, work);
      const configStep = publicAppConfig(ROOT, buildEnv);
      const webStep = web ? rebuildWeb(shopId, env) : Promise.resolve(null);
      // Settled together: a failing step never leaves another running unseen.
      const settled = await Promise.allSettled([runtimeSteps, exportStep, configStep, webStep]);
      const failed = settled.find((step): step is PromiseRejectedResult => step.status === 'rejected');
      if (failed) throw failed.reason;
      const [runtimeList, exported, appConfig, webDir] = settled.map((step) => (step as PromiseFulfilledResult<unknown>).value) as [
        RuntimeVersion[],
        PhoneExport,
        Awaited<ReturnType<typeof publicAppConfig>>,
        string | null,
      ];
      const expoClient = appConfig.client;
      const runtime = Object.fromEntries(PLATFORMS.map((p, i) => [p, runtimeList[i]])) as Record<Platform, RuntimeVersion>;
      log(checkNativeSide(folder, target, shopId, history, runtime, newStoreBuild, appConfig.keys));

      const current = currentUpdate(history);
      const createdAt = new Date().toISOString();
      const assetBase = target.url ? new URL('assets/', target.url).toString() : 'https://updates.invalid/assets/';
      const built = Object.fromEntries(
        PLATFORMS.map((platform) => [
          platform,
          buildManifest(exported[platform], {
            runtimeVersion: runtime[platform].runtimeVersion,
            assetBase,
            channel: target.channel,
            createdAt,
            expoClient,
          }),
        ]),
      ) as Record<Platform, ReturnType<typeof buildManifest>>;
      const content = Object.fromEntries(PLATFORMS.map((p) => [p, contentHash(built[p].manifest, exported[p].bundle)]));
      const platforms = PLATFORMS.map((platform) => ({
        platform,
        name: PLATFORM_NAMES[platform],
        runtimeVersion: runtime[platform].runtimeVersion,
      }));
      const reportOf = (
        fields: Pick<PublishReport, 'outcome' | 'number' | 'summary' | 'rollout' | 'patches' | 'entry'>,
      ): PublishReport => ({
        ...fields,
        shopId,
        channel: target.channel,
        platforms,
        target,
        webDir,
      });

      const currentDir = current ? folder.entryDir(shopId, target.channel, current.id) : null;
      const before = currentDir ? readJsonIfPresent<Snapshot>(path.join(currentDir, 'snapshot.json')) : null;
      const lastContent = currentDir ? readJsonIfPresent<Record<string, string>>(path.join(currentDir, 'content.json')) : null;
      if (
        current &&
        lastContent &&
        PLATFORMS.every((p) => lastContent[p] === content[p] && current.platforms[p]?.runtimeVersion === runtime[p].runtimeVersion)
      ) {
        return reportOf({
          outcome: 'unchanged',
          number: current.number,
          summary: [`Nothing changed since update #${current.number}: nothing was published.`],
          rollout: current.rollout ?? 100,
          patches: [],
          entry: null,
        });
      }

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

      const entry: HistoryEntry = {
        id: randomUUID(),
        number: (history.entries.at(-1)?.number ?? 0) + 1,
        createdAt,
        kind: 'update',
        platforms: {},
        summary,
        ...(rollout < 100 ? { rollout } : {}),
      };
      let patches: PublishReport['patches'] = [];
      if (target.kind === 'eas') {
        entry.easGroup = runEas(ROOT, easPublishArgs(target.channel, `Update #${entry.number}`, keyFile, rollout), buildEnv);
        for (const platform of PLATFORMS) {
          entry.platforms[platform] = { runtimeVersion: runtime[platform].runtimeVersion, serves: 'manifest' };
        }
      } else {
        const jobs: (PatchJob & { fromUpdate: number })[] = [];
        for (const platform of PLATFORMS) {
          const { manifest, assets } = built[platform];
          for (const asset of assets) folder.putAsset(shopId, asset.key, asset.bytes, asset.contentType);
          for (const base of patchBases(folder, shopId, target.channel, history, platform, manifest.runtimeVersion)) {
            if (base.key !== manifest.launchAsset.key)
              jobs.push({ platform, fromKey: base.key, toKey: manifest.launchAsset.key, fromUpdate: base.number });
          }
          const body = Buffer.from(JSON.stringify(manifest));
          folder.putSigned(folder.manifestFile(shopId, target.channel, entry.id, platform), body, signer.signatureFor(body));
          entry.platforms[platform] = { runtimeVersion: manifest.runtimeVersion, serves: 'manifest', manifestId: manifest.id };
        }
        const made = await makePatches(folder, shopId, jobs);
        patches = made.map((result, i) => ({
          platform: result.platform,
          fromUpdate: jobs[i].fromUpdate,
          bytes: result.bytes,
          reason: result.reason,
        }));
        const noUpdate = Buffer.from(JSON.stringify({ type: 'noUpdateAvailable' }));
        folder.putSigned(folder.noUpdateFile(shopId, target.channel), noUpdate, signer.signatureFor(noUpdate));
      }
      const entryDir = folder.entryDir(shopId, target.channel, entry.id);
      writeAtomically(path.join(entryDir, 'snapshot.json'), JSON.stringify(after));
      writeAtomically(path.join(entryDir, 'content.json'), JSON.stringify(content));
      const fingerprint: Fingerprint = { ...Object.fromEntries(PLATFORMS.map((p) => [p, runtime[p].sources])), configKeys: appConfig.keys };
      writeAtomically(path.join(entryDir, 'fingerprint.json'), JSON.stringify(fingerprint));
      // Last: from this write on, phones are given the update.
      folder.writeHistory(shopId, target.channel, { entries: [...history.entries, entry] });
      return reportOf({ outcome: 'published', number: entry.number, summary, rollout, patches, entry });
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}
