// The cloud tasks of `npm run shops`, for the shop SHOP chooses: the EAS
// command for that shop with its own profile ("<shop>:production") and
// project (store.json "eas", read by app.config.js under SHOP), never asking
// anything (--non-interactive). A shop without an EAS project is refused by name.
//   eas-build     eas build --platform all --no-wait
//   eas-submit    eas submit --platform all --latest --no-wait
//   eas-metadata  eas metadata:push (the App Store listing from `npm run shops -- store`)
//   eas-update    eas update on the shop's channel, signed with its key
// The EAS CLI is the project's own (node_modules/.bin/eas) unless EAS_CLI names another.
// Usage: SHOP=<shop id> tsx tools/shop/easTask.ts <task>
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { checkShop, chosenShopId, shopIds } from '../../shop-model/shopChoice';
import { updateTarget } from '../../shop-model/updatesConfig';
import { easArguments } from '../store/eas';
import { readEasJson, storeConfigPath } from '../store/make-eas-profiles';
import { easPublishArgs } from '../updates/easUpdate';
import { keyFolder, SigningKeyProblem } from '../updates/signing';

export const EAS_TASKS = ['eas-build', 'eas-submit', 'eas-metadata', 'eas-update'] as const;
export type EasTask = (typeof EAS_TASKS)[number];

type Env = Record<string, string | undefined>;

export interface EasTaskShop {
  id: string;
  hasProject: boolean;
  allShops: readonly string[];
  /** The update channel its builds ask on. */
  channel: string;
}

/** The eas command line for the task, or why it cannot run for this shop. */
export function easTaskArguments(task: EasTask, shop: EasTaskShop, keyFile?: string): { args: string[] } | { error: string } {
  const base: Record<EasTask, string[]> = {
    'eas-build': ['build', '--platform', 'all', '--no-wait', '--non-interactive'],
    'eas-submit': ['submit', '--platform', 'all', '--latest', '--no-wait', '--non-interactive'],
    'eas-metadata': ['metadata:push', '--non-interactive'],
    'eas-update':
      keyFile === undefined
        ? []
        : [...easPublishArgs(shop.channel, `Update of shops/${shop.id} from npm run shops`, keyFile), '--environment', 'production'],
  };
  if (task === 'eas-update' && keyFile === undefined) return { error: `shops/${shop.id}: no signing key to sign the update with` };
  return easArguments(shop, base[task]);
}

function main(): number {
  const task = process.argv[2] as EasTask;
  if (!(EAS_TASKS as readonly string[]).includes(task))
    throw new Error(`usage: SHOP=<shop id> tsx tools/shop/easTask.ts ${EAS_TASKS.join('|')}`);
  const root = path.resolve(__dirname, '..', '..');
  const id = chosenShopId();
  const check = checkShop(id);
  if (check.problems.length > 0)
    throw new Error([`shops/${id}/ has problems:`, ...check.problems.map((line: string) => `  ${line}`)].join('\n'));
  const store = check.data.store;
  const shop = {
    id,
    hasProject: Boolean(store.eas?.projectId),
    allShops: shopIds(),
    channel: updateTarget({ id, store }, process.env).channel,
  };
  if (!shop.hasProject) {
    console.log(`summary: shops/${id} names no EAS project (store.json "eas"): refused; npm run eas -- ${id} init makes one`);
    return 1;
  }
  let keyFile: string | undefined;
  if (task === 'eas-update') {
    try {
      keyFile = path.join(keyFolder(id, process.env as Env), 'private-key.pem');
    } catch (error) {
      if (!(error instanceof SigningKeyProblem)) throw error;
      console.error(error.message);
    }
    if (keyFile && !existsSync(keyFile)) {
      console.error(`There is no signing key at ${keyFile}: npm run updates -- keys ${id} makes one.`);
      return 1;
    }
  }
  if (task === 'eas-metadata' && !existsSync(path.join(root, storeConfigPath(id)))) {
    console.error(`${storeConfigPath(id)} is not made yet: npm run shops -- store ${id} makes it.`);
    return 1;
  }
  const result = easTaskArguments(task, shop, keyFile);
  if ('error' in result) {
    console.error(result.error);
    return 1;
  }
  const profile = result.args.at(-1)!;
  const kind = task === 'eas-build' ? 'build' : task === 'eas-update' ? undefined : 'submit';
  if (kind && !Object.keys(readEasJson()[kind] ?? {}).includes(profile)) {
    console.error(`eas.json has no ${kind} profile "${profile}": run npm run make:eas-profiles`);
    return 1;
  }
  const cli = process.env.EAS_CLI?.trim() || path.join(root, 'node_modules', '.bin', 'eas');
  console.log(`eas ${result.args.join(' ')}`);
  const eas = spawnSync(cli, result.args, { cwd: root, stdio: 'inherit', env: { ...process.env, SHOP: id, CI: '1' } });
  if (eas.error) console.error(`could not run ${cli}: ${eas.error.message}`);
  return eas.status ?? 1;
}

if (require.main === module) {
  try {
    process.exit(main());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
