// The self-hosted update server: Expo Updates protocol version 1 for every
// shop's phones, from the folder of published updates (updateFolder.ts).
//   GET /<shop id>/manifest       the newest update for the phone's platform,
//                                 runtime version and channel, a directive, or nothing
//   GET /<shop id>/assets/<key>   one asset of that shop, by key
// It only reads what is published (signed when it is published), kept in memory
// (publishedCache.ts); it writes only the adoption counts (adoption.ts). A
// staged rollout reaches the phones whose EAS-Client-ID falls in its share
// (rollout.ts). A phone that runs an update this server published, and asks for
// the newer launch asset with "A-IM: bsdiff", gets the bsdiff patch made when
// that update was published (226, "IM: bsdiff"), when there is one.
// Phones are its only clients: a request that a browser sends from any page
// (with an Origin) is refused, by the services' shared origin rule, and nothing
// answers a CORS preflight.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';

import { SHOP_ID_PATTERN, shopFolder } from '../../shop-model/shopChoice';
import { answerUnexpectedError, sendText } from './http';
import type { Logger } from './logger';
import { OriginRule } from './originRule';
import { CHANNEL_PATTERN } from '../../shop-model/updatesConfig';
import { AdoptionCounter } from './adoption';
import { type BuiltAnswer, type ChannelView, PublishedCache, type ServedItem } from './publishedCache';
import { inRollout } from './rollout';
import { ASSET_KEY_PATTERN, PLATFORMS, type Platform, UpdateFolder } from './updateFolder';
import { manifestFilters, PROTOCOL_HEADERS } from './updateHeaders';

export interface UpdateServerOptions {
  /** The folder of published updates. */
  updatesDir: string;
  /** Whether a shop id names a shop (by default: its folder under shops/); shops with published updates always count. */
  isShop?: (shop: string) => boolean;
  logger: Logger;
  /** How often, at most, the published files are looked at again (ms). */
  recheckMs?: number;
  /** Count phones that ask for, get and run each update (on by default). */
  countAdoption?: boolean;
}

const MANIFEST_HEADERS = {
  ...PROTOCOL_HEADERS,
  // The newest manifest on every request: phones never act on a stale answer.
  'cache-control': 'private, max-age=0',
};

const hasShopFolder = (shop: string) => existsSync(shopFolder(shop));

/** Assets never change under their key. */
const ASSET_CACHE = 'public, max-age=31536000, immutable';

class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function required(req: IncomingMessage, name: string): string {
  const value = header(req, name)?.trim();
  if (!value) throw new Refusal(400, `${name} header missing`);
  return value;
}

/** The media ranges of an Accept header with their weights ("q" defaults to 1). */
function acceptedRanges(accept: string): { range: string; q: number }[] {
  return accept
    .split(',')
    .map((part) => {
      const [range, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
      const q = parameters.find((parameter) => parameter.startsWith('q='));
      return { range, q: q === undefined ? 1 : Number(q.slice(2)) };
    })
    .filter(({ range }) => range !== '');
}

/** Answers are multipart/mixed only (directives need it): does the client take that? No Accept takes anything. */
function acceptsMultipart(accept: string | undefined): boolean {
  if (accept === undefined || accept.trim() === '') return true;
  return acceptedRanges(accept).some(({ range, q }) => q > 0 && ['multipart/mixed', 'multipart/*', '*/*'].includes(range));
}

/** No web page may call: phones and scripts send no Origin. */
const NO_PAGES = new OriginRule([]);

interface Part {
  name: 'manifest' | 'extensions' | 'directive';
  body: Buffer;
  signature?: string;
}

function multipart(parts: Part[]): { boundary: string; body: Buffer } {
  const boundary = `expo-update-${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const headers = [`content-disposition: inline; name="${part.name}"`, 'content-type: application/json'];
    if (part.signature) headers.push(`expo-signature: ${part.signature}`);
    chunks.push(Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`), part.body, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, body: Buffer.concat(chunks) };
}

const EXTENSIONS = Buffer.from(JSON.stringify({ assetRequestHeaders: {} }));

/** The multipart answer of a served item with its headers, built once per item and signature choice (an item is of one channel). */
function builtAnswer(item: ServedItem, signed: boolean, channel: string): BuiltAnswer {
  const which = signed ? 'signed' : 'unsigned';
  const cached = item.built[which];
  if (cached) return cached;
  const signature = signed ? (item.signature ?? undefined) : undefined;
  const parts: Part[] =
    item.type === 'manifest'
      ? [
          { name: 'manifest', body: item.body, signature },
          { name: 'extensions', body: EXTENSIONS },
        ]
      : [{ name: 'directive', body: item.body, signature }];
  const { boundary, body } = multipart(parts);
  const answer: BuiltAnswer = {
    headers: {
      ...MANIFEST_HEADERS,
      // The phone keeps only updates of its own channel.
      'expo-manifest-filters': manifestFilters(channel),
      'content-type': `multipart/mixed; boundary=${boundary}`,
      'content-length': String(body.length),
    },
    body,
    outcome: item.type === 'manifest' ? `update #${item.entry!.number}` : (JSON.parse(item.body.toString('utf8')) as { type: string }).type,
  };
  item.built[which] = answer;
  return answer;
}

interface ManifestRequest {
  shop: string;
  platform: Platform;
  runtimeVersion: string;
  channel: string;
  wantsSignature: boolean;
  currentUpdateId: string | undefined;
  clientId: string | undefined;
}

function readManifestRequest(req: IncomingMessage, shop: string): ManifestRequest {
  const protocol = required(req, 'expo-protocol-version');
  if (protocol !== '1')
    throw new Refusal(406, `expo-protocol-version ${JSON.stringify(protocol)} is not served: this server speaks version 1`);
  const platform = required(req, 'expo-platform');
  if (!(PLATFORMS as readonly string[]).includes(platform)) {
    throw new Refusal(400, `expo-platform ${JSON.stringify(platform)} is not a platform: "android" or "ios"`);
  }
  const runtimeVersion = required(req, 'expo-runtime-version');
  const channel = required(req, 'expo-channel-name');
  if (!CHANNEL_PATTERN.test(channel)) throw new Refusal(400, `expo-channel-name ${JSON.stringify(channel)} is not a channel name`);
  if (!acceptsMultipart(header(req, 'accept'))) throw new Refusal(406, 'this server answers with multipart/mixed only');
  return {
    shop,
    platform: platform as Platform,
    runtimeVersion,
    channel,
    wantsSignature: header(req, 'expo-expect-signature') !== undefined,
    currentUpdateId: header(req, 'expo-current-update-id')?.trim().toLowerCase(),
    clientId: header(req, 'eas-client-id')?.trim() || undefined,
  };
}

/**
 * What a phone of this platform and runtime version is given: the newest
 * entry made for its runtime version that still stands and whose rollout takes
 * this phone; nothing made for it: the signed "no update" directive.
 */
function servedFor(view: ChannelView, request: ManifestRequest): ServedItem | null {
  for (const entry of view.entries) {
    const serving = entry.platforms[request.platform];
    if (!serving || serving.runtimeVersion !== request.runtimeVersion) continue;
    const item = view.items.get(entry.id)?.[request.platform];
    if (!item) continue;
    if (!inRollout(entry.id, entry.rollout, request.clientId)) continue;
    return item;
  }
  return view.noUpdate;
}

/** What the phone is sent, with "nothing newer" when it runs the newest update already. */
function answerFor(view: ChannelView, request: ManifestRequest): ServedItem | null {
  const served = servedFor(view, request);
  const runs = served?.type === 'manifest' ? served.entry?.platforms[request.platform]?.manifestId : undefined;
  if (runs !== undefined && runs === request.currentUpdateId) return view.noUpdate;
  return served;
}

function sendManifestAnswer(res: ServerResponse, request: ManifestRequest, served: ServedItem | null, head: boolean): string {
  if (!served) {
    // No parts: nothing to do, as the protocol allows.
    res.writeHead(204, { ...MANIFEST_HEADERS, 'expo-manifest-filters': manifestFilters(request.channel) });
    res.end();
    return 'nothing';
  }
  const { headers, body, outcome } = builtAnswer(served, request.wantsSignature, request.channel);
  res.writeHead(200, headers);
  res.end(head ? undefined : body);
  return outcome;
}

/** Brotli or gzip when the client takes it, else the bytes as they are. */
function encodingFor(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = acceptedRanges(header(req, 'accept-encoding') ?? '').filter(({ q }) => q > 0);
  if (accepted.some(({ range }) => range === 'br')) return 'br';
  if (accepted.some(({ range }) => range === 'gzip')) return 'gzip';
  return null;
}

/** An answer that differs by these request headers: a cache keeps them apart. */
const ASSET_VARY = 'accept-encoding, a-im, expo-current-update-id';

function sendAsset(req: IncomingMessage, res: ServerResponse, file: string, contentType: string, head: boolean): void {
  const encoding = encodingFor(req);
  const headers: Record<string, string> = { 'content-type': contentType, 'cache-control': ASSET_CACHE, vary: ASSET_VARY };
  if (encoding === null) headers['content-length'] = String(statSync(file).size);
  else headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  if (head) {
    res.end();
    return;
  }
  const source = createReadStream(file);
  if (encoding === null) source.pipe(res);
  else if (encoding === 'br') source.pipe(createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })).pipe(res);
  else source.pipe(createGzip()).pipe(res);
}

/** RFC 3229: the instance manipulations a request takes ("A-IM: bsdiff"). */
function wantsBsdiff(req: IncomingMessage): boolean {
  return (header(req, 'a-im') ?? '').split(',').some((part) => part.split(';')[0].trim().toLowerCase() === 'bsdiff');
}

/** A bsdiff patch (already compressed by bsdiff) from the launch asset the phone runs. */
function sendPatch(res: ServerResponse, file: string, baseUpdateId: string, head: boolean): void {
  res.writeHead(226, {
    'content-type': 'application/octet-stream',
    'content-length': String(statSync(file).size),
    im: 'bsdiff',
    'expo-base-update-id': baseUpdateId,
    // Good for this phone's base only.
    'cache-control': 'private, no-store',
    vary: ASSET_VARY,
  });
  if (head) res.end();
  else createReadStream(file).pipe(res);
}

export function createUpdateServer({ updatesDir, isShop = hasShopFolder, logger, recheckMs, countAdoption = true }: UpdateServerOptions): {
  server: Server;
  folder: UpdateFolder;
} {
  const folder = new UpdateFolder(updatesDir);
  const published = new PublishedCache(folder, recheckMs);
  const adoption = countAdoption ? new AdoptionCounter(updatesDir, (line) => logger.error(`updates: ${line}`)) : null;
  const assets = new Map<string, { file: string; contentType: string }>();
  const patches = new Set<string>();

  /** Assets never change under their key: found once, kept. */
  const assetOf = (shop: string, key: string) => {
    const id = `${shop}/${key}`;
    let found = assets.get(id);
    if (!found) {
      found = folder.asset(shop, key) ?? undefined;
      if (found) assets.set(id, found);
    }
    return found;
  };

  /** The channel an asset request names (the app sends its channel with every request), read in if it was not. */
  const channelOf = (req: IncomingMessage, shop: string): string | undefined => {
    const channel = header(req, 'expo-channel-name')?.trim();
    if (!channel || !CHANNEL_PATTERN.test(channel)) return undefined;
    published.channel(shop, channel);
    return channel;
  };

  /** The patch from the launch asset of the update the phone runs to this one, when it was made. */
  const patchFor = (req: IncomingMessage, shop: string, key: string): { file: string; base: string } | null => {
    if (!wantsBsdiff(req)) return null;
    channelOf(req, shop);
    const base = header(req, 'expo-current-update-id')?.trim().toLowerCase();
    const from = base ? published.updateOf(shop, base)?.launchAssetKey : undefined;
    if (!base || !from || from === key) return null;
    const file = folder.patchFile(shop, from, key);
    if (!patches.has(file)) {
      if (!existsSync(file)) return null;
      patches.add(file);
    }
    return { file, base };
  };

  const countManifestRequest = (request: ManifestRequest, view: ChannelView, served: ServedItem | null) => {
    if (!adoption || !request.clientId) return;
    const phone = adoption.phoneHash(request.shop, request.clientId);
    const runs = request.currentUpdateId ? view.byManifestId.get(request.currentUpdateId) : undefined;
    if (runs) adoption.record(request.shop, request.channel, request.platform, 'run', runs.number, phone);
    if (served?.type === 'manifest' && served.entry) {
      adoption.record(request.shop, request.channel, request.platform, 'asked', served.entry.number, phone);
    }
  };

  const countLaunchAsset = (req: IncomingMessage, shop: string) => {
    const clientId = header(req, 'eas-client-id')?.trim();
    const requested = header(req, 'expo-requested-update-id')?.trim().toLowerCase();
    if (!adoption || !clientId || !requested) return;
    const channel = channelOf(req, shop);
    const update = channel ? published.channel(shop, channel).byManifestId.get(requested) : undefined;
    if (!channel || !update) return;
    adoption.record(shop, channel, update.platform, 'got', update.number, adoption.phoneHash(shop, clientId));
  };

  const handle = (req: IncomingMessage, res: ServerResponse): string => {
    if (!NO_PAGES.allows(req.headers.origin)) throw new Refusal(403, 'refused: the update server answers the apps, not web pages');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      throw new Refusal(405, `${req.method} is not allowed: GET or HEAD`);
    }
    const head = req.method === 'HEAD';
    // Raw segments: a key with %-escapes or dots never becomes a path.
    const segments = (req.url ?? '/').split('?')[0].split('/').slice(1);
    const [shop, what, key, ...rest] = segments;
    const known = shop !== undefined && SHOP_ID_PATTERN.test(shop) && (published.hasShop(shop) || isShop(shop));
    if (what === 'manifest' && key === undefined) {
      if (!known) throw new Refusal(404, `no such shop: ${JSON.stringify(shop)}`);
      const request = readManifestRequest(req, shop);
      const view = published.channel(shop, request.channel);
      const served = answerFor(view, request);
      countManifestRequest(request, view, served);
      return sendManifestAnswer(res, request, served, head);
    }
    if (what === 'assets' && key !== undefined && rest.length === 0) {
      if (!known) throw new Refusal(404, `no such shop: ${JSON.stringify(shop)}`);
      if (!ASSET_KEY_PATTERN.test(key)) throw new Refusal(400, `${JSON.stringify(key)} is not an asset key`);
      const asset = assetOf(shop, key);
      if (!asset) throw new Refusal(404, `no asset ${key} for shop ${shop}`);
      if (asset.contentType === 'application/javascript') countLaunchAsset(req, shop);
      const patch = patchFor(req, shop, key);
      if (patch) {
        sendPatch(res, patch.file, patch.base, head);
        return 'patch';
      }
      sendAsset(req, res, asset.file, asset.contentType, head);
      return 'asset';
    }
    throw new Refusal(404, 'not found: this server answers /<shop id>/manifest and /<shop id>/assets/<key>');
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    try {
      const outcome = handle(req, res);
      logger.info(`updates: ${req.method} ${path} -> ${res.statusCode} (${outcome})`);
    } catch (error) {
      if (error instanceof Refusal) {
        sendText(res, error.status, `${error.message}\n`);
        logger.info(`updates: ${req.method} ${path} -> ${error.status} (${error.message})`);
        return;
      }
      logger.error(`updates: ${req.method} ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
      answerUnexpectedError(res, error);
    }
  });
  return { server, folder };
}
