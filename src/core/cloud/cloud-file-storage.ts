export interface UploadMetadata {
  readonly contentType?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
}

export interface CloudFileMetadata {
  /** The full path, "documentos_firmados/b1/p1/contrato.pdf". */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly contentType: string | null;
  readonly customMetadata: Readonly<Record<string, string>>;
  /** ISO-8601 times of the first upload and of the last one. */
  readonly timeCreated: string;
  readonly updated: string;
}

/**
 * Files in the cloud. Failures are `CloudError`s with the service's codes: "object-not-found",
 * "unauthorized", "retry-limit-exceeded" (no connection).
 */
export interface CloudFileStorage {
  /** Writes the bytes (replacing a file at the same path) with their metadata. */
  upload(path: string, bytes: Uint8Array, metadata?: UploadMetadata): Promise<CloudFileMetadata>;
  /** A URL the app can open to show or download the file. */
  getDownloadUrl(path: string): Promise<string>;
  delete(path: string): Promise<void>;
}
