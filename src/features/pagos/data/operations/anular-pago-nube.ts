import type { DocumentSnapshot, Transaction } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { type Failure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { leerEfectoEnPrestamo } from '@/core/models/efecto-en-prestamo';
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import { camposDeEstadoPrestamo, estadoPrestamoSiHay } from '@/core/models/estado-prestamo';
import { TIPOS_PAGO } from '@/core/models/metodo-pago';
import { debugLog } from '@/core/utils/debug-log';
import {
  type Campos,
  leerBooleano,
  leerNumero,
  leerTexto,
  numeroRequerido,
} from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { aDosDecimales } from '@/core/utils/money';
import { OpenLoanSchedule } from '@/features/prestamos/domain';
import {
  capitalDelPago,
  type DetalleAplicado,
  type EntradaCuota,
  estadoCuotaTrasAnular,
  estadoPrestamoTrasAnular,
  montoADevolver,
  montoRetiradoDelPrestamo,
  pagadoTrasDevolver,
} from '../../domain/rules/anulacion-pago';
import { MENSAJES_PAGO, PREFIJOS_ERROR_PAGO, textoDeError } from '../../domain/rules/pago-mensajes';
import { permisoParaAnularPago } from '../../domain/rules/permisos-pago';
import type { SesionPagos } from '../../domain/services/sesion-pagos';
import {
  type CuotaLeida,
  contarPagadas,
  EscriturasPago,
  leerCuotas,
} from '../cloud/escrituras-pago';
import { FalloPago, type PagoCloudContext } from '../cloud/pago-cloud-context';
import { detallesDelDocumento, entradasDelDocumento } from '../mappers/cuotas-del-pago';
import type { EfectosDePago } from '../services/efectos-pago';
import { recalcularInteresesAbiertos } from './intereses-abiertos';

/**
 * Annuls a payment and takes it back off its instalments and its loan, and puts its visit back to
 * pending, in one transaction: it all happens or nothing does, so a failed annulment can simply be
 * tried again. The instalments get back their paid amount, pending amount and the late fee the
 * payment collected; a loan the payment settled opens again, one closed by renewal or
 * cancellation stays closed. The client's routes then get their receivable back in the
 * background, as after a payment.
 */
export async function anularPagoEnNube(
  ctx: PagoCloudContext,
  sesion: Pick<SesionPagos, 'rol'>,
  efectos: Pick<EfectosDePago, 'actualizarMontoPorCobrarRutas'>,
  motivo: string,
  pagoId: string,
): Promise<Either<Failure, true>> {
  try {
    const businessId = ctx.businessId();
    const sinPermiso = permisoParaAnularPago(sesion.rol());
    if (sinPermiso !== undefined) return left(sinPermiso);
    const pagoRef = ctx.pago(pagoId, businessId);
    const clienteId = await ctx.store.runTransaction(async (tx) => {
      const pago = (await tx.get(pagoRef)).data();
      if (pago === undefined) {
        throw new FalloPago(new ServerFailure(MENSAJES_PAGO.pagoNoEncontrado));
      }
      if (pago.estado === ESTADOS_PAGO.anulado) {
        throw new FalloPago(new ValidationFailure(MENSAJES_PAGO.yaAnulado));
      }
      const prestamoId = leerTexto(pago, 'prestamoId');
      if (prestamoId === undefined) throw new TypeError('Falta el campo "prestamoId"');
      const datos = datosDelPago(pago);
      const prestamoRef = ctx.prestamo(prestamoId, businessId);
      const prestamo = (await tx.get(prestamoRef)).data();
      const visita = await leerVisita(tx, ctx, businessId, leerTexto(pago, 'visitaId'));
      const cuotas = prestamo === undefined ? [] : await leerCuotas(prestamoRef);

      const ahora = formatIsoLocal(ctx.clock.now());
      const escrituras = new EscriturasPago();
      escrituras.actualizar(pagoRef, {
        estado: ESTADOS_PAGO.anulado,
        motivoAnulacion: motivo,
        fechaAnulacion: ahora,
        updatedAt: serverTimestamp(),
      });
      if (prestamo !== undefined) {
        devolverAlPrestamo({ pago, datos, prestamo, cuotas, escrituras });
        escrituras.actualizar(prestamoRef, {
          ...totalesTrasAnular(datos, prestamo, contarPagadas(cuotas)),
          updatedAt: serverTimestamp(),
        });
      }
      if (visita !== undefined) {
        escrituras.actualizar(visita.ref, {
          estadoVisita: 'Pendiente',
          resultado: 'Pendiente',
          montoCobrado: 0,
          pagoAnulado: true,
          pagoAnuladoId: pagoId,
          fechaAnulacionPago: ahora,
          motivoAnulacionPago: motivo,
          updatedAt: serverTimestamp(),
        });
      }
      escrituras.aplicar(tx);
      // Read as found: a strange value only leaves the routes as they are.
      const cliente = prestamo?.clienteId ?? pago.clienteId;
      return typeof cliente === 'string' && cliente !== '' ? cliente : undefined;
    });
    if (clienteId !== undefined) void efectos.actualizarMontoPorCobrarRutas(businessId, clienteId);
    return right(true as const);
  } catch (error) {
    if (error instanceof FalloPago) return left(error.failure);
    debugLog('❌ Error al anular pago: ', error);
    return left(new ServerFailure(`${PREFIJOS_ERROR_PAGO.anular}${textoDeError(error)}`));
  }
}

/** The visit the payment was taken on, when it exists; a failed read leaves the visit alone. */
async function leerVisita(
  tx: Transaction,
  ctx: PagoCloudContext,
  businessId: string,
  visitaId: string | undefined,
): Promise<DocumentSnapshot | undefined> {
  if (visitaId === undefined || visitaId === '') return undefined;
  try {
    const visita = await tx.get(ctx.visita(visitaId, businessId));
    return visita.exists ? visita : undefined;
  } catch (error) {
    debugLog('⚠️ No se pudo restaurar la visita del pago anulado: ', error);
    return undefined;
  }
}

type DatosDelPago = ReturnType<typeof datosDelPago>;

interface Devolucion {
  readonly pago: Campos;
  readonly datos: DatosDelPago;
  readonly prestamo: Campos;
  readonly cuotas: readonly CuotaLeida[];
  readonly escrituras: EscriturasPago;
}

/** What the annulment takes back: the amount, the capital part, the detail records. */
function datosDelPago(pago: Campos) {
  const detalles: readonly DetalleAplicado[] = detallesDelDocumento(pago);
  const capital = capitalDelPago(
    leerNumero(pago, 'abonoCapital'),
    leerTexto(pago, 'observaciones'),
  );
  const esRedito =
    leerBooleano(pago, 'esPagoRedito') === true || leerBooleano(pago, 'esPagoSoloRedito') === true;
  return {
    monto: numeroRequerido(pago, 'monto'),
    capital,
    detalles,
    esRedito,
    esAbonoCapital: leerTexto(pago, 'tipoPago') === TIPOS_PAGO.abonoCapital,
    efecto: leerEfectoEnPrestamo(pago.efectoEnPrestamo),
  };
}

/** Takes the payment back off each instalment it reached; an open loan's interest follows its capital. */
function devolverAlPrestamo({ pago, datos, prestamo, cuotas, escrituras }: Devolucion): void {
  const entradas: readonly EntradaCuota[] = entradasDelDocumento(pago);
  const cantidad = Array.isArray(pago.cuotasPagadas) ? pago.cuotasPagadas.length : 0;
  for (const entrada of entradas) {
    const cuota = cuotas.find((c) => c.numero === entrada.numeroCuota);
    if (cuota === undefined) continue;
    const devuelto = montoADevolver(entrada, datos.detalles, datos.monto, cantidad);
    const montoPagado = pagadoTrasDevolver(leerNumero(cuota.datos, 'montoPagado') ?? 0, devuelto);
    const montoTotal = leerNumero(cuota.datos, 'montoTotal', 'montoCuota') ?? 0;
    const mora = datos.detalles.find((d) => d.numeroCuota === entrada.numeroCuota)?.montoMora ?? 0;
    escrituras.actualizarCuota(
      cuota,
      {
        montoPagado,
        montoPendiente: Math.max(0, montoTotal - montoPagado),
        estado: estadoCuotaTrasAnular(leerNumero(cuota.datos, 'montoCuota') ?? 0, montoPagado),
        ...(mora > 0
          ? {
              montoMora: aDosDecimales((leerNumero(cuota.datos, 'montoMora') ?? 0) + mora),
              moraCobrada: false,
            }
          : {}),
      },
      { updatedAt: serverTimestamp() },
    );
  }
  const devuelto = datos.efecto?.saldoRebajado ?? datos.capital;
  if (OpenLoanSchedule.isOpen(prestamo) && devuelto > 0) {
    const capital = aDosDecimales((leerNumero(prestamo, 'saldoPendiente') ?? 0) + devuelto);
    recalcularInteresesAbiertos({ prestamo, cuotas, escrituras }, capital);
  }
}

/**
 * The loan's totals without the payment: exactly what its record says it added and took off, or,
 * for a document without the record, what its amount and capital part suggest.
 */
function totalesTrasAnular(datos: DatosDelPago, prestamo: Campos, cuotasPagadas: number): Campos {
  const { efecto } = datos;
  const montoPagado = aDosDecimales(
    (leerNumero(prestamo, 'montoPagado') ?? 0) -
      (efecto?.montoPagadoSumado ?? montoRetiradoDelPrestamo(datos)),
  );
  let saldo: number;
  if (efecto !== undefined) {
    saldo = aDosDecimales((leerNumero(prestamo, 'saldoPendiente') ?? 0) + efecto.saldoRebajado);
  } else {
    saldo = OpenLoanSchedule.isOpen(prestamo)
      ? aDosDecimales((leerNumero(prestamo, 'saldoPendiente') ?? 0) + datos.capital)
      : (leerNumero(prestamo, 'montoTotalAPagar') ?? 0) - montoPagado;
  }
  const renovado = leerTexto(prestamo, 'estadoRenganche') === 'Renganchado';
  const estado = estadoPrestamoTrasAnular(
    estadoPrestamoSiHay(leerTexto(prestamo, 'estado')),
    renovado,
    efecto?.estadoAnterior,
  );
  return {
    montoPagado,
    saldoPendiente: saldo,
    balancePendiente: saldo,
    cuotasPagadas,
    ...camposDeEstadoPrestamo(estado),
  };
}
