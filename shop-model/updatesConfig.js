// Over-the-air updates for one shop's build: where its phones ask for updates,
// on which channel, and the app config that tells expo-updates so. Plain
// CommonJS, read by app.config.js and by the publishing scripts, so that a
// build and the updates published for it always agree on the address.
//
// The address, first match wins:
//   UPDATES_HOST (host:port, or an http(s) origin)  a self-hosted update server, e.g. this machine's
//   store.json `updates.url`                         the shop's own update server
//   store.json `eas.projectId`                       EAS Update
//   none of them                                     updates off: the build is exactly as without them
/* global __dirname */
const { existsSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_CHANNEL = 'production';
/** Channel names become folder names on the update server. */
const CHANNEL_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;
/** The signing key's id and algorithm, sent by the phone and checked against each signature. */
const CODE_SIGNING_METADATA = Object.freeze({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
const LOCAL_UPDATES_PORT = 8090;
const UPDATES_HOST_PATTERN = /^(?:(https?):\/\/)?(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;

/** The shop's code-signing certificate, relative to the project root (committed; its private key never is). */
function certificatePath(shopId) {
  return `shops/${shopId}/code-signing/certificate.pem`;
}

/** "192.168.1.10:8090" → "http://192.168.1.10:8090"; an origin with a scheme stays as it is. */
function originOfUpdatesHost(value) {
  const match = UPDATES_HOST_PATTERN.exec(value);
  if (!match || (match[3] !== undefined && (Number(match[3]) === 0 || Number(match[3]) > 65535))) {
    throw new Error(`UPDATES_HOST=${JSON.stringify(value)} is not a host such as "192.168.1.10:8090" or "https://updates.shop.example".`);
  }
  const [, scheme = 'http', host, port] = match;
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

function channelOf(store, env) {
  const channel = (env.UPDATES_CHANNEL || '').trim() || store.updates?.channel || DEFAULT_CHANNEL;
  if (!CHANNEL_PATTERN.test(channel)) {
    throw new Error(`The update channel ${JSON.stringify(channel)} is not a channel name: lower-case letters, digits, ".", "_" and "-".`);
  }
  return channel;
}

/**
 * Where this shop's builds ask for updates.
 * @param {{ id: string, store: { updates?: { url?: string, channel?: string }, eas?: { projectId?: string } } }} shop
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ kind: 'self-hosted' | 'eas' | 'off', url: string | null, channel: string, source: string }}
 */
function updateTarget(shop, env = process.env) {
  const channel = channelOf(shop.store, env);
  const host = (env.UPDATES_HOST || '').trim();
  if (host) {
    return { kind: 'self-hosted', url: `${originOfUpdatesHost(host)}/${shop.id}/manifest`, channel, source: 'UPDATES_HOST' };
  }
  if (shop.store.updates?.url) {
    return { kind: 'self-hosted', url: shop.store.updates.url, channel, source: 'store.json updates.url' };
  }
  if (shop.store.eas?.projectId) {
    return { kind: 'eas', url: `https://u.expo.dev/${shop.store.eas.projectId}`, channel, source: 'store.json eas.projectId' };
  }
  return { kind: 'off', url: null, channel, source: 'none' };
}

/**
 * Where the build asks for updates, once native folders exist: what prebuild
 * recorded in them (shop-model/prebuiltShop.js), unless UPDATES_HOST is set (as
 * when prebuild runs again; UPDATES_CHANNEL alone does not move a recorded
 * build to another channel, whose header is in its manifest). Gradle's and Xcode's
 * build steps have none of them, so they see the address, channel and certificate
 * prebuild wrote, and work out the same runtime version as `publish:update`.
 * @param {Parameters<typeof updateTarget>[0]} shop
 * @param {Record<string, string | undefined>} env
 * @param {import('./prebuiltShop').RecordedUpdates | null | undefined} recorded undefined without a record
 * @returns {{ target: ReturnType<typeof updateTarget>, certificate: string }}
 */
function buildUpdateTarget(shop, env, recorded) {
  const fromEnv = Boolean((env.UPDATES_HOST || '').trim());
  if (recorded === undefined || fromEnv) return { target: updateTarget(shop, env), certificate: certificatePath(shop.id) };
  if (recorded === null) return { target: { kind: 'off', url: null, channel: channelOf(shop.store, {}), source: 'none' }, certificate: '' };
  const target = {
    kind: 'self-hosted',
    url: recorded.url,
    channel: channelOf({}, { UPDATES_CHANNEL: recorded.channel }),
    source: 'the native folders',
  };
  return { target, certificate: recorded.certificate || certificatePath(shop.id) };
}

/**
 * What app.config.js adds for updates: nothing when they are off; otherwise
 * the address, the fingerprint runtime version, the channel header and code
 * signing. Phones check at launch without waiting for the answer (the splash
 * shows as without updates) and start a downloaded update at the next launch.
 *
 * @param {Parameters<typeof updateTarget>[0]} shop
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [root] the project root (where the certificate is looked for)
 * @param {import('./prebuiltShop').RecordedUpdates | null} [recorded] what the native folders record, when they exist
 */
function updatesAppConfig(shop, env = process.env, root = ROOT, recorded = undefined) {
  const { target, certificate } = buildUpdateTarget(shop, env, recorded);
  if (target.kind === 'off') return { config: {}, plugins: [], recorded: null };
  if (!existsSync(path.join(root, certificate))) {
    throw new Error(
      `Updates are on for shops/${shop.id}/ (${target.source}) but ${certificate} is missing: ` +
        `make the shop's signing key with \`npm run updates -- keys ${shop.id}\`.`,
    );
  }
  const url = new URL(target.url);
  return {
    /** What prebuild records in the native folders for the later build steps. */
    recorded: { url: target.url, channel: target.channel, certificate },
    config: {
      runtimeVersion: { policy: 'fingerprint' },
      updates: {
        enabled: true,
        url: target.url,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        codeSigningCertificate: `./${certificate}`,
        codeSigningMetadata: { ...CODE_SIGNING_METADATA },
        requestHeaders: { 'expo-channel-name': target.channel },
      },
    },
    // Release builds refuse plain http; a local update server is let through by name, nothing else.
    plugins: url.protocol === 'http:' ? [['./build/plugins/withCleartextUpdateHost', { host: url.hostname.replace(/^\[|\]$/g, '') }]] : [],
  };
}

/**
 * The build variables an update reads: the app config (and so the runtime
 * version) is worked out from them again when the update is made, and the
 * EXPO_PUBLIC_ ones are written into its code. With EAS Update, eas-cli reads
 * them from the shop's EAS environment on the publishing computer, where
 * variables of "secret" visibility cannot be read.
 */
const UPDATE_VARIABLES = Object.freeze([
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'GOOGLE_MAPS_IOS_API_KEY',
  'APS_ENVIRONMENT',
  'UPDATES_CHANNEL',
  'EXPO_PUBLIC_*',
]);

/** What the shop check says of a shop on EAS Update (null for other shops). */
function easUpdateVariablesNote(shop) {
  if (updateTarget(shop, {}).kind !== 'eas') return null;
  return (
    `shops/${shop.id}/ takes its updates from EAS Update: each update reads ${UPDATE_VARIABLES.join(', ')} ` +
    'from the EAS environment of its store builds, as they did. Give them the visibility "sensitive" or "plain text", ' +
    'never "secret": eas update cannot read secret variables, and its runtime version would match no build.'
  );
}

module.exports = {
  UPDATE_VARIABLES,
  easUpdateVariablesNote,
  CHANNEL_PATTERN,
  CODE_SIGNING_METADATA,
  DEFAULT_CHANNEL,
  LOCAL_UPDATES_PORT,
  certificatePath,
  originOfUpdatesHost,
  buildUpdateTarget,
  updateTarget,
  updatesAppConfig,
};
