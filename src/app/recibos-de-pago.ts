/*
 * Builds the receipt actions of the payment screens from services held in the registry. Printing
 * takes `deps`, while sharing and previewing take the wider `compartir`, which spreads the same
 * `deps`, so the three paths read payment detail, loan and identity through the same functions.
 * The printer link, overlays and clock are looked up as soon as `recibosDePago` is called; the
 * stores, navigator and share sheet are looked up only when an action needs them.
 */
import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { detallesDelDocumento } from '@/features/pagos/data/mappers/cuotas-del-pago';
import {
  type CompartirDeps,
  compartirReciboPdf,
  verReciboA4,
} from '@/features/pagos/presentation/receipts/compartir-recibo';
import { imprimirReciboTermico } from '@/features/pagos/presentation/receipts/impresion-termica';
import type { DetallePago } from '@/features/pagos/presentation/receipts/recibo-del-formulario';
import type { RecibosDePago } from '@/features/pagos/presentation/receipts/recibos-de-pago';
import { prestamoRepositoryToken } from './feature-tokens';
import { identidadDeRecibos } from './payment-page-services';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing-tokens';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  navigatorToken,
  overlaysToken,
  preferencesToken,
  shareSheetToken,
} from './tokens';

/**
 * The limits cover separate reads, so a caller that makes both in turn and gets no answer waits up
 * to 3 + 5 = 8 seconds.
 */
const LIMITE_DETALLE_MS = 3_000;
const LIMITE_PRESTAMO_MS = 5_000;

/** Absent on a time-out or a failure: the receipt then prints with what the screen holds. */
async function aTiempo<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T | undefined> {
  try {
    // Awaited inside the try so that a rejection lands in the catch; returning the bare promise
    // would let it escape to the caller.
    return await withTimeout(clock, work, ms);
  } catch (error) {
    debugLog('⚠️ Lectura del recibo sin respuesta: ', error);
    return undefined;
  }
}

/** The payment screens' receipts: the thermal ticket, the shared PDF and the A4 preview. */
export function recibosDePago(registry: ServiceRegistry): RecibosDePago {
  const overlays = registry.get(overlaysToken);
  const clock = registry.get(clockToken);
  const deps = {
    spp: registry.get(bluetoothSppServiceToken),
    overlays,
    formatoTermico: () => {
      // A lookup or a read that throws counts as having no format, so the print path receives
      // undefined instead of an exception.
      try {
        return registry.get(receiptFormatServiceToken).getFormatForType('termico');
      } catch {
        return undefined;
      }
    },
    identidad: identidadDeRecibos(registry),
    detallePago: async (pagoId: string): Promise<DetallePago | undefined> => {
      const businessId = registry.get(preferencesToken).getString('business_id');
      // Both cases end before the cloud is touched: an id such as 'local_17' gives undefined at
      // once, without spending the 3 second limit.
      if (businessId === null || pagoId.startsWith('local_')) return undefined;
      const doc = await aTiempo(
        clock,
        registry
          .get(cloudStoreToken)
          .doc(`businesses/${checkedDocumentId(businessId)}/pagos/${checkedDocumentId(pagoId)}`)
          .get(),
        LIMITE_DETALLE_MS,
      );
      const datos = doc?.data();
      if (datos === undefined) return undefined;
      // Filters by type without converting: 0 is kept, while the text "150" becomes undefined and
      // its key is then left out of the result.
      const numero = (v: unknown) => (typeof v === 'number' ? v : undefined);
      const abonoCapital = numero(datos.abonoCapital);
      const nuevoSaldoCapital = numero(datos.nuevoSaldoCapital);
      // The conditional spreads leave an unknown field out altogether, so a reader that tests for
      // the key does not find one holding undefined.
      return {
        cuotasPagadas: detallesDelDocumento(datos),
        ...(abonoCapital === undefined ? {} : { abonoCapital }),
        ...(nuevoSaldoCapital === undefined ? {} : { nuevoSaldoCapital }),
        ...(typeof datos.tipoPago === 'string' ? { tipoPago: datos.tipoPago } : {}),
      };
    },
    prestamoActual: (prestamoId: string) =>
      aTiempo(
        clock,
        registry.get(prestamoRepositoryToken).getPrestamo(prestamoId),
        LIMITE_PRESTAMO_MS,
      ),
  };
  const compartir: CompartirDeps = {
    ...deps,
    clock,
    // Unlike `prestamoActual`, this read has no time limit and a failure reaches the caller.
    leerPrestamo: (prestamoId) => registry.get(prestamoRepositoryToken).getPrestamo(prestamoId),
    telefonoCliente: async (clienteId) => {
      const clientes = await registry.get(appDatabaseToken).clientLoans.getClientes();
      // A client that is not found and a client whose phone is null both come out as undefined.
      return clientes.find((c) => c.id === clienteId)?.telefonoPrincipal ?? undefined;
    },
    compartirPdf: async (name, bytes) => {
      const resultado = await registry.get(shareSheetToken).share({
        files: [{ name, bytes, mimeType: 'application/pdf' }],
        subject: '',
        text: '',
      });
      // Turned into an exception so that the sharing code can tell it from success; any other
      // result resolves normally.
      if (resultado === 'unavailable')
        throw new Error('Este dispositivo no puede compartir recibos');
    },
    copiar: async (texto) => {
      await globalThis.navigator?.clipboard?.writeText(texto);
    },
    verPdf: async (bytes, title, fileName) => {
      await registry.get(navigatorToken).push('/pdf-viewer', { bytes, title, fileName });
    },
  };
  return {
    // Sharing the PDF of the same request is the default alternative to printing. It is passed as
    // a function, so no PDF work starts unless the print code calls it.
    imprimir: (pedido, compartirOtro) =>
      imprimirReciboTermico(
        deps,
        pedido,
        compartirOtro ?? (() => compartirReciboPdf(compartir, pedido)),
      ),
    compartirPdf: (pedido) => compartirReciboPdf(compartir, pedido),
    verPdf: (pedido, sigueVisible) => verReciboA4(compartir, pedido, sigueVisible),
  };
}
