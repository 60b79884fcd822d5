// The page's requests to the editor's server. Every one carries the token
// the editor printed (it arrives in the page's own address).
import type { CheckSummary, Edits, FileVersions, PreviewState, ShopState, VersionConflict } from './types';

export const token = new URLSearchParams(window.location.search).get('token') ?? '';

/**
 * The HTTP status alone never makes this throw: a JSON reply with status 400 or 500 resolves like
 * any other, and callers that take only `body` lose the status. `T` is a cast, so the reply's
 * shape is not checked at run time.
 */
async function ask<T>(path: string, init: RequestInit = {}): Promise<{ status: number; body: T }> {
  // The token is spread last, so it wins over a header of the same name in `init`. `init.headers`
  // must be a plain object, as `json` makes it: a `Headers` instance would spread to nothing.
  const response = await fetch(path, { ...init, headers: { ...init.headers, 'X-Editor-Token': token } });
  const type = response.headers.get('content-type') ?? '';
  // A reply that is not JSON becomes the error: its trimmed text, or the status when that text is
  // blank.
  if (!type.startsWith('application/json')) throw new Error((await response.text()).trim() || `the editor answered ${response.status}`);
  return { status: response.status, body: (await response.json()) as T };
}

const json = (value: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

export const loadShop = async () => (await ask<ShopState>('/api/shop')).body;

export const checkDraft = async (edits: Edits) => (await ask<CheckSummary>('/api/check', json({ edits }))).body;

export const loadVersions = async () => (await ask<{ versions: FileVersions }>('/api/versions')).body.versions;

export interface SaveAnswer {
  saved: boolean;
  written: string[];
  check: CheckSummary;
  /** Files changed on disk since `versions` were read: nothing was saved. */
  conflicts: VersionConflict[];
  /** The versions on disk after the answer. */
  versions: FileVersions;
  preview?: PreviewState;
}

/** Saves the edits, stating the version of each file they were made from. */
export const saveDraft = async (edits: Edits, versions: FileVersions) =>
  (await ask<SaveAnswer>('/api/save', json({ edits, versions }))).body;

export interface UploadAnswer {
  accepted: boolean;
  findings: { severity: 'problem' | 'warning'; message: string }[];
}

export async function uploadPicture(name: string, file: Blob): Promise<UploadAnswer> {
  // Raw bytes carry no type of their own, whereas a `Blob` body would make fetch add its type as
  // the Content-Type.
  const body = new Uint8Array(await file.arrayBuffer());
  return (await ask<UploadAnswer>(`/api/picture?name=${encodeURIComponent(name)}`, { method: 'POST', body })).body;
}

export const removePicture = async (name: string) => {
  await ask(`/api/picture/remove?name=${encodeURIComponent(name)}`, { method: 'POST' });
};

export const discardPicture = async (name: string) => {
  await ask(`/api/picture/discard?name=${encodeURIComponent(name)}`, { method: 'POST' });
};

/**
 * A bare address cannot carry a header, so the token goes in the query. Raising `version` from 3
 * to 4 gives a different address, which keeps the browser from reusing its cached picture.
 */
export const pictureAddress = (name: string, version: number) =>
  `/api/picture?name=${encodeURIComponent(name)}&token=${encodeURIComponent(token)}&v=${version}`;

export const previewState = async () => (await ask<PreviewState | null>('/api/preview')).body;

export const startPreview = async () => (await ask<PreviewState | null>('/api/preview/start', { method: 'POST' })).body;

/**
 * Calls fetch directly because `ask` would throw on a plain-text reply; here that text becomes the
 * `output` of a failed result. A network failure still rejects.
 */
export async function publishShop(): Promise<{ ok: boolean; output: string }> {
  const response = await fetch('/api/publish', { method: 'POST', headers: { 'X-Editor-Token': token } });
  if (!(response.headers.get('content-type') ?? '').startsWith('application/json'))
    return { ok: false, output: (await response.text()).trim() };
  return (await response.json()) as { ok: boolean; output: string };
}
