// What the update server serves, kept in memory: per shop and channel the
// history, every standing manifest and directive with its signature, and the
// launch asset of every manifest id (for patches and adoption). Published
// files change only through history.json (a publish or rollback writes it
// last, and docs/updates.md's copy between hosts copies it last), so a channel is
// read again only when history.json or no-update.json differ on disk from what
// was read; that is looked at no more than once per `recheckMs`. A channel
// read while its files were still arriving (a copy half-way) is read again at
// the next look.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { type History, type HistoryEntry, PLATFORMS, type Platform, type UpdateFolder } from './updateFolder';

/** A signed body as the phone receives it, with its answers built once. */
export interface ServedItem {
  type: 'manifest' | 'directive';
  body: Buffer;
  signature: string | null;
  /** The entry it belongs to (null: the channel's "no update" directive). */
  entry: HistoryEntry | null;
  /** The answer's bytes, built on first use: with and without the signature. */
  built: { signed?: BuiltAnswer; unsigned?: BuiltAnswer };
}

export interface BuiltAnswer {
  headers: Record<string, string>;
  body: Buffer;
  /** What the answer tells the phone, for the log. */
  outcome: string;
}

export interface PublishedUpdate {
  number: number;
  platform: Platform;
  launchAssetKey: string;
}

export interface ChannelView {
  /** Newest first. */
  entries: HistoryEntry[];
  /** Entry id → platform → what it serves, for entries that still stand. */
  items: Map<string, Partial<Record<Platform, ServedItem>>>;
  noUpdate: ServedItem | null;
  /** Manifest id → the update it belongs to, for every manifest in the history. */
  byManifestId: Map<string, PublishedUpdate>;
}

interface Cached {
  view: ChannelView;
  /** What history.json and no-update.json were on disk when read. */
  stamp: string;
  complete: boolean;
  checkedAt: number;
}

/** Changes whenever a file is replaced or written: inode, size, and both times. */
function stampOf(files: string[]): string {
  return files
    .map((file) => {
      try {
        const s = statSync(file);
        return `${s.ino}:${s.size}:${s.mtimeMs}:${s.ctimeMs}`;
      } catch {
        return '-';
      }
    })
    .join('|');
}

function readIfPresent(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

function signedItem(file: string, type: ServedItem['type'], entry: HistoryEntry | null): ServedItem | null {
  const body = readIfPresent(file);
  if (!body) return null;
  return { type, body, signature: readIfPresent(`${file}.sig`)?.toString('utf8') ?? null, entry, built: {} };
}

export class PublishedCache {
  private readonly channels = new Map<string, Cached>();
  private readonly shops = new Map<string, { known: boolean; checkedAt: number }>();

  constructor(
    readonly folder: UpdateFolder,
    private readonly recheckMs = 500,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the folder holds the shop (looked at again after `recheckMs`). */
  hasShop(shop: string): boolean {
    const at = this.now();
    const cached = this.shops.get(shop);
    if (cached && at - cached.checkedAt < this.recheckMs) return cached.known;
    const known = this.folder.hasShop(shop);
    this.shops.set(shop, { known, checkedAt: at });
    return known;
  }

  channel(shop: string, channel: string): ChannelView {
    const key = `${shop}\n${channel}`;
    const at = this.now();
    const cached = this.channels.get(key);
    if (cached && at - cached.checkedAt < this.recheckMs) return cached.view;
    const dir = this.folder.channelDir(shop, channel);
    const watched = [path.join(dir, 'history.json'), this.folder.noUpdateFile(shop, channel)];
    const stamp = stampOf(watched);
    if (cached && cached.complete && cached.stamp === stamp) {
      cached.checkedAt = at;
      return cached.view;
    }
    const { view, complete } = this.read(shop, channel);
    this.channels.set(key, { view, stamp, complete, checkedAt: at });
    return view;
  }

  /** The update a manifest id belongs to, in any channel of the shop read so far. */
  updateOf(shop: string, manifestId: string): PublishedUpdate | undefined {
    for (const [key, cached] of this.channels) {
      if (!key.startsWith(`${shop}\n`)) continue;
      const found = cached.view.byManifestId.get(manifestId);
      if (found) return found;
    }
    return undefined;
  }

  private read(shop: string, channel: string): { view: ChannelView; complete: boolean } {
    const history: History = existsSync(path.join(this.folder.channelDir(shop, channel), 'history.json'))
      ? this.folder.history(shop, channel)
      : { entries: [] };
    let complete = true;
    const items = new Map<string, Partial<Record<Platform, ServedItem>>>();
    const byManifestId = new Map<string, PublishedUpdate>();
    for (const entry of history.entries) {
      const standing = !(entry.kind === 'update' && entry.rolledBackAt);
      const served: Partial<Record<Platform, ServedItem>> = {};
      for (const platform of PLATFORMS) {
        const serving = entry.platforms[platform];
        if (!serving || entry.easGroup !== undefined) continue;
        const item =
          serving.serves === 'manifest'
            ? signedItem(this.folder.manifestFile(shop, channel, entry.id, platform), 'manifest', entry)
            : signedItem(this.folder.directiveFile(shop, channel, entry.id, platform), 'directive', entry);
        if (!item) {
          complete = false;
          continue;
        }
        if (item.type === 'manifest') {
          const manifest = JSON.parse(item.body.toString('utf8')) as { id: string; launchAsset: { key: string } };
          byManifestId.set(manifest.id, { number: entry.number, platform, launchAssetKey: manifest.launchAsset.key });
        }
        if (standing) served[platform] = item;
      }
      items.set(entry.id, served);
    }
    const noUpdate = signedItem(this.folder.noUpdateFile(shop, channel), 'directive', null);
    if (!noUpdate && history.entries.length > 0) complete = false;
    return { view: { entries: [...history.entries].reverse(), items, noUpdate, byManifestId }, complete };
  }
}
