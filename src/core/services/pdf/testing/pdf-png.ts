import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a test run leaves the page images to be looked at; git ignores the folder. */
export const PNG_DIR = join(process.cwd(), 'test-results', 'pdf-pages');

/** Whether poppler's `pdftoppm` is installed (Debian's poppler-utils). */
export const hasPdftoppm = spawnSync('pdftoppm', ['-v']).status === 0;

export interface PngPage {
  readonly path: string;
  /** In pixels, read back from the image. */
  readonly width: number;
  readonly height: number;
}

/** Draws page 1 of a PDF into `PNG_DIR/<name>.png` at `dpi`, beside the PDF itself. */
export function renderFirstPage(bytes: Uint8Array, name: string, dpi: number): PngPage {
  mkdirSync(PNG_DIR, { recursive: true });
  const pdf = join(PNG_DIR, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  const base = join(PNG_DIR, name);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    String(dpi),
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdf,
    base,
  ]);
  const png = readFileSync(`${base}.png`);
  // The IHDR chunk comes first: width and height as big-endian integers at bytes 16 and 20.
  return { path: `${base}.png`, width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A page drawn into pixels; points are measured from the page's lower-left corner, as in PDF. */
export interface PdfPagePixels {
  readonly width: number;
  readonly height: number;
  /** The red, green and blue of the pixel at a point of the page. */
  at(x: number, y: number): readonly [number, number, number];
}

/** Draws page 1 of a PDF into pixels at `dpi`, through poppler's plain RGB image. */
export function drawFirstPage(bytes: Uint8Array, name: string, dpi: number): PdfPagePixels {
  mkdirSync(PNG_DIR, { recursive: true });
  const pdf = join(PNG_DIR, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  const base = join(PNG_DIR, name);
  execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', pdf, base]);
  const ppm = readFileSync(`${base}.ppm`);
  // "P6", width, height and the largest value, each followed by one white-space byte.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
  if (header === null) throw new Error('pdftoppm no dio una imagen P6');
  const [whole, w = '0', h = '0'] = header;
  const width = Number(w);
  const height = Number(h);
  const scale = dpi / 72;
  return {
    width,
    height,
    at(x, y) {
      const column = Math.min(width - 1, Math.max(0, Math.round(x * scale)));
      const row = Math.min(height - 1, Math.max(0, Math.round(height - y * scale)));
      const i = whole.length + (row * width + column) * 3;
      return [ppm[i] ?? 0, ppm[i + 1] ?? 0, ppm[i + 2] ?? 0];
    },
  };
}
