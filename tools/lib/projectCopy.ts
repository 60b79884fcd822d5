// A throw-away copy of this project (its tracked and untracked, not ignored
// files) for tests that build, publish or fingerprint it. node_modules is
// shared: one link, or a folder of links when a test must add a package.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export function copyProject(prefix: string, { ownNodeModules = false } = {}): string {
  const copy = mkdtempSync(path.join(tmpdir(), prefix));
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!existsSync(from)) continue; // deleted, not yet committed
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    copyFileSync(from, path.join(copy, file));
  }
  const modules = path.join(ROOT, 'node_modules');
  if (!ownNodeModules) {
    symlinkSync(modules, path.join(copy, 'node_modules'), 'dir');
    return copy;
  }
  mkdirSync(path.join(copy, 'node_modules'));
  for (const entry of readdirSync(modules)) symlinkSync(path.join(modules, entry), path.join(copy, 'node_modules', entry));
  return copy;
}
