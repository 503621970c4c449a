import { ESTADOS_PRESTAMO, type EstadoPrestamo } from '@/core/models/estado-prestamo';
import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';

/** One loan of a renewal chain, as the chain dialog shows it. */
export interface PrestamoEnCadena {
  readonly prestamoId: string;
  readonly numeroReferencia: string;
  readonly nombreCliente: string;
  readonly montoPrestado: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly totalCuotas: number;
  readonly estado: EstadoPrestamo;
  readonly estadoRenganche: string | undefined;
  readonly fechaCreacion: Date | undefined;
  readonly fechaDesembolso: Date | undefined;
  readonly esRenganche: boolean;
  /** Place in the chain, 0 for the first loan. */
  readonly posicion: number;
}

export function esActivoEnCadena(prestamo: PrestamoEnCadena): boolean {
  return (
    prestamo.estado === ESTADOS_PRESTAMO.desembolsado ||
    prestamo.estado === ESTADOS_PRESTAMO.vigente
  );
}

export function fueRenganchado(prestamo: PrestamoEnCadena): boolean {
  return prestamo.estadoRenganche === 'Renganchado';
}
