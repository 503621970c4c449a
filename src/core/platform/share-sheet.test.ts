/*
 * Runs BrowserShareSheet against small objects in place of the browser's navigator, so each
 * outcome is reached without a real share sheet. The same request is used throughout; what changes
 * is whether share exists, what canShare answers and how share settles. A dismissal becomes a
 * result, while other failures reach the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet, type ShareRequest } from './share-sheet';

const request: ShareRequest = {
  files: [
    { name: 'copia.db', bytes: new Uint8Array([1, 2, 3]), mimeType: 'application/vnd.sqlite3' },
  ],
  subject: 'Backup Fintorra',
  text: 'Backup de la base de datos de Fintorra',
};

/**
 * The sheet recognises a dismissal by an Error whose name is AbortError, so renaming a plain Error
 * is enough.
 */
const abort = () => Object.assign(new Error('cancelado'), { name: 'AbortError' });

describe('the browser share sheet', () => {
  it('shares the files with their subject and text', async () => {
    const shared: ShareData[] = [];
    const sheet = new BrowserShareSheet({
      share: async (data) => void shared.push(data),
      canShare: () => true,
    });

    await expect(sheet.share(request)).resolves.toBe('success');
    expect(shared[0]?.title).toBe('Backup Fintorra');
    expect(shared[0]?.text).toBe('Backup de la base de datos de Fintorra');
    const [file] = shared[0]?.files ?? [];
    expect(file?.name).toBe('copia.db');
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it.each([
    ['no share sheet', {}, 'unavailable'],
    ['one that takes no files', { share: async () => {}, canShare: () => false }, 'unavailable'],
    ['the user dismissing it', { share: () => Promise.reject(abort()) }, 'dismissed'],
  ] as const)('answers %s as %s', async (_case, navigator, expected) => {
    await expect(new BrowserShareSheet(navigator).share(request)).resolves.toBe(expected);
  });

  it('passes on any other failure', async () => {
    const sheet = new BrowserShareSheet({
      // With no canShare the optional call gives undefined, not false, so share is still tried.
      share: () => Promise.reject(new TypeError('sin permiso')),
    });
    await expect(sheet.share(request)).rejects.toThrow('sin permiso');
  });
});
