// The shop's update-signing key from the editor, for the person who is
// stuck at Publish because a new shop has none (behind the editor's guard):
//   GET  /api/signing-key   whether the shop has its key pair
//   POST /api/signing-key   makes it: the private key in UPDATES_KEYS_DIR/<shop>/ (outside the
//                           project), the certificate in the shop folder; an existing key is kept
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { readDataFile } from './shopFiles';
import { signingState } from '../fleet/fleetStatus';
import { makeSigningKeys, SigningKeyProblem } from '../updates/signing';
import { sendJson } from './answers';
import type { EditorSession } from './editorSession';

/** What the key's owner must know: where the private key is, what to back up and what to commit. */
export function keyMadeNote(privateKey: string, certificate: string, root: string): string {
  return (
    `The private key is in ${privateKey}, outside the project (UPDATES_KEYS_DIR), and never goes into it. ` +
    'Back it up now (a password manager or an encrypted drive): every update of this shop is signed with it, and if it is lost ' +
    'phones take no update until they have a new store build. ' +
    `The certificate ${path.relative(root, certificate)} belongs to the shop folder: commit it; builds made from now on carry it.`
  );
}

export async function signingKeyRoute(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  session: EditorSession,
  root: string,
  env: Record<string, string | undefined> = process.env,
): Promise<boolean> {
  if (pathname !== '/api/signing-key') return false;
  if (req.method === 'GET') {
    sendJson(res, 200, { state: signingState(root, session.id, env) });
    return true;
  }
  if (req.method !== 'POST') return false;
  req.resume();
  const state = signingState(root, session.id, env);
  if (state === 'present') {
    sendJson(res, 409, {
      state,
      note: 'The shop has its signing key already: it is kept (npm run updates -- keys <shop> --replace makes a new one).',
    });
    return true;
  }
  const store = readDataFile(session.folder, 'store.json').value as { displayName?: unknown } | undefined;
  const name = typeof store?.displayName === 'string' && store.displayName.trim() !== '' ? store.displayName : session.id;
  try {
    // A certificate whose private key is not here cannot sign anything: it is replaced, and the note says so.
    const made = makeSigningKeys(session.id, `${name} updates`, env, { replace: false, root });
    const replaced =
      state === 'no private key'
        ? ' Its certificate was replaced: store builds made with the old one take no update signed with this key until they are built again.'
        : '';
    sendJson(res, 200, {
      state: signingState(root, session.id, env),
      note: keyMadeNote(made.privateKey, made.certificate, root) + replaced,
    });
  } catch (error) {
    if (!(error instanceof SigningKeyProblem)) throw error;
    sendJson(res, 409, { state, note: error.message });
  }
  return true;
}
