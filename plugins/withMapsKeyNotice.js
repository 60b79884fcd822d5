// One clear line at prebuild when the Android build carries no Google Maps key:
// Find Us then lists the branches with a button that opens the phone's maps app.
// The config is read more than once per command; the line is written once.
const SHOWN = Symbol.for('withMapsKeyNotice.shown');

function withMapsKeyNotice(config) {
  if (!config.extra?.googleMaps?.android && !globalThis[SHOWN]) {
    globalThis[SHOWN] = true;
    console.log(
      'No GOOGLE_MAPS_ANDROID_API_KEY: this Android build has no Google Maps key; Find Us lists the branches with a button that opens the maps app.',
    );
  }
  return config;
}

module.exports = withMapsKeyNotice;
