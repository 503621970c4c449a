import { isUnanswered } from '@/core/cloud/cloud-error';
import { businessPath, checkedDocumentId, generateAutoId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { Timestamp } from '@/core/cloud/timestamp';
import type { AppDatabase } from '@/core/database/app-database';
import { ValidationFailure } from '@/core/errors/failures';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import { errorText } from '@/core/services/error-text';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { esNumeroFinito } from '@/core/utils/money';
import type { RegistrarPagoParams } from '@/features/pagos/domain';
import { MARCADORES_NOTAS } from '@/features/pagos/domain';
import type { FirebaseCobradorDashboardService } from '../../dia-cobrador/data/firebase-cobrador-dashboard-service';
import type { SesionVisita } from '../../dia-cobrador/data/sesion-visita';
import {
  ESTADO_VISITA,
  estadoDeVisita,
  POSICION_PREDETERMINADA,
  resultadoConPago,
} from '../../dia-cobrador/domain/dia-cobrador';
import {
  MENSAJES_VISITA,
  type PagosDeVisita,
  type ReditoDeVisita,
  type RegistrarVisita,
  type ResultadoRegistro,
  type VisitaRegistrada,
} from '../domain/visita';
import { consultarReditoDeVisita } from './redito-de-visita';

export interface RegistroVisitaDeps {
  readonly store: CloudStore;
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly sesion: SesionVisita;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
  readonly cobradores: Pick<FirebaseCobradorDashboardService, 'buscarCobradorPorUsuario'>;
  readonly pagos: PagosDeVisita;
  readonly nuevoId?: () => string;
  /** The cloud's own ids by default. */
  readonly nuevoPagoId?: () => string;
}

/** The ids of one visit and of its payment, drawn once for every road it may take. */
interface Ids {
  readonly visita: string;
  readonly pago: string;
}

const PREFIJO_ERROR = 'Error al registrar la visita: ';

/**
 * The notes of money kept offline on a visit. An interest-only payment carries its instalment's
 * marker right after the visit result, where the upload looks for it; the user's notes follow.
 */
export function notasVisitaOffline(evento: RegistrarVisita): string {
  if (!evento.esPagoRedito) return `Pago desde visita ${evento.estadoVisita}. ${evento.notas}`;
  const cuota = evento.cuotaRedito ?? 'null';
  return `Pago de RÉDITO desde visita ${evento.estadoVisita}. ${MARCADORES_NOTAS.reditoOffline}${cuota}] ${evento.notas}`.trim();
}
const PREFIJO_ERROR_OFFLINE = 'Error al guardar visita offline: ';

/**
 * Records a visit and posts the money taken on it, on the loan it is for, through the app's one
 * payment posting: online the visit document comes first and a payment that fails to post is
 * kept pending on the device; offline the payment is kept first, then the pending visit row. A
 * visit the cloud leaves unanswered is kept as an offline one, under the same ids.
 */
export class RegistroVisita {
  constructor(private readonly deps: RegistroVisitaDeps) {}

  async registrar(evento: RegistrarVisita): Promise<ResultadoRegistro> {
    const { sesion } = this.deps;
    const businessId = sesion.businessId();
    const usuarioId = await sesion.usuarioId();
    if (businessId === undefined || usuarioId === undefined) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR + MENSAJES_VISITA.sinSesion };
    }
    const rechazo = rechazoDePago(evento);
    if (rechazo !== undefined) return { tipo: 'error', mensaje: PREFIJO_ERROR + rechazo };
    const cobradorSesion = (await sesion.cobradorId()) ?? usuarioId;
    const ids: Ids = { visita: this.nuevoId(), pago: (this.deps.nuevoPagoId ?? generateAutoId)() };
    if (!this.deps.conectado())
      return this.registrarOffline(evento, businessId, cobradorSesion, ids);
    const online = await this.registrarOnline(evento, businessId, usuarioId, cobradorSesion, ids);
    return online === SIN_RESPUESTA
      ? this.registrarOffline(evento, businessId, cobradorSesion, ids)
      : online;
  }

  /** The interest-only amount and open instalments the visit screen offers for that loan. */
  consultarRedito(clienteId: string, prestamoId: string): Promise<ReditoDeVisita | undefined> {
    const { store, db, clock, sesion, conectado } = this.deps;
    return consultarReditoDeVisita(
      { store, db, clock, conectado, businessId: () => sesion.businessId() },
      clienteId,
      prestamoId,
    );
  }

  private async registrarOnline(
    evento: RegistrarVisita,
    businessId: string,
    usuarioId: string,
    cobradorSesion: string,
    ids: Ids,
  ): Promise<ResultadoRegistro | typeof SIN_RESPUESTA> {
    const { store, db, clock } = this.deps;
    let cobrador: Awaited<ReturnType<typeof this.buscarCobrador>>;
    try {
      cobrador = await this.buscarCobrador(usuarioId);
      if (cobrador === undefined && cobradorSesion !== usuarioId) {
        cobrador = await this.buscarCobrador(cobradorSesion);
      }
    } catch (error) {
      if (isUnanswered(error)) return SIN_RESPUESTA;
      debugLog('❌ Error buscando cobrador: ', error);
      cobrador = undefined;
    }
    if (cobrador === undefined) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR + MENSAJES_VISITA.sinCobrador };
    }
    const id = ids.visita;
    const fecha = clock.now();
    const estado = estadoDeVisita(evento.estadoVisita);
    try {
      await store.doc(businessPath(businessId, 'visitas', id)).set({
        id,
        clienteId: evento.clienteId,
        cobradorId: cobrador.id,
        businessId,
        estadoVisita: evento.estadoVisita,
        estado,
        montoCobrado: evento.monto,
        metodoPago: evento.metodoPago ?? null,
        notas: evento.notas,
        fecha: Timestamp.fromDate(fecha),
        fechaProximaVisita:
          evento.fechaProximaVisita === undefined
            ? null
            : Timestamp.fromDate(evento.fechaProximaVisita),
        latitud: POSICION_PREDETERMINADA.latitud,
        longitud: POSICION_PREDETERMINADA.longitud,
        createdAt: serverTimestamp(),
      });
    } catch (error) {
      if (isUnanswered(error)) return SIN_RESPUESTA;
      return {
        tipo: 'error',
        mensaje: `${PREFIJO_ERROR}Error guardando en Firebase: ${errorText(error)}`,
      };
    }
    if (estado === ESTADO_VISITA.completada) {
      await db.visitasOffline
        .insertOnConflictUpdate({
          ...this.filaVisita(id, evento, businessId, cobradorSesion, fecha),
          syncStatus: 'synced',
          firebaseId: id,
          syncedAt: clock.now(),
        })
        .catch((error: unknown) => debugLog('⚠️ Copia local de la visita falló: ', error));
    }
    const visita = this.visitaRegistrada(id, evento, fecha);
    if (!tomaDinero(evento))
      return { tipo: 'registrada', mensaje: MENSAJES_VISITA.registrada, visita };
    const titulo = evento.esPagoRedito
      ? 'Pago de RÉDITO registrado desde visita'
      : 'Pago desde visita';
    const params = this.pago(evento, fecha, ids.pago, {
      referencia: `VIS-${id}`,
      observaciones: `${titulo} ${evento.estadoVisita}. ${evento.notas}`.trim(),
    });
    const posteado = await this.deps.pagos.registrarPago(params);
    if (posteado.isRight) {
      await store
        .doc(businessPath(businessId, 'pagos', checkedDocumentId(posteado.value)))
        .update({ visitaId: id })
        .catch((error: unknown) => debugLog('⚠️ El pago no quedó enlazado a la visita: ', error));
      return { tipo: 'registrada', mensaje: MENSAJES_VISITA.registrada, visita };
    }
    const motivo = posteado.value.message;
    if (posteado.value instanceof ValidationFailure) {
      return {
        tipo: 'aviso',
        mensaje: `⚠️ Visita registrada, pero el pago fue rechazado: ${motivo}`,
        visita,
      };
    }
    const pendiente = await this.deps.pagos.guardarPendiente(params);
    return pendiente.isRight
      ? {
          tipo: 'aviso',
          mensaje: `⚠️ Visita registrada; el pago quedó pendiente de sincronizar (${motivo})`,
          visita,
        }
      : {
          tipo: 'aviso',
          mensaje: `⚠️ Visita registrada, pero el pago no se guardó: ${pendiente.value.message}`,
          visita,
        };
  }

  private async registrarOffline(
    evento: RegistrarVisita,
    businessId: string,
    cobradorSesion: string,
    ids: Ids,
  ): Promise<ResultadoRegistro> {
    const id = ids.visita;
    const fecha = this.deps.clock.now();
    try {
      if (tomaDinero(evento)) {
        const pagado = await this.deps.pagos.guardarPendiente(
          this.pago(evento, fecha, ids.pago, {
            referencia: `VIS-${id.slice(0, 7).toUpperCase()}`,
            observaciones: notasVisitaOffline(evento),
          }),
        );
        if (pagado.isLeft)
          return { tipo: 'error', mensaje: PREFIJO_ERROR_OFFLINE + pagado.value.message };
      }
      await this.deps.db.visitasOffline.insert({
        ...this.filaVisita(id, evento, businessId, cobradorSesion, fecha),
        fechaPromesa: evento.fechaProximaVisita ?? null,
        montoPromesa: evento.fechaProximaVisita === undefined ? null : evento.monto,
        syncStatus: 'pending',
      });
      return {
        tipo: 'registrada',
        mensaje: MENSAJES_VISITA.guardadaOffline,
        visita: this.visitaRegistrada(id, evento, fecha),
      };
    } catch (error) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR_OFFLINE + errorText(error) };
    }
  }

  private pago(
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

  private filaVisita(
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

  private visitaRegistrada(id: string, e: RegistrarVisita, fecha: Date): VisitaRegistrada {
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

  private buscarCobrador(id: string) {
    return this.deps.cobradores.buscarCobradorPorUsuario(id);
  }

  private nuevoId(): string {
    return (this.deps.nuevoId ?? (() => crypto.randomUUID()))();
  }
}

/** The cloud did not answer: the visit takes the offline road. */
const SIN_RESPUESTA = Symbol('sin respuesta');

function tomaDinero(e: RegistrarVisita): boolean {
  return resultadoConPago(e.estadoVisita) && e.monto > 0;
}

/** Money on a visit needs its loan, a valid amount and, for interest only, its instalment. */
function rechazoDePago(e: RegistrarVisita): string | undefined {
  // Whatever the result, the amount is written on the visit itself.
  if (!esNumeroFinito(e.monto)) return MENSAJES_VISITA.montoInvalido;
  if (!resultadoConPago(e.estadoVisita) || e.monto === 0) return undefined;
  if (e.monto < 0) return MENSAJES_VISITA.montoInvalido;
  if (e.prestamoId === '') return MENSAJES_VISITA.sinPrestamo;
  if (e.esPagoRedito && e.cuotaRedito === undefined) return MENSAJES_VISITA.reditoSinCuota;
  return undefined;
}
