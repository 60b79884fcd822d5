// Which version of a shop file a save was made from. Two editors open on one
// shop, or a change made on disk while the page is open, would otherwise be
// undone by the next save without a word. A version is a hash of the file's
// content (not its modification time, which a copy, a checkout or a coarse
// clock can leave unchanged); a save states the version of every file it was
// made from, and a file whose content has moved on since is not written over.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

/** Each file's version by name in the shop folder; null for a file that is not there. */
export type FileVersions = Record<string, string | null>;

export function contentVersion(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('hex');
}

export function fileVersion(file: string): string | null {
  return existsSync(file) ? contentVersion(readFileSync(file)) : null;
}

/** One write a save would make, and what the file holds now. */
export interface PendingWrite {
  name: string;
  content: Buffer | string;
  /** The path of the file in the folder. */
  file: string;
}

/** A file changed since the page loaded it: both versions, for a person to compare. */
export interface VersionConflict {
  file: string;
  /** What this save would write: the file's text, or a picture described. */
  yours: string;
  /** What the file holds now (null: it was removed). */
  onDisk: string | null;
}

const describe = (content: Buffer | string): string =>
  typeof content === 'string' ? content : `a picture of ${Math.ceil(content.length / 1024)} KB`;

/** Reads a version list from a request body: file names to hashes or null. */
export function readVersions(value: unknown): FileVersions | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every(([, version]) => version === null || (typeof version === 'string' && /^[0-9a-f]{64}$/.test(version)))) {
    return undefined;
  }
  return Object.fromEntries(entries) as FileVersions;
}

/**
 * The writes whose file is no longer the version the save was made from. A
 * file the save does not state a version for counts as changed: nothing is
 * written over on a guess.
 */
export function staleWrites(writes: readonly PendingWrite[], madeFrom: FileVersions): VersionConflict[] {
  const conflicts: VersionConflict[] = [];
  for (const write of writes) {
    const now = fileVersion(write.file);
    if (write.name in madeFrom && madeFrom[write.name] === now) continue;
    const stored = existsSync(write.file) ? readFileSync(write.file) : undefined;
    conflicts.push({
      file: write.name,
      yours: describe(write.content),
      onDisk: stored === undefined ? null : describe(typeof write.content === 'string' ? stored.toString('utf8') : stored),
    });
  }
  return conflicts;
}
