/*
 * Exercises the text and picture helpers of the native checks on small made-up input, with no
 * prebuilt project. Manifests, Podfile lines and permission maps are written inline, while
 * podspecs and PNG files go to temporary folders because the helpers read those from disk. The
 * folders are made while the describe blocks are being collected, so they exist before the first
 * test runs. Several expectations hold whole problem messages, so rewording a message in a check
 * means changing it here as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { manifestPermissions, podfilePods, podProblems, webTwinsIn } from './nativeChecks';
import { pictureDifference } from './nativeIconChecks';
import { mergedPermissionProblems } from './nativePermissionChecks';

// INTERNET loses its `android.permission.` prefix, while a permission from another namespace keeps
// its full name. The `uses-permission-sdk-23` element must land in neither list.
test('manifest permissions: granted ones, and those removed from the merged manifest', () => {
  const manifest = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="com.example.CUSTOM"/>
  <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
</manifest>`;
  expect(manifestPermissions(manifest)).toEqual({ granted: ['INTERNET', 'com.example.CUSTOM'], removed: ['VIBRATE'] });
});

describe('Podfile pods', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pods-'));
  const mapsDir = path.join(dir, 'node_modules/react-native-maps');
  fs.mkdirSync(mapsDir, { recursive: true });
  // The podspec offers the subspec Google and no other, so the row asking for Apple finds the file
  // but not the subspec.
  fs.writeFileSync(path.join(mapsDir, 'react-native-maps.podspec'), "Pod::Spec.new do |s|\n  s.subspec 'Google' do |ss|\n  end\nend\n");
  const ios = path.join(dir, 'ios');
  // Joins the request to the temporary node_modules without looking at the disk, so no
  // package.json has to exist there for its folder to be worked out.
  const resolve = (request: string) => path.join(dir, 'node_modules', request);

  test.each([
    ["pod 'react-native-maps/Google', :path => rn_maps_path", []],
    ["pod 'react-native-maps', :path => '../node_modules/react-native-maps'", []],
    [
      "pod 'react-native-maps/Apple', :path => rn_maps_path",
      ["pod 'react-native-maps/Apple': react-native-maps.podspec has no subspec 'Apple'"],
    ],
    [
      "pod 'react-native-google-maps', :path => rn_maps_path",
      [`pod 'react-native-google-maps': no react-native-google-maps.podspec at ${mapsDir}`],
    ],
  ])('%s', (line, problems) => {
    // The variable line is in the Podfile for every row, also for the one with a literal path.
    // That path starts from ios/, so `../node_modules/react-native-maps` ends at the same folder
    // as the variable.
    const podfile = `target 'app' do\n  rn_maps_path = File.dirname(\`node --print "require.resolve('react-native-maps/package.json')"\`) \n  ${line}\nend\n`;
    const pods = podfilePods(podfile, ios, resolve);
    // A length of one also shows that the variable line is not taken for a pod.
    expect(pods).toHaveLength(1);
    expect(pods[0].dir).toBe(mapsDir);
    expect(podProblems(pods[0].pod, pods[0].dir)).toEqual(problems);
  });
});

// The file in node_modules has a matching `.web.js` ending and is left out for its folder alone;
// the others keep their order.
test("only the app's own .web twins count", () => {
  expect(
    webTwinsIn([
      '/app/adapters/maps.tsx',
      '/app/adapters/maps.web.tsx',
      '/app/node_modules/react-native-web/dist/index.web.js',
      '/app/adapters/alert.web.ts',
    ]),
  ).toEqual(['/app/adapters/maps.web.tsx', '/app/adapters/alert.web.ts']);
});

describe('the merged Android permissions', () => {
  const app = {
    granted: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACCESS_NETWORK_STATE', 'INTERNET'],
    removed: ['ACCESS_WIFI_STATE'],
  };
  // Each row gives the libraries with what they grant, whether Android has push, and the expected
  // problems. WAKE_LOCK appears twice: accepted from the messaging library it is listed with,
  // refused from some-player.
  test.each([
    [
      'the app and the libraries add nothing unexplained',
      new Map([['@react-native-community/netinfo', ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE']]]),
      false,
      [],
    ],
    [
      'a kept one comes from the library it is listed with',
      new Map([['@react-native-firebase/messaging', ['WAKE_LOCK', 'INTERNET']]]),
      true,
      [],
    ],
    [
      'a library adds one that is neither removed nor listed',
      new Map([['some-camera-lib', ['CAMERA']]]),
      false,
      [
        'CAMERA, from some-camera-lib, is in the merged manifest: remove it (BLOCKED_PERMISSIONS) or list it with the library that needs it (LIBRARY_PERMISSIONS in build/androidPermissions.js)',
      ],
    ],
    [
      'a listed one from another library than the one it is listed with',
      new Map([['some-player', ['WAKE_LOCK']]]),
      false,
      [
        'WAKE_LOCK, from some-player, is in the merged manifest: remove it (BLOCKED_PERMISSIONS) or list it with the library that needs it (LIBRARY_PERMISSIONS in build/androidPermissions.js)',
      ],
    ],
  ])('%s', (_case, libraries, androidPush, problems) => {
    expect(mergedPermissionProblems(app, libraries, androidPush)).toEqual(problems);
  });

  // With no libraries in the map, the app is the only source, so the push flag alone decides
  // between no problem and one.
  test("POST_NOTIFICATIONS is the app's own only where Android has push", () => {
    const withPush = { ...app, granted: [...app.granted, 'POST_NOTIFICATIONS'] };
    expect(mergedPermissionProblems(withPush, new Map(), true)).toEqual([]);
    expect(mergedPermissionProblems(withPush, new Map(), false)).toHaveLength(1);
  });
});

describe('icons compared with the shop pictures', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  // The colour function gets positions as fractions from 0 up to 1, not pixels, so one function
  // draws the same picture at 96 and at 256 pixels.
  const picture = (name: string, size: number, colour: (x: number, y: number) => [number, number, number]) => {
    const png = new PNG({ width: size, height: size });
    for (let y = 0; y < size; y += 1)
      for (let x = 0; x < size; x += 1) {
        const at = (y * size + x) * 4;
        [png.data[at], png.data[at + 1], png.data[at + 2]] = colour(x / size, y / size);
        // Fully opaque, so opacity adds nothing to the measured difference and colours are not
        // weighted down.
        png.data[at + 3] = 255;
      }
    const file = path.join(dir, name);
    fs.writeFileSync(file, PNG.sync.write(png));
    return file;
  };
  const shopIcon = picture('icon.png', 256, (x, y) => (x < 0.5 ? [200, 40, 40] : [20, 20, y * 255]));

  // The limits lie on either side of the 8 that `checkIcons` allows: a resized picture has to stay
  // under 2, which leaves room for what resizing shifts.
  test('the same picture at another size is the same; a blank or another picture is not', () => {
    expect(
      pictureDifference(
        picture('resized.png', 96, (x, y) => (x < 0.5 ? [200, 40, 40] : [20, 20, y * 255])),
        shopIcon,
      ),
    ).toBeLessThan(2);
    // In the left half, white differs from the icon by 55, 215 and 215, with 0 for opacity, so
    // about 121 per channel, far above the limit.
    expect(
      pictureDifference(
        picture('blank.png', 96, () => [255, 255, 255]),
        shopIcon,
      ),
    ).toBeGreaterThan(8);
    expect(
      pictureDifference(
        picture('other.png', 96, (x) => (x < 0.5 ? [20, 20, 200] : [200, 200, 20])),
        shopIcon,
      ),
    ).toBeGreaterThan(8);
  });
});
