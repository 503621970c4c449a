import { CloudError } from './cloud-error';

/**
 * The segments of a slash-separated path. Leading and trailing slashes are tolerated, as the
 * real service tolerates them; empty segments in the middle are not.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.includes('//')) {
    throw new CloudError('invalid-argument', `Ruta no válida: "${String(path)}"`);
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) throw new CloudError('invalid-argument', 'La ruta está vacía');
  return segments;
}

/** Segments of a document path: an even number of them. */
export function documentSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw new CloudError('invalid-argument', `"${path}" no es la ruta de un documento`);
  }
  return segments;
}

/** Segments of a collection path: an odd number of them. */
export function collectionSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw new CloudError('invalid-argument', `"${path}" no es la ruta de una colección`);
  }
  return segments;
}

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, the form the real service generates. */
export function generateAutoId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  // 248 is the largest multiple of 62 below 256: dropping bytes above it keeps ids unbiased.
  let id = '';
  while (id.length < 20) {
    for (const byte of bytes) {
      if (byte < 248 && id.length < 20) id += AUTO_ID_ALPHABET[byte % 62];
    }
    globalThis.crypto.getRandomValues(bytes);
  }
  return id;
}

/**
 * An id that will stand as one segment of a cloud path. Ids read from preferences or records are
 * checked here, so a stored "b1/otro/x" can never reach another document than the one meant.
 */
export function checkedDocumentId(id: string): string {
  if (typeof id !== 'string' || id.length === 0 || id.includes('/') || id === '.' || id === '..') {
    throw new CloudError('invalid-argument', `Id de documento no válido: "${String(id)}"`);
  }
  return id;
}

/** The path of a business's collection or document, `businesses/{businessId}/…`, the id checked. */
export function businessPath(businessId: string, ...segments: string[]): string {
  return [`businesses/${checkedDocumentId(businessId)}`, ...segments].join('/');
}
