// The setups `npm run check:native` prebuilds every shop with: which Firebase
// files, Maps keys and build variables each one gives, and what it must
// therefore find in the generated projects. A new setup is one more entry.
import fs from 'node:fs';
import path from 'node:path';

export interface NativeSetup {
  label: string;
  androidFirebase: boolean;
  iosFirebase: boolean;
  androidMapsKey: string | null;
  iosMapsKey: string | null;
  apsEnvironment: 'development' | 'production';
  /** BUILD_NUMBER, or null for the shop's own (store.json, else 1). */
  buildNumber: string | null;
  /** Other build variables of the setup (the update server's). */
  env?: Record<string, string>;
}

export const SETUPS: NativeSetup[] = [
  {
    label: 'Firebase files, Maps keys, BUILD_NUMBER=7',
    androidFirebase: true,
    iosFirebase: true,
    androidMapsKey: 'check-native-android-key',
    iosMapsKey: 'check-native-ios-key',
    apsEnvironment: 'production',
    buildNumber: '7',
    // Updates from a server on the local network, over plain http.
    env: { UPDATES_HOST: '192.168.1.10:8090' },
  },
  {
    label: 'no Firebase files, no Maps keys',
    androidFirebase: false,
    iosFirebase: false,
    androidMapsKey: null,
    iosMapsKey: null,
    apsEnvironment: 'development',
    buildNumber: null,
  },
  {
    label: 'Android Firebase file only',
    androidFirebase: true,
    iosFirebase: false,
    androidMapsKey: null,
    iosMapsKey: null,
    apsEnvironment: 'development',
    buildNumber: null,
    env: { UPDATES_HOST: 'https://updates.shop.example', UPDATES_CHANNEL: 'staging' },
  },
  {
    label: 'iOS Firebase file only',
    androidFirebase: false,
    iosFirebase: true,
    androidMapsKey: null,
    iosMapsKey: null,
    apsEnvironment: 'development',
    buildNumber: null,
  },
  {
    // One platform's key only: each platform records and reads back its own.
    label: 'Android Maps key only',
    androidFirebase: false,
    iosFirebase: false,
    androidMapsKey: 'check-native-android-key',
    iosMapsKey: null,
    apsEnvironment: 'development',
    buildNumber: null,
  },
  {
    label: 'Maps keys without Firebase',
    androidFirebase: false,
    iosFirebase: false,
    androidMapsKey: 'check-native-android-key',
    iosMapsKey: 'check-native-ios-key',
    apsEnvironment: 'development',
    buildNumber: null,
  },
];

/** Everything a setup may set: taken out of the environment before each command, so none leaks in. */
export const BUILD_VARIABLES = [
  'SHOP',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'APS_ENVIRONMENT',
  'BUILD_NUMBER',
  'EAS_BUILD',
  'EAS_BUILD_PROFILE',
  'UPDATES_HOST',
  'UPDATES_CHANNEL',
];

export interface FirebaseFiles {
  json: string;
  plist: string;
}

/** The variables `expo prebuild` gets for a setup. */
export function setupEnv(shopId: string, setup: NativeSetup, files: FirebaseFiles): Record<string, string> {
  return {
    SHOP: shopId,
    APS_ENVIRONMENT: setup.apsEnvironment,
    ...(setup.androidFirebase ? { GOOGLE_SERVICES_JSON: files.json } : {}),
    ...(setup.iosFirebase ? { GOOGLE_SERVICES_PLIST: files.plist } : {}),
    ...(setup.androidMapsKey ? { GOOGLE_MAPS_ANDROID_API_KEY: setup.androidMapsKey } : {}),
    ...(setup.iosMapsKey ? { GOOGLE_MAPS_IOS_API_KEY: setup.iosMapsKey } : {}),
    ...(setup.buildNumber ? { BUILD_NUMBER: setup.buildNumber } : {}),
    ...setup.env,
  };
}

/** Firebase files that only need to look right to the config plugins. */
export function writeDummyFirebaseFiles(dir: string, bundleId: string, androidPackage: string): FirebaseFiles {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, 'google-services.json');
  fs.writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'check-native', storage_bucket: 'check-native.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: 'check-native-dummy' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = path.join(dir, 'GoogleService-Info.plist');
  fs.writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>check-native-dummy</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${bundleId}</string>
<key>PROJECT_ID</key><string>check-native</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict></plist>
`,
  );
  return { json, plist };
}
