// The update server as phones see it, through a client written from the
// Expo Updates protocol (tools/updates/expoUpdatesClient.ts). The fixture is a
// small update placed by the publishing code and signed with a key made for
// the test; the shops' own keys are never needed.
import { createHash, randomUUID } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseDictionary, parseItem } from 'structured-headers';

import { buildManifest, type PhoneExport } from '../../tools/updates/exportUpdate';
import { makePatches } from '../../tools/updates/patches';
import { makeSigningKeys, shopSigner, type Signer } from '../../tools/updates/signing';
import {
  base64UrlSha256,
  type Asset,
  downloadAsset,
  downloadLaunchAsset,
  headerParameters,
  parseSfvDictionary,
  requestUpdate,
  verifySignature,
  type ClientSettings,
} from '../../tools/updates/expoUpdatesClient';
import { AdoptionCounter, readAdoption } from './adoption';
import { PublishedCache } from './publishedCache';
import { type HistoryEntry, PLATFORMS, UpdateFolder } from './updateFolder';
import { createUpdateServer } from './updateServer';

/**
 * The runtime version each publish call here uses and phone() asks for by default. Updates are
 * matched to it by plain equality, so a request for 'runtime-b' finds no entry and falls through
 * to the channel's no-update directive.
 */
const RUNTIME = 'runtime-a';
/**
 * One image shared by all the updates. Its file name, not its content, becomes the asset key the
 * manifest test expects, so after the first publish into a folder putAsset finds the key stored
 * and returns without writing.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * State shared by the whole suite, filled once in the outer beforeAll: one folder, one key pair
 * and one running server. The blocks that publish to the server's folder keep apart by channel
 * name (production, rollbacks, rollout, patches, adoption), so a new block should take a channel
 * of its own or it changes which update the others see as newest.
 */
let work: string;
let server: Server;
let origin: string;
let folder: UpdateFolder;
let signer: Signer;
let certificate: string;
/**
 * Info and error lines land in the same array and it is not emptied between tests. The last test
 * reads what the earlier requests left here.
 */
let logged: string[];

/** 16 KB that do not compress: a bundle's bulk, the same in every update. */
const BULK = Array.from({ length: 512 }, (_, i) => createHash('sha256').update(String(i)).digest('hex')).join('');

/** One published update of shop drevanis, as the publishing code places it. */
function publish(
  channel: string,
  runtimeVersion: string,
  price: string,
  number: number,
  { into = folder, rollout }: { into?: UpdateFolder; rollout?: number } = {},
): HistoryEntry {
  // A fresh export directory per call, because the bundle file names depend only on the platform
  // and a second publish would otherwise write over the first one's files.
  const dir = mkdtempSync(path.join(work, 'export-'));
  const exported = {} as PhoneExport;
  for (const platform of PLATFORMS) {
    // The bundle is BULK twice (2 × 512 hashes × 64 hex characters = 65,536) around one short
    // line. Two updates therefore differ only in the price, which keeps a patch between them tiny,
    // and a test can tell which update or platform it downloaded by looking for the price or
    // platform text.
    writeFileSync(path.join(dir, `${platform}.hbc`), `${BULK};menu={"Margherita":"${price}"};platform="${platform}";${BULK}`);
    writeFileSync(path.join(dir, '4f0f4c5b2b9bb0b3d6e1f0c8e2a9d7aa'), PNG);
    exported[platform] = {
      bundle: path.join(dir, `${platform}.hbc`),
      assets: [{ file: path.join(dir, '4f0f4c5b2b9bb0b3d6e1f0c8e2a9d7aa'), ext: 'png' }],
    };
  }
  // The number is added to the clock in milliseconds so that updates made within the same
  // millisecond still get increasing times: #1 and #2 published at time t are stamped t+1 and t+2.
  // The rollout key is left out when not given, since an absent rollout means all the phones.
  const entry: HistoryEntry = {
    id: randomUUID(),
    number,
    createdAt: new Date(Date.now() + number).toISOString(),
    kind: 'update',
    platforms: {},
    ...(rollout === undefined ? {} : { rollout }),
  };
  // Assets are stored before the manifest that names them. The manifest is turned into bytes once,
  // and those same bytes are both signed and stored; serializing it a second time for either use
  // could change a byte and break the signature.
  for (const platform of PLATFORMS) {
    const { manifest, assets } = buildManifest(exported[platform], {
      runtimeVersion,
      assetBase: `${origin}/drevanis/assets/`,
      channel,
      createdAt: entry.createdAt,
      expoClient: { name: 'tamberl' },
    });
    for (const asset of assets) into.putAsset('drevanis', asset.key, asset.bytes, asset.contentType);
    const body = Buffer.from(JSON.stringify(manifest));
    into.putSigned(into.manifestFile('drevanis', channel, entry.id, platform), body, signer.signatureFor(body));
    entry.platforms[platform] = { runtimeVersion, serves: 'manifest', manifestId: manifest.id };
  }
  // Rewritten on each publish, so any channel with an update also has a signed directive for
  // phones that have nothing to fetch. A channel never published to, such as staging, has none and
  // answers 204.
  const noUpdate = Buffer.from(JSON.stringify({ type: 'noUpdateAvailable' }));
  into.putSigned(into.noUpdateFile('drevanis', channel), noUpdate, signer.signatureFor(noUpdate));
  // The history goes last: until it names the entry, no reader looks for the entry's files, so an
  // update becomes visible only when it is complete. The new entry is appended because the history
  // is kept oldest first.
  into.writeHistory('drevanis', channel, { entries: [...into.history('drevanis', channel).entries, entry] });
  return entry;
}

/** The phone of drevanis on Android, with the shop's certificate. */
function phone(overrides: Partial<ClientSettings> = {}): ClientSettings {
  // Overrides are spread last, so even an explicit undefined wins: phone({ certificate: undefined
  // }) removes the certificate, and the client then asks for no signature. The origin and
  // certificate are read at call time, which is why the test tables below hold functions that call
  // phone() and not its result: the tables are built before beforeAll runs.
  return { manifestUrl: `${origin}/drevanis/manifest`, platform: 'android', runtimeVersion: RUNTIME, certificate, ...overrides };
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'update-server-'));
  // The key directory is handed over in a small env object, leaving process.env alone.
  // makeSigningKeys and shopSigner must get the same env and root, or the signer would not find
  // the key that belongs to the certificate read below.
  const env = { UPDATES_KEYS_DIR: mkdtempSync(path.join(tmpdir(), 'update-keys-')) };
  makeSigningKeys('drevanis', 'Test updates', env, { root: work });
  signer = shopSigner('drevanis', env, work);
  certificate = readFileSync(path.join(work, 'shops/drevanis/code-signing/certificate.pem'), 'utf8');
  logged = [];
  // harbourside is accepted as a shop but nothing is ever published for it, which separates two
  // answers: a known shop with no updates gets 204, while a shop that isShop turns down gets 404.
  const updates = createUpdateServer({
    updatesDir: path.join(work, 'updates'),
    isShop: (shop) => ['drevanis', 'harbourside'].includes(shop),
    // Each test publishes and asks at once: look at the files on every request.
    recheckMs: 0,
    logger: { info: (line) => logged.push(line), error: (line) => logged.push(line) },
  });
  server = updates.server;
  folder = updates.folder;
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  // It has to be set before the first publish, because the asset URLs written into the signed
  // manifests start with it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback runs once the open connections have ended, so the folder is not removed
  // while a request may still be reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(work, { recursive: true, force: true });
});

describe('an update', () => {
  let first: HistoryEntry;
  let latest: HistoryEntry;
  beforeAll(() => {
    // Both updates fit the same phones, so the later one must win. The older one stays published
    // to serve as the "runs an older update" case further down.
    first = publish('production', RUNTIME, '6.50', 1);
    latest = publish('production', RUNTIME, '7.00', 2);
  });

  test('comes as a signed multipart answer with every header and field the protocol names', async () => {
    const answer = await requestUpdate(phone());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('expo-protocol-version')).toBe('1');
    expect(answer.headers.get('expo-sfv-version')).toBe('0');
    expect(answer.headers.get('cache-control')).toBe('private, max-age=0');
    // The filter names the channel the phone asked for; phone() sets none, and the client then
    // asks for production.
    expect(parseSfvDictionary(answer.headers.get('expo-manifest-filters')!)).toEqual({ channel: 'production' });
    const contentType = headerParameters(answer.headers.get('content-type')!);
    expect(contentType.value).toBe('multipart/mixed');
    expect(contentType.parameters.boundary).toBeTruthy();

    expect(Object.keys(answer.parts).sort()).toEqual(['extensions', 'manifest']);
    const { manifest: part, extensions } = answer.parts;
    expect(headerParameters(part.headers['content-disposition'])).toEqual({ value: 'inline', parameters: { name: 'manifest' } });
    expect(part.headers['content-type']).toBe('application/json');
    // The signature is checked over the raw bytes of the part, not over parsed and re-serialized
    // JSON, since it covers the body exactly as it was sent.
    expect(verifySignature(part.body, part.headers['expo-signature'], certificate)).toBe(true);
    // One changed byte and the signature fails: the phone would refuse it.
    expect(
      verifySignature(Buffer.from(part.body.toString().replace(RUNTIME, 'runtime-x')), part.headers['expo-signature'], certificate),
    ).toBe(false);
    expect(headerParameters(extensions.headers['content-disposition']).parameters.name).toBe('extensions');
    expect(extensions.headers['content-type']).toBe('application/json');
    expect(JSON.parse(extensions.body.toString())).toEqual({ assetRequestHeaders: {} });

    const manifest = answer.manifest!;
    expect(manifest.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(manifest.id).toBe(latest.platforms.android!.manifestId);
    // Only a full ISO timestamp with milliseconds and a Z survives this round trip unchanged, so
    // the check pins the format as well as the validity of the date.
    expect(new Date(manifest.createdAt).toISOString()).toBe(manifest.createdAt);
    expect(manifest.runtimeVersion).toBe(RUNTIME);
    // toEqual fails on any extra defined key, so this also shows that the launch asset carries no
    // fileExtension, unlike the image below.
    expect(manifest.launchAsset).toEqual({
      hash: expect.any(String),
      key: expect.any(String),
      contentType: 'application/javascript',
      url: expect.any(String),
    });
    expect(manifest.assets).toEqual([
      {
        hash: expect.any(String),
        key: '4f0f4c5b2b9bb0b3d6e1f0c8e2a9d7aa',
        contentType: 'image/png',
        fileExtension: '.png',
        url: expect.any(String),
      },
    ]);
    expect(Object.values(manifest.metadata).every((value) => typeof value === 'string')).toBe(true);
    expect(manifest.extra).toEqual({ expoClient: { name: 'tamberl' } });
  });

  test('names assets that download with their hash, content type and a long cache life, compressed as asked', async () => {
    const { manifest } = await requestUpdate(phone());
    // Two assets in three encodings make six downloads. The hash in the manifest is that of the
    // uncompressed bytes, so it has to match whichever encoding carried them.
    for (const asset of [manifest!.launchAsset, ...manifest!.assets]) {
      for (const [accepted, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const { response, bytes } = await downloadAsset(asset, accepted);
        expect(response.headers.get('content-type')).toBe(asset.contentType);
        expect(response.headers.get('content-encoding')).toBe(encoding);
        expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
        expect(base64UrlSha256(bytes)).toBe(asset.hash);
      }
    }
    const launch = await downloadAsset(manifest!.launchAsset);
    expect(launch.bytes.toString()).toContain('"Margherita":"7.00"');
  });

  test('is unsigned only for a client that does not ask for a signature', async () => {
    const answer = await requestUpdate(phone({ certificate: undefined }));
    expect(answer.outcome).toBe('update');
    expect(answer.parts.manifest.headers['expo-signature']).toBeUndefined();
  });

  // expo-updates reads these with an RFC 8941 parser and drops a field it cannot parse (a phone would then
  // keep updates of every channel, or refuse a signed manifest): read them here with the library Expo's tooling uses.
  test.each([
    ['an update', () => phone(), 200, 'manifest'],
    ['"nothing newer"', () => phone({ currentUpdateId: latest.platforms.android!.manifestId }), 200, 'directive'],
    ['no parts', () => phone({ channel: 'staging' }), 204, undefined],
  ] as const)('with %s, its structured headers are what an RFC 8941 parser reads', async (_case, settings, status, signedPart) => {
    // settings is called here and not in the table, because the origin, the certificate and latest
    // have no value yet when the table is built.
    const answer = await requestUpdate(settings());
    expect(answer.status).toBe(status);
    expect(parseItem(answer.headers.get('expo-protocol-version')!)).toEqual([1, new Map()]);
    expect(parseItem(answer.headers.get('expo-sfv-version')!)).toEqual([0, new Map()]);
    const channel = settings().channel ?? 'production';
    // The parser gives each dictionary member as a pair of value and parameters, hence the empty
    // Map beside the channel name.
    expect(parseDictionary(answer.headers.get('expo-manifest-filters')!)).toEqual(new Map([['channel', [channel, new Map()]]]));
    // A 204 answer has no parts, so there is no signature left to look at in that case.
    if (signedPart === undefined) return;
    const signature = parseDictionary(answer.parts[signedPart].headers['expo-signature']);
    expect([...signature.keys()]).toEqual(['sig', 'keyid']);
    const [sig] = signature.get('sig')!;
    // A string member (not a token or a byte sequence) of a whole RSA-2048 signature in base64.
    expect(typeof sig).toBe('string');
    // 2048 bits are 256 bytes; a signature cut short or encoded twice would decode to another
    // length.
    expect(Buffer.from(sig as string, 'base64')).toHaveLength(256);
    expect(signature.get('keyid')).toEqual(['main', new Map()]);
  });

  test('is "nothing newer", signed, for a phone that runs it already', async () => {
    // The phone names the newest manifest's id as the one it runs, so there is nothing to send.
    // The last check of this test names the older update's id instead and must get an update: the
    // answer depends on which update the phone runs, not on whether it runs one.
    const answer = await requestUpdate(phone({ currentUpdateId: latest.platforms.android!.manifestId }));
    expect(answer.outcome).toBe('noUpdateAvailable');
    expect(headerParameters(answer.parts.directive.headers['content-disposition']).parameters.name).toBe('directive');
    expect(answer.parts.directive.headers['content-type']).toBe('application/json');
    expect(answer.directive).toEqual({ type: 'noUpdateAvailable' });
    expect((await requestUpdate(phone({ currentUpdateId: first.platforms.android!.manifestId }))).outcome).toBe('update');
  });

  // Another runtime version gets the shop's signed "no update"; a channel or shop without updates gets no parts at all.
  test.each([
    ['another runtime version', () => phone({ runtimeVersion: 'runtime-b' }), 'noUpdateAvailable'],
    ['another channel', () => phone({ channel: 'staging' }), 'nothing'],
    ['another shop', () => phone({ manifestUrl: `${origin}/harbourside/manifest` }), 'nothing'],
  ])('never reaches %s', async (_case, settings, outcome) => {
    // The three cases take two different paths. The production channel has a no-update directive
    // on disk, so another runtime version gets that one; staging and harbourside have no files at
    // all, so the answer is an empty 204 that still carries the protocol headers.
    const answer = await requestUpdate(settings());
    expect(answer.outcome).toBe(outcome);
    expect(answer.manifest).toBeUndefined();
    if (outcome === 'nothing') {
      expect(answer.status).toBe(204);
      expect(answer.headers.get('expo-protocol-version')).toBe('1');
    }
  });

  test("keeps each platform to its own manifest, and a shop's assets to that shop", async () => {
    const android = (await requestUpdate(phone())).manifest!;
    const ios = (await requestUpdate(phone({ platform: 'ios' }))).manifest!;
    expect(ios.id).not.toBe(android.id);
    expect((await downloadAsset(ios.launchAsset)).bytes.toString()).toContain('platform="ios"');
    // The key is valid and the asset exists, but under drevanis. Assets are looked up inside the
    // folder of the shop named in the URL, so the same key under harbourside finds nothing.
    const borrowed = await fetch(`${origin}/harbourside/assets/${android.launchAsset.key}`);
    expect(borrowed.status).toBe(404);
  });
});

describe('rollbacks', () => {
  const channel = 'rollbacks';
  const ask = () => requestUpdate(phone({ channel }));

  test('to the update before: it comes again under a new id; to the store build: rollBackToEmbedded, signed', async () => {
    const one = publish(channel, RUNTIME, '6.50', 1);
    const two = publish(channel, RUNTIME, '7.00', 2);
    expect((await ask()).manifest!.id).toBe(two.platforms.android!.manifestId);

    // Rolling back #2: #1 again, as a newer manifest.
    const now = new Date().toISOString();
    // A rollback is an entry of its own with the next number. It is appended like an update, so it
    // becomes the newest entry and is what phones are given.
    const back: HistoryEntry = { id: randomUUID(), number: 3, createdAt: now, kind: 'rollback', platforms: {}, undid: 2 };
    for (const platform of PLATFORMS) {
      // Only the id and createdAt of #1's manifest change. Its asset keys and URLs stay, so no
      // asset is stored again, and because the body has changed it needs a signature of its own.
      const manifest = JSON.parse(readFileSync(folder.manifestFile('drevanis', channel, one.id, platform), 'utf8'));
      const body = Buffer.from(JSON.stringify({ ...manifest, id: randomUUID(), createdAt: now }));
      folder.putSigned(folder.manifestFile('drevanis', channel, back.id, platform), body, signer.signatureFor(body));
      back.platforms[platform] = { runtimeVersion: RUNTIME, serves: 'manifest', manifestId: JSON.parse(body.toString()).id, backTo: 1 };
    }
    // Marking #2 as rolled back and adding the rollback go into one history write, so no request
    // can see one without the other.
    const history = folder.history('drevanis', channel).entries.map((e) => (e.id === two.id ? { ...e, rolledBackAt: now } : e));
    folder.writeHistory('drevanis', channel, { entries: [...history, back] });
    const again = (await ask()).manifest!;
    expect(again.id).toBe(back.platforms.android!.manifestId);
    expect((await downloadAsset(again.launchAsset)).bytes.toString()).toContain('"Margherita":"6.50"');

    // Rolling back #1 too: nothing before it, so the store build.
    const toStore: HistoryEntry = {
      id: randomUUID(),
      number: 4,
      createdAt: new Date().toISOString(),
      kind: 'rollback',
      platforms: {},
      undid: 1,
    };
    // One directive body serves both platforms. It is stored under the directive file name and not
    // the manifest's, and the serves value set below is what tells the server which of the two to
    // read.
    const directive = Buffer.from(JSON.stringify({ type: 'rollBackToEmbedded', parameters: { commitTime: toStore.createdAt } }));
    for (const platform of PLATFORMS) {
      folder.putSigned(folder.directiveFile('drevanis', channel, toStore.id, platform), directive, signer.signatureFor(directive));
      toStore.platforms[platform] = { runtimeVersion: RUNTIME, serves: 'rollBackToEmbedded', backTo: null };
    }
    // Only #1 is marked now. Rollback #3 still stands and would serve #1's content, but #4 is
    // newer and the search stops at the newest entry that fits.
    const marked = folder
      .history('drevanis', channel)
      .entries.map((e) => (e.id === one.id ? { ...e, rolledBackAt: toStore.createdAt } : e));
    folder.writeHistory('drevanis', channel, { entries: [...marked, toStore] });
    const answer = await ask();
    expect(answer.outcome).toBe('rollBackToEmbedded');
    expect(verifySignature(answer.parts.directive.body, answer.parts.directive.headers['expo-signature'], certificate)).toBe(true);
    expect(new Date(answer.directive!.parameters!.commitTime as string).toISOString()).toBe(toStore.createdAt);
    // A phone of another runtime version is not sent back.
    expect((await requestUpdate(phone({ channel, runtimeVersion: 'runtime-b' }))).outcome).toBe('noUpdateAvailable');
  });
});

describe('staged rollouts', () => {
  const channel = 'rollout';
  const phones = Array.from({ length: 1000 }, (_, i) => `phone-${i}`);
  /** The ids among `phones` that are sent update `entry`. */
  const reached = async (entry: HistoryEntry) => {
    const got: string[] = [];
    // Fifty phones at a time.
    for (let start = 0; start < phones.length; start += 50) {
      const batch = phones.slice(start, start + 50);
      // Promise.all keeps the order of its input, so answers[i] belongs to batch[i] and the result
      // lists the ids in the order of phones. Two calls can then be compared with toEqual
      // directly.
      const answers = await Promise.all(batch.map((id) => requestUpdate(phone({ channel, headers: { 'eas-client-id': id } }))));
      answers.forEach((answer, i) => {
        if (answer.manifest?.id === entry.platforms.android!.manifestId) got.push(batch[i]);
      });
    }
    return got;
  };
  // Merges the change into the stored history entry; the entry object the test holds is left as it
  // was. Its manifest ids do not change either, so reached() can go on using it after a widening
  // or a rollback.
  const setRollout = (entry: HistoryEntry, change: Partial<HistoryEntry>) =>
    folder.writeHistory('drevanis', channel, {
      entries: folder.history('drevanis', channel).entries.map((e) => (e.id === entry.id ? { ...e, ...change } : e)),
    });

  test('reach a stable share of the phones by their id, widen keeping those that had it, and stop at a rollback', async () => {
    // #1 goes to all the phones, so those outside #2's share have something older to fall back on.
    const one = publish(channel, RUNTIME, '6.50', 1);
    const two = publish(channel, RUNTIME, '7.00', 2, { rollout: 25 });
    const quarter = await reached(two);
    // The share is a hash that includes the entry id, a new UUID on each run, so the count varies
    // between runs. Of 1000 phones at 25 percent, 250 are expected with a standard deviation of
    // about 14, and the limits leave 50 to each side.
    expect(quarter.length).toBeGreaterThan(200);
    expect(quarter.length).toBeLessThan(300);
    // The others get the update before; a phone that sends no id waits for the whole rollout.
    const outside = phones.find((id) => !quarter.includes(id))!;
    expect((await requestUpdate(phone({ channel, headers: { 'eas-client-id': outside } }))).manifest!.id).toBe(
      one.platforms.android!.manifestId,
    );
    expect((await requestUpdate(phone({ channel }))).manifest!.id).toBe(one.platforms.android!.manifestId);
    // Asking again must give the very same phones: the place of a phone is computed from the two
    // ids and never drawn anew.
    expect(await reached(two)).toEqual(quarter);

    setRollout(two, { rollout: 50 });
    const half = await reached(two);
    expect(half.length).toBeGreaterThan(430);
    expect(half.length).toBeLessThan(570);
    // A phone's bucket does not depend on the percentage. One at 12.3 is below 25 and so also
    // below 50, which means that widening can only add phones.
    expect(quarter.every((id) => half.includes(id))).toBe(true);

    // The rollout stays at 50 in the entry, yet no phone gets the update any more: a rolled back
    // update is passed over whatever its share.
    setRollout(two, { rolledBackAt: new Date().toISOString() });
    expect(await reached(two)).toEqual([]);
    // Four thousand requests: more than the usual 5 s when the whole suite runs at once.
  }, 60_000);
});

describe('launch asset patches', () => {
  const channel = 'patches';
  let one: HistoryEntry;
  let two: HistoryEntry;
  const manifestOf = (entry: HistoryEntry, platform: 'android' | 'ios') =>
    JSON.parse(readFileSync(folder.manifestFile('drevanis', channel, entry.id, platform), 'utf8')) as {
      launchAsset: Asset;
    };
  // These are the bytes as stored, read past the server, so they can stand both for what a phone
  // already has and for what a download should produce.
  const bytesOf = (entry: HistoryEntry, platform: 'android' | 'ios') =>
    readFileSync(folder.asset('drevanis', manifestOf(entry, platform).launchAsset.key)!.file);

  beforeAll(async () => {
    one = publish(channel, RUNTIME, '6.50', 1);
    two = publish(channel, RUNTIME, '6.75', 2);
    // Android only: the iPhone's patch is not made.
    const made = await makePatches(folder, 'drevanis', [
      { platform: 'android', fromKey: manifestOf(one, 'android').launchAsset.key, toKey: manifestOf(two, 'android').launchAsset.key },
    ]);
    // A null here would mean that no patch was written, and the patch test below would then fail
    // for a reason that has nothing to do with the server.
    expect(made[0].bytes).not.toBeNull();
  });

  test('a phone on the update before gets a bsdiff patch that bspatch turns into the new launch asset', async () => {
    const target = manifestOf(two, 'android').launchAsset;
    // A patch can only be applied to the exact bytes it was made from, so the base pairs the id
    // the phone reports with that update's own launch asset.
    const base = { updateId: one.platforms.android!.manifestId!, launchAsset: bytesOf(one, 'android') };
    const download = await downloadLaunchAsset(target, base, { 'expo-channel-name': channel });
    expect(download.patched).toBe(true);
    expect(download.bytes.toString()).toContain('"Margherita":"6.75"');
    // The Android bundle is 65,583 bytes, so fewer than about 6,558 may cross the wire. A whole
    // bundle, even compressed, would not fit in that.
    expect(download.transferred).toBeLessThan(download.bytes.length / 10);
  });

  test.each([
    ['a phone that asks for no patch', () => null, 'android' as const],
    [
      'a phone on an update the server does not know',
      () => ({ updateId: randomUUID(), launchAsset: bytesOf(one, 'android') }),
      'android' as const,
    ],
    [
      'a phone whose base has no patch made',
      () => ({ updateId: one.platforms.ios!.manifestId!, launchAsset: bytesOf(one, 'ios') }),
      'ios' as const,
    ],
  ])('%s gets the whole asset', async (_case, base, platform) => {
    // Called inside the test because the base needs one, which beforeAll sets after the table has
    // been built.
    const from = base();
    const download = await downloadLaunchAsset(manifestOf(two, platform).launchAsset, from, {
      'expo-channel-name': channel,
      // The phone that asks for no patch still names the update it runs, as every phone does.
      ...(from ? {} : { 'expo-current-update-id': one.platforms[platform]!.manifestId! }),
    });
    expect(download.patched).toBe(false);
    // Falling back must cost the phone nothing but bytes: it gets the complete asset, identical to
    // the stored one, not an error.
    expect(download.bytes.equals(bytesOf(two, platform))).toBe(true);
  });
});

describe('adoption counts', () => {
  const channel = 'adoption';

  test('count each phone once per update and event, keep only a salted hash, and survive a restart', async () => {
    const entry = publish(channel, RUNTIME, '6.50', 1);
    const manifestId = entry.platforms.android!.manifestId!;
    // phone-a asks twice on purpose: four requests, but three phones counted as asked.
    for (const id of ['phone-a', 'phone-b', 'phone-c', 'phone-a']) {
      await requestUpdate(phone({ channel, headers: { 'eas-client-id': id } }));
    }
    // This request sends no client id and leaves the counts below unchanged. It is here only to
    // obtain the launch asset.
    const { launchAsset } = (await requestUpdate(phone({ channel }))).manifest!;
    // Downloading the launch asset is what counts as got. The asset URL names no update, so the
    // headers tell the server which update and channel the download is for.
    await downloadLaunchAsset(launchAsset, null, {
      'eas-client-id': 'phone-b',
      'expo-requested-update-id': manifestId,
      'expo-channel-name': channel,
    });
    // Naming the update as the current one counts as run. phone-b has asked before, so asked stays
    // at 3.
    await requestUpdate(phone({ channel, currentUpdateId: manifestId, headers: { 'eas-client-id': 'phone-b' } }));

    // The UTC date, matching the day used as a key in the counts and as the name of the log file.
    const today = new Date().toISOString().slice(0, 10);
    expect(readAdoption(path.join(work, 'updates'), 'drevanis', channel).get(1)?.get('android')?.get(today)).toEqual({
      asked: 3,
      got: 1,
      run: 1,
    });
    const kept = readFileSync(path.join(work, 'updates/.adoption/drevanis', channel, `${today}.log`), 'utf8');
    expect(kept).not.toMatch(/phone-|127\.0\.0\.1/);
    // One line per phone and event: a phone that asks again writes nothing.
    expect(kept.trim().split('\n')).toHaveLength(5);

    // A new process on the same folder (a restart, or after kill -9) goes on from what was written.
    const restarted = new AdoptionCounter(path.join(work, 'updates'));
    // phone-a has to come out with the same hash as under the running server, or it would be
    // counted as a new phone. phone-d really is new, so asked goes from 3 to 4 and the log from
    // five lines to six.
    restarted.record('drevanis', channel, 'android', 'asked', 1, restarted.phoneHash('drevanis', 'phone-a'));
    restarted.record('drevanis', channel, 'android', 'asked', 1, restarted.phoneHash('drevanis', 'phone-d'));
    expect(readAdoption(path.join(work, 'updates'), 'drevanis', channel).get(1)?.get('android')?.get(today)?.asked).toBe(4);
    expect(
      readFileSync(path.join(work, 'updates/.adoption/drevanis', channel, `${today}.log`), 'utf8')
        .trim()
        .split('\n'),
    ).toHaveLength(6);
  });
});

describe('what is published, kept in memory', () => {
  let clock: number;
  let host: UpdateFolder;
  let cache: PublishedCache;
  // The cache lists entries newest first, the reverse of history.json, so the first one is the
  // latest. It is undefined while the channel has no history.
  const newest = () => cache.channel('drevanis', 'production').entries[0]?.number;

  // Each test gets an empty folder and a cache driven by a hand-set clock, so the 500 ms recheck
  // interval can be crossed exactly and without waiting.
  beforeEach(() => {
    clock = 0;
    host = new UpdateFolder(mkdtempSync(path.join(work, 'host-')));
    cache = new PublishedCache(host, 500, () => clock);
  });

  test('is read again once history.json changes, no sooner than the recheck interval', () => {
    publish('production', RUNTIME, '6.50', 1, { into: host });
    expect(newest()).toBe(1);
    publish('production', RUNTIME, '7.00', 2, { into: host });
    // One millisecond short of the interval the cache still answers from memory, although #2 is
    // already on disk; at 500 it looks again.
    clock = 499;
    expect(newest()).toBe(1);
    clock = 500;
    expect(newest()).toBe(2);
  });

  test("takes a copy from another host the README's way, and one copied in the wrong order once the rest arrives", () => {
    const elsewhere = new UpdateFolder(mkdtempSync(path.join(work, 'publisher-')));
    publish('production', RUNTIME, '6.50', 1, { into: elsewhere });
    const from = elsewhere.shopDir('drevanis');
    const to = host.shopDir('drevanis');
    const isHistory = (file: string) => path.basename(file) === 'history.json';
    // Everything but the history first, then the history.
    cpSync(from, to, { recursive: true, filter: (file) => !isHistory(file) });
    expect(newest()).toBeUndefined();
    cpSync(from, to, { recursive: true });
    // The cache has just looked and found nothing, so the clock must move a full interval before
    // it will notice the history.
    clock += 500;
    expect(newest()).toBe(1);

    // The channel's own files first (a careless copy): the new update is served once its files are there.
    publish('production', RUNTIME, '7.00', 2, { into: elsewhere });
    // Entry folders are named by UUID, which has no dot, while the channel's own files all have
    // one.
    const entryDirs = (dir: string) => readdirSync(path.join(dir, 'production')).filter((name) => !name.includes('.'));
    // Worked out before anything of #2 is copied: the one entry folder that the publisher has and
    // the host does not.
    const late = entryDirs(from).find((name) => !entryDirs(to).includes(name))!;
    for (const file of ['history.json', 'no-update.json', 'no-update.json.sig']) {
      cpSync(path.join(from, 'production', file), path.join(to, 'production', file));
    }
    clock += 500;
    expect(newest()).toBe(2);
    // The history already lists #2, but without its manifest there is nothing to serve for it, so
    // the cache holds no Android item.
    expect(cache.channel('drevanis', 'production').items.get(late)?.android).toBeUndefined();
    // history.json is left untouched by this copy, so its change cannot be the signal. The cache
    // has to look again for files that were missing the last time, or #2 would stay unserved until
    // the next publish.
    cpSync(from, to, { recursive: true, filter: (file) => !isHistory(file) && !path.basename(file).startsWith('no-update.') });
    clock += 500;
    expect(cache.channel('drevanis', 'production').items.get(late)?.android?.type).toBe('manifest');
  });
});

describe('refusals', () => {
  const manifestUrl = () => `${origin}/drevanis/manifest`;
  test.each([
    ['no expo-protocol-version', { 'expo-protocol-version': undefined }, 400, 'expo-protocol-version header missing'],
    ['protocol version 0', { 'expo-protocol-version': '0' }, 406, 'this server speaks version 1'],
    ['no expo-platform', { 'expo-platform': undefined }, 400, 'expo-platform header missing'],
    ['an unknown platform', { 'expo-platform': 'web' }, 400, 'expo-platform "web" is not a platform'],
    ['no expo-runtime-version', { 'expo-runtime-version': undefined }, 400, 'expo-runtime-version header missing'],
    ['no expo-channel-name', { 'expo-channel-name': undefined }, 400, 'expo-channel-name header missing'],
    ['a channel that could be a path', { 'expo-channel-name': '../harbourside' }, 400, 'is not a channel name'],
    ['JSON only', { accept: 'application/json' }, 406, 'multipart/mixed only'],
  ])('a manifest request with %s is refused with a one-line reason', async (_case, headers, status, reason) => {
    // The case's headers go over the client's usual ones, and undefined takes a header away. Each
    // request thus differs from a valid one in a single header, and the reason in the answer can
    // only be about that one.
    const answer = await requestUpdate({ ...phone(), headers });
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(reason);
    expect(answer.text!.trim().split('\n')).toHaveLength(1);
  });

  test.each([
    ['an unknown shop', '/nowhere/manifest', 404],
    ['a shop id that is a path', '/..%2Fshops/manifest', 404],
    ['an unknown asset', '/drevanis/assets/00000000000000000000000000000000', 404],
    ['an asset key with an escaped traversal', '/drevanis/assets/..%2F..%2Fhistory.json', 400],
    ['an asset key of dots (the client resolves it away)', '/drevanis/assets/..', 404],
    ['an asset key with a dot', '/drevanis/assets/4f0f4c5b2b9bb0b3d6e1f0c8e2a9d7aa.json', 400],
    ['a path below an asset', '/drevanis/assets/4f0f4c5b2b9bb0b3d6e1f0c8e2a9d7aa/x', 404],
    ['a traversal out of the shop', '/drevanis/../../etc/passwd', 404],
    ['the history', '/drevanis/production/history.json', 404],
    ['the root', '/', 404],
  ])('%s is refused, showing nothing of the folder', async (_case, pathname, status) => {
    // fetch resolves plain ".." segments before sending, so /drevanis/../../etc/passwd arrives as
    // /etc/passwd. An escaped slash (%2F) is not resolved and reaches the server as part of the
    // key, which is why that case is answered 400 for a bad key and not 404.
    const response = await fetch(`${origin}${pathname}`, {
      headers: {
        'expo-protocol-version': '1',
        'expo-platform': 'android',
        'expo-runtime-version': RUNTIME,
        'expo-channel-name': 'production',
      },
    });
    expect(response.status).toBe(status);
    const text = await response.text();
    expect(text.trim().split('\n')).toHaveLength(1);
    // "entries" is the top-level key of history.json, so its absence shows that no history leaked
    // into the answer.
    expect(text).not.toContain('entries');
  });

  test('an asset that leads out of the folder (a link) is not served', async () => {
    const outside = path.join(work, 'secret.txt');
    writeFileSync(outside, 'secret');
    const assets = path.join(work, 'updates/drevanis/assets');
    mkdirSync(assets, { recursive: true });
    // The link has a valid key, and the next line gives it the metadata an asset needs. Without
    // those it would be turned down earlier, and the test would not reach the check that the
    // file's real path lies directly in the assets folder.
    symlinkSync(outside, path.join(assets, 'linked'));
    writeFileSync(path.join(assets, 'linked.json'), JSON.stringify({ contentType: 'text/plain' }));
    const response = await fetch(`${origin}/drevanis/assets/linked`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('secret');
  });

  test.each([
    ['a page of another origin', 'GET', { origin: 'http://127.0.0.1:8081' }, 403],
    ['a CORS preflight', 'OPTIONS', { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' }, 403],
    ['a write', 'POST', {}, 405],
  ])('%s is refused, with no CORS header', async (_case, method, headers, status) => {
    // The two requests with an Origin header get 403 whatever their method, the preflight
    // included; the POST has none and is refused for its method, with 405.
    const response = await fetch(manifestUrl(), {
      method,
      headers: {
        ...headers,
        'expo-protocol-version': '1',
        'expo-platform': 'android',
        'expo-runtime-version': RUNTIME,
        'expo-channel-name': 'production',
      },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('logs the path and outcome of each request, no headers', () => {
    // Relies on the tests above having asked production for an update in the same run; on its own
    // this test finds no such line.
    expect(logged.some((line) => /^updates: GET \/drevanis\/manifest -> 200 \(update #2\)$/.test(line))).toBe(true);
    // The client sends this header when it has a certificate, as phone() does by default, so it
    // would turn up here if request headers were logged.
    expect(logged.join('\n')).not.toContain('expo-expect-signature');
  });
});
