// Who may talk to the shop editor: only its own page. The editor writes a
// shop's files, so a request is refused unless it is addressed to the
// editor's own host (no other name that happens to point at loopback), comes
// from the editor's own origin when it changes anything, and carries the
// token printed at start. Every refusal has a one-line reason.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { OriginRule } from '../../services/updates/originRule';

export const TOKEN_HEADER = 'x-editor-token';

export interface Guard {
  /** The editor's origins, e.g. http://127.0.0.1:8070 (and its localhost twin). */
  origins: string[];
  token: string;
}

export function editorOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function sameToken(given: string | undefined, token: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why a request is refused, or undefined when it may be answered. `needsToken`: it reads or changes the shop. */
export function refusal(req: IncomingMessage, guard: Guard, needsToken: boolean): string | undefined {
  const host = req.headers.host ?? '';
  if (!guard.origins.some((origin) => origin === `http://${host}`)) return `the editor answers only at ${guard.origins[0]}`;
  const origin = req.headers.origin;
  const changes = req.method !== 'GET' && req.method !== 'HEAD';
  // The local services' rule for which pages may call; the editor, which writes files, also wants an origin on every change.
  if (!new OriginRule(guard.origins).allows(origin)) return `requests from ${origin} are refused: only the editor's own page may ask`;
  if (changes && origin === undefined) return "a change must come from the editor's own page";
  if (!needsToken) return undefined;
  const url = new URL(req.url ?? '/', 'http://editor');
  const header = req.headers[TOKEN_HEADER];
  // A picture in an <img> cannot send a header: reading may name the token in the address.
  const given = typeof header === 'string' ? header : changes ? undefined : (url.searchParams.get('token') ?? undefined);
  if (!sameToken(given, guard.token)) return 'the token is missing or wrong: open the address the editor printed when it started';
  return undefined;
}
