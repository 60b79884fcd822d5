// Each accepted receipt is kept as an .html file, so it can be opened in a
// browser without any mail set-up. A receipt is written under a temporary
// name and renamed into place, so a crash or a full disk never leaves half a
// receipt under an .html name.
import { mkdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

let sequence = 0;

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/** Writes the receipt under a new, never-reused name and returns its path. */
export async function writeReceipt(dir: string, receiptHtml: string, now = new Date()): Promise<string> {
  await mkdir(dir, { recursive: true });
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  for (;;) {
    sequence += 1;
    const file = join(dir, `order-${stamp}-${String(sequence).padStart(3, '0')}.html`);
    if (await exists(file)) continue;
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      await writeFile(temporary, receiptHtml, { encoding: 'utf8', flag: 'wx' });
      await rename(temporary, file);
      return file;
    } catch (error) {
      await unlink(temporary).catch(() => {});
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
