// Importing a spreadsheet of menus into a shop: the sheet read, merged into
// the shop's menus (the menus it does not name stay), the one-line changes,
// and the shop check of the result, each finding in the menus named by the
// sheet's row and column. Saving goes through the editor's own save, which
// refuses while the check finds a problem.
import { EditorSession } from '../editor/editorSession';
import { readDataFile } from '../editor/shopFiles';
import { cellOf, importMenusCsv, type Menus } from './menuCsv';
import { menuChanges } from './menuChanges';

export interface MenuImportPlan {
  /** One line per change to menus.json. */
  changes: string[];
  /** Prices written otherwise than typed, columns not read, menus kept. */
  notes: string[];
  /** What stops the import: the sheet's own errors and the check's problems, by row and column. */
  problems: string[];
  /** The check's warnings about the imported menus. */
  warnings: string[];
  /** The new menus.json value; undefined when the sheet cannot be read. */
  menus?: Menus;
}

/**
 * `draft`: the editor's unsaved values, when the sheet goes into an open
 * editor; its menus are what the changes are listed against.
 */
export function planMenuImport(
  id: string,
  folder: string,
  csv: string,
  sheetName = 'the sheet',
  draft: Record<string, unknown> = {},
): MenuImportPlan {
  const drafted = draft['menus.json'];
  const stored = (
    drafted !== null && typeof drafted === 'object' && !Array.isArray(drafted) ? drafted : readDataFile(folder, 'menus.json').value
  ) as Menus | undefined;
  const sheet = importMenusCsv(csv);
  const notes = [...sheet.notes.map((note) => `${sheetName} ${note}`)];
  if (sheet.errors.length > 0 || !stored) {
    const problems = sheet.errors.map((error) => `${sheetName} ${error}`);
    if (!stored) problems.push(`shops/${id}/menus.json is missing or not JSON`);
    return { changes: [], notes, problems, warnings: [] };
  }
  const menus: Menus = { ...stored, ...sheet.menus };
  const kept = Object.keys(stored).filter((key) => /^menu_\d+$/.test(key) && !(key in sheet.menus));
  if (kept.length > 0) notes.push(`${sheetName} has no rows for ${kept.join(', ')}: kept as they are`);

  const check = new EditorSession(id, folder).check({ ...draft, 'menus.json': menus });
  const problems: string[] = [];
  const warnings: string[] = [];
  for (const finding of check.findings) {
    const cell = finding.file === 'menus.json' ? cellOf(sheet.places, finding.path) : undefined;
    // Findings elsewhere in the shop are not the sheet's: they stop nothing here unless they are problems of the menus.
    if (finding.file !== 'menus.json') continue;
    const line = cell ? `${sheetName} row ${cell.row}, column "${cell.column}": ${finding.message}` : (finding.line ?? finding.message);
    (finding.severity === 'problem' ? problems : warnings).push(line);
  }
  return { changes: menuChanges(stored, menus, `shops/${id}/menus.json`), notes, problems, warnings, menus };
}

/** Saves the planned menus through the editor's save; the check's problems when it refuses. */
export function saveMenuImport(id: string, folder: string, plan: MenuImportPlan): { saved: boolean; problems: string[] } {
  if (!plan.menus || plan.problems.length > 0) return { saved: false, problems: plan.problems };
  const session = new EditorSession(id, folder);
  const result = session.save({ 'menus.json': plan.menus }, session.versions());
  return { saved: result.saved, problems: result.saved ? [] : result.check.problems };
}
