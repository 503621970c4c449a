import {
  ESTADO_PRESTAMO_DESCONOCIDO,
  type EstadoPrestamo,
  estadoPrestamoDe,
} from './estado-prestamo';

/** Where a payment's capital part came from: passed with it, its leftover, or the whole amount. */
export type OrigenCapital = 'pasado' | 'sobrante' | 'monto';

/**
 * What a posting did to its loan, kept in the payment document (as "efectoEnPrestamo") so that
 * an annulment takes back exactly that.
 */
export interface EfectoEnPrestamo {
  readonly montoPagadoSumado: number;
  readonly saldoRebajado: number;
  readonly origenCapital: OrigenCapital | null;
  readonly estadoAnterior: EstadoPrestamo;
}

/** The record as the payment document stores it, keys in the stored order. */
export function efectoDocumento(efecto: EfectoEnPrestamo): Record<string, string | number | null> {
  return {
    montoPagadoSumado: efecto.montoPagadoSumado,
    saldoRebajado: efecto.saldoRebajado,
    origenCapital: efecto.origenCapital,
    estadoAnterior: efecto.estadoAnterior,
  };
}

const ORIGENES: readonly unknown[] = ['pasado', 'sobrante', 'monto'];

/** The record of a payment document; undefined for documents written before it was kept. */
export function leerEfectoEnPrestamo(valor: unknown): EfectoEnPrestamo | undefined {
  if (typeof valor !== 'object' || valor === null) return undefined;
  const campos = valor as Record<string, unknown>;
  const { montoPagadoSumado, saldoRebajado, origenCapital, estadoAnterior } = campos;
  if (typeof montoPagadoSumado !== 'number' || !Number.isFinite(montoPagadoSumado))
    return undefined;
  if (typeof saldoRebajado !== 'number' || !Number.isFinite(saldoRebajado)) return undefined;
  return {
    montoPagadoSumado,
    saldoRebajado,
    origenCapital: ORIGENES.includes(origenCapital) ? (origenCapital as OrigenCapital) : null,
    estadoAnterior: estadoPrestamoDe(estadoAnterior, ESTADO_PRESTAMO_DESCONOCIDO),
  };
}
