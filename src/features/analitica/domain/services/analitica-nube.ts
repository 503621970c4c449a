import type { ComportamientoPago, EvolucionMes } from '../entities/analitica';

/** A period of the report centre: from `desde` up to `hasta`, both included. */
export interface PeriodoReporte {
  readonly desde: Date;
  readonly hasta: Date;
}

/** The report centre's figures of one period that the business's cloud documents give. */
export interface CifrasPeriodo {
  /** Capital and interest of the instalments the period's applied payments paid. */
  readonly capitalRecuperado: number;
  readonly interesesGanados: number;
  /** The sum of the period's applied payments. */
  readonly montoCobrado: number;
  /** Loans created in the period. */
  readonly prestamosNuevos: number;
  /** The same two of the period of equal length just before; absent when unreadable. */
  readonly anterior?: { readonly montoCobrado: number; readonly prestamosNuevos: number };
}

/** The period of equal length that ends where `periodo` starts. */
export function periodoAnterior(periodo: PeriodoReporte): PeriodoReporte {
  const largo = periodo.hasta.getTime() - periodo.desde.getTime();
  return {
    desde: new Date(periodo.desde.getTime() - largo - 1),
    hasta: new Date(periodo.desde.getTime() - 1),
  };
}

/** The analytics read from the business's cloud documents; each never fails towards the caller. */
export interface AnaliticaNube {
  getComportamientoPago(): Promise<ComportamientoPago>;
  getEvolucionPrestamos(): Promise<readonly EvolucionMes[]>;
  /** Undefined when the figures could not be read. */
  getCifrasPeriodo(periodo: PeriodoReporte): Promise<CifrasPeriodo | undefined>;
}
