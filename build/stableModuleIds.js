// Module ids of the phones' bundles from each module's path, not from the
// order in which the bundler happened to reach it. Metro numbers modules as
// it first meets them, which varies from build to build of the same code; in
// Hermes bytecode every changed id is a changed operand, so an over-the-air
// update's patch grew to about 110 KB for nothing. Here an id is a hash of the
// module's path relative to the project (31 bits, so it stays a small integer
// for Hermes); the rare clash moves on to the next free id. Only a bundler
// run that builds phone bundles alone uses them: the web bundle keeps Metro's
// short counted ids (its size is its speed), and so does the dev server.
const { createHash } = require('node:crypto');
const path = require('node:path');

const SPACE = 0x7fffffff;

/** @param {string} root */
function stableModuleIdFactory(root) {
  /** @type {Map<string, number>} */
  const ids = new Map();
  const taken = new Set();
  /** @param {string} modulePath */
  return (modulePath) => {
    const known = ids.get(modulePath);
    if (known !== undefined) return known;
    const relative = path.isAbsolute(modulePath) ? path.relative(root, modulePath).split(path.sep).join('/') : modulePath;
    let id = createHash('sha256').update(relative).digest().readUInt32BE(0) % SPACE;
    while (taken.has(id)) id = (id + 1) % SPACE;
    taken.add(id);
    ids.set(modulePath, id);
    return id;
  };
}

/**
 * Whether this bundler process builds only phone bundles (`expo export
 * --platform android --platform ios`, the Gradle and Xcode `export:embed`
 * steps): its platforms, as the command line names them, leave out the web.
 * @param {string[]} argv
 */
function buildsPhonesOnly(argv) {
  const platforms = [];
  argv.forEach((arg, i) => {
    if ((arg === '--platform' || arg === '-p') && argv[i + 1]) platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'android' || platform === 'ios');
}

module.exports = { buildsPhonesOnly, stableModuleIdFactory };
