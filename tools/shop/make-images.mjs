// Draws the three pictures this build carries:
//   images/splash.jpg        1080x1920 splash screen (dark, with a warm badge)
//   images/marker.png        36x36 map pin with a transparent background (and @2x, @3x)
//   images/contact-us1.jpeg  1200x800 picture at the top of Contact Us
// and the native app's icons:
//   images/icon.png               1024x1024 app icon, opaque (iOS refuses transparency)
//   images/adaptive-icon.png      1024x1024 Android adaptive-icon foreground, transparent,
//                                 its badge inside the central safe circle
//   images/notification-icon.png  96x96 Android notification icon: white on transparent,
//                                 since Android draws only its alpha
//
// Run with `node tools/shop/make-images.mjs`; it overwrites all of them.
//
// Another shop replaces the pictures in one of two ways:
//   - put its own files in images/ under exactly these names and formats
//     (a portrait JPEG splash, a PNG marker with transparency, a landscape
//     JPEG for Contact Us) and stop running this script; or
//   - change the colours and shapes below and run the script again.
//
// The drawing is plain geometry (signed distance shapes with edge smoothing),
// encoded with the pure-JS jpeg-js and pngjs, so no native image library or
// font renderer is needed.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// images/ below is the default shop's picture folder, shops/drevanis/images/.
const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'shops', 'drevanis', 'images');
const JPEG_QUALITY = 85;

// Brand colours (RGB).
const CHARCOAL = [27, 20, 16];
const EMBER = [58, 30, 20];
const ORANGE = [242, 140, 40];
const AMBER = [255, 190, 80];
const TOMATO = [215, 48, 39];
const CREAM = [255, 240, 214];
const BUN = [222, 150, 62];
const BUN_DARK = [190, 112, 40];
const PATTY = [92, 48, 28];
const LETTUCE = [110, 170, 60];
const CHEESE = [255, 200, 60];

// ---- Canvas and compositing ------------------------------------------------

function createCanvas(width, height) {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

const clamp01 = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);

/** Paints every pixel with colourAt(x, y) -> [r, g, b], fully opaque. */
function fillBackground(canvas, colourAt) {
  const { width, height, data } = canvas;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x + 0.5, y + 0.5);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
}

/**
 * Draws a shape over the canvas ("source over" with straight alpha).
 * The shape's distance is in pixels, negative inside; the one-pixel band
 * around zero gives smooth edges.
 */
function fill(canvas, shape, colour, opacity = 1) {
  const { width, height, data } = canvas;
  const [bx0, by0, bx1, by1] = shape.bbox;
  const x0 = Math.max(0, Math.floor(bx0) - 1);
  const y0 = Math.max(0, Math.floor(by0) - 1);
  const x1 = Math.min(width, Math.ceil(bx1) + 1);
  const y1 = Math.min(height, Math.ceil(by1) + 1);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const a = clamp01(0.5 - shape.d(px, py)) * opacity;
      if (a <= 0) continue;
      const [r, g, b] = typeof colour === 'function' ? colour(px, py) : colour;
      const i = (y * width + x) * 4;
      const da = data[i + 3] / 255;
      const oa = a + da * (1 - a);
      data[i] = (r * a + data[i] * da * (1 - a)) / oa;
      data[i + 1] = (g * a + data[i + 1] * da * (1 - a)) / oa;
      data[i + 2] = (b * a + data[i + 2] * da * (1 - a)) / oa;
      data[i + 3] = oa * 255;
    }
  }
}

// ---- Shapes ------------------------------------------------------------------

function circle(cx, cy, r) {
  return { bbox: [cx - r, cy - r, cx + r, cy + r], d: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

function ellipse(cx, cy, rx, ry) {
  // Approximate distance: good enough for small, smooth-edged shapes.
  const k = Math.min(rx, ry);
  return {
    bbox: [cx - rx, cy - ry, cx + rx, cy + ry],
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k,
  };
}

function roundRect(x0, y0, x1, y1, radius) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return {
    bbox: [x0, y0, x1, y1],
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
  };
}

function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    d: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey));
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
  };
}

function ring(cx, cy, r, thickness) {
  return {
    bbox: [cx - r - thickness, cy - r - thickness, cx + r + thickness, cy + r + thickness],
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2,
  };
}

function union(a, b) {
  return {
    bbox: [Math.min(a.bbox[0], b.bbox[0]), Math.min(a.bbox[1], b.bbox[1]), Math.max(a.bbox[2], b.bbox[2]), Math.max(a.bbox[3], b.bbox[3])],
    d: (x, y) => Math.min(a.d(x, y), b.d(x, y)),
  };
}

function subtract(a, b) {
  return { bbox: a.bbox, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) };
}

/** Keeps the part of a shape above the line y = cut. */
function above(shape, cut) {
  return { bbox: [shape.bbox[0], shape.bbox[1], shape.bbox[2], cut], d: (x, y) => Math.max(shape.d(x, y), y - cut) };
}

/** A wavy band (lettuce leaf) between x0 and x1 around height y. */
function wave(x0, x1, y, amplitude, period, thickness) {
  return {
    bbox: [x0, y - amplitude - thickness, x1, y + amplitude + thickness],
    d: (x, py) => {
      const centre = y + amplitude * Math.sin(((x - x0) / period) * Math.PI * 2);
      const vertical = Math.abs(py - centre) - thickness / 2;
      const horizontal = Math.max(x0 - x, x - x1);
      return Math.max(vertical, horizontal);
    },
  };
}

// ---- Motifs --------------------------------------------------------------

/** A side-view burger whose width is w, centred on (cx, cy). */
function drawBurger(canvas, cx, cy, w) {
  const h = w * 0.75;
  const top = cy - h / 2;
  fill(canvas, above(ellipse(cx, top + h * 0.42, w / 2, h * 0.42), top + h * 0.42), BUN);
  for (const [sx, sy] of [
    [-0.22, 0.16],
    [0, 0.1],
    [0.22, 0.16],
    [-0.11, 0.28],
    [0.11, 0.28],
  ]) {
    fill(canvas, ellipse(cx + sx * w, top + sy * h, w * 0.035, w * 0.018), CREAM);
  }
  fill(canvas, wave(cx - w * 0.52, cx + w * 0.52, top + h * 0.47, h * 0.03, w * 0.12, h * 0.07), LETTUCE);
  fill(canvas, roundRect(cx - w * 0.5, top + h * 0.53, cx + w * 0.5, top + h * 0.72, h * 0.09), PATTY);
  // Cheese slice melting over the patty, with one drip.
  const cheese = [
    [-0.5, 0.53],
    [0.5, 0.53],
    [0.44, 0.59],
    [0.12, 0.59],
    [0.04, 0.67],
    [-0.04, 0.59],
    [-0.46, 0.59],
  ];
  fill(canvas, polygon(cheese.map(([px, py]) => [cx + px * w, top + py * h])), CHEESE);
  fill(canvas, roundRect(cx - w * 0.48, top + h * 0.75, cx + w * 0.48, top + h, h * 0.1), BUN_DARK);
}

// ---- Pictures --------------------------------------------------------------

function drawSplash() {
  const width = 1080;
  const height = 1920;
  const canvas = createCanvas(width, height);
  const cx = width / 2;
  const cy = height * 0.42;

  // Dark vertical gradient with a faint warm glow behind the badge.
  fillBackground(canvas, (x, y) => {
    const base = mix(CHARCOAL, EMBER, y / height);
    const glow = clamp01(1 - Math.hypot(x - cx, y - cy) / 900);
    return mix(base, ORANGE, glow * glow * 0.35);
  });

  fill(canvas, circle(cx, cy, 330), (x, y) => mix(AMBER, ORANGE, clamp01((y - (cy - 330)) / 660)));
  fill(canvas, ring(cx, cy, 360, 14), CREAM);
  drawBurger(canvas, cx, cy + 10, 380);

  // Abstract wordmark: three bars in brand colours under the badge.
  fill(canvas, roundRect(cx - 300, 1260, cx + 300, 1330, 35), CREAM);
  fill(canvas, roundRect(cx - 200, 1370, cx + 200, 1410, 20), ORANGE);
  fill(canvas, roundRect(cx - 120, 1450, cx + 120, 1470, 10), TOMATO);

  // Warm accent band across the foot of the screen.
  fill(
    canvas,
    polygon([
      [0, 1760],
      [width, 1660],
      [width, height],
      [0, height],
    ]),
    TOMATO,
    0.9,
  );
  fill(
    canvas,
    polygon([
      [0, 1820],
      [width, 1740],
      [width, height],
      [0, height],
    ]),
    ORANGE,
  );
  return canvas;
}

// Drawn on a 96-unit grid and scaled to `size` pixels.
function drawMarker(size) {
  const k = size / 96;
  const canvas = createCanvas(size, size); // starts fully transparent
  const cx = size / 2;
  const cy = 36 * k;
  const r = 28 * k;
  const tip = [cx, 92 * k];

  // Pin outline: the head circle joined to the tip by its two tangent lines.
  const dist = tip[1] - cy;
  const angle = Math.acos(r / dist);
  const tangent = (sign) => [cx + r * Math.sin(sign * angle), cy + r * Math.cos(angle)];
  const pin = union(circle(cx, cy, r), polygon([tangent(-1), tip, tangent(1)]));

  fill(canvas, ellipse(cx, 92 * k, 14 * k, 3.5 * k), [0, 0, 0], 0.35); // ground shadow
  fill(canvas, pin, [120, 20, 18]);
  fill(canvas, { bbox: pin.bbox, d: (x, y) => pin.d(x, y) + 3 * k }, (x, y) => mix(ORANGE, TOMATO, clamp01((y - 8 * k) / (70 * k))));
  fill(canvas, subtract(circle(cx, cy, 13 * k), circle(cx, cy, 6 * k)), CREAM);
  return canvas;
}

function drawContactUs() {
  const width = 1200;
  const height = 800;
  const canvas = createCanvas(width, height);

  // Wooden table: planks with soft grain.
  const plank = 160;
  fillBackground(canvas, (x, y) => {
    const band = Math.floor(y / plank);
    const shade = 0.85 + (0.15 * ((band * 37) % 5)) / 4;
    const grain = 0.06 * Math.sin(x / 23 + Math.sin(y / 9 + band) * 2) + 0.04 * Math.sin(x / 7 + band * 3);
    const seam = y % plank < 3 ? 0.6 : 1;
    const k = (shade + grain) * seam;
    return [168 * k, 104 * k, 58 * k];
  });

  // Plate with a burger on it.
  fill(canvas, circle(470, 420, 270), [0, 0, 0], 0.25);
  fill(canvas, circle(460, 405, 265), [250, 246, 238]);
  fill(canvas, ring(460, 405, 215, 4), [225, 215, 200]);
  drawBurger(canvas, 460, 400, 300);

  // Fries in a red carton.
  const fryX = [860, 890, 915, 945, 975, 1000, 1030];
  fryX.forEach((x, i) => {
    const top = 240 + ((i * 53) % 60);
    fill(canvas, roundRect(x - 11, top, x + 11, 470, 6), i % 2 ? AMBER : CHEESE);
  });
  fill(
    canvas,
    polygon([
      [830, 380],
      [1060, 380],
      [1030, 620],
      [860, 620],
    ]),
    TOMATO,
  );
  fill(
    canvas,
    polygon([
      [830, 380],
      [1060, 380],
      [1055, 410],
      [835, 410],
    ]),
    [180, 30, 28],
  );
  fill(canvas, circle(945, 500, 42), CREAM);
  fill(canvas, circle(945, 500, 28), ORANGE);

  // A drink seen from above, with a straw.
  fill(canvas, circle(1110, 730, 120), [0, 0, 0], 0.25);
  fill(canvas, circle(1100, 720, 115), TOMATO);
  fill(canvas, circle(1100, 720, 95), [70, 30, 20]);
  fill(
    canvas,
    polygon([
      [1100, 720],
      [1180, 560],
      [1198, 568],
      [1114, 728],
    ]),
    CREAM,
  );

  // A faint amber wash over the whole picture.
  fill(canvas, { bbox: [0, 0, width, height], d: () => -1 }, AMBER, 0.08);
  return canvas;
}

/** The badge of the splash screen, centred on (cx, cy) with radius r. */
function drawBadge(canvas, cx, cy, r) {
  fill(canvas, circle(cx, cy, r), (x, y) => mix(AMBER, ORANGE, clamp01((y - (cy - r)) / (2 * r))));
  fill(canvas, ring(cx, cy, r * 1.09, r * 0.042), CREAM);
  drawBurger(canvas, cx, cy + r * 0.03, r * 1.15);
}

function drawAppIcon() {
  const size = 1024;
  const canvas = createCanvas(size, size);
  fillBackground(canvas, (x, y) => mix(CHARCOAL, EMBER, y / size));
  drawBadge(canvas, size / 2, size / 2, 380);
  return canvas;
}

// Launchers mask the foreground to a circle or squircle of about two thirds of
// its width, so the badge stays within a radius of 300 of 1024.
function drawAdaptiveIconForeground() {
  const size = 1024;
  const canvas = createCanvas(size, size);
  drawBadge(canvas, size / 2, size / 2, 270);
  return canvas;
}

/** A burger silhouette in white: the status bar tints it. */
function drawNotificationIcon() {
  const size = 96;
  const canvas = createCanvas(size, size);
  const white = [255, 255, 255];
  const cx = size / 2;
  fill(canvas, above(ellipse(cx, 46, 38, 30), 46), white);
  fill(canvas, roundRect(cx - 40, 50, cx + 40, 62, 6), white);
  fill(canvas, roundRect(cx - 38, 66, cx + 38, 80, 7), white);
  return canvas;
}

// ---- Output ------------------------------------------------------------------

function writeJpeg(name, canvas) {
  const { data } = jpeg.encode({ width: canvas.width, height: canvas.height, data: Buffer.from(canvas.data.buffer) }, JPEG_QUALITY);
  writeFileSync(join(IMAGES_DIR, name), data);
  return data.length;
}

function writePng(name, canvas) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.data.buffer);
  const data = PNG.sync.write(png);
  writeFileSync(join(IMAGES_DIR, name), data);
  return data.length;
}

const MARKER_POINTS = 36;

mkdirSync(IMAGES_DIR, { recursive: true });
const written = [
  ['splash.jpg', writeJpeg('splash.jpg', drawSplash())],
  // The marker is 36 points on a map; the @2x and @3x files serve sharper screens.
  ['marker.png', writePng('marker.png', drawMarker(MARKER_POINTS))],
  ['marker@2x.png', writePng('marker@2x.png', drawMarker(MARKER_POINTS * 2))],
  ['marker@3x.png', writePng('marker@3x.png', drawMarker(MARKER_POINTS * 3))],
  ['contact-us1.jpeg', writeJpeg('contact-us1.jpeg', drawContactUs())],
  ['icon.png', writePng('icon.png', drawAppIcon())],
  ['adaptive-icon.png', writePng('adaptive-icon.png', drawAdaptiveIconForeground())],
  ['notification-icon.png', writePng('notification-icon.png', drawNotificationIcon())],
];
for (const [name, bytes] of written) console.log(`images/${name}: ${Math.round(bytes / 1024)} KB`);
