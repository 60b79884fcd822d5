// Web builds of several shops share one transform cache: each shop's build,
// made after another shop's has filled the cache, must be byte for byte the
// build of that shop alone from an empty cache, and hold nothing of the other
// shop (its names, menus, service hosts, pictures).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

jest.setTimeout(600_000);

const root = path.resolve(__dirname, '..');
const SHOPS = ['drevanis', 'harbourside'] as const;
type Shop = (typeof SHOPS)[number];
const work = mkdtempSync(path.join(tmpdir(), 'shared-cache-'));

// Each shop's build calls services of its own, as real shops' builds do: a
// value from the build's variables that the bundler writes into the code.
// The build is `npm run build:web` as `npm run shops` runs it.

function buildFor(shop: Shop, cacheDir: string, outputDir: string): void {
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'tools/web/build-web.ts', outputDir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      // A production build, as `npm run shops` makes it (jest runs with NODE_ENV=test).
      NODE_ENV: 'production',
      SHOP: shop,
      EXPO_NO_DOTENV: '1',
      TRANSFORM_CACHE_DIR: cacheDir,
      EXPO_PUBLIC_SHOP_INFO_HOST: `https://info.${shop}.example`,
      EXPO_PUBLIC_ORDER_CONFIRMATION_HOST: `https://orders.${shop}.example`,
    },
  });
  if (build.status !== 0) throw new Error(`the web build of ${shop} failed:\n${`${build.stdout}${build.stderr}`.slice(-3000)}`);
}

function filesOf(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.set(path.relative(dir, full), readFileSync(full));
    }
  };
  walk(dir);
  return files;
}

const json = (shop: Shop, file: string) => JSON.parse(readFileSync(path.join(root, 'shops', shop, file), 'utf8'));

/** Texts and pictures that only this shop's build may hold. */
function marksOf(shop: Shop): { texts: string[]; pictures: Buffer[] } {
  const settings = json(shop, 'settings.json');
  const menus = json(shop, 'menus.json');
  // Menu categories and items as the bundle holds them, quoted, so that "Cod" is not found in "Code".
  const items = Object.values(menus)
    .filter(Array.isArray)
    .flatMap((categories: { name: string; sub_menu: { name: string }[] }[]) =>
      categories.flatMap((category) => [category.name, ...category.sub_menu.map((item) => item.name)]),
    )
    .map((name) => JSON.stringify(name));
  const pictures = ['splash.jpg', 'contact-us1.jpeg'].map((name) => readFileSync(path.join(root, 'shops', shop, 'images', name)));
  return { texts: [`info.${shop}.example`, `orders.${shop}.example`, settings.app_name, settings.link_send_as_sms, ...items], pictures };
}

const cold = {} as Record<Shop, Map<string, Buffer>>;
const shared = {} as Record<Shop, Map<string, Buffer>>;

beforeAll(() => {
  for (const shop of SHOPS) {
    const out = path.join(work, `cold-${shop}`);
    buildFor(shop, mkdtempSync(path.join(work, 'cache-')), out);
    cold[shop] = filesOf(out);
  }
  // One cache for both, the second shop built from what the first left in it,
  // then the first again from what the second left.
  const cache = mkdtempSync(path.join(work, 'cache-'));
  buildFor('drevanis', cache, path.join(work, 'shared-drevanis-first'));
  for (const shop of ['harbourside', 'drevanis'] as const) {
    const out = path.join(work, `shared-${shop}`);
    buildFor(shop, cache, out);
    shared[shop] = filesOf(out);
  }
});

describe.each(SHOPS)('%s built with a cache that another shop filled', (shop) => {
  test('is byte for byte its build alone from an empty cache', () => {
    expect([...shared[shop].keys()].sort()).toEqual([...cold[shop].keys()].sort());
    const differing = [...cold[shop]].filter(([file, bytes]) => !shared[shop].get(file)?.equals(bytes)).map(([file]) => file);
    expect(differing).toEqual([]);
  });

  test("holds none of the other shop's texts or pictures, and its own", () => {
    const other = SHOPS.find((name) => name !== shop)!;
    const files = [...shared[shop].values()];
    const holds = (mark: Buffer) => files.some((bytes) => bytes.includes(mark));
    const own = marksOf(shop);
    const foreign = marksOf(other);
    const onlyTheirs = foreign.texts.filter((text) => !own.texts.includes(text));
    expect(onlyTheirs.filter((text) => holds(Buffer.from(text)))).toEqual([]);
    expect(foreign.pictures.filter(holds)).toHaveLength(0);
    expect(own.texts.slice(0, 3).filter((text) => !holds(Buffer.from(text)))).toEqual([]);
    expect(own.pictures.every(holds)).toBe(true);
  });
});
