import type { Clock } from '../utils/clock';
import type { AppFiles } from './app-files';

export type OpenFileResultType =
  'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenFileResult {
  readonly type: OpenFileResultType;
  readonly message: string;
}

/** Hands a file to the system under a MIME type (a viewer, the package installer). */
export interface FileOpener {
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

/** Records what it was asked to open and answers as scripted: tests. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  next: OpenFileResult = { type: 'done', message: 'done' };

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    this.opened.push({ path, mimeType });
    return this.next;
  }
}

/** The browser has no installer or viewer to call: it offers the file as a download. */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly files: AppFiles,
    private readonly clock: Clock,
    private readonly doc: Document = globalThis.document,
  ) {}

  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    if (!(await this.files.exists(path))) return { type: 'fileNotFound', message: path };
    const bytes = await this.files.readBytes(path);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    // The download has started from the link; the address can go once the click is handled.
    this.clock.setTimeout(() => URL.revokeObjectURL(url), 0);
    return { type: 'done', message: 'done' };
  }
}
