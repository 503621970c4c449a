/*
 * Uploads, links to and deletes objects in a Cloud Storage bucket, each addressed by its path. The
 * three operations run inside `guard`, so a failed SDK call rejects with the app's own error
 * codes, and an upload's answer is reduced to plain metadata fields.
 */
import {
  deleteObject,
  type FirebaseStorage,
  type FullMetadata,
  getDownloadURL,
  ref,
  uploadBytes,
} from 'firebase/storage';
import type { CloudFileMetadata, CloudFileStorage, UploadMetadata } from '../cloud-file-storage';
import { guard } from './firebase-values';

/** Files over Cloud Storage for Firebase, 1:1. */
export class FirebaseFileStorage implements CloudFileStorage {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(
    path: string,
    bytes: Uint8Array,
    metadata: UploadMetadata = {},
  ): Promise<CloudFileMetadata> {
    return guard(async () => {
      const result = await uploadBytes(ref(this.storage, path), bytes, {
        contentType: metadata.contentType,
        customMetadata:
          metadata.customMetadata === undefined ? undefined : { ...metadata.customMetadata },
      });
      return toCloudMetadata(result.metadata);
    });
  }

  getDownloadUrl(path: string): Promise<string> {
    // The reference is built inside the callback, so an error `ref` throws synchronously also goes
    // through `guard` and comes out as a rejection.
    return guard(() => getDownloadURL(ref(this.storage, path)));
  }

  delete(path: string): Promise<void> {
    return guard(() => deleteObject(ref(this.storage, path)));
  }
}

/**
 * Optional fields get a fixed empty form: no content type gives null, no custom metadata gives
 * `{}`.
 */
function toCloudMetadata(metadata: FullMetadata): CloudFileMetadata {
  return {
    path: metadata.fullPath,
    name: metadata.name,
    size: metadata.size,
    contentType: metadata.contentType ?? null,
    customMetadata: metadata.customMetadata ?? {},
    timeCreated: metadata.timeCreated,
    updated: metadata.updated,
  };
}
