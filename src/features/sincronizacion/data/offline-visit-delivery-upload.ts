/*
 * Turns visits and deliveries recorded offline into cloud writes, as two steps that hand their
 * callbacks to `runOfflineStep`. In each step a pending row is read from the local database,
 * checked against the cloud, written if the cloud does not hold it yet, and then marked synced
 * locally. The cloud write comes before the local mark, so an interruption between them leaves the
 * row as it was, and a later upload of it ends as "skipped". A failure is stored on the row only
 * when the connection was not the cause.
 */
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import type { AppDatabase } from '@/core/database/app-database';
import type { VisitaOfflineRow } from '@/core/database/tables/offline-work-tables';
import { errorText } from '@/core/errors/error-text';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { OfflineStepResult } from '../domain/sync-run-types';
import { businessDocPath, CLOUD_CALL_TIMEOUT_MS, limited } from './cloud-call';
import { type OfflineStepContext, runOfflineStep } from './offline-step';

export interface OfflineVisitDeliveryDeps extends OfflineStepContext {
  readonly db: AppDatabase;
  readonly store: CloudStore;
}

/** The results of a visit in which the client could not be attended; every other result completes it. */
export const FAILED_VISIT_RESULTS: readonly string[] = [
  'No estaba',
  'Se mudó',
  'Negocio cerrado',
  'Dirección incorrecta',
];

/**
 * Builds the cloud document from the local row. A result of "No estaba" gives `estado` "Fallida",
 * while the exact result stays in `estadoVisita`. A null `montoPromesa` becomes 0, but a null
 * `fechaPromesa` stays null. `fecha` is the time of the visit on the device; `createdAt` and
 * `syncedAt` are the server's time of the upload.
 */
export function visitDocument(row: VisitaOfflineRow): WriteData {
  return {
    id: row.id,
    clienteId: row.clienteId,
    prestamoId: row.prestamoId,
    cobradorId: row.cobradorId,
    businessId: row.businessId,
    estadoVisita: row.resultado,
    estado: FAILED_VISIT_RESULTS.includes(row.resultado) ? 'Fallida' : 'Completada',
    montoCobrado: row.montoPromesa ?? 0,
    notas: row.observaciones,
    fecha: formatIsoLocal(row.fechaVisita),
    fechaProximaVisita: row.fechaPromesa === null ? null : formatIsoLocal(row.fechaPromesa),
    latitud: row.latitud,
    longitud: row.longitud,
    direccion: row.direccion,
    fotoPath: row.fotoPath,
    registradoOffline: true,
    createdAt: serverTimestamp(),
    syncedAt: serverTimestamp(),
  };
}

/**
 * Visits become visit documents under their own id, so uploading one twice writes one document.
 * A visit that fails is retried by later runs up to its last attempt, then stays "failed".
 */
export function uploadOfflineVisits(deps: OfflineVisitDeliveryDeps): Promise<OfflineStepResult> {
  const { db, store, clock } = deps;
  return runOfflineStep(deps, {
    label: 'Visita',
    generalError: 'Error general visitas',
    readRows: () => db.offlineWork.getVisitasOfflinePendientes(),
    async upload(row) {
      const ref = store.doc(businessDocPath(row.businessId, 'visitas', row.id));
      // A document already there is left as it is: writing again would replace it and give it a
      // new `createdAt`. The row is still marked synced, or it would stay pending.
      if ((await limited(clock, ref.get(), 'lectura de la visita')).exists) {
        await db.offlineWork.updateVisitaOfflineSyncStatus(row.id, 'synced');
        return 'skipped';
      }
      await limited(clock, ref.set(visitDocument(row)), 'escritura de la visita');
      // Marked only once the write has succeeded; marking first would lose the visit if the write
      // then failed.
      await db.offlineWork.updateVisitaOfflineSyncStatus(row.id, 'synced', { firebaseId: row.id });
      return 'processed';
    },
    // With the connection lost nothing is recorded here, so the outage does not turn the row into
    // a failed one.
    async recordFailure(row, error, connectionLost) {
      if (!connectionLost)
        await db.offlineWork.updateVisitaOfflineSyncStatus(row.id, 'failed', {
          error: errorText(error),
        });
    },
  });
}

type DeliveryOutcome = 'delivered' | 'missing' | 'alreadyDelivered';

/**
 * A delivery marks its loan "Entregado". The check and the update are one transaction, so a
 * delivery recorded meanwhile on another device keeps its date and collector.
 */
export function uploadOfflineDeliveries(
  deps: OfflineVisitDeliveryDeps,
): Promise<OfflineStepResult> {
  const { db, store, clock } = deps;
  return runOfflineStep(deps, {
    label: 'Entrega',
    generalError: 'Error general entregas',
    readRows: () => db.offlineWork.getEntregasOfflinePendientes(),
    async upload(row) {
      const ref = store.doc(businessDocPath(row.businessId, 'prestamos', row.prestamoId));
      const outcome = await limited(
        clock,
        store.runTransaction(
          async (tx): Promise<DeliveryOutcome> => {
            // The loan is read through `tx`, not through `ref`, so the check belongs to the same
            // transaction as the update.
            const prestamo = await tx.get(ref);
            if (!prestamo.exists) return 'missing';
            if (prestamo.get('estadoEntrega') === 'Entregado') return 'alreadyDelivered';
            // `fechaEntrega` is when the device recorded the delivery, `updatedAt` when the server
            // took the change; hours offline can lie between the two.
            tx.update(ref, {
              estadoEntrega: 'Entregado',
              fechaEntrega: formatIsoLocal(row.fechaEntrega),
              entregadoPor: row.cobradorId,
              entregadoOffline: true,
              updatedAt: serverTimestamp(),
            });
            return 'delivered';
          },
          { timeoutMs: CLOUD_CALL_TIMEOUT_MS },
        ),
        'entrega del préstamo',
      );
      // A missing loan and one already delivered both settle the row, without a loan id, and count
      // as skipped. Neither is thrown as an error, so `recordFailure` is not involved.
      if (outcome !== 'delivered') {
        await db.offlineWork.markEntregaOfflineAsSynced(row.id);
        return 'skipped';
      }
      await db.offlineWork.markEntregaOfflineAsSynced(row.id, row.prestamoId);
      return 'processed';
    },
    // As with visits, a lost connection leaves the row's status and error text alone.
    async recordFailure(row, error, connectionLost) {
      if (!connectionLost)
        await db.offlineWork.updateEntregaOfflineSyncStatus(row.id, errorText(error));
    },
  });
}
