import type { DocumentReference, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { ESTADOS_PRESTAMO as E } from '@/core/models/estado-prestamo';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerNumero,
  leerTexto,
  numeroRequerido,
  textoONull,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { MENSAJES_MONTO, MONEY_TOLERANCE, MONTO_MAXIMO } from '@/core/utils/money';
import type { CalculoCuotas } from '../../domain/entities/calculo-cuotas';
import { CUOTAS_CON_PRESTAMO_ID } from '../../domain/entities/cuotas-con-prestamo';
import {
  esTipoAmortizacionAbierto,
  esTipoSam,
  type TipoAmortizacion,
  textoTipoAmortizacion,
  tipoAmortizacionDe,
} from '../../domain/entities/tipo-amortizacion';
import type { CrearRengancheParams } from '../../domain/repositories/prestamo-repository';
import { rechazoDeMontosPrestamo } from '../../domain/rules/montos-prestamo';
import { frecuenciaDe } from '../../domain/schedule/frecuencia-pago';
import { calcularFechaPrimerPago } from '../../domain/schedule/schedule-dates';
import { calcularCuotas } from '../../domain/schedule/schedule-engine';
import { FixedMessageError, PrestamoAdapterException } from '../cloud/adapter-errors';
import { confirmarEnLotes, type Escritura } from '../cloud/escrituras';
import { conReferenciaLibre } from '../cloud/referencias-unicas';
import { documentoCuotaNueva, duenoDeCuotas } from '../mappers/cuota-document-writer';
import type { OperacionesPrestamo } from './operaciones-context';

const ESTADOS_RENGANCHABLES: readonly string[] = [E.desembolsado, E.vigente, E.pagado];

/**
 * Renews a loan with its own conditions, or with the loan form's when told to modify them. The
 * check that it was not renewed before, the new loan with its schedule and the closing of the
 * loan renewed are one transaction: two renewals of the same loan can never both succeed. The
 * settled instalments of the old loan follow in batches.
 */
export async function crearRenganche(
  ops: OperacionesPrestamo,
  params: CrearRengancheParams,
): Promise<string> {
  const { ctx, referencias } = ops;
  const businessId = ctx.businessId();
  const originalRef = ctx.prestamo(params.prestamoOriginalId, businessId);
  const nuevoRef = ctx.prestamos(businessId).doc();
  const ahora = ctx.clock.now();
  const { referencia, clienteId } = await conReferenciaLibre(async () => {
    const referencia = await referencias.candidata('renganche', businessId);
    const clienteId = await ctx.store.runTransaction(async (tx) => {
      const original = (await tx.get(originalRef)).data();
      if (original === undefined) throw new FixedMessageError('Préstamo original no encontrado');
      comprobarRenganchable(original);
      await referencias.comprobarEnTransaccion(tx, referencia, businessId);
      const condiciones = conNuevasCondiciones(condicionesDe(original), params);
      // The old loan's money becomes the new one's: a stored figure out of bounds stops it here.
      const rechazo =
        rechazoDeMontosPrestamo(condiciones.montoPrestado, condiciones.valorMora) ??
        (Number.isFinite(condiciones.saldo) && Math.abs(condiciones.saldo) <= MONTO_MAXIMO
          ? undefined
          : MENSAJES_MONTO.excedeMaximo) ??
        rechazoPorSaldoMayor(condiciones);
      if (rechazo !== undefined) throw new FixedMessageError(rechazo);
      const calculo = calcularCalendario(condiciones, ahora);
      const nuevo = documentoNuevo(condiciones, calculo, params, {
        referencia,
        ahora,
        originalId: originalRef.id,
      });
      tx.set(nuevoRef, { ...nuevo, [CUOTAS_CON_PRESTAMO_ID]: true });
      const dueno = duenoDeCuotas(nuevoRef);
      for (const fila of calculo.cuotas) {
        tx.set(nuevoRef.collection('cuotas').doc(), documentoCuotaNueva(fila, dueno));
      }
      tx.update(originalRef, cierreDelOriginal(original, nuevoRef.id, referencia, ahora));
      referencias.reservarEnTransaccion(tx, referencia, businessId, nuevoRef);
      return condiciones.clienteId;
    });
    return { referencia, clienteId };
  });
  await saldarCuotasDelOriginal(ops, originalRef, referencia, ahora);
  await ops.rutas.actualizarRutasDelCliente(businessId, clienteId);
  return nuevoRef.id;
}

function comprobarRenganchable(original: Campos): void {
  const estado = original.estado;
  if (typeof estado !== 'string' || !ESTADOS_RENGANCHABLES.includes(estado)) {
    throw new FixedMessageError(
      'Solo se pueden renganchar préstamos Desembolsados, Vigentes o Pagados. Estado actual: ' +
        textoONull(estado),
    );
  }
  if (original.estadoRenganche === 'Renganchado') {
    throw new FixedMessageError('Este préstamo ya fue renganchado anteriormente');
  }
}

interface Condiciones {
  readonly clienteId: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly apodoCliente: string | undefined;
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly numeroCuotas: number;
  readonly frecuenciaPago: string;
  readonly tipoAmortizacion: TipoAmortizacion;
  /** The balance of the old loan, deducted from the money handed over. */
  readonly saldo: number;
  readonly aplicaMora: boolean;
  readonly tipoMora: string;
  readonly valorMora: number;
  readonly montoRedito: number | undefined;
  /** Set by a renewal with modified conditions: the form's first due date and instalment. */
  readonly fechaPrimerPago?: Date;
  readonly montoCuotaDeseado?: number;
}

function condicionesDe(original: Campos): Condiciones {
  return {
    clienteId: leerTexto(original, 'clienteId') ?? '',
    nombreCliente: leerTexto(original, 'nombreCliente') ?? 'Cliente',
    cedulaCliente: leerTexto(original, 'cedulaCliente') ?? '',
    apodoCliente: leerTexto(original, 'apodoCliente'),
    montoPrestado: numeroRequerido(original, 'montoPrestado'),
    tasaInteres: numeroRequerido(original, 'tasaInteres'),
    numeroCuotas: leerEntero(original, 'numeroCuotas', 'plazo') ?? 1,
    frecuenciaPago: leerTexto(original, 'frecuenciaPago') ?? 'Mensual',
    tipoAmortizacion: tipoAmortizacionDe(leerTexto(original, 'tipoAmortizacion') ?? 'Simple'),
    saldo: leerNumero(original, 'saldoPendiente', 'balancePendiente') ?? 0,
    aplicaMora: leerBooleano(original, 'aplicaMora') ?? false,
    tipoMora: leerTexto(original, 'tipoMora') ?? 'Porcentaje',
    valorMora: leerNumero(original, 'valorMora') ?? 0,
    montoRedito: leerNumero(original, 'montoRedito'),
  };
}

/**
 * The loan form's terms in place of the old loan's; the client, the balance and the late-fee
 * settings stay the old loan's.
 */
function conNuevasCondiciones(c: Condiciones, params: CrearRengancheParams): Condiciones {
  if (!params.modificarCondiciones) return c;
  const { nuevoMonto, nuevaTasa, nuevoPlazo, nuevaFrecuencia, nuevoTipoAmortizacion } = params;
  if (
    nuevoMonto === undefined ||
    nuevaTasa === undefined ||
    nuevoPlazo === undefined ||
    nuevaFrecuencia === undefined ||
    nuevoTipoAmortizacion === undefined ||
    params.nuevaFechaPrimerPago === undefined
  ) {
    throw new FixedMessageError('Faltan las nuevas condiciones del renganche');
  }
  return {
    ...c,
    montoPrestado: nuevoMonto,
    tasaInteres: nuevaTasa,
    numeroCuotas: nuevoPlazo,
    frecuenciaPago: nuevaFrecuencia,
    tipoAmortizacion: nuevoTipoAmortizacion,
    montoRedito: params.montoRedito ?? c.montoRedito,
    fechaPrimerPago: params.nuevaFechaPrimerPago,
    montoCuotaDeseado: params.montoCuotaDeseado,
  };
}

/** The old balance comes out of the new money: more than all of it would be a silent pardon. */
function rechazoPorSaldoMayor(c: Condiciones): string | undefined {
  if (c.saldo <= c.montoPrestado + MONEY_TOLERANCE) return undefined;
  return (
    `El saldo pendiente del préstamo anterior (${CurrencyFormatter.format(c.saldo)}) es mayor ` +
    `que el monto del renganche (${CurrencyFormatter.format(c.montoPrestado)}): el monto a ` +
    'entregar no puede ser negativo. Aumente el monto o cobre primero el saldo.'
  );
}

/** Daily, weekly and fortnightly renewals start one period on; every other one a month on. */
function calcularCalendario(c: Condiciones, ahora: Date): CalculoCuotas {
  const frecuencia = frecuenciaDe(c.frecuenciaPago) === 'OTRA' ? 'Mensual' : c.frecuenciaPago;
  const calculo = calcularCuotas({
    monto: c.montoPrestado,
    tasa: c.tasaInteres,
    numeroCuotas: c.numeroCuotas,
    frecuenciaPago: c.frecuenciaPago,
    tipoAmortizacion: c.tipoAmortizacion,
    fechaPrimerPago: c.fechaPrimerPago ?? calcularFechaPrimerPago(frecuencia, ahora),
    montoCuotaDeseado: c.montoCuotaDeseado,
  });
  if (calculo.isLeft) {
    debugLog('❌ Error al calcular cuotas: ', calculo.value.message);
    throw new PrestamoAdapterException('Error al calcular cuotas del renganche');
  }
  return calculo.value;
}

function documentoNuevo(
  c: Condiciones,
  calculo: CalculoCuotas,
  params: CrearRengancheParams,
  meta: { referencia: string; ahora: Date; originalId: string },
): WriteData {
  const saldoNuevo = esTipoAmortizacionAbierto(c.tipoAmortizacion)
    ? c.montoPrestado
    : calculo.montoTotalAPagar;
  const primeraFila = calculo.cuotas[0];
  const ahora = formatIsoLocal(meta.ahora);
  const cobrador = params.cobradorAsignadoId;
  return {
    clienteId: c.clienteId,
    nombreCliente: c.nombreCliente,
    ...(c.apodoCliente === undefined ? {} : { apodoCliente: c.apodoCliente }),
    cedulaCliente: c.cedulaCliente,
    numeroReferencia: meta.referencia,
    montoPrestado: c.montoPrestado,
    tasaInteres: c.tasaInteres,
    tipoAmortizacion: textoTipoAmortizacion(c.tipoAmortizacion),
    frecuenciaPago: c.frecuenciaPago,
    numeroCuotas: c.numeroCuotas,
    fechaPrimerPago:
      primeraFila === undefined ? null : formatIsoLocal(primeraFila.fechaVencimiento),
    montoTotalAPagar: calculo.montoTotalAPagar,
    montoCuota: calculo.montoCuota,
    saldoPendiente: saldoNuevo,
    balancePendiente: saldoNuevo,
    cuotasPagadas: 0,
    montoPagado: 0,
    totalCuotas: c.numeroCuotas,
    estado: E.desembolsado,
    fechaCreacion: ahora,
    fechaDesembolso: ahora,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    esRenganche: true,
    prestamoOriginalId: meta.originalId,
    saldoDescontadoDelAnterior: c.saldo,
    montoEntregadoCliente: c.montoPrestado - c.saldo,
    aplicaMora: c.aplicaMora,
    tipoMora: c.tipoMora,
    valorMora: c.valorMora,
    ...(esTipoSam(c.tipoAmortizacion)
      ? { montoRedito: c.montoRedito ?? primeraFila?.montoInteres ?? 0 }
      : {}),
    ...(params.pendienteEntrega === true ? { estadoEntrega: 'PendienteEntrega' } : {}),
    ...(cobrador !== undefined && cobrador !== '' ? { cobradorAsignadoId: cobrador } : {}),
  };
}

/** The old loan closes as paid in full: its balance is deducted from the new loan's money. */
function cierreDelOriginal(
  original: Campos,
  nuevoId: string,
  referencia: string,
  ahora: Date,
): WriteData {
  const fecha = formatIsoLocal(ahora);
  return {
    estado: E.pagado,
    estadoRenganche: 'Renganchado',
    prestamoRengancheId: nuevoId,
    fechaRenganche: fecha,
    saldoPendiente: 0,
    balancePendiente: 0,
    montoPagado: leerNumero(original, 'montoTotalAPagar', 'montoPrestado') ?? 0,
    cuotasPagadas: leerEntero(original, 'numeroCuotas', 'totalCuotas', 'plazo') ?? 1,
    motivoCierre: `Saldado por Renganche #${referencia}`,
    fechaPago: fecha,
    updatedAt: serverTimestamp(),
  };
}

/** Marks the old loan's unpaid instalments as settled; a failure here is only logged. */
async function saldarCuotasDelOriginal(
  { ctx }: OperacionesPrestamo,
  originalRef: DocumentReference,
  referencia: string,
  ahora: Date,
): Promise<void> {
  try {
    const pendientes = await originalRef
      .collection('cuotas')
      .where('estado', '!=', ESTADOS_CUOTA.pagada)
      .get();
    const fechaPago = formatIsoLocal(ahora);
    const escrituras: Escritura[] = pendientes.docs.map((cuota) => ({
      kind: 'update',
      ref: cuota.ref,
      data: {
        estado: ESTADOS_CUOTA.pagada,
        montoPagado: leerNumero(cuota.data(), 'montoTotal') ?? 0,
        montoPendiente: 0,
        fechaPago,
        notaPago: `Saldada por Renganche #${referencia}`,
        updatedAt: serverTimestamp(),
      },
    }));
    await confirmarEnLotes(ctx.store, escrituras);
  } catch (error) {
    debugLog('⚠️ Error al marcar cuotas como pagadas: ', error);
  }
}
