#!/usr/bin/env node
// Writes firestore.rules and firestore.indexes.json from the access policy and the index list.
// Usage: node scripts/generate-firestore-rules.mjs [output directory, the repository by default]
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outputDir = resolve(process.argv[2] ?? root);
const { module } = await runnerImport(join(root, 'src/core/cloud/firebase-project-files.ts'), {
  root,
  configFile: false,
  logLevel: 'error',
});
for (const [name, text] of Object.entries(module.firebaseProjectFiles())) {
  await writeFile(join(outputDir, name), text);
  console.log(`✅ ${name}`);
}
