import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentData, QueryDocumentSnapshot } from '@/core/cloud/cloud-store';
import { documentId } from '@/core/cloud/field-value';
import { debugLog } from '@/core/utils/debug-log';

/** Where the day's readers read: the cloud store of the signed-in business. */
export interface CobrosDiaStore {
  readonly store: CloudStore;
  readonly businessId: string;
}

export const coleccion = (s: CobrosDiaStore, ...segmentos: string[]) =>
  s.store.collection(businessPath(s.businessId, ...segmentos));

export const documento = (s: CobrosDiaStore, nombre: string, id: string) =>
  s.store.doc(businessPath(s.businessId, nombre, checkedDocumentId(id)));

/** The `in` limit of the cloud service. */
const LOTE_IN = 30;

/** Documents of a collection by id, a batch at a time; missing ones are left out. */
export async function leerPorIds(
  s: CobrosDiaStore,
  nombre: string,
  ids: readonly string[],
): Promise<QueryDocumentSnapshot[]> {
  const unicos = [...new Set(ids)];
  const docs: QueryDocumentSnapshot[] = [];
  for (let i = 0; i < unicos.length; i += LOTE_IN) {
    const lote = unicos.slice(i, i + LOTE_IN);
    docs.push(...(await coleccion(s, nombre).where(documentId(), 'in', lote).get()).docs);
  }
  return docs;
}

/**
 * Each document read by `leer`; one that can't be read is logged and skipped, so a bad record
 * never ends the load.
 */
export function leerCadaUno<T>(
  docs: readonly { readonly id: string; data(): DocumentData | undefined }[],
  leer: (id: string, datos: DocumentData) => T,
  que: string,
): T[] {
  const leidos: T[] = [];
  for (const doc of docs) {
    try {
      leidos.push(leer(doc.id, doc.data() ?? {}));
    } catch (error) {
      debugLog(`⚠️ Cobros del día: ${que} ${doc.id} omitido: `, error);
    }
  }
  return leidos;
}
