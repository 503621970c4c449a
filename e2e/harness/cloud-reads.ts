// What the signed-in account's business holds in the cloud, read as its device reads it.

import { cloudStoreToken } from '@/app/wiring/platform';
import { businessIdOf, withTheApp } from './the-app';

export function leerPrestamo(prestamoId: string): Promise<Record<string, unknown> | null> {
  return withTheApp(async (registry) => {
    const snapshot = await registry
      .get(cloudStoreToken)
      .doc(`businesses/${businessIdOf(registry)}/prestamos/${prestamoId}`)
      .get();
    return snapshot.exists ? { ...snapshot.data() } : null;
  });
}

export interface PrestamoListado {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly tipoAmortizacion: string;
}

/** The business's loans, by id, with their reference and type. */
export function prestamosDelNegocio(): Promise<PrestamoListado[]> {
  return withTheApp(async (registry) => {
    const prestamos = await registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessIdOf(registry)}/prestamos`)
      .get();
    return prestamos.docs.map((doc) => ({
      id: doc.id,
      numeroReferencia: String(doc.data().numeroReferencia),
      tipoAmortizacion: String(doc.data().tipoAmortizacion),
    }));
  });
}

/** How many payment documents of the loan the business holds. */
export function contarPagos(prestamoId: string): Promise<number> {
  return withTheApp(async (registry) =>
    registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessIdOf(registry)}/pagos`)
      .where('prestamoId', '==', prestamoId)
      .count(),
  );
}

/** The payment documents of the loan, each with its id. */
export function leerPagos(prestamoId: string): Promise<Record<string, unknown>[]> {
  return withTheApp(async (registry) => {
    const pagos = await registry
      .get(cloudStoreToken)
      .collection(`businesses/${businessIdOf(registry)}/pagos`)
      .where('prestamoId', '==', prestamoId)
      .get();
    return pagos.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
  });
}
