// What an update changes against the one before it, in a shop owner's words:
// the files (the shop folder and the app's code), and for the menus the items
// added, removed and re-priced. Each published update keeps a snapshot of its
// sources, so the next one can be compared with it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** The app's own code: the folders the bundle is made from, and the locked packages. */
const APP_CODE = ['src', 'package-lock.json'];
const NOT_IN_THE_APP = /(?:\.test\.[jt]sx?|\.d\.ts)$/;
/** Lines of one kind shown before "… and N more". */
const SHOWN = 12;

export interface CatalogueItem {
  menu: string;
  category: string;
  name: string;
  price: string;
}

export interface Snapshot {
  /** Path (relative to the project) → SHA-256 of its content. */
  files: Record<string, string>;
  items: CatalogueItem[];
}

function filesUnder(root: string, relative: string): string[] {
  const full = path.join(root, relative);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [relative];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const child = path.posix.join(relative, entry.name);
    return entry.isDirectory() ? filesUnder(root, child) : [child];
  });
}

function hashOf(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

export function catalogueItems(menus: Record<string, unknown>): CatalogueItem[] {
  const items: CatalogueItem[] = [];
  for (const [menu, categories] of Object.entries(menus)) {
    if (!Array.isArray(categories)) continue; // "$schema"
    for (const category of categories as { name: string; sub_menu: { name: string; price: string }[] }[]) {
      for (const item of category.sub_menu) items.push({ menu, category: category.name, name: item.name, price: item.price });
    }
  }
  return items;
}

export function takeSnapshot(root: string, shopId: string): Snapshot {
  const files: Record<string, string> = {};
  const shopDir = path.posix.join('shops', shopId);
  const sources = [shopDir, ...APP_CODE].flatMap((entry) => filesUnder(root, entry));
  for (const file of sources.filter((name) => !NOT_IN_THE_APP.test(name)).sort()) files[file] = hashOf(path.join(root, file));
  const menus = JSON.parse(readFileSync(path.join(root, shopDir, 'menus.json'), 'utf8')) as Record<string, unknown>;
  return { files, items: catalogueItems(menus) };
}

function git(root: string, args: string[]): string | null {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return result.status === 0 ? result.stdout : null;
}

/**
 * The same sources as the project's last commit has them, or null outside a
 * git checkout. The first update of a channel is compared with it, as the
 * store build was most likely made from a commit.
 */
export function committedSnapshot(root: string, shopId: string, now: Snapshot): Snapshot | null {
  const shopDir = path.posix.join('shops', shopId);
  const status = git(root, ['status', '--porcelain=v1', '--untracked-files=all', '--', shopDir, ...APP_CODE]);
  const menus = git(root, ['show', `HEAD:${shopDir}/menus.json`]);
  if (status === null || menus === null) return null;
  const files = { ...now.files };
  for (const line of status.split('\n').filter(Boolean)) {
    const file = line.slice(3).replace(/^.* -> /, '');
    if (line.startsWith('??')) delete files[file];
    else files[file] = 'committed';
  }
  return { files, items: catalogueItems(JSON.parse(menus) as Record<string, unknown>) };
}

/** "menu_1 › Pizzas › Margherita", the n-th of its name counted when a category holds it twice. */
function itemKeys(items: CatalogueItem[]): Map<string, CatalogueItem> {
  const keyed = new Map<string, CatalogueItem>();
  for (const item of items) {
    const base = `${item.menu} › ${item.category.trim()} › ${item.name.trim()}`;
    let key = base;
    for (let n = 2; keyed.has(key); n += 1) key = `${base} (${n})`;
    keyed.set(key, item);
  }
  return keyed;
}

const amount = (price: string) => Number.parseFloat(price.trim());
const pounds = (price: string) => `£${price.trim()}`;

function listed(title: string, lines: string[]): string[] {
  if (lines.length === 0) return [];
  const more = lines.length > SHOWN ? [`    … and ${lines.length - SHOWN} more`] : [];
  return [`  ${title}:`, ...lines.slice(0, SHOWN).map((line) => `    ${line}`), ...more];
}

function count(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The summary's lines; `before` null for the first update of a channel. */
export function describeChanges(before: Snapshot | null, after: Snapshot): string[] {
  if (!before) return [`First update on this channel (${count(after.items.length, 'menu item')}).`];

  const changedFiles = [...new Set([...Object.keys(before.files), ...Object.keys(after.files)])]
    .filter((file) => before.files[file] !== after.files[file])
    .sort()
    .map((file) => (file in after.files ? (file in before.files ? file : `${file} (new)`) : `${file} (removed)`));

  const old = itemKeys(before.items);
  const now = itemKeys(after.items);
  const added = [...now].filter(([key]) => !old.has(key)).map(([key, item]) => `${key} (${pounds(item.price)})`);
  const removed = [...old].filter(([key]) => !now.has(key)).map(([key, item]) => `${key} (${pounds(item.price)})`);
  const repriced = [...now]
    .filter(([key, item]) => old.has(key) && amount(old.get(key)!.price) !== amount(item.price))
    .map(([key, item]) => `${key}: ${pounds(old.get(key)!.price)} → ${pounds(item.price)}`);

  if (changedFiles.length === 0) return ['Nothing changed since the last update: phones get the same app again.'];
  const menu =
    added.length + removed.length + repriced.length === 0
      ? ['Menu: no item added, removed or re-priced.']
      : [
          `Menu: ${count(repriced.length, 'item')} re-priced, ${count(added.length, 'item')} added, ${count(removed.length, 'item')} removed.`,
          ...listed('re-priced', repriced),
          ...listed('added', added),
          ...listed('removed', removed),
        ];
  return [`Files changed: ${changedFiles.join(', ')}.`, ...menu];
}
