// npm run shops -- menus-csv export <shop id> [<file.csv>]
// npm run shops -- menus-csv import <shop id> <file.csv> [--save]
// Export writes the shop's menus as a spreadsheet (to the file, or to the
// terminal); import lists what the sheet changes and what the check says, by
// row and column, and with --save writes it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readDataFile } from '../editor/shopFiles';
import { exportMenusCsv } from './menuCsv';
import { planMenuImport, saveMenuImport } from './menuImport';

export const MENUS_CSV_USAGE =
  'usage: npm run shops -- menus-csv export <shop id> [<file.csv>] | menus-csv import <shop id> <file.csv> [--save]';

export function runMenusCsv(
  args: readonly string[],
  allShops: readonly string[],
  folderOf: (id: string) => string,
  log: (line: string) => void,
): number {
  const [action, shop, file, ...rest] = args;
  if (!shop || !allShops.includes(shop)) {
    log(shop ? `"${shop}" is not a shop folder under shops/ (${allShops.join(', ')})` : MENUS_CSV_USAGE);
    return 2;
  }
  const folder = folderOf(shop);
  if (action === 'export' && rest.length === 0) {
    const csv = exportMenusCsv((readDataFile(folder, 'menus.json').value ?? {}) as Record<string, unknown>);
    if (file) {
      writeFileSync(file, csv);
      log(`shops/${shop}/menus.json written as ${file}`);
    } else process.stdout.write(csv);
    return 0;
  }
  if (action !== 'import' || !file || rest.some((arg) => arg !== '--save')) {
    log(MENUS_CSV_USAGE);
    return 2;
  }
  const plan = planMenuImport(shop, folder, readFileSync(file, 'utf8'), path.basename(file));
  log(`${path.basename(file)} into shops/${shop}/menus.json: ${plan.changes.length} change(s)`);
  for (const line of plan.changes) log(`  ${line}`);
  for (const note of plan.notes) log(`note: ${note}`);
  for (const warning of plan.warnings) log(`warning: ${warning}`);
  for (const problem of plan.problems) log(`problem: ${problem}`);
  if (plan.problems.length > 0) {
    log('Nothing was written: mend the sheet and import it again.');
    return 1;
  }
  if (!rest.includes('--save')) {
    log('Nothing was written: add --save to write these changes.');
    return 0;
  }
  const saved = saveMenuImport(shop, folder, plan);
  log(saved.saved ? `shops/${shop}/menus.json saved` : `not saved:\n  ${saved.problems.join('\n  ')}`);
  return saved.saved ? 0 : 1;
}
