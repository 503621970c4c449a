import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Files worth compressing: text, scripts and the WebAssembly. Images and fonts are already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|wasm|txt)$/;

/** Below this size a compressed twin saves less than the request costs. */
const SMALLEST_BYTES = 1024;

/** The compressed twins a server may send instead of a file, by their suffix. */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Brotli's quality 9: within a few percent of 11 on the app's scripts at a tenth of the time.
const encoders: Record<
  (typeof PRECOMPRESSED_SUFFIXES)[number],
  (bytes: Buffer) => Promise<Buffer>
> = {
  '.br': (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => gzipped(bytes, { level: 9 }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes each compressible file of `dir` once compressed beside it (`x.js.br`, `x.js.gz`), so
 * the server sends the build's files without compressing them on every request. A twin that
 * would not be smaller is not written.
 */
export async function writePrecompressedFiles(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < SMALLEST_BYTES) return;
      const bytes = await readFile(file);
      for (const suffix of PRECOMPRESSED_SUFFIXES) {
        const compressed = await encoders[suffix](bytes);
        if (compressed.length < bytes.length) await writeFile(`${file}${suffix}`, compressed);
      }
    }),
  );
}

/**
 * Compresses the built app once the build is written, the service worker included (it is
 * generated at the end of the build, so this runs after it). The server's own build is left.
 */
export function precompressedFilesPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'fintorra-precompressed-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (config === undefined || config.build.ssr) return;
        await writePrecompressedFiles(config.build.outDir);
      },
    },
  };
}
