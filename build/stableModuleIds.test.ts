// Module ids for the phones' bundles: the same code gets the same ids whatever
// order the bundler meets the modules in, and wherever the project lies.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildsPhonesOnly, stableModuleIdFactory } = require('./stableModuleIds') as {
  buildsPhonesOnly: (argv: string[]) => boolean;
  stableModuleIdFactory: (root: string) => (modulePath: string) => number;
};

const MODULES = [
  'src/composition/index.ts',
  'node_modules/react-native/Libraries/Core/InitializeCore.js',
  '.expo/shop-menus/drevanis.1.json',
  'src/screens/ordering/MenuScreen.tsx',
  'node_modules/react/index.js',
];

/**
 * A new factory for each call means no id is remembered from an earlier run, so equal results must
 * come from the paths themselves. Keys stay relative to the root, which lets runs under different
 * roots be compared.
 */
function idsOf(root: string, order: string[]): Record<string, number> {
  const id = stableModuleIdFactory(root);
  return Object.fromEntries(order.map((file) => [file, id(`${root}/${file}`)]));
}

test('a module keeps its id whatever order the modules come in, and in a copy of the project elsewhere', () => {
  const first = idsOf('/work/project', MODULES);
  // toEqual ignores key order, so only the ids count here. It holds as long as no two sample paths
  // hash to the same id: in a clash the module met second moves on by one, and reversing the order
  // would swap them.
  expect(idsOf('/work/project', [...MODULES].reverse())).toEqual(first);
  expect(idsOf('/tmp/copy-of-project', MODULES)).toEqual(first);
  const ids = Object.values(first);
  expect(new Set(ids).size).toBe(MODULES.length);
  // The hash is taken modulo 2^31 - 1, so the largest possible id is 2^31 - 2.
  for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
});

// One web platform among several is enough for false, and so is a command line that names no
// platform.
test.each([
  [['node', 'expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'x'], true],
  [['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
  [['node', 'expo', 'export', '--platform=ios'], true],
  [['node', 'expo', 'export', '--platform', 'web', '--output-dir', 'x'], false],
  [['node', 'expo', 'export', '--platform', 'android', '--platform', 'web'], false],
  [['node', 'expo', 'export'], false],
  [['node', 'expo', 'start'], false],
])('%j builds phone bundles only: %s', (argv, expected) => {
  expect(buildsPhonesOnly(argv)).toBe(expected);
});
