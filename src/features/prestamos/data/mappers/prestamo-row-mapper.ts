/*
 * Rebuilds a loan from the local tables, which supply its terms and payments but no instalment
 * rows. Applied payments are added up and converted into a number of covered instalments. That
 * number then drives the arrears flags, the balance beside it uses the exact sum paid, and the
 * schedule is generated from the first payment date. The result depends on the `ahora` passed in,
 * so the same rows can give a different state later.
 */
import type { ClienteRow, PagoRow, PrestamoRow } from '@/core/database/tables/lending-tables';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { ESTADOS_PRESTAMO as E, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { type FrecuenciaPago, frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { Cuota, Prestamo } from '../../domain/entities/prestamo';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import {
  calcularCuotasVencidas,
  calcularSiguienteFecha,
  evitarDomingo,
} from '../../domain/schedule/schedule-dates';

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to turn a time difference into whole days.
 */
const DIA_MS = 86_400_000;
/** The local tables keep no split of an instalment: a fixed share stands for capital. */
const PARTE_CAPITAL = 0.7;
/**
 * Must add up to 1 with the capital share, so that the two parts make the instalment: 1000 splits
 * into 700 and 300.
 */
const PARTE_INTERES = 0.3;

/**
 * A loan of the local tables, with instalments rebuilt from its terms and its applied payments:
 * the first ones covered by what was paid are paid, the others overdue or pending by their date.
 */
export function prestamoDesdeFila(
  fila: PrestamoRow,
  cliente: ClienteRow | null,
  pagos: readonly PagoRow[],
  ahora: Date,
): Prestamo {
  // Payments in any state other than applied are left out of the sum, and so out of the balance
  // and the covered instalments.
  let montoPagado = 0;
  for (const pago of pagos) if (pago.estado === ESTADOS_PAGO.aplicado) montoPagado += pago.monto;
  // Whole instalments only: 2500 paid at 1000 each covers 2, and the other 500 lowers the balance
  // without marking an instalment as partly paid. The guard avoids dividing by zero.
  const cuotasPagadas = fila.montoCuota > 0 ? Math.floor(montoPagado / fila.montoCuota) : 0;

  const frecuenciaPago = frecuenciaPagoDe(fila.frecuenciaPago);
  let tieneCuotasVencidas = false;
  let diasEnMora = 0;
  // Arrears are worked out for disbursed loans whose first due date has passed; other loans keep
  // false and 0.
  if (fila.estado === E.desembolsado && fila.fechaPrimerPago.getTime() < ahora.getTime()) {
    const vencidas = calcularCuotasVencidas(
      fila.fechaPrimerPago,
      frecuenciaPago,
      fila.numeroCuotas,
      ahora,
    );
    // Having due instalments is not enough: with 3 fallen due and 3 covered, the loan is up to
    // date.
    if (vencidas > cuotasPagadas) {
      tieneCuotasVencidas = true;
      diasEnMora = Math.floor((ahora.getTime() - fila.fechaPrimerPago.getTime()) / DIA_MS);
    }
  }

  // The creation date stands in for the approval and disbursement dates, each given only in the
  // states that imply it.
  const aprobado = fila.estado === E.aprobado || fila.estado === E.desembolsado;
  return new Prestamo({
    id: fila.id,
    numeroReferencia: fila.numeroReferencia,
    clienteId: fila.clienteId,
    nombreCliente: cliente === null ? 'Cliente' : `${cliente.nombres} ${cliente.apellidos}`,
    cedulaCliente: cliente?.documento ?? '',
    montoPrestado: fila.montoPrestado,
    tasaInteres: fila.tasaInteres,
    numeroCuotas: fila.numeroCuotas,
    frecuenciaPago,
    tipoAmortizacion: tipoAmortizacionDe(fila.tipoInteres),
    montoTotalAPagar: fila.montoTotalAPagar,
    montoCuota: fila.montoCuota,
    estado: estadoPrestamoDe(fila.estado),
    fechaCreacion: fila.fechaCreacion,
    fechaAprobacion: aprobado ? fila.fechaCreacion : undefined,
    fechaDesembolso: fila.estado === E.desembolsado ? fila.fechaCreacion : undefined,
    totalCuotas: fila.numeroCuotas,
    cuotasPagadas,
    montoPagado,
    saldoPendiente: fila.montoTotalAPagar - montoPagado,
    tieneCuotasVencidas,
    diasEnMora,
    cuotas: cuotasReconstruidas(fila, frecuenciaPago, cuotasPagadas, ahora),
    observaciones: [],
    esRenganche: false,
  });
}

/**
 * Generates instalments 1 to `numeroCuotas`; a count of 0 gives an empty list.
 */
function cuotasReconstruidas(
  fila: PrestamoRow,
  frecuenciaPago: FrecuenciaPago,
  cuotasPagadas: number,
  ahora: Date,
): Cuota[] {
  const cuotas: Cuota[] = [];
  // Holds the date before `evitarDomingo`. Each step advances from this one, so an adjusted due
  // date does not shift the instalments after it.
  let paso = fila.fechaPrimerPago;
  for (let k = 1; k <= fila.numeroCuotas; k++) {
    if (k > 1) paso = calcularSiguienteFecha(paso, frecuenciaPago);
    const vencimiento = evitarDomingo(paso);
    // With 2 covered, instalments 1 and 2 are paid in full and 3 onwards depend on their date. A
    // paid one shows its due date as payment date, since payments are not matched to instalments.
    const pagada = k <= cuotasPagadas;
    cuotas.push(
      new Cuota({
        numeroCuota: k,
        fechaVencimiento: vencimiento,
        montoTotal: fila.montoCuota,
        montoCapital: fila.montoCuota * PARTE_CAPITAL,
        montoInteres: fila.montoCuota * PARTE_INTERES,
        montoPagado: pagada ? fila.montoCuota : 0,
        montoMora: 0,
        estado: pagada
          ? ESTADOS_CUOTA.pagada
          : vencimiento.getTime() < ahora.getTime()
            ? ESTADOS_CUOTA.vencida
            : ESTADOS_CUOTA.pendiente,
        fechaPago: pagada ? vencimiento : undefined,
      }),
    );
  }
  return cuotas;
}
