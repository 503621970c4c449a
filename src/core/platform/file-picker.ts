export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** The content, where the platform hands it over with the pick. */
  readonly bytes: Uint8Array | null;
  /** Where the file lies, where the platform gives a path instead of the content. */
  readonly path: string | null;
}

/** The platform's file picker, for one file. */
export interface FilePicker {
  /** The chosen file, or null when the user cancelled; `extensions` (no dot) limit the choice. */
  pickFile(extensions?: readonly string[]): Promise<PickedFile | null>;
  /** The content of a picked file that came with a path only; null when it cannot be read. */
  readFile(path: string): Promise<Uint8Array | null>;
}

/** Hands out the files it was given, one per pick; none left reads as a cancelled pick. */
export class MemoryFilePicker implements FilePicker {
  readonly queue: PickedFile[] = [];
  readonly files = new Map<string, Uint8Array>();

  async pickFile(): Promise<PickedFile | null> {
    return this.queue.shift() ?? null;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }
}

/** An `<input type="file">`: the browser always hands over the content, never a path. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickFile(extensions: readonly string[] = []): Promise<PickedFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    if (extensions.length > 0) input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    this.document.body.append(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        finish();
        const file = input.files?.[0];
        if (file === undefined) {
          resolve(null);
          return;
        }
        Promise.resolve()
          .then(() => file.arrayBuffer())
          .then(
            (buffer) =>
              resolve({
                name: file.name,
                size: file.size,
                bytes: new Uint8Array(buffer),
                path: null,
              }),
            reject,
          );
      });
      input.click();
    });
  }

  async readFile(): Promise<Uint8Array | null> {
    return null;
  }
}
