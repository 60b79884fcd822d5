// The bundler's transform step as Expo sets it up, except for Expo's
// web-streams polyfill, whose text is emptied for the phones (as Expo itself
// does for its server bundles): nothing the app runs on phones uses
// ReadableStream, WritableStream or TransformStream (it reads answers whole,
// with text()). The polyfill stays in the bundle as an empty module, so the
// source map, which crash reports are read with, still matches the bundle.
const { Buffer } = require('node:buffer');

const STREAMS_POLYFILL = /(^|[\\/])expo[\\/]virtual[\\/]streams\.js$/;

module.exports = {
  transform(config, projectRoot, filename, data, options) {
    const upstream = require(config.upstreamTransformerPath);
    const emptied = options.platform !== 'web' && STREAMS_POLYFILL.test(filename);
    return upstream.transform(config, projectRoot, filename, emptied ? Buffer.from('') : data, options);
  },
  getCacheKey(config) {
    const upstream = require(config.upstreamTransformerPath);
    return [upstream.getCacheKey?.(config), 'streams-polyfill-emptied-1'].filter(Boolean).join('-');
  },
};
