/*
 * Turns the rows of a collector's day into the totals of the report and formats its amounts. Rows
 * are counted by visit state, and both sums are rounded before the difference and the share are
 * derived, so those two agree with the totals shown. Percentages leave as text, money as numbers
 * that `dineroDelReporte` can format.
 */
import { roundMoney } from '@/core/utils/money';

/** One payment of the collector's day as the report lists it. */
export interface CobroDiaDto {
  readonly id: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly montoCuota: number;
  readonly montoCobrado: number | undefined;
  readonly estadoVisita: string | undefined;
  readonly notas: string | undefined;
}

export interface CifrasDelReporte {
  /**
   * Every row counts here, also one whose state is none of the three below, so those three may add
   * up to less.
   */
  readonly total: number;
  readonly completadas: number;
  readonly pendientes: number;
  readonly fallidas: number;
  /** One decimal, "0.0" without rows. */
  readonly efectividad: string;
  readonly esperado: number;
  readonly cobrado: number;
  readonly pendiente: number;
  /**
   * "0.0" when nothing is due; collecting 1500 of 1000 due reads "150.0".
   */
  readonly porcentajeCobrado: string;
}

export const estadoDe = (c: CobroDiaDto) => c.estadoVisita ?? 'Pendiente';

export function cifrasDelReporte(filas: readonly CobroDiaDto[]): CifrasDelReporte {
  const total = filas.length;
  const completadas = filas.filter((c) => c.estadoVisita === 'Completada').length;
  const esperado = roundMoney(filas.reduce((s, c) => s + c.montoCuota, 0));
  const cobrado = roundMoney(filas.reduce((s, c) => s + (c.montoCobrado ?? 0), 0));
  return {
    total,
    completadas,
    pendientes: filas.filter((c) => estadoDe(c) === 'Pendiente').length,
    fallidas: filas.filter((c) => c.estadoVisita === 'Fallida').length,
    efectividad: (total === 0 ? 0 : (completadas / total) * 100).toFixed(1),
    esperado,
    cobrado,
    pendiente: roundMoney(esperado - cobrado),
    porcentajeCobrado: (esperado > 0 ? (cobrado / esperado) * 100 : 0).toFixed(1),
  };
}

/** "$" and the amount with comma grouping and two decimals, as the report writes money. */
export function dineroDelReporte(monto: number): string {
  return `$${monto.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
