import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import type { Pago } from '../../domain/entities/pago';

/** A label and its value; a row without a value is not shown. */
export type FilaDetallePago = [string, string | undefined];

/** The rows every view of one payment opens with: who paid, on which loan, and how much. */
export function filasDelPagador(pago: Pago): FilaDetallePago[] {
  return [
    ['Cliente', pago.nombreCliente],
    ['Cédula', pago.cedulaCliente],
    ['Préstamo', pago.numeroReferenciaPrestamo],
    ['Monto', CurrencyFormatter.format(pago.monto)],
  ];
}

/** The notes row: empty notes are no notes. */
export function filaObservaciones(pago: Pago): FilaDetallePago {
  return ['Observaciones', pago.observaciones === '' ? undefined : pago.observaciones];
}
