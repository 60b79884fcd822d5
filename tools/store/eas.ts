// npm run eas -- <shop id> <eas command…>: runs the EAS CLI (installed
// globally, as Expo asks: `npm install -g eas-cli`; eas.json's `cli.version`
// names the versions that fit; EAS_CLI names another command) for one shop. SHOP is set for the commands that read app.config.js here, and the
// build, submit and metadata commands get the shop's own profile
// ("<shop id>:production" unless --profile names another shared profile), whose
// env carries SHOP to EAS's machines as well.
//   npm run eas -- harbourside init                     create the shop's EAS project
//   npm run eas -- harbourside build --platform all     a store build (profile production)
//   npm run eas -- harbourside build --profile preview --platform android
//   npm run eas -- harbourside env:create --environment production --name … --value … --visibility secret
//   npm run eas -- harbourside metadata:push            the App Store listing from `npm run shops -- store`
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { checkShop, chosenShopId, shopIds } from '../../shop-model/shopChoice';
import { readEasJson, shopProfileName } from './make-eas-profiles';

const root = path.resolve(__dirname, '../..');

/** Commands that take a build or submit profile, and which kind. */
const PROFILE_COMMANDS: Record<string, 'build' | 'submit'> = {
  build: 'build',
  'build:version:get': 'build',
  'build:version:set': 'build',
  'build:version:sync': 'build',
  submit: 'submit',
  'metadata:push': 'submit',
  'metadata:pull': 'submit',
};
/** Commands that need no project of the shop's (the account, help, and those that make the project). */
const NO_PROJECT_NEEDED = new Set([
  'init',
  'project:init',
  'whoami',
  'login',
  'logout',
  'account:view',
  'help',
  '--help',
  '-h',
  '--version',
  'diagnostics',
]);
const PROFILE_FLAGS = new Set(['--profile', '-e']);

export interface EasShop {
  id: string;
  /** Whether store.json names the shop's EAS project. */
  hasProject: boolean;
  /** Every shop id, to refuse another shop's profile. */
  allShops: readonly string[];
}

/** The arguments for eas, with the shop's own profile, or why the command cannot run for this shop. */
export function easArguments(shop: EasShop, args: readonly string[]): { args: string[] } | { error: string } {
  const [command] = args;
  if (!command) return { error: 'usage: npm run eas -- <shop id> <eas command…>' };
  if (!shop.hasProject && !NO_PROJECT_NEEDED.has(command)) {
    return {
      error:
        `shops/${shop.id}/store.json names no EAS project: run \`npm run eas -- ${shop.id} init\`, ` +
        'then write the project id and owner it prints into store.json as "eas": { "projectId": …, "owner": … }.',
    };
  }
  if (!PROFILE_COMMANDS[command]) return { args: [...args] };

  const rest = [...args];
  const flag = rest.findIndex((arg) => PROFILE_FLAGS.has(arg) || arg.startsWith('--profile='));
  let profile = 'production';
  if (flag !== -1) {
    const inline = rest[flag].startsWith('--profile=') ? rest[flag].slice('--profile='.length) : undefined;
    profile = inline ?? rest[flag + 1] ?? '';
    rest.splice(flag, inline === undefined ? 2 : 1);
  }
  const [owner, base] = profile.includes(':') ? profile.split(':', 2) : [shop.id, profile];
  if (owner !== shop.id) {
    const whose = shop.allShops.includes(owner) ? `shops/${owner}'s` : 'not this shop’s';
    return { error: `the profile "${profile}" is ${whose}: name a shared profile such as "production"` };
  }
  if (base === '') return { error: '--profile needs a profile name, such as "production"' };
  return { args: [...rest, '--profile', shopProfileName(shop.id, base)] };
}

if (require.main === module) {
  const [shopArgument, ...args] = process.argv.slice(2);
  try {
    if (!shopArgument) throw new Error('usage: npm run eas -- <shop id> <eas command…>');
    const id = chosenShopId({ SHOP: shopArgument });
    const check = checkShop(id);
    if (check.problems.length > 0)
      throw new Error([`shops/${id}/ has problems:`, ...check.problems.map((line: string) => `  ${line}`)].join('\n'));
    const result = easArguments({ id, hasProject: Boolean(check.data?.store.eas), allShops: shopIds() }, args);
    if ('error' in result) throw new Error(result.error);
    const command = PROFILE_COMMANDS[args[0]];
    const profiles = command ? Object.keys(readEasJson()[command] ?? {}) : [];
    const profile = result.args[result.args.length - 1];
    if (command && !profiles.includes(profile)) {
      throw new Error(`eas.json has no ${command} profile "${profile}": run npm run make:eas-profiles`);
    }
    const eas = spawnSync(process.env.EAS_CLI || 'eas', result.args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, SHOP: id },
    });
    if ((eas.error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT') {
      throw new Error('The EAS CLI is not installed: `npm install -g eas-cli`, then `eas login`.');
    }
    process.exit(eas.status ?? 1);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
