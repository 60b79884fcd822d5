// Proves offline what an EAS build of a shop would be: for each of the shop's
// build profiles, app.config.js is evaluated as EAS's machines evaluate it
// (`expo config` with only the profile's variables, no SHOP from the local
// shell, EAS_BUILD set) and the result must name the shop, its bundle id and
// package, its EAS project and owner, and its Apple team. Build numbers: EAS
// counts them in each shop's own project (the remote version source); local
// builds take the shop's own number.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import type { ShopStore } from '../../shop-model/shopSchema';
import { shopProfileName } from './make-eas-profiles';

const root = path.resolve(__dirname, '../..');

/** The parts of the evaluated app config this proof reads. */
export interface EvaluatedConfig {
  name?: string;
  slug?: string;
  owner?: string;
  ios?: { bundleIdentifier?: string; appleTeamId?: string; buildNumber?: string };
  android?: { package?: string; versionCode?: number };
  extra?: { shop?: { id?: string }; eas?: { projectId?: string } };
}

export interface ProfileEnv {
  profile: string;
  env: Record<string, string>;
  autoIncrement: boolean;
}

/** The shop's build profiles as EAS resolves them (extends applied), from eas.json. */
export async function shopBuildProfiles(shopId: string, projectDir = root): Promise<{ profiles: ProfileEnv[]; remoteVersions: boolean }> {
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  const names = (await EasJsonUtils.getBuildProfileNamesAsync(accessor)).filter((name) => name.startsWith(shopProfileName(shopId, '')));
  const profiles: ProfileEnv[] = [];
  for (const profile of names) {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, profile);
    profiles.push({ profile, env: resolved.env ?? {}, autoIncrement: Boolean(resolved.autoIncrement) });
  }
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  return { profiles, remoteVersions: cli?.appVersionSource === 'remote' };
}

/** The environment of an EAS build machine: the profile's variables, never the local shell's SHOP. */
export function easMachineEnv(base: NodeJS.ProcessEnv, profile: ProfileEnv): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...base };
  delete env.SHOP;
  return { ...env, ...profile.env, EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile.profile, EAS_BUILD_PLATFORM: 'ios', EXPO_NO_DOTENV: '1' };
}

/** `expo config --json` in that environment; the evaluated config, or the error it printed. */
export function evaluateAppConfig(env: Record<string, string | undefined>): { config?: EvaluatedConfig; error?: string } {
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) return { error: (result.stderr || result.stdout).trim().split('\n').slice(0, 6).join(' ') };
  return { config: JSON.parse(result.stdout) as EvaluatedConfig };
}

/** Where the evaluated config names another shop or identity than shops/<id>/store.json. */
export function configProblems(shopId: string, store: ShopStore, config: EvaluatedConfig): string[] {
  const expected: [string, unknown, unknown][] = [
    ['extra.shop.id', config.extra?.shop?.id, shopId],
    ['name', config.name, store.displayName],
    ['slug', config.slug, store.slug],
    ['ios.bundleIdentifier', config.ios?.bundleIdentifier, store.bundleIdentifier],
    ['android.package', config.android?.package, store.package],
    ['extra.eas.projectId', config.extra?.eas?.projectId, store.eas?.projectId],
    ['owner', config.owner, store.eas?.owner],
    ['ios.appleTeamId', config.ios?.appleTeamId, store.appleTeamId],
  ];
  return expected
    .filter(([, got, wanted]) => got !== wanted)
    .map(([key, got, wanted]) => `${key} is ${JSON.stringify(got) ?? 'missing'}, not ${JSON.stringify(wanted) ?? 'missing'}`);
}

/** How the build's number is chosen, in words. */
export function buildNumberRule(remoteVersions: boolean, profile: ProfileEnv, config: EvaluatedConfig): string {
  const local = config.android?.versionCode ?? config.ios?.buildNumber;
  const localRule = local === undefined ? '' : `; local builds ${local}`;
  const eas = profile.autoIncrement ? "EAS's count in the shop's project, +1 per build" : "EAS's count in the shop's project";
  return remoteVersions ? `${eas}${localRule}` : `eas.json's cli.appVersionSource is not "remote"${localRule}`;
}

export interface ProfileProof {
  profile: string;
  line: string;
  problems: string[];
}

/** One line per build profile of the shop, with any problem found. */
export async function proveShopProfiles(shopId: string, store: ShopStore): Promise<ProfileProof[]> {
  const { profiles, remoteVersions } = await shopBuildProfiles(shopId);
  if (profiles.length === 0) {
    return [
      {
        profile: '-',
        line: `no "${shopProfileName(shopId, '…')}" profiles`,
        problems: ['eas.json has no profile for this shop: run npm run make:eas-profiles'],
      },
    ];
  }
  return profiles.map((profile) => {
    const { config, error } = evaluateAppConfig(easMachineEnv(process.env, profile));
    if (!config) return { profile: profile.profile, line: 'app.config.js fails', problems: [`app.config.js fails on EAS: ${error}`] };
    const problems = configProblems(shopId, store, config);
    if (!remoteVersions)
      problems.push('eas.json: cli.appVersionSource must be "remote", so that each shop\'s project counts its own build numbers');
    const project = store.eas ? `${store.eas.owner}/${store.eas.projectId}` : 'no EAS project yet (npm run eas -- <shop> init)';
    const line =
      `shop ${config.extra?.shop?.id}, ios ${config.ios?.bundleIdentifier}${config.ios?.appleTeamId ? ` (team ${config.ios.appleTeamId})` : ''}, ` +
      `android ${config.android?.package}, project ${project}, build number: ${buildNumberRule(remoteVersions, profile, config)}`;
    return { profile: profile.profile, line, problems };
  });
}
