// The outbox folder: the shop's copy of every accepted order, and the queue of
// receipts still to be e-mailed. An order is answered only once it is written
// here; the mail goes out afterwards (mailQueue.ts).
//
//   outbox/<order id>.html            the receipt, to open in a browser
//   outbox/queue/<order id>.json      waiting to be e-mailed (with its next try)
//   outbox/queue/<order id>.sending   being e-mailed right now
//   outbox/sent/<order id>.json       e-mailed
//   outbox/failed/<order id>.json     not e-mailed, with the reason; a person decides
//   outbox/recent/<body hash>.json    which order a request body became, and when: a
//                                     resend after a restart is still known as a repeat
//
// Every file is written under a temporary name and then put in place with one
// rename or link, and its folder is synced after that, so a crash (kill -9, a
// full disk, a power cut) never leaves half a file under a real name or loses
// a name that was given; temporary files left by a crash are removed at start.
// An order counts as taken once its queue entry is in place (its receipt,
// when nothing is mailed): a write that fails after that undoes what it wrote
// before the failure is answered, so an order answered as failed is never mailed.
import { randomUUID } from 'node:crypto';
import { link, mkdir, open, readdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** A receipt waiting to be e-mailed, as its queue file holds it. */
export interface MailEntry {
  id: string;
  /** The one plain address to mail. */
  to: string;
  /** Display name of the sender, and the subject. */
  fromName: string;
  html: string;
  /** The same on every try, so that a mail server or client can tell copies apart. */
  messageId: string;
  receivedAt: string;
  /** Tries that the mail server surely did not take. */
  attempts: number;
  /** When the next try is due (ms since the epoch). */
  nextAttemptAt: number;
  /** Why it is in failed/. */
  reason?: string;
}

/** A request body that became an order (by the body's hash), and when it was recorded. */
export interface RecentOrder {
  key: string;
  id: string;
  at: number;
}

export interface StartReport {
  temporaryFilesRemoved: number;
  /** Orders recorded within the repeat window before the start, whose resend is a repeat. */
  recent: RecentOrder[];
  /** Ids of receipts that were being e-mailed when the last run stopped: not sent again. */
  interrupted: string[];
  /** Receipts whose queue entry was written but whose .html was not (a crash in between), written now. */
  receiptsFinished: number;
}

const TEMPORARY = /\.(\d+)\.tmp$/;

let sequence = 0;

function isErrno(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException)?.code === code;
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return false;
    throw error;
  }
}

async function filesIn(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch (error) {
    if (isErrno(error, 'ENOENT')) return [];
    throw error;
  }
}

function processAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isErrno(error, 'EPERM');
  }
}

/**
 * Syncs a folder, so that the names just given, moved or removed in it survive
 * a power cut as the files' contents do.
 */
async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Removes the file for good (synced); false when it could not be removed. */
async function remove(file: string): Promise<boolean> {
  try {
    await unlink(file);
  } catch (error) {
    if (!isErrno(error, 'ENOENT')) return false;
  }
  await syncFolder(dirname(file)).catch(() => {});
  return true;
}

/** Renames and syncs the folder(s) involved. */
async function move(from: string, to: string): Promise<void> {
  await rename(from, to);
  await syncFolder(dirname(to));
  if (dirname(from) !== dirname(to)) await syncFolder(dirname(from));
}

/** Writes the text whole under a temporary name and syncs it to disk; returns that name. */
async function writeTemporary(file: string, text: string): Promise<string> {
  const temporary = `${file}.${process.pid}.tmp`;
  const handle = await open(temporary, 'wx');
  try {
    await handle.writeFile(text, 'utf8');
    await handle.sync();
  } catch (error) {
    await handle.close();
    await unlink(temporary).catch(() => {});
    throw error;
  }
  await handle.close();
  return temporary;
}

/** Puts the text at `file` unless something is there already; false when it was. */
async function writeNew(file: string, text: string): Promise<boolean> {
  const temporary = await writeTemporary(file, text);
  try {
    await link(temporary, file);
  } catch (error) {
    if (isErrno(error, 'EEXIST')) return false;
    throw error;
  } finally {
    await unlink(temporary).catch(() => {});
  }
  await syncFolder(dirname(file));
  return true;
}

/** Puts the text at `file`, replacing what was there. */
async function replace(file: string, text: string): Promise<void> {
  const temporary = await writeTemporary(file, text);
  try {
    await rename(temporary, file);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    throw error;
  }
  await syncFolder(dirname(file));
}

export interface RecordOptions {
  /** Absent: the receipt is only kept in the outbox. */
  mail?: { to: string; fromName: string; messageDomain: string };
  /** The request body's hash: noted in recent/, so that a resend is known after a restart too. */
  key?: string;
  now?: Date;
}

async function readJson<T>(file: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

export class Outbox {
  readonly queueDir: string;
  readonly sentDir: string;
  readonly failedDir: string;
  readonly recentDir: string;

  constructor(readonly dir: string) {
    this.queueDir = join(dir, 'queue');
    this.sentDir = join(dir, 'sent');
    this.failedDir = join(dir, 'failed');
    this.recentDir = join(dir, 'recent');
  }

  receiptPath(id: string): string {
    return join(this.dir, `${id}.html`);
  }

  private entryPath(id: string, state: 'queued' | 'sending' | 'sent' | 'failed'): string {
    if (state === 'queued') return join(this.queueDir, `${id}.json`);
    if (state === 'sending') return join(this.queueDir, `${id}.sending`);
    return join(state === 'sent' ? this.sentDir : this.failedDir, `${id}.json`);
  }

  private recentPath(key: string): string {
    return join(this.recentDir, `${key}.json`);
  }

  /** A new order id, e.g. order-2030-01-01T12-00-00-000Z-001; never one already in the outbox. */
  private nextId(now: Date): string {
    sequence += 1;
    return `order-${now.toISOString().replace(/[:.]/g, '-')}-${String(sequence).padStart(3, '0')}`;
  }

  /**
   * Records an accepted order: the note of its body (with a key), its queue
   * entry (when it is to be e-mailed), then its receipt. Returns the order id
   * once all are in place; when any write fails, what was written is removed
   * again before the error is thrown, so nothing of the order is left to be mailed.
   */
  async record(receiptHtml: string, options: RecordOptions = {}): Promise<string> {
    const { mail, key, now = new Date() } = options;
    await mkdir(mail ? this.queueDir : this.dir, { recursive: true });
    if (key !== undefined) await mkdir(this.recentDir, { recursive: true });
    for (;;) {
      const id = this.nextId(now);
      if (await exists(this.receiptPath(id))) continue;
      const written: string[] = [];
      try {
        if (key !== undefined) {
          const recent: RecentOrder = { key, id, at: now.getTime() };
          await replace(this.recentPath(key), JSON.stringify(recent));
          written.push(this.recentPath(key));
        }
        if (mail) {
          const entry: MailEntry = {
            id,
            to: mail.to,
            fromName: mail.fromName,
            html: receiptHtml,
            messageId: `<${id}.${randomUUID()}@${mail.messageDomain}>`,
            receivedAt: now.toISOString(),
            attempts: 0,
            nextAttemptAt: 0,
          };
          if (!(await writeNew(this.entryPath(id, 'queued'), JSON.stringify(entry)))) {
            await this.undo(written);
            continue;
          }
          written.push(this.entryPath(id, 'queued'));
        }
        if (await writeNew(this.receiptPath(id), receiptHtml)) return id;
      } catch (error) {
        await this.undo(written);
        throw error;
      }
      await this.undo(written);
    }
  }

  /** Removes what a failed record wrote, the queue entry first: once it is gone, nothing is mailed. */
  private async undo(written: string[]): Promise<void> {
    for (const file of [...written].reverse()) {
      if (!(await remove(file))) throw new Error(`could not remove ${file} after a failed write`);
    }
  }

  /** Forgets the note of a body whose repeat window has passed. */
  async forgetRecent(key: string): Promise<void> {
    await unlink(this.recentPath(key)).catch(() => {});
  }

  /** The order's taken: its queue entry in any state, or its receipt when nothing is mailed. */
  private async taken(id: string): Promise<boolean> {
    for (const state of ['queued', 'sending', 'sent', 'failed'] as const) {
      if (await exists(this.entryPath(id, state))) return true;
    }
    return exists(this.receiptPath(id));
  }

  /**
   * Makes the folder whole after the last run, before anything is served:
   * removes the temporary files of processes that are gone, writes the
   * receipts of queued orders whose .html a crash left unwritten, moves each
   * receipt that was being e-mailed when the run stopped to failed/ (it may
   * have reached the customer, so it is never sent again on its own), and
   * reads the notes of the orders taken within the last `windowMs`; older
   * notes, and notes of orders a crash stopped before they were taken, are removed.
   */
  async prepare(windowMs = 0, now = Date.now()): Promise<StartReport> {
    const report: StartReport = { temporaryFilesRemoved: 0, recent: [], interrupted: [], receiptsFinished: 0 };
    for (const dir of [this.dir, this.queueDir, this.sentDir, this.failedDir, this.recentDir]) {
      for (const name of await filesIn(dir)) {
        const pid = TEMPORARY.exec(name)?.[1];
        if (pid === undefined || processAlive(Number(pid))) continue;
        await unlink(join(dir, name)).catch(() => {});
        report.temporaryFilesRemoved += 1;
      }
    }
    for (const name of await filesIn(this.queueDir)) {
      if (name.endsWith('.sending')) {
        const id = name.slice(0, -'.sending'.length);
        if (await this.settleInterrupted(id)) report.interrupted.push(id);
      } else if (name.endsWith('.json')) {
        const entry = await this.read(join(this.queueDir, name));
        if (entry && !(await exists(this.receiptPath(entry.id)))) {
          if (await writeNew(this.receiptPath(entry.id), entry.html)) report.receiptsFinished += 1;
        }
      }
    }
    for (const name of await filesIn(this.recentDir)) {
      if (!name.endsWith('.json')) continue;
      const recent = await readJson<RecentOrder>(join(this.recentDir, name));
      const live = recent !== undefined && now - recent.at <= windowMs && now >= recent.at && (await this.taken(recent.id));
      if (live) report.recent.push(recent);
      else await unlink(join(this.recentDir, name)).catch(() => {});
    }
    return report;
  }

  /** A .sending file left by a crash: gone when its outcome was recorded, else moved to failed/. Returns whether it was moved. */
  private async settleInterrupted(id: string): Promise<boolean> {
    const sending = this.entryPath(id, 'sending');
    if ((await exists(this.entryPath(id, 'sent'))) || (await exists(this.entryPath(id, 'queued')))) {
      await unlink(sending).catch(() => {});
      return false;
    }
    const entry = await this.read(sending);
    await this.fail(
      id,
      entry,
      'it was being e-mailed when the service stopped; the mail server may have taken it, so it is not sent again',
      'sending',
    );
    return true;
  }

  private read(file: string): Promise<MailEntry | undefined> {
    return readJson<MailEntry>(file);
  }

  /** The queued entries, due or not. */
  async queued(): Promise<MailEntry[]> {
    const entries: MailEntry[] = [];
    for (const name of await filesIn(this.queueDir)) {
      if (!name.endsWith('.json')) continue;
      const entry = await this.read(join(this.queueDir, name));
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** Takes a queued entry for sending (one process, one try); undefined when it is no longer queued. */
  async claim(id: string): Promise<MailEntry | undefined> {
    try {
      await move(this.entryPath(id, 'queued'), this.entryPath(id, 'sending'));
    } catch (error) {
      if (isErrno(error, 'ENOENT')) return undefined;
      throw error;
    }
    return this.read(this.entryPath(id, 'sending'));
  }

  /** The mail server took it. */
  async sent(id: string): Promise<void> {
    await mkdir(this.sentDir, { recursive: true });
    await move(this.entryPath(id, 'sending'), this.entryPath(id, 'sent'));
  }

  /** It surely did not go out: queued again for a later try. */
  async retryLater(entry: MailEntry): Promise<void> {
    await replace(this.entryPath(entry.id, 'queued'), JSON.stringify(entry));
    await remove(this.entryPath(entry.id, 'sending'));
  }

  /** Not to be tried again on its own: kept in failed/ with the reason. */
  async fail(id: string, entry: MailEntry | undefined, reason: string, from: 'sending' | 'queued' = 'sending'): Promise<void> {
    await mkdir(this.failedDir, { recursive: true });
    await replace(this.entryPath(id, 'failed'), JSON.stringify({ ...(entry ?? { id }), reason }));
    await remove(this.entryPath(id, from));
  }
}
