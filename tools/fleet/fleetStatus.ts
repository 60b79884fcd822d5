// One row of the fleet page per shop: its check, its last published updates,
// its store files, build number and version, EAS project and signing key.
// Read from the shop folder, out/<shop>/store/, the update folder and
// UPDATES_KEYS_DIR; nothing is built or changed.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { checkShopFolder } from '../../shop-model/shopCheck';
import { certificatePath } from '../../shop-model/updatesConfig';
import { lastPublished, type LastPublished } from './publishedUpdates';

type Env = Record<string, string | undefined>;

export type SigningState = 'present' | 'no certificate' | 'no private key' | 'UPDATES_KEYS_DIR not set';

export interface FleetRow {
  id: string;
  name: string;
  check: { problems: number; warnings: number; firstProblems: string[] };
  updates: LastPublished[];
  /** When out/<shop>/store/ was last made; null when it never was. */
  storeFiles: { madeAt: string; folder: string } | null;
  version: string;
  buildNumber: number;
  eas: { projectId: string; owner?: string } | null;
  signing: SigningState;
}

export interface FleetPlaces {
  /** The project root: shops/<id>/ and out/<id>/store/ lie under it. */
  root: string;
  /** The update folder (published-updates/ or UPDATES_DIR). */
  updatesDir: string;
  env: Env;
}

function readJson(file: string): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export function signingState(root: string, id: string, env: Env): SigningState {
  if (!existsSync(path.join(root, certificatePath(id)))) return 'no certificate';
  const keys = env.UPDATES_KEYS_DIR?.trim();
  if (!keys) return 'UPDATES_KEYS_DIR not set';
  return existsSync(path.join(path.resolve(keys), id, 'private-key.pem')) ? 'present' : 'no private key';
}

export function fleetRow(id: string, places: FleetPlaces): FleetRow {
  const folder = path.join(places.root, 'shops', id);
  const check = checkShopFolder(folder, `shops/${id}`);
  const store = readJson(path.join(folder, 'store.json'));
  const settings = readJson(path.join(folder, 'settings.json'));
  const eas = store.eas as { projectId?: unknown; owner?: unknown } | undefined;
  const storeConfig = path.join(places.root, 'out', id, 'store', 'store.config.json');
  return {
    id,
    name: typeof settings.app_name === 'string' && settings.app_name.trim() !== '' ? settings.app_name : '(no name yet)',
    check: { problems: check.problems.length, warnings: check.warnings.length, firstProblems: check.problems.slice(0, 3) },
    // A shop whose phones ask EAS Update is counted there, with an account: here it is "unknown".
    updates: lastPublished(places.updatesDir, id, Boolean(eas?.projectId) && !(store.updates as { url?: unknown } | undefined)?.url),
    storeFiles: existsSync(storeConfig)
      ? { madeAt: statSync(storeConfig).mtime.toISOString(), folder: path.posix.join('out', id, 'store') }
      : null,
    version: typeof store.version === 'string' ? store.version : '',
    buildNumber: typeof store.buildNumber === 'number' ? store.buildNumber : 1,
    eas:
      eas && typeof eas.projectId === 'string' && eas.projectId !== ''
        ? { projectId: eas.projectId, ...(typeof eas.owner === 'string' ? { owner: eas.owner } : {}) }
        : null,
    signing: signingState(places.root, id, places.env),
  };
}
