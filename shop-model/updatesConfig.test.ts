/*
 * Checks the path from a shop's store settings and environment to its update address and channel,
 * and from there to the app config a build gets. Most cases hand in a plain shop object and an
 * explicit environment object, so variables set on the machine running the tests don't change the
 * outcome. The app config cases share one temporary project root holding a certificate for shop
 * "x" only. The last groups check which store.json update settings the schema takes, and which
 * shops get the note about EAS variables.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { storeSchema } from './shopSchema';
import { easUpdateVariablesNote, updatesAppConfig, updateTarget } from './updatesConfig';

/**
 * Must keep the lower-case UUID form: a schema row further down expects a store.json holding it to
 * pass.
 */
const PROJECT_ID = '0b6f8f5e-3c1a-4f7e-9d2b-7a1c2e3f4a5b';
const store = (extra: object = {}) => ({ ...extra });

describe('where a build asks for updates', () => {
  test.each([
    ['nothing set: off', {}, {}, 'off', null],
    ['EAS project', { eas: { projectId: PROJECT_ID, owner: 'shop' } }, {}, 'eas', `https://u.expo.dev/${PROJECT_ID}`],
    [
      "the shop's own server before EAS",
      { eas: { projectId: PROJECT_ID, owner: 'shop' }, updates: { url: 'https://updates.shop.example/x/manifest' } },
      {},
      'self-hosted',
      'https://updates.shop.example/x/manifest',
    ],
    [
      'UPDATES_HOST before everything',
      { updates: { url: 'https://updates.shop.example/x/manifest' } },
      { UPDATES_HOST: '192.168.1.10:8090' },
      'self-hosted',
      'http://192.168.1.10:8090/x/manifest',
    ],
    ['UPDATES_HOST with a scheme', {}, { UPDATES_HOST: 'https://updates.example' }, 'self-hosted', 'https://updates.example/x/manifest'],
    ['UPDATES_HOST as IPv6', {}, { UPDATES_HOST: '[::1]:8090' }, 'self-hosted', 'http://[::1]:8090/x/manifest'],
    ['UPDATES_HOST blank', {}, { UPDATES_HOST: '  ' }, 'off', null],
  ])('%s', (_case, storeFields, env, kind, url) => {
    const target = updateTarget({ id: 'x', store: store(storeFields) }, env);
    // No row sets a channel, so each falls back to "production", even where updates are off.
    expect(target).toMatchObject({ kind, url, channel: 'production' });
  });

  // The first three fail the host pattern: a path, a scheme other than http or https, a space.
  // "host:99999" and "host:0" fit the pattern and are refused by the port range, 1 to 65535.
  test.each(['updates.example/path', 'ftp://updates.example', 'a b', 'host:99999', 'host:0'])('UPDATES_HOST=%j is refused', (value) => {
    expect(() => updateTarget({ id: 'x', store: {} }, { UPDATES_HOST: value })).toThrow(/UPDATES_HOST=.* is not a host/);
  });

  // Each row adds a stronger source: the default, then store.json over the default, then
  // UPDATES_CHANNEL over store.json.
  test.each([
    [{}, {}, 'production'],
    [{ updates: { channel: 'staging' } }, {}, 'staging'],
    [{ updates: { channel: 'staging' } }, { UPDATES_CHANNEL: 'beta' }, 'beta'],
  ])('the channel: store.json %j, environment %j → %s', (storeFields, env, channel) => {
    expect(updateTarget({ id: 'x', store: storeFields }, env).channel).toBe(channel);
  });

  // A name is one letter or digit plus up to 63 more characters, so 64 pass and the 65 here are
  // one too many. The channel is checked before the address, so a bad one throws even though this
  // shop has updates off.
  test.each(['Production', '../x', 'a b', ''.padEnd(65, 'a')])('channel %j is refused: it names a folder on the server', (channel) => {
    expect(() => updateTarget({ id: 'x', store: {} }, { UPDATES_CHANNEL: channel })).toThrow(/is not a channel name/);
  });
});

describe('the app config for updates', () => {
  // Runs while the tests are being collected, as does the withHost call below, which throws unless
  // the certificate is already there. Only the file's existence is checked, so its text can be
  // anything.
  const root = mkdtempSync(path.join(tmpdir(), 'updates-config-'));
  mkdirSync(path.join(root, 'shops/x/code-signing'), { recursive: true });
  writeFileSync(path.join(root, 'shops/x/code-signing/certificate.pem'), 'certificate');

  test('off: nothing at all, so the build is as without updates', () => {
    expect(updatesAppConfig({ id: 'x', store: {} }, {}, root)).toEqual({ config: {}, plugins: [], recorded: null });
  });

  test('on: the address, the fingerprint runtime version, the channel, code signing, and launch checks that never hold the splash', () => {
    const { config, plugins } = updatesAppConfig({ id: 'x', store: { updates: { url: 'https://u.shop.example/x/manifest' } } }, {}, root);
    expect(config).toEqual({
      runtimeVersion: { policy: 'fingerprint' },
      updates: {
        enabled: true,
        url: 'https://u.shop.example/x/manifest',
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        codeSigningCertificate: './shops/x/code-signing/certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        requestHeaders: { 'expo-channel-name': 'production' },
      },
    });
    // The address is https, so no cleartext exception is added.
    expect(plugins).toEqual([]);
  });

  // The host is passed on without its port: 8090 is in the address but not in the plugin's
  // options.
  test('an http address lets its one host through in release builds', () => {
    const { plugins } = updatesAppConfig({ id: 'x', store: {} }, { UPDATES_HOST: '192.168.1.10:8090' }, root);
    expect(plugins).toEqual([['./build/plugins/withCleartextUpdateHost', { host: '192.168.1.10' }]]);
  });

  // Gradle's and Xcode's build steps run without UPDATES_HOST: they read what prebuild recorded.
  describe('once native folders exist', () => {
    // The certificate is recorded relative to the project root without "./"; the app config adds
    // that prefix.
    const recorded = {
      url: 'http://192.168.1.10:8090/x/manifest',
      channel: 'staging',
      certificate: 'shops/x/code-signing/certificate.pem',
    };
    const withHost = updatesAppConfig({ id: 'x', store: {} }, { UPDATES_HOST: '192.168.1.10:8090', UPDATES_CHANNEL: 'staging' }, root);

    test('a build step without the variables gets the app config prebuild had, and records the same again', () => {
      expect(withHost.recorded).toEqual(recorded);
      // Equal as a whole, although one address came from UPDATES_HOST and the other from the
      // record: the source is used in the error message, not in the result.
      expect(updatesAppConfig({ id: 'x', store: {} }, {}, root, recorded)).toEqual(withHost);
    });

    // null and undefined differ. null means prebuild recorded updates as off, which wins over
    // store.json; undefined means there is no record, so store.json and the environment decide.
    test.each([
      ['recorded off, store.json on', null, { updates: { url: 'https://u.shop.example/x/manifest' } }, {}, 'off'],
      ['recorded on, store.json off', recorded, {}, {}, recorded.url],
      [
        'UPDATES_HOST set again, as when prebuild runs',
        recorded,
        {},
        { UPDATES_HOST: 'https://other.example' },
        'https://other.example/x/manifest',
      ],
      ['folders made before updates were recorded', undefined, {}, {}, 'off'],
      ['UPDATES_CHANNEL alone in a build step', recorded, {}, { UPDATES_CHANNEL: 'production' }, recorded.url],
    ])('%s', (_case, record, store, env, url) => {
      const { config } = updatesAppConfig({ id: 'x', store }, env, root, record);
      // With updates off the config is an empty object, so the missing address reads as "off".
      expect((config as { updates?: { url: string } }).updates?.url ?? 'off').toBe(url);
    });
  });

  // Shop "y" has no folder under the shared root, so the certificate lookup fails.
  test('on without the certificate: the build stops and says how to make the key', () => {
    expect(() => updatesAppConfig({ id: 'y', store: {} }, { UPDATES_HOST: '127.0.0.1:8090' }, root)).toThrow(
      "make the shop's signing key with `npm run updates -- keys y`",
    );
  });
});

describe('store.json update settings', () => {
  // Complete without update settings, so the fields each row adds decide whether it passes.
  const base = {
    name: 'x',
    displayName: 'X',
    slug: 'x',
    version: '1.0.0',
    bundleIdentifier: 'uk.x.app',
    package: 'uk.x.app',
    adaptiveIconBackgroundColor: '#000000',
    notificationColor: '#000000',
    splashBackgroundColor: '#000000',
  };
  test.each([
    [{ updates: { url: 'https://updates.shop.example/x/manifest', channel: 'staging' } }, true],
    [{ updates: { url: 'http://updates.shop.example/x/manifest' } }, false],
    [{ updates: { url: 'https://updates.shop.example/x' } }, false],
    [{ updates: { channel: 'Staging' } }, false],
    [{ eas: { projectId: PROJECT_ID, owner: 'shop' } }, true],
    [{ eas: { projectId: 'not-a-uuid', owner: 'shop' } }, false],
  ])('%j passes: %s', (fields, passes) => {
    expect(storeSchema.safeParse({ ...base, ...fields }).success).toBe(passes);
  });
});

describe('what the shop check says of the variables an update reads', () => {
  // The second row has an EAS project too, but its own server's address comes first, so there is
  // no note.
  test.each([
    ['EAS Update', { eas: { projectId: '00000000-0000-4000-8000-000000000000' } }, true],
    ['its own update server', { updates: { url: 'https://u.shop.example/x/manifest' }, eas: { projectId: 'p' } }, false],
    ['updates off', {}, false],
  ])('%s', (_case, store, noted) => {
    const note = easUpdateVariablesNote({ id: 'x', store });
    expect(note !== null).toBe(noted);
    if (note)
      for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_MAPS_IOS_API_KEY', 'APS_ENVIRONMENT', '"secret"']) expect(note).toContain(name);
  });
});
