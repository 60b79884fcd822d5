// Backups are off (`allowBackup: false`), but from Android 12 that no longer
// covers the device-to-device transfer when a customer moves to a new phone:
// the system copies the app's data unless data-extraction rules exclude it.
// Nothing the app keeps is worth moving: the push registration token (valid
// only on the phone it was issued to), expo-updates' database and downloaded
// updates (the new phone fetches its own), the web view's cookies and storage
// of the shop's ordering page (the customer signs in again there). So every
// domain is left out, for cloud backup and device transfer alike.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'data_extraction_rules';
/** Every domain Android's data-extraction rules know (credential-protected and device-protected storage). */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function dataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by build/plugins/withDataExtractionRules.js: nothing of the app's moves to a backup or a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

function withDataExtractionRules(config) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withDataExtractionRules: the AndroidManifest.xml has no <application>');
    application.$['android:dataExtractionRules'] = `@xml/${RESOURCE}`;
    return mod;
  });
}

module.exports = withDataExtractionRules;
module.exports.DOMAINS = DOMAINS;
module.exports.dataExtractionRules = dataExtractionRules;
