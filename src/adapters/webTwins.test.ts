// Every web twin with a native file beside it is in the compile-time check
// of its own folder (webTwins.ts beside it: this folder's, src/composition/webTwins.ts),
// so a new twin cannot skip it and no check imports from a folder above.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** `dir/name` of every web twin the app ships that has a native file of the same name. */
function twinsWithNativeFiles(): string[] {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).split('\n');
  return files
    .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.') && !file.startsWith('tools/bench/'))
    .map((file) => file.replace(/\.web\.tsx?$/, ''))
    .filter((base) => ['.ts', '.tsx'].some((extension) => fs.existsSync(path.join(root, base + extension))))
    .sort();
}

/** The text of the compile-time check in `dir`, or '' when there is none. */
function checkIn(dir: string): string {
  const file = path.join(root, dir, 'webTwins.ts');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

test('every web twin is checked against its native file, in its own folder', () => {
  const missing = twinsWithNativeFiles().filter(
    (base) => !checkIn(path.dirname(base)).includes(`typeof import('./${path.basename(base)}.web')`),
  );
  expect(missing).toEqual([]);
});
