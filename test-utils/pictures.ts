// Small pictures for tests of the picture limits: real PNGs (the alpha check
// decodes them) and JPEG files whose frame header gives the size (all the
// check reads of a JPEG), padded to any file size.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, byte) => {
  let value = byte;
  for (let bit = 0; bit < 8; bit += 1) value = value & 1 ? 0xedb88320 ^ (value >>> 1) : value >>> 1;
  return value >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGBA PNG of one colour; `transparent` clears the alpha of its top-left
 * quarter. Written directly (rows unfiltered, node's zlib): a general PNG
 * encoder is slow under the test runner's Buffer.
 */
export function pngPicture(width: number, height: number, { transparent = false } = {}): Buffer {
  const rowLength = 1 + width * 4;
  const rows = Buffer.alloc(rowLength * height);
  const opaque = Buffer.from([200, 80, 40, 255]);
  const clear = Buffer.from([200, 80, 40, 0]);
  for (let y = 0; y < height; y += 1) {
    const start = y * rowLength + 1;
    rows.fill(opaque, start, start + width * 4);
    if (transparent && y < height / 2) rows.fill(clear, start, start + Math.ceil(width / 2) * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The start of a JPEG (start marker, frame header) for this size, padded to `bytes`. */
export function jpegPicture(width: number, height: number, bytes = 64): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]);
  const start = Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.alloc(9)]);
  return Buffer.concat([start, Buffer.alloc(Math.max(0, bytes - start.length))]);
}

/** Pictures that meet every limit, by their path in a shop folder. */
export function soundPictures(): Record<string, Buffer> {
  return {
    'images/splash.jpg': jpegPicture(1080, 1920),
    'images/contact-us1.jpeg': jpegPicture(1200, 800),
    'images/marker.png': pngPicture(36, 36, { transparent: true }),
    'images/icon.png': pngPicture(1024, 1024),
    'images/adaptive-icon.png': pngPicture(1024, 1024, { transparent: true }),
    'images/notification-icon.png': pngPicture(96, 96, { transparent: true }),
  };
}
