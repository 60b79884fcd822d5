// Small pictures for tests of the picture limits: real PNGs and real JPEGs
// (the check decodes every picture), the JPEGs padded to any file size.
import { deflateSync } from 'node:zlib';

import { encode } from 'jpeg-js';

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

// Encoding a photo-sized JPEG takes a while; tests ask for the same few sizes.
const encodedJpegs = new Map<string, Buffer>();

/** A grey JPEG of one colour at this size. */
function plainJpeg(width: number, height: number): Buffer {
  const key = `${width}x${height}`;
  let bytes = encodedJpegs.get(key);
  if (!bytes) {
    bytes = encode({ width, height, data: Buffer.alloc(width * height * 4, 160) }, 50).data;
    encodedJpegs.set(key, bytes);
  }
  return bytes;
}

/** A comment segment (COM) of `length` bytes in all, 4 to 65537. */
function commentSegment(length: number): Buffer {
  const segment = Buffer.alloc(length, 0x20);
  segment.set([0xff, 0xfe, (length - 2) >> 8, (length - 2) & 0xff]);
  return segment;
}

/**
 * A real JPEG of this size, padded with comment segments to `bytes` when that is
 * more than its own size (a few KB), so a file size limit can be tried.
 */
export function jpegPicture(width: number, height: number, bytes = 0): Buffer {
  const picture = plainJpeg(width, height);
  const padding: Buffer[] = [];
  for (let missing = bytes - picture.length; missing >= 4;) {
    const length = Math.min(missing, 65537);
    // Never leave a remainder too short for a segment of its own.
    const take = missing - length > 0 && missing - length < 4 ? length - 4 : length;
    padding.push(commentSegment(take));
    missing -= take;
  }
  // Right after the start-of-image marker.
  return Buffer.concat([picture.subarray(0, 2), ...padding, picture.subarray(2)]);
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

/** A PNG signature and header for this size and nothing of a picture behind them: 64 bytes. */
export function pngStub(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const start = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)]);
  return Buffer.concat([start, Buffer.alloc(64 - start.length)]);
}

/** An SVG page with a script, behind the first 33 bytes of a real 1024×1024 PNG. */
export function svgBehindPngPrefix(): Buffer {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>';
  return Buffer.concat([pngPicture(1024, 1024).subarray(0, 33), Buffer.from(svg)]);
}

/**
 * A well-formed PNG that inflates to gigabytes: 20000×20000 black-and-white
 * pixels packed in about 50 KB, 1.6 GB once decoded to RGBA.
 */
export function pngBomb(): Buffer {
  const side = 20000;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([1, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc((1 + side / 8) * side);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG start marker and frame header for this size, padded to `bytes`, with no picture in it. */
export function jpegStub(width: number, height: number, bytes = 64): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]);
  const start = Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.alloc(9)]);
  return Buffer.concat([start, Buffer.alloc(Math.max(0, bytes - start.length))]);
}
