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
