// The worklet check reads the bundle as the worklets transform writes it, and
// the keyboard provider's own source for the handlers that must be worklets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keyboardHandlerNames, workletProblems } from './workletChecks';

/**
 * Read from the installed package as the module loads, so the names tested below follow the
 * library itself, and a moved file fails the whole suite.
 */
const provider = fs.readFileSync(require.resolve('react-native-keyboard-controller/src/animated.tsx'), 'utf8');

test("the keyboard provider's worklet handlers, read from the library", () => {
  expect(keyboardHandlerNames(provider)).toEqual([
    'onKeyboardMoveStart',
    'onKeyboardMove',
    'onKeyboardMoveInteractive',
    'onKeyboardMoveEnd',
  ]);
});

describe('a bundle against its sources', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'worklets-'));
  // Two directives, one double-quoted with a semicolon and one single-quoted without: the pattern
  // accepts both, so the sources count 2.
  fs.writeFileSync(path.join(dir, 'a.js'), 'function f() {\n  "worklet";\n  return 1;\n}\nfunction g() {\n  \'worklet\'\n}\n');
  const handlers = keyboardHandlerNames(provider);
  /** What the transform makes of a handler, and what is left without it. */
  const transformed = (name: string, hash: number) =>
    `${name}:(function({_worklet_${hash}_init_data:e,u:t}){var n=function(e){t(e)};return n.__closure={u:t},n.__workletHash=${hash},n.__initData=e,n})({_worklet_${hash}_init_data:b,u:Y})`;
  // No `__workletHash` here, and the directive text inside the bundle isn't counted, as directives
  // are counted in the sources only.
  const plain = (name: string) => `${name}:e=>{"worklet";Y(e,["ios"])}`;

  test.each([
    ['transformed', handlers.map((name, i) => transformed(name, i + 1)).join(','), []],
    [
      'without the transform',
      handlers.map(plain).join(','),
      [
        'the Android bundle has 0 worklets for 2 "worklet" functions',
        `the keyboard provider's handlers ${handlers.join(', ')} are not worklets`,
      ],
    ],
    [
      'one keyboard handler left plain',
      [...handlers.slice(0, 3).map((name, i) => transformed(name, i + 1)), plain(handlers[3])].join(','),
      [`the keyboard provider's handlers ${handlers[3]} are not worklets`],
    ],
  ])('%s', (_case, bundle, problems) => {
    // `missing.js` is not on disk and adds nothing to the count. Comparing whole arrays also fixes
    // the number and order of problems: with one handler plain, 3 hashes still cover 2 directives,
    // so only the handler check reports.
    expect(workletProblems(bundle, ['a.js', 'missing.js'], dir, provider)).toEqual(problems.map((p) => expect.stringContaining(p)));
  });
});
