// Shops whose builds take updates from EAS Update (store.json `eas.projectId`
// and no `updates.url`): publishing and rolling back go through the EAS CLI,
// signed with the same private key as a self-hosted update.
import { spawnSync } from 'node:child_process';

type Env = Record<string, string | undefined>;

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

/** Runs the EAS CLI (installed with `npm install -g eas-cli`, logged in with `eas login`); returns the update group it made. */
export function runEas(root: string, args: string[], env: Env): string | null {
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
