/*
 * Checks how field exemptions are rendered, and that the committed index file matches what the
 * code generates, so a change to the index lists also needs the file regenerated.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firebaseProjectFiles } from './firebase-project-files';
import { renderFirestoreIndexes } from './firestore-indexes';

describe('the Firebase project index file', () => {
  it('turns each unindexed field off for single-field indexes', () => {
    const file = JSON.parse(
      renderFirestoreIndexes([], [{ collectionGroup: 'pagos', fieldPath: 'observaciones' }]),
    );
    expect(file.fieldOverrides).toEqual([
      { collectionGroup: 'pagos', fieldPath: 'observaciones', indexes: [] },
    ]);
  });

  it('is the committed firestore.indexes.json', () => {
    // Three levels up from this directory is the folder that holds `src`. The comparison is of
    // exact text, so a difference in whitespace fails too.
    const committed = readFileSync(resolve(import.meta.dirname, '../../../firestore.indexes.json'));
    expect(committed.toString('utf8')).toBe(firebaseProjectFiles()['firestore.indexes.json']);
  });
});
