// Opens a picture's bytes with the image libraries (pngjs, jpeg-js) so that a
// file is taken for a picture only when it decodes whole: the right signature
// and a plausible header are not enough (a 64-byte stub or an SVG behind a PNG
// prefix has both). Both libraries are plain JavaScript and synchronous, so
// the shop check stays a plain function for check:shop and the editor alike.
import { createHash } from 'node:crypto';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type DecodedFormat = 'jpeg' | 'png';

export interface DecodedPicture {
  width: number;
  height: number;
  /** Some pixel is (partly) see-through; never for a JPEG. */
  transparent: boolean;
}

/**
 * Beyond this many pixels a picture is not opened at all: its decoded pixels
 * would take gigabytes (a decompression bomb packs that into a few kilobytes).
 * No shop picture comes near it; a 48-megapixel camera photo is still opened
 * far enough to be refused for its size.
 */
export const MAX_OPEN_PIXELS = 100_000_000;

// The editor checks the same pictures again and again as the person types,
// each time read afresh from disk: what was decoded is kept by content.
const decoded = new Map<string, DecodedPicture | null>();
const KEPT_PICTURES = 64;

/** The decoded picture, or null when the bytes do not decode whole as that format. */
export function decodePicture(bytes: Buffer, format: DecodedFormat): DecodedPicture | null {
  const key = `${format}:${createHash('sha256').update(bytes).digest('base64')}`;
  const known = decoded.get(key);
  if (known !== undefined) return known;
  const picture = format === 'png' ? decodePng(bytes) : decodeJpeg(bytes);
  // The oldest goes first once the list is full.
  if (decoded.size >= KEPT_PICTURES) decoded.delete(decoded.keys().next().value as string);
  decoded.set(key, picture);
  return picture;
}

function decodePng(bytes: Buffer): DecodedPicture | null {
  try {
    // pngjs checks every chunk's CRC and inflates no more than the header's size allows.
    const { width, height, data } = PNG.sync.read(bytes);
    let transparent = false;
    for (let alpha = 3; alpha < data.length && !transparent; alpha += 4) transparent = data[alpha] < 255;
    return { width, height, transparent };
  } catch {
    return null;
  }
}

function decodeJpeg(bytes: Buffer): DecodedPicture | null {
  try {
    // Not tolerant: a cut-off or made-up scan is an error, not a grey picture.
    const { width, height } = jpeg.decode(bytes, {
      useTArray: true,
      tolerantDecoding: false,
      maxResolutionInMP: MAX_OPEN_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 1024,
    });
    return { width, height, transparent: false };
  } catch {
    return null;
  }
}
