// Each accepted receipt is kept as an .html file, so it can be opened in a
// browser without any mail set-up.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

let sequence = 0;

/** Writes the receipt under a new, never-reused name and returns its path. */
export async function writeReceipt(dir: string, receiptHtml: string, now = new Date()): Promise<string> {
  await mkdir(dir, { recursive: true });
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  for (;;) {
    sequence += 1;
    const file = join(dir, `order-${stamp}-${String(sequence).padStart(3, '0')}.html`);
    try {
      await writeFile(file, receiptHtml, { encoding: 'utf8', flag: 'wx' });
      return file;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
