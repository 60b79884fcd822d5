/*
 * Runs checkWorkflow on the project's own device-tests.yml, first as it stands and then with one
 * thing wrong at a time. The workflow, eas.json and the flows' tags are read once when the module
 * loads, and the cases share them. A case therefore changes a copy of the text, or overrides one
 * field of the context, and looks for the message that belongs to the change.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkShopFolder, type ShopData } from '../../shop-model/shopCheck';
import { shopFolder } from '../../shop-model/shopChoice';
import { checkWorkflow, type WorkflowContext } from './easWorkflow';
import { appSelectors, checkFlows } from '../native-check/maestroFlows';

const root = path.resolve(__dirname, '../..');
const workflowFile = path.join(root, '.eas', 'workflows', 'device-tests.yml');
const workflow = readFileSync(workflowFile, 'utf8');
const easJsonText = readFileSync(path.join(root, 'eas.json'), 'utf8');
const { flows } = checkFlows(path.join(root, '.maestro'), appSelectors(root));
/**
 * The changes are spread last so that a case's override wins. The flowTags keys get the
 * `.maestro/` prefix because checkWorkflow looks flows up by their path from root, as in
 * `.maestro/ios-in-app-order.yaml`.
 */
const context = (changes: Partial<WorkflowContext> = {}): WorkflowContext => ({
  root,
  easJsonText,
  flowTags: Object.fromEntries(Object.entries(flows).map(([name, reading]) => [path.join('.maestro', name), reading.tags])),
  // When the shop's data cannot be had this gives undefined, which checkWorkflow treats like a
  // shop without the menu.
  inAppMenu: (id) => (checkShopFolder(shopFolder(id), id).data as ShopData | undefined)?.settings.native,
  ...changes,
});
const check = (text: string, changes?: Partial<WorkflowContext>) => checkWorkflow(text, 'device-tests.yml', context(changes));
/**
 * replace leaves the text unchanged when it finds nothing, so the expectation comes first: after
 * an edit of the workflow file, it points at the outdated search text. Only the first occurrence
 * is replaced.
 */
const swap = (from: string, to: string) => {
  expect(workflow).toContain(from);
  return workflow.replace(from, to);
};

describe('the EAS workflow that builds a shop for simulators and runs the device tests', () => {
  test('builds with the e2e-test profile and runs each platform its own flows', async () => {
    expect(await check(workflow)).toEqual([]);
    // An empty problem list does not show that both flows are run, since a workflow without one of
    // the Maestro jobs could pass too.
    expect(workflow).toMatch(/flow_path: \['\.maestro\/ios-in-app-order\.yaml'\]/);
    expect(workflow).toMatch(/flow_path: \['\.maestro\/android-web-menu\.yaml'\]/);
  });

  const easJson = JSON.parse(easJsonText) as { build: Record<string, Record<string, unknown>> };
  // Changes the shared e2e-test profile, not drevanis:e2e-test, which takes its settings from it
  // through `extends`. The clone keeps one case's change out of the next.
  const withE2e = (change: (profile: Record<string, unknown>) => void) => {
    const copy = structuredClone(easJson);
    change(copy.build['e2e-test']);
    return JSON.stringify(copy);
  };

  // The second column holds functions so that swap, with its expectation, runs inside the test and
  // not while the table is built.
  test.each([
    [
      'an undocumented job type',
      () => check(swap('type: maestro', 'type: maestro-test')),
      'job in_app_order_on_iphone: "maestro-test" is not a type',
    ],
    [
      'a parameter the maestro job has not',
      () => check(swap('record_screen: true\n\n', 'record_video: true\n\n')),
      '"record_video" is not a parameter of a maestro job',
    ],
    [
      'a profile eas.json has not',
      () => check(workflow.replaceAll('drevanis:e2e-test', 'drevanis:e2e')),
      'the build profile "drevanis:e2e" is not in eas.json',
    ],
    [
      'a development build, which needs Metro',
      () => check(workflow, { easJsonText: withE2e((profile) => (profile.developmentClient = true)) }),
      'drevanis:e2e-test is a development build',
    ],
    [
      'an iOS device build, which a simulator cannot install',
      () => check(workflow, { easJsonText: withE2e((profile) => (profile.ios = { image: 'macos-tahoe-26.5-xcode-26.6' })) }),
      'drevanis:e2e-test is not a simulator build',
    ],
    [
      'a flow that is not there',
      () => check(swap('ios-in-app-order.yaml', 'ios-order.yaml')),
      'the flow .maestro/ios-order.yaml is not in .maestro/',
    ],
    [
      "the iPhone flow on Android's build",
      () => check(swap("flow_path: ['.maestro/android-web-menu.yaml']", "flow_path: ['.maestro/ios-in-app-order.yaml']")),
      '.maestro/ios-in-app-order.yaml is a flow for ios, but build_android_emulator builds for android',
    ],
    [
      'the in-app order flow for a shop without the in-app menu',
      () => check(workflow, { inAppMenu: () => false }),
      '.maestro/ios-in-app-order.yaml needs the in-app menu, which shops/drevanis has not',
    ],
    [
      'a job that needs a job the file has not',
      () => check(swap('needs: [build_ios_simulator]', 'needs: [build_ios]')),
      'needs "build_ios", which is no job of this workflow',
    ],
  ])('%s is refused', async (_case, run, message) => {
    const problems = await run();
    // Other problems may come with the expected one. With `needs: [build_ios]`, a build_id that
    // still names build_ios_simulator is reported as well, because that job is no longer in
    // `needs`.
    expect(problems).toEqual(expect.arrayContaining([expect.stringContaining(message)]));
  });
});
