import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { fromBase64 } from '../../utils/base64';
import { debugLog } from '../../utils/debug-log';
import type { FilePicker, PickedFile } from '../file-picker';
import { readBase64 } from './capacitor-app-files';

/** The plugin's answer when the user closes the picker. */
const CANCELLED = 'pickFiles canceled.';

/**
 * Android's document picker. It filters by MIME type only, and a database backup has none that
 * Android knows, so every file is offered, as a browser's `accept` is only a hint too.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly plugin: Pick<FilePickerPlugin, 'pickFiles'>,
    private readonly fs: Pick<FilesystemPlugin, 'readFile'>,
  ) {}

  async pickFile(): Promise<PickedFile | null> {
    let files: Awaited<ReturnType<FilePickerPlugin['pickFiles']>>['files'];
    try {
      ({ files } = await this.plugin.pickFiles({ limit: 1, readData: true }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    }
    const file = files[0];
    if (file === undefined) return null;
    return {
      name: file.name,
      size: file.size,
      bytes: file.data === undefined ? null : fromBase64(file.data),
      path: file.path ?? null,
    };
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      return await readBase64(this.fs, path);
    } catch (error) {
      debugLog('⚠️ No se pudo leer el archivo elegido:', error);
      return null;
    }
  }
}
