import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import type { Clock } from '@/core/utils/clock';
import type { Pago } from '../../domain/entities/pago';
import { PdfService } from './pdf-service';
import type { ReceiptFormatFields } from './receipt-format-fields';
import type { CifrasRecibo, PrestamoRecibo } from './receipt-inputs';

export interface ReciboCompartido {
  /** The thermal receipt format; absent when none could be read. */
  readonly formato: (ReceiptFormatFields & { readonly usarFormatoPrestamo: boolean }) | undefined;
  readonly negocio: IdentidadNegocio;
  readonly pago: Pago;
  readonly prestamo: PrestamoRecibo &
    Pick<SimplePrestamo, 'id' | 'numeroReferencia' | 'nombreCliente'>;
  /** The loan's figures after a payment just taken; none when the loan is shown as read. */
  readonly cifras?: CifrasRecibo;
  readonly montoAtrasado?: number;
  /** The roll the PDF is laid out for: 58 mm unless told otherwise. */
  readonly anchoPapel?: 58 | 80;
}

/** Which layout the shared PDF takes: the format can ask for the loan-style receipt. */
export function varianteReciboCompartido(
  formato: ReciboCompartido['formato'],
): 'prestamo' | 'rollo-58mm' {
  return formato?.usarFormatoPrestamo === true ? 'prestamo' : 'rollo-58mm';
}

/** The roll PDF receipt (58 mm unless told otherwise), laid out as the receipt format asks. */
export function generarReciboCompartido(r: ReciboCompartido, clock: Clock): Promise<Uint8Array> {
  const { negocio, pago, prestamo, formato } = r;
  const cifras = r.cifras ?? {};
  const lineas = { direccion: negocio.direccion, rnc: negocio.rnc, telefono: negocio.telefono };
  if (formato !== undefined && varianteReciboCompartido(formato) === 'prestamo') {
    const resumen: SimplePrestamo = {
      id: prestamo.id,
      numeroReferencia: prestamo.numeroReferencia,
      nombreCliente: prestamo.nombreCliente,
      montoPrestado: prestamo.montoPrestado,
      montoPagado: cifras.montoPagadoOverride ?? prestamo.montoPagado,
      saldoPendiente: cifras.saldoPendienteOverride ?? prestamo.saldoPendiente,
      cuotasPagadas: cifras.cuotasPagadasOverride ?? prestamo.cuotasPagadas,
      totalCuotas: cifras.totalCuotasOverride ?? prestamo.totalCuotas,
    };
    return PdfService.generarReciboPrestamo(
      {
        anchoPapel: r.anchoPapel ?? 58,
        nombreNegocio: negocio.nombre,
        negocio: lineas,
        formato,
        pago,
        prestamo: resumen,
        ...(r.montoAtrasado === undefined ? {} : { montoAtrasado: r.montoAtrasado }),
      },
      clock,
    );
  }
  return r.anchoPapel === 80
    ? PdfService.generarReciboTermico80mm(negocio.nombre, pago, prestamo, lineas, cifras)
    : PdfService.generarReciboTermico58mm(negocio.nombre, pago, prestamo, lineas, cifras);
}
