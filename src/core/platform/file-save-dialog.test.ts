// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileSaveDialog } from './file-save-dialog';

// jsdom's Blob is read through a FileReader.
const bytesOf = (blob: Blob | undefined) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    // An absent blob is read as an empty one, so the test fails on the byte comparison and not
    // inside the reader.
    reader.readAsArrayBuffer(blob ?? new Blob());
  });

describe('the browser save dialog', () => {
  it('offers the bytes as a download under the proposed name and frees the link afterwards', async () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // jsdom does not implement object URLs, so both functions are assigned outright; there is
    // nothing to spy on.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:copia';
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    const clicked: { download: string; href: string }[] = [];
    // Copies the name and address at the moment of the click, since the dialog removes the anchor
    // right after it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });

    const location = await new BrowserFileSaveDialog(document).saveFile({
      fileName: 'backup_fintorra_prestamos_20260315_143005.db',
      bytes: new Uint8Array([83, 81, 76]),
      allowedExtensions: ['db'],
    });

    // The dialog revokes the address in a zero-delay timer, and awaiting its result runs only
    // microtasks, so nothing may be revoked yet.
    expect(revoked).toEqual([]);
    expect(location).toBe('backup_fintorra_prestamos_20260315_143005.db');
    expect(clicked).toEqual([
      { download: 'backup_fintorra_prestamos_20260315_143005.db', href: 'blob:copia' },
    ]);
    expect(await bytesOf(blobs[0])).toEqual(new Uint8Array([83, 81, 76]));
    expect(document.querySelector('a')).toBeNull();
    // Timers of equal delay fire in the order they were set, so once this later one resolves, the
    // dialog's revocation has run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toEqual(['blob:copia']);
    click.mockRestore();
  });
});
