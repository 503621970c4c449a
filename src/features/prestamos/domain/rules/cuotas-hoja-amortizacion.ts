/*
 * Works out instalment rows from a loan's totals when it has none of its own. The frequency text
 * is reduced to one of four periods, which sets both the due dates and, for open loans, the share
 * of the monthly interest. Other loans spread principal and interest evenly, and the last row
 * takes what principal is left.
 */
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { Cuota, type Prestamo } from '../entities/prestamo';

type Periodo = 'diario' | 'semanal' | 'quincenal' | 'mensual';

const DIA_MS = 86_400_000;

// Tested in this order: "bisemanal" holds "semanal" and is fortnightly.
const PERIODOS: readonly (readonly [readonly string[], Periodo])[] = [
  [['diario', 'diaria'], 'diario'],
  [['bisemanal'], 'quincenal'],
  [['semanal'], 'semanal'],
  [['quincenal'], 'quincenal'],
];

/**
 * Splits a month's interest among its periods: 100 a month is 50 fortnightly and about 23.09
 * weekly.
 */
const PERIODOS_POR_MES: Record<Periodo, number> = {
  diario: 30,
  semanal: 4.33,
  quincenal: 2,
  mensual: 1,
};

const DIAS_POR_PERIODO: Record<Exclude<Periodo, 'mensual'>, number> = {
  diario: 1,
  semanal: 7,
  quincenal: 15,
};

function periodoDe(frecuencia: string): Periodo {
  const texto = frecuencia.toLowerCase();
  // Any text without a listed word, "Mensual" included, falls back to monthly.
  return PERIODOS.find(([palabras]) => palabras.some((p) => texto.includes(p)))?.[1] ?? 'mensual';
}

/**
 * Counts from the start date, not from the previous row, so a month overflow does not build up:
 * from 31 January 2027, row 1 falls on 3 March and row 2 on 31 March.
 */
function vencimiento(inicio: Date, periodo: Periodo, i: number): Date {
  if (periodo === 'mensual') {
    // Month and day carry over as the calendar does: 31 January plus one month is 3 March.
    return new Date(inicio.getFullYear(), inicio.getMonth() + i, inicio.getDate());
  }
  return new Date(inicio.getTime() + DIAS_POR_PERIODO[periodo] * i * DIA_MS);
}

/**
 * A schedule worked out from the loan's own figures, for the amortization sheet of a loan that
 * carries no instalments. Shown only: it is never stored.
 */
export function cuotasHojaAmortizacion(prestamo: Prestamo): Cuota[] {
  // A totalCuotas below 1 counts as not set, and numeroCuotas takes its place.
  const n = prestamo.totalCuotas >= 1 ? prestamo.totalCuotas : prestamo.numeroCuotas;
  if (n <= 0 || prestamo.montoPrestado <= 0) return [];
  const inicio = prestamo.fechaDesembolso ?? prestamo.fechaCreacion;
  const periodo = periodoDe(textoFrecuenciaPago(prestamo.frecuenciaPago));
  const abierto = prestamo.esPrestamoAbierto;
  const base = prestamo.saldoPendiente > 0 ? prestamo.saldoPendiente : prestamo.montoPrestado;
  const interesAbierto = ((prestamo.tasaInteres / 100) * base) / PERIODOS_POR_MES[periodo];
  const interes = (prestamo.montoTotalAPagar - prestamo.montoPrestado) / n;
  const capital = prestamo.montoPrestado / n;
  const cuotas: Cuota[] = [];
  let restante = prestamo.montoPrestado;
  for (let i = 1; i <= n; i++) {
    let montoCapital = 0;
    let montoInteres = interesAbierto;
    let montoTotal = interesAbierto;
    if (!abierto) {
      montoInteres = interes;
      // The last row takes the remaining principal, so the column adds up to the amount lent even
      // when the division is not exact, as with 1000 over 3.
      montoCapital = i < n ? capital : restante;
      montoTotal = i < n ? prestamo.montoCuota : restante + interes;
    }
    // Payment is inferred from the count alone: the first cuotasPagadas rows are shown as paid in
    // full.
    const pagada = i <= prestamo.cuotasPagadas;
    cuotas.push(
      new Cuota({
        numeroCuota: i,
        fechaVencimiento: vencimiento(inicio, periodo, i),
        montoCapital,
        montoInteres,
        montoTotal,
        montoPagado: pagada ? montoTotal : 0,
        montoMora: 0,
        estado: pagada ? ESTADOS_CUOTA.pagada : ESTADOS_CUOTA.pendiente,
      }),
    );
    // A remainder under 0.01 counts as settled. Open loans repay no principal here, so theirs
    // stays unchanged.
    restante = restante - montoCapital < 0.01 ? 0 : restante - montoCapital;
  }
  return cuotas;
}
