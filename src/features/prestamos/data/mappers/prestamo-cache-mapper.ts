/*
 * Builds the domain loan from rows the device already holds, with no I/O and no clock of its own.
 * The loan's totals, states and arrears are taken as stored, not derived from the instalments.
 * Stored codes go through the shared parsers, and nulls in optional columns become undefined. Late
 * fees come in separately, in a map keyed by instalment row id, and are joined while the
 * instalments are converted.
 */
import type { CuotaCacheRow, PrestamoCacheRow } from '@/core/database/tables/offline-cache-tables';
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import { estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { Cuota, Prestamo } from '../../domain/entities/prestamo';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';

/**
 * A loan from the collector's offline copy, its instalments with the late fees kept beside them.
 * The cache keeps no approver or renewal links; the disbursement date stands in for the approval
 * date.
 */
export function prestamoDesdeCache(
  fila: PrestamoCacheRow,
  cuotas: readonly CuotaCacheRow[],
  moras: ReadonlyMap<string, number>,
): Prestamo {
  // Instalments keep the order in which the caller passes them, and their number is not compared
  // with `totalCuotas`, which also supplies `numeroCuotas`.
  return new Prestamo({
    id: fila.id,
    numeroReferencia: fila.numeroReferencia,
    clienteId: fila.clienteId,
    nombreCliente: fila.nombreCliente,
    apodoCliente: fila.apodoCliente ?? undefined,
    cedulaCliente: fila.cedulaCliente,
    montoPrestado: fila.montoPrestado,
    tasaInteres: fila.tasaInteres,
    numeroCuotas: fila.totalCuotas,
    frecuenciaPago: frecuenciaPagoDe(fila.frecuenciaPago),
    tipoAmortizacion: tipoAmortizacionDe(fila.tipoAmortizacion),
    montoTotalAPagar: fila.montoTotalAPagar,
    montoCuota: fila.montoCuota,
    montoRedito: fila.montoRedito ?? undefined,
    estado: estadoPrestamoDe(fila.estado),
    fechaCreacion: fila.fechaCreacion,
    fechaAprobacion: fila.fechaDesembolso ?? undefined,
    fechaDesembolso: fila.fechaDesembolso ?? undefined,
    totalCuotas: fila.totalCuotas,
    cuotasPagadas: fila.cuotasPagadas,
    montoPagado: fila.montoPagado,
    saldoPendiente: fila.saldoPendiente,
    tieneCuotasVencidas: fila.tieneCuotasVencidas,
    diasEnMora: fila.diasEnMora,
    cuotas: cuotas.map((cuota) => cuotaDesdeCache(cuota, moras)),
    observaciones: [],
    esRenganche: fila.esRenganche,
    estadoEntrega: fila.estadoEntrega ?? undefined,
    cobradorAsignadoId: fila.cobradorId ?? undefined,
  });
}

/**
 * The fee is found by the row's id, not by `numeroCuota`; a map keyed by instalment number would
 * miss and leave the fee at 0.
 */
function cuotaDesdeCache(fila: CuotaCacheRow, moras: ReadonlyMap<string, number>): Cuota {
  // The fee stays apart from the amount: a row of 1000 with 50 in the map gives `montoTotal` 1000
  // and `montoMora` 50.
  return new Cuota({
    numeroCuota: fila.numeroCuota,
    fechaVencimiento: fila.fechaVencimiento,
    montoTotal: fila.montoTotal,
    montoCapital: fila.montoCapital,
    montoInteres: fila.montoInteres,
    montoPagado: fila.montoPagado,
    montoMora: moras.get(fila.id) ?? 0,
    estado: estadoCuotaDe(fila.estado),
    fechaPago: fila.fechaPago ?? undefined,
  });
}
