// Shops whose builds take updates from EAS Update (store.json `eas.projectId`
// and no `updates.url`): publishing and rolling back go through the EAS CLI,
// signed with the same private key as a self-hosted update.
//
// `eas update` works the runtime version out on this computer, from the app
// config, which reads the build variables. It must see what the shop's store
// build saw on EAS's machines: the variables of the build profile's EAS
// environment (`--environment`, which eas-cli also requires outside CI) and the
// profile's own `env` (SHOP, APS_ENVIRONMENT). eas-cli cannot read variables
// of "secret" visibility for a local update: those an update reads must be
// "sensitive" or plain (see docs/releases.md).
import { spawnSync } from 'node:child_process';

import { type EasJson, readEasJson, shopProfileName } from '../store/make-eas-profiles';

type Env = Record<string, string | undefined>;

/** The build profile whose builds an update is for: the shop's store builds. */
const STORE_PROFILE = 'production';

/** A build profile with the profiles it extends folded in (nearer ones win). */
function resolvedProfile(easJson: EasJson, name: string, seen = new Set<string>()): { environment?: string; env: Env } {
  const profile = easJson.build?.[name] as { extends?: string; environment?: string; env?: Env } | undefined;
  if (!profile || seen.has(name)) return { env: {} };
  seen.add(name);
  const base = profile.extends ? resolvedProfile(easJson, profile.extends, seen) : { env: {} };
  return { environment: profile.environment ?? base.environment, env: { ...base.env, ...profile.env } };
}

/**
 * What an EAS update of the shop runs with: `--environment` of the shop's
 * store-build profile, and that profile's variables over the caller's.
 */
export function easUpdateRun(shopId: string, args: string[], env: Env, easJson: EasJson): { args: string[]; env: Env } {
  const profile = resolvedProfile(easJson, shopProfileName(shopId, STORE_PROFILE));
  if (!profile.environment) {
    throw new Error(`eas.json has no EAS environment for ${shopProfileName(shopId, STORE_PROFILE)}: run \`npm run make:eas-profiles\`.`);
  }
  const withEnvironment = args.includes('--environment') ? args : [args[0], '--environment', profile.environment, ...args.slice(1)];
  return { args: withEnvironment, env: { ...env, ...profile.env, SHOP: shopId } };
}

export function easPublishArgs(channel: string, message: string, privateKey: string, rollout = 100): string[] {
  return [
    'update',
    '--channel',
    channel,
    '--message',
    message,
    '--private-key-path',
    privateKey,
    // EAS's own staged rollout: its servers choose the phones.
    ...(rollout < 100 ? ['--rollout-percentage', String(rollout)] : []),
    '--non-interactive',
    '--json',
  ];
}

/** Widens (or finishes, at 100) the rollout of an EAS update group. */
export function easRolloutArgs(group: string, rollout: number): string[] {
  return ['update:edit', group, '--rollout-percentage', String(rollout), '--non-interactive', '--json'];
}

export function easRepublishArgs(group: string, message: string, privateKey: string): string[] {
  return ['update:republish', '--group', group, '--message', message, '--private-key-path', privateKey, '--non-interactive', '--json'];
}

export function easRollBackToEmbeddedArgs(
  channel: string,
  runtimeVersion: string,
  platform: string,
  message: string,
  privateKey: string,
): string[] {
  return [
    'update:roll-back-to-embedded',
    '--channel',
    channel,
    '--runtime-version',
    runtimeVersion,
    '--platform',
    platform,
    '--message',
    message,
    '--private-key-path',
    privateKey,
    '--non-interactive',
    '--json',
  ];
}

/** Commands that export the app and so work out a runtime version from the app config. */
const EXPORTING = new Set(['update']);

/** Runs the EAS CLI (installed with `npm install -g eas-cli`, logged in with `eas login`); returns the update group it made. */
export function runEas(root: string, commandArgs: string[], commandEnv: Env): string | null {
  const shopId = commandEnv.SHOP;
  const { args, env } =
    shopId && EXPORTING.has(commandArgs[0])
      ? easUpdateRun(shopId, commandArgs, commandEnv, readEasJson())
      : { args: commandArgs, env: commandEnv };
  const result = spawnSync('eas', args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error('The EAS CLI is not installed: `npm install -g eas-cli`, then `eas login`.');
  if (result.status !== 0) throw new Error(`eas ${args[0]} failed:\n${result.stderr.trim() || result.stdout.trim()}`);
  try {
    const updates = JSON.parse(result.stdout) as { group?: string }[];
    return updates.find((update) => update.group)?.group ?? null;
  } catch {
    return null;
  }
}
