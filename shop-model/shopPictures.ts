// The pictures a shop folder carries and the limits each must meet: format,
// pixel size, orientation, file size and transparency. A picture outside its
// limits is refused with what to make instead: a 22 MB splash would make the
// web build 23 MB and the iOS build hundreds, a 512×512 or transparent app
// icon is refused by the stores.
import { decodePicture, MAX_OPEN_PIXELS } from './pictureDecoding';

export type PictureFormat = 'jpeg' | 'png';

export interface PictureRule {
  format: PictureFormat;
  /** Allowed pixel sizes, inclusive. */
  width: { min: number; max: number };
  height: { min: number; max: number };
  orientation?: 'portrait' | 'landscape' | 'square';
  maxBytes: number;
  /** opaque: no see-through pixel; transparent: some see-through pixels. */
  alpha?: 'opaque' | 'transparent';
  /** What to make, in a person's words. */
  make: string;
}

const KB = 1024;
const MB = 1024 * 1024;

/** Every picture of a shop folder, by its path in the folder. */
export const PICTURE_RULES = {
  'images/splash.jpg': {
    format: 'jpeg',
    width: { min: 720, max: 1440 },
    height: { min: 1280, max: 3200 },
    orientation: 'portrait',
    maxBytes: 1 * MB,
    make: 'a portrait JPEG of about 1080×1920 pixels (720 to 1440 wide), under 1 MB; it is shown whole on the launch screen',
  },
  'images/marker.png': {
    format: 'png',
    width: { min: 16, max: 96 },
    height: { min: 16, max: 96 },
    maxBytes: 100 * KB,
    make: 'a small PNG of about 36×36 pixels on a transparent background, under 100 KB (marker@2x.png and marker@3x.png twice and three times as large)',
  },
  'images/contact-us1.jpeg': {
    format: 'jpeg',
    width: { min: 800, max: 2400 },
    height: { min: 400, max: 1600 },
    orientation: 'landscape',
    maxBytes: 1 * MB,
    make: 'a landscape JPEG of about 1200×800 pixels, under 1 MB; Contact Us shows it full width, a third of the screen high',
  },
  'images/icon.png': {
    format: 'png',
    width: { min: 1024, max: 1024 },
    height: { min: 1024, max: 1024 },
    maxBytes: 2 * MB,
    alpha: 'opaque',
    make: 'a square PNG of exactly 1024×1024 pixels without transparency, under 2 MB, as the App Store and Google Play want it',
  },
  'images/adaptive-icon.png': {
    format: 'png',
    width: { min: 1024, max: 1024 },
    height: { min: 1024, max: 1024 },
    maxBytes: 2 * MB,
    make: 'a square PNG of exactly 1024×1024 pixels, under 2 MB: the picture inside the central two thirds, the rest transparent',
  },
  'images/notification-icon.png': {
    format: 'png',
    width: { min: 96, max: 96 },
    height: { min: 96, max: 96 },
    maxBytes: 100 * KB,
    alpha: 'transparent',
    make: 'a PNG of exactly 96×96 pixels, white on a transparent background: Android draws only its shape',
  },
} as const satisfies Record<string, PictureRule>;

export type PictureName = keyof typeof PICTURE_RULES;
export const PICTURE_NAMES = Object.keys(PICTURE_RULES) as PictureName[];

/** The marker's sharper copies for denser screens: optional, each a whole multiple of marker.png. */
export const MARKER_DENSITIES = { 'images/marker@2x.png': 2, 'images/marker@3x.png': 3 } as const;
export type MarkerDensityName = keyof typeof MARKER_DENSITIES;

export interface PictureInfo {
  format: PictureFormat;
  width: number;
  height: number;
  bytes: number;
}

// The whole eight-byte PNG signature; a JPEG starts with its start-of-image marker.
const SIGNATURES: Record<PictureFormat, readonly number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

function formatOf(bytes: Buffer): PictureFormat | undefined {
  return (Object.keys(SIGNATURES) as PictureFormat[]).find((format) => SIGNATURES[format].every((byte, index) => bytes[index] === byte));
}

/** Width and height from a JPEG's frame header (the first SOF marker). */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1];
    // Padding bytes and markers without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  return undefined;
}

/**
 * Format and size as a picture's header states them, or undefined when there is
 * no such header. Cheap, and not proof of a picture: `openedPicture` decodes it.
 */
export function readPictureInfo(bytes: Buffer): PictureInfo | undefined {
  const format = formatOf(bytes);
  if (format === 'png' && bytes.length >= 24 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { format, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes: bytes.length };
  }
  if (format === 'jpeg') {
    const size = jpegSize(bytes);
    return size && { format, ...size, bytes: bytes.length };
  }
  return undefined;
}

/** Whether the bytes decode whole as a picture of the size their header states. */
function opensAsStated(bytes: Buffer, info: PictureInfo): boolean {
  const picture = decodePicture(bytes, info.format);
  return picture !== null && picture.width === info.width && picture.height === info.height;
}

function tooLargeToOpen(info: PictureInfo): boolean {
  return info.width * info.height > MAX_OPEN_PIXELS;
}

/** Whether any pixel of a PNG is (partly) see-through; false for bytes that do not decode. */
export function hasTransparentPixels(bytes: Buffer): boolean {
  return decodePicture(bytes, 'png')?.transparent ?? false;
}

function size(bytes: number): string {
  return bytes >= MB ? `${(bytes / MB).toFixed(1)} MB` : `${Math.ceil(bytes / KB)} KB`;
}

const FORMAT_NAMES: Record<PictureFormat, string> = { jpeg: 'JPEG', png: 'PNG' };

export interface PictureFinding {
  severity: 'problem' | 'warning';
  message: string;
}

/** What is wrong with a picture's bytes against its rule; an empty list when it passes. */
export function pictureFindings(name: PictureName, bytes: Buffer | undefined): PictureFinding[] {
  const rule: PictureRule = PICTURE_RULES[name];
  if (!bytes) return [{ severity: 'problem', message: `missing: make ${rule.make}` }];
  const info = readPictureInfo(bytes);
  const wanted = FORMAT_NAMES[rule.format];
  if (!info) return [{ severity: 'problem', message: `is not a ${wanted} picture: make ${rule.make}` }];
  if (info.format !== rule.format) {
    return [{ severity: 'problem', message: `is a ${FORMAT_NAMES[info.format]} picture, not a ${wanted}: make ${rule.make}` }];
  }
  const { width, height } = info;
  if (tooLargeToOpen(info)) {
    return [{ severity: 'problem', message: `is too large to open (${width}×${height} pixels): make ${rule.make}` }];
  }
  // What is wrong, as facts about the picture: "is 3600×6400 pixels, 22.0 MB".
  const facts: string[] = [];
  const outOfSize = width < rule.width.min || width > rule.width.max || height < rule.height.min || height > rule.height.max;
  const wrongWay = (rule.orientation === 'portrait' && width >= height) || (rule.orientation === 'landscape' && width <= height);
  if (outOfSize || wrongWay) facts.push(`${width}×${height} pixels`);
  if (wrongWay) facts.push(width >= height ? 'wider than tall' : 'taller than wide');
  if (info.bytes > rule.maxBytes) facts.push(size(info.bytes));
  // A picture refused for its stated size is not decoded: that would only take time.
  if (facts.length > 0) return [{ severity: 'problem', message: `is ${facts.join(', ')}: make ${rule.make}` }];
  if (!opensAsStated(bytes, info)) return [{ severity: 'problem', message: `is not a ${wanted} picture that opens: make ${rule.make}` }];
  let alphaFact = '';
  if (rule.alpha === 'opaque' && hasTransparentPixels(bytes)) alphaFact = 'has transparent pixels';
  if (rule.alpha === 'transparent' && !hasTransparentPixels(bytes))
    alphaFact = 'has no transparent pixels, so Android would show a white square';
  if (alphaFact) return [{ severity: 'problem', message: `${alphaFact}: make ${rule.make}` }];
  if (name === 'images/adaptive-icon.png' && !hasTransparentPixels(bytes)) {
    return [
      {
        severity: 'warning',
        message:
          'has no transparent pixels: Android cuts the icon to its own shape, so keep the picture inside the central two thirds on a transparent background (adaptiveIconBackgroundColor shows around it)',
      },
    ];
  }
  return [];
}

/** A sharper marker copy: a PNG of exactly its multiple of marker.png's size. */
export function markerDensityFindings(name: MarkerDensityName, bytes: Buffer, marker: Buffer | undefined): PictureFinding[] {
  const factor = MARKER_DENSITIES[name];
  const make = `make it ${factor} times the size of marker.png`;
  const info = readPictureInfo(bytes);
  if (!info || info.format !== 'png') return [{ severity: 'problem', message: `is not a PNG picture: ${make}` }];
  // Larger than any marker copy can be: refused without decoding it.
  const largest = PICTURE_RULES['images/marker.png'].width.max * factor;
  if (tooLargeToOpen(info) || info.width > largest || info.height > largest)
    return [{ severity: 'problem', message: `is too large to open as a marker copy (${info.width}×${info.height} pixels): ${make}` }];
  if (!opensAsStated(bytes, info)) return [{ severity: 'problem', message: `is not a PNG picture that opens: ${make}` }];
  const base = marker && readPictureInfo(marker);
  if (!base || base.format !== 'png') return [];
  const width = base.width * factor;
  const height = base.height * factor;
  if (info.width === width && info.height === height) return [];
  return [
    {
      severity: 'warning',
      message: `is ${info.width}×${info.height} pixels, marker.png is ${base.width}×${base.height}: make it ${width}×${height} (${factor} times), or phones with denser screens draw a marker of another size`,
    },
  ];
}
