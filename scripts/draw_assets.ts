// Draws the app's placeholder pictures under public/assets/images/: the no-cover picture, the
// member and shop avatar foregrounds and one plain logo per publisher id in a rounded frame, in a
// light and a dark version: the publisher's name in Lato for the stand-in's publishers (so their
// pages name them, as their covers do), the id in block digits for the others; plus the generic
// "null" logo.
// Run: npx tsx scripts/draw_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { publisherLogoIds } from '../src/common/images.ts';
import { buildCatalogue } from '../standin/catalogue.ts';

type Rgba = [number, number, number, number];
/**
 * Tells whether a point lies in a shape, in pixel units with y growing downwards. Shapes are
 * combined as such tests and become pixels only in paint.
 */
type Inside = (x: number, y: number) => boolean;
interface Shape {
  inside: Inside;
  colour: Rgba;
}

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');
/**
 * Sample points per pixel along each axis, so 4 means 16 tests per shape for each pixel.
 */
const SAMPLES = 4;

function hex(rgb: number, alpha = 255): Rgba {
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha];
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function roundRect(left: number, top: number, width: number, height: number, r: number): Inside {
  return (x, y) => {
    if (x < left || y < top || x > left + width || y > top + height) return false;
    // Distance past the nearest corner centre, zero along the straight parts. With a corner at 0,
    // 0 and r = 10, point (2, 3) gives 8 and 7; 64 + 49 exceeds 100, so it falls outside. The
    // radius must not exceed half the shorter side, or the two corner zones overlap.
    const dx = Math.max(left + r - x, 0, x - (left + width - r));
    const dy = Math.max(top + r - y, 0, y - (top + height - r));
    return dx * dx + dy * dy <= r * r;
  };
}

const rect = (left: number, top: number, width: number, height: number) =>
  roundRect(left, top, width, height, 0);

function polygon(points: [number, number][]): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed by a ray going right from the point flips the answer. The
      // first test needs the edge's ends on different sides of y, which also skips horizontal
      // edges and so keeps the division from hitting zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const minus =
  (a: Inside, b: Inside): Inside =>
  (x, y) =>
    a(x, y) && !b(x, y);

const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((p) => p(x, y));

/** Paints the shapes in order over a transparent (or given) background, anti-aliased. */
function paint(width: number, height: number, shapes: Shape[]): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid: 0.125, 0.375, 0.625 and 0.875 into the
          // pixel.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let colour: Rgba = [0, 0, 0, 0];
          for (const shape of shapes) if (shape.inside(x, y)) colour = over(shape.colour, colour);
          // Premultiplied sums, so edges fade to transparent instead of to black.
          r += colour[0] * colour[3];
          g += colour[1] * colour[3];
          b += colour[2] * colour[3];
          a += colour[3];
        }
      }
      const i = (py * width + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Colour is divided by the summed alpha, but alpha by the sample count. With 8 of 16 samples
      // in opaque white, a is 2040: the colour stays 255 and alpha becomes 128. A pixel no shape
      // touches has a = 0 and skips the division.
      pixels[i] = a ? Math.round(r / a) : 0;
      pixels[i + 1] = a ? Math.round(g / a) : 0;
      pixels[i + 2] = a ? Math.round(b / a) : 0;
      pixels[i + 3] = Math.round(a / n);
    }
  }
  return pixels;
}

/**
 * Source-over blending of straight, not premultiplied, colours. Two fully transparent colours
 * return early, since mix would divide by zero.
 */
function over(top: Rgba, under: Rgba): Rgba {
  const ta = top[3] / 255;
  const ua = under[3] / 255;
  const a = ta + ua * (1 - ta);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (t: number, u: number) => Math.round((t * ta + u * ua * (1 - ta)) / a);
  return [mix(top[0], under[0]), mix(top[1], under[1]), mix(top[2], under[2]), Math.round(a * 255)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's bitwise operators give signed 32-bit results; the unsigned shift makes the entry
  // non-negative, as it does for the final checksum, which writeUInt32BE would otherwise reject.
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data; the 8 extra bytes hold the length and the CRC.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function png(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // PNG puts a filter byte before each row. Buffer.alloc leaves it 0, meaning no filter, and the
  // copy below starts one byte further on. A 240 by 120 picture takes 961 × 120 bytes before
  // compression.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    Buffer.from(pixels.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

function write(name: string, width: number, height: number, shapes: Shape[]): void {
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(width, height, paint(width, height, shapes)));
}

// A picture frame with a mountain and a sun on the app's blues.
function noCover(): Shape[] {
  return [
    { inside: rect(0, 0, 300, 450), colour: hex(0x1e2e56) },
    {
      inside: minus(roundRect(60, 135, 180, 150, 14), roundRect(72, 147, 156, 126, 6)),
      colour: hex(0x859fda),
    },
    { inside: circle(185, 185, 16), colour: hex(0x859fda) },
    {
      inside: polygon([
        [78, 267],
        [125, 195],
        [155, 240],
        [175, 215],
        [222, 267],
      ]),
      colour: hex(0x859fda),
    },
    { inside: roundRect(90, 320, 120, 10, 5), colour: hex(0x49598a) },
    { inside: roundRect(110, 342, 80, 10, 5), colour: hex(0x49598a) },
  ];
}

// Head and shoulders; the avatar's circle clips the shoulders.
function memberSilhouette(): Shape[] {
  const white = hex(0xffffff, 230);
  return [
    { inside: circle(128, 100, 46), colour: white },
    { inside: ellipse(128, 250, 92, 84), colour: white },
  ];
}

// A shop front: striped awning, wall, door and window.
function shopFront(): Shape[] {
  const white = hex(0xffffff, 235);
  // Centres are 28 apart, twice the radius, so the scallops touch and span 58 to 198, the width of
  // the awning's lower edge. They are joined with the awning into one shape because painting
  // translucent white twice would make the overlap more opaque.
  const scallops = union(...[72, 100, 128, 156, 184].map((cx) => circle(cx, 112, 14)));
  // The door opening reaches the wall's bottom at 190; the window stops at 164.
  const wall = minus(rect(74, 112, 108, 78), union(rect(88, 138, 30, 52), rect(130, 138, 38, 26)));
  return [
    {
      inside: union(
        polygon([
          [66, 86],
          [190, 86],
          [198, 112],
          [58, 112],
        ]),
        scallops,
      ),
      colour: white,
    },
    { inside: wall, colour: white },
  ];
}

// 5 x 7 block digits, one string of rows per digit.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Each digit takes 5 cells plus a gap of 1, with the last gap dropped: two digits at cell 9 are 99
 * wide. Characters missing from DIGITS throw.
 */
function digits(text: string, centreX: number, centreY: number, cell: number): Inside {
  const width = text.length * 6 * cell - cell;
  const left = centreX - width / 2;
  const top = centreY - (7 * cell) / 2;
  const blocks: Inside[] = [];
  [...text].forEach((d, n) =>
    DIGITS[d].forEach((row, y) =>
      [...row].forEach((on, x) => {
        if (on === '1') blocks.push(rect(left + (n * 6 + x) * cell, top + y * cell, cell, cell));
      }),
    ),
  );
  return union(...blocks);
}

function logo(text: string, dark: boolean): Shape[] {
  const ink = dark ? hex(0xd7dae4) : hex(0x011d46);
  const frame = minus(roundRect(6, 6, 228, 108, 22), roundRect(14, 14, 212, 92, 15));
  if (text === 'null') {
    // A comic-book burst stands for a publisher without a logo of its own.
    const burst: [number, number][] = Array.from({ length: 24 }, (_, i) => {
      // Points lie 15 degrees apart with radii alternating between 40 and 22, giving 12 spikes.
      // The factor 1.6 widens the burst to suit the frame.
      const angle = (i * Math.PI) / 12;
      const r = i % 2 ? 22 : 40;
      return [120 + r * Math.cos(angle) * 1.6, 60 + r * Math.sin(angle)];
    });
    return [{ inside: union(frame, polygon(burst)), colour: ink }];
  }
  // Four digits at cell 9 would be 207 wide, almost touching the 212 inside the frame; cell 8
  // brings them to 184.
  return [{ inside: union(frame, digits(text, 120, 60, text.length > 3 ? 8 : 9)), colour: ink }];
}

// These calls run while the module loads, so constants they reach, such as CRC_TABLE, must be
// declared above them.
write('comic-no-cover.png', 300, 450, noCover());
write('avatar-foreground.png', 256, 256, memberSilhouette());
write('avatar-foreground-store.png', 256, 256, shopFront());
/** The publisher's name in its frame, on as many as two lines, as large as fits. */
function namedLogo(name: string, dark: boolean): Buffer {
  const canvas = createCanvas(240, 120);
  const context = canvas.getContext('2d');
  const ink = dark ? '#d7dae4' : '#011d46';
  context.strokeStyle = ink;
  // The stroke is centred on its path, so 8 wide at 10 covers 6 to 14, the same band as the frame
  // in logo.
  context.lineWidth = 8;
  context.beginPath();
  context.roundRect(10, 10, 220, 100, 18);
  context.stroke();
  context.fillStyle = ink;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const words = name.split(' ');
  // Only names of several words and over 12 characters are split; the first line takes the extra
  // word when the count is odd.
  const lines =
    words.length > 1 && name.length > 12
      ? [
          words.slice(0, Math.ceil(words.length / 2)).join(' '),
          words.slice(Math.ceil(words.length / 2)).join(' '),
        ]
      : [name];
  let size = 34;
  context.font = `900 ${size}px Lato`;
  // measureText uses the current font, so the font is set again after each step. At size 12 the
  // loop gives up and the name is drawn even if wider than 190.
  while (size > 12 && lines.some((line) => context.measureText(line).width > 190)) {
    size -= 1;
    context.font = `900 ${size}px Lato`;
  }
  // Centres the lines around y = 60: two lines at size 30 land at 43.5 and 76.5.
  lines.forEach((line, i) => context.fillText(line, 120, 60 + (i - (lines.length - 1) / 2) * size * 1.1));
  return canvas.toBuffer('image/png');
}

const require = createRequire(import.meta.url);
// Must run before namedLogo is called, which asks for the font by this family name.
GlobalFonts.registerFromPath(require.resolve('@fontsource/lato/files/lato-latin-900-normal.woff2'), 'Lato');
/**
 * Keys are strings because the loop looks them up by the text used in the file names.
 */
const standinNames = new Map(buildCatalogue().publishers.map((p) => [String(p.id), p.name]));
for (const name of [...publisherLogoIds().map(String), 'null']) {
  const publisher = standinNames.get(name);
  for (const dark of [true, false]) {
    const file = `publishers/${name}-${dark ? 'dark' : 'light'}.png`;
    if (publisher === undefined) write(file, 240, 120, logo(name, dark));
    else writeFileSync(join(OUT, file), namedLogo(publisher, dark));
  }
}
