/*
 * Checks descendantsOf on a fixed table of [pid, parent] pairs, so no real processes are needed.
 */
import { descendantsOf } from './children';

describe('the processes a start script leaves behind', () => {
  // init 1 ─ shell 10 ─ script 20 ─┬ services 30
  //                                └ expo 40 ─ dotslash 41 ─ curl 42
  // and an unrelated 50 ─ 51
  const table: [number, number][] = [
    [10, 1],
    [20, 10],
    [30, 20],
    [40, 20],
    [41, 40],
    [42, 41],
    [50, 1],
    [51, 50],
  ];

  // The roots themselves are never in the result: 30 and 40 give just 41 and 42, found through 40.
  test.each([
    ['the helpers under the dev server, down to the last', [40], [41, 42]],
    ['every child of the children', [30, 40], [41, 42]],
    ['nothing under a process with no children', [30], []],
    ['nothing for a pid that is gone', [99], []],
  ])('%s', (_case, roots, found) => {
    expect(descendantsOf(roots, table)).toEqual(found);
  });
});
