/*
 * Lists the renewal loans a collector has yet to hand over and records each handover, using either
 * the cloud or the device tables. Both listing routes produce the same loose record, which one
 * mapper turns into the list item. A confirmation runs as a cloud transaction or, when there is no
 * connection or no answer, as a local transaction that replaces the pending row with an offline
 * delivery row. Those offline rows tie the routes together: the cloud listing hides their loans,
 * and the local confirmation refuses a loan that already has one.
 */
import { eq } from 'drizzle-orm';
import { isUnanswered } from '@/core/cloud/cloud-error';
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { AppDatabase } from '@/core/database/app-database';
import {
  type EntregaPendienteRow,
  EntregasOffline,
  EntregasPendientes,
} from '@/core/database/tables/offline-work-tables';
import { prestamoDelRengancheDe } from '@/core/models/prestamo-del-renganche';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type {
  EntregaPendiente,
  ImpresionEntrega,
  ResultadoEntrega,
} from '../domain/prestamo-activo';
import type { SesionVisita } from '../domain/sesion-de-visita';
import type { Registro } from './dia-cobrador-cloud-reader';
import { registroDe } from './dia-cobrador-cloud-reader';
import { entregaPendienteDe } from './prestamo-del-dia-mapper';

export interface EntregasPendientesDeps {
  readonly store: CloudStore;
  readonly db: AppDatabase;
  readonly clock: Clock;
  readonly sesion: SesionVisita;
  /**
   * Asked again at each listing and confirmation, so a change of connection takes effect on the
   * next call.
   */
  readonly conectado: () => boolean;
  /**
   * Makes the id of an offline delivery row; crypto.randomUUID() is used when this is left out.
   */
  readonly nuevoId?: () => string;
}

/**
 * yaEntregada also answers for a loan that can't be found, in the cloud or on the device, not only
 * for one already delivered.
 */
export const MENSAJES_ENTREGA = {
  yaEntregada: 'Esta entrega ya fue registrada',
  noAsignada: 'Esta entrega no está asignada a este cobrador',
  sinSesion: 'No se encontró información del cobrador',
} as const;

/**
 * The one state that can be confirmed. The cloud query, the cloud transaction and the local check
 * all compare with it.
 */
const PENDIENTE = 'PendienteEntrega';

/**
 * The renewal loans whose money the collector still has to hand over, and their confirmation:
 * checked to be still pending and assigned to this collector, once, online or offline. Where the
 * cloud leaves a call unanswered, the device's own copy serves as offline.
 */
export class EntregasPendientesService {
  constructor(private readonly deps: EntregasPendientesDeps) {}

  /**
   * A missing business or user and a failed read all give an empty list, so the caller can't tell
   * them from having no deliveries. The session calls stand outside the try, so their errors do
   * reach the caller.
   */
  async listar(): Promise<EntregaPendiente[]> {
    const negocio = this.deps.sesion.businessId();
    const usuario = await this.deps.sesion.idDelRegistro();
    if (negocio === undefined || usuario === undefined) return [];
    try {
      const leidas = await readCloudOrSaved({
        tryCloud: this.deps.conectado(),
        cloud: () => this.listarEnNube(negocio, usuario),
        saved: () => this.listarEnDispositivo(usuario),
        what: 'Entregas pendientes',
      });
      return leidas.value.map(entregaPendienteDe);
    } catch (error) {
      debugLog('❌ Error cargando entregas pendientes: ', error);
      return [];
    }
  }

  private async listarEnNube(negocio: string, usuario: string): Promise<Registro[]> {
    const snap = await this.deps.store
      .collection(businessPath(negocio, 'prestamos'))
      .where('estadoEntrega', '==', PENDIENTE)
      .where('cobradorAsignadoId', '==', usuario)
      .get();
    // A loan confirmed offline is still PendienteEntrega in the cloud until it is uploaded.
    // Without this subtraction it would come back to the list as soon as the connection returned.
    const entregadasAqui = await this.entregadasEnDispositivo();
    return snap.docs.map(registroDe).filter((e) => !entregadasAqui.has(e.id));
  }

  private async listarEnDispositivo(usuario: string): Promise<Registro[]> {
    const filas = await this.deps.db.offlineCache.getEntregasPendientesByCobrador(usuario);
    // Rows are renamed to the fields the mapper reads, for example montoAEntregar to
    // montoEntregadoCliente and saldoAnterior to saldoPendiente. Offline deliveries need no filter
    // here, because confirming on the device deletes the pending row.
    return filas.map((f) => ({
      id: f.prestamoId,
      nombreCliente: f.nombreCliente,
      apodoCliente: f.apodoCliente ?? '',
      montoEntregadoCliente: f.montoAEntregar,
      montoPrestado: f.montoPrestado,
      saldoPendiente: f.saldoAnterior,
      numeroReferencia: f.numeroReferencia,
      prestamoOriginalId: f.prestamoOriginalId,
      referenciaOriginal: f.referenciaOriginal,
      direccionCliente: f.direccionCliente,
      telefonoCliente: f.telefonoCliente,
    }));
  }

  /**
   * Resolves the session, tries the cloud when connected and otherwise confirms on the device. A
   * refusal decided in the cloud is a normal result and is returned as it is; only an unanswered
   * call moves on to the local route, and other errors are rethrown.
   */
  async confirmar(prestamoId: string): Promise<ResultadoEntrega> {
    const { sesion } = this.deps;
    const negocio = sesion.businessId();
    const usuario = await sesion.idDelRegistro();
    // Falls back to the user, so cobrador is undefined only when usuario is too. This is the id
    // recorded as having delivered the loan.
    const cobrador = (await sesion.cobradorDelTrabajo()) ?? usuario;
    if (negocio === undefined || usuario === undefined || cobrador === undefined) {
      return { tipo: 'rechazada', mensaje: MENSAJES_ENTREGA.sinSesion };
    }
    // Either id satisfies the assignment. Both are defined by now, so a loan with no assigned
    // collector matches neither.
    const asignadoA = (id: unknown) => id === usuario || id === cobrador;
    if (this.deps.conectado()) {
      try {
        // The await matters: returning the bare promise would let its rejection skip this catch,
        // and the device would never be tried.
        return await this.confirmarEnNube(negocio, prestamoId, cobrador, asignadoA);
      } catch (error) {
        // Handing over changes only the loan's delivery state: kept offline, it can't double.
        if (!isUnanswered(error)) throw error;
      }
    }
    return this.confirmarEnDispositivo(negocio, prestamoId, cobrador, asignadoA);
  }

  private confirmarEnNube(
    negocio: string,
    prestamoId: string,
    cobrador: string,
    asignadoA: (id: unknown) => boolean,
  ): Promise<ResultadoEntrega> {
    const { clock } = this.deps;
    const ref = this.deps.store.doc(
      businessPath(negocio, 'prestamos', checkedDocumentId(prestamoId)),
    );
    // The checks and the update share one transaction, so the pending state that was checked is
    // the one being replaced. Returning a refusal leaves the loan unwritten.
    return this.deps.store.runTransaction(async (tx) => {
      const doc = await tx.get(ref);
      const datos = doc.data();
      if (datos === undefined || datos.estadoEntrega !== PENDIENTE) {
        return { tipo: 'rechazada', mensaje: MENSAJES_ENTREGA.yaEntregada } as const;
      }
      if (!asignadoA(datos.cobradorAsignadoId)) {
        return { tipo: 'rechazada', mensaje: MENSAJES_ENTREGA.noAsignada } as const;
      }
      const originalId = datos.prestamoOriginalId;
      // The id comes from loose data, so anything but non-empty text is treated as no previous
      // loan rather than put into a document path.
      const original =
        typeof originalId === 'string' && originalId !== ''
          ? await tx.get(
              this.deps.store.doc(
                businessPath(negocio, 'prestamos', checkedDocumentId(originalId)),
              ),
            )
          : undefined;
      // fechaEntrega is the device clock's local time as text, while updatedAt is left to the
      // server.
      tx.update(ref, {
        estadoEntrega: 'Entregado',
        fechaEntrega: formatIsoLocal(clock.now()),
        entregadoPor: cobrador,
        updatedAt: serverTimestamp(),
      });
      // A previous loan that is unnamed or whose document is gone doesn't stop the delivery: it is
      // registered, and the result simply has no impresion key.
      const anterior =
        original?.exists === true
          ? prestamoDelRengancheDe(original.id, original.data() ?? {})
          : undefined;
      // Built from the fields read before the update, so the delivery values written above aren't
      // in them.
      const nuevo = prestamoDelRengancheDe(doc.id, datos);
      return {
        tipo: 'registrada',
        offline: false,
        ...(anterior !== undefined ? { impresion: { nuevo, anterior } } : {}),
      } as const;
    });
  }

  private async confirmarEnDispositivo(
    negocio: string,
    prestamoId: string,
    cobrador: string,
    asignadoA: (id: unknown) => boolean,
  ): Promise<ResultadoEntrega> {
    const { db, clock } = this.deps;
    const registro = await db.offlineCache.getEntregaPendienteByPrestamoId(prestamoId);
    // Counts offline rows whatever their syncStatus, so a loan is refused even if its pending row
    // is present again while an earlier delivery is still stored.
    const yaGuardada = await db.entregasOffline.count(eq(EntregasOffline.prestamoId, prestamoId));
    if (registro === null || registro.estado !== PENDIENTE || yaGuardada > 0) {
      return { tipo: 'rechazada', mensaje: MENSAJES_ENTREGA.yaEntregada };
    }
    if (!asignadoA(registro.cobradorId))
      return { tipo: 'rechazada', mensaje: MENSAJES_ENTREGA.noAsignada };
    const ahora = clock.now();
    // Both statements commit together. Inserting alone would leave the loan listed, and deleting
    // alone would lose the delivery.
    await db.transaction([
      db.entregasOffline.insertStatement({
        id: (this.deps.nuevoId ?? (() => crypto.randomUUID()))(),
        prestamoId,
        businessId: negocio,
        cobradorId: cobrador,
        fechaEntrega: ahora,
        syncStatus: 'pending',
        createdAt: ahora,
      }),
      db.entregasPendientes.deleteStatement(eq(EntregasPendientes.prestamoId, prestamoId)),
    ]);
    const impresion = impresionDeRegistro(registro);
    return { tipo: 'registrada', offline: true, ...(impresion !== undefined ? { impresion } : {}) };
  }

  /** Loans this device already recorded as delivered, whose upload may still be pending. */
  private async entregadasEnDispositivo(): Promise<Set<string>> {
    // Takes the rows of all collectors and sync states; the caller only needs to know whether a
    // loan id is among them.
    const filas = await this.deps.db.entregasOffline.select({});
    return new Set(filas.map((f) => f.prestamoId));
  }
}

/** The print data of a delivery kept offline, from the local record read before it went. */
function impresionDeRegistro(r: EntregaPendienteRow): ImpresionEntrega | undefined {
  const originalId = r.prestamoOriginalId;
  // Without a previous loan there is nothing to print, and the caller then leaves the impresion
  // key out.
  if (originalId === null || originalId === '') return undefined;
  // The local row holds one client name, so both loans carry it. A row with 4000 lent, 3500 to
  // hand over and 500 of old balance gives nuevo the first two figures and anterior the last.
  return {
    nuevo: {
      id: r.prestamoId,
      nombreCliente: r.nombreCliente,
      montoPrestado: r.montoPrestado,
      montoEntregadoCliente: r.montoAEntregar,
      numeroReferencia: r.numeroReferencia,
    },
    anterior: {
      id: originalId,
      nombreCliente: r.nombreCliente,
      saldoPendiente: r.saldoAnterior,
      numeroReferencia: r.referenciaOriginal ?? '',
    },
  };
}
