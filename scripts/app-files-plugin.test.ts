/*
 * Checks the list of files kept for offline starts, its build name, and the version file, first as
 * plain functions and then through the plugin's own hooks. The hook tests hand the plugin a
 * made-up config and bundle, let it write into a temporary folder and read the results back from
 * disk. One takes the plugin out of the real Vite config, so it also covers the plugin's
 * registration there. Temporary folders are noted as they are made and removed after each test.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { loadVersionInfo, versionLabel } from '@/core/layouts/version-info';
import viteConfig from '../vite.config';
import { appFilesListOf, appFilesPlugin, versionFileOf } from './app-files-plugin';

const folders: string[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its folders, so each one is removed once
  // and the next test starts with none.
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'app-files-'));
  folders.push(dir);
  return dir;
}

/** Runs the plugin's write step as a build of the app (or of the server) would. */
async function writeBuild(
  plugin: Plugin,
  options: { outDir: string; publicDir: string; ssr?: boolean },
): Promise<void> {
  // Only the settings given here exist on this object. If the plugin starts to read another one,
  // it must be added here, as the cast hides its absence from the type checker.
  const config = {
    build: { outDir: options.outDir, ssr: options.ssr ?? false },
    publicDir: options.publicDir,
  } as unknown as ResolvedConfig;
  // Chunks carry their text in "code" and assets in "source", which may be text or bytes; the
  // sample has each of these.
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
  // Vite's types also allow a hook to be an object with a handler. This cast takes it for a plain
  // function, and it is called with no "this", so the hooks can't use the plugin context here.
  const hook = (fn: unknown) => fn as (this: unknown, ...args: unknown[]) => Promise<void> | void;
  // Runs first, as in a real build, so the plugin knows its folders and the kind of build before
  // anything is written.
  await hook(plugin.configResolved).call(undefined, config);
  await hook(plugin.writeBundle).call(undefined, { dir: options.outDir }, bundle);
}

describe('appFilesListOf', () => {
  it('lists every file a start may load, the page first, and leaves out what no start reads', () => {
    const list = appFilesListOf([
      { path: 'index.html', content: '<html></html>' },
      { path: 'assets/sqlite-worker-b2.js', content: 'worker()' },
      { path: 'assets/index-a1.js', content: 'main()' },
      { path: 'assets/index-a1.js.map', content: '{}' },
      { path: 'assets/sqlite3-c3.wasm', content: new Uint8Array([0, 97, 115, 109]) },
      { path: 'assets/montserrat-latin-400.woff2', content: 'w2' },
      { path: 'assets/montserrat-latin-400.woff', content: 'w1' },
      { path: 'assets/images/logo.png', content: 'png' },
      { path: 'sw.js', content: 'self' },
      { path: 'app-files.json', content: '{}' },
      { path: 'version.json', content: '{}' },
    ]);
    // Six of the eleven files stay, sorted by path, and "/" is put in front, so the page is listed
    // under both of its addresses. Source maps, the older woff font, the worker and the two JSON
    // files are left out.
    expect(list.files).toEqual([
      '/',
      '/assets/images/logo.png',
      '/assets/index-a1.js',
      '/assets/montserrat-latin-400.woff2',
      '/assets/sqlite-worker-b2.js',
      '/assets/sqlite3-c3.wasm',
      '/index.html',
    ]);
  });

  it('names a new build when any listed file changes, and the same build in any order', () => {
    const page = { path: 'index.html', content: '<html></html>' };
    const files = [page, { path: 'assets/images/logo.png', content: 'png' }];
    const build = appFilesListOf(files).build;
    // toReversed returns a copy, so "files" keeps its order for the checks below.
    expect(appFilesListOf(files.toReversed()).build).toBe(build);
    expect(
      appFilesListOf([page, { path: 'assets/images/logo.png', content: 'png2' }]).build,
    ).not.toBe(build);
    // The added file is empty, so its path alone must be enough to change the build.
    expect(appFilesListOf([...files, { path: 'assets/extra.js', content: '' }]).build).not.toBe(
      build,
    );
    // Files only tools read don't make a new build.
    expect(appFilesListOf([...files, { path: 'assets/x.js.map', content: '{}' }]).build).toBe(
      build,
    );
  });
});

describe('versionFileOf', () => {
  it.each([
    ['1.0.0', '1', { version: '1.0.0', buildNumber: 1 }],
    ['2.3.1', '42', { version: '2.3.1', buildNumber: 42 }],
  ])('version %s build %s', (appVersion, buildNumber, expected) => {
    expect(versionFileOf({ appVersion, buildNumber })).toEqual(expected);
  });

  // Text that isn't a number, zero and negatives are all refused, and the error must name the
  // setting to correct.
  it.each(['cero', '0', '-3'])('refuses the build number "%s"', (buildNumber) => {
    expect(() => versionFileOf({ appVersion: '1.0.0', buildNumber })).toThrow(
      /VITE_APP_BUILD_NUMBER/,
    );
  });
});

describe("the app's build", () => {
  // Vite allows nested lists and empty values among its plugins, so the list is flattened one
  // level and each entry is tested before its name is read.
  const plugin = (viteConfig.plugins ?? [])
    .flat()
    .find(
      (p): p is Plugin =>
        typeof p === 'object' && p !== null && 'name' in p && p.name === 'fintorra-app-files',
    );

  it('writes the version file the version box reads, and the list of its files', async () => {
    // Fails clearly if the config no longer holds the plugin, before the cast below passes
    // undefined on.
    expect(plugin).toBeDefined();
    const outDir = await folder();
    const publicDir = await folder();
    // A worker lying in the public folder must not appear in the list expected below.
    await writeFile(join(publicDir, 'sw.js'), 'self');
    await writeBuild(plugin as Plugin, { outDir, publicDir });

    const version = await readFile(join(outDir, 'version.json'), 'utf8');
    // The written text goes through the app's own reader, so a change of format on either side
    // shows up here.
    const record = await loadVersionInfo(async () => ({ status: 200, data: version }));
    expect(versionLabel(record)).toBe('v1.0.0 (1)');
    const list = JSON.parse(await readFile(join(outDir, 'app-files.json'), 'utf8'));
    expect(list.files).toEqual([
      '/',
      '/assets/index-a1.js',
      '/assets/sqlite-worker-b2.js',
      '/assets/sqlite3-c3.wasm',
      '/index.html',
    ]);
    expect(list.build).toMatch(/^[0-9a-f]{16}$/);
  });

  it("leaves the server's build alone", async () => {
    const outDir = await folder();
    await writeBuild(appFilesPlugin({ version: '1.0.0', buildNumber: 1 }), {
      outDir,
      publicDir: '',
      ssr: true,
    });
    // The folder exists but must hold no version file: ENOENT shows that the write step skipped it
    // for a server build.
    await expect(readFile(join(outDir, 'version.json'))).rejects.toThrow(/ENOENT/);
  });
});
