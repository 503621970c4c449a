import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import {
  type PrestamoDelRenganche,
  prestamoDelRengancheDe,
} from '@/core/models/prestamo-del-renganche';

/**
 * A loan as the renewal tickets read it, with its instalments by number. Undefined when the loan
 * does not exist.
 */
export async function leerPrestamoConCuotas(
  store: CloudStore,
  businessId: string,
  prestamoId: string,
): Promise<PrestamoDelRenganche | undefined> {
  const ref = store.doc(businessPath(businessId, 'prestamos', prestamoId));
  const datos = (await ref.get()).data();
  if (datos === undefined) return undefined;
  const cuotas = await ref.collection('cuotas').orderBy('numeroCuota').get();
  return prestamoDelRengancheDe(prestamoId, {
    ...datos,
    cuotas: cuotas.docs.map((doc) => doc.data()),
  });
}
