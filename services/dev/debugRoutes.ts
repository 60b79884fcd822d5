// Test-only routes, kept under the "/__" prefix so they can never be taken for
// the services' own paths. They exist only when the services were started with
// a token (a test run asks for them), and answer only a caller that sends it:
//   GET  <listPath>  the recorded items as a JSON array, oldest first
//   POST /__reset    forgets them
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { pathOf, sendJson } from '../updates/http';
import type { RecentList } from './recentList';

export const DEBUG_PREFIX = '/__';
export const RESET_PATH = '/__reset';
/** The request header that carries the token given at start. */
export const TEST_TOKEN_HEADER = 'x-test-token';

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Handles a "/__" path when the test routes are on; returns false for every
 * other path, and for every path when they are off (the service's own 404 follows).
 */
export function answerDebugRoute(
  req: IncomingMessage,
  res: ServerResponse,
  listPath: string,
  recorded: RecentList<unknown>,
  token: string | undefined,
): boolean {
  const path = pathOf(req);
  if (token === undefined || token === '' || !path.startsWith(DEBUG_PREFIX)) return false;
  if (!sameToken(req.headers[TEST_TOKEN_HEADER], token)) {
    sendJson(res, 403, { Message: 'test routes answer only the test run that started these services' });
  } else if (path === listPath && req.method === 'GET') {
    sendJson(res, 200, recorded.all());
  } else if (path === RESET_PATH && req.method === 'POST') {
    recorded.clear();
    sendJson(res, 200, { cleared: true });
  } else {
    sendJson(res, 404, { Message: `no debug endpoint ${req.method} ${path}` });
  }
  return true;
}
