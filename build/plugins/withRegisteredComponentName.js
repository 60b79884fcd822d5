// Expo's native templates start the component registered as "main". This app
// registers its root under the manifest's name, so the generated Android
// activity and iOS app delegate are pointed at that name instead. A template
// whose wording this plugin does not know fails the prebuild: otherwise the app
// would start a component that nothing registers and show a blank screen.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const ANDROID_PATTERNS = [
  /(getMainComponentName\(\)\s*:\s*String\s*=\s*")[^"]*(")/,
  /(getMainComponentName\(\)\s*\{\s*return\s*")[^"]*(")/,
];
const IOS_PATTERNS = [/(withModuleName:\s*")[^"]*(")/, /(moduleName\s*=\s*@?")[^"]*(")/];

/** The contents with the started component's name replaced, or an error naming the file. */
function pointAtComponent(contents, name, patterns, fileLabel) {
  for (const pattern of patterns) {
    if (pattern.test(contents)) {
      return contents.replace(pattern, (match, before, after) => `${before}${name}${after}`);
    }
  }
  throw new Error(
    `withRegisteredComponentName: found no component name to replace in ${fileLabel}; ` +
      `the native template has changed. Make it start "${name}" and update build/plugins/withRegisteredComponentName.js.`,
  );
}

function withRegisteredComponentName(config, { name }) {
  if (!name) throw new Error('withRegisteredComponentName: no component name given.');
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = pointAtComponent(mod.modResults.contents, name, ANDROID_PATTERNS, 'MainActivity');
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = pointAtComponent(mod.modResults.contents, name, IOS_PATTERNS, 'AppDelegate');
    return mod;
  });
  return config;
}

module.exports = withRegisteredComponentName;
module.exports.pointAtComponent = pointAtComponent;
