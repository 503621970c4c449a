import { format } from 'date-fns';
import type { AppFiles } from '@/core/platform/app-files';
import type { FileOpener } from '@/core/platform/file-opener';
import type { FileSaveDialog } from '@/core/platform/file-save-dialog';
import type { ShareSheet } from '@/core/platform/share-sheet';
import type { StoragePermission } from '@/core/platform/storage-permission';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { sanitizeFileName } from '@/core/utils/file-names';

export const DOWNLOAD_DIRECTORY = '/storage/emulated/0/Download';
export const SHARE_SUBJECT = 'Reporte de Fintorra';
/** A shared copy lives this long in the temporary folder. */
export const SHARED_FILE_LIFETIME_MS = 300_000;

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  xml: 'application/xml',
  txt: 'text/plain',
  json: 'application/json',
};

export function mimeTypeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Saved and opened; saved but no app opened it; not saved at all. */
export type SaveOutcome = 'opened' | 'saved' | 'failed';

export interface FileServiceDeps {
  readonly files: AppFiles;
  readonly shareSheet: ShareSheet;
  /** Where a file goes when the platform has no share sheet that takes files: a download. */
  readonly download: FileSaveDialog;
  readonly opener: FileOpener;
  readonly permission: StoragePermission;
  readonly clock: Clock;
  /** "yyyyMMdd_HHmmss" unless told otherwise. */
  readonly timestampFormat?: string;
}

/** Shares generated files, or saves them in the downloads folder and opens them. */
export class FileService {
  constructor(private readonly deps: FileServiceDeps) {}

  /** prefix_yyyyMMdd_HHmmss.ext, the caller's parts made safe. */
  fileName(prefix: string, extension: string): string {
    const stamp = format(this.deps.clock.now(), this.deps.timestampFormat ?? 'yyyyMMdd_HHmmss');
    return `${sanitizeFileName(prefix)}_${stamp}.${sanitizeFileName(extension)}`;
  }

  private async temporaryDirectory(): Promise<string> {
    return `${await this.deps.files.applicationSupportDirectory()}/tmp`;
  }

  /**
   * Writes the file to the temporary folder and offers it on the share sheet (a download where
   * there is none); the copy is deleted 300 seconds later. Failures are logged and passed on.
   */
  async shareNamedFile(bytes: Uint8Array, fileName: string, subject: string): Promise<void> {
    try {
      const name = sanitizeFileName(fileName);
      const path = `${await this.temporaryDirectory()}/${name}`;
      await this.deps.files.writeBytes(path, bytes);
      const result = await this.deps.shareSheet.share({
        files: [{ name, bytes, mimeType: mimeTypeOf(name) }],
        subject,
        text: '',
      });
      if (result === 'unavailable') {
        await this.deps.download.saveFile({ fileName: name, bytes, allowedExtensions: [] });
      }
      this.deps.clock.setTimeout(() => {
        this.deps.files.delete(path).catch(() => undefined);
      }, SHARED_FILE_LIFETIME_MS);
    } catch (error) {
      debugLog('Error al compartir archivo: ', error);
      throw error;
    }
  }

  shareFile(bytes: Uint8Array, extension: string, prefix: string): Promise<void> {
    return this.shareNamedFile(bytes, this.fileName(prefix, extension), SHARE_SUBJECT);
  }

  /** Saves into the downloads folder and opens the file; never fails. */
  async saveAndOpenFile(
    bytes: Uint8Array,
    extension: string,
    prefix: string,
  ): Promise<SaveOutcome> {
    try {
      const permission = this.deps.permission;
      if ((await permission.status()) === 'denied' && (await permission.request()) !== 'granted') {
        return 'failed';
      }
      const path = `${DOWNLOAD_DIRECTORY}/${this.fileName(prefix, extension)}`;
      await this.deps.files.writeBytes(path, bytes);
      const opened = await this.openSaved(path);
      return opened ? 'opened' : 'saved';
    } catch (error) {
      debugLog('Error al guardar y abrir archivo: ', error);
      return 'failed';
    }
  }

  // A file that is saved stays saved, whatever the opening gives.
  private async openSaved(path: string): Promise<boolean> {
    try {
      const result = await this.deps.opener.open(path, mimeTypeOf(path));
      return result.type === 'done';
    } catch (error) {
      debugLog('Error al abrir archivo: ', error);
      return false;
    }
  }

  /** Writes `fileName` into the app's documents folder, where it stays; the path written. */
  async saveToDocuments(bytes: Uint8Array, fileName: string): Promise<string> {
    const folder = `${await this.deps.files.applicationSupportDirectory()}/documents`;
    const path = `${folder}/${sanitizeFileName(fileName)}`;
    await this.deps.files.writeBytes(path, bytes);
    return path;
  }

  /**
   * Writes `fileName` into the downloads folder, else the app's external folder, and hands it
   * to the device; the path written.
   */
  async saveToDownloads(bytes: Uint8Array, fileName: string): Promise<string> {
    const folder = (await this.deps.files.exists(DOWNLOAD_DIRECTORY))
      ? DOWNLOAD_DIRECTORY
      : await this.deps.files.externalStorageDirectory();
    if (folder === null) throw new Error('No se pudo acceder al directorio de descargas');
    const path = `${folder}/${sanitizeFileName(fileName)}`;
    await this.deps.files.writeBytes(path, bytes);
    await this.openSaved(path);
    return path;
  }
}
