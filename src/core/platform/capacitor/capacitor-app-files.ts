import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../../utils/base64';
import { type AppFiles, FileNotFoundError } from '../app-files';

export type FilesystemAccess = Pick<
  FilesystemPlugin,
  'getUri' | 'stat' | 'deleteFile' | 'writeFile' | 'readFile'
>;

/**
 * The app's directories on the phone. Paths are the files' full file:// addresses, so a path
 * built from a directory and a name reaches the file opener and the share sheet as it is.
 */
export class CapacitorAppFiles implements AppFiles {
  constructor(private readonly fs: FilesystemAccess) {}

  async externalStorageDirectory(): Promise<string | null> {
    try {
      return (await this.fs.getUri({ directory: Directory.External, path: '' })).uri;
    } catch {
      // No external storage mounted on this device.
      return null;
    }
  }

  async applicationSupportDirectory(): Promise<string> {
    return (await this.fs.getUri({ directory: Directory.Data, path: '' })).uri;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await this.fs.deleteFile({ path });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    return readBase64(this.fs, path);
  }
}

/** A file's content; the plugin answers native files as base64 text. */
export async function readBase64(fs: Pick<FilesystemPlugin, 'readFile'>, path: string) {
  const { data } = await fs.readFile({ path });
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return fromBase64(data);
}
