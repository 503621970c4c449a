import { Directory } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../../../utils/base64';
import { pluginRefusal } from './fake-plugin';

const ROOTS: Partial<Record<Directory, string>> = {
  [Directory.Data]: 'file:///data/user/0/com.fintorra.prestamos/files',
  [Directory.Cache]: 'file:///data/user/0/com.fintorra.prestamos/cache',
  [Directory.Documents]: 'file:///storage/emulated/0/Documents',
  [Directory.External]: 'file:///storage/emulated/0/Android/data/com.fintorra.prestamos/files',
};

/** The phone's files in memory, by full file:// address, with base64 content as the plugin has it. */
export class FakeFilesystem {
  readonly files = new Map<string, Uint8Array>();
  /** Directories this phone lacks (no external storage, say). */
  readonly missing = new Set<Directory>();

  private address(path: string, directory?: Directory): string {
    // Without a directory the path counts as a complete address, so the set of missing directories
    // is not consulted.
    if (directory === undefined) return path;
    if (this.missing.has(directory)) throw pluginRefusal('Directory not available');
    return path === '' ? (ROOTS[directory] ?? '') : `${ROOTS[directory]}/${path}`;
  }

  getUri = async ({ path, directory }: { path: string; directory?: Directory }) => ({
    uri: this.address(path, directory),
  });

  stat = async ({ path, directory }: { path: string; directory?: Directory }) => {
    const bytes = this.files.get(this.address(path, directory));
    if (bytes === undefined) throw pluginRefusal('File does not exist');
    return { type: 'file', size: bytes.length, mtime: 0, uri: path } as never;
  };

  deleteFile = async ({ path, directory }: { path: string; directory?: Directory }) => {
    // Map.delete answers false for an absent key, so one call both removes the file and detects
    // that there was none.
    if (!this.files.delete(this.address(path, directory)))
      throw pluginRefusal('File does not exist');
  };

  writeFile = async (options: { path: string; directory?: Directory; data: string | Blob }) => {
    if (typeof options.data !== 'string') throw new Error('solo base64 en el teléfono');
    const uri = this.address(options.path, options.directory);
    // An existing file at this address is replaced, and no parent directory has to exist first.
    this.files.set(uri, fromBase64(options.data));
    return { uri };
  };

  readFile = async ({ path, directory }: { path: string; directory?: Directory }) => {
    const bytes = this.files.get(this.address(path, directory));
    if (bytes === undefined) throw pluginRefusal('File does not exist');
    return { data: toBase64(bytes) };
  };
}
