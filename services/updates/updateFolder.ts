// The folder of published updates, shared by the publishing scripts (which
// write it) and the update server (which only reads it). One folder per shop;
// inside it the shop's assets, stored once by key and never changed or
// removed (a phone may fetch them at any time), and one folder per channel:
//
//   <updates>/<shop>/assets/<key>            an asset's bytes
//   <updates>/<shop>/assets/<key>.json       { "contentType": … }
//   <updates>/<shop>/<channel>/history.json  every update and rollback, oldest first
//   <updates>/<shop>/<channel>/<entry id>/<platform>.json       a manifest, byte for byte as served
//   <updates>/<shop>/<channel>/<entry id>/<platform>.directive.json  a rollBackToEmbedded directive
//   <updates>/<shop>/<channel>/no-update.json                   the signed noUpdateAvailable directive
//   <updates>/<shop>/patches/<from key>-<to key>   a bsdiff patch from one launch asset to another
//   each signed body has its expo-signature header value beside it in <name>.sig
import { existsSync, mkdirSync, readFileSync, realpathSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHOP_ID_PATTERN } from '../../shop-model/shopChoice';
import { CHANNEL_PATTERN } from '../../shop-model/updatesConfig';

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Asset keys are file names: letters, digits, "_" and "-" only. */
export const ASSET_KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/** Entry ids are UUIDs. */
const ENTRY_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What one platform's phones on one runtime version are given by an entry. */
export interface PlatformServing {
  runtimeVersion: string;
  serves: 'manifest' | 'rollBackToEmbedded';
  /** The manifest's own id (a manifest entry). */
  manifestId?: string;
  /** A rollback: the update it went back to on this platform; null: the store build. */
  backTo?: number | null;
}

export interface HistoryEntry {
  /** UUID; also the entry's folder name. */
  id: string;
  /** 1, 2, 3, … per shop and channel: how people name it. */
  number: number;
  createdAt: string;
  kind: 'update' | 'rollback';
  platforms: Partial<Record<Platform, PlatformServing>>;
  /** An update that was rolled back: when. Phones are no longer given it. */
  rolledBackAt?: string;
  /** A rollback: the update it undid. */
  undid?: number;
  /** The change summary printed when it was published. */
  summary?: string[];
  /** Rolled out to this share of the phones (1–99); absent: to all of them. */
  rollout?: number;
  /** Published to EAS Update instead (this folder only keeps the record): its update group. */
  easGroup?: string | null;
}

export interface History {
  entries: HistoryEntry[];
}

export type Served =
  | { type: 'manifest'; body: Buffer; signature: string | null; entry: HistoryEntry }
  | { type: 'directive'; body: Buffer; signature: string | null; entry: HistoryEntry | null }
  | { type: 'none' };

function readIfPresent(file: string): Buffer | null {
  return existsSync(file) ? readFileSync(file) : null;
}

/** Writes through a temporary file, so a reader never sees half a file. */
export function writeAtomically(file: string, content: string | Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, file);
}

export class UpdateFolder {
  constructor(readonly root: string) {}

  shopDir(shop: string): string {
    if (!SHOP_ID_PATTERN.test(shop)) throw new Error(`${JSON.stringify(shop)} is not a shop id`);
    return path.join(this.root, shop);
  }

  channelDir(shop: string, channel: string): string {
    if (!CHANNEL_PATTERN.test(channel)) throw new Error(`${JSON.stringify(channel)} is not a channel name`);
    return path.join(this.shopDir(shop), channel);
  }

  entryDir(shop: string, channel: string, entryId: string): string {
    if (!ENTRY_ID_PATTERN.test(entryId)) throw new Error(`${JSON.stringify(entryId)} is not an entry id`);
    return path.join(this.channelDir(shop, channel), entryId);
  }

  hasShop(shop: string): boolean {
    return existsSync(this.shopDir(shop));
  }

  history(shop: string, channel: string): History {
    const file = path.join(this.channelDir(shop, channel), 'history.json');
    const text = readIfPresent(file);
    return text ? (JSON.parse(text.toString('utf8')) as History) : { entries: [] };
  }

  writeHistory(shop: string, channel: string, history: History): void {
    writeAtomically(path.join(this.channelDir(shop, channel), 'history.json'), `${JSON.stringify(history, null, 2)}\n`);
  }

  /** Stores an asset under its key; an asset already stored is left as it is. */
  putAsset(shop: string, key: string, bytes: Buffer, contentType: string): void {
    if (!ASSET_KEY_PATTERN.test(key)) throw new Error(`${JSON.stringify(key)} is not an asset key`);
    const file = path.join(this.shopDir(shop), 'assets', key);
    if (existsSync(file)) return;
    writeAtomically(`${file}.json`, JSON.stringify({ contentType }));
    writeAtomically(file, bytes);
  }

  /**
   * An asset of this shop by key, or null. The key is checked before it
   * becomes a path, and the file found must lie inside this shop's assets.
   */
  asset(shop: string, key: string): { file: string; contentType: string } | null {
    if (!SHOP_ID_PATTERN.test(shop) || !ASSET_KEY_PATTERN.test(key)) return null;
    const dir = path.join(this.root, shop, 'assets');
    const file = path.join(dir, key);
    const meta = readIfPresent(`${file}.json`);
    if (!existsSync(file) || !meta) return null;
    const realDir = realpathSync(dir);
    if (path.dirname(realpathSync(file)) !== realDir) return null;
    const { contentType } = JSON.parse(meta.toString('utf8')) as { contentType?: unknown };
    return typeof contentType === 'string' ? { file, contentType } : null;
  }

  /** Where the bsdiff patch from one launch asset (by key) to another is kept. */
  patchFile(shop: string, fromKey: string, toKey: string): string {
    if (!ASSET_KEY_PATTERN.test(fromKey) || !ASSET_KEY_PATTERN.test(toKey)) throw new Error('not an asset key');
    return path.join(this.shopDir(shop), 'patches', `${fromKey}-${toKey}`);
  }

  /** Writes a signed body and its signature beside it. */
  putSigned(file: string, body: Buffer, signature: string): void {
    writeAtomically(file, body);
    writeAtomically(`${file}.sig`, signature);
  }

  private signed(file: string): { body: Buffer; signature: string | null } | null {
    const body = readIfPresent(file);
    if (!body) return null;
    return { body, signature: readIfPresent(`${file}.sig`)?.toString('utf8') ?? null };
  }

  manifestFile(shop: string, channel: string, entryId: string, platform: Platform): string {
    return path.join(this.entryDir(shop, channel, entryId), `${platform}.json`);
  }

  directiveFile(shop: string, channel: string, entryId: string, platform: Platform): string {
    return path.join(this.entryDir(shop, channel, entryId), `${platform}.directive.json`);
  }

  noUpdateFile(shop: string, channel: string): string {
    return path.join(this.channelDir(shop, channel), 'no-update.json');
  }

  /**
   * What a phone of this shop, channel, platform and runtime version is
   * given: the newest entry made for its runtime version that still stands.
   * Nothing made for it: the signed "no update" directive when there is one.
   */
  servedFor(shop: string, channel: string, platform: Platform, runtimeVersion: string): Served {
    if (!this.hasShop(shop)) return { type: 'none' };
    const { entries } = this.history(shop, channel);
    for (const entry of [...entries].reverse()) {
      const serving = entry.platforms[platform];
      if (!serving || serving.runtimeVersion !== runtimeVersion) continue;
      if (entry.kind === 'update' && entry.rolledBackAt) continue;
      const found =
        serving.serves === 'manifest'
          ? this.signed(this.manifestFile(shop, channel, entry.id, platform))
          : this.signed(this.directiveFile(shop, channel, entry.id, platform));
      if (!found) continue;
      return { type: serving.serves === 'manifest' ? 'manifest' : 'directive', ...found, entry };
    }
    return this.noUpdate(shop, channel);
  }

  noUpdate(shop: string, channel: string): Served {
    if (!this.hasShop(shop)) return { type: 'none' };
    const found = this.signed(this.noUpdateFile(shop, channel));
    return found ? { type: 'directive', ...found, entry: null } : { type: 'none' };
  }
}
