// Every Android permission the app's manifest ends up with, and why; the
// libraries' own manifests add some when Gradle merges them, which is why
// those are either removed here or listed with the library that needs them.
// app.config.js writes the lists; `npm run check:native` holds the merged
// manifest of every setup against them.

/** What the app itself asks for. */
const APP_PERMISSIONS = {
  INTERNET: 'the shop services, the web menu and the map tiles',
  ACCESS_NETWORK_STATE: '"Internet connection issue" instead of a failed request (NetInfo)',
  ACCESS_COARSE_LOCATION: "the shop's web ordering page may ask where the customer is (web view geolocation)",
  ACCESS_FINE_LOCATION: "the shop's web ordering page may ask where the customer is (web view geolocation)",
};

/** Only where Android has push (a Firebase file). */
const PUSH_PERMISSIONS = {
  POST_NOTIFICATIONS: 'showing push messages (asked for on Android 13 and later)',
};

/** Kept where a linked library adds them, with the library that needs them. */
const LIBRARY_PERMISSIONS = {
  WAKE_LOCK: {
    library: '@react-native-firebase/messaging',
    why: 'keeps the phone awake long enough to take a push message (Firebase Cloud Messaging)',
  },
};

/** Put in by the template or a library, never used by the app: removed from the merged manifest. */
const BLOCKED_PERMISSIONS = {
  SYSTEM_ALERT_WINDOW: 'the template (React Native debug overlays only)',
  READ_EXTERNAL_STORAGE: 'expo-file-system (the app reads no shared files)',
  WRITE_EXTERNAL_STORAGE: 'expo-file-system (the app writes no shared files)',
  VIBRATE: 'the template',
  ACCESS_WIFI_STATE: '@react-native-community/netinfo, for Wi-Fi details the app never reads (it reads only whether it is connected)',
};

/** The permissions app.config.js names, for a build with or without push on Android. */
function appPermissions(androidPush) {
  return [...Object.keys(APP_PERMISSIONS), ...(androidPush ? Object.keys(PUSH_PERMISSIONS) : [])];
}

function blockedPermissions() {
  return Object.keys(BLOCKED_PERMISSIONS).map((name) => `android.permission.${name}`);
}

module.exports = { APP_PERMISSIONS, PUSH_PERMISSIONS, LIBRARY_PERMISSIONS, BLOCKED_PERMISSIONS, appPermissions, blockedPermissions };
