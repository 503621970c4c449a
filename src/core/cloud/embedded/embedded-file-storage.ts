import type { SqlDriver } from '../../database/connection/sql-driver';
import type { Clock } from '../../utils/clock';
import { CloudError } from '../cloud-error';
import type { CloudFileMetadata, CloudFileStorage, UploadMetadata } from '../cloud-file-storage';
import { splitPath } from '../cloud-path';
import { CloudFaults, type FaultCodes } from './cloud-faults';

export const CLOUD_FILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_files (
  path TEXT PRIMARY KEY,
  bytes BLOB NOT NULL,
  content_type TEXT,
  custom_metadata TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  version TEXT NOT NULL DEFAULT ''
);
`;

/** Databases made before files had versions: their files keep the empty one until replaced. */
const ADD_VERSION_COLUMN = "ALTER TABLE cloud_files ADD COLUMN version TEXT NOT NULL DEFAULT ''";

const FILE_FAULT_CODES: FaultCodes = {
  unreachable: 'retry-limit-exceeded',
  denied: 'unauthorized',
};

/** Makes a URL for bytes the app can open; the browser's object URLs by default. */
export interface FileUrlMaker {
  create(bytes: Uint8Array, contentType: string | null): string;
  revoke(url: string): void;
}

export const objectUrlMaker: FileUrlMaker = {
  create: (bytes, contentType) =>
    URL.createObjectURL(
      new Blob(
        [bytes as Uint8Array<ArrayBuffer>],
        contentType === null ? {} : { type: contentType },
      ),
    ),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface EmbeddedFileStorageOptions {
  readonly driver: SqlDriver;
  readonly clock: Clock;
  readonly faults?: CloudFaults;
  readonly urls?: FileUrlMaker;
}

/** The bytes of one version of a stored file. */
export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * Files kept as blobs in the embedded database, so they survive a reload. Every upload gives the
 * file a new random version: a link made for one version never serves the file that replaced it,
 * even one uploaded again at the same path after a delete. A download URL is an object URL of the
 * stored bytes, made once per path and version and revoked when the file changes.
 */
export class EmbeddedFileStorage implements CloudFileStorage {
  private readonly urls = new Map<string, { readonly url: string; readonly version: string }>();

  private constructor(
    private readonly driver: SqlDriver,
    private readonly clock: Clock,
    private readonly faults: CloudFaults,
    private readonly urlMaker: FileUrlMaker,
  ) {}

  static async open(options: EmbeddedFileStorageOptions): Promise<EmbeddedFileStorage> {
    await options.driver.exec(CLOUD_FILES_SCHEMA);
    const columns = await options.driver.query('PRAGMA table_info(cloud_files)');
    if (!columns.some((column) => column.name === 'version')) {
      await options.driver.exec(ADD_VERSION_COLUMN);
    }
    return new EmbeddedFileStorage(
      options.driver,
      options.clock,
      options.faults ?? new CloudFaults(),
      options.urls ?? objectUrlMaker,
    );
  }

  /** `onlyNew`: a file already at the path stays, and the upload fails with "already-exists". */
  async upload(
    path: string,
    bytes: Uint8Array,
    metadata: UploadMetadata = {},
    options: { readonly onlyNew?: boolean } = {},
  ): Promise<CloudFileMetadata> {
    const key = filePath(path);
    await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
    const now = this.clock.now().getTime();
    const onConflict =
      options.onlyNew === true
        ? 'DO NOTHING'
        : `DO UPDATE SET bytes = excluded.bytes, content_type = excluded.content_type,
         custom_metadata = excluded.custom_metadata, updated_at = excluded.updated_at,
         version = excluded.version`;
    const result = await this.driver.run(
      `INSERT INTO cloud_files
         (path, bytes, content_type, custom_metadata, created_at, updated_at, version)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) ${onConflict}`,
      [
        key,
        bytes,
        metadata.contentType ?? null,
        JSON.stringify(metadata.customMetadata ?? {}),
        now,
        now,
        newVersion(),
      ],
    );
    if (result.changes === 0) {
      throw new CloudError('already-exists', `Ya hay un archivo en ${key}`);
    }
    this.forgetUrl(key);
    return this.metadataOf(key);
  }

  async getDownloadUrl(path: string): Promise<string> {
    const key = filePath(path);
    await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
    const rows = await this.driver.query(
      'SELECT bytes, content_type, version FROM cloud_files WHERE path = ?',
      [key],
    );
    const row = rows[0];
    // The URL of a file deleted meanwhile (by another instance on the same database) goes too.
    if (row === undefined) {
      this.forgetUrl(key);
      throw notFound(key);
    }
    const version = String(row.version);
    const known = this.urls.get(key);
    if (known !== undefined && known.version === version) return known.url;
    this.forgetUrl(key);
    const url = this.urlMaker.create(
      row.bytes as Uint8Array,
      row.content_type === null ? null : String(row.content_type),
    );
    this.urls.set(key, { url, version });
    return url;
  }

  /** The version of the file now at `path`, for a link that must name this one file. */
  async versionOf(path: string): Promise<string> {
    const key = filePath(path);
    await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
    const rows = await this.driver.query('SELECT version FROM cloud_files WHERE path = ?', [key]);
    const row = rows[0];
    if (row === undefined) throw notFound(key);
    return String(row.version);
  }

  /** The file at `path` while it is still `version`; undefined once deleted or replaced. */
  async readVersion(path: string, version: string): Promise<StoredFile | undefined> {
    const rows = await this.driver.query(
      'SELECT bytes, content_type FROM cloud_files WHERE path = ? AND version = ?',
      [filePath(path), version],
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    return {
      bytes: row.bytes as Uint8Array,
      contentType: row.content_type === null ? null : String(row.content_type),
    };
  }

  async delete(path: string): Promise<void> {
    const key = filePath(path);
    await this.faults.pass(this.clock, FILE_FAULT_CODES, [key]);
    const result = await this.driver.run('DELETE FROM cloud_files WHERE path = ?', [key]);
    if (result.changes === 0) throw notFound(key);
    this.forgetUrl(key);
  }

  private async metadataOf(key: string): Promise<CloudFileMetadata> {
    const rows = await this.driver.query(
      `SELECT length(bytes) AS size, content_type, custom_metadata, created_at, updated_at
       FROM cloud_files WHERE path = ?`,
      [key],
    );
    const row = rows[0];
    if (row === undefined) throw notFound(key);
    return {
      path: key,
      name: key.slice(key.lastIndexOf('/') + 1),
      size: Number(row.size),
      contentType: row.content_type === null ? null : String(row.content_type),
      customMetadata: JSON.parse(String(row.custom_metadata)) as Record<string, string>,
      timeCreated: new Date(Number(row.created_at)).toISOString(),
      updated: new Date(Number(row.updated_at)).toISOString(),
    };
  }

  private forgetUrl(key: string): void {
    const known = this.urls.get(key);
    if (known === undefined) return;
    this.urlMaker.revoke(known.url);
    this.urls.delete(key);
  }
}

/** 128 random bits: two uploads never share a version. */
function newVersion(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** One spelling per file: no empty segments, no leading or trailing slash. */
function filePath(path: string): string {
  return splitPath(path).join('/');
}

function notFound(path: string): CloudError {
  return new CloudError('object-not-found', `No existe el archivo "${path}"`);
}
