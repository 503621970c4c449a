import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpener, OpenFileResult, OpenFileResultType } from '../file-opener';
import { pluginErrorCode, pluginErrorMessage } from './plugin-error';

/** The plugin's refusal codes. */
const RESULTS: Readonly<Record<string, OpenFileResultType>> = {
  '9': 'fileNotFound',
  '8': 'noAppToOpen',
};

/** Hands a file to the app Android picks for its type: a PDF viewer, the package installer. */
export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly plugin: Pick<FileOpenerPlugin, 'open'>) {}

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    try {
      await this.plugin.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { type: 'done', message: 'done' };
    } catch (error) {
      return {
        type: RESULTS[pluginErrorCode(error) ?? ''] ?? 'error',
        message: pluginErrorMessage(error),
      };
    }
  }
}
