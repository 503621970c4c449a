import type { CloudMap } from '../cloud-store';
import { decodeDocument } from './stored-json';

export interface StoredDocument {
  readonly path: string;
  readonly data: CloudMap;
  readonly version: number;
  /** The data as stored: JSON in the wire's own spelling, where the row was read from the file. */
  readonly text?: string;
}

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
