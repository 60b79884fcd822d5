// The fleet page's HTTP server (`npm run edit:shop` with no shop id), on
// loopback only, behind the editor's own guard (host, origin, token):
//   GET  /?token=…               the page
//   GET  /fleet.js, /fleet.css   its script and styles
//   GET  /api/fleet              one row per shop (see fleetStatus.ts)
//   POST /api/fleet/runtime      { shop } → whether its store builds need a new runtime
//   POST /api/fleet/open         { shop } → the address of that shop's editor
//   POST /api/prices/preview     { shops, target, change } → each shop's one-line changes
//   POST /api/prices/apply       { shops, target, change, lines, publish } → saved (and published)
//   POST /api/shops/sheet        { csv, name, from } → new shops made from a spreadsheet
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { pageShell, sendJson, sendText } from '../editor/answers';
import { type Guard, refusal } from '../editor/requestGuard';
import { childJson } from './childJson';
import type { EditorLauncher } from './editorLauncher';
import { planPrices, savePricePlan, type FleetShop } from './fleetPrices';
import { fleetRow, type FleetPlaces } from './fleetStatus';
import type { SheetResult } from './makeShops';
import type { PriceChangeRequest, PriceTarget } from './menuPrices';
import { changeProblem, type PriceChange } from './prices';
import { RESULT_PREFIX, type ShopPublished } from './publishShops';
import { RUNTIME_PREFIX } from './runtimeState';

/**
 * What the server needs from its caller. The guard is read at each request, so its origins may be
 * filled in after `listen`, when the port is known.
 */
export interface FleetServerOptions {
  guard: Guard;
  places: FleetPlaces;
  /** The shop ids, read again at every request (new shops appear). */
  shopIds: () => string[];
  page: { script: string; styles: string };
  launcher: Pick<EditorLauncher, 'open'>;
  /** Makes new shops from a spreadsheet (new:shop's own road). */
  makeShops: (csv: string, sheetName: string, from: string) => SheetResult;
  /**
   * Defaults to the console. Publishing also hands this function to its child process call.
   */
  log?: (line: string) => void;
}

/**
 * Counted in bytes, not characters: a body of exactly 1,048,576 bytes still passes, one more is
 * refused.
 */
const JSON_LIMIT = 1024 * 1024;

/**
 * An error whose message is written for the person at the page. `createFleetServer` answers it
 * with its own status; any other error becomes a logged 500.
 */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads the whole body and returns it only if it is a JSON object. Text that does not parse, an
 * empty body, an array, null or a bare value all end in the same 400.
 */
async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked as the chunks arrive, before the chunk is kept, so an oversized body is never held
    // whole in memory.
    if (size > JSON_LIMIT) throw new RequestError(413, 'the request is larger than 1 MB');
    chunks.push(chunk as Buffer);
  }
  try {
    // Decoded only after joining, because a UTF-8 character may be split between two chunks.
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  } catch {
    // refused below
  }
  throw new RequestError(400, 'the body must be a JSON object');
}

const PAGE = pageShell('Shops', 'fleet');

const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const TARGET_KINDS = ['item', 'category', 'menu'];
const CHANGE_KINDS = ['percent', 'amount', 'price'];

/** The price change a request asks for, over shops that exist; refused with its reason otherwise. */
function priceRequest(body: Record<string, unknown>, known: string[]): { shops: string[]; request: PriceChangeRequest } {
  const shops = body.shops;
  if (!Array.isArray(shops) || shops.length === 0) throw new RequestError(400, 'choose at least one shop');
  // `find` gives undefined when each id is known, and parsed JSON cannot hold undefined itself, so
  // undefined here means that nothing was wrong. Ids become folder names later, so a value such as
  // "../drevanis" has to stop here.
  const unknown = shops.find((shop) => typeof shop !== 'string' || !known.includes(shop));
  if (unknown !== undefined) throw new RequestError(400, `${JSON.stringify(unknown)} is not a shop folder under shops/`);
  const target = body.target as { kind?: unknown; name?: unknown; menu?: unknown } | undefined;
  const change = body.change as { by?: unknown; value?: unknown } | undefined;
  if (!target || !TARGET_KINDS.includes(String(target.kind)))
    throw new RequestError(400, 'say which prices: an item, a category or a menu');
  // A missing item or category name becomes empty and is refused on the next line. A missing menu
  // becomes the text "undefined", which the `menu_` pattern refuses instead.
  const name = String(target.kind === 'menu' ? target.menu : (target.name ?? '')).trim();
  if (name === '') throw new RequestError(400, `name the ${String(target.kind)}`);
  if (target.kind === 'menu' && !/^menu_\d+$/.test(name)) throw new RequestError(400, 'a menu is named by its key, such as menu_1');
  if (!change || !CHANGE_KINDS.includes(String(change.by)) || typeof change.value !== 'string')
    throw new RequestError(400, 'say the change: a percentage, an amount or a new price');
  const priceChange = { by: change.by, value: change.value } as PriceChange;
  // The checks above settle only the shape; this one judges the value's text, so "5%" is turned
  // down while "5" and "-2.5" pass.
  const problem = changeProblem(priceChange);
  if (problem) throw new RequestError(400, problem);
  // The two shapes differ in their key: a menu target carries `menu`, an item or category target
  // carries `name`.
  const priceTarget = (target.kind === 'menu' ? { kind: 'menu', menu: name } : { kind: target.kind, name }) as PriceTarget;
  return { shops: shops as string[], request: { target: priceTarget, change: priceChange } };
}

/**
 * Builds the server without starting it; the caller calls `listen`. Each request goes through
 * `route`, whose helpers refuse by throwing, so the single catch at the end turns refusals and
 * failures into answers.
 */
export function createFleetServer(options: FleetServerOptions): Server {
  const { guard, places } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  // Does no checking of its own: pass only ids that `priceRequest` has accepted, since they go
  // straight into a path.
  const fleetShops = (ids: string[]): FleetShop[] => ids.map((id) => ({ id, folder: path.join(places.root, 'shops', id) }));
  // Asks for the ids afresh at each call, so a shop made while the server runs can be used without
  // a restart.
  const knownShop = (value: unknown): string => {
    if (typeof value !== 'string' || !options.shopIds().includes(value))
      throw new RequestError(400, `${JSON.stringify(value)} is not a shop folder under shops/`);
    return value;
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there only because `URL` cannot parse a bare path; its host plays no part in the
    // routing.
    const url = new URL(req.url ?? '/', 'http://fleet');
    // The script and the styles are served without the token, though the guard still looks at
    // those requests.
    const needsToken = url.pathname.startsWith('/api/') || url.pathname === '/';
    // Comes before the routing and before any body is read, so a refused request has no effect
    // beyond a log line.
    const refused = refusal(req, guard, needsToken);
    if (refused) {
      log(`refused ${req.method} ${url.pathname}: ${refused}`);
      sendText(res, 403, `${refused}\n`, 'text/plain; charset=utf-8');
      return;
    }
    const at = (verb: string, pathname: string) => req.method === verb && url.pathname === pathname;
    if (at('GET', '/')) {
      res.setHeader('Content-Security-Policy', PAGE_POLICY);
      res.setHeader('Referrer-Policy', 'no-referrer');
      sendText(res, 200, PAGE, 'text/html; charset=utf-8');
    } else if (at('GET', '/fleet.js')) {
      sendText(res, 200, options.page.script, 'text/javascript; charset=utf-8');
    } else if (at('GET', '/fleet.css')) {
      sendText(res, 200, options.page.styles, 'text/css; charset=utf-8');
    } else if (at('GET', '/api/fleet')) {
      sendJson(res, 200, { rows: options.shopIds().map((id) => fleetRow(id, places)) });
    } else if (at('POST', '/api/fleet/runtime')) {
      const shop = knownShop((await readJsonBody(req)).shop);
      const answer = await childJson(places.root, 'tools/fleet/runtimeState.ts', [shop], RUNTIME_PREFIX, () => undefined);
      sendJson(res, 200, answer);
    } else if (at('POST', '/api/fleet/open')) {
      const shop = knownShop((await readJsonBody(req)).shop);
      sendJson(res, 200, { url: await options.launcher.open(shop) });
    } else if (at('POST', '/api/prices/preview')) {
      const { shops, request } = priceRequest(await readJsonBody(req), options.shopIds());
      // The new menus are dropped from the answer. The page needs only the change lines and
      // errors, and applying works the plan out again from disk.
      sendJson(res, 200, { plan: planPrices(fleetShops(shops), request).map(({ menus: _menus, ...entry }) => entry) });
    } else if (at('POST', '/api/prices/apply')) {
      const body = await readJsonBody(req);
      const { shops, request } = priceRequest(body, options.shopIds());
      // Made anew from the files on disk rather than taken from the request, so the page cannot
      // supply menus of its own.
      const plan = planPrices(fleetShops(shops), request);
      // What is saved is what was shown: a menu changed since the preview is not overwritten unseen.
      const lines = plan.flatMap((entry) => entry.changes.map((change) => change.line));
      // Comparing the JSON text makes the order and number of lines count too. If the preview said
      // "6.50" → "6.83" and the file now holds "6.60", the lines differ and nothing is saved. A
      // request without `lines` is refused as well, even when the plan has no changes, because
      // undefined is not "[]".
      if (JSON.stringify(lines) !== JSON.stringify(body.lines))
        throw new RequestError(409, 'the menus changed since the preview: preview again before saving');
      // Shops are saved one by one, so the result can be mixed: a shop refused by its check comes
      // back with `saved` false and its problems, while the others stay saved.
      const saved = savePricePlan(fleetShops(shops), plan);
      log(
        `prices saved for ${
          saved
            .filter((result) => result.saved)
            .map((result) => `shops/${result.shop}/`)
            .join(', ') || 'no shop'
        }`,
      );
      // Only shops whose save went through are published; one that was refused or had nothing to
      // change is left out.
      const toPublish = saved.filter((result) => result.saved).map((result) => result.shop);
      // Only a JSON `true` publishes, so the text "true" does not. With nothing saved, no child
      // process is started.
      const published =
        body.publish === true && toPublish.length > 0
          ? await childJson<ShopPublished[]>(places.root, 'tools/fleet/publishShops.ts', toPublish, RESULT_PREFIX, log)
          : [];
      sendJson(res, 200, { saved, published });
    } else if (at('POST', '/api/shops/sheet')) {
      const body = await readJsonBody(req);
      const from = knownShop(body.from);
      if (typeof body.csv !== 'string') throw new RequestError(400, 'the body must hold the sheet as "csv"');
      // Used only as a label in messages and the log, so a missing or blank name is replaced
      // rather than refused, and a long one is cut to 120 characters.
      const name = typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim().slice(0, 120) : 'the sheet';
      const result = options.makeShops(body.csv, name, from);
      log(`new shops from ${name}: ${result.shops.map((shop) => `shops/${shop.shop}/`).join(', ') || 'none'}`);
      // Errors in the sheet also arrive with status 200, in the result's `errors`, so the page
      // must look there.
      sendJson(res, 200, result);
    } else {
      // A known path asked with another method ends here too, as a 404.
      throw new RequestError(404, `no such page: ${req.method} ${url.pathname}`);
    }
  }

  return createServer((req, res) => {
    // `createServer` ignores what its handler returns, so a rejected `route` has to be caught here
    // or it would be an unhandled rejection.
    route(req, res).catch((error: unknown) => {
      // Once the headers are out, the status can no longer change. Cutting the connection lets the
      // page see a failed answer instead of a short one that looks complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof RequestError) sendText(res, error.status, `${error.message}\n`, 'text/plain; charset=utf-8');
      else {
        log(`fleet error: ${(error as Error).message}`);
        sendText(res, 500, `the fleet page failed: ${(error as Error).message}\n`, 'text/plain; charset=utf-8');
      }
    });
  });
}
