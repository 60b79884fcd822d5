// The bundler's transform step as Expo sets it up, except for Expo's
// web-streams polyfill, whose text is emptied for the phones (as Expo itself
// does for its server bundles): nothing the app runs on phones uses
// ReadableStream, WritableStream or TransformStream (it reads answers whole,
// with text()). The polyfill stays in the bundle as an empty module, so the
// source map, which crash reports are read with, still matches the bundle.
// A file whose transform writes in a value from outside it (the manifest, an
// EXPO_PUBLIC_ variable) is marked so that the shared cache never keeps it
// (config/transformCache.js).
const { Buffer } = require('node:buffer');

const { markNotShared, readsOutsideValues } = require('./transformCache');

const STREAMS_POLYFILL = /(^|[\\/])expo[\\/]virtual[\\/]streams\.js$/;

module.exports = {
  transform(config, projectRoot, filename, data, options) {
    const upstream = require(config.upstreamTransformerPath);
    const emptied = options.platform !== 'web' && STREAMS_POLYFILL.test(filename);
    const result = upstream.transform(config, projectRoot, filename, emptied ? Buffer.from('') : data, options);
    return readsOutsideValues(data) ? Promise.resolve(result).then(markNotShared) : result;
  },
  getCacheKey(config) {
    const upstream = require(config.upstreamTransformerPath);
    return [upstream.getCacheKey?.(config), 'streams-polyfill-emptied-1'].filter(Boolean).join('-');
  },
};
