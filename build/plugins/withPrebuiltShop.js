// Records in the native folders the shop they are made for, whether the
// build has a Google Maps key and push, and its over-the-air update address,
// channel and certificate (shop-model/prebuiltShop.js reads it back), so that
// Gradle, Xcode and the bundler build that shop's app later, with or without
// SHOP and the other build variables in their environment, and stop when SHOP
// names another shop:
//   Android: android/gradle.properties, and a check at the top of app/build.gradle;
//   iOS:     ios/.xcode.env.local, which every Xcode build phase sources.
const fs = require('fs');
const path = require('path');
const { withAppBuildGradle, withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const { gradleProperties, mismatchMessage, xcodeEnvLocal } = require('../../shop-model/prebuiltShop');

const MARK = '// The shop these native folders were made for';

/** app/build.gradle: a Gradle build whose SHOP names another shop stops before it starts. */
function withShopCheck(contents) {
  if (contents.includes(MARK)) return contents;
  const message = mismatchMessage('android', '${prebuiltShop}', '${chosenShop}').replace(/"/g, '\\"');
  return `${MARK} (build/plugins/withPrebuiltShop.js): a build for another shop stops here.
def prebuiltShop = findProperty('prebuiltShop')
def chosenShop = System.getenv('SHOP')?.trim()
if (prebuiltShop && chosenShop && chosenShop != prebuiltShop) {
    throw new GradleException("${message}")
}

${contents}`;
}

function withPrebuiltShop(config, { shop, googleMapsKeys, push = { android: false, ios: false }, apsEnvironment = null, updates = null }) {
  if (!shop) throw new Error('withPrebuiltShop: no shop given.');
  config = withGradleProperties(config, (mod) => {
    const properties = gradleProperties({ shop, googleMapsKey: googleMapsKeys.android, push: push.android, updates });
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key in properties));
    mod.modResults.push({
      type: 'comment',
      value: 'What `expo prebuild` made these native folders with (build/plugins/withPrebuiltShop.js)',
    });
    for (const [key, value] of Object.entries(properties)) mod.modResults.push({ type: 'property', key, value });
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withShopCheck(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env.local');
      const record = { shop, googleMapsKey: googleMapsKeys.ios, push: push.ios, apsEnvironment: push.ios ? apsEnvironment : null, updates };
      await fs.promises.writeFile(file, xcodeEnvLocal(record, process.execPath));
      return mod;
    },
  ]);
}

module.exports = withPrebuiltShop;
module.exports.withShopCheck = withShopCheck;
