/*
 * Writes a small project into a temporary folder and reads its privacy manifests back through
 * `packagesDataTypes` and `unreadPackages`, so the walk runs over real files. One `beforeAll` lays
 * out the packages and both tests only read them, so their order does not matter. The first test
 * covers what the walk from the root's dependencies finds, the second what a build links beyond
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { packagesDataTypes, unreadPackages } from './libraryPrivacy';

const manifest = (type: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>NSPrivacyCollectedDataTypes</key><array><dict>
<key>NSPrivacyCollectedDataType</key><string>${type}</string>
<key>NSPrivacyCollectedDataTypeLinked</key><true/>
<key>NSPrivacyCollectedDataTypeTracking</key><false/>
<key>NSPrivacyCollectedDataTypePurposes</key><array><string>NSPrivacyCollectedDataTypePurposeAnalytics</string></array>
</dict></array>
</dict></plist>`;

describe("the linked packages' own privacy manifests", () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'library-privacy-'));
    // `deep` is left out here on purpose: it can only be found through the dependencies of
    // `native`.
    write('package.json', JSON.stringify({ dependencies: { native: '1.0.0', plain: '1.0.0' } }));
    // A native package, and one it depends on: both linked.
    write('node_modules/native/package.json', JSON.stringify({ name: 'native', version: '1.0.0', dependencies: { deep: '2.0.0' } }));
    write('node_modules/native/ios/native.podspec', '');
    write('node_modules/native/ios/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeUserID'));
    // Its optional part's manifest, its example app's and its tests' are not the package's own.
    write('node_modules/native/ios/Extra.bundle/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeCrashData'));
    write('node_modules/native/example/ios/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeName'));
    write('node_modules/deep/package.json', JSON.stringify({ name: 'deep', version: '2.0.0' }));
    // An empty podspec will do, since `hasPodspec` looks at file names only. This one lies in the
    // package folder itself, the one above in `ios`.
    write('node_modules/deep/deep.podspec', '');
    write('node_modules/deep/apple/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeDeviceID'));
    // No podspec: nothing of it is linked on iOS.
    write('node_modules/plain/package.json', JSON.stringify({ name: 'plain', version: '1.0.0' }));
    // It declares a data type, so only the missing podspec keeps `plain` out of the result.
    write('node_modules/plain/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeEmailAddress'));
    // Linked by some other road than the project's dependencies (a local module, a config plugin's pod).
    write('modules/orphan/package.json', JSON.stringify({ name: 'orphan', version: '0.1.0' }));
    write('modules/orphan/ios/orphan.podspec', '');
    write('modules/orphan/ios/PrivacyInfo.xcprivacy', manifest('NSPrivacyCollectedDataTypeName'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('are read from every package with a podspec, its dependencies too, outside bundles, examples and tests', () => {
    // The order counts: dependencies are walked breadth first, so `native` comes before `deep`.
    // The versions come from each package's own package.json.
    expect(packagesDataTypes(root)).toEqual([
      {
        source: 'native 1.0.0',
        file: 'ios/PrivacyInfo.xcprivacy',
        collects: [
          {
            type: 'NSPrivacyCollectedDataTypeUserID',
            linked: true,
            tracking: false,
            purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
          },
        ],
      },
      {
        source: 'deep 2.0.0',
        file: 'apple/PrivacyInfo.xcprivacy',
        collects: [expect.objectContaining({ type: 'NSPrivacyCollectedDataTypeDeviceID' })],
      },
    ]);
  });

  test('a linked package that the dependencies do not reach, with data types of its own, is named', () => {
    // Podspec folders, as autolinking gives them: `modules/orphan/ios` has no package.json, so the
    // search climbs to `modules/orphan`. The first two lead to packages already read.
    const linked = ['node_modules/native/ios', 'node_modules/deep', 'modules/orphan/ios'].map((dir) => path.join(root, dir));
    // Only the end of the path is compared, because `unreadPackages` returns real paths and the
    // temporary folder may be reached through a symlink.
    expect(unreadPackages(linked, root)).toEqual([expect.stringMatching(/modules\/orphan$/)]);
  });
});
