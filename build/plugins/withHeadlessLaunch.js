// When a push message wakes a closed iPhone app in the background, iOS starts
// it without showing it. The root then receives `isHeadless: true` (the same
// rule as @react-native-firebase/messaging's addCustomPropsToUserProps: launched
// for a remote notification while the app is in the background) and renders
// nothing until the app comes to the front (src/composition/BackgroundLaunchGate.tsx).
// Android needs nothing: its background messages run as a headless task that
// never mounts the root.
const { withAppDelegate } = require('expo/config-plugins');

const START_CALL = /factory\.startReactNative\(\s*withModuleName:\s*([^,]+),\s*in:\s*window,\s*launchOptions:\s*launchOptions\s*\)/;
const HEADLESS_PROPS = '["isHeadless": launchOptions?[.remoteNotification] != nil && application.applicationState == .background]';

function addHeadlessProps(contents) {
  if (contents.includes('"isHeadless"')) return contents;
  if (!START_CALL.test(contents)) {
    throw new Error(
      'withHeadlessLaunch: found no factory.startReactNative(withModuleName:in:launchOptions:) call in AppDelegate; ' +
        'the native template has changed. Pass initialProperties with "isHeadless" there and update build/plugins/withHeadlessLaunch.js.',
    );
  }
  return contents.replace(
    START_CALL,
    (match, moduleName) =>
      `factory.startReactNative(\n      withModuleName: ${moduleName.trim()},\n      in: window,\n      initialProperties: ${HEADLESS_PROPS},\n      launchOptions: launchOptions)`,
  );
}

function withHeadlessLaunch(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`withHeadlessLaunch: the AppDelegate is ${mod.modResults.language}, not Swift.`);
    }
    mod.modResults.contents = addHeadlessProps(mod.modResults.contents);
    return mod;
  });
}

module.exports = withHeadlessLaunch;
module.exports.addHeadlessProps = addHeadlessProps;
