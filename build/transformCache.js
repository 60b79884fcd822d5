// The bundler's transform cache, shared by every shop's build: a library's
// code comes out of the transform the same whatever the shop, so a build
// reuses what an earlier build (or one running beside it) has transformed.
// What a shop can change is kept out of it:
// - a shop's own files (its folder, its menus file) have paths of their own,
//   which are part of every cache key;
// - a file whose transform writes in a value from outside the file (the app
//   manifest, which the app config makes from the shop, or an EXPO_PUBLIC_
//   variable) is marked by the transform step and never stored, so it is
//   transformed afresh in every build.
// Entries are written aside and renamed, so builds running side by side never
// read half an entry.
const { Buffer } = require('node:buffer');
const { randomBytes } = require('node:crypto');
const { mkdirSync, promises: fs } = require('node:fs');
const path = require('node:path');
const { FileStore } = require('@expo/metro-config/build/file-store');

/** Source text that the transform replaces with a value from outside the file. */
const OUTSIDE_VALUES = /\b(APP_MANIFEST|EXPO_PUBLIC_\w*|EXPO_BASE_URL|EXPO_ROUTER_\w*)\b/;

/** The mark the transform step puts on a result that must not be shared. */
const NOT_SHARED = 'notSharedBetweenBuilds';

/** @param {Buffer | string} source */
function readsOutsideValues(source) {
  return OUTSIDE_VALUES.test(typeof source === 'string' ? source : source.toString('utf8'));
}

/** A transform result marked as not to be stored. */
function markNotShared(result) {
  return { ...result, [NOT_SHARED]: true };
}

class SharedTransformStore extends FileStore {
  constructor(options) {
    super(options);
    this.root = options.root;
  }

  async set(key, value) {
    if (value && value[NOT_SHARED]) return;
    const hex = key.toString('hex');
    const file = path.join(this.root, hex.slice(0, 2), hex.slice(2));
    const content = Buffer.isBuffer(value) ? Buffer.concat([Buffer.from([0]), value]) : Buffer.from(JSON.stringify(value) ?? 'null');
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    mkdirSync(path.dirname(file), { recursive: true });
    await fs.writeFile(draft, content);
    await fs.rename(draft, file);
  }
}

/** The folder of the shared cache: TRANSFORM_CACHE_DIR, else where Expo keeps its own. */
function transformCacheDir(env = process.env, tmp = require('node:os').tmpdir()) {
  return env.TRANSFORM_CACHE_DIR || path.join(tmp, 'metro-cache');
}

module.exports = { SharedTransformStore, markNotShared, readsOutsideValues, transformCacheDir, NOT_SHARED };
