// Debug endpoints for tests, kept under the "/__" prefix so they can never be
// mistaken for the services' own paths:
//   GET  <listPath>  the recorded items as a JSON array, oldest first
//   POST /__reset    forgets them
import type { IncomingMessage, ServerResponse } from 'node:http';

import { pathOf, sendJson } from './http';
import type { RecentList } from './recentList';

export const DEBUG_PREFIX = '/__';
export const RESET_PATH = '/__reset';

/** Handles any "/__" path; returns false for every other path. */
export function answerDebugRoute(req: IncomingMessage, res: ServerResponse, listPath: string, recorded: RecentList<unknown>): boolean {
  const path = pathOf(req);
  if (!path.startsWith(DEBUG_PREFIX)) return false;
  if (path === listPath && req.method === 'GET') {
    sendJson(res, 200, recorded.all());
  } else if (path === RESET_PATH && req.method === 'POST') {
    recorded.clear();
    sendJson(res, 200, { cleared: true });
  } else {
    sendJson(res, 404, { Message: `no debug endpoint ${req.method} ${path}` });
  }
  return true;
}
