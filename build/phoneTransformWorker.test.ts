// The phones' transform step: the shop's data files become one JSON text read
// with JSON.parse (the same values, in one string of the bytecode), and
// nothing else changes. The upstream transformer is a stand-in that hands
// back what it was given.
jest.mock('upstream-transformer', () => ({ transform: (...args: unknown[]) => args }), { virtual: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('./phoneTransformWorker') as {
  transform: (config: object, root: string, filename: string, data: Buffer, options: object) => [object, string, string, Buffer, object];
};

const DATA = { menu_1: [{ id: 0, name: 'Pizzas', open: false, sub_menu: [{ name: 'Margherita "large"', price: '6.50' }] }] };

function transformed(filename: string, platform: string) {
  const [, , name, data] = worker.transform(
    { upstreamTransformerPath: 'upstream-transformer' },
    '/project',
    filename,
    Buffer.from(JSON.stringify(DATA, null, 2)),
    { platform, type: 'module' },
  );
  return { name, code: data.toString('utf8') };
}

test.each([
  ['the menus an export bundles, on Android', '/project/.expo/shop-menus/drevanis.1.json', 'android'],
  ["a shop's data file, on iOS", '/project/shops/harbourside/settings.json', 'ios'],
])('%s: one JSON text, parsed once, with the same values', (_case, filename, platform) => {
  const { name, code } = transformed(filename, platform);
  expect(name).toBe(`${filename}.js`);
  expect(code).toMatch(/^module\.exports = JSON\.parse\("(?:[^"\\]|\\.)*"\);\n$/);
  const module = { exports: undefined as unknown };
  new Function('module', code)(module);
  expect(module.exports).toEqual(DATA);
});

test.each([
  ['the same file on the web', '/project/.expo/shop-menus/drevanis.1.json', 'web'],
  ["a package's JSON on a phone", '/project/node_modules/some-package/package.json', 'android'],
  ['a JSON file elsewhere in the project', '/project/app.json', 'android'],
])('%s is left as it is', (_case, filename, platform) => {
  const { name, code } = transformed(filename, platform);
  expect(name).toBe(filename);
  expect(JSON.parse(code)).toEqual(DATA);
});
