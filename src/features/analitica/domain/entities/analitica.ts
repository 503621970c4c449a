import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { METODOS_PAGO as METODOS_GUARDADOS } from '@/core/models/metodo-pago';

/** A client's loans as the segments count them. */
export interface ClienteSegmentado {
  readonly id: string;
  readonly nombre: string;
  readonly totalPrestamos: number;
  readonly montoTotal: number;
  readonly prestamosPagados: number;
  readonly prestamosActivos: number;
  readonly prestamosVencidos: number;
}

export const SEGMENTOS = ['nuevos', 'recurrentes', 'vip', 'morosos'] as const;
export type Segmento = (typeof SEGMENTOS)[number];
export type SegmentacionClientes = Readonly<Record<Segmento, readonly ClienteSegmentado[]>>;

export const DIAS_SEMANA = [
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
  'Domingo',
] as const;
export type DiaSemana = (typeof DIAS_SEMANA)[number];

/** Collections by weekday: the sum and the mean payment of each day. */
export interface TendenciasCobro {
  readonly promedios: Readonly<Record<DiaSemana, number>>;
  readonly totales: Readonly<Record<DiaSemana, number>>;
}

/** One of the largest active loans; `montoTotal` is what it has to repay, its paid share's base. */
export interface TopPrestamo {
  readonly nombreCliente: string | undefined;
  readonly monto: number;
  readonly saldo: number;
  readonly montoTotal: number;
  /** Read from the stored word; a loan without one reads "Vigente". */
  readonly estado: EstadoPrestamo;
}

/** A client ranked by the amount lent to them. */
export interface TopCliente {
  readonly nombre: string;
  /** Active loans. */
  readonly prestamos: number;
  readonly volumen: number;
  readonly estado: 'Moroso' | 'Al día';
}

/** Seven days of money in and out, oldest first; `dias` are the days' midnights. */
export interface FlujoEfectivo {
  readonly dias: readonly Date[];
  readonly ingresos: readonly number[];
  readonly egresos: readonly number[];
}

export const RANGOS_MONTO = [
  'Menos de 10K',
  '10K - 25K',
  '25K - 50K',
  '50K - 100K',
  'Más de 100K',
] as const;
export type RangoMonto = (typeof RANGOS_MONTO)[number];

/** The methods payments are counted under; a payment no method names counts as "Otros". */
export const METODOS_PAGO = [
  METODOS_GUARDADOS.efectivo,
  METODOS_GUARDADOS.transferencia,
  METODOS_GUARDADOS.cheque,
  METODOS_GUARDADOS.tarjeta,
  'Otros',
] as const;
export type MetodoPagoAnalitico = (typeof METODOS_PAGO)[number];

/** A collector's efficiency; no data source yields one yet. */
export interface EficienciaCobrador {
  readonly nombreCobrador: string | undefined;
  readonly montoEsperado: number;
  readonly montoRecaudado: number;
  readonly eficiencia: number;
  readonly clientesAsignados: number;
}

/** Applied payments of the last six months; what the payments cannot tell is absent. */
export interface ComportamientoPago {
  readonly totalPagos: number;
  readonly pagosATiempo?: number;
  readonly pagosAtrasados?: number;
  readonly puntualidad?: number;
  readonly frecuencia?: number;
  readonly morosidad?: number;
}

/** Loans created in one month number (the years together) and those of them now finished. */
export interface EvolucionMes {
  readonly mes: number;
  readonly nuevos: number;
  readonly pagados: number;
}
