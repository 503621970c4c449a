/*
 * Runs `CapacitorAppFiles` against a fake filesystem plugin, covering the round trip of a file and
 * the directory lookups.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError } from '../app-files';
import { CapacitorAppFiles } from './capacitor-app-files';
import { FakeFilesystem } from './testing/fake-filesystem';

describe("the app's directories on the phone", () => {
  it('write, read, test and delete files by the address built from a directory', async () => {
    const fs = new FakeFilesystem();
    const files = new CapacitorAppFiles(fs);
    const dir = await files.externalStorageDirectory();
    expect(dir).toBe('file:///storage/emulated/0/Android/data/com.fintorra.prestamos/files');
    const apk = `${dir}/fintorra-13.apk`;
    await files.writeBytes(apk, Uint8Array.from([0x50, 0x4b, 3, 4]));
    expect(await files.exists(apk)).toBe(true);
    expect(await files.readBytes(apk)).toEqual(Uint8Array.from([0x50, 0x4b, 3, 4]));
    await files.delete(apk);
    // The second delete must pass quietly: `delete` checks that the file exists before calling the
    // plugin.
    await files.delete(apk);
    expect(await files.exists(apk)).toBe(false);
    // `readBytes` makes the same check first, so callers get `FileNotFoundError` instead of the
    // plugin's own error.
    await expect(files.readBytes(apk)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('answer no external directory on a phone without one, and the support directory always', async () => {
    const fs = new FakeFilesystem();
    // `externalStorageDirectory` turns a failed lookup into null; `applicationSupportDirectory`
    // has no such catch, so its failure would reach the caller.
    fs.missing.add(Directory.External);
    const files = new CapacitorAppFiles(fs);
    expect(await files.externalStorageDirectory()).toBeNull();
    expect(await files.applicationSupportDirectory()).toBe(
      'file:///data/user/0/com.fintorra.prestamos/files',
    );
  });
});
