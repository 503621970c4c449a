import { createHash } from 'node:crypto';
import type { DocumentSnapshot } from '@/core/cloud/cloud-store';
import { encodeDocument } from '@/core/cloud/embedded/stored-json';
import type { StoredDocument } from '@/core/cloud/embedded/stored-row';
import { EngineDocumentSnapshot } from '@/core/cloud/engine/document-refs';

/** A document's version as the network cloud sees it: a digest of its stored form. */
export function versionOf(snapshot: DocumentSnapshot): string | null {
  const stored = storedTextOf(snapshot);
  if (stored === undefined) return null;
  return versionOfText(stored);
}

/**
 * A document's data as stored, JSON in the wire's own spelling (the two spell values alike): the
 * store's own text where it kept it, else the fields encoded.
 */
export function storedTextOf(snapshot: DocumentSnapshot): string | undefined {
  if (snapshot instanceof EngineDocumentSnapshot) {
    return snapshot.storedText() ?? snapshot.readFields(encodeDocument);
  }
  const data = snapshot.data();
  return data === undefined ? undefined : encodeDocument(data);
}

/** The version of a document whose stored text is `stored`. */
export function versionOfText(stored: string): string {
  return createHash('sha256').update(stored).digest('base64url');
}

/** The version of a document as the store keeps it; null for a missing one. */
export function versionOfStored(stored: StoredDocument | undefined): string | null {
  return stored === undefined ? null : versionOfText(stored.text ?? encodeDocument(stored.data));
}
