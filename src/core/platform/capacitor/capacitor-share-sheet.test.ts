/*
 * Covers the two ways a file leaves the app: through the share sheet and into the Documents
 * folder. Both write to the same kind of fake filesystem, whose `files` map is keyed by the full
 * address, so the tests can check the name, the place and the bytes together.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileSaveDialog } from './capacitor-file-save-dialog';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { FakeFilesystem } from './testing/fake-filesystem';

/**
 * The name holds a space and path separators, so it would point outside its folder if it were used
 * as it stands.
 */
const RECEIPT = {
  name: 'recibo ../../PAG-1.pdf',
  bytes: Uint8Array.from([37, 80]),
  mimeType: 'application/pdf',
};
/**
 * The space and both slashes become underscores while the dots stay, which leaves one plain file
 * name inside `compartidos`.
 */
const CACHED =
  'file:///data/user/0/com.fintorra.prestamos/cache/compartidos/recibo_.._.._PAG-1.pdf';

describe('the share sheet', () => {
  it('writes each file to the cache under a safe name and shares it by address', async () => {
    const fs = new FakeFilesystem();
    const plugin = { canShare: async () => ({ value: true }), share: vi.fn(async () => ({})) };
    const result = await new CapacitorShareSheet(plugin, fs).share({
      files: [RECEIPT],
      subject: 'Recibo de pago',
      text: 'Gracias por su pago',
    });
    expect(result).toBe('success');
    expect(fs.files.get(CACHED)).toEqual(RECEIPT.bytes);
    // The subject is used twice, as the title and as the dialog's title.
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Recibo de pago',
      text: 'Gracias por su pago',
      files: [CACHED],
      dialogTitle: 'Recibo de pago',
    });
  });

  // Each row gives the `canShare` answer, the error that `share` rejects with, if there is one,
  // and the expected result.
  it.each([
    ['a closed sheet', true, new Error('Share canceled'), 'dismissed'],
    ['a phone that cannot share', false, undefined, 'unavailable'],
  ])('answers %s', async (_case, canShare, failure, expected) => {
    const plugin = {
      canShare: async () => ({ value: canShare }),
      share: async () => (failure === undefined ? {} : Promise.reject(failure)),
    };
    const sheet = new CapacitorShareSheet(plugin, new FakeFilesystem());
    expect(await sheet.share({ files: [RECEIPT], subject: 's', text: 't' })).toBe(expected);
  });
});

describe('saving a file', () => {
  it("writes it into the phone's Documents folder under a safe name and answers where", async () => {
    const fs = new FakeFilesystem();
    const saved = await new CapacitorFileSaveDialog(fs).saveFile({
      fileName: 'fintorra/../respaldo.db',
      bytes: Uint8Array.from([1]),
      allowedExtensions: ['db'],
    });
    // The slashes are replaced here too, so the '..' in the name no longer climbs out of the
    // folder.
    expect(saved).toBe('file:///storage/emulated/0/Documents/Fintorra/fintorra_.._respaldo.db');
    expect(fs.files.get(saved ?? '')).toEqual(Uint8Array.from([1]));
  });
});
