/*
 * Builds a small output folder with real files, runs the compressor over it once, and checks both
 * which twins appear and that they decompress to the source text. Each input exercises a different
 * reason to write or skip a twin. The folder is removed after the test.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writePrecompressedFiles } from './precompressed-files-plugin';

let dir: string | undefined;
afterEach(async () => {
  if (dir !== undefined) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Repetitive and well over the 1024-byte minimum, so both encoders make it smaller.
 */
const SCRIPT = `export const filas = [${Array.from({ length: 500 }, (_, i) => `'fila ${i}'`).join(',')}];\n`;

describe('the compressed twins of a build', () => {
  it('are written beside each text file worth it, and open to the same bytes', async () => {
    dir = await mkdtemp(join(tmpdir(), 'precompressed-'));
    await mkdir(join(dir, 'assets', 'images'), { recursive: true });
    await writeFile(join(dir, 'assets', 'index-BOwbqy_R.js'), SCRIPT);
    await writeFile(join(dir, 'sw.js'), SCRIPT);
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Fintorra</title>');
    // Random bytes do not shrink. The .wasm file passes the extension and size checks and is
    // dropped only after compression, while the .png is excluded by its extension.
    const noise = randomBytes(4096);
    await writeFile(join(dir, 'assets', 'images', 'logo.png'), noise);
    await writeFile(join(dir, 'assets', 'noise-BOwbqy_R.wasm'), noise);

    await writePrecompressedFiles(dir);

    // Sorted because readdir promises no order.
    const written = (await readdir(dir, { recursive: true })).map(String).sort();
    expect(written.filter((name) => /\.(br|gz)$/.test(name))).toEqual([
      join('assets', 'index-BOwbqy_R.js.br'),
      join('assets', 'index-BOwbqy_R.js.gz'),
      'sw.js.br',
      'sw.js.gz',
    ]);
    const twin = (suffix: string) => readFile(join(dir as string, `sw.js${suffix}`));
    expect(brotliDecompressSync(await twin('.br')).toString()).toBe(SCRIPT);
    expect(gunzipSync(await twin('.gz')).toString()).toBe(SCRIPT);
  });
});
