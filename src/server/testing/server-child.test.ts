/*
 * Checks that killing a starter process also ends the process whose pid it prints. The pid is
 * looked up in `/proc`, so the test needs a system that has it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../../..');

/** Running, not a zombie no one has reaped yet. */
function running(pid: number): boolean {
  try {
    // The state follows the name in parentheses: "812 (node) Z" is a zombie and counts as ended.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function until(holds: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!holds() && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
  // Asked once more, so a change during the last sleep still counts.
  return holds();
}

describe('a server started for a test', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('ends when the process that started it is killed', { timeout: 60_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-starter-'));
    dirs.push(dataDir);
    const starter = spawn(
      process.execPath,
      ['src/server/testing/run-from-source.mjs', 'src/server/testing/starter-fixture.ts'],
      {
        cwd: ROOT,
        env: { ...process.env, FINTORRA_STARTER_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // A test that times out before its kill would leave the starter, and so its server, running.
    onTestFinished(() => {
      starter.kill('SIGKILL');
    });
    const pid = await new Promise<number>((resolvePid, reject) => {
      starter.stdout.once('data', (chunk: Buffer) => resolvePid(Number(chunk.toString().trim())));
      // An exit before any pid fails the test at once; after the pid, this reject does nothing
      // because the promise is settled.
      starter.once('exit', (code) => reject(new Error(`El proceso terminó (${code})`)));
    });
    expect(running(pid)).toBe(true);

    // SIGKILL cannot be caught, so the starter gets no chance to stop its child.
    starter.kill('SIGKILL');
    expect(await until(() => !running(pid), 10_000)).toBe(true);
  });
});
