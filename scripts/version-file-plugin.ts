import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The version file the update check and the version box read. */
export const VERSION_FILE = 'version.json';

/** What the version file holds. */
export interface VersionFile {
  readonly version: string;
  readonly buildNumber: number;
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

/** Writes the version file beside the built app. The server's own build is left alone. */
export function versionFilePlugin(version: VersionFile): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'fintorra-version-file',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(options) {
      if (config === undefined || config.build.ssr) return;
      const outDir = options.dir ?? config.build.outDir;
      await mkdir(outDir, { recursive: true });
      await writeFile(join(outDir, VERSION_FILE), `${JSON.stringify(version, null, 2)}\n`);
    },
  };
}
