/*
 * Checks the version file from the build settings to the label shown on screen. The settings are
 * parsed directly in the first group; the second drives the plugin's hooks by hand, with a minimal
 * config and bundle instead of a real Vite build, and reads what lands in a temporary folder. One
 * of its tests takes the plugin from the project's own Vite config, so it also fails if the plugin
 * is no longer registered there.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { loadVersionInfo, versionLabel } from '@/core/layouts/version-info';
import viteConfig from '../vite.config';
import { versionFileOf, versionFilePlugin } from './version-file-plugin';

/**
 * Folders made by the tests; splice empties the list as it is cleaned, so no folder is removed
 * twice.
 */
const folders: string[] = [];

afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'version-file-'));
  folders.push(dir);
  return dir;
}

/** Runs the plugin's write step as a build of the app (or of the server) would. */
async function writeBuild(
  plugin: Plugin,
  options: { outDir: string; ssr?: boolean },
): Promise<void> {
  // Only the fields the plugin reads are filled in, hence the cast.
  const config = {
    build: { outDir: options.outDir, ssr: options.ssr ?? false },
  } as unknown as ResolvedConfig;
  const bundle = {
    'index.html': { type: 'asset', fileName: 'index.html', source: '<html></html>' },
    'assets/index-a1.js': { type: 'chunk', fileName: 'assets/index-a1.js', code: 'main()' },
    'assets/sqlite-worker-b2.js': {
      type: 'chunk',
      fileName: 'assets/sqlite-worker-b2.js',
      code: 'worker()',
    },
    'assets/sqlite3-c3.wasm': {
      type: 'asset',
      fileName: 'assets/sqlite3-c3.wasm',
      source: new Uint8Array([0, 97, 115, 109]),
    },
  } as unknown as Rolldown.OutputBundle;
  // Vite types a hook as a function or an object holding one; the cast assumes the plain function
  // form.
  const hook = (fn: unknown) => fn as (this: unknown, ...args: unknown[]) => Promise<void> | void;
  // configResolved must run first: without a stored config, writeBundle returns and writes
  // nothing.
  await hook(plugin.configResolved).call(undefined, config);
  await hook(plugin.writeBundle).call(undefined, { dir: options.outDir }, bundle);
}

describe('versionFileOf', () => {
  it.each([
    ['1.0.0', '1', { version: '1.0.0', buildNumber: 1 }],
    ['2.3.1', '42', { version: '2.3.1', buildNumber: 42 }],
  ])('version %s build %s', (appVersion, buildNumber, expected) => {
    expect(versionFileOf({ appVersion, buildNumber })).toEqual(expected);
  });

  // The word becomes NaN and fails the finite check; 0 and -3 are numbers but fall below 1.
  it.each(['cero', '0', '-3'])('refuses the build number "%s"', (buildNumber) => {
    expect(() => versionFileOf({ appVersion: '1.0.0', buildNumber })).toThrow(
      /VITE_APP_BUILD_NUMBER/,
    );
  });
});

describe("the app's build", () => {
  // Vite accepts nested arrays and falsy entries as plugins, so the list is flattened and each
  // entry checked before its name is read.
  const plugin = (viteConfig.plugins ?? [])
    .flat()
    .find(
      (p): p is Plugin =>
        typeof p === 'object' && p !== null && 'name' in p && p.name === 'fintorra-version-file',
    );

  it('writes the version file the version box reads', async () => {
    expect(plugin).toBeDefined();
    const outDir = await folder();
    await writeBuild(plugin as Plugin, { outDir });

    const version = await readFile(join(outDir, 'version.json'), 'utf8');
    // A stub response carries the written text, so the app's own reader parses exactly what the
    // plugin produced.
    const record = await loadVersionInfo(async () => ({ status: 200, data: version }));
    expect(versionLabel(record)).toBe('v1.0.0 (1)');
  });

  it("leaves the server's build alone", async () => {
    const outDir = await folder();
    await writeBuild(versionFilePlugin({ version: '1.0.0', buildNumber: 1 }), {
      outDir,
      ssr: true,
    });
    // The folder already exists, so ENOENT here means the file itself was not written.
    await expect(readFile(join(outDir, 'version.json'))).rejects.toThrow(/ENOENT/);
  });
});
