// Every check of `npm run check:native`, in one list. "each setup" checks read
// the project as prebuild left it for one setup (tools/native-check/nativeSetups.ts);
// "after the setups" checks run the later build steps once per shop. A new
// check is one more entry: a function of the prebuilt project that returns
// its problems.
import { checkAndroidProject, checkIosProject } from './nativeChecks';
import { checkOtherShopRefused, checkPhoneBundles } from './nativeBuildStepChecks';
import { checkIcons } from './nativeIconChecks';
import { checkMergedPermissions } from './nativePermissionChecks';
import { checkInfoPlistPrivacy, checkLinkedSdks, checkPrivacyManifest } from './nativePrivacyChecks';
import type { PrebuiltProject } from './nativeProject';
import { checkBuildNumbers, checkConfigReadBack, checkPrebuiltRecord } from './nativeRecordChecks';
import { SETUPS } from './nativeSetups';
import {
  checkAndroidSdkLevels,
  checkBackgroundModes,
  checkCleartextTraffic,
  checkDataExtraction,
  checkWebViewLocation,
} from './storeRuleChecks';
import { checkWorklets } from './workletChecks';
import { checkRuntimeVersions } from './runtimeVersionChecks';
import { checkUpdatesInProject, expectedUpdates } from './updatesNativeChecks';

/**
 * One entry of the list. Both kinds of check have the same shape, so a check that runs after the
 * setups still receives a prebuilt project, and `when` alone tells the two kinds apart.
 */
export interface NativeCheck {
  name: string;
  /**
   * A union of two exact texts: a misspelt value in a new entry fails type checking instead of
   * leaving a check that matches neither kind.
   */
  when: 'each setup' | 'after the setups';
  /**
   * An empty list passes. Some checks answer at once and others through a promise, so the caller
   * has to await the result before reading it: a bare promise has no length and would look like a
   * pass.
   */
  run: (project: PrebuiltProject) => string[] | Promise<string[]>;
}

/**
 * Checks that need just the project are listed as they are; two entries wrap theirs to work out
 * further arguments first. The runtime version entry compares `project.setup` with an element of
 * SETUPS by identity, so the project must carry that very object: with a copy, the flag it passes
 * on would be false in every setup.
 */
export const NATIVE_CHECKS: NativeCheck[] = [
  { name: 'the Android project', when: 'each setup', run: checkAndroidProject },
  { name: 'the iOS project', when: 'each setup', run: checkIosProject },
  { name: 'the shop and Maps keys recorded for later steps', when: 'each setup', run: checkPrebuiltRecord },
  { name: 'build numbers', when: 'each setup', run: checkBuildNumbers },
  { name: 'the app config a later step reads', when: 'each setup', run: checkConfigReadBack },
  { name: 'the merged Android permissions', when: 'each setup', run: checkMergedPermissions },
  { name: 'the iOS privacy manifest', when: 'each setup', run: checkPrivacyManifest },
  { name: 'encryption flag and permission texts', when: 'each setup', run: checkInfoPlistPrivacy },
  { name: 'the data types of every linked native SDK', when: 'each setup', run: checkLinkedSdks },
  { name: "the shop's icons", when: 'each setup', run: checkIcons },
  {
    name: 'over-the-air updates',
    when: 'each setup',
    // This runs in setups without updates too. `expectedUpdates` can give null, and that null is
    // handed on as the expectation, whereas the runtime version entry below returns an empty list
    // in that case.
    run: ({ root, shop, setup, prebuildEnv }) => checkUpdatesInProject(root, setup.label, expectedUpdates(root, shop, prebuildEnv)),
  },
  {
    name: "the runtime version Gradle's and Xcode's build steps write, against publish:update's",
    when: 'each setup',
    // Where updates are on; the fresh-clone road once per shop, in the first such setup.
    run: (project) =>
      expectedUpdates(project.root, project.shop, project.prebuildEnv) === null
        ? []
        : checkRuntimeVersions(project, project.setup === SETUPS.find((setup) => setup.env?.UPDATES_HOST)),
  },
  { name: "Play's target API and React Native's minimum SDK", when: 'each setup', run: checkAndroidSdkLevels },
  { name: 'plain http only to the named update host', when: 'each setup', run: checkCleartextTraffic },
  { name: "nothing of the app's moves to a new phone", when: 'each setup', run: checkDataExtraction },
  { name: 'no background mode the app does not use', when: 'each setup', run: checkBackgroundModes },
  { name: "the phone bundles, as Gradle's and Xcode's bundle steps make them", when: 'after the setups', run: checkPhoneBundles },
  { name: 'worklets in the phone bundle', when: 'after the setups', run: checkWorklets },
  { name: 'location for the web view, fine and coarse together', when: 'after the setups', run: checkWebViewLocation },
  { name: 'a build for another shop is refused', when: 'after the setups', run: checkOtherShopRefused },
];
