// The shop editor's spreadsheet routes (behind the editor's own guard):
//   GET  /api/menus.csv          the saved menus as a CSV download
//   POST /api/menus.csv/preview  { csv, name, edits } → what the sheet changes in the draft, by row and column
// The page takes previewed menus into its draft; the editor's Save writes them.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson, sendUncached } from '../editor/answers';
import type { EditorSession } from '../editor/editorSession';
import { readDataFile } from '../editor/shopFiles';
import { exportMenusCsv } from './menuCsv';
import { planMenuImport } from './menuImport';

const CSV_LIMIT = 5 * 1024 * 1024;

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > CSV_LIMIT) return undefined;
    chunks.push(chunk as Buffer);
  }
  try {
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Answers the request when it is one of these routes; false otherwise. */
export async function menuCsvRoute(req: IncomingMessage, res: ServerResponse, pathname: string, session: EditorSession): Promise<boolean> {
  if (req.method === 'GET' && pathname === '/api/menus.csv') {
    const menus = (readDataFile(session.folder, 'menus.json').value ?? {}) as Record<string, unknown>;
    sendUncached(res, 200, exportMenusCsv(menus), {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${session.id}-menus.csv"`,
    });
    return true;
  }
  if (req.method === 'POST' && pathname === '/api/menus.csv/preview') {
    const body = await readJson(req);
    if (!body || typeof body.csv !== 'string') {
      sendUncached(res, 400, 'the body must be JSON: { "csv": "<the sheet>", "name": "<its file name>", "edits": {…} }, at most 5 MB\n', {
        'Content-Type': 'text/plain; charset=utf-8',
      });
      return true;
    }
    const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 120) : 'the sheet';
    const edits = body.edits !== null && typeof body.edits === 'object' && !Array.isArray(body.edits) ? body.edits : {};
    const plan = planMenuImport(session.id, session.folder, body.csv, name, edits as Record<string, unknown>);
    sendJson(res, 200, plan);
    return true;
  }
  return false;
}
