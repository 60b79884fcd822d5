/*
 * Feeds the parser one small property list that mixes the kinds of value the native checks depend
 * on, and compares the whole result at once.
 */
import { parsePlist } from './plist';

test('a property list reads as the values it holds', () => {
  // Includes a comment, self-closing tags, escaped characters and an empty dictionary inside an
  // array.
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <!-- a comment -->
  <key>NSPrivacyTracking</key><false/>
  <key>CFBundleVersion</key><string>7</string>
  <key>Empty</key><string/>
  <key>Text</key><string>The shop&apos;s page &amp; you</string>
  <key>Count</key><integer>3</integer>
  <key>NSPrivacyAccessedAPITypes</key>
  <array>
    <dict>
      <key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
      <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
    </dict>
    <dict/>
  </array>
</dict>
</plist>`;
  // The string 7 must stay text while the integer 3 becomes a number: `checkBuildNumbers` compares
  // CFBundleVersion with a string.
  expect(parsePlist(xml)).toEqual({
    NSPrivacyTracking: false,
    CFBundleVersion: '7',
    Empty: '',
    Text: "The shop's page & you",
    Count: 3,
    NSPrivacyAccessedAPITypes: [
      { NSPrivacyAccessedAPITypeReasons: ['CA92.1'], NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults' },
      {},
    ],
  });
});
