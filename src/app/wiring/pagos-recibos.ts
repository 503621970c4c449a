/*
 * Builds the receipt actions of the payment screens out of registry services. A smaller set of
 * dependencies serves the thermal ticket, and a wider one extends it with what the PDF actions
 * need: sharing, viewing, saving and printing. The additional reads for a receipt run under a time
 * limit and answer `undefined` instead of failing, so a slow cloud delays a receipt but does not
 * stop it.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import type { ShareRequest } from '@/core/platform/share-sheet';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerDetallePagoNube } from '@/features/pagos/data/operations/lecturas-recibo-nube';
import { telefonoDelCliente } from '@/features/pagos/data/services/telefono-del-cliente';
import {
  type CompartirDeps,
  compartirReciboPdf,
  descargarReciboA4,
  imprimirRecibo80mm,
  verReciboA4,
} from '@/features/pagos/presentation/receipts/compartir-recibo';
import { imprimirReciboTermico } from '@/features/pagos/presentation/receipts/impresion-termica';
import type { RecibosDePago } from '@/features/pagos/presentation/receipts/recibos-de-pago';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  navigatorToken,
  overlaysToken,
  shareSheetToken,
} from './platform';
import { prestamoRepositoryToken } from './prestamos-services';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing';
import {
  businessContextServiceToken,
  fileServiceToken,
  fuentesIdentidad,
  pdfPrinterToken,
} from './shared-services';

/**
 * Milliseconds, counted for each read on its own: a receipt that waited for the detail and then
 * for the loan could take up to 3 + 5 = 8 seconds before going on without them.
 */
const LIMITE_DETALLE_MS = 3_000;
const LIMITE_PRESTAMO_MS = 5_000;

/** Absent on a time-out or a failure: the receipt then prints with what the screen holds. */
async function aTiempo<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T | undefined> {
  try {
    // The `await` matters: returning the promise bare would let its rejection skip the `catch` and
    // reach the caller. With a limit of 3000, an answer that takes 3200 ms gives `undefined`.
    return await withTimeout(clock, work, ms);
  } catch (error) {
    // A time-out and a failed read look the same to the caller; only this log keeps the cause.
    debugLog('⚠️ Lectura del recibo sin respuesta: ', error);
    return undefined;
  }
}

/** The business as its receipts name it, read through the registry's services. */
export function identidadDeRecibos(registry: ServiceRegistry) {
  // Answers with a function, so the identity is read when a receipt is made and each caller
  // decides through `conNube` whether the cloud takes part.
  return (conNube: boolean) =>
    leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS, conNube });
}

/** Hands a receipt to the share sheet; a device without one is told so. */
export async function compartirRecibo(
  registry: ServiceRegistry,
  pedido: ShareRequest,
): Promise<void> {
  // Only `'unavailable'` becomes an error; with any other result the promise resolves normally.
  const resultado = await registry.get(shareSheetToken).share(pedido);
  if (resultado === 'unavailable') throw new Error('Este dispositivo no puede compartir recibos');
}

/** The payment screens' receipts: the thermal ticket, the shared PDF and the A4 preview. */
export function recibosDePago(registry: ServiceRegistry): RecibosDePago {
  const clock = registry.get(clockToken);
  const deps = {
    spp: registry.get(bluetoothSppServiceToken),
    overlays: registry.get(overlaysToken),
    // A format that cannot be obtained gives `undefined` instead of an exception, so the printing
    // code has to accept a missing format.
    formatoTermico: () => {
      try {
        return registry.get(receiptFormatServiceToken).getFormatForType('termico');
      } catch {
        return undefined;
      }
    },
    identidad: identidadDeRecibos(registry),
    // The limit covers only this detail read; `undefined` tells the receipt code to do without it.
    detallePago: (pagoId: string) =>
      aTiempo(
        clock,
        leerDetallePagoNube(
          registry.get(cloudStoreToken),
          registry.get(businessContextServiceToken),
          pagoId,
        ),
        LIMITE_DETALLE_MS,
      ),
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
    // Reads the same loan as `prestamoActual`, but with no time limit and no catch: here a failure
    // reaches the caller, so the two are not interchangeable.
    leerPrestamo: (prestamoId) => registry.get(prestamoRepositoryToken).getPrestamo(prestamoId),
    telefonoCliente: (clienteId) => telefonoDelCliente(registry.get(appDatabaseToken), clienteId),
    compartirPdf: (name, bytes) =>
      compartirRecibo(registry, {
        files: [{ name, bytes, mimeType: 'application/pdf' }],
        subject: '',
        text: '',
      }),
    copiar: async (texto) => {
      await globalThis.navigator?.clipboard?.writeText(texto);
    },
    verPdf: async (bytes, title, fileName) => {
      await registry.get(navigatorToken).push('/pdf-viewer', { bytes, title, fileName });
    },
    guardarPdf: async (name, bytes) => {
      // The arguments change places: the receipt code passes the name first, `saveToDownloads`
      // takes the bytes first.
      await registry.get(fileServiceToken).saveToDownloads(bytes, name);
    },
    imprimirPdf: (bytes, name) => registry.get(pdfPrinterToken).print(bytes, name),
  };
  return {
    // `compartirOtro` lets a screen supply its own way of sharing from the printing flow. Left
    // out, the same receipt is shared as a PDF through the wider set of dependencies.
    imprimir: (pedido, compartirOtro) =>
      imprimirReciboTermico(
        deps,
        pedido,
        compartirOtro ?? (() => compartirReciboPdf(compartir, pedido)),
      ),
    compartirPdf: (pedido) => compartirReciboPdf(compartir, pedido),
    // `sigueVisible` is handed on untouched by the view, download and 80 mm actions; sharing does
    // not take it.
    verPdf: (pedido, sigueVisible) => verReciboA4(compartir, pedido, sigueVisible),
    descargarPdf: (pedido, sigueVisible) => descargarReciboA4(compartir, pedido, sigueVisible),
    imprimirPdf80mm: (pedido, sigueVisible) => imprimirRecibo80mm(compartir, pedido, sigueVisible),
  };
}
