// Expo's native templates start the component registered as "main". This app
// registers its root under the manifest's name, so the generated Android
// activity and iOS app delegate are pointed at that name instead.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function replaceModuleName(contents, name, patterns) {
  let out = contents;
  for (const pattern of patterns) {
    out = out.replace(pattern, (match, before, after) => `${before}${name}${after}`);
  }
  return out;
}

module.exports = function withRegisteredComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceModuleName(mod.modResults.contents, name, [
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*")main(")/,
      /(getMainComponentName\(\)\s*\{\s*return\s*")main(")/,
    ]);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceModuleName(mod.modResults.contents, name, [
      /(withModuleName:\s*")main(")/,
      /(moduleName\s*=\s*@")main(")/,
    ]);
    return mod;
  });
  return config;
};
