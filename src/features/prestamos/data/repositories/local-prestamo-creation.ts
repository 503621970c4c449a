/*
 * Builds a new loan from a creation request and stores it in the local database together with the
 * payments already made on it. The calendar calculation supplies the amounts and due dates, a
 * reference is chosen by looking at the references the business has in use, and the past payments
 * are spread from the historic disbursement date. All of these end up as insert statements that
 * are run together, and the new id is returned. The clock is read once, so the id, the reference
 * and the default dates share the same instant.
 */
import { addDays } from 'date-fns';
import type { AppDatabase } from '@/core/database/app-database';
import type { PagosCompanion } from '@/core/database/tables/lending-tables';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { textoTipoAmortizacion } from '../../domain/entities/tipo-amortizacion';
import type { CreatePrestamoParams } from '../../domain/repositories/prestamo-repository';
import {
  digitosReferencia,
  formarReferencia,
  siguientesDigitos,
} from '../../domain/rules/referencia-prestamo';
import { claveFrecuencia } from '../../domain/schedule/frecuencia-pago';
import { calcularFechaPrimerPago } from '../../domain/schedule/schedule-dates';
import { calendarioDeCreacion, fechaHistoricaDe } from '../operations/calendario-creacion';

/** Days between two historic payments, by frequency; any other frequency counts 30. */
const DIAS_ENTRE_PAGOS: Readonly<Record<string, number>> = { DIARIO: 1, SEMANAL: 7, QUINCENAL: 15 };

/**
 * A loan of the local tables with its historic payments, inserted in one transaction. The first
 * payment date is computed from the disbursement (or now), not taken from the request.
 */
export async function crearPrestamoLocal(
  deps: { readonly db: AppDatabase; readonly clock: Clock },
  params: CreatePrestamoParams,
  businessId: string,
): Promise<string> {
  const { db, clock } = deps;
  const ahora = clock.now();
  // When undefined, no historic date applies: the loan dates from now and gets no past payments.
  const historica = fechaHistoricaDe(params);
  const id = `local_${ahora.getTime()}`;
  const calculo = calendarioDeCreacion(
    params,
    calcularFechaPrimerPago(params.frecuenciaPago, historica ?? ahora),
  );
  const pagado = params.montoPagadoHistorico;
  // A historic date alone does not make the loan disbursed; a paid amount above 0 is needed too.
  // With three payments made but no amount, the loan is stored as pending.
  const desembolsado = historica !== undefined && pagado !== undefined && pagado > 0;
  const primera = calculo.cuotas[0];

  // These statements are only prepared here. The reference lookup is awaited while the list is
  // built, so its read is over before the transaction starts. The loan comes before the payments
  // that carry its id.
  const insertar = [
    db.prestamos.insertStatement({
      id,
      clienteId: params.clienteId,
      negocioId: businessId,
      numeroReferencia: await referenciaLibre(db, businessId, ahora),
      montoPrestado: params.montoPrestado,
      tasaInteres: params.tasaInteres,
      tipoInteres: textoTipoAmortizacion(params.tipoAmortizacion),
      frecuenciaPago: textoFrecuenciaPago(params.frecuenciaPago),
      numeroCuotas: params.numeroCuotas,
      fechaPrimerPago: primera?.fechaVencimiento ?? ahora,
      montoTotalAPagar: calculo.montoTotalAPagar,
      montoCuota: calculo.montoCuota,
      estado: desembolsado ? E.desembolsado : E.pendiente,
      sincronizado: false,
      fechaCreacion: historica ?? ahora,
    }),
    ...pagosHistoricos(id, businessId, params, historica).map((pago) =>
      db.pagos.insertStatement(pago),
    ),
  ];
  // A failing insert rejects here, so the caller gets no id for a loan that was not stored.
  await db.transaction(insertar);
  // Route receivables are derived again the next time the routes are read.
  debugLog('ℹ️ LocalPrestamoRepository: préstamo creado', id);
  return id;
}

/** One payment per instalment counted as paid, sharing the paid amount, a period apart. */
function pagosHistoricos(
  prestamoId: string,
  negocioId: string,
  params: CreatePrestamoParams,
  historica: Date | undefined,
): PagosCompanion[] {
  const realizados = params.numeroPagosRealizados;
  if (historica === undefined || realizados === undefined || realizados <= 0) return [];
  // The division uses the count as given, while the loop below runs over its whole part: 1000 paid
  // in 2.5 payments gives two rows of 400. A missing amount gives rows of 0. The guard above keeps
  // the divisor over 0.
  const cuota = (params.montoPagadoHistorico ?? 0) / realizados;
  const dias = DIAS_ENTRE_PAGOS[claveFrecuencia(params.frecuenciaPago)] ?? 30;
  const pagos: PagosCompanion[] = [];
  for (let i = 0; i < Math.trunc(realizados); i++) {
    // The first payment falls on the disbursement date itself, since i starts at 0. A weekly loan
    // of 5 January gets payments on 5 January, 12 January and so on.
    const fechaPago = addDays(historica, i * dias);
    pagos.push({
      id: `hist_${prestamoId}_${i}`,
      prestamoId,
      negocioId,
      monto: cuota,
      fechaPago,
      tipoPago: METODOS_PAGO.efectivo,
      referencia: `HIST-${i}`,
      estado: ESTADOS_PAGO.aplicado,
      sincronizado: false,
      fechaCreacion: fechaPago,
    });
  }
  return pagos;
}

/** A "REF-" reference that no local loan of the business carries yet. */
async function referenciaLibre(db: AppDatabase, businessId: string, ahora: Date): Promise<string> {
  // The lookup covers one business, so two businesses may hold the same reference.
  const filas = await db.clientLoans.getPrestamosByNegocio(businessId);
  const usadas = new Set(filas.map((fila) => fila.numeroReferencia));
  let digitos = digitosReferencia(ahora);
  // Starts from digits taken from the clock and steps on while the formatted reference is taken.
  // The comparison uses the whole formatted text, because that is what the rows store.
  while (usadas.has(formarReferencia('prestamo', digitos))) digitos = siguientesDigitos(digitos);
  return formarReferencia('prestamo', digitos);
}
