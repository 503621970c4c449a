/*
 * Writes the requested bytes through the Filesystem plugin, as base64 because the plugin takes
 * binary content as text, and answers with the URI of the written file.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { toBase64 } from '../../utils/base64';
import { sanitizeFileName } from '../../utils/file-names';
import type { FileSaveDialog, SaveFileRequest } from '../file-save-dialog';

/** A file saved into the phone's Documents folder, under the proposed name. */
export class CapacitorFileSaveDialog implements FileSaveDialog {
  constructor(private readonly fs: Pick<FilesystemPlugin, 'writeFile'>) {}

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    // `recursive` creates the `Fintorra` folder when it is not there yet. A failed write rejects
    // instead of answering null.
    const written = await this.fs.writeFile({
      path: `Fintorra/${sanitizeFileName(request.fileName)}`,
      directory: Directory.Documents,
      data: toBase64(request.bytes),
      recursive: true,
    });
    return written.uri;
  }
}
