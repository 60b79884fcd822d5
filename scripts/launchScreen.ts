// A step of the web export: points the page's launch screen (public/index.html)
// at the splash picture as the build serves it, so the page and the app's
// splash screen share one download. The picture is found in the export by its
// bytes, whatever name and folder the bundler gave it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The splash picture that the app's splash screen shows, relative to the project root. */
export const SPLASH_PICTURE = 'images/splash.jpg';

export const LAUNCH_PICTURE_TOKEN = '/__LAUNCH_PICTURE__';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The served address of the file in `outputDir` holding exactly `picture`'s bytes. */
export function servedAddressOf(outputDir: string, picture: Buffer): string | null {
  const found = filesUnder(outputDir).find((file) => {
    try {
      return readFileSync(file).equals(picture);
    } catch {
      return false;
    }
  });
  return found ? `/${path.relative(outputDir, found).split(path.sep).join('/')}` : null;
}

/** Fills in the launch screen's picture; false when the export holds no such page or picture. */
export function addLaunchPicture(outputDir: string, projectRoot: string): boolean {
  const page = path.join(outputDir, 'index.html');
  let html: string;
  try {
    html = readFileSync(page, 'utf8');
  } catch {
    return false;
  }
  if (!html.includes(LAUNCH_PICTURE_TOKEN)) return false;
  const address = servedAddressOf(outputDir, readFileSync(path.join(projectRoot, SPLASH_PICTURE)));
  if (!address) return false;
  writeFileSync(page, html.split(LAUNCH_PICTURE_TOKEN).join(encodeURI(address)));
  return true;
}
