import { describe, expect, it } from 'vitest';
import type { CloudMap } from '../cloud-store';
import { MAX_DOCUMENT_BYTES } from '../document-limits';
import { Timestamp } from '../timestamp';
import { checkStoredDocument, documentSize } from './stored-document-limits';

describe('the size of a stored document', () => {
  it.each<[string, string, CloudMap, number]>([
    // The service's own worked example: name 44, fields 14 + 6 + 17 + 34, plus 32.
    [
      'a task of four fields',
      'users/jeff/tasks/my_task_id',
      { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' },
      147,
    ],
    ['an empty document', 'c/d', {}, 2 + 2 + 16 + 32],
    [
      'texts counted in UTF-8 bytes',
      'c/d',
      { ñ: 'año€😀' },
      20 + (2 + 1) + (1 + 2 + 1 + 3 + 4 + 1) + 32,
    ],
    [
      'nested maps, arrays, null and a timestamp',
      'c/d',
      { m: { a: null, l: [1, 'xy', new Timestamp(5, 0)] } },
      20 + 2 + (2 + 1) + (2 + 8 + 3 + 8) + 32,
    ],
  ])('counts %s as the service does', (_title, path, data, size) => {
    expect(documentSize(path, data)).toBe(size);
  });

  it('keeps a document of exactly 1 MiB and refuses one byte more', () => {
    const overhead = documentSize('c/d', { nota: '' });
    const atLimit = { nota: 'x'.repeat(MAX_DOCUMENT_BYTES - overhead) };
    expect(documentSize('c/d', atLimit)).toBe(MAX_DOCUMENT_BYTES);
    expect(() => checkStoredDocument('c/d', atLimit)).not.toThrow();
    expect(() => checkStoredDocument('c/d', { nota: `${atLimit.nota}x` })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
