import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { RecibosDePago } from '@/features/pagos/presentation/receipts/recibos-de-pago';

/**
 * Until the thermal printer and the PDF receipts are part of the app, the receipt buttons say so
 * instead of failing silently; the payment itself is already registered.
 */
export function recibosPorVenir(overlays: OverlayController): RecibosDePago {
  const aviso = async () => {
    overlays.showSnackBar({
      message: 'Los recibos impresos y en PDF aún no están disponibles en esta versión',
      severity: 'warning',
      durationMs: 4000,
    });
  };
  return { imprimir: aviso, compartirPdf: aviso, verPdf: aviso };
}
