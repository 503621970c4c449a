export interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface ShareRequest {
  readonly files: readonly SharedFile[];
  readonly subject: string;
  readonly text: string;
}

/** Shared, dismissed by the user, or no share sheet on this platform. */
export type ShareResult = 'success' | 'dismissed' | 'unavailable';

/** The platform's share sheet. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareResult>;
}

/** Keeps what it is asked to share and answers as told. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  result: ShareResult = 'success';

  async share(request: ShareRequest): Promise<ShareResult> {
    if (this.result === 'success') this.shared.push(request);
    return this.result;
  }
}

/** What the browser's Web Share interface offers, where it does. */
interface WebShare {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** The Web Share sheet where the browser has one that takes files. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly navigator: WebShare = globalThis.navigator) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const files = request.files.map(
      (file) => new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType }),
    );
    const data: ShareData = { files, title: request.subject, text: request.text };
    if (this.navigator.share === undefined || this.navigator.canShare?.(data) === false) {
      return 'unavailable';
    }
    try {
      await this.navigator.share(data);
      return 'success';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
