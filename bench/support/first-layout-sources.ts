import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The last commit whose store keeps the first layout (a row per index entry in
 * cloud_field_values, under three indexes): today's layout for the layout benchmark.
 */
export const FIRST_LAYOUT_COMMIT = 'ff4fb18';

/** The sources of FIRST_LAYOUT_COMMIT, as `sourcesAt` keeps them. */
export function firstLayoutSources(): string {
  return sourcesAt(FIRST_LAYOUT_COMMIT);
}

/**
 * The sources of `commit`, taken from the repository's history into .tmp (read from git, nothing
 * of the working tree or its state touched); kept for the next run.
 */
export function sourcesAt(commit: string): string {
  const folder = join(ROOT, '.tmp', `sources-${commit}`);
  const src = join(folder, 'src');
  if (existsSync(join(src, 'core/cloud/embedded/document-table.ts'))) return src;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const archive = execFileSync('git', ['-C', ROOT, 'archive', commit, 'src'], {
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  return src;
}
