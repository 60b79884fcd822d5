// The shop-information service: the shop's current details for the app's
// sync, the home background picture and a sample web ordering page.
//   POST /Apps/getShopInfo.php   the shop file's JSON, "{origin}" filled in
//   GET  /images/<shop id>/app.jpg, or the shop's home_background_path: the home background picture (JPEG)
//   GET  /order/                 the sample web ordering page
//   GET  /__requests, POST /__reset   test runs only: requests made to the shop-info path
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { SHOP_INFO_PATH, type ShopAnswer } from '../../contracts/shopAnswer';
import { answerDebugRoute } from './debugRoutes';
import { loadHomePicture } from './homePicture';
import { isHomePicturePath } from './homePicturePath';
import { BodyTooLargeError, answerUnexpectedError, mediaTypeOf, pathOf, readBody, send, sendText } from '../updates/http';
import type { Logger } from '../updates/logger';
import type { OriginRule } from '../updates/originRule';
import { RecentList } from './recentList';
import { orderPageHtml } from './samplePages';
import { fillOrigin, readShopFile, requestOrigin } from './shopFile';

export { SHOP_INFO_PATH };
export const HOME_PICTURE_PATH = '/images/68/app.jpg';
export const ORDER_PAGE_PATH = '/order/';
export const REQUESTS_PATH = '/__requests';

const SHOP_INFO_CONTENT_TYPES = ['text/html', 'application/json'];

function isJsonObject(body: string): boolean {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

export interface RecordedRequest {
  method: string;
  /** Path with query string, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ShopInfoServiceOptions {
  shopFile: string;
  homePictureFile: string;
  /** The chosen shop's settings.json, whose home_background_path is served as the home picture too. */
  shopSettingsFile?: string;
  logger: Logger;
  originRule: OriginRule;
  /** Set: the test routes answer callers that send it. */
  testRoutesToken?: string;
}

export interface ShopInfoService {
  server: Server;
  requests: RecentList<RecordedRequest>;
}

export function createShopInfoService(options: ShopInfoServiceOptions): ShopInfoService {
  const requests = new RecentList<RecordedRequest>();

  async function answerShopInfo(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    requests.add({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendText(res, 405, `${SHOP_INFO_PATH} answers POST only`);
      return;
    }
    // The app labels its JSON body "text/html"; JSON itself is accepted too.
    if (!SHOP_INFO_CONTENT_TYPES.includes(mediaTypeOf(req))) {
      sendText(res, 415, `Content-Type must be text/html or application/json (got "${req.headers['content-type'] ?? ''}")`);
      return;
    }
    if (!isJsonObject(body)) {
      sendText(res, 400, 'the body must be a JSON object such as {"id":68}');
      return;
    }
    let shop: unknown;
    try {
      shop = await readShopFile(options.shopFile);
    } catch (error) {
      // A plain-text error page: the app treats a non-JSON answer as a failed sync.
      const message = `shop file ${options.shopFile} could not be read: ${(error as Error).message}`;
      options.logger.error(message);
      sendText(res, 500, message);
      return;
    }
    const origin = requestOrigin(req.headers.host, listeningOrigin(req));
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(fillOrigin(shop, origin)));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (options.originRule.screen(req, res, (origin) => options.logger.error(`refused a request from origin ${origin}`))) return;
    if (answerDebugRoute(req, res, REQUESTS_PATH, requests, options.testRoutesToken)) return;
    const path = pathOf(req);
    if (path === SHOP_INFO_PATH) return answerShopInfo(req, res);
    if (req.method === 'GET' && (await isHomePicturePath(path, options.shopSettingsFile))) {
      send(res, 200, 'image/jpeg', await loadHomePicture(options.homePictureFile));
    } else if (req.method === 'GET' && path === ORDER_PAGE_PATH) {
      // Headed with the name the service answers, so each shop's web menu shows its own name.
      const shop = (await readShopFile(options.shopFile).catch(() => ({}))) as ShopAnswer;
      send(res, 200, 'text/html; charset=utf-8', orderPageHtml(typeof shop.ShopName === 'string' ? shop.ShopName : undefined));
    } else if (req.method === 'GET' && path === '/order') {
      res.writeHead(301, { Location: ORDER_PAGE_PATH, 'Content-Length': '0' });
      res.end();
    } else {
      sendText(res, 404, `no such page: ${req.method} ${path}`);
    }
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) sendText(res, 413, error.message);
      else answerUnexpectedError(res, error);
    });
  });
  return { server, requests };
}

function listeningOrigin(req: IncomingMessage): string {
  const { localAddress, localPort } = req.socket;
  const host = localAddress?.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${host ?? '127.0.0.1'}:${localPort ?? ''}`;
}
