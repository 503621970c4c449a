import { differenceInCalendarDays } from 'date-fns';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import {
  booleanoDe,
  type Campos,
  enteroDe,
  numeroDe,
  readCloudDate,
  textoDe,
} from '@/core/utils/document-readers';

/** A loan or payment document's data with "id" set to the document id. */
export type Mapa = Readonly<Record<string, unknown>>;

/** How many of the newest payments the profile shows and measures. */
export const PAGOS_DEL_PERFIL = 10;

const ESTADOS_ACTIVOS: ReadonlySet<string> = new Set([
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vigente,
  ESTADOS_PRESTAMO.vencido,
]);

/** The profile reads a date from a store timestamp or ISO-8601 text; anything else is no date. */
export function fechaDePerfil(valor: unknown): Date | undefined {
  const legible =
    typeof valor === 'string' ||
    (typeof valor === 'object' && valor !== null && !(valor instanceof Date));
  return legible ? readCloudDate(valor, 'fecha') : undefined;
}

/** The client's payments newest first by the date value of "fechaPago"; undated ones last. */
export function ultimosPagos(pagos: readonly Mapa[]): Mapa[] {
  const conFecha = pagos.map((pago) => ({ pago, t: fechaDePerfil(pago.fechaPago)?.getTime() }));
  conFecha.sort((a, b) => {
    if (a.t === undefined) return b.t === undefined ? 0 : 1;
    if (b.t === undefined) return -1;
    return b.t - a.t;
  });
  return conFecha.slice(0, PAGOS_DEL_PERFIL).map((p) => p.pago);
}

/** The loans whose instalments the compliance figures need: those of the newest payments. */
export function prestamosDePagos(pagos: readonly Mapa[]): string[] {
  const ids = pagos
    .map((p) => textoDe(p.prestamoId, 'prestamoId'))
    .filter((id) => id !== undefined);
  return [...new Set(ids)].filter((id) => id !== '');
}

/** The instalment numbers a payment settled, whichever way its document lists them. */
function cuotasDelPago(pago: Mapa): number[] {
  const numeros: number[] = [];
  const lista = pago.cuotasPagadas;
  if (Array.isArray(lista)) {
    for (const entrada of lista) {
      if (typeof entrada === 'number') numeros.push(Math.trunc(entrada));
      else if (typeof entrada === 'object' && entrada !== null) {
        const numero = (entrada as Campos).numeroCuota;
        if (typeof numero === 'number') numeros.push(Math.trunc(numero));
      }
    }
  }
  for (const campo of ['cuotaReditoAplicada', 'numeroCuota', 'cuotaNumero']) {
    const numero = pago[campo];
    if (typeof numero === 'number') numeros.push(Math.trunc(numero));
  }
  return numeros;
}

/**
 * Days between the due date of the latest-due instalment the payment settled and the payment's
 * date; 0 when it was paid on or before. A payment whose instalments cannot be found keeps the
 * days its document states, if any.
 */
export function diasAtrasoDelPago(pago: Mapa, cuotas: readonly Mapa[]): number {
  const fechaPago = fechaDePerfil(pago.fechaPago);
  const numeros = new Set(cuotasDelPago(pago));
  const vencimientos = cuotas
    .filter((c) => numeros.has(enteroDe(c.numeroCuota, 'numeroCuota') ?? -1))
    .map((c) => fechaDePerfil(c.fechaVencimiento))
    .filter((f) => f !== undefined);
  if (fechaPago === undefined || vencimientos.length === 0) {
    return Math.max(0, numeroDe(pago.diasAtraso, 'diasAtraso') ?? 0);
  }
  const dias = vencimientos.map((v) => differenceInCalendarDays(fechaPago, v));
  return Math.max(0, ...dias);
}

export function esPagoRedito(pago: Mapa): boolean {
  const observaciones = pago.observaciones;
  return (
    booleanoDe(pago.esPagoSoloRedito, 'esPagoSoloRedito') === true ||
    booleanoDe(pago.esPagoRedito, 'esPagoRedito') === true ||
    (typeof observaciones === 'string' && observaciones.includes('[PAGO_REDITO'))
  );
}

export interface CifrasPerfil {
  readonly totalPrestamos: number;
  readonly prestamosActivosCount: number;
  readonly prestamosCompletados: number;
  readonly totalPrestado: number;
  readonly saldoPendiente: number;
  readonly totalPagos: number;
  readonly pagosATiempo: number;
  readonly diasAtrasoPromedio: number;
  readonly totalRedito: number;
  readonly pagosRedito: number;
  readonly prestamosActivos: readonly Mapa[];
  readonly historialPrestamos: readonly Mapa[];
  /** The newest payments, each with "_diasAtraso" and, for interest-only ones, "_esPagoRedito". */
  readonly ultimosPagos: readonly Mapa[];
}

export interface DatosPerfil {
  readonly prestamos: readonly Mapa[];
  /** The newest payments, as `ultimosPagos` gives them. */
  readonly pagos: readonly Mapa[];
  /** The instalments of each loan of those payments, by loan id. */
  readonly cuotas: ReadonlyMap<string, readonly Mapa[]>;
}

/** The profile's figures: loans over all of them, payments over the newest only. */
export function calcularCifrasPerfil({ prestamos, pagos, cuotas }: DatosPerfil): CifrasPerfil {
  const activos: Mapa[] = [];
  const historial: Mapa[] = [];
  let totalPrestado = 0;
  let saldoPendiente = 0;
  let completados = 0;
  for (const prestamo of prestamos) {
    const estado = textoDe(prestamo.estado, 'estado') ?? '';
    const prestado = numeroDe(prestamo.montoPrestado, 'montoPrestado') ?? 0;
    const pagado = numeroDe(prestamo.montoPagado, 'montoPagado') ?? 0;
    const resto =
      numeroDe(prestamo.saldoPendiente, 'saldoPendiente') ??
      numeroDe(prestamo.balancePendiente, 'balancePendiente') ??
      prestado - pagado;
    totalPrestado += prestado;
    if (ESTADOS_ACTIVOS.has(estado)) {
      activos.push(prestamo);
      saldoPendiente += resto;
    } else {
      if (estado === 'Pagado') completados++;
      historial.push(prestamo);
    }
  }
  let totalPagos = 0;
  let aTiempo = 0;
  let diasSumados = 0;
  let totalRedito = 0;
  let pagosRedito = 0;
  const listados = pagos.map((pago) => {
    const prestamoId = textoDe(pago.prestamoId, 'prestamoId') ?? '';
    const dias = diasAtrasoDelPago(pago, cuotas.get(prestamoId) ?? []);
    const listado: Record<string, unknown> = { ...pago, _diasAtraso: dias };
    if (textoDe(pago.estado, 'estado') !== 'Aplicado') return listado;
    totalPagos++;
    if (dias <= 0) aTiempo++;
    else diasSumados += dias;
    if (esPagoRedito(pago)) {
      totalRedito += numeroDe(pago.monto, 'monto') ?? 0;
      pagosRedito++;
      listado._esPagoRedito = true;
    }
    return listado;
  });
  const tarde = totalPagos - aTiempo;
  return {
    totalPrestamos: prestamos.length,
    prestamosActivosCount: activos.length,
    prestamosCompletados: completados,
    totalPrestado,
    saldoPendiente,
    totalPagos,
    pagosATiempo: aTiempo,
    diasAtrasoPromedio: tarde < 1 ? 0 : diasSumados / tarde,
    totalRedito,
    pagosRedito,
    prestamosActivos: activos,
    historialPrestamos: historial,
    ultimosPagos: listados,
  };
}

/** The on-time share of the measured payments, in percent; 0 without payments. */
export function porcentajeCumplimiento(
  cifras: Pick<CifrasPerfil, 'pagosATiempo' | 'totalPagos'>,
): number {
  return cifras.totalPagos < 1 ? 0 : (cifras.pagosATiempo / cifras.totalPagos) * 100;
}
