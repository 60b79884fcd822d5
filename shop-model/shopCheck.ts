// Checks one shop completely: every data file against its schema, the rules
// that span files, the branches' map positions and the pictures; the theme's
// contrast and the values still left from the shop it was made from are
// warnings. Every finding names its file and the key path as a person reads
// it, so a shop's data can be mended in one pass. The same check runs on a
// shop folder (the build, check:shop) and on the shop editor's unsaved draft.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { z } from 'zod';

import { landFindings } from './branchLand';
import { positionFindings } from './branchPositions';
import { contrastWarnings } from './contrast';
import { parseJsonText } from './jsonText';
import { keyPathParts, placeName, plainIssueMessage } from './shopMessages';
import { MARKER_DENSITIES, markerDensityFindings, PICTURE_NAMES, pictureFindings, type MarkerDensityName } from './shopPictures';
import {
  SHOP_FILES,
  THEME_COLOUR_KEYS,
  type BranchRecord,
  type MenuRecord,
  type ShopFileName,
  type ShopSettings,
  type ShopStore,
  type ShopTheme,
} from './shopSchema';
import { sampleHostFindings } from './sampleHosts';
import { readMadeFrom, readTemplateShop, templateLeftovers, type TemplateShop } from './templateLeftovers';

export interface ShopData {
  settings: ShopSettings;
  theme: ShopTheme;
  branches: { branches_name: BranchRecord[] };
  menus: Record<string, MenuRecord | string | undefined>;
  store: ShopStore;
}

export type Severity = 'problem' | 'warning';

/** One thing wrong (a problem: the build stops) or doubtful (a warning) in a shop. */
export interface Finding {
  severity: Severity;
  /** The file in the shop folder: "menus.json", "images/icon.png". */
  file: string;
  /** The key path inside the file's data, as written ([] for the file as a whole). */
  path: PropertyKey[];
  /** What is wrong, in plain words: the editor shows these very words at the field. */
  message: string;
  /** Other keys of the same file the finding is about (the background of a low-contrast pair). */
  related?: PropertyKey[][];
  /** The whole line as check:shop prints it (set once the check is done). */
  line?: string;
}

export interface ShopCheck {
  /** Each problem as "<folder>/<file> › <key path>: <what is wrong>". */
  problems: string[];
  /** Each warning in the same form: low contrast, doubtful positions, values left from the template. */
  warnings: string[];
  findings: Finding[];
}

/** A shop to check: its data files (as stored, or as the editor holds them) and its pictures. */
export interface ShopDraft {
  /** Absent: the file is missing. */
  files: Partial<Record<ShopFileName, { text: string } | { value: unknown }>>;
  /** Picture bytes by path in the folder ("images/icon.png"); absent: missing. */
  pictures: Partial<Record<string, Buffer>>;
  /** The shop this one was made from, for the leftovers warnings. */
  template?: TemplateShop;
  /** The shop's id (its folder's name): a sample shop may use its own sample hosts. */
  id?: string;
}

/** One line of check:shop's list: where, then what. */
export function findingLine(finding: Finding, label: string, raw: Record<string, unknown> = {}): string {
  return `${placeName(`${label}/${finding.file}`, finding.path, raw[finding.file])}: ${finding.message}`;
}

function schemaFindings(file: ShopFileName, value: unknown): { findings: Finding[]; data?: unknown } {
  const parsed = (SHOP_FILES[file] as z.ZodType).safeParse(value, { reportInput: true, error: plainIssueMessage });
  if (parsed.success) return { findings: [], data: parsed.data };
  const findings: Finding[] = [];
  for (const issue of parsed.error.issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) findings.push({ severity: 'problem', file, path: [...issue.path, key], message: 'unknown key' });
    } else {
      findings.push({ severity: 'problem', file, path: [...issue.path], message: issue.message });
    }
  }
  return { findings };
}

/** Rules that need two files: the branch count against the table, each branch's menu against the menus, shown e-mails. */
function crossFileFindings(data: Partial<ShopData>): Finding[] {
  const findings: Finding[] = [];
  const rows = data.branches?.branches_name;
  if (data.settings && rows && data.settings.branches_number > rows.length) {
    findings.push({
      severity: 'problem',
      file: 'settings.json',
      path: ['branches_number'],
      message: `is ${data.settings.branches_number}, but branches.json has only ${rows.length} branch${rows.length === 1 ? '' : 'es'}`,
    });
  }
  if (rows && data.menus) {
    const menus = data.menus;
    const names = Object.keys(menus).filter((name) => name !== '$schema');
    rows.forEach((row, position) => {
      if (row.menu === '$schema' || !Object.hasOwn(menus, row.menu)) {
        findings.push({
          severity: 'problem',
          file: 'branches.json',
          path: ['branches_name', position, 'menu'],
          message:
            row.menu === ''
              ? `no menu chosen: pick one of menus.json's, ${names.map((name) => JSON.stringify(name)).join(', ')}`
              : `${JSON.stringify(row.menu)} is not a menu of menus.json: pick one of ${names.map((name) => JSON.stringify(name)).join(', ')}`,
        });
      }
    });
  }
  if (rows && data.settings && rows[0]?.show_email_info) {
    rows.slice(0, data.settings.branches_number).forEach((row, position) => {
      if (row.email === undefined || row.email.trim() === '') {
        findings.push({
          severity: 'problem',
          file: 'branches.json',
          path: ['branches_name', position, 'email'],
          message: `${row.email === undefined ? 'missing' : 'empty'} (show_email_info is on, so Contact Us shows it)`,
        });
      }
    });
  }
  return findings;
}

/** Positions of every row whose latitude and longitude are numbers on the globe, even while other keys are wrong. */
function positionChecks(raw: unknown): Finding[] {
  const rows = (raw as { branches_name?: unknown } | undefined)?.branches_name;
  if (!Array.isArray(rows)) return [];
  const named = rows.flatMap((row: unknown, position) => {
    const { latitude, longitude } = (row ?? {}) as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return [];
    return [{ latitude, longitude, row: position, label: keyPathParts(['branches_name', position], raw).join('') }];
  });
  const spotted = positionFindings(named);
  // Where nothing else was said of a branch: does it stand on the shop's land?
  const told = new Set(spotted.map((finding) => finding.row));
  const onLand = landFindings(named.filter((branch) => !told.has(branch.row) && !(branch.latitude === 0 && branch.longitude === 0)));
  return [...spotted, ...onLand].map(({ severity, row, key, message }) => ({
    severity,
    file: 'branches.json',
    path: ['branches_name', row, key],
    message,
  }));
}

function contrastFindings(theme: ShopTheme, branchesNumber: number): Finding[] {
  const themeKeys = new Set<string>(THEME_COLOUR_KEYS);
  return contrastWarnings(theme, branchesNumber).map((warning) => {
    // A pair names its text key first; a fixed text colour (the status-bar content) puts it on the
    // background's key; a pair of two fixed colours (the app's own design) is about the theme as a whole.
    const onText = themeKeys.has(warning.text);
    const key = onText ? warning.text : themeKeys.has(warning.background) ? warning.background : undefined;
    const message =
      onText && warning.message.startsWith(`${warning.text} `) ? warning.message.slice(warning.text.length + 1) : warning.message;
    return {
      severity: 'warning' as const,
      file: 'theme.json',
      path: key ? [key] : [],
      message,
      related: onText && themeKeys.has(warning.background) ? [[warning.background]] : undefined,
    };
  });
}

/** An opacity outside 0 to 1 is drawn, but not as written: said, not refused. */
function opacityFindings(theme: ShopTheme): Finding[] {
  const opacity = theme.opacity_button;
  if (opacity >= 0 && opacity <= 1) return [];
  const drawn = opacity > 1 ? 'fully opaque, as 1 does' : 'fully clear (invisible), as 0 does';
  return [
    { severity: 'warning', file: 'theme.json', path: ['opacity_button'], message: `${opacity} draws the ORDER NOW buttons ${drawn}` },
  ];
}

function pictureChecks(pictures: ShopDraft['pictures']): Finding[] {
  const findings: Finding[] = [];
  for (const picture of PICTURE_NAMES) {
    for (const { severity, message } of pictureFindings(picture, pictures[picture]))
      findings.push({ severity, file: picture, path: [], message });
  }
  for (const picture of Object.keys(MARKER_DENSITIES) as MarkerDensityName[]) {
    const bytes = pictures[picture];
    if (!bytes) continue;
    for (const { severity, message } of markerDensityFindings(picture, bytes, pictures['images/marker.png'])) {
      findings.push({ severity, file: picture, path: [], message });
    }
  }
  return findings;
}

/**
 * Checks a shop given as a draft; `label` is how the lines name its folder
 * (e.g. "shops/x"). The data is returned only when there are no problems.
 */
export function checkShopDraft(draft: ShopDraft, label: string): ShopCheck & { data?: ShopData } {
  const findings: Finding[] = [];
  const raw: Record<string, unknown> = {};
  const valid: Partial<Record<ShopFileName, unknown>> = {};

  for (const file of Object.keys(SHOP_FILES) as ShopFileName[]) {
    const given = draft.files[file];
    if (!given) {
      findings.push({ severity: 'problem', file, path: [], message: 'missing' });
      continue;
    }
    let value: unknown;
    if ('text' in given) {
      const read = parseJsonText(given.text);
      if (!read.ok) {
        findings.push({ severity: 'problem', file, path: [], message: read.message });
        continue;
      }
      value = read.value;
    } else {
      value = given.value;
    }
    raw[file] = value;
    const checked = schemaFindings(file, value);
    findings.push(...checked.findings);
    if (checked.findings.length === 0) valid[file] = checked.data;
  }

  const shop: Partial<ShopData> = {
    settings: valid['settings.json'] as ShopSettings | undefined,
    theme: valid['theme.json'] as ShopTheme | undefined,
    branches: valid['branches.json'] as ShopData['branches'] | undefined,
    menus: valid['menus.json'] as ShopData['menus'] | undefined,
    store: valid['store.json'] as ShopStore | undefined,
  };
  findings.push(...crossFileFindings(shop));
  if (shop.store && shop.store.webOrderingCollects === undefined) {
    findings.push({
      severity: 'warning',
      file: 'store.json',
      path: ['webOrderingCollects'],
      message:
        "missing: say what the shop's web ordering page collects inside the app's web view (Android orders always go there): the stores' privacy answers declare it",
    });
  }
  findings.push(...positionChecks(raw['branches.json']));
  findings.push(...pictureChecks(draft.pictures));
  if (shop.theme) findings.push(...contrastFindings(shop.theme, shop.settings?.branches_number ?? 1), ...opacityFindings(shop.theme));
  const leftovers = draft.template ? templateLeftovers({ files: raw, pictures: draft.pictures }, draft.template) : [];
  for (const leftover of leftovers) findings.push({ severity: 'warning', ...leftover });
  // A value still the template's own is warned about once, as a leftover.
  const isLeftover = (file: string, at: PropertyKey[]) =>
    leftovers.some((leftover) => leftover.file === file && leftover.path.join('\0') === at.join('\0'));
  for (const sampleHost of sampleHostFindings(raw, draft.id)) {
    if (!isLeftover(sampleHost.file, sampleHost.path)) findings.push({ severity: 'warning', ...sampleHost });
  }

  // File by file, in the order a shop folder is read; each file's findings in the order found.
  const order = [...Object.keys(SHOP_FILES), ...FOLDER_PICTURES];
  const rank = (finding: Finding) => (order.includes(finding.file) ? order.indexOf(finding.file) : order.length);
  findings.sort((first, second) => rank(first) - rank(second));
  for (const finding of findings) finding.line = findingLine(finding, label, raw);
  const lines = (severity: Severity) => findings.filter((finding) => finding.severity === severity).map((finding) => finding.line ?? '');
  const problems = lines('problem');
  const result = { problems, warnings: lines('warning'), findings };
  return problems.length === 0 ? { ...result, data: shop as ShopData } : result;
}

const REPOSITORY_SHOPS = path.resolve(__dirname, '..', 'shops');

/** Every picture a shop folder may hold: the required ones and the marker's sharper copies. */
export const FOLDER_PICTURES = [...PICTURE_NAMES, ...Object.keys(MARKER_DENSITIES)];

/** A shop folder as a draft: its files' texts, its pictures and the shop it was made from. */
export function readShopFolder(folder: string): ShopDraft {
  const files: ShopDraft['files'] = {};
  for (const file of Object.keys(SHOP_FILES) as ShopFileName[]) {
    const at = path.join(folder, file);
    if (existsSync(at)) files[file] = { text: readFileSync(at, 'utf8') };
  }
  const pictures: ShopDraft['pictures'] = {};
  for (const picture of FOLDER_PICTURES) {
    const at = path.join(folder, picture);
    if (existsSync(at)) pictures[picture] = readFileSync(at);
  }
  return { files, pictures, template: readTemplateFor(folder), id: path.basename(path.resolve(folder)) };
}

/** The shop that a folder's made-from.json names: beside the folder, else the repository's sample of that name. */
export function readTemplateFor(folder: string): TemplateShop | undefined {
  const madeFrom = readMadeFrom(folder);
  if (!madeFrom) return undefined;
  const templateFolder = [path.join(folder, '..', madeFrom), path.join(REPOSITORY_SHOPS, madeFrom)].find((at) => existsSync(at));
  return templateFolder ? readTemplateShop(madeFrom, templateFolder) : undefined;
}

/** Checks the shop folder at `folder`; `label` is how the lines name it (e.g. "shops/x"). */
export function checkShopFolder(folder: string, label = folder): ShopCheck & { data?: ShopData } {
  if (!existsSync(folder)) {
    return { problems: [`${label}: no such shop folder`], warnings: [], findings: [] };
  }
  return checkShopDraft(readShopFolder(folder), label);
}
