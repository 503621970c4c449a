import { isUnanswered } from '@/core/cloud/cloud-error';
import type { DocumentReference, Transaction } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Campos, leerNumero, leerTexto, readCloudDate } from '@/core/utils/document-readers';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import { hayPagoDuplicado, inicioVentanaDuplicado } from '../../domain/rules/duplicado-pago';
import { MENSAJES_PAGO, PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import type { AlcanceCuotas } from '../cloud/lectura-cuotas';
import { FalloPago, type PagoCloudContext } from '../cloud/pago-cloud-context';
import { bastanParaElMonto } from './intento-pago';

export const LIMITE_LECTURA_PRESTAMO_MS = 15_000;

/** The loan could not be read: the collector is told to check the connection. */
class LecturaPrestamoError extends Error {
  constructor(
    message: string,
    /** No answer came: the payment may be kept to be sent again. */
    readonly sinRespuesta: boolean,
  ) {
    super(message);
  }
}

/** A payment on the books: its loan's client, and whether the loan is open. */
export interface Registrado {
  readonly clienteId?: string;
  readonly abierto: boolean;
}

/**
 * The instalments the payment can reach: an open loan's are few and its capital re-prices all of
 * them; an interest-only payment moves every unpaid one; otherwise the selected ones, or the
 * unpaid ones in order until the amount is spent.
 */
export function alcanceDelPago(
  params: RegistrarPagoParams,
  prestamo: Campos,
  abierto: boolean,
  redito: number | undefined,
): AlcanceCuotas {
  if (abierto) return { kind: 'todas' };
  if (redito !== undefined) return { kind: 'pendientes', porPagina: 30, incluir: [redito] };
  const seleccion = params.numeroCuotasAPagar;
  if (seleccion !== undefined && seleccion.length > 0)
    return { kind: 'seleccion', numeros: seleccion };
  const cuota = leerNumero(prestamo, 'montoCuota') ?? 0;
  // Enough for the amount at the loan's instalment, one more for a part paid or a late fee.
  const porPagina = cuota > 0 ? Math.min(30, Math.ceil(params.monto / cuota) + 1) : 5;
  return { kind: 'pendientes', porPagina, bastan: bastanParaElMonto(params.monto) };
}

/** The payment already on its document, from a retry whose answer was lost; another loan's is refused. */
export async function pagoYaRegistrado(
  tx: Transaction,
  pagoRef: DocumentReference,
  prestamoId: string,
): Promise<Registrado | undefined> {
  const pago = (await tx.get(pagoRef)).data();
  if (pago === undefined) return undefined;
  if (leerTexto(pago, 'prestamoId') !== prestamoId) {
    throw new FalloPago(
      new ServerFailure(`${PREFIJOS_ERROR_PAGO.registrar}${MENSAJES_PAGO.idDeOtroPago}`),
    );
  }
  // Its open-loan instalment, if one was due, comes with the loan's next payment.
  return { clienteId: leerTexto(pago, 'clienteId'), abierto: false };
}

/** The loan, read within a time limit; a read that fails tells whether any answer came. */
export async function leerPrestamo(
  tx: Transaction,
  prestamoRef: DocumentReference,
  clock: Clock,
): Promise<Campos> {
  let datos: Campos | undefined;
  try {
    const lectura = tx.get(prestamoRef);
    datos = (await withTimeout(clock, lectura, LIMITE_LECTURA_PRESTAMO_MS, 'préstamo')).data();
  } catch (error) {
    debugLog('❌ Error al leer préstamo: ', error);
    throw new LecturaPrestamoError(textoDeError(error), isUnanswered(error));
  }
  if (datos === undefined) {
    throw new FalloPago(new ServerFailure(MENSAJES_PAGO.prestamoNoEncontrado));
  }
  return datos;
}

/** Whether the loan has a payment like this one in the last 60 seconds; a failed query fails the posting. */
export async function consultarDuplicado(
  ctx: PagoCloudContext,
  businessId: string,
  params: Pick<RegistrarPagoParams, 'prestamoId' | 'monto'>,
  ahora: Date,
): Promise<boolean> {
  const recientes = await ctx
    .collection('pagos', businessId)
    .where('prestamoId', '==', params.prestamoId)
    .where('createdAt', '>', Timestamp.fromDate(inicioVentanaDuplicado(ahora)))
    .get();
  const pagos = recientes.docs.map((doc) => {
    const datos = doc.data();
    return {
      monto: typeof datos.monto === 'number' ? datos.monto : 0,
      registradoEn: readCloudDate(datos.createdAt, 'createdAt'),
    };
  });
  return hayPagoDuplicado(pagos, params.monto, ahora);
}

/** A posting that got no answer is a network failure: the caller may keep it to send again. */
export function falloDeRegistro(error: unknown): Failure {
  if (error instanceof FalloPago) return error.failure;
  if (error instanceof LecturaPrestamoError) {
    return error.sinRespuesta
      ? new NetworkFailure(MENSAJES_PAGO.conexion)
      : new ServerFailure(MENSAJES_PAGO.conexion);
  }
  debugLog('❌ Error al registrar pago: ', error);
  const mensaje = `${PREFIJOS_ERROR_PAGO.registrar}${textoDeError(error)}`;
  return isUnanswered(error) ? new NetworkFailure(mensaje) : new ServerFailure(mensaje);
}
