import { ESTADOS_VISITA, type PalabraVisita } from '@/core/models/resultado-visita';
import { roundMoney } from '@/core/utils/money';

/** One payment of the collector's day as the report lists it. */
export interface CobroDiaDto {
  readonly id: string;
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly montoCuota: number;
  readonly montoCobrado: number | undefined;
  readonly estadoVisita: PalabraVisita | undefined;
  readonly notas: string | undefined;
}

export interface CifrasDelReporte {
  readonly total: number;
  readonly completadas: number;
  readonly pendientes: number;
  readonly fallidas: number;
  /** One decimal, "0.0" without rows. */
  readonly efectividad: string;
  readonly esperado: number;
  readonly cobrado: number;
  readonly pendiente: number;
  readonly porcentajeCobrado: string;
}

export const estadoDe = (c: CobroDiaDto): PalabraVisita =>
  c.estadoVisita ?? ESTADOS_VISITA.pendiente;

/** The header's name until a stored one is known. */
export const NOMBRE_NEGOCIO_POR_DEFECTO = 'FINTORRA PRÉSTAMOS';

/** The first name known, in the order given; the default when none is. */
export function nombreDelReporte(candidatos: readonly (string | null | undefined)[]): string {
  return (
    candidatos.find((n): n is string => typeof n === 'string' && n.trim() !== '') ??
    NOMBRE_NEGOCIO_POR_DEFECTO
  );
}

/** How a visit state reads at a glance: its icon and colour follow it. */
export type TonoDeEstado = 'cobrada' | 'fallida' | 'parcial' | 'pendiente';

const TONOS: Readonly<Record<string, TonoDeEstado>> = {
  Completada: 'cobrada',
  Exitosa: 'cobrada',
  Fallida: 'fallida',
  'No estaba': 'fallida',
  'Se negó a pagar': 'fallida',
  'Pago parcial': 'parcial',
};

export const tonoDelEstado = (estado: PalabraVisita): TonoDeEstado => TONOS[estado] ?? 'pendiente';

export interface LineaDeEstado {
  readonly estado: PalabraVisita;
  readonly cantidad: number;
  /** Share of all rows with one decimal. */
  readonly porcentaje: string;
}

/** The rows grouped by state, an absent one as "Pendiente", in the order the states first come. */
export function detallePorEstado(filas: readonly CobroDiaDto[]): LineaDeEstado[] {
  const cuentas = new Map<PalabraVisita, number>();
  for (const fila of filas) cuentas.set(estadoDe(fila), (cuentas.get(estadoDe(fila)) ?? 0) + 1);
  return [...cuentas].map(([estado, cantidad]) => ({
    estado,
    cantidad,
    porcentaje: ((cantidad / filas.length) * 100).toFixed(1),
  }));
}

/** The visits that collected nothing, in row order: the report lists them under "Observaciones". */
export const observacionesDe = (filas: readonly CobroDiaDto[]) =>
  filas.filter((c) => c.estadoVisita !== undefined && tonoDelEstado(c.estadoVisita) === 'fallida');

/** The collections made, in row order: "Exitosa" is listed here though not counted as completed. */
export const cobrosRealizadosDe = (filas: readonly CobroDiaDto[]) =>
  filas.filter((c) => c.estadoVisita !== undefined && tonoDelEstado(c.estadoVisita) === 'cobrada');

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

/**
 * "$" and the amount by the pattern "#,###.00": comma grouping, two decimals and no digit before
 * the point below 1 ("$.50", zero "$.00"); a negative amount keeps its sign after the "$".
 */
export function dineroDelReporte(monto: number): string {
  const texto = Math.abs(monto).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const sinCero = texto.startsWith('0.') ? texto.slice(1) : texto;
  // A tiny negative rounds to zero, which carries no sign.
  const negativo = monto < 0 && sinCero !== '.00';
  return `$${negativo ? '-' : ''}${sinCero}`;
}
