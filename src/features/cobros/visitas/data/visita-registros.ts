import { serverTimestamp } from '@/core/cloud/field-value';
import { Timestamp } from '@/core/cloud/timestamp';
import { METODOS_PAGO, textoMetodoPago } from '@/core/models/metodo-pago';
import { esNumeroFinito } from '@/core/utils/money';
import type { RegistrarPagoParams } from '@/features/pagos/domain';
import { MARCADORES_NOTAS } from '@/features/pagos/domain';
import {
  estadoDeVisita,
  POSICION_PREDETERMINADA,
  resultadoConPago,
} from '../../dia-cobrador/domain/dia-cobrador';
import { MENSAJES_VISITA, type RegistrarVisita, type VisitaRegistrada } from '../domain/visita';

/**
 * The notes of money kept offline on a visit. An interest-only payment carries its instalment's
 * marker right after the visit result, where the upload looks for it; the user's notes follow.
 */
export function notasVisitaOffline(evento: RegistrarVisita): string {
  if (!evento.esPagoRedito) return `Pago desde visita ${evento.estadoVisita}. ${evento.notas}`;
  const cuota = evento.cuotaRedito ?? 'null';
  return `Pago de RÉDITO desde visita ${evento.estadoVisita}. ${MARCADORES_NOTAS.reditoOffline}${cuota}] ${evento.notas}`.trim();
}

/** The visit's cloud document, with the collector found for the signed-in account. */
export function documentoVisita(
  id: string,
  evento: RegistrarVisita,
  businessId: string,
  cobradorId: string,
  fecha: Date,
) {
  return {
    id,
    clienteId: evento.clienteId,
    cobradorId,
    businessId,
    estadoVisita: evento.estadoVisita,
    estado: estadoDeVisita(evento.estadoVisita),
    montoCobrado: evento.monto,
    metodoPago: evento.metodoPago === undefined ? null : textoMetodoPago(evento.metodoPago),
    notas: evento.notas,
    fecha: Timestamp.fromDate(fecha),
    fechaProximaVisita:
      evento.fechaProximaVisita === undefined
        ? null
        : Timestamp.fromDate(evento.fechaProximaVisita),
    latitud: POSICION_PREDETERMINADA.latitud,
    longitud: POSICION_PREDETERMINADA.longitud,
    createdAt: serverTimestamp(),
  };
}

/** The payment taken on a visit, under the id drawn when the visit began. */
export function pagoDeVisita(
  evento: RegistrarVisita,
  fecha: Date,
  pagoId: string,
  textos: { readonly referencia: string; readonly observaciones: string },
): RegistrarPagoParams {
  return {
    pagoId,
    prestamoId: evento.prestamoId,
    monto: evento.monto,
    metodoPago: evento.metodoPago ?? METODOS_PAGO.efectivo,
    fechaPago: fecha,
    numeroReferencia: textos.referencia,
    observaciones: textos.observaciones,
    esPagoSoloRedito: evento.esPagoRedito,
    cuotaReditoAPagar: evento.esPagoRedito ? evento.cuotaRedito : undefined,
  };
}

/** The device's row of a visit, the same online and offline. */
export function filaVisita(
  id: string,
  e: RegistrarVisita,
  businessId: string,
  cobradorId: string,
  fecha: Date,
) {
  return {
    id,
    prestamoId: e.prestamoId,
    clienteId: e.clienteId,
    businessId,
    cobradorId,
    resultado: e.estadoVisita,
    observaciones: e.notas,
    latitud: POSICION_PREDETERMINADA.latitud,
    longitud: POSICION_PREDETERMINADA.longitud,
    fechaVisita: fecha,
  };
}

/** What the screen is told of the visit it just recorded. */
export function visitaRegistrada(id: string, e: RegistrarVisita, fecha: Date): VisitaRegistrada {
  return {
    id,
    clienteId: e.clienteId,
    cobroId: e.cobroId,
    estadoVisita: e.estadoVisita,
    montoCobrado: e.monto,
    metodoPago: e.metodoPago,
    notas: e.notas,
    fechaVisita: fecha,
    fechaProximaVisita: e.fechaProximaVisita,
    ...POSICION_PREDETERMINADA,
  };
}

export function tomaDinero(e: RegistrarVisita): boolean {
  return resultadoConPago(e.estadoVisita) && e.monto > 0;
}

/** Money on a visit needs its loan, a valid amount and, for interest only, its instalment. */
export function rechazoDePago(e: RegistrarVisita): string | undefined {
  // Whatever the result, the amount is written on the visit itself.
  if (!esNumeroFinito(e.monto)) return MENSAJES_VISITA.montoInvalido;
  if (!resultadoConPago(e.estadoVisita) || e.monto === 0) return undefined;
  if (e.monto < 0) return MENSAJES_VISITA.montoInvalido;
  if (e.prestamoId === '') return MENSAJES_VISITA.sinPrestamo;
  if (e.esPagoRedito && e.cuotaRedito === undefined) return MENSAJES_VISITA.reditoSinCuota;
  return undefined;
}
