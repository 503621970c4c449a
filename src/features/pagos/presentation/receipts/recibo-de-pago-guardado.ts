import { errorText } from '@/core/errors/error-text';
import { numeroDeRecibo } from '@/core/services/bluetooth-spp/payment-receipt-ticket';
import { debugLog } from '@/core/utils/debug-log';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';
import type { RecibosDePago } from './recibos-de-pago';

/** The stored payments a receipt is made from, by id. */
export interface PagosPorId {
  existe(pagoId: string): Promise<boolean>;
  /** Rejects when the payment is missing or can't be read. */
  leer(pagoId: string): Promise<Pago>;
}

/** What a screen that knows a payment only by its id asks of it once it was posted. */
export interface ReciboDePagoGuardado {
  /** Whether the payment was stored; undefined when the store can't say now. */
  pagoGuardado(pagoId: string): Promise<boolean | undefined>;
  /** The stored payment's reference, or its receipt's number; undefined when it can't be read. */
  referenciaDelPago(pagoId: string): Promise<string | undefined>;
  /** The receipt of the stored payment, printed or shared; tells the user the outcome itself. */
  imprimirRecibo(pagoId: string): Promise<void>;
  compartirRecibo(pagoId: string): Promise<void>;
}

export interface ReciboDePagoGuardadoDeps {
  readonly pagos: PagosPorId;
  readonly recibos: RecibosDePago;
  readonly overlays: Pick<OverlayController, 'showSnackBar'>;
  /** Names the screen in the debug log. */
  readonly pantalla: string;
}

/** Receipts and checks of a payment read back from the store by its id. */
export function reciboDePagoGuardado({
  pagos,
  recibos,
  overlays,
  pantalla,
}: ReciboDePagoGuardadoDeps): ReciboDePagoGuardado {
  const recibo = async (pagoId: string, como: 'imprimir' | 'compartir') => {
    try {
      // No loan is handed over: the receipt reads the loan as the payment left it.
      const pedido = {
        pago: await pagos.leer(pagoId),
        prestamo: undefined,
        origen: 'lista' as const,
      };
      await (como === 'imprimir' ? recibos.imprimir(pedido) : recibos.compartirPdf(pedido));
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al ${como}: ${errorText(error)}`,
        severity: 'error',
        durationMs: 4000,
      });
    }
  };
  return {
    pagoGuardado: async (pagoId) => {
      try {
        return await pagos.existe(pagoId);
      } catch (error) {
        debugLog(`⚠️ ${pantalla}: el pago no se pudo buscar: `, error);
        return undefined;
      }
    },
    referenciaDelPago: async (pagoId) => {
      try {
        return numeroDeRecibo(await pagos.leer(pagoId));
      } catch (error) {
        debugLog(`⚠️ ${pantalla}: la referencia del pago no se pudo leer: `, error);
        return undefined;
      }
    },
    imprimirRecibo: (pagoId) => recibo(pagoId, 'imprimir'),
    compartirRecibo: (pagoId) => recibo(pagoId, 'compartir'),
  };
}
