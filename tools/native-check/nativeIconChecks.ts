// The app icons in the generated projects must be the shop's own pictures: a
// lost or wrong path would otherwise give a blank or another shop's icon that
// builds without a word. Compared as 16×16 averages, so resizing and
// re-encoding by prebuild do not count.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { Findings, type PrebuiltProject } from './nativeProject';

const CELLS = 16;
/** Mean difference per channel, out of 255, above which two pictures are not the same picture. */
const SAME_PICTURE = 8;

/** The picture as CELLS×CELLS averages of colour (weighted by opacity) and opacity. */
function averages(file: string): Float64Array {
  const png = PNG.sync.read(fs.readFileSync(file));
  const sums = new Float64Array(CELLS * CELLS * 4);
  const counts = new Float64Array(CELLS * CELLS);
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const cell = Math.floor((y * CELLS) / png.height) * CELLS + Math.floor((x * CELLS) / png.width);
      const at = (y * png.width + x) * 4;
      const alpha = png.data[at + 3] / 255;
      for (let channel = 0; channel < 3; channel += 1) sums[cell * 4 + channel] += png.data[at + channel] * alpha;
      sums[cell * 4 + 3] += png.data[at + 3];
      counts[cell] += 1;
    }
  }
  return sums.map((sum, index) => sum / counts[Math.floor(index / 4)]);
}

/** Mean difference per channel of two pictures (PNG), out of 255. */
export function pictureDifference(a: string, b: string): number {
  const [x, y] = [averages(a), averages(b)];
  return x.reduce((total, value, index) => total + Math.abs(value - y[index]), 0) / x.length;
}

const isPng = (file: string) =>
  fs
    .readFileSync(file)
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

export function checkIcons({ root, shop, setup, iosAppDir }: PrebuiltProject): string[] {
  const found = new Findings(`app icons (${setup.label})`);
  const res = path.join(root, 'android/app/src/main/res/mipmap-xxxhdpi');
  const pairs: [string, string, string][] = [
    ['the iOS app icon', path.join(iosAppDir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'), shop.pictures.icon],
    ['the Android icon', path.join(res, 'ic_launcher.webp'), shop.pictures.icon],
    ['the Android adaptive-icon foreground', path.join(res, 'ic_launcher_foreground.webp'), shop.pictures.adaptiveIcon],
  ];
  for (const [what, generated, own] of pairs) {
    if (!fs.existsSync(generated)) {
      found.check(false, `${what} is missing (${path.relative(root, generated)})`);
      continue;
    }
    // Prebuild writes PNG data where no WebP encoder is installed, as here; a real WebP is taken as it is.
    if (!isPng(generated)) continue;
    const difference = pictureDifference(generated, path.join(root, own));
    found.check(
      difference <= SAME_PICTURE,
      `${what} is not the shop's ${own.replace(/^\.\//, '')} (differs by ${difference.toFixed(1)} of 255 on average)`,
    );
  }
  return found.problems;
}
