import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentData } from '@/core/cloud/cloud-store';
import { debugLog } from '@/core/utils/debug-log';
import { leerBooleano, leerEntero, leerNumero, leerTexto } from '@/core/utils/document-readers';

interface PartesCuota {
  readonly capital: number;
  readonly interes: number;
}

export interface CapitalEIntereses {
  readonly capital: number;
  readonly intereses: number;
}

/** A payment's detail records: the instalment and the amount applied to it, late fee apart. */
function aplicadosDe(pago: DocumentData): { numeroCuota: number; monto: number }[] {
  const detalle = pago.cuotasPagadasDetalle;
  if (!Array.isArray(detalle)) return [];
  return detalle.flatMap((registro) => {
    if (registro === null || typeof registro !== 'object' || Array.isArray(registro)) return [];
    const campos = registro as DocumentData;
    const numeroCuota = leerEntero(campos, 'numeroCuota');
    const monto = leerNumero(campos, 'montoAplicado');
    return numeroCuota === undefined || monto === undefined ? [] : [{ numeroCuota, monto }];
  });
}

/**
 * The capital and interest the given applied payments paid: each amount applied to an instalment
 * splits as the instalment's own capital and interest do, a capital part passed with the payment
 * is capital, an interest-only payment is interest. Each loan's instalments are read once.
 */
export async function capitalEInteresesDe(
  store: CloudStore,
  negocio: string,
  pagos: readonly DocumentData[],
): Promise<CapitalEIntereses> {
  const cuotasPorPrestamo = new Map<string, Promise<Map<number, PartesCuota> | undefined>>();
  const cuotasDe = (prestamoId: string) => {
    let cuotas = cuotasPorPrestamo.get(prestamoId);
    if (cuotas === undefined) {
      cuotas = leerCuotas(store, negocio, prestamoId);
      cuotasPorPrestamo.set(prestamoId, cuotas);
    }
    return cuotas;
  };
  let capital = 0;
  let intereses = 0;
  for (const pago of pagos) {
    if (leerBooleano(pago, 'esPagoRedito') === true) {
      intereses += leerNumero(pago, 'monto') ?? 0;
      continue;
    }
    capital += leerNumero(pago, 'abonoCapital') ?? 0;
    const prestamoId = leerTexto(pago, 'prestamoId');
    const aplicados = aplicadosDe(pago);
    if (prestamoId === undefined || prestamoId === '' || aplicados.length === 0) continue;
    const cuotas = await cuotasDe(prestamoId);
    if (cuotas === undefined) continue;
    for (const { numeroCuota, monto } of aplicados) {
      const partes = cuotas.get(numeroCuota);
      const total = partes === undefined ? 0 : partes.capital + partes.interes;
      if (partes === undefined || total <= 0) continue;
      capital += (monto * partes.capital) / total;
      intereses += (monto * partes.interes) / total;
    }
  }
  return { capital, intereses };
}

async function leerCuotas(
  store: CloudStore,
  negocio: string,
  prestamoId: string,
): Promise<Map<number, PartesCuota> | undefined> {
  try {
    const path = businessPath(negocio, 'prestamos', checkedDocumentId(prestamoId), 'cuotas');
    const cuotas = await store.collection(path).get();
    const partes = new Map<number, PartesCuota>();
    for (const doc of cuotas.docs) {
      const datos = doc.data();
      const numero = leerEntero(datos, 'numeroCuota');
      if (numero === undefined) continue;
      partes.set(numero, {
        capital: leerNumero(datos, 'montoCapital') ?? 0,
        interes: leerNumero(datos, 'montoInteres') ?? 0,
      });
    }
    return partes;
  } catch (error) {
    // One loan's unreadable instalments leave out only its payments.
    debugLog('⚠️ No se pudieron leer las cuotas del préstamo:', String(error));
    return undefined;
  }
}
