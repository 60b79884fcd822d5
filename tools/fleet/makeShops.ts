// Making the new shops a spreadsheet lists (see shopsSheet.ts): each shop as
// new:shop makes it, filled from its rows, then the shop check, whose
// findings are named by the sheet's row and column. A shop the check still
// finds problems in is kept, like any new shop, with its list of what to
// mend; nothing is made when the sheet itself cannot be read.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { stringify } from 'csv-stringify/sync';

import { checkShopFolder, findingLine } from '../../shop-model/shopCheck';
import type { NewShop, NewShopOptions } from '../shop/new-shop';
import { columnsToFill, fillShop, readShopsSheet, sheetPlace } from './shopsSheet';

type Json = Record<string, unknown>;
export type MakeShop = (target: string, id: string, options: NewShopOptions) => NewShop;

const FILES = ['settings.json', 'theme.json', 'branches.json', 'menus.json', 'store.json'];

function readFiles(folder: string): Record<string, Json> {
  return Object.fromEntries(
    FILES.map((name) => [name, JSON.parse(readFileSync(path.join(folder, name), 'utf8').replace(/^\uFEFF/, '')) as Json]),
  );
}

/** The header of a sheet for shops made from `from`: the values its copies leave to fill in. */
export function sheetHeader(makeShop: MakeShop, from: { id: string; folder: string }, branches?: number): string {
  const work = mkdtempSync(path.join(tmpdir(), 'shop-sheet-'));
  try {
    const made = makeShop(path.join(work, 'shop'), 'shop', { from, branches });
    return stringify([columnsToFill(made.findings)]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export interface MadeShop {
  shop: string;
  made: boolean;
  problems: string[];
  warnings: number;
}

export interface SheetResult {
  /** What stopped the whole sheet (nothing was made). */
  errors: string[];
  shops: MadeShop[];
}

export function makeShopsFromSheet(
  text: string,
  sheetName: string,
  options: { makeShop: MakeShop; from: { id: string; folder: string }; shopsDir: string; servicesDir?: string; idPattern: RegExp },
): SheetResult {
  const sheet = readShopsSheet(text, options.idPattern);
  const errors = sheet.errors.map((error) => `${sheetName} ${error}`);
  for (const shop of sheet.shops) {
    if (existsSync(path.join(options.shopsDir, shop.id)))
      errors.push(`${sheetName} row ${shop.rows[0]}, column "shop": shops/${shop.id}/ exists already`);
  }
  if (errors.length > 0 || sheet.shops.length === 0)
    return { errors: errors.length > 0 ? errors : [`${sheetName} has no rows of shops`], shops: [] };

  const sample = readFiles(options.from.folder);
  const shops = sheet.shops.map((shop): MadeShop => {
    const folder = path.join(options.shopsDir, shop.id);
    options.makeShop(folder, shop.id, { from: options.from, branches: shop.rows.length, servicesDir: options.servicesDir });
    const filled = fillShop(shop, readFiles(folder), sample);
    for (const [name, value] of Object.entries(filled.files)) writeFileSync(path.join(folder, name), `${JSON.stringify(value, null, 2)}\n`);
    const check = checkShopFolder(folder, `shops/${shop.id}`);
    const problems = [
      ...filled.errors.map((error) => `${sheetName} ${error}`),
      ...check.findings
        .filter((finding) => finding.severity === 'problem')
        .map((finding) => {
          const place = sheetPlace(finding, filled);
          return place ? `${sheetName} ${place}: ${finding.message}` : (finding.line ?? findingLine(finding, `shops/${shop.id}`));
        }),
    ];
    return { shop: shop.id, made: true, problems, warnings: check.warnings.length };
  });
  return { errors: [], shops };
}
