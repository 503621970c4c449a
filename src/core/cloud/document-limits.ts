import { CloudError } from './cloud-error';

/** The service's limit on one document, counted as the service counts it (embedded/stored-document-limits.ts). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Maps and arrays may nest this many levels inside a document's fields, no more. */
export const MAX_VALUE_DEPTH = 20;

export function tooDeep(): CloudError {
  return new CloudError(
    'invalid-argument',
    `Un valor no puede anidar mapas o arreglos en más de ${MAX_VALUE_DEPTH} niveles`,
  );
}
