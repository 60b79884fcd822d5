/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS files that Expo loads as they are */
// The plugins that rewrite generated native files fail the prebuild when the
// template no longer reads as they expect, rather than changing nothing.
const { pointAtComponent } = require('./withRegisteredComponentName');
const { addHeadlessProps } = require('./withHeadlessLaunch');
const { signReleaseFromEnvironment } = require('./withReleaseSigning');
const { withShopCheck } = require('./withPrebuiltShop');

describe('component name', () => {
  test.each([
    ['Kotlin', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "tamberl"'],
    ['Java', 'protected String getMainComponentName() { return "main"; }', 'protected String getMainComponentName() { return "tamberl"; }'],
    [
      'Swift',
      'factory.startReactNative(withModuleName: "main", in: window)',
      'factory.startReactNative(withModuleName: "tamberl", in: window)',
    ],
  ])('%s template', (_language, template, expected) => {
    expect(
      pointAtComponent(
        template,
        'tamberl',
        [
          /(getMainComponentName\(\)\s*:\s*String\s*=\s*")[^"]*(")/,
          /(getMainComponentName\(\)\s*\{\s*return\s*")[^"]*(")/,
          /(withModuleName:\s*")[^"]*(")/,
        ],
        'file',
      ),
    ).toBe(expected);
  });

  test('a template without a component name fails with the file named', () => {
    expect(() => pointAtComponent('class MainActivity', 'tamberl', [/(x")[^"]*(")/], 'MainActivity')).toThrow(
      /found no component name to replace in MainActivity/,
    );
  });
});

describe('headless launch', () => {
  const template = `factory.startReactNative(
      withModuleName: "tamberl",
      in: window,
      launchOptions: launchOptions)`;

  test('the start call gains the isHeadless initial property, once', () => {
    const once = addHeadlessProps(template);
    expect(once).toContain(
      'initialProperties: ["isHeadless": launchOptions?[.remoteNotification] != nil && application.applicationState == .background]',
    );
    expect(once).toContain('withModuleName: "tamberl"');
    expect(addHeadlessProps(once)).toBe(once);
  });

  test('an unknown start call fails', () => {
    expect(() => addHeadlessProps('factory.start(name: "tamberl")')).toThrow(/found no factory.startReactNative/);
  });
});

describe('release signing', () => {
  const gradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

  test('release builds sign with the release config, read from the environment, and check for it', () => {
    const signed = signReleaseFromEnvironment(gradle);
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(signed).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(signed).toContain("storeFile file(System.getenv('ANDROID_KEYSTORE_PATH'))");
    expect(signed).toContain('Release signing is not configured');
    expect(signReleaseFromEnvironment(signed)).toBe(signed);
  });

  test('a build file without the template blocks fails', () => {
    expect(() => signReleaseFromEnvironment('android { }')).toThrow(/no longer has the template/);
  });
});

describe('the prebuilt shop', () => {
  test('app/build.gradle gains, once, a stop for a build whose SHOP names another shop', () => {
    const gradle = 'apply plugin: "com.android.application"\n';
    const checked = withShopCheck(gradle);
    expect(checked).toContain("def prebuiltShop = findProperty('prebuiltShop')");
    expect(checked).toContain('throw new GradleException("android/ was made for the shop \\"${prebuiltShop}\\"');
    expect(checked.endsWith(gradle)).toBe(true);
    expect(withShopCheck(checked)).toBe(checked);
  });
});
