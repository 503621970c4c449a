/*
 * Turns a creation request into a loan document, its instalments and a reserved reference, and
 * commits them together. Amounts, client, historic date and schedule are settled first, so a
 * refusal there leaves the store untouched. The calculated schedule and the historic part then
 * feed both the loan document and the instalment documents, which keeps their figures consistent.
 * The routes are updated last, outside the transaction, because they depend on the stored loan.
 */
import type { DocumentReference, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { DatosCliente } from '@/features/clientes/domain';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import { CUOTAS_CON_PRESTAMO_ID } from '../../domain/entities/cuotas-con-prestamo';
import {
  esTipoAmortizacionAbierto,
  esTipoSam,
  textoTipoAmortizacion,
} from '../../domain/entities/tipo-amortizacion';
import type { CreatePrestamoParams } from '../../domain/repositories/prestamo-repository';
import { rechazoDeMontosPrestamo } from '../../domain/rules/montos-prestamo';
import {
  calcularParteHistorica,
  estadoCuotaHistorica,
  type ParteHistorica,
} from '../../domain/rules/prestamo-historico';
import { FixedMessageError } from '../cloud/adapter-errors';
import { conReferenciaLibre } from '../cloud/referencias-unicas';
import { leerDatosCliente } from '../mappers/cliente-document-reader';
import { documentoCuotaNueva, duenoDeCuotas } from '../mappers/cuota-document-writer';
import { calendarioDeCreacion, fechaHistoricaDe } from './calendario-creacion';
import type { OperacionesPrestamo } from './operaciones-context';

/**
 * Used when no client data is found, so the loan can still be stored.
 */
const CLIENTE_DESCONOCIDO: DatosCliente = { nombreCliente: 'Cliente', cedulaCliente: '' };

/**
 * Stores a new loan (or one granted before it was entered) with its schedule, in one transaction
 * together with the reservation of its reference, then brings the client's routes up to date.
 */
export async function crearPrestamo(
  ops: OperacionesPrestamo,
  params: CreatePrestamoParams,
): Promise<string> {
  const rechazo = rechazoDeMontosPrestamo(params.montoPrestado, params.valorMora);
  if (rechazo !== undefined) throw new FixedMessageError(rechazo);
  const { ctx, referencias } = ops;
  const businessId = ctx.businessId();
  const cliente =
    (await leerDatosCliente(ctx.cliente(params.clienteId, businessId))) ?? CLIENTE_DESCONOCIDO;
  // A historic loan without its disbursement date, or a schedule that cannot be computed, ends the
  // run in these two steps, before any write.
  const fechaHistorica = fechaHistoricaDe(params);
  const calculo = calendarioDeCreacion(params, params.fechaPrimerPago, params.montoCuotaDeseado);

  // Calling doc() without a path picks a new id locally and writes nothing. The reference is made
  // outside the callback below, so a further attempt targets the same loan. An id supplied by the
  // caller is what makes a repeated request recognisable.
  const prestamoRef =
    params.prestamoId === undefined
      ? ctx.prestamos(businessId).doc()
      : ctx.prestamo(params.prestamoId, businessId);
  // The calculated instalment replaces whatever the request holds, since a paid amount is turned
  // into a count with it: 3250 paid at 1000 each gives 3.25.
  const parte = calcularParteHistorica({ ...params, montoCuota: calculo.montoCuota });
  const ahora = ctx.clock.now();
  // The candidate and the document that carries it are made inside the callback, so each run of it
  // works with its own reference.
  await conReferenciaLibre(async () => {
    const referencia = await referencias.candidata('prestamo', businessId);
    const documento = documentoPrestamo(params, cliente, calculo, parte, referencia, ahora);
    await ctx.store.runTransaction(async (tx) => {
      // A retry of a creation whose answer was lost: the loan is there, nothing more is written.
      if (params.prestamoId !== undefined && (await tx.get(prestamoRef)).exists) return;
      // Firestore transactions need their reads before their writes, so this check and the
      // existence check stay ahead of the first set.
      await referencias.comprobarEnTransaccion(tx, referencia, businessId);
      tx.set(prestamoRef, { ...documento, [CUOTAS_CON_PRESTAMO_ID]: true });
      for (const cuota of documentosCuotas(prestamoRef, calculo, parte, fechaHistorica)) {
        tx.set(cuota.ref, cuota.data);
      }
      referencias.reservarEnTransaccion(tx, referencia, businessId, prestamoRef);
    });
  });
  // Runs after the commit, and also when the transaction found the loan already there, so a retry
  // still refreshes the routes if the first attempt stopped before this. A failure here does not
  // undo the loan.
  await ops.rutas.actualizarRutasDelCliente(businessId, params.clienteId);
  return prestamoRef.id;
}

function documentoPrestamo(
  params: CreatePrestamoParams,
  cliente: DatosCliente,
  calculo: CalculoCuotas,
  parte: ParteHistorica,
  referencia: string,
  ahora: Date,
): WriteData {
  const historica = fechaHistoricaDe(params);
  // With 1000 lent, 1400 to repay and 150 paid, an open loan owes 850 and another type 1250. Both
  // balance fields below receive the same figure.
  const base = esTipoAmortizacionAbierto(params.tipoAmortizacion)
    ? params.montoPrestado
    : calculo.montoTotalAPagar;
  const saldo = base - parte.montoPagado;
  // The calculation may move a Sunday to the Monday, so the loan takes its first payment date from
  // the first row; the requested date serves only if there are no rows.
  const primeraFila = calculo.cuotas[0];
  return {
    clienteId: params.clienteId,
    nombreCliente: cliente.nombreCliente,
    ...(cliente.apodoCliente === undefined ? {} : { apodoCliente: cliente.apodoCliente }),
    cedulaCliente: cliente.cedulaCliente,
    numeroReferencia: referencia,
    montoPrestado: params.montoPrestado,
    tasaInteres: params.tasaInteres,
    tipoAmortizacion: textoTipoAmortizacion(params.tipoAmortizacion),
    frecuenciaPago: textoFrecuenciaPago(params.frecuenciaPago),
    numeroCuotas: params.numeroCuotas,
    totalCuotas: params.numeroCuotas,
    fechaPrimerPago: formatIsoLocal(primeraFila?.fechaVencimiento ?? params.fechaPrimerPago),
    montoTotalAPagar: calculo.montoTotalAPagar,
    montoCuota: calculo.montoCuota,
    saldoPendiente: saldo,
    balancePendiente: saldo,
    montoPagado: parte.montoPagado,
    cuotasPagadas: parte.cuotasPagadas,
    estado: historica === undefined ? 'Pendiente' : 'Desembolsado',
    aplicaMora: params.aplicaMora,
    tipoMora: params.tipoMora,
    valorMora: params.valorMora ?? 0,
    proposito: params.proposito ?? null,
    observaciones: params.observaciones ?? null,
    fechaCreacion: formatIsoLocal(historica ?? ahora),
    fechaDesembolso: historica === undefined ? null : formatIsoLocal(historica),
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...(historica === undefined ? {} : camposHistoricos(params, historica)),
    ...(params.montoRedito !== undefined && esTipoSam(params.tipoAmortizacion)
      ? { montoRedito: params.montoRedito }
      : {}),
  };
}

/**
 * Leaves out figures that were not given, so that a stored 0 means a stated zero.
 */
function camposHistoricos(params: CreatePrestamoParams, fecha: Date): WriteData {
  return {
    esPrestamoHistorico: true,
    fechaDesembolsoHistorico: formatIsoLocal(fecha),
    ...(params.montoPagadoHistorico === undefined
      ? {}
      : { montoPagadoHistorico: params.montoPagadoHistorico }),
    ...(params.numeroPagosRealizados === undefined
      ? {}
      : { numeroPagosRealizados: params.numeroPagosRealizados }),
  };
}

/**
 * Builds one document per schedule row without writing it; the caller sets them all in its
 * transaction.
 */
function documentosCuotas(
  prestamoRef: DocumentReference,
  calculo: CalculoCuotas,
  parte: ParteHistorica,
  fechaHistorica: Date | undefined,
): { ref: DocumentReference; data: WriteData }[] {
  const cuotas = prestamoRef.collection('cuotas');
  const dueno = duenoDeCuotas(prestamoRef);
  return calculo.cuotas.map((fila) => {
    // With a count of 2.5, row 2 is paid, row 3 holds half its amount and row 4 is pending. Loans
    // that are not historic skip this.
    const pago =
      fechaHistorica === undefined
        ? undefined
        : estadoCuotaHistorica(fila.numeroCuota, fila.montoCuota, parte.cuotasPagadas);
    // A pending row of a historic loan is written like a row of a new loan, so it gets no payment
    // date. The paid and part-paid rows all take the disbursement date.
    const data = documentoCuotaNueva(
      fila,
      dueno,
      pago === undefined || pago.estado === 'Pendiente'
        ? undefined
        : { ...pago, fechaPago: fechaHistorica ?? null },
    );
    // Ids are generated and say nothing about order, so readers must sort by "numeroCuota".
    return { ref: cuotas.doc(), data };
  });
}
