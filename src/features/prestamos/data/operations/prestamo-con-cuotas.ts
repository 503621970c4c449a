import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { timestampToIsoText } from '@/core/utils/document-readers';

/**
 * A loan document as the renewal tickets read it: its fields, and its instalments by number under
 * "cuotas" with their due dates as ISO-8601 text. Undefined when the loan does not exist.
 */
export async function leerPrestamoConCuotas(
  store: CloudStore,
  businessId: string,
  prestamoId: string,
): Promise<Readonly<Record<string, unknown>> | undefined> {
  const ref = store.doc(businessPath(businessId, 'prestamos', prestamoId));
  const datos = (await ref.get()).data();
  if (datos === undefined) return undefined;
  const cuotas = await ref.collection('cuotas').orderBy('numeroCuota').get();
  return {
    ...datos,
    cuotas: cuotas.docs.map((doc) => ({
      ...doc.data(),
      fechaVencimiento: timestampToIsoText(doc.data().fechaVencimiento),
    })),
  };
}
