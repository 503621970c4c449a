import type { ValidationFailure } from '@/core/errors/failures';
import { ESTADOS_CUOTA, estadoCuotaSiHay } from '@/core/models/estado-cuota';
import { camposDeEstadoPrestamo, estadoPrestamoSiHay } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { type Campos, leerNumero, numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import { type Either, right } from '@/core/utils/either';
import {
  type CuotaDeInteres,
  capitalTrasAbono,
  interesesRecalculados,
} from '@/features/prestamos/domain';
import type { CuotaPagada } from '../entities/pago';
import {
  type CaminoPago,
  type CifrasTrasPago,
  cifrasTrasPago,
  prestamoAntesDelPago,
} from './cifras-tras-pago';
import { distribuirPago } from './distribucion-cuotas';

export type { Campos };

/** A number field, 0 when absent or null; anything but a finite number is refused. */
export const ceroSiFalta = (datos: Campos, campo: string): number => leerNumero(datos, campo) ?? 0;

/** An instalment as read, under a key its road writes it back by. */
export interface CuotaDelPlan {
  readonly clave: string;
  readonly datos: Campos;
}

export interface PagoNormal {
  readonly monto: number;
  /** Capital paid in addition to the amount. */
  readonly abonoCapital?: number;
  /** The instalments chosen; absent or empty: every unpaid one. */
  readonly numerosCuota?: readonly number[];
}

export interface PlanPagoNormal {
  readonly detalles: readonly CuotaPagada[];
  /** The new figures of each instalment the payment changes, by key. */
  readonly cuotas: ReadonlyMap<string, Record<string, unknown>>;
  /** The keys of the instalments the money reached (their payment date is the payment's). */
  readonly alcanzadas: ReadonlySet<string>;
  readonly cifras: CifrasTrasPago;
  /** The capital after the payment's capital part; undefined without one. */
  readonly nuevoSaldoCapital: number | undefined;
  /** Instalments "Pagada" among those given, once the payment is applied. */
  readonly pagadasEntreLasDadas: number;
}

/** What the capital rules read of an instalment as stored. */
export function cuotaDeInteres(datos: Campos): CuotaDeInteres {
  return {
    montoCapital: ceroSiFalta(datos, 'montoCapital'),
    montoPagado: ceroSiFalta(datos, 'montoPagado'),
    estado: estadoCuotaSiHay(textoLaxo(datos.estado)),
  };
}

/** An instalment's number: any finite number, truncated; undefined when it has none. */
export function numeroDeCuota(datos: Campos): number | undefined {
  const numero = numeroLaxo(datos.numeroCuota);
  return numero === undefined ? undefined : Math.trunc(numero);
}

/**
 * What a normal payment does to a loan and the instalments given (those it can touch), computed
 * before anything is written, the same for both roads: the amount over the chosen or unpaid
 * instalments, lowest number first (late fees first); the loan's new figures; on an open loan,
 * its capital part lowers the capital and re-prices the untouched interest instalments. Online
 * refuses what the loan cannot take; offline the money was already collected.
 */
export function planificarPagoNormal(
  prestamo: Campos,
  abierto: boolean,
  cuotas: readonly CuotaDelPlan[],
  pago: PagoNormal,
  camino: CaminoPago,
): Either<ValidationFailure, PlanPagoNormal> {
  const estado = new Map(cuotas.map((c) => [c.clave, c.datos]));
  const cambios = new Map<string, Record<string, unknown>>();
  const cambiar = (clave: string, campos: Record<string, unknown>) => {
    estado.set(clave, { ...estado.get(clave), ...campos });
    cambios.set(clave, { ...cambios.get(clave), ...campos });
  };

  const seleccion =
    pago.numerosCuota !== undefined && pago.numerosCuota.length > 0 ? pago.numerosCuota : undefined;
  const candidatas = cuotas
    .flatMap((c) => {
      const numero = numeroDeCuota(c.datos);
      return numero === undefined ? [] : [{ ...c, numero }];
    })
    .filter(({ datos, numero }) =>
      seleccion === undefined
        ? (textoLaxo(datos.estado) ?? ESTADOS_CUOTA.pendiente) !== ESTADOS_CUOTA.pagada
        : seleccion.includes(numero),
    )
    .sort((a, b) => a.numero - b.numero);
  const distribucion = distribuirPago(
    candidatas.map(({ datos, numero }) => ({
      numeroCuota: numero,
      montoTotal: ceroSiFalta(datos, 'montoTotal'),
      montoPagado: ceroSiFalta(datos, 'montoPagado'),
      montoMora: ceroSiFalta(datos, 'montoMora'),
    })),
    pago.monto,
  );
  const alcanzadas = new Set<string>();
  for (const cambio of distribucion.actualizaciones) {
    const candidata = candidatas.find((c) => c.numero === cambio.numeroCuota);
    if (candidata === undefined) continue;
    alcanzadas.add(candidata.clave);
    cambiar(candidata.clave, {
      montoPagado: cambio.montoPagado,
      montoPendiente: cambio.montoPendiente,
      estado: cambio.estado,
      ...(cambio.mora === undefined ? {} : cambio.mora),
    });
  }

  const antes = prestamoAntesDelPago({
    abierto,
    estado: estadoPrestamoSiHay(textoLaxo(prestamo.estado)),
    montoPagado: leerNumero(prestamo, 'montoPagado'),
    saldoPendiente: leerNumero(prestamo, 'saldoPendiente'),
    montoTotalAPagar: leerNumero(prestamo, 'montoTotalAPagar'),
    montoPrestado: leerNumero(prestamo, 'montoPrestado'),
  });
  const resultado = cifrasTrasPago(
    antes,
    {
      monto: pago.monto,
      abonoCapital: pago.abonoCapital,
      detalles: distribucion.detalles,
      remanente: distribucion.remanente,
    },
    camino,
  );
  if (resultado.isLeft) return resultado;
  const cifras = resultado.value;
  if (abierto && cifras.capital !== undefined) {
    const recalculados = interesesRecalculados(
      {
        tasaInteres: ceroSiFalta(prestamo, 'tasaInteres'),
        frecuenciaPago: frecuenciaPagoDe(textoLaxo(prestamo.frecuenciaPago) ?? 'Mensual'),
      },
      cifras.saldoPendiente,
      [...estado].map(([clave, datos]) => [clave, cuotaDeInteres(datos)] as const),
    );
    for (const [clave, cifrasCuota] of recalculados) cambiar(clave, { ...cifrasCuota });
  }
  return right({
    detalles: distribucion.detalles,
    cuotas: cambios,
    alcanzadas,
    cifras,
    nuevoSaldoCapital:
      cifras.capital === undefined
        ? undefined
        : capitalTrasAbono(antes.capitalPendiente, cifras.capital),
    pagadasEntreLasDadas: [...estado.values()].filter((d) => d.estado === ESTADOS_CUOTA.pagada)
      .length,
  });
}

/**
 * The loan's new figures once a normal payment's plan is applied, when the plan was given all
 * `totalCuotas` of its instalments: a settled loan counts every one as paid.
 */
export function prestamoTrasPagoNormal(
  plan: PlanPagoNormal,
  totalCuotas: number,
): Record<string, unknown> {
  const { cifras } = plan;
  return {
    montoPagado: cifras.montoPagado,
    saldoPendiente: cifras.saldoPendiente,
    balancePendiente: cifras.saldoPendiente,
    cuotasPagadas: cifras.saldado ? totalCuotas : plan.pagadasEntreLasDadas,
    ...camposDeEstadoPrestamo(cifras.estado),
  };
}
