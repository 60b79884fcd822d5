// A client of the Expo Updates protocol, version 1, written from Expo's
// published protocol documents alone (not from this project's server): it
// asks for a manifest as a phone does, reads the multipart/mixed answer
// (RFC 2046), checks signatures with the shop's certificate, and downloads and
// checks assets. The tests and the benchmark use it to see the update server as
// the phones do.
import { spawnSync } from 'node:child_process';
import { createHash, verify, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BareItem, type Item, parseDictionary } from 'structured-headers';

export interface ClientSettings {
  manifestUrl: string;
  platform: string;
  runtimeVersion: string;
  /** Sent as expo-channel-name, as the app's configured request headers do. */
  channel?: string;
  /** The embedded certificate: with it the client asks for signatures and checks them. */
  certificate?: string;
  currentUpdateId?: string;
  /** Headers to add, or (undefined) to leave out. */
  headers?: Record<string, string | undefined>;
}

export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

export interface Manifest {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  launchAsset: Asset;
  assets: Asset[];
  metadata: Record<string, string>;
  extra: Record<string, unknown>;
}

export interface Asset {
  hash?: string;
  key: string;
  contentType: string;
  fileExtension?: string;
  url: string;
}

export interface Directive {
  type: string;
  parameters?: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

export interface UpdateAnswer {
  status: number;
  headers: Headers;
  parts: Record<string, Part>;
  /** What the answer tells the phone to do. */
  outcome: 'update' | 'noUpdateAvailable' | 'rollBackToEmbedded' | 'nothing' | 'error';
  manifest?: Manifest;
  directive?: Directive;
  /** Body of an error answer. */
  text?: string;
}

/** The request headers the protocol asks a client for. */
export function requestHeaders(settings: ClientSettings): Record<string, string> {
  const headers: Record<string, string | undefined> = {
    'expo-protocol-version': '1',
    'expo-platform': settings.platform,
    'expo-runtime-version': settings.runtimeVersion,
    accept: 'application/expo+json;q=0.9, application/json;q=0.8, multipart/mixed',
    'expo-channel-name': settings.channel ?? 'production',
    ...(settings.certificate ? { 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' } : {}),
    ...(settings.currentUpdateId ? { 'expo-current-update-id': settings.currentUpdateId } : {}),
    ...settings.headers,
  };
  return Object.fromEntries(Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined));
}

/** The parameters of a header value such as `multipart/mixed; boundary=abc` or `inline; name="manifest"`. */
export function headerParameters(value: string): { value: string; parameters: Record<string, string> } {
  const [first, ...rest] = value.split(';');
  const parameters: Record<string, string> = {};
  for (const piece of rest) {
    const at = piece.indexOf('=');
    if (at < 0) continue;
    const raw = piece.slice(at + 1).trim();
    parameters[piece.slice(0, at).trim().toLowerCase()] = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  }
  return { value: first.trim().toLowerCase(), parameters };
}

/** RFC 2046 §5.1: the body parts between `--boundary` lines; preamble and epilogue are dropped. */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no boundary in the multipart body');
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const lineEnd = body.indexOf('\r\n', afterDelimiter);
    if (lineEnd < 0) throw new Error('a boundary line does not end');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), lineEnd);
    if (next < 0) throw new Error('the multipart body has no closing boundary');
    const part = body.subarray(lineEnd + 2, next);
    const split = part.indexOf('\r\n\r\n');
    const head = split < 0 ? part.toString('utf8') : part.subarray(0, split).toString('utf8');
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n').filter(Boolean)) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: split < 0 ? Buffer.alloc(0) : part.subarray(split + 4) });
    at = next + 2;
  }
}

/**
 * An SFV dictionary header (RFC 8941) as expo-updates reads one, with the
 * `structured-headers` parser: its members' values, parameters dropped. A
 * malformed field throws, as it fails on the phone.
 */
export function parseSfvDictionary(text: string): Record<string, BareItem | Item[]> {
  return Object.fromEntries([...parseDictionary(text)].map(([key, [value]]) => [key, value]));
}

/**
 * Code signing: the certificate must be a self-signed root valid now, the
 * signature's keyid the configured one, and `sig` an RSA SHA-256 signature
 * of the exact part body.
 */
export function verifySignature(body: Buffer, signatureHeader: string | undefined, certificatePem: string): boolean {
  if (!signatureHeader) return false;
  const { sig, keyid } = parseSfvDictionary(signatureHeader);
  if (typeof sig !== 'string' || (keyid ?? 'root') !== 'main') return false;
  const certificate = new X509Certificate(certificatePem);
  const now = Date.now();
  if (!certificate.verify(certificate.publicKey) || now < Date.parse(certificate.validFrom) || now > Date.parse(certificate.validTo))
    return false;
  return verify('sha256', body, certificate.publicKey, Buffer.from(sig, 'base64'));
}

export async function requestUpdate(settings: ClientSettings): Promise<UpdateAnswer> {
  const response = await fetch(settings.manifestUrl, { headers: requestHeaders(settings) });
  const body = Buffer.from(await response.arrayBuffer());
  const answer: UpdateAnswer = { status: response.status, headers: response.headers, parts: {}, outcome: 'nothing' };
  if (response.status === 204 || (response.ok && body.length === 0)) return answer;
  if (!response.ok) return { ...answer, outcome: 'error', text: body.toString('utf8') };
  const contentType = headerParameters(response.headers.get('content-type') ?? '');
  if (contentType.value !== 'multipart/mixed') throw new Error(`not a multipart answer: ${response.headers.get('content-type')}`);
  for (const part of parseMultipart(body, contentType.parameters.boundary)) {
    const name = headerParameters(part.headers['content-disposition'] ?? '').parameters.name;
    answer.parts[name] = part;
  }
  const verified = (part: Part) =>
    !settings.certificate || verifySignature(part.body, part.headers['expo-signature'], settings.certificate);
  const { manifest, directive } = answer.parts;
  if (manifest) {
    if (!verified(manifest)) throw new Error('the manifest signature does not verify');
    answer.manifest = JSON.parse(manifest.body.toString('utf8'));
    answer.outcome = 'update';
  } else if (directive) {
    if (!verified(directive)) throw new Error('the directive signature does not verify');
    answer.directive = JSON.parse(directive.body.toString('utf8'));
    const type = answer.directive!.type;
    answer.outcome = type === 'noUpdateAvailable' || type === 'rollBackToEmbedded' ? type : 'error';
  }
  return answer;
}

export interface DownloadedAsset {
  asset: Asset;
  response: Response;
  /** The bytes after content decoding. */
  bytes: Buffer;
}

/** SHA-256 in base64url (RFC 4648 §5), as manifests give hashes. */
export function base64UrlSha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

/** Downloads one asset as the client should (accepting its type and compression) and checks its hash. */
export async function downloadAsset(asset: Asset, acceptEncoding = 'br, gzip'): Promise<DownloadedAsset> {
  const response = await fetch(asset.url, { headers: { accept: `${asset.contentType}, */*`, 'accept-encoding': acceptEncoding } });
  if (!response.ok) throw new Error(`asset ${asset.key}: HTTP ${response.status}`);
  // fetch undoes the content encoding itself; Node's does for gzip and br alike.
  const bytes = Buffer.from(await response.arrayBuffer());
  if (asset.hash !== undefined && base64UrlSha256(bytes) !== asset.hash) throw new Error(`asset ${asset.key}: the hash does not match`);
  return { asset, response, bytes };
}

export interface PatchedDownload {
  /** True when the server sent a bsdiff patch (226, "IM: bsdiff") that was applied. */
  patched: boolean;
  /** Bytes of the answer's body as sent. */
  transferred: number;
  /** The launch asset as the phone stores it; its hash checked against the manifest. */
  bytes: Buffer;
}

/**
 * Downloads a launch asset as expo-updates 57 does for a phone that runs the
 * update `base`: with "A-IM: bsdiff" and Expo-Current-Update-ID. A 226 answer
 * with "IM: bsdiff" naming that base in expo-base-update-id is a bsdiff patch,
 * applied with the standard bspatch tool to the base's launch asset; any
 * other success is the whole asset. Either way the result must match the
 * manifest's hash.
 */
export async function downloadLaunchAsset(
  asset: Asset,
  base: { updateId: string; launchAsset: Buffer } | null,
  headers: Record<string, string> = {},
): Promise<PatchedDownload> {
  const response = await fetch(asset.url, {
    headers: {
      accept: '*/*',
      'accept-encoding': 'identity',
      ...(base ? { 'a-im': 'bsdiff', 'expo-current-update-id': base.updateId } : {}),
      ...headers,
    },
  });
  if (!response.ok) throw new Error(`asset ${asset.key}: HTTP ${response.status}`);
  const body = Buffer.from(await response.arrayBuffer());
  const im = (response.headers.get('im') ?? '').split(',').map((value) => value.trim().toLowerCase());
  let bytes = body;
  let patched = false;
  if (response.status === 226 || im.includes('bsdiff')) {
    if (!base) throw new Error(`asset ${asset.key}: a patch came for a phone that asked for none`);
    if (response.status !== 226 || !im.includes('bsdiff'))
      throw new Error(`asset ${asset.key}: a patch answer needs both 226 and "IM: bsdiff"`);
    if (response.headers.get('expo-base-update-id')?.toLowerCase() !== base.updateId.toLowerCase()) {
      throw new Error(`asset ${asset.key}: the patch is not against the update the phone runs`);
    }
    const dir = mkdtempSync(path.join(tmpdir(), 'bspatch-'));
    try {
      writeFileSync(path.join(dir, 'base'), base.launchAsset);
      writeFileSync(path.join(dir, 'patch'), body);
      const applied = spawnSync('bspatch', [path.join(dir, 'base'), path.join(dir, 'new'), path.join(dir, 'patch')], { encoding: 'utf8' });
      if (applied.error) throw new Error('bspatch is not installed (apt-get install bsdiff)');
      if (applied.status !== 0) throw new Error(`asset ${asset.key}: bspatch failed: ${applied.stderr.trim()}`);
      bytes = readFileSync(path.join(dir, 'new'));
      patched = true;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (asset.hash !== undefined && base64UrlSha256(bytes) !== asset.hash) throw new Error(`asset ${asset.key}: the hash does not match`);
  return { patched, transferred: body.length, bytes };
}
