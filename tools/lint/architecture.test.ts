// ARCHITECTURE.md and rooms.js against the tree: every room is in the
// document and its folders exist, every code file is in a room (or is one of
// the root's config files), and every path the document names exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOMS } from '../../rooms';

const ROOT = path.resolve(__dirname, '../..');
const document = readFileSync(path.join(ROOT, 'ARCHITECTURE.md'), 'utf8');
const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && existsSync(path.join(ROOT, file)));

describe('the map of rooms', () => {
  test.each(ROOMS.map((room) => [room.name, room.folders] as const))('%s is in ARCHITECTURE.md and its folders exist', (name, folders) => {
    expect(document).toContain(`| \`${name}\` |`);
    expect(folders.length).toBeGreaterThan(0);
    expect(folders.filter((folder) => !existsSync(path.join(ROOT, folder)))).toEqual([]);
  });

  // React Native's usual ignore lines ("build/" under Xcode and Android) would hide build/ from git and from EAS uploads.
  test('no room folder is ignored by git (nor by EAS, which reads .gitignore)', () => {
    const folders = ROOMS.flatMap((room) => room.folders);
    const ignored = folders.filter((folder) => spawnSync('git', ['check-ignore', '-q', `${folder}/probe.js`], { cwd: ROOT }).status === 0);
    expect(ignored).toEqual([]);
  });

  test('every code file is in a room, or is a config file at the root', () => {
    const inRoom = (file: string) => ROOMS.some((room) => room.folders.some((folder) => file.startsWith(`${folder}/`)));
    const code = tracked.filter((file) => /\.(ts|tsx|js|cjs|mjs)$/.test(file));
    expect(code.filter((file) => file.includes('/') && !inRoom(file))).toEqual([]);
  });

  test('every path ARCHITECTURE.md names exists, or is output git ignores', () => {
    const named = [...document.matchAll(/`([\w.-]+(?:\/[\w.-]*)+|[\w.-]+\.(?:js|ts|json|md))`/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(20);
    const ignored = (name: string) => spawnSync('git', ['check-ignore', '-q', name], { cwd: ROOT }).status === 0;
    expect(named.filter((name) => !name.startsWith('shops/<') && !existsSync(path.join(ROOT, name)) && !ignored(name))).toEqual([]);
  });
});
