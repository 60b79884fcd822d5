// `npm run updates -- list|rollback|rollout|status <shop id>`: a shop's updates,
// rolling back the last one (which also stops its rollout), widening a staged
// rollout, and how many phones took each update. A rollback is itself published, signed, as the newest
// entry: the update before it again under a new id and date (phones only move
// forward), or, when there is none for the phones' runtime version, the
// rollBackToEmbedded directive that sends them back to the store build.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { shopFolder } from '../../shop-model/shopChoice';
import { PLATFORMS, type History, type HistoryEntry, type PlatformServing, UpdateFolder } from '../../services/updates/updateFolder';
import { type AdoptionCounts, readAdoption } from '../../services/updates/adoption';
import { isRolloutPercent } from '../../services/updates/rollout';
import { easRepublishArgs, easRollBackToEmbeddedArgs, easRolloutArgs, runEas } from './easUpdate';
import { localUpdatesDir, publishTarget, type PublishTarget } from './localUpdateServer';
import { formatDate, PLATFORM_DEVICES, PLATFORM_NAMES, Refusal, signerOrRefusal, withShopLock } from './publish';

/**
 * Commands resolve the shop's publish target from its store.json, then work from the channel's
 * history in the local updates folder, which for EAS shops is the record of what was published
 * from this computer. Listing and status only read. The two changing commands read the history
 * inside the shop lock, do their signing or EAS calls, and write the history last. Entries stand
 * oldest first with rising numbers, so searches for the newest run over a reversed copy. An undone
 * update stays in the list, marked with rolledBackAt, which takes it out of later searches.
 */
const ROOT = path.resolve(__dirname, '../..');

type Env = Record<string, string | undefined>;

/** The target from store.json as it is: a rollback must work even while the shop folder fails its check. */
function targetOf(shopId: string, env: Env): PublishTarget {
  let store: unknown;
  try {
    // One catch covers both a missing file and broken JSON, so a mistyped shop id ends in a
    // readable refusal. The cast below checks no fields.
    store = JSON.parse(readFileSync(path.join(shopFolder(shopId), 'store.json'), 'utf8'));
  } catch {
    throw new Refusal(`shops/${shopId}/store.json cannot be read: is "${shopId}" a shop?`);
  }
  return publishTarget({ id: shopId, store: store as Parameters<typeof publishTarget>[0]['store'] }, env);
}

/**
 * The loose comparison takes null and undefined alike: both mean that no earlier update is served
 * and the phones return to the embedded one.
 */
function backToText(serving: PlatformServing): string {
  return serving.backTo == null ? 'the app as its store build has it' : `update #${serving.backTo}`;
}

/**
 * A rollback is told per platform, since one may return to an earlier update while the other finds
 * none: undoing #3 can read "update #2" for one and the store build for the other.
 */
function describeEntry(entry: HistoryEntry): string {
  const when = formatDate(entry.createdAt);
  if (entry.kind === 'rollback') {
    const where = PLATFORMS.filter((p) => entry.platforms[p]).map((p) => `${PLATFORM_NAMES[p]} → ${backToText(entry.platforms[p]!)}`);
    return `#${entry.number}  ${when}  rollback of update #${entry.undid}: ${where.join(', ')}`;
  }
  // The rolled-back state is tested first because an update undone in mid-rollout keeps its
  // rollout figure in the history and would otherwise still read as published.
  const state = entry.rolledBackAt
    ? `rolled back ${formatDate(entry.rolledBackAt)}`
    : entry.rollout
      ? `published, rolled out to ${entry.rollout} % of the phones`
      : 'published';
  return `#${entry.number}  ${when}  update, ${state}`;
}

export function listUpdates(shopId: string, env: Env, log: (line: string) => void = console.log): History {
  const target = targetOf(shopId, env);
  const history = new UpdateFolder(localUpdatesDir(env)).history(shopId, target.channel);
  const where = target.kind === 'eas' ? 'EAS Update (as published from this computer)' : target.url;
  if (history.entries.length === 0) {
    log(`No updates of shops/${shopId}/ on channel "${target.channel}" yet (${where}): phones run their store build.`);
    return history;
  }
  log(`Updates of shops/${shopId}/ on channel "${target.channel}" (${where}), newest first:`);
  // Reversing works in place, so the spread copy keeps the returned history in its stored order,
  // on which at(-1) below relies.
  for (const entry of [...history.entries].reverse()) {
    log(`  ${describeEntry(entry)}`);
    for (const line of entry.kind === 'update' ? (entry.summary ?? []) : []) log(`      ${line}`);
  }
  const newest = history.entries.at(-1)!;
  for (const platform of PLATFORMS) {
    const serving = newest.platforms[platform];
    if (!serving) continue;
    // A rollback entry has its own number but serves older content, so the line names what the
    // phones end up with: after #4 undoes #3 they get update #2, not #4.
    const gets = newest.kind === 'update' ? `update #${newest.number}` : backToText(serving);
    log(`${PLATFORM_DEVICES[platform]} with runtime version ${serving.runtimeVersion} get: ${gets}.`);
  }
  return history;
}

/** The newest update before `last` that still stands and was made for the same runtime version. */
function previousFor(history: History, last: HistoryEntry, platform: (typeof PLATFORMS)[number]): HistoryEntry | undefined {
  // The caller must skip platforms that `last` does not contain: an undefined version here would
  // equal the undefined version of entries that lack the platform too.
  const runtimeVersion = last.platforms[platform]?.runtimeVersion;
  return [...history.entries]
    .reverse()
    .find(
      (entry) =>
        entry.number < last.number &&
        entry.kind === 'update' &&
        !entry.rolledBackAt &&
        entry.platforms[platform]?.runtimeVersion === runtimeVersion,
    );
}

export function rollBack(shopId: string, env: Env, log: (line: string) => void = console.log): HistoryEntry {
  const target = targetOf(shopId, env);
  const { signer, keyFile } = signerOrRefusal(shopId, env);
  const folder = new UpdateFolder(localUpdatesDir(env));
  // The history is read inside the lock because the write at the end replaces the whole list with
  // one derived from this read; an entry added in between would be lost.
  return withShopLock(folder, shopId, () => {
    const history = folder.history(shopId, target.channel);
    // Repeated rollbacks walk backwards. With updates 1, 2 and 3 for one platform and runtime
    // version, the first undoes 3 (entry 4, back to 2), the second undoes 2 (entry 5, back to 1),
    // the third undoes 1 (entry 6, back to the store build), and a fourth is refused.
    const last = [...history.entries].reverse().find((entry) => entry.kind === 'update' && !entry.rolledBackAt);
    if (!last) throw new Refusal(`Nothing to roll back: shops/${shopId}/ has no standing update on channel "${target.channel}".`);

    // One instant serves as the entry's date, the republished manifest's createdAt, the
    // directive's commitTime and the undone update's rolledBackAt.
    const now = new Date().toISOString();
    const entry: HistoryEntry = {
      id: randomUUID(),
      number: history.entries.at(-1)!.number + 1,
      createdAt: now,
      kind: 'rollback',
      platforms: {},
      undid: last.number,
    };
    const buildEnv = { ...target.env, SHOP: shopId };
    const message = `Rollback of update #${last.number}`;
    for (const platform of PLATFORMS) {
      const undone = last.platforms[platform];
      if (!undone) continue;
      const previous = previousFor(history, last, platform);
      if (target.kind === 'eas') {
        if (previous?.easGroup) runEas(ROOT, easRepublishArgs(previous.easGroup, message, keyFile), buildEnv);
        else runEas(ROOT, easRollBackToEmbeddedArgs(target.channel, undone.runtimeVersion, platform, message, keyFile), buildEnv);
        entry.platforms[platform] = {
          runtimeVersion: undone.runtimeVersion,
          serves: previous ? 'manifest' : 'rollBackToEmbedded',
          backTo: previous?.number ?? null,
        };
        continue;
      }
      if (previous) {
        // The same update again, new to the phones: a new id and date.
        const manifest = JSON.parse(readFileSync(folder.manifestFile(shopId, target.channel, previous.id, platform), 'utf8'));
        // Everything else is kept, the launch asset and asset URLs included, so no asset is stored
        // again. The manifest's new id differs from the entry's id: the file is found by the
        // entry's, while manifestId records the one phones see.
        const republished = { ...manifest, id: randomUUID(), createdAt: now };
        // The signature covers exact bytes, so the same buffer is signed and stored; serialising
        // again could break the match.
        const body = Buffer.from(JSON.stringify(republished));
        folder.putSigned(folder.manifestFile(shopId, target.channel, entry.id, platform), body, signer.signatureFor(body));
        entry.platforms[platform] = {
          runtimeVersion: undone.runtimeVersion,
          serves: 'manifest',
          manifestId: republished.id,
          backTo: previous.number,
        };
      } else {
        const body = Buffer.from(JSON.stringify({ type: 'rollBackToEmbedded', parameters: { commitTime: now } }));
        folder.putSigned(folder.directiveFile(shopId, target.channel, entry.id, platform), body, signer.signatureFor(body));
        entry.platforms[platform] = { runtimeVersion: undone.runtimeVersion, serves: 'rollBackToEmbedded', backTo: null };
      }
    }
    // Written only after every platform is done: if signing, storing or an EAS call throws, the
    // history gains no entry and the update still counts as standing.
    const entries = history.entries.map((old) => (old.id === last.id ? { ...old, rolledBackAt: now } : old));
    folder.writeHistory(shopId, target.channel, { entries: [...entries, entry] });
    for (const platform of PLATFORMS) {
      const serving = entry.platforms[platform];
      if (serving) log(`${PLATFORM_DEVICES[platform]} go back to ${backToText(serving)}.`);
    }
    return entry;
  });
}

/** Widens or finishes the rollout of the newest update that is rolled out to a share of the phones. */
export function setRollout(shopId: string, env: Env, percent: number, log: (line: string) => void = console.log): HistoryEntry {
  if (!isRolloutPercent(percent)) throw new Refusal(`A rollout is a whole percentage from 1 to 100, not ${percent}.`);
  const target = targetOf(shopId, env);
  const folder = new UpdateFolder(localUpdatesDir(env));
  return withShopLock(folder, shopId, () => {
    const history = folder.history(shopId, target.channel);
    // The newest standing update may already reach all phones; the search then goes on to an older
    // one whose rollout is still open.
    const rolling = [...history.entries]
      .reverse()
      .find((entry) => entry.kind === 'update' && !entry.rolledBackAt && entry.rollout !== undefined);
    if (!rolling)
      throw new Refusal(
        `No rollout to widen: every standing update of shops/${shopId}/ on channel "${target.channel}" reaches all its phones.`,
      );
    // From 20 %, 10 is refused, while 20 again passes and records the same figure.
    if (percent < rolling.rollout!) {
      throw new Refusal(
        `Update #${rolling.number} is rolled out to ${rolling.rollout} % already: a rollout only widens. To take it back, roll it back (\`npm run updates -- rollback ${shopId}\`).`,
      );
    }
    if (target.kind === 'eas') {
      if (!rolling.easGroup) throw new Refusal(`Update #${rolling.number} has no EAS update group on record: widen it on expo.dev.`);
      // EAS goes first, so a failure there leaves the recorded percentage as it was. For other
      // targets the history entry is all that changes.
      runEas(ROOT, easRolloutArgs(rolling.easGroup, percent), { ...target.env, SHOP: shopId });
    }
    // A copy, so that deleting the field leaves the entry just read untouched.
    const widened: HistoryEntry = { ...rolling };
    // A finished rollout loses the field instead of holding 100, because the search above takes
    // any defined rollout as still open.
    if (percent >= 100) delete widened.rollout;
    else widened.rollout = percent;
    folder.writeHistory(shopId, target.channel, { entries: history.entries.map((entry) => (entry.id === rolling.id ? widened : entry)) });
    log(
      percent >= 100
        ? `Update #${rolling.number} now reaches all its phones: the rollout is finished.`
        : `Update #${rolling.number} now reaches ${percent} % of its phones (the ones that had it keep it).`,
    );
    return widened;
  });
}

/** The adoption counts of the shop's updates, as the update server counted them. */
export function showStatus(shopId: string, env: Env, log: (line: string) => void = console.log): AdoptionCounts | null {
  const target = targetOf(shopId, env);
  // Null tells the caller that the counts are unknown, unlike an empty result, which means that no
  // phone was counted.
  if (target.kind === 'eas') {
    log(
      `Adoption of shops/${shopId}/: unknown. Its phones take updates from EAS Update, which counts them in its own insights (expo.dev, with the account).`,
    );
    return null;
  }
  const updatesDir = localUpdatesDir(env);
  const history = new UpdateFolder(updatesDir).history(shopId, target.channel);
  const counts = readAdoption(updatesDir, shopId, target.channel);
  log(`Phones of shops/${shopId}/ on channel "${target.channel}" (${target.url}) that asked for, got and run each update, per day (UTC):`);
  if (history.entries.length === 0) log('  No updates yet.');
  for (const entry of [...history.entries].reverse()) {
    const state =
      entry.kind === 'rollback'
        ? `rollback of #${entry.undid}`
        : entry.rolledBackAt
          ? 'rolled back'
          : entry.rollout
            ? `rolled out to ${entry.rollout} %`
            : 'to all phones';
    log(`  #${entry.number}  ${formatDate(entry.createdAt)}  ${state}`);
    // Counts are keyed by the entry's number, then platform, then day. Rollbacks have numbers of
    // their own, so phones that took one are counted apart from the update it brought back.
    const byPlatform = counts.get(entry.number);
    if (!byPlatform) {
      log('      no phone yet');
      continue;
    }
    for (const platform of PLATFORMS) {
      for (const [day, figures] of byPlatform.get(platform) ?? []) {
        log(`      ${PLATFORM_NAMES[platform].padEnd(15)} ${day}  asked ${figures.asked}, got ${figures.got}, run ${figures.run}`);
      }
    }
  }
  log('A phone counts once a day per update; it is known only by a salted hash of its install id, and no address is kept.');
  return counts;
}
