// The shop editor's HTTP server, on loopback only. It serves the page and
// answers the page's requests: the shop as stored with its schemas and check,
// the check of an unsaved draft, picture uploads, saving and publishing.
//   GET  /?token=…                 the page
//   GET  /editor.js, /editor.css   the page's script and styles
//   GET  /api/shop                 the shop, its schemas, the check, the preview and publish states
//   POST /api/check                { edits } → the check of the draft
//   GET  /api/picture?name=…       a picture of the draft (uploaded or stored)
//   POST /api/picture?name=…       upload a picture (its bytes); refused when outside its limits
//   POST /api/picture/discard?name=…  drop an uploaded picture
//   GET  /api/versions             each file's version (a hash of its content), to notice changes on disk
//   POST /api/save                 { edits, versions } → written; refused while a problem stands or when a
//                                  file changed on disk since the versions it was made from (both shown)
//   POST /api/publish              runs the publish command
//   GET  /api/preview, POST /api/preview/start   the app preview's state; start it again
//   GET  /api/menus.csv, POST /api/menus.csv/preview   menus as a spreadsheet (../fleet/menuCsvRoutes.ts)
//   GET, POST /api/signing-key     the shop's update-signing key: its state; make it (signingKeyRoute.ts)
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { FOLDER_PICTURES, type ShopCheck } from '../../shop-model/shopCheck';
import { menuCsvRoute } from '../fleet/menuCsvRoutes';
import { MARKER_DENSITIES, PICTURE_RULES } from '../../shop-model/shopPictures';
import { pageShell, sendJson, sendText } from './answers';
import type { AppPreview } from './appPreview';
import { type Edits, EditorSession } from './editorSession';
import { type FileVersions, readVersions } from './fileVersions';
import { publish, publishState } from './publish';
import { type Guard, refusal } from './requestGuard';
import { DATA_FILES, isDataFile, isPictureName } from './shopFiles';
import { signingKeyRoute } from './signingKeyRoute';
import { pictureReach } from './storeBuildPictures';

export interface EditorServerOptions {
  session: EditorSession;
  guard: Guard;
  /** The project root: shops/schema/, package.json, services/dev/. */
  root: string;
  page: { script: string; styles: string };
  preview?: AppPreview;
  log?: (line: string) => void;
}

const JSON_LIMIT = 5 * 1024 * 1024;
/** Large enough to take (and refuse with its reason) a photo straight off a camera. */
const PICTURE_LIMIT = 40 * 1024 * 1024;

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The body, up to `limit` bytes. A larger one, with a length or sent in chunks
 * without one, is refused with a 413 as soon as it passes the limit; the rest is
 * read and dropped, so the sender gets the refusal, not a reset connection.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new RequestError(413, `the request is larger than ${Math.round(limit / 1024 / 1024)} MB`);
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(tooLarge());
      req.resume();
      return;
    }
    let chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks = [];
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(req, JSON_LIMIT)).toString('utf8'));
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new RequestError(400, 'the body must be JSON: { "edits": { "<file>": … } }');
  }
}

function editsOf(body: unknown): Edits {
  const edits = (body as { edits?: unknown } | null)?.edits;
  if (edits === null || typeof edits !== 'object' || Array.isArray(edits)) throw new RequestError(400, 'the body must hold "edits"');
  for (const name of Object.keys(edits)) {
    if (!isDataFile(name)) throw new RequestError(400, `${JSON.stringify(name)} is not a data file of a shop folder`);
  }
  return edits as Edits;
}

const readEdits = async (req: IncomingMessage): Promise<Edits> => editsOf(await readJsonBody(req));

/** A save: the edits, and the version of each file they were made from. */
async function readSave(req: IncomingMessage): Promise<{ edits: Edits; versions: FileVersions }> {
  const body = await readJsonBody(req);
  const edits = editsOf(body);
  const versions = readVersions((body as { versions?: unknown }).versions);
  if (!versions) throw new RequestError(400, 'a save must hold "versions": the version of each file it was made from (reload the page)');
  return { edits, versions };
}

/** The page: its script and styles come from this server only. */
const pageHtml = (shopId: string) => pageShell(`Shop editor: shops/${shopId}/`, 'editor');

/** The page may show the app's dev server in frames, and talk to nothing but this server. */
function pagePolicy(previewUrl: string | undefined): string {
  return [
    "default-src 'self'",
    // The form library's schema validator compiles the shop's schemas into functions.
    "script-src 'self' 'unsafe-eval'",
    "img-src 'self' blob: data:",
    "style-src 'self' 'unsafe-inline'",
    `frame-src ${previewUrl ?? "'none'"}`,
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What to make for a picture, as the check says it. */
function pictureRule(name: string): string {
  if (name in PICTURE_RULES) return PICTURE_RULES[name as keyof typeof PICTURE_RULES].make;
  const factor = MARKER_DENSITIES[name as keyof typeof MARKER_DENSITIES];
  return `optional: marker.png ${factor} times as large, for phones with denser screens`;
}

export function createEditorServer(options: EditorServerOptions): Server {
  const { session, guard, root } = options;
  const log = options.log ?? ((line: string) => console.log(line));

  const schemas = () =>
    Object.fromEntries(
      DATA_FILES.map((name) => [
        name,
        JSON.parse(readFileSync(path.join(root, 'shops', 'schema', name.replace(/\.json$/, '.schema.json')), 'utf8')),
      ]),
    );

  /** What the local shop-information service answers for this shop: the file it reads, as the services choose it. */
  const serviceAnswer = () => {
    const own = path.join('services', 'dev', `shop.${session.id}.json`);
    const chosen = process.env.SHOP_FILE?.trim();
    for (const file of chosen ? [chosen] : [own, path.join('services', 'dev', 'shop.json')]) {
      try {
        return { file, values: JSON.parse(readFileSync(path.resolve(root, file), 'utf8')) as Record<string, unknown> };
      } catch {
        // the next one
      }
    }
    return { file: chosen ?? own, values: {} };
  };

  const checkResult = (check: ShopCheck) => ({
    findings: check.findings,
    problems: check.problems.length,
    warnings: check.warnings.length,
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://editor');
    const isApi = url.pathname.startsWith('/api/');
    // The page itself is opened with the token in its address; its script and styles hold no data.
    const needsToken = isApi || url.pathname === '/';
    const refused = refusal(req, guard, needsToken);
    if (refused) {
      log(`refused ${req.method} ${url.pathname}: ${refused}`);
      sendText(res, 403, `${refused}\n`);
      return;
    }
    const method = req.method ?? 'GET';
    const at = (verb: string, pathname: string) => method === verb && url.pathname === pathname;

    if (at('GET', '/')) {
      res.setHeader('Content-Security-Policy', pagePolicy(options.preview?.current.url));
      res.setHeader('Referrer-Policy', 'no-referrer');
      sendText(res, 200, pageHtml(session.id), 'text/html; charset=utf-8');
    } else if (at('GET', '/editor.js')) {
      sendText(res, 200, options.page.script, 'text/javascript; charset=utf-8');
    } else if (at('GET', '/editor.css')) {
      sendText(res, 200, options.page.styles, 'text/css; charset=utf-8');
    } else if (at('GET', '/api/shop')) {
      sendJson(res, 200, {
        id: session.id,
        label: session.label,
        files: session.storedValues(),
        schemas: schemas(),
        pictures: FOLDER_PICTURES.map((name) => ({
          name,
          make: pictureRule(name),
          reach: pictureReach(name),
          present: session.picture(name) !== undefined,
          optional: name in MARKER_DENSITIES,
        })),
        removedPictures: session.removedPictures(),
        unsavedPictures: session.unsavedPictures(),
        versions: session.versions(),
        serviceAnswer: serviceAnswer(),
        check: checkResult(session.check({})),
        preview: options.preview?.current,
        publish: publishState(root, session.id),
      });
    } else if (at('POST', '/api/check')) {
      sendJson(res, 200, checkResult(session.check(await readEdits(req))));
    } else if (at('GET', '/api/picture')) {
      const name = url.searchParams.get('name') ?? '';
      const bytes = isPictureName(name) ? session.picture(name) : undefined;
      if (!bytes) throw new RequestError(404, `no picture ${JSON.stringify(name)}`);
      res.writeHead(200, {
        'Content-Type': name.endsWith('.png') ? 'image/png' : 'image/jpeg',
        'Content-Length': bytes.length,
        'Cache-Control': 'no-store',
      });
      res.end(bytes);
    } else if (at('POST', '/api/picture')) {
      const name = url.searchParams.get('name') ?? '';
      if (!isPictureName(name)) throw new RequestError(400, `${JSON.stringify(name)} is not a picture of a shop folder`);
      const upload = session.uploadPicture(name, await readBody(req, PICTURE_LIMIT));
      sendJson(res, 200, upload);
    } else if (at('POST', '/api/picture/remove')) {
      const name = url.searchParams.get('name') ?? '';
      if (!isPictureName(name)) throw new RequestError(400, `${JSON.stringify(name)} is not a picture of a shop folder`);
      try {
        session.removePicture(name);
      } catch (error) {
        throw new RequestError(409, (error as Error).message);
      }
      sendJson(res, 200, { removed: true });
    } else if (at('POST', '/api/picture/discard')) {
      session.discardPicture(url.searchParams.get('name') ?? '');
      sendJson(res, 200, { discarded: true });
    } else if (at('GET', '/api/versions')) {
      sendJson(res, 200, { versions: session.versions() });
    } else if (at('POST', '/api/save')) {
      const { edits, versions } = await readSave(req);
      const result = session.save(edits, versions);
      if (result.saved) {
        log(`saved ${session.label}/: ${result.written.length === 0 ? 'nothing had changed' : result.written.join(', ')}`);
        // A shop that had problems kept the preview from starting; it can start now.
        if (options.preview && options.preview.current.status === 'stopped') options.preview.start();
      }
      if (result.conflicts.length > 0) log(`save refused: ${result.conflicts.map(({ file }) => file).join(', ')} changed on disk`);
      sendJson(res, result.saved ? 200 : 409, {
        saved: result.saved,
        written: result.written,
        check: checkResult(result.check),
        conflicts: result.conflicts,
        versions: result.versions,
        preview: options.preview?.current,
      });
    } else if (at('POST', '/api/publish')) {
      const state = publishState(root, session.id);
      if (!state.available) throw new RequestError(409, state.note);
      // What is published is what is saved: a shop with problems is not sent to phones.
      const stored = session.check({});
      if (stored.problems.length > 0)
        throw new RequestError(409, `the saved shop has ${stored.problems.length} problem(s): mend and save it first`);
      log(`publishing ${session.label}/`);
      sendJson(res, 200, await publish(root, session.id));
    } else if (at('GET', '/api/preview')) {
      sendJson(res, 200, options.preview?.current ?? null);
    } else if (at('POST', '/api/preview/start')) {
      if (options.preview?.current.status === 'stopped') options.preview.start();
      sendJson(res, 200, options.preview?.current ?? null);
    } else if (!(await menuCsvRoute(req, res, url.pathname, session)) && !(await signingKeyRoute(req, res, url.pathname, session, root))) {
      throw new RequestError(404, `no such page: ${method} ${url.pathname}`);
    }
  }

  return createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof RequestError) sendText(res, error.status, `${error.message}\n`);
      else {
        log(`editor error: ${(error as Error).message}`);
        sendText(res, 500, `the editor failed: ${(error as Error).message}\n`);
      }
    });
  });
}
