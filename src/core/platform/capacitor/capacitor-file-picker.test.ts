/*
 * Checks the picker adapter with literal plugin answers and an in-memory file system. Picking and
 * reading by path are separate routes: the first decodes the base64 that comes with the chosen
 * file, the second goes to the file system. They also treat failures differently, which the last
 * two tests pin down.
 */
import { describe, expect, it, vi } from 'vitest';
import { toBase64 } from '../../utils/base64';
import { CapacitorFilePicker } from './capacitor-file-picker';
import { FakeFilesystem } from './testing/fake-filesystem';

describe("Android's file picker", () => {
  it('hands over the one chosen file with its content and where it lies', async () => {
    const pickFiles = vi.fn(async () => ({
      files: [
        {
          name: 'respaldo.db',
          size: 3,
          mimeType: 'application/octet-stream',
          data: toBase64(Uint8Array.from([1, 2, 3])),
          path: 'content://docs/respaldo.db',
        },
      ],
    }));
    const picker = new CapacitorFilePicker({ pickFiles }, new FakeFilesystem());
    expect(await picker.pickFile()).toEqual({
      name: 'respaldo.db',
      size: 3,
      bytes: Uint8Array.from([1, 2, 3]),
      path: 'content://docs/respaldo.db',
    });
    // Without `readData` the plugin would not be asked for the content, and `bytes` is null when
    // no data comes back.
    expect(pickFiles).toHaveBeenCalledWith({ limit: 1, readData: true });
  });

  it('reads a closed picker as no file, and passes on any other failure', async () => {
    // A cancel is recognised by this exact message, full stop included. Any other text counts as a
    // failure and is thrown on.
    const cancelled = new CapacitorFilePicker(
      { pickFiles: async () => Promise.reject(new Error('pickFiles canceled.')) },
      new FakeFilesystem(),
    );
    expect(await cancelled.pickFile()).toBeNull();
    const broken = new CapacitorFilePicker(
      { pickFiles: async () => Promise.reject(new Error('Activity not found')) },
      new FakeFilesystem(),
    );
    await expect(broken.pickFile()).rejects.toThrow('Activity not found');
  });

  it('reads a file that came with a path only, or answers null when it cannot', async () => {
    const fs = new FakeFilesystem();
    fs.files.set('file:///sdcard/Download/r.db', Uint8Array.from([9]));
    // An empty list is a second way to get null, apart from the cancel message.
    const picker = new CapacitorFilePicker({ pickFiles: async () => ({ files: [] }) }, fs);
    expect(await picker.pickFile()).toBeNull();
    expect(await picker.readFile('file:///sdcard/Download/r.db')).toEqual(Uint8Array.from([9]));
    // No file was stored under this path. `readFile` logs a failed read and answers null, where
    // `pickFile` would throw.
    expect(await picker.readFile('file:///sdcard/Download/otro.db')).toBeNull();
  });
});
