export interface SaveFileRequest {
  /** The proposed file name. */
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Extensions the user may choose, without the dot, such as "db". */
  readonly allowedExtensions: readonly string[];
}

/** The platform's save dialog. */
export interface FileSaveDialog {
  /** Where the file was saved, or null when the user cancelled. */
  saveFile(request: SaveFileRequest): Promise<string | null>;
}

/** Keeps what it is asked to save; tests tell it to cancel or fail. */
export class MemoryFileSaveDialog implements FileSaveDialog {
  readonly saved: SaveFileRequest[] = [];
  /** What the next dialogs do: save (the default), cancel, or fail with an error. */
  answer: 'save' | 'cancel' | Error = 'save';

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer === 'cancel') return null;
    this.saved.push({ ...request, bytes: new Uint8Array(request.bytes) });
    return `/memoria/${request.fileName}`;
  }
}

/**
 * The browser has no save dialog it reports on: the file is offered as a download under the
 * proposed name, and the browser's own download flow takes over.
 */
export class BrowserFileSaveDialog implements FileSaveDialog {
  constructor(private readonly document: Document = globalThis.document) {}

  async saveFile(request: SaveFileRequest): Promise<string | null> {
    const blob = new Blob([new Uint8Array(request.bytes)], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    try {
      const anchor = this.document.createElement('a');
      anchor.href = url;
      anchor.download = request.fileName;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      this.document.body.append(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // Revoked after the click has been handled, not before the download starts.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return request.fileName;
  }
}
