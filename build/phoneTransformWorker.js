// The bundler's transform step as Expo sets it up, except for Expo's
// web-streams polyfill, whose text is emptied for the phones (as Expo itself
// does for its server bundles): nothing the app runs on phones uses
// ReadableStream, WritableStream or TransformStream (it reads answers whole,
// with text()). The polyfill stays in the bundle as an empty module, so the
// source map, which crash reports are read with, still matches the bundle.
// A file whose transform writes in a value from outside it (the manifest, an
// EXPO_PUBLIC_ variable) is marked so that the shared cache never keeps it
// (build/transformCache.js).
const { Buffer } = require('node:buffer');

//
// The shop's data files (its menus above all) reach the phones as one JSON
// text each, read with JSON.parse when the module first runs, in place of an
// object literal. The data is compiled in all the same; but in Hermes bytecode
// an object literal puts every price in the string table, so a new price
// renumbers thousands of strings and an over-the-air update's patch grows to
// about 90 KB, while one text changes in one place (a patch of a few KB).
const { markNotShared, readsOutsideValues } = require('./transformCache');

const STREAMS_POLYFILL = /(^|[\\/])expo[\\/]virtual[\\/]streams\.js$/;
const SHOP_DATA = /(^|[\\/])(shops[\\/][^\\/]+|\.expo[\\/]shop-menus)[\\/][^\\/]+\.json$/;

/** A JSON module as a script that parses its text once. */
function asParsedText(data) {
  const text = JSON.stringify(JSON.parse(data.toString('utf8')));
  return Buffer.from(`module.exports = JSON.parse(${JSON.stringify(text)});\n`);
}

module.exports = {
  transform(config, projectRoot, filename, data, options) {
    const upstream = require(config.upstreamTransformerPath);
    const phone = options.platform !== 'web';
    if (phone && SHOP_DATA.test(filename)) {
      return upstream.transform(config, projectRoot, `${filename}.js`, asParsedText(data), options);
    }
    const emptied = phone && STREAMS_POLYFILL.test(filename);
    const result = upstream.transform(config, projectRoot, filename, emptied ? Buffer.from('') : data, options);
    return readsOutsideValues(data) ? Promise.resolve(result).then(markNotShared) : result;
  },
  getCacheKey(config) {
    const upstream = require(config.upstreamTransformerPath);
    return [upstream.getCacheKey?.(config), 'streams-polyfill-emptied-1', 'shop-data-as-text-1'].filter(Boolean).join('-');
  },
};
