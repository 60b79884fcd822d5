// The home screen's background picture. The build's splash picture is used
// when present; otherwise a plain generated JPEG stands in.
import { readFile } from 'node:fs/promises';
import { encode } from 'jpeg-js';

const JPEG_START = [0xff, 0xd8, 0xff];

let generated: Buffer | undefined;

export async function loadHomePicture(file: string): Promise<Buffer> {
  try {
    const bytes = await readFile(file);
    // A file still being written (or not a JPEG at all) falls back too.
    if (JPEG_START.every((byte, index) => bytes[index] === byte)) return bytes;
  } catch {
    // Missing or unreadable: fall back below.
  }
  generated ??= generateHomePicture();
  return generated;
}

/** A portrait warm gradient with a pale disc, like a plate under a lamp. */
export function generateHomePicture(width = 360, height = 640): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const centreX = width / 2;
  const centreY = height * 0.45;
  const radius = width * 0.32;
  for (let y = 0; y < height; y += 1) {
    const shade = y / height;
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      const onPlate = (x - centreX) ** 2 + (y - centreY) ** 2 < radius ** 2;
      data[offset] = onPlate ? 245 : Math.round(200 - 80 * shade);
      data[offset + 1] = onPlate ? 235 : Math.round(60 - 30 * shade);
      data[offset + 2] = onPlate ? 220 : Math.round(30 - 10 * shade);
      data[offset + 3] = 255;
    }
  }
  return encode({ width, height, data }, 80).data;
}
