import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { manifestPermissions, podfilePods, podProblems, webTwinsIn } from './nativeChecks';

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
  fs.writeFileSync(path.join(mapsDir, 'react-native-maps.podspec'), "Pod::Spec.new do |s|\n  s.subspec 'Google' do |ss|\n  end\nend\n");
  const ios = path.join(dir, 'ios');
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
    const podfile = `target 'app' do\n  rn_maps_path = File.dirname(\`node --print "require.resolve('react-native-maps/package.json')"\`) \n  ${line}\nend\n`;
    const pods = podfilePods(podfile, ios, resolve);
    expect(pods).toHaveLength(1);
    expect(pods[0].dir).toBe(mapsDir);
    expect(podProblems(pods[0].pod, pods[0].dir)).toEqual(problems);
  });
});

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
