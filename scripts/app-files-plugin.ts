import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the service worker finds the files of the build it keeps; read by public/sw.js. */
export const APP_FILES_LIST = 'app-files.json';
/** The version file the update check and the version box read. */
export const VERSION_FILE = 'version.json';
/** The service worker is installed by the browser itself, never copied into its own cache. */
const SERVICE_WORKER = 'sw.js';

export interface AppFilesList {
  /** Changes whenever any listed file does, so a new build gets a new cache. */
  readonly build: string;
  /** Absolute paths under the app's origin, "/" (the page itself) first. */
  readonly files: readonly string[];
}

/** One emitted or copied file of the build, by its path under the output folder. */
export interface BuiltFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** What the version file holds. */
export interface VersionFile {
  readonly version: string;
  readonly buildNumber: number;
}

/**
 * Every file a start may need: all emitted chunks, assets and pages, and the public files, but
 * not source maps (only tools read them), the fonts' .woff twins (a browser with service workers
 * takes the .woff2), nor the service worker and the lists themselves.
 */
export function appFilesListOf(built: readonly BuiltFile[]): AppFilesList {
  const kept = built
    .filter(({ path }) => !path.endsWith('.map') && !path.endsWith('.woff'))
    .filter(({ path }) => ![SERVICE_WORKER, APP_FILES_LIST, VERSION_FILE].includes(path))
    .toSorted((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of kept) hash.update(file.path).update('\0').update(file.content).update('\0');
  return {
    build: hash.digest('hex').slice(0, 16),
    files: ['/', ...kept.map(({ path }) => `/${path}`)],
  };
}

/** The app's version and build number as the build was given them. */
export function versionFileOf(settings: {
  readonly appVersion: string;
  readonly buildNumber: string;
}): VersionFile {
  const buildNumber = Math.trunc(Number(settings.buildNumber));
  if (!Number.isFinite(buildNumber) || buildNumber < 1) {
    throw new Error(`VITE_APP_BUILD_NUMBER debe ser un entero positivo: "${settings.buildNumber}"`);
  }
  return { version: settings.appVersion, buildNumber };
}

async function filesUnder(root: string): Promise<BuiltFile[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const full = join(entry.parentPath, entry.name);
        return { path: relative(root, full).split(sep).join('/'), content: await readFile(full) };
      }),
  );
}

/**
 * Writes, beside the built app, the list of its files (for the offline copy) and its version
 * file. The server's own build is left alone.
 */
export function appFilesPlugin(version: VersionFile): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'fintorra-app-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(options, bundle) {
      if (config === undefined || config.build.ssr) return;
      const outDir = options.dir ?? config.build.outDir;
      const emitted: BuiltFile[] = Object.values(bundle).map((output) => ({
        path: output.fileName,
        content: output.type === 'chunk' ? output.code : output.source,
      }));
      const copied = config.publicDir === '' ? [] : await filesUnder(config.publicDir);
      const list = appFilesListOf([...emitted, ...copied]);
      await mkdir(outDir, { recursive: true });
      await writeFile(join(outDir, APP_FILES_LIST), `${JSON.stringify(list, null, 2)}\n`);
      await writeFile(join(outDir, VERSION_FILE), `${JSON.stringify(version, null, 2)}\n`);
    },
  };
}
