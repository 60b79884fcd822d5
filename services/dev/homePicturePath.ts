// Where the home background lives on the shop's server: the chosen shop's
// `home_background_path` (settings.json). Read for every request, so a path
// changed in the shop editor is served at once.
import { readFile } from 'node:fs/promises';

/** Every shop made from a sample has a path of this form; one picture answers for all. */
const SAMPLE_PATH = /^\/images\/\d+\/app\.jpg$/;

async function settingsPath(settingsFile: string | undefined): Promise<string | undefined> {
  if (!settingsFile) return undefined;
  try {
    const text = (await readFile(settingsFile, 'utf8')).replace(/^\uFEFF/, '');
    const path = (JSON.parse(text) as { home_background_path?: unknown }).home_background_path;
    return typeof path === 'string' && path.startsWith('/') ? path.split(/[?#]/)[0] : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a request path is the home background: the sample form, or the path the shop's settings name. */
export async function isHomePicturePath(requestPath: string, settingsFile: string | undefined): Promise<boolean> {
  return SAMPLE_PATH.test(requestPath) || requestPath === (await settingsPath(settingsFile));
}
