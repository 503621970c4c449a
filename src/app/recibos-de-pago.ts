import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { Failure } from '@/core/errors/failures';
import { errorText } from '@/core/services/error-text';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { Either } from '@/core/utils/either';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { detallesDelDocumento } from '@/features/pagos/data/mappers/cuotas-del-pago';
import { PdfService } from '@/features/pagos/data/pdf-receipts/pdf-service';
import type { CifrasRecibo } from '@/features/pagos/data/pdf-receipts/receipt-inputs';
import { nombreArchivoRecibo } from '@/features/pagos/domain/rules/archivo-recibo';
import {
  type DetallePago,
  imprimirReciboTermico,
} from '@/features/pagos/presentation/receipts/impresion-termica';
import type {
  PedidoRecibo,
  RecibosDePago,
} from '@/features/pagos/presentation/receipts/recibos-de-pago';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import { prestamoRepositoryToken } from './feature-tokens';
import { identidadDeRecibos } from './payment-page-services';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing-tokens';
import {
  clockToken,
  cloudStoreToken,
  overlaysToken,
  preferencesToken,
  shareSheetToken,
} from './tokens';

const LIMITE_DETALLE_MS = 3_000;
const LIMITE_PRESTAMO_MS = 5_000;

/** Absent on a time-out or a failure: the receipt then prints with what the screen holds. */
async function aTiempo<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T | undefined> {
  try {
    return await withTimeout(clock, work, ms);
  } catch (error) {
    debugLog('⚠️ Lectura del recibo sin respuesta: ', error);
    return undefined;
  }
}

/**
 * The 58 mm PDF receipt handed to the share sheet: after a payment from the form with the loan's
 * figures after it, from the history with the loan as read now.
 */
function compartirPdf(
  registry: ServiceRegistry,
  prestamoActual: (id: string) => Promise<Either<Failure, Prestamo> | undefined>,
) {
  const overlays = registry.get(overlaysToken);
  return async (pedido: PedidoRecibo) => {
    try {
      const { pago } = pedido;
      let prestamo = pedido.prestamo;
      let cifras: CifrasRecibo = {};
      const leido = await prestamoActual(pago.prestamoId);
      if (prestamo !== undefined && pedido.origen !== 'lista') {
        const saldo = prestamo.saldoPendiente - pago.monto;
        cifras = {
          montoPagadoOverride: prestamo.montoPagado + pago.monto,
          saldoPendienteOverride: Math.max(saldo, 0),
        };
        if (leido?.isRight) {
          cifras = {
            montoPagadoOverride: leido.value.montoPagado,
            saldoPendienteOverride: leido.value.saldoPendiente,
            cuotasPagadasOverride: leido.value.cuotasPagadas,
            totalCuotasOverride: leido.value.totalCuotas,
          };
        }
      } else if (leido?.isRight) prestamo = leido.value;
      if (prestamo === undefined) throw new Error('No se pudo obtener el préstamo');
      const negocio = await identidadDeRecibos(registry)(true);
      const bytes = await PdfService.generarReciboTermico58mm(
        negocio.nombre,
        pago,
        prestamo,
        { direccion: negocio.direccion, rnc: negocio.rnc, telefono: negocio.telefono },
        cifras,
      );
      const resultado = await registry.get(shareSheetToken).share({
        files: [{ name: nombreArchivoRecibo(pago), bytes, mimeType: 'application/pdf' }],
        subject: '',
        text: '',
      });
      if (resultado === 'unavailable')
        throw new Error('Este dispositivo no puede compartir recibos');
      overlays.showSnackBar({
        message: '✅ Recibo compartido exitosamente',
        severity: 'success',
        durationMs: 4000,
      });
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al compartir: ${errorText(error)}`,
        severity: 'error',
      });
    }
  };
}

/** The A4 receipt is shown by the PDF viewer page that is not wired here yet. */
function verPdfPorVenir(overlays: OverlayController) {
  return async () => {
    overlays.showSnackBar({
      message: 'La vista del recibo en PDF aún no está disponible en esta versión',
      severity: 'warning',
      durationMs: 4000,
    });
  };
}

/** The payment screens' receipts: the thermal ticket on the Bluetooth printer. */
export function recibosDePago(registry: ServiceRegistry): RecibosDePago {
  const overlays = registry.get(overlaysToken);
  const clock = registry.get(clockToken);
  const deps = {
    spp: registry.get(bluetoothSppServiceToken),
    overlays,
    formatoTermico: () => {
      try {
        return registry.get(receiptFormatServiceToken).getFormatForType('termico');
      } catch {
        return undefined;
      }
    },
    identidad: identidadDeRecibos(registry),
    detallePago: async (pagoId: string): Promise<DetallePago | undefined> => {
      const businessId = registry.get(preferencesToken).getString('business_id');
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
      const numero = (v: unknown) => (typeof v === 'number' ? v : undefined);
      const abonoCapital = numero(datos.abonoCapital);
      const nuevoSaldoCapital = numero(datos.nuevoSaldoCapital);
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
  return {
    imprimir: (pedido) => imprimirReciboTermico(deps, pedido),
    compartirPdf: compartirPdf(registry, deps.prestamoActual),
    verPdf: verPdfPorVenir(overlays),
  };
}
