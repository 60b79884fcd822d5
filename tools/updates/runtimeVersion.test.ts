// The runtime version decides which phones an update reaches: it must stay
// the same when a shop changes what the JavaScript shows (or no price change
// would reach any phone), and change with anything native (or an update could
// reach a build it does not fit). Computed as the native build computes it, in
// a copy of the project.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pngPicture } from '../../testing/pictures';
import { copyProject } from '../lib/projectCopy';
import { nativeChanges, resolveRuntimeVersion, type RuntimeVersion } from './runtimeVersion';

// Each measurement starts expo-updates' resolver in a child process and waits for it, and the
// first hook also copies the project. The two minutes apply to the hooks as well as to each test.
jest.setTimeout(120_000);

/**
 * Both are filled in by beforeAll, so `file` and `runtime` work only inside a running test or
 * hook, not while the describe blocks are being registered.
 */
let copy: string;
let baseline: RuntimeVersion;
/**
 * Laid over process.env by resolveRuntimeVersion, so these values win over the shell's. Every
 * measurement uses the same ones, which leaves the files as the only cause of a difference.
 */
const env = { SHOP: 'drevanis', UPDATES_HOST: '127.0.0.1:8090' };
const file = (name: string) => path.join(copy, name);
const runtime = () => resolveRuntimeVersion(copy, 'android', env);

/** Runs `change` on the copy, measures, then puts every touched file back. */
function measureWith(change: () => void, touched: string[]): RuntimeVersion {
  // Read as raw bytes, so pictures come back exactly. A touched file must already exist, or this
  // throws before the change runs; a file that the change creates has to be removed by the test
  // itself.
  const saved = new Map(touched.map((name) => [name, readFileSync(file(name))]));
  try {
    change();
    return runtime();
  } finally {
    for (const [name, content] of saved) writeFileSync(file(name), content);
  }
}

function edit(name: string, from: string | RegExp, to: string): void {
  const text = readFileSync(file(name), 'utf8');
  const changed = text.replace(from, to);
  // Without this, a pattern that no longer matches would let a "stays the same" case pass with
  // nothing changed. It also throws when the file already holds the new value.
  if (changed === text) throw new Error(`${name}: nothing to change`);
  writeFileSync(file(name), changed);
}

beforeAll(() => {
  // The package test below adds a folder to node_modules and deletes it again, which must not
  // happen in the project's own.
  copy = copyProject('runtime-version-', { ownNodeModules: true });
  baseline = runtime();
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

test('the baseline is a fingerprint, the same on every computation', () => {
  expect(baseline.runtimeVersion).toMatch(/^[0-9a-f]{40}$/);
  // A second run over untouched files has to agree, or the comparisons in the other tests would
  // prove nothing.
  expect(runtime().runtimeVersion).toBe(baseline.runtimeVersion);
});

describe('stays the same after a change the JavaScript shows', () => {
  // Each row gives a title, the one file to restore and the change. The change is a function
  // because `copy` is still unset when this table is built.
  test.each([
    ['a price', 'shops/drevanis/menus.json', () => edit('shops/drevanis/menus.json', /"price": "[^"]+"/, '"price": "42.17"')],
    [
      'a text (opening hours)',
      'shops/drevanis/branches.json',
      () => edit('shops/drevanis/branches.json', /"opening_hours": "[^"]*"/, '"opening_hours": "Closed on Mondays"'),
    ],
    [
      'a colour',
      'shops/drevanis/theme.json',
      () => edit('shops/drevanis/theme.json', /"color_back_header": "[^"]+"/, '"color_back_header": "#123456"'),
    ],
    [
      'a picture (the map marker)',
      'shops/drevanis/images/marker.png',
      // A redrawn marker: a whole picture, since the shop check decodes every picture.
      () => writeFileSync(file('shops/drevanis/images/marker.png'), pngPicture(36, 36, { transparent: true })),
    ],
    ['the app code', 'src/screens/shop/ShareScreen.tsx', () => edit('src/screens/shop/ShareScreen.tsx', /$/, '\n// a comment\n')],
  ])('%s', (_case, touched, change) => {
    expect(measureWith(change, [touched]).runtimeVersion).toBe(baseline.runtimeVersion);
  });
});

/** The runtime version differs, and publishing can say why. */
function expectNativeChange(changed: RuntimeVersion, named: string): void {
  expect(changed.runtimeVersion).not.toBe(baseline.runtimeVersion);
  // toContain wants a whole entry, not part of one. nativeChanges names at most eight changes, so
  // a change that sets off many others could push the expected name into "and N more".
  expect(nativeChanges(baseline.sources, changed.sources)).toContain(named);
}

describe('changes after a native change', () => {
  // Must match, letter for letter, what describeSource returns for the key `expoConfig`.
  const appConfig = 'the app configuration (app.config.js, app.json, store.json, the build variables)';

  test('a permission', () => {
    const changed = measureWith(
      () => edit('app.config.js', 'permissions: appPermissions(androidPush),', "permissions: [...appPermissions(androidPush), 'CAMERA'],"),
      ['app.config.js'],
    );
    expectNativeChange(changed, appConfig);
  });

  test('a config plugin', () => {
    const plugin = 'build/plugins/withNothingYet.js';
    const changed = measureWith(() => {
      writeFileSync(file(plugin), 'module.exports = (config) => config;\n');
      edit(
        'app.config.js',
        "'./build/plugins/withReleaseSigning',",
        "'./build/plugins/withReleaseSigning',\n      './build/plugins/withNothingYet',",
      );
    }, ['app.config.js']);
    // Removed by hand: the plugin did not exist before the change, so it could not be among the
    // touched files.
    rmSync(file(plugin));
    expectNativeChange(changed, plugin);
  });

  test('a package with native code', () => {
    const pkg = file('node_modules/native-thing');
    const changed = measureWith(() => {
      mkdirSync(path.join(pkg, 'android'), { recursive: true });
      mkdirSync(path.join(pkg, 'ios'), { recursive: true });
      writeFileSync(path.join(pkg, 'package.json'), JSON.stringify({ name: 'native-thing', version: '1.0.0', main: 'index.js' }));
      writeFileSync(path.join(pkg, 'index.js'), 'module.exports = {};\n');
      writeFileSync(
        path.join(pkg, 'expo-module.config.json'),
        JSON.stringify({ platforms: ['android', 'ios'], android: { modules: [] }, ios: { modules: [] } }),
      );
      writeFileSync(path.join(pkg, 'android/build.gradle'), '// a native module\n');
      writeFileSync(path.join(pkg, 'ios/NativeThing.podspec'), '# a native module\n');
      // The comma at the end keeps package.json valid only while another dependency follows.
      edit('package.json', '"dependencies": {', '"dependencies": {\n    "native-thing": "1.0.0",');
    }, ['package.json']);
    rmSync(pkg, { recursive: true, force: true });
    // A source under node_modules/native-thing/, such as its android folder, is reported by
    // package name, not by path.
    expectNativeChange(changed, 'package native-thing');
  });

  test('a new signing certificate: phones with the old one refuse what the new key signs', () => {
    const certificate = 'shops/drevanis/code-signing/certificate.pem';
    // One more line break after the end marker leaves the certificate itself as it was, but the
    // file's bytes differ, and that is enough.
    const changed = measureWith(() => edit(certificate, /-----END CERTIFICATE-----/, '-----END CERTIFICATE-----\n'), [certificate]);
    expectNativeChange(changed, certificate);
  });

  test('the splash picture, which the phones show before the app starts', () => {
    const splash = 'shops/drevanis/images/splash.jpg';
    // The picture's own data stays whole, with a single byte added behind it.
    const changed = measureWith(() => writeFileSync(file(splash), Buffer.concat([readFileSync(file(splash)), Buffer.from([0])])), [splash]);
    expectNativeChange(changed, splash);
  });
});
