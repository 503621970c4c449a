import { and, asc, between, desc, eq } from 'drizzle-orm';
import type { DatabaseTables } from '../database-tables';
import {
  type EntregaOfflineRow,
  EntregasOffline,
  type EntregasOfflineCompanion,
  type PagoOfflineRow,
  PagosOffline,
  type PagosOfflineCompanion,
  type VisitaOfflineRow,
  VisitasOffline,
  type VisitasOfflineCompanion,
} from '../tables/offline-work-tables';
import { localCalendarDay } from './day-window';
import type { SyncQueries } from './sync-queries';

/** Uploads of one visit or delivery tried before it is marked "failed" for good. */
export const MAX_UPLOAD_ATTEMPTS = 3;

const ATTEMPT_MARK = /^Intento (\d+) de \d+(?:: |$)/;

/**
 * The outcome of a failed upload: "pending" again, so the next run retries it, until the last
 * attempt, which stays "failed". The error is kept, led by the number of the attempt.
 */
export function failedUploadOutcome(
  storedError: string | null,
  error: string | undefined,
): { readonly syncStatus: 'pending' | 'failed'; readonly syncError: string } {
  const attempt = Number(ATTEMPT_MARK.exec(storedError ?? '')?.[1] ?? 0) + 1;
  const mark = `Intento ${attempt} de ${MAX_UPLOAD_ATTEMPTS}`;
  return {
    syncStatus: attempt < MAX_UPLOAD_ATTEMPTS ? 'pending' : 'failed',
    syncError: error === undefined || error === '' ? mark : `${mark}: ${error}`,
  };
}

/** Counts of the offline work still to upload, keys in this order. */
export interface OfflineStats {
  readonly pendingOperations: number;
  readonly pendingPayments: number;
  readonly pendingVisits: number;
  readonly pendingDeliveries: number;
  readonly total: number;
}

export interface VisitaSyncOptions {
  readonly error?: string;
  readonly firebaseId?: string;
}

/** Queries of the payments, visits and deliveries made on the device. */
export class OfflineWorkQueries {
  constructor(
    private readonly db: DatabaseTables,
    private readonly sync: Pick<SyncQueries, 'countPendingOperations'>,
  ) {}

  insertPagoOffline(pago: PagosOfflineCompanion): Promise<number> {
    return this.db.pagosOffline.insert(pago);
  }

  getPagosOfflinePendientes(): Promise<PagoOfflineRow[]> {
    return this.db.pagosOffline.select({
      where: eq(PagosOffline.syncStatus, 'pending'),
      orderBy: [asc(PagosOffline.createdAt)],
    });
  }

  countPagosOfflinePendientes(): Promise<number> {
    return this.db.pagosOffline.count(eq(PagosOffline.syncStatus, 'pending'));
  }

  markPagoOfflineAsSynced(id: string): Promise<number> {
    return this.db.pagosOffline.update(
      { syncStatus: 'synced', syncedAt: this.db.clock.now() },
      eq(PagosOffline.id, id),
    );
  }

  /** The collector's payments of today's local date, of any sync status, latest first. */
  getPagosOfflineDeHoy(cobradorId: string): Promise<PagoOfflineRow[]> {
    const today = localCalendarDay(this.db.clock.now());
    return this.db.pagosOffline.select({
      where: and(
        eq(PagosOffline.cobradorId, cobradorId),
        between(PagosOffline.fechaPago, today.start, today.end),
      ),
      orderBy: [desc(PagosOffline.fechaPago)],
    });
  }

  /** What the collector collected today: each payment plus its extra payment to capital. */
  async getMontoRecaudadoHoyOffline(cobradorId: string): Promise<number> {
    let total = 0;
    for (const pago of await this.getPagosOfflineDeHoy(cobradorId)) {
      total += pago.monto + (pago.abonoCapital ?? 0);
    }
    return total;
  }

  insertVisitaOffline(visita: VisitasOfflineCompanion): Promise<number> {
    return this.db.visitasOffline.insert(visita);
  }

  getVisitasOfflinePendientes(): Promise<VisitaOfflineRow[]> {
    return this.db.visitasOffline.select({
      where: eq(VisitasOffline.syncStatus, 'pending'),
      orderBy: [asc(VisitasOffline.fechaVisita)],
    });
  }

  /** The collector's visits of today's local date, of any sync status, latest first. */
  getVisitasOfflineDeHoy(cobradorId: string): Promise<VisitaOfflineRow[]> {
    const today = localCalendarDay(this.db.clock.now());
    return this.db.visitasOffline.select({
      where: and(
        eq(VisitasOffline.cobradorId, cobradorId),
        between(VisitasOffline.fechaVisita, today.start, today.end),
      ),
      orderBy: [desc(VisitasOffline.fechaVisita)],
    });
  }

  /**
   * Sets a visit's upload outcome; an absent error or cloud id clears the stored one. A "failed"
   * upload is retried by later runs until its last attempt (`failedUploadOutcome`).
   */
  async updateVisitaOfflineSyncStatus(
    id: string,
    status: string,
    options: VisitaSyncOptions = {},
  ): Promise<number> {
    const byId = eq(VisitasOffline.id, id);
    const firebaseId = options.firebaseId ?? null;
    if (status === 'failed') {
      const visita = await this.db.visitasOffline.selectSingleOrNull({ where: byId });
      if (visita === null) return 0;
      const outcome = failedUploadOutcome(visita.syncError, options.error);
      return this.db.visitasOffline.update({ ...outcome, firebaseId }, byId);
    }
    return this.db.visitasOffline.update(
      {
        syncStatus: status,
        firebaseId,
        syncError: options.error ?? null,
        ...(status === 'synced' ? { syncedAt: this.db.clock.now() } : {}),
      },
      byId,
    );
  }

  insertEntregaOffline(entrega: EntregasOfflineCompanion): Promise<number> {
    return this.db.entregasOffline.insert(entrega);
  }

  getEntregasOfflinePendientes(): Promise<EntregaOfflineRow[]> {
    return this.db.entregasOffline.select({
      where: eq(EntregasOffline.syncStatus, 'pending'),
      orderBy: [asc(EntregasOffline.createdAt)],
    });
  }

  /** Marks a delivery uploaded; an absent cloud id stores NULL, the stored error stays. */
  markEntregaOfflineAsSynced(id: string, firebaseId?: string): Promise<number> {
    return this.db.entregasOffline.update(
      { syncStatus: 'synced', firebaseId: firebaseId ?? null, syncedAt: this.db.clock.now() },
      eq(EntregasOffline.id, id),
    );
  }

  /** Records a failed upload of a delivery, retried by later runs until its last attempt. */
  async updateEntregaOfflineSyncStatus(id: string, error: string): Promise<number> {
    const byId = eq(EntregasOffline.id, id);
    const entrega = await this.db.entregasOffline.selectSingleOrNull({ where: byId });
    if (entrega === null) return 0;
    const outcome = failedUploadOutcome(entrega.syncError, error);
    return this.db.entregasOffline.update({ ...outcome, firebaseId: null }, byId);
  }

  /** Counts of the work still to upload, deliveries included. */
  async getOfflineStats(): Promise<OfflineStats> {
    const pendingOperations = await this.sync.countPendingOperations();
    const pendingPayments = await this.countPagosOfflinePendientes();
    const pendingVisits = await this.db.visitasOffline.count(
      eq(VisitasOffline.syncStatus, 'pending'),
    );
    const pendingDeliveries = await this.db.entregasOffline.count(
      eq(EntregasOffline.syncStatus, 'pending'),
    );
    return {
      pendingOperations,
      pendingPayments,
      pendingVisits,
      pendingDeliveries,
      total: pendingOperations + pendingPayments + pendingVisits + pendingDeliveries,
    };
  }
}
