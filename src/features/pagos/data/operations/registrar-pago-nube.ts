import type { DocumentReference, Transaction } from '@/core/cloud/cloud-store';
import { type Failure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import { fechaEnTexto, leerTexto } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { rechazoDeMontos } from '@/core/utils/money';
import { OpenLoanSchedule, rechazoPorOperacionEnCurso } from '@/features/prestamos/domain';
import type { RegistrarPagoParams } from '../../domain/repositories/pago-repository';
import { admitePagos } from '../../domain/rules/admision-pago';
import { MENSAJES_PAGO } from '../../domain/rules/pago-mensajes';
import { planificarPagoSegunTipo } from '../../domain/rules/plan-del-pago';
import type { SesionPagos, UsuarioSesion } from '../../domain/services/sesion-pagos';
import {
  conSiguienteCuotaAbierta,
  FALTA_SIGUIENTE_CUOTA,
  type GeneradorSiguienteCuota,
} from '../../domain/services/siguiente-cuota-abierta';
import { EscriturasPago } from '../cloud/escrituras-pago';
import { CuotasAnticipadas, leerCuotasDelPago } from '../cloud/lectura-cuotas';
import { FalloPago, type PagoCloudContext } from '../cloud/pago-cloud-context';
import type { EfectosDePago } from '../services/efectos-pago';
import { escribirPagoRedito } from './escribir-pago-redito';
import type { IntentoPago } from './intento-pago';
import {
  alcanceDelPago,
  consultarDuplicado,
  falloDeRegistro,
  leerPrestamo,
  pagoYaRegistrado,
  type Registrado,
} from './lecturas-registro-pago';
import { escribirPagoNormal } from './plan-pago-normal';

/**
 * Attempts of the posting's transaction. Collectors paying one loan at once each lose the race to
 * whoever commits first; the store's pauses between attempts grow (with jitter) so they spread
 * out, and past the default 5 a payment that was taken would still fail while others land. The
 * store's time limit for the whole still holds.
 */
const INTENTOS_REGISTRO_PAGO = 12;

/** The open-loan service: adds the next interest instalment once all are paid. */
export type SiguienteCuotaAbierta = GeneradorSiguienteCuota<DocumentReference>;

export interface RegistroPagoDeps {
  readonly ctx: PagoCloudContext;
  readonly sesion: SesionPagos;
  readonly cuotasAbiertas: SiguienteCuotaAbierta;
  readonly efectos: Pick<EfectosDePago, 'iniciar'>;
}

interface Base {
  readonly deps: RegistroPagoDeps;
  readonly businessId: string;
  readonly params: RegistrarPagoParams;
  readonly prestamoRef: DocumentReference;
  readonly pagoRef: DocumentReference;
  readonly usuario: UsuarioSesion | undefined;
}

/**
 * Posts a payment: duplicate guard, loan checks, distribution over the instalments, the payment
 * document, the instalments, the loan's totals and a capital part, in one transaction that reads
 * everything first. A concurrent posting on the loan makes it run again on fresh data, so money
 * never lands twice on an instalment and a failure leaves nothing written. An open loan gets its
 * next interest instalment before the amount is distributed (its own transaction) and after.
 */
export async function registrarPagoEnNube(
  deps: RegistroPagoDeps,
  params: RegistrarPagoParams,
): Promise<Either<Failure, string>> {
  // A negative, non-numeric or absurd amount would corrupt the loan's totals.
  const rechazo = rechazoDeMontos(params.monto, params.abonoCapital);
  if (rechazo !== undefined) return left(new ValidationFailure(rechazo));
  const { ctx } = deps;
  let businessId: string;
  let prestamoRef: DocumentReference;
  try {
    businessId = ctx.businessId();
    prestamoRef = ctx.prestamo(params.prestamoId, businessId);
  } catch (error) {
    debugLog('❌ Error al leer préstamo: ', error);
    return left(new ServerFailure(MENSAJES_PAGO.conexion));
  }
  try {
    const base: Base = {
      deps,
      businessId,
      params,
      prestamoRef,
      pagoRef:
        params.pagoId === undefined
          ? ctx.collection('pagos', businessId).doc()
          : ctx.pago(params.pagoId, businessId),
      usuario: await deps.sesion.usuario(),
    };
    const registrado = await conSiguienteCuotaAbierta(
      (siguienteCuotaLista) =>
        ctx.store.runTransaction((tx) => enTransaccion(tx, base, siguienteCuotaLista), {
          maxAttempts: INTENTOS_REGISTRO_PAGO,
        }),
      () => deps.cuotasAbiertas.ensureNext(prestamoRef),
      params.esPagoSoloRedito === true,
    );
    await trasRegistrar(base, registrado);
    return right(base.pagoRef.id);
  } catch (error) {
    return left(falloDeRegistro(error));
  }
}

async function enTransaccion(
  tx: Transaction,
  base: Base,
  siguienteCuotaLista: boolean,
): Promise<Registrado | typeof FALTA_SIGUIENTE_CUOTA> {
  const { deps, params } = base;
  const ahora = deps.ctx.clock.now();
  // A retry of a payment whose answer was lost finds it there and writes nothing more.
  const lecturas = Promise.all([
    params.pagoId === undefined ? undefined : pagoYaRegistrado(tx, base.pagoRef, params.prestamoId),
    leerPrestamo(tx, base.prestamoRef, deps.ctx.clock),
  ]);
  // Started after the loan read in the same turn, so they travel with it: a store runs reads in
  // the order they are made, and a payment committed after the loan read makes this run again.
  // Their answers are looked at only once the loan allows a payment.
  const duplicado = consultarDuplicado(deps.ctx, base.businessId, params, ahora);
  duplicado.catch(() => undefined);
  const seleccion = params.numeroCuotasAPagar;
  const cuotasAnticipadas = new CuotasAnticipadas(
    base.prestamoRef,
    seleccion === undefined || seleccion.length === 0,
  );
  const [registrado, prestamo] = await lecturas;
  if (registrado !== undefined) return registrado;
  const ocupado = rechazoPorOperacionEnCurso(prestamo);
  if (ocupado !== undefined) throw new FalloPago(new ValidationFailure(ocupado));
  if (await duplicado) throw new FalloPago(new ValidationFailure(MENSAJES_PAGO.duplicado));
  const admitido = admitePagos(prestamo);
  const abierto = OpenLoanSchedule.isOpen(prestamo);
  if (!siguienteCuotaLista && admitido && abierto) return FALTA_SIGUIENTE_CUOTA;
  if (!admitido) throw new FalloPago(new ValidationFailure(MENSAJES_PAGO.estadoNoAdmitido));

  const redito = params.esPagoSoloRedito === true ? params.cuotaReditoAPagar : undefined;
  const lectura = await leerCuotasDelPago(
    base.prestamoRef,
    alcanceDelPago(params, prestamo, abierto, redito),
    cuotasAnticipadas,
  );
  const intento: IntentoPago = {
    ctx: deps.ctx,
    businessId: base.businessId,
    params,
    prestamoRef: base.prestamoRef,
    pagoRef: base.pagoRef,
    prestamo,
    cuotas: lectura.cuotas,
    cuotasSinLeer: lectura,
    usuario: base.usuario,
    ahora,
    escrituras: new EscriturasPago(),
  };
  const resultado = planificarPagoSegunTipo(
    prestamo,
    lectura.cuotas.map((cuota) => ({
      clave: cuota.ref.path,
      datos: cuota.datos,
      vencimiento: fechaEnTexto(cuota.datos.fechaVencimiento),
    })),
    {
      monto: params.monto,
      fechaPago: params.fechaPago,
      abonoCapital: params.abonoCapital,
      numerosCuota: params.numeroCuotasAPagar,
      cuotaRedito: redito,
    },
    ahora,
    'online',
  );
  if (resultado.isLeft) throw new FalloPago(resultado.value);
  const plan = resultado.value;
  if (plan.kind === 'normal') await escribirPagoNormal(intento, plan.plan);
  else await escribirPagoRedito(intento, plan.plan, plan.numeroCuota);
  intento.escrituras.aplicar(tx);
  return {
    clienteId: leerTexto(prestamo, 'clienteId'),
    abierto: abierto && redito === undefined,
  };
}

/** Background effects and, for an open loan, its next instalment: none of them fails the payment. */
async function trasRegistrar(base: Base, resultado: Registrado): Promise<void> {
  const { deps } = base;
  if (resultado.clienteId !== undefined) {
    void deps.efectos.iniciar(base.businessId, resultado.clienteId);
  }
  if (!resultado.abierto) return;
  try {
    await deps.cuotasAbiertas.ensureNext(base.prestamoRef, { paymentId: base.pagoRef.id });
  } catch (error) {
    debugLog('⚠️ Siguiente cuota de interés no generada (no crítico): ', error);
  }
}
