import type { CloudMap } from '../cloud-store';
import type { StoredDocument } from './document-table';
import { decodeDocument } from './stored-json';

export function toStored(path: string, data: unknown, version: unknown): StoredDocument {
  return new StoredRow(path, String(data), Number(version));
}

/**
 * A row as read, its data decoded on first use: a server's answer copies the stored text and
 * never decodes it (a download reads thousands of rows).
 */
class StoredRow implements StoredDocument {
  private decoded: CloudMap | undefined;

  constructor(
    readonly path: string,
    readonly text: string,
    readonly version: number,
  ) {}

  get data(): CloudMap {
    this.decoded ??= decodeDocument(this.text);
    return this.decoded;
  }
}
