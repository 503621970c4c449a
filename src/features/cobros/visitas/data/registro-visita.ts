/*
 * Takes one visit from the screen, checks session and amounts, and sends it to the cloud or to the
 * device. The online road hands back either a final result or the `SIN_RESPUESTA` symbol, and only
 * that symbol makes `registrar` start over on the offline road with the same ids. Builders from
 * `visita-registros` shape each document, row and payment, while the stores, session and payment
 * ports come in through the dependencies. Expected failures come back as a `tipo` with a message
 * for the collector, not as exceptions.
 */
import { isUnanswered } from '@/core/cloud/cloud-error';
import { businessPath, checkedDocumentId, generateAutoId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { errorText } from '@/core/errors/error-text';
import { ValidationFailure } from '@/core/errors/failures';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { ESTADO_VISITA, estadoDeVisita } from '../../dia-cobrador/domain/dia-cobrador';
import type { LecturasDelDia } from '../../dia-cobrador/domain/lecturas-del-dia';
import type { SesionVisita } from '../../dia-cobrador/domain/sesion-de-visita';
import {
  MENSAJES_VISITA,
  type PagosDeVisita,
  type ReditoDeVisita,
  type RegistrarVisita,
  type ResultadoRegistro,
  type VisitaRegistrada,
} from '../domain/visita';
import { consultarReditoDeVisita } from './redito-de-visita';
import {
  documentoVisita,
  filaVisita,
  notasVisitaOffline,
  pagoDeVisita,
  rechazoDePago,
  tomaDinero,
  visitaRegistrada,
} from './visita-registros';

export interface RegistroVisitaDeps {
  readonly store: CloudStore;
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly sesion: SesionVisita;
  /** Online or limited, read without a new probe. */
  readonly conectado: () => boolean;
  readonly cobradores: Pick<LecturasDelDia, 'buscarCobradorPorUsuario'>;
  readonly pagos: PagosDeVisita;
  /**
   * Falls back to `crypto.randomUUID` when absent; tests pass their own to get predictable ids.
   */
  readonly nuevoId?: () => string;
  /** The cloud's own ids by default. */
  readonly nuevoPagoId?: () => string;
}

/** The ids of one visit and of its payment, drawn once for every road it may take. */
interface Ids {
  readonly visita: string;
  readonly pago: string;
}

/**
 * Opens the messages for refusals and for failures on the online road.
 */
const PREFIJO_ERROR = 'Error al registrar la visita: ';

/**
 * Opens the messages of the offline road, also for a visit that started online and got no answer.
 */
const PREFIJO_ERROR_OFFLINE = 'Error al guardar visita offline: ';

/**
 * Records a visit and posts the money taken on it, on the loan it is for, through the app's one
 * payment posting: online the visit document comes first and a payment that fails to post is
 * kept pending on the device; offline the payment is kept first, then the pending visit row. A
 * visit the cloud leaves unanswered is kept as an offline one, under the same ids.
 */
export class RegistroVisita {
  constructor(private readonly deps: RegistroVisitaDeps) {}

  /**
   * The order matters: session, then amounts, then ids, then the road. Nothing is written until
   * the first two have passed, so a refused visit leaves no trace and can simply be sent again.
   */
  async registrar(evento: RegistrarVisita): Promise<ResultadoRegistro> {
    const { sesion } = this.deps;
    const businessId = sesion.businessId();
    const usuarioId = await sesion.idDelRegistro();
    if (businessId === undefined || usuarioId === undefined) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR + MENSAJES_VISITA.sinSesion };
    }
    const rechazo = rechazoDePago(evento);
    if (rechazo !== undefined) return { tipo: 'error', mensaje: PREFIJO_ERROR + rechazo };
    // Without a collector in the session the account id stands in. `registrarOnline` compares the
    // two to tell whether a second lookup is worthwhile.
    const cobradorSesion = (await sesion.cobradorDelTrabajo()) ?? usuarioId;
    // An unanswered write may still have reached the cloud. Drawing the ids before choosing a road
    // means the offline row then names that same visit and not a second one.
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
    // The business id is passed as a function, so it is read from the session when the query needs
    // it.
    return consultarReditoDeVisita(
      { store, db, clock, conectado, businessId: () => sesion.businessId() },
      clienteId,
      prestamoId,
    );
  }

  /**
   * Can ask for the offline road only until the visit document is confirmed. After that the visit
   * exists in the cloud, so payment trouble ends in a warning and never in a second recording.
   */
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
      // Tries the session's collector when the account itself has no record; when both ids are
      // equal the lookup would only repeat itself.
      if (cobrador === undefined && cobradorSesion !== usuarioId) {
        cobrador = await this.buscarCobrador(cobradorSesion);
      }
    } catch (error) {
      if (isUnanswered(error)) return SIN_RESPUESTA;
      debugLog('❌ Error buscando cobrador: ', error);
      // Any other lookup error is treated as no collector found: the visit is refused with that
      // message and the cause goes only to the debug log.
      cobrador = undefined;
    }
    if (cobrador === undefined) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR + MENSAJES_VISITA.sinCobrador };
    }
    const id = ids.visita;
    // Read once, so the cloud document, the local copy, the payment and the result all carry the
    // same moment.
    const fecha = clock.now();
    const estado = estadoDeVisita(evento.estadoVisita);
    try {
      await store
        .doc(businessPath(businessId, 'visitas', id))
        .set(documentoVisita(id, evento, businessId, cobrador.id, fecha));
    } catch (error) {
      if (isUnanswered(error)) return SIN_RESPUESTA;
      return {
        tipo: 'error',
        mensaje: `${PREFIJO_ERROR}Error guardando en Firebase: ${errorText(error)}`,
      };
    }
    // Only completed visits get a local copy. It is stored as `synced` with its cloud id, and a
    // failure is just logged because the cloud already holds the visit.
    if (estado === ESTADO_VISITA.completada) {
      await db.visitasOffline
        .insertOnConflictUpdate({
          ...filaVisita(id, evento, businessId, cobradorSesion, fecha),
          syncStatus: 'synced',
          firebaseId: id,
          syncedAt: clock.now(),
        })
        .catch((error: unknown) => debugLog('⚠️ Copia local de la visita falló: ', error));
    }
    const visita = visitaRegistrada(id, evento, fecha);
    if (!tomaDinero(evento))
      return { tipo: 'registrada', mensaje: MENSAJES_VISITA.registrada, visita };
    return this.postearPago(evento, businessId, ids, fecha, visita);
  }

  /**
   * Posts the visit's payment and links it to the visit; a refused one is only reported, one that
   * could not be posted is kept pending on the device.
   */
  private async postearPago(
    evento: RegistrarVisita,
    businessId: string,
    ids: Ids,
    fecha: Date,
    visita: VisitaRegistrada,
  ): Promise<ResultadoRegistro> {
    const { store } = this.deps;
    const id = ids.visita;
    const titulo = evento.esPagoRedito
      ? 'Pago de RÉDITO registrado desde visita'
      : 'Pago desde visita';
    // For id `00000001-visita` the reference is `VIS-00000001-visita`. Trimming drops the space
    // left by empty notes, giving `Pago desde visita Exitosa.`
    const params = pagoDeVisita(evento, fecha, ids.pago, {
      referencia: `VIS-${id}`,
      observaciones: `${titulo} ${evento.estadoVisita}. ${evento.notas}`.trim(),
    });
    const posteado = await this.deps.pagos.registrarPago(params);
    if (posteado.isRight) {
      // The link is added after the money is posted, so a failure here is only logged; reporting
      // it as an error would invite the collector to charge again.
      await store
        .doc(businessPath(businessId, 'pagos', checkedDocumentId(posteado.value)))
        .update({ visitaId: id })
        .catch((error: unknown) => debugLog('⚠️ El pago no quedó enlazado a la visita: ', error));
      return { tipo: 'registrada', mensaje: MENSAJES_VISITA.registrada, visita };
    }
    const motivo = posteado.value.message;
    // A validation refusal concerns the payment itself, so it is not queued. Every other kind of
    // failure goes on to the device store below.
    if (posteado.value instanceof ValidationFailure) {
      return {
        tipo: 'aviso',
        mensaje: `⚠️ Visita registrada, pero el pago fue rechazado: ${motivo}`,
        visita,
      };
    }
    // Reuses the same parameters, so the pending payment keeps the date, reference and notes of
    // the attempt that failed.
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
    // Read anew, so a visit that fell back from the online road carries the time of this attempt.
    const fecha = this.deps.clock.now();
    try {
      if (tomaDinero(evento)) {
        // The money goes first: if it cannot be kept, the method returns before the visit row is
        // inserted, and no visit claims a payment the device does not have. The reference takes
        // seven characters of the id in capitals, so `3f2a9c1e-…` becomes `VIS-3F2A9C1`.
        const pagado = await this.deps.pagos.guardarPendiente(
          pagoDeVisita(evento, fecha, ids.pago, {
            referencia: `VIS-${id.slice(0, 7).toUpperCase()}`,
            observaciones: notasVisitaOffline(evento),
          }),
        );
        if (pagado.isLeft)
          return { tipo: 'error', mensaje: PREFIJO_ERROR_OFFLINE + pagado.value.message };
      }
      // The session's collector is used because no cloud lookup is made here. The promise amount
      // is filled only with a next visit date: no date gives null, a date with amount 0 gives 0.
      await this.deps.db.visitasOffline.insert({
        ...filaVisita(id, evento, businessId, cobradorSesion, fecha),
        fechaPromesa: evento.fechaProximaVisita ?? null,
        montoPromesa: evento.fechaProximaVisita === undefined ? null : evento.monto,
        syncStatus: 'pending',
      });
      return {
        tipo: 'registrada',
        mensaje: MENSAJES_VISITA.guardadaOffline,
        visita: visitaRegistrada(id, evento, fecha),
      };
    } catch (error) {
      return { tipo: 'error', mensaje: PREFIJO_ERROR_OFFLINE + errorText(error) };
    }
  }

  private buscarCobrador(id: string) {
    return this.deps.cobradores.buscarCobradorPorUsuario(id);
  }

  private nuevoId(): string {
    // The arrow keeps `randomUUID` called on `crypto`; passed as a bare function it would lose its
    // receiver and throw.
    return (this.deps.nuevoId ?? (() => crypto.randomUUID()))();
  }
}

/** The cloud did not answer: the visit takes the offline road. */
const SIN_RESPUESTA = Symbol('sin respuesta');
