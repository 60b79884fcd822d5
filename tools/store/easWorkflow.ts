// The EAS Workflows files in .eas/workflows/ run only on Expo's servers, so CI
// reads them: documented job types and parameters (docs.expo.dev, "Pre-packaged
// jobs"), `needs` that name jobs of the file, build profiles that exist and
// that EAS's own reader resolves to a simulator or emulator build with the
// code bundled, and Maestro jobs whose flows exist and fit the build they test.
import fs from 'node:fs';
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { parse } from 'yaml';

/**
 * Keys outside these sets are reported as problems, so a workflow that starts to use another
 * documented key needs it added here first.
 */
const WORKFLOW_KEYS = new Set(['name', 'on', 'jobs', 'defaults', 'concurrency']);
const JOB_KEYS = new Set([
  'name',
  'type',
  'needs',
  'after',
  'if',
  'params',
  'environment',
  'env',
  'runs_on',
  'image',
  'outputs',
  'steps',
  'defaults',
  'hooks',
]);

/** The parameters of the job types this project uses; other documented types pass unread. */
const JOB_PARAMETERS: Record<string, { required: string[]; optional: string[] }> = {
  build: { required: ['platform'], optional: ['profile', 'message'] },
  maestro: {
    required: ['build_id', 'flow_path'],
    optional: [
      'shards',
      'retries',
      'retry_failed_only',
      'record_screen',
      'include_tags',
      'exclude_tags',
      'maestro_version',
      'android_system_image_package',
      'device_identifier',
      'output_format',
      'skip_build_check',
    ],
  },
};
/**
 * A type that is listed here but not in JOB_PARAMETERS has its keys and `needs` checked, but not
 * its params. A type missing here is reported, and the rest of that job is skipped.
 */
const JOB_TYPES = new Set([
  'build',
  'maestro',
  'maestro-cloud',
  'submit',
  'update',
  'deploy',
  'fingerprint',
  'get-build',
  'repack',
  'testflight',
  'slack',
  'email',
  'github-comment',
  'require-approval',
  'doc',
]);

/**
 * null and arrays also have typeof 'object', and YAML can yield either where a map is expected.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A flow's platform and what the shop's build must have for it, from its tags. */
export interface FlowNeeds {
  platform: 'ios' | 'android';
  /**
   * Set by the `in-app-menu` tag; checkWorkflow then asks whether the shop under test has that
   * menu.
   */
  inAppMenu: boolean;
}

/**
 * Tags `ios` and `in-app-menu` give { platform: 'ios', inAppMenu: true }. Without a platform tag
 * the result is undefined, even with `in-app-menu`, and the caller then makes neither comparison.
 * If both platforms are tagged, ios wins.
 */
export function flowNeeds(tags: string[]): FlowNeeds | undefined {
  const platform = tags.includes('ios') ? 'ios' : tags.includes('android') ? 'android' : undefined;
  return platform ? { platform, inAppMenu: tags.includes('in-app-menu') } : undefined;
}

/**
 * What the check needs besides the workflow text, handed in so that a test can replace one part.
 * The flow files themselves are still looked for on disk under root.
 */
export interface WorkflowContext {
  root: string;
  /**
   * The text and not a path, so that altered profiles can be checked without writing a file.
   */
  easJsonText: string;
  /** The tags of each flow file, by its path relative to root. */
  flowTags: Record<string, string[]>;
  /** Whether a shop's build has the in-app menu (its `native` setting). */
  inAppMenu: (shopId: string) => boolean | undefined;
}

/** The build job a Maestro job's build_id comes from. */
function buildJobOf(buildId: unknown): string | undefined {
  // An expression containing `needs.build_ios_simulator.outputs.build_id` gives
  // `build_ios_simulator`. Any other text, or a value that is not a string, gives undefined.
  return typeof buildId === 'string' ? /needs\.([\w-]+)\.outputs\.build_id/.exec(buildId)?.[1] : undefined;
}

/**
 * Resolves to a list of problems, empty when there are none. Problems are collected across the
 * jobs, not thrown, so one run shows them together; only unreadable YAML or a missing jobs map
 * ends the check at once. What EAS's reader throws for eas.json is not caught here and rejects the
 * promise.
 */
export async function checkWorkflow(text: string, file: string, context: WorkflowContext): Promise<string[]> {
  const problems: string[] = [];
  const problem = (where: string, message: string) => problems.push(`${file}: ${where}: ${message}`);
  let workflow: unknown;
  try {
    workflow = parse(text);
  } catch (error) {
    // The yaml library's message goes on with an excerpt of the source; the first line is enough
    // for a list of one-line problems.
    return [`${file}: YAML: ${(error as Error).message.split('\n')[0]}`];
  }
  // An empty file parses to null and is caught here, before its keys are read.
  if (!isMap(workflow) || !isMap(workflow.jobs)) return [`${file}: a workflow is a map with "jobs"`];
  for (const key of Object.keys(workflow)) if (!WORKFLOW_KEYS.has(key)) problem('workflow', `"${key}" is not a key of an EAS workflow`);
  const jobs = workflow.jobs;
  const accessor = EasJsonAccessor.fromRawString(context.easJsonText);
  // The names are collected first so that an unknown profile becomes a problem in the list; asking
  // the reader to resolve it would throw and lose the other findings.
  const profiles = new Set(await EasJsonUtils.getBuildProfileNamesAsync(accessor));

  for (const [name, job] of Object.entries(jobs)) {
    const at = `job ${name}`;
    if (!isMap(job)) {
      problem(at, 'a job is a map');
      continue;
    }
    for (const key of Object.keys(job)) if (!JOB_KEYS.has(key)) problem(at, `"${key}" is not a key of a job`);
    for (const needed of Array.isArray(job.needs) ? job.needs : []) {
      if (!(String(needed) in jobs)) problem(at, `needs "${String(needed)}", which is no job of this workflow`);
    }
    const type = typeof job.type === 'string' ? job.type : undefined;
    // A job made of its own steps has no type to look up, so with or without steps nothing below
    // applies to it.
    if (type === undefined) {
      if (!Array.isArray(job.steps)) problem(at, 'a job has a "type" or "steps"');
      continue;
    }
    if (!JOB_TYPES.has(type)) {
      problem(at, `"${type}" is not a type of EAS Workflows' pre-packaged jobs`);
      continue;
    }
    const parameters = JOB_PARAMETERS[type];
    // Missing params count as an empty map, so that each required parameter is reported by name.
    const params = isMap(job.params) ? job.params : {};
    if (parameters) {
      for (const key of parameters.required) if (!(key in params)) problem(at, `${type} needs the parameter "${key}"`);
      for (const key of Object.keys(params)) {
        if (![...parameters.required, ...parameters.optional].includes(key)) problem(at, `"${key}" is not a parameter of a ${type} job`);
      }
    }
    if (type === 'build') {
      const profile = String(params.profile ?? 'production');
      const platform = params.platform === 'ios' ? Platform.IOS : params.platform === 'android' ? Platform.ANDROID : undefined;
      // The order matters: a profile is resolved only for a known platform and an existing name.
      if (!platform) problem(at, `platform is "${String(params.platform)}", not ios or android`);
      else if (!profiles.has(profile)) problem(at, `the build profile "${profile}" is not in eas.json`);
      else {
        // Resolving follows `extends`, so drevanis:e2e-test is judged with the settings it
        // inherits, not just the few written in it.
        const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
        if (resolved.developmentClient)
          problem(at, `${profile} is a development build: it needs a running development server, which a device test has not`);
        // The casts are needed because `simulator` belongs to iOS profiles only and `buildType` to
        // Android ones.
        if (platform === Platform.IOS && !(resolved as { simulator?: boolean }).simulator)
          problem(at, `${profile} is not a simulator build (ios.simulator)`);
        // An unset buildType is reported too: the profile has to say "apk" outright.
        if (platform === Platform.ANDROID && (resolved as { buildType?: string }).buildType !== 'apk') {
          problem(at, `${profile} makes no APK (android.buildType "apk"), which an emulator cannot install`);
        }
      }
    }
    if (type === 'maestro') {
      const buildJob = buildJobOf(params.build_id);
      const build = buildJob ? jobs[buildJob] : undefined;
      const buildParams = isMap(build) && isMap(build.params) ? build.params : undefined;
      // The remaining checks compare the flows with this build's platform and shop, so without it
      // they have nothing to go by.
      if (!buildParams) {
        problem(at, 'build_id is not the output of a build job of this workflow');
        continue;
      }
      // The reference in build_id does not count as a dependency here; the job must also list the
      // build job under `needs`.
      if (!Array.isArray(job.needs) || !job.needs.includes(buildJob)) problem(at, `needs "${buildJob}", whose build it tests`);
      const flows = Array.isArray(params.flow_path) ? params.flow_path.map(String) : [String(params.flow_path)];
      // The shop is the part before the colon: `drevanis:e2e-test` gives `drevanis`.
      const shop = String(buildParams.profile ?? '').split(':')[0];
      for (const flow of flows) {
        // `./.maestro/a.yaml` becomes `.maestro/a.yaml`, the form of the keys in flowTags.
        const tags = context.flowTags[path.normalize(flow)];
        if (!tags || !fs.existsSync(path.join(context.root, flow))) {
          problem(at, `the flow ${flow} is not in .maestro/`);
          continue;
        }
        const needs = flowNeeds(tags);
        if (needs && needs.platform !== buildParams.platform)
          problem(at, `${flow} is a flow for ${needs.platform}, but ${buildJob} builds for ${String(buildParams.platform)}`);
        // Compared with true because undefined, for a shop whose setting is unknown, has to count
        // as no menu.
        if (needs?.inAppMenu && context.inAppMenu(shop) !== true)
          problem(at, `${flow} needs the in-app menu, which shops/${shop} has not (\`native\` is off)`);
      }
    }
  }
  return problems;
}
