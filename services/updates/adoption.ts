// How many phones asked for, got and run each update, counted by the update
// server from its own requests. A phone is known only by a salted hash of the
// id it sends (EAS-Client-ID); no address, header or other detail is kept.
// Each phone counts once per update, event, platform and day: the first time
// is appended as one line to that day's file, so a kill -9 loses nothing that
// was counted, and a restart reads the day's file back before counting on.
//
//   <updates>/.adoption/<shop>/salt                          random, made on first use
//   <updates>/.adoption/<shop>/<channel>/<YYYY-MM-DD>.log    "<event> <platform> <update number> <phone hash>" lines
//
// The folder sits beside the shops' folders, so copying a shop's published
// updates between hosts never touches it.
import { createHash, randomBytes } from 'node:crypto';
import { appendFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Platform } from './updateFolder';

export const ADOPTION_EVENTS = ['asked', 'got', 'run'] as const;
/** asked: was sent the update's manifest; got: downloaded its launch asset; run: reported running it. */
export type AdoptionEvent = (typeof ADOPTION_EVENTS)[number];

const DAY_FILE = /^(\d{4}-\d{2}-\d{2})\.log$/;
const LINE = /^(asked|got|run) (android|ios) (\d+) ([0-9a-f]{16})$/;

export function adoptionDir(updatesDir: string): string {
  return path.join(updatesDir, '.adoption');
}

interface DayCount {
  day: string;
  seen: Set<string>;
}

/** Hashes kept at most, so a phone asking again costs no hash. */
const REMEMBERED_HASHES = 50_000;

/** Today's date (UTC), worked out again only once the day is over. */
function utcDay(): () => string {
  let day = '';
  let until = 0;
  return () => {
    const now = Date.now();
    if (now >= until) {
      day = new Date(now).toISOString().slice(0, 10);
      until = Date.parse(`${day}T00:00:00.000Z`) + 86_400_000;
    }
    return day;
  };
}

export class AdoptionCounter {
  private readonly salts = new Map<string, string>();
  private readonly days = new Map<string, DayCount>();
  private readonly hashes = new Map<string, string>();

  constructor(
    private readonly updatesDir: string,
    private readonly onError: (message: string) => void = () => {},
    private readonly today: () => string = utcDay(),
  ) {}

  /** The phone's id as kept: a salted hash, per shop. */
  phoneHash(shop: string, clientId: string): string {
    const key = `${shop}\n${clientId}`;
    let hash = this.hashes.get(key);
    if (hash === undefined) {
      if (this.hashes.size >= REMEMBERED_HASHES) this.hashes.clear();
      hash = createHash('sha256').update(this.salt(shop)).update(clientId).digest('hex').slice(0, 16);
      this.hashes.set(key, hash);
    }
    return hash;
  }

  /** Counts one event of one phone (by its hash); repeats on the same day count once. */
  record(shop: string, channel: string, platform: Platform, event: AdoptionEvent, updateNumber: number, phone: string): void {
    const day = this.today();
    const key = `${shop}/${channel}`;
    let count = this.days.get(key);
    if (!count || count.day !== day) {
      count = { day, seen: this.readDay(shop, channel, day) };
      this.days.set(key, count);
    }
    const line = `${event} ${platform} ${updateNumber} ${phone}`;
    if (count.seen.has(line)) return;
    try {
      const dir = path.join(adoptionDir(this.updatesDir), shop, channel);
      mkdirSync(dir, { recursive: true });
      // One write of one whole line, appended.
      appendFileSync(path.join(dir, `${day}.log`), `${line}\n`);
      count.seen.add(line);
    } catch (error) {
      // Not marked as seen: the next request of this phone tries again.
      this.onError(`adoption counts of ${shop} not written: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private readDay(shop: string, channel: string, day: string): Set<string> {
    const file = path.join(adoptionDir(this.updatesDir), shop, channel, `${day}.log`);
    try {
      return new Set(
        readFileSync(file, 'utf8')
          .split('\n')
          .filter((line) => LINE.test(line)),
      );
    } catch {
      return new Set();
    }
  }

  private salt(shop: string): string {
    let salt = this.salts.get(shop);
    if (salt) return salt;
    const dir = path.join(adoptionDir(this.updatesDir), shop);
    const file = path.join(dir, 'salt');
    try {
      salt = readFileSync(file, 'utf8').trim();
    } catch {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      try {
        writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
      } catch {
        // Another process made it first: use theirs.
      }
      salt = readFileSync(file, 'utf8').trim();
    }
    this.salts.set(shop, salt);
    return salt;
  }
}

/** Phones per update, platform, day and event. */
export type AdoptionCounts = Map<number, Map<Platform, Map<string, Record<AdoptionEvent, number>>>>;

/** Reads the counts of one shop's channel, every day kept; a torn last line is left out. */
export function readAdoption(updatesDir: string, shop: string, channel: string): AdoptionCounts {
  const dir = path.join(adoptionDir(updatesDir), shop, channel);
  const counts: AdoptionCounts = new Map();
  let files: string[];
  try {
    files = readdirSync(dir).sort();
  } catch {
    return counts;
  }
  for (const file of files) {
    const day = DAY_FILE.exec(file)?.[1];
    if (!day) continue;
    const lines = new Set(readFileSync(path.join(dir, file), 'utf8').split('\n'));
    for (const line of lines) {
      const match = LINE.exec(line);
      if (!match) continue;
      const [, event, platform, number] = match as unknown as [string, AdoptionEvent, Platform, string];
      const byPlatform = counts.get(Number(number)) ?? new Map();
      counts.set(Number(number), byPlatform);
      const byDay = byPlatform.get(platform) ?? new Map();
      byPlatform.set(platform, byDay);
      const figures = byDay.get(day) ?? { asked: 0, got: 0, run: 0 };
      byDay.set(day, figures);
      figures[event] += 1;
    }
  }
  return counts;
}
