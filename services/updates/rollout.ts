// Staged rollouts: an update published to a share of the phones reaches the
// phones whose id (the EAS-Client-ID each phone sends, a per-install UUID)
// falls in that share. The share is a stable hash of the update and the id, so
// widening a rollout keeps every phone that had it, and each update picks its
// own first phones.
import { createHash } from 'node:crypto';

/** Whole percentages from 1 to 100. */
export function isRolloutPercent(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 100;
}

/** The phone's place from 0 (inclusive) to 100 (exclusive) for this update. */
export function rolloutBucket(entryId: string, clientId: string): number {
  const digest = createHash('sha256').update(`${entryId}:${clientId}`).digest();
  return (digest.readUInt32BE(0) / 0x1_0000_0000) * 100;
}

/**
 * Whether a phone gets an update rolled out to `percent` of the phones. A
 * phone that sends no id is not in a partial rollout: it gets the update when
 * the rollout is finished.
 */
export function inRollout(entryId: string, percent: number | undefined, clientId: string | undefined): boolean {
  if (percent === undefined || percent >= 100) return true;
  if (!clientId) return false;
  return rolloutBucket(entryId, clientId) < percent;
}
