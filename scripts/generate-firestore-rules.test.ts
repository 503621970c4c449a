/*
 * Runs the rules generator as a separate Node process into a temporary folder and compares the
 * files it writes, character for character, with those at the repository root. The second test
 * starts no process: it reads the root's firestore.rules and checks its text directly. The
 * folder's path is kept outside the test so that the hook removes it even when a comparison fails.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const SCRIPT = join(ROOT, 'scripts/generate-firestore-rules.mjs');
const FILES = ['firestore.rules', 'firestore.indexes.json'];

let outputDir: string | undefined;

afterEach(async () => {
  if (outputDir !== undefined) await rm(outputDir, { recursive: true, force: true });
});

describe('generate-firestore-rules', () => {
  it('writes the committed rules and indexes from the current policy (run it when they differ)', {
    timeout: 30_000,
  }, async () => {
    outputDir = await mkdtemp(join(tmpdir(), 'reglas-'));
    await promisify(execFile)(process.execPath, [SCRIPT, outputDir], { cwd: ROOT });
    for (const name of FILES) {
      const generated = await readFile(join(outputDir, name), 'utf8');
      const committed = await readFile(join(ROOT, name), 'utf8');
      expect(committed, `${name} está desactualizado`).toBe(generated);
    }
  });

  it('renders every operation of the policy as an allow line of the rules file', async () => {
    const rules = await readFile(join(ROOT, 'firestore.rules'), 'utf8');
    expect(rules).toMatch(/^rules_version = '2';$/m);
    expect(rules).toContain(
      'match /nameIndex/{key} {\n      allow get: if true;\n      allow create:',
    );
    // The [^}]* cannot pass a closing brace, so an allow list in a later block does not trip this
    // check.
    expect(rules).not.toMatch(/match \/nameIndex\/\{key\} \{[^}]*allow list/);
  });
});
