/*
 * Shares files by first writing them to the cache and then handing their addresses to the plugin.
 * The outcome is a result value for success, a closed sheet or a phone that cannot share; other
 * failures are thrown.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { toBase64 } from '../../utils/base64';
import { sanitizeFileName } from '../../utils/file-names';
import type { ShareRequest, ShareResult, ShareSheet } from '../share-sheet';

/** The plugin's refusal when the user closes the sheet. */
const CANCELLED = 'Share canceled';

/** The share sheet takes files by address: each is written to the app's cache first. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'>,
    private readonly fs: Pick<FilesystemPlugin, 'writeFile'>,
  ) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    // Asked before anything is written, so a phone that cannot share is left with no files in its
    // cache.
    if (!(await this.plugin.canShare()).value) return 'unavailable';
    const files: string[] = [];
    for (const file of request.files) {
      // Without an `encoding` the plugin takes `data` as base64, which keeps binary content
      // intact; `recursive` creates the folder when it is missing.
      const written = await this.fs.writeFile({
        path: `compartidos/${sanitizeFileName(file.name)}`,
        directory: Directory.Cache,
        data: toBase64(file.bytes),
        recursive: true,
      });
      files.push(written.uri);
    }
    try {
      // `files` is left out when there are none, so a request with text alone is shared as text.
      await this.plugin.share({
        title: request.subject,
        text: request.text,
        ...(files.length > 0 ? { files } : {}),
        dialogTitle: request.subject,
      });
      return 'success';
    } catch (error) {
      // The closed sheet is recognised by its exact message alone.
      if (error instanceof Error && error.message === CANCELLED) return 'dismissed';
      throw error;
    }
  }
}
