// Makes an update's files and manifests: Expo's export of the JavaScript and
// assets for android and ios (Hermes bytecode, the chosen shop's data), and one
// manifest per platform as the Expo Updates protocol describes it.
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PLATFORMS, type Platform } from '../../services/updates/updateFolder';
import { configKeyHashes } from './configKeys';
import { runAsync } from './runAsync';

type Env = Record<string, string | undefined>;

export interface ExportedFile {
  file: string;
  ext: string;
}

export type PhoneExport = Record<Platform, { bundle: string; assets: ExportedFile[] }>;

async function run(root: string, args: string[], env: Env): Promise<string> {
  const result = await runAsync('npx', args, {
    cwd: root,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`.trim());
  return result.stdout;
}

/**
 * `expo export` for both phone platforms, one process each, at the same time
 * (each compiles its own Hermes bytecode), into `outDir/<platform>`.
 */
export async function exportForPhones(root: string, env: Env, outDir: string): Promise<PhoneExport> {
  const exported = await Promise.all(
    PLATFORMS.map(async (platform) => {
      const dir = path.join(outDir, platform);
      await run(root, ['expo', 'export', '--platform', platform, '--output-dir', dir], env);
      const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
        fileMetadata: Record<Platform, { bundle: string; assets: { path: string; ext: string }[] }>;
      };
      const files = metadata.fileMetadata[platform];
      return {
        bundle: path.join(dir, files.bundle),
        assets: files.assets.map((asset) => ({ file: path.join(dir, asset.path), ext: asset.ext })),
      };
    }),
  );
  return Object.fromEntries(PLATFORMS.map((platform, i) => [platform, exported[i]])) as PhoneExport;
}

/**
 * The app config the update runs with (what the app reads as its config),
 * without the config plugins: they did their work at build time, and their
 * options can hold build secrets such as Maps keys. With it, a hash of each
 * key's value.
 */
export async function publicAppConfig(root: string, env: Env): Promise<{ client: Record<string, unknown>; keys: Record<string, string> }> {
  const config = JSON.parse(await run(root, ['expo', 'config', '--type', 'public', '--json'], env)) as Record<string, unknown>;
  // Which keys a later change touched, by hashes only (configKeys.ts).
  const keys = configKeyHashes(config);
  delete config.plugins;
  return { client: config, keys };
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  json: 'application/json',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

export function contentTypeOf(ext: string): string {
  return CONTENT_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

/** SHA-256 in base64url, as manifests give asset hashes. */
export function base64UrlSha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

export interface ManifestAsset {
  hash: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: ManifestAsset;
  assets: ManifestAsset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface StoredAsset {
  key: string;
  bytes: Buffer;
  contentType: string;
}

/**
 * One platform's manifest and the assets it names. Asset keys are the names
 * the bundler gave them (the app looks its pictures up by them); the launch
 * asset's key is its own MD5, named the same way.
 */
export function buildManifest(
  exported: PhoneExport[Platform],
  {
    runtimeVersion,
    assetBase,
    channel,
    createdAt,
    expoClient,
  }: { runtimeVersion: string; assetBase: string; channel: string; createdAt: string; expoClient: Record<string, unknown> },
): { manifest: Manifest; assets: StoredAsset[] } {
  const stored: StoredAsset[] = [];
  const describe = (bytes: Buffer, key: string, contentType: string, ext?: string): ManifestAsset => {
    stored.push({ key, bytes, contentType });
    return {
      hash: base64UrlSha256(bytes),
      key,
      contentType,
      ...(ext === undefined ? {} : { fileExtension: `.${ext}` }),
      url: new URL(key, assetBase).toString(),
    };
  };
  const bundle = readFileSync(exported.bundle);
  const launchAsset = describe(bundle, createHash('md5').update(bundle).digest('hex'), 'application/javascript');
  const assets = exported.assets.map(({ file, ext }) => describe(readFileSync(file), path.basename(file), contentTypeOf(ext), ext));
  return {
    manifest: {
      id: randomUUID(),
      createdAt,
      runtimeVersion,
      launchAsset,
      assets,
      metadata: { channel },
      extra: { expoClient },
    },
    assets: stored,
  };
}
