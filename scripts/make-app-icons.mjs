// Draws the installable app's icons and the Android launcher icons from the app's own logo.
// Run `node scripts/make-app-icons.mjs` after the logo changes; the icons are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO = join(root, 'public/assets/images/logo.png');

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit from the lowest. For n
 * = 128, seven shifts bring it to 1 and the eighth step gives 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The final >>>
 * 0 turns JavaScript's signed result into the unsigned number that writeUInt32BE accepts.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An 8-bit RGB or RGBA, non-interlaced PNG as RGBA pixels. */
function decodePng(file) {
  // Skips the eight bytes of the PNG signature without reading them.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error('El logo debe ser un PNG RGB o RGBA de 8 bits sin entrelazar');
      }
      channels = colour === 2 ? 3 : 4;
    }
    // The IDAT bodies are slices of one zlib stream, so they are collected in file order and
    // inflated together.
    if (type === 'IDAT') data.push(body);
    // Length, type and CRC take four bytes each: the 13-byte IHDR moves the offset from 8 to 33.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // Each row of the inflated data starts with a byte naming its filter, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const current = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      // The neighbours a filter predicts from, for the same channel: a to the left, b above, c
      // above and to the left. Outside the image they count as 0.
      const a = x >= channels ? current[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c, ties going to a and then to b. With a = 100, b =
      // 50 and c = 60, p is 90 and the distances are 10, 40 and 30, so a wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256: 200 plus a predictor of 100 gives 44.
      current[x] = (line[x] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < 4; ch++) {
        // An RGB logo has no fourth channel, so its pixels become fully opaque.
        pixels[(y * width + x) * 4 + ch] = ch < channels ? current[x * channels + ch] : 255;
      }
    }
    // The next row is predicted from these restored bytes, not from the filtered ones.
    previous = current;
  }
  return { width, height, pixels };
}

/**
 * Frames a body as a PNG chunk. The CRC covers the type and the body but not the length, so it
 * starts at the fourth byte of the head.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    // The byte before each row stays 0 from Buffer.alloc, which declares the row unfiltered.
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The image's colour at a point between pixels, read bilinearly. */
function sample(image, x, y, ch) {
  // Whole coordinates are pixel centres. A point outside the image is clamped to the nearest edge
  // pixel, which is what lets drawIcon extend the logo outwards.
  const cx = Math.min(Math.max(x, 0), image.width - 1);
  const cy = Math.min(Math.max(y, 0), image.height - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, image.width - 1);
  const y1 = Math.min(y0 + 1, image.height - 1);
  const at = (px, py) => image.pixels[(py * image.width + px) * 4 + ch];
  const top = at(x0, y0) + (at(x1, y0) - at(x0, y0)) * (cx - x0);
  const bottom = at(x0, y1) + (at(x1, y1) - at(x0, y1)) * (cx - x0);
  return top + (bottom - top) * (cy - y0);
}

/**
 * The logo drawn into a square of `size` pixels: scaled to `scale` of it and centred on
 * transparency, or on the logo's own edges drawn outwards when `extend`; cut to a circle when `round`. Each pixel averages a
 * 4 × 4 grid of samples, so shrinking keeps the letter's edges smooth.
 */
function drawIcon(logo, size, { scale = 1, extend = false, round = false } = {}) {
  const pixels = new Uint8Array(size * size * 4);
  // At size 512 and scale 0.8 the logo covers 409.6 pixels, with a margin of 51.2 on each side.
  const drawn = size * scale;
  const margin = (size - drawn) / 2;
  const GRID = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < GRID; sy++) {
        for (let sx = 0; sx < GRID; sx++) {
          // Samples sit at the centres of the grid's cells: 0.125, 0.375, 0.625 and 0.875 of the
          // pixel.
          const px = x + (sx + 0.5) / GRID;
          const py = y + (sy + 0.5) / GRID;
          const inCircle = !round || (px - size / 2) ** 2 + (py - size / 2) ** 2 <= (size / 2) ** 2;
          // Maps the point into the logo's pixels; the half is taken off because sample counts
          // from pixel centres.
          const lx = ((px - margin) / drawn) * logo.width - 0.5;
          const ly = ((py - margin) / drawn) * logo.height - 0.5;
          const onLogo =
            px >= margin && px <= margin + drawn && py >= margin && py <= margin + drawn;
          let rgba = [0, 0, 0, 0];
          if (onLogo || extend) rgba = [0, 1, 2, 3].map((ch) => sample(logo, lx, ly, ch));
          if (!inCircle) rgba = [0, 0, 0, 0];
          // Colours are weighted by alpha so that transparent samples do not darken an edge. With
          // 8 of 16 samples opaque red and the rest clear, red stays 255 and alpha becomes 128.
          for (let ch = 0; ch < 3; ch++) sum[ch] += rgba[ch] * rgba[3];
          sum[3] += rgba[3];
        }
      }
      const i = (y * size + x) * 4;
      // A fully transparent pixel has no weight to divide by and is stored as black.
      for (let ch = 0; ch < 3; ch++) pixels[i + ch] = sum[3] === 0 ? 0 : sum[ch] / sum[3];
      pixels[i + 3] = Math.round(sum[3] / (GRID * GRID));
    }
  }
  return { width: size, height: size, pixels };
}

function write(path, image) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, encodePng(image));
}

const logo = decodePng(readFileSync(LOGO));
// The logo's bottom-right corner: the colour behind the adaptive launcher icon.
const corner = [0, 1, 2].map(
  (ch) => logo.pixels[((logo.height - 1) * logo.width + logo.width - 1) * 4 + ch],
);

write('public/icons/icon-192.png', drawIcon(logo, 192));
write('public/icons/icon-512.png', drawIcon(logo, 512));
// A maskable icon keeps what matters inside the middle 80 %.
write('public/icons/icon-maskable-512.png', drawIcon(logo, 512, { scale: 0.8, extend: true }));

/**
 * Pixels per dp. The sizes made from them must be whole, since drawIcon uses them as image
 * dimensions: at hdpi, 48 gives 72 and 108 gives 162.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const RES = 'android/app/src/main/res';
for (const [density, factor] of Object.entries(DENSITIES)) {
  write(`${RES}/mipmap-${density}/ic_launcher.png`, drawIcon(logo, 48 * factor));
  write(
    `${RES}/mipmap-${density}/ic_launcher_round.png`,
    drawIcon(logo, 48 * factor, { round: true }),
  );
  // Adaptive icons: 108 dp, of which the launcher shows about the middle 72.
  write(
    `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
    drawIcon(logo, 108 * factor, { scale: 0.75, extend: true }),
  );
}
/**
 * Padding keeps two digits per channel, so 5 becomes 05.
 */
const hex = `#${corner
  .map((v) => v.toString(16).padStart(2, '0'))
  .join('')
  .toUpperCase()}`;
writeFileSync(
  join(root, `${RES}/values/ic_launcher_background.xml`),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex}</color>\n</resources>\n`,
);
console.log(`Iconos dibujados desde ${LOGO}; fondo ${hex}`);
