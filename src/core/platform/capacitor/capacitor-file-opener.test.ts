/*
 * Checks that the opener answers with a result in every tested case: a resolved plugin call
 * becomes `done`, and a rejection is turned into a typed result instead of being thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { pluginRefusal } from './testing/fake-plugin';

const APK = 'file:///storage/emulated/0/Android/data/com.fintorra.prestamos/files/fintorra-13.apk';
const APK_TYPE = 'application/vnd.android.package-archive';

describe('the file opener', () => {
  it('hands the file to the app Android picks for its type', async () => {
    const open = vi.fn(async () => undefined);
    expect(await new CapacitorFileOpener({ open }).open(APK, APK_TYPE)).toEqual({
      type: 'done',
      message: 'done',
    });
    expect(open).toHaveBeenCalledWith({
      filePath: APK,
      contentType: APK_TYPE,
      openWithDefault: true,
    });
  });

  // The type is looked up by the refusal's code, not its message. Code `1` has no entry and falls
  // back to `error`, and the plugin's message is passed on unchanged in each row.
  it.each([
    ['9', 'File not found', 'fileNotFound'],
    ['8', 'Activity not found: no installer', 'noAppToOpen'],
    ['1', 'boom', 'error'],
  ])('reads the refusal %s as %s', async (code, message, type) => {
    const opener = new CapacitorFileOpener({
      open: async () => Promise.reject(pluginRefusal(message, code)),
    });
    expect(await opener.open(APK, APK_TYPE)).toEqual({ type, message });
  });
});
