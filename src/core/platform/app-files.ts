/** The application's own directories and the files in them. */
export interface AppFiles {
  /** The app's directory on external storage; null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  applicationSupportDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No existe el archivo ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Files held in memory: tests, and the web build, which has no file system of its own; the files
 * live as long as the page.
 */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly external: string | null = '/external/fintorra',
    private readonly support = '/support/fintorra',
  ) {}

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }

  async applicationSupportDirectory(): Promise<string> {
    return this.support;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileNotFoundError(path);
    return new Uint8Array(bytes);
  }
}
