import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { ReceiptFormat } from '@/core/models/receipt-format-model';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { BluetoothSppService } from '@/core/services/bluetooth-spp/bluetooth-spp-service';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import type { Pago } from '../../domain/entities/pago';
import type { LecturasDelRecibo } from './recibo-del-formulario';

/** What printing a payment's receipt on the thermal printer works with. */
export interface ImpresionDeps extends LecturasDelRecibo {
  readonly spp: BluetoothSppService;
  readonly overlays: OverlayController;
  formatoTermico(): ReceiptFormat | undefined;
  identidad(conNube: boolean): Promise<IdentidadNegocio>;
}

/** Prints on the connected printer in the layout the receipt format asks for. */
export function imprimirEnFormato(
  spp: BluetoothSppService,
  formato: ReceiptFormat | undefined,
  datos: { negocio: IdentidadNegocio; pago: Pago; prestamo: SimplePrestamo },
): Promise<boolean> {
  const paperWidth = spp.getPrinterPaperWidth();
  return formato?.usarFormatoPrestamo === true
    ? spp.printReciboPrestamo({ paperWidth, formato, ...datos })
    : spp.printReceipt({ paperWidth, ...datos });
}
