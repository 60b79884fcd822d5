// One clear line at prebuild when the Android build carries no Google Maps key:
// Find Us then lists the branches with a button that opens the phone's maps app.
// Written from a mod, which runs only when prebuild writes the native project
// (the config itself is also read by Gradle, Xcode and the bundler); once per command.
const { withAndroidManifest } = require('expo/config-plugins');

const SHOWN = Symbol.for('withMapsKeyNotice.shown');

function withMapsKeyNotice(config, { androidKey }) {
  return withAndroidManifest(config, (mod) => {
    if (!androidKey && !globalThis[SHOWN]) {
      globalThis[SHOWN] = true;
      console.log(
        'No GOOGLE_MAPS_ANDROID_API_KEY: this Android build has no Google Maps key; Find Us lists the branches with a button that opens the maps app.',
      );
    }
    return mod;
  });
}

module.exports = withMapsKeyNotice;
