// Every web twin with a native file beside it is in the compile-time check
// (webTwins.ts), so a new twin cannot skip it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** `dir/name` of every web twin the app ships that has a native file of the same name. */
function twinsWithNativeFiles(): string[] {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).split('\n');
  return files
    .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.') && !file.startsWith('bench/'))
    .map((file) => file.replace(/\.web\.tsx?$/, ''))
    .filter((base) => ['.ts', '.tsx'].some((extension) => fs.existsSync(path.join(root, base + extension))))
    .sort();
}

test('every web twin is checked against its native file', () => {
  const checked = fs.readFileSync(path.join(__dirname, 'webTwins.ts'), 'utf8');
  const missing = twinsWithNativeFiles().filter((base) => {
    const relative = path.relative(__dirname, path.join(root, base));
    const specifier = relative.startsWith('.') ? relative : `./${relative}`;
    return !checked.includes(`typeof import('${specifier}.web')`);
  });
  expect(missing).toEqual([]);
});
