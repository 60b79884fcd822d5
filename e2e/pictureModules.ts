// The shop's pictures, as plain Node loads the app's config modules here: the
// checks read the shop's data (its theme), never draw its pictures, so a
// required picture is its file name (as Metro's asset would be a number).
const PICTURES = ['.jpg', '.jpeg', '.png'];

for (const extension of PICTURES) {
  require.extensions[extension] ??= (module, filename) => {
    module.exports = filename;
  };
}

export {};
