import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { PendingOperationRow } from '@/core/database/tables/sync-tables';
import { type ConnectivityService, ConnectivityStatus } from '@/core/services/connectivity-service';
import { errorText } from '@/core/services/error-text';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { Broadcast, type EventStream } from '../domain/broadcast';
import {
  type OfflineStepResult,
  type PendingStats,
  type SignedInCollector,
  SyncProgress,
  SyncProgressStatus,
  SyncResult,
} from '../domain/sync-run-types';
import { isConnectionError } from './cloud-call';
import type { InterestScheduleRecovery } from './offline-payment-posting';
import { uploadOfflinePayments } from './offline-payment-upload';
import { ROW_PAUSE_MS } from './offline-step';
import { uploadOfflineDeliveries, uploadOfflineVisits } from './offline-visit-delivery-upload';
import { performQueuedOperation } from './queued-operation';

export interface SyncQueueManagerDeps {
  readonly db: AppDatabase;
  readonly connectivity: Pick<ConnectivityService, 'canReachFirebase' | 'statusStream'>;
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly session: SignedInCollector;
  readonly recovery: InterestScheduleRecovery;
}

/** A queued operation becomes "failed" at its third failed attempt. */
export const MAX_OPERATION_ATTEMPTS = 3;

/**
 * Uploads the work stored while the cloud could not be reached, one run at a time: the offline
 * payments, visits and deliveries in that order, then the queue of operations. Runs start by
 * themselves when the status turns online or limited, at start-up when operations are queued,
 * and when the collector forces one.
 */
export class SyncQueueManager {
  private processing = false;
  private readonly progress = new Broadcast<SyncProgress>();
  private readonly completed = new Broadcast<SyncResult>();

  constructor(private readonly deps: SyncQueueManagerDeps) {
    deps.connectivity.statusStream.listen((status) => {
      if (status === ConnectivityStatus.online || status === ConnectivityStatus.limited)
        this.startInBackground();
    });
    void this.checkPendingOperationsOnStart().catch((error: unknown) =>
      debugLog('⚠️ Sincronización: no se pudo contar la cola al iniciar:', error),
    );
  }

  get isProcessing(): boolean {
    return this.processing;
  }

  get progressStream(): EventStream<SyncProgress> {
    return this.progress;
  }

  /** One event at the end of every run that uploaded at least one item. */
  get syncCompletedStream(): EventStream<SyncResult> {
    return this.completed;
  }

  async getPendingStats(): Promise<PendingStats> {
    const stats = await this.deps.db.getOfflineStats();
    const { pendingOperations, pendingPayments, pendingVisits } = stats;
    return {
      pendingOperations,
      pendingPayments,
      pendingVisits,
      total: pendingOperations + pendingPayments + pendingVisits,
    };
  }

  async processPendingOperations(): Promise<SyncResult> {
    if (this.processing || !this.deps.connectivity.canReachFirebase) return SyncResult.refused();
    this.processing = true;
    try {
      return await this.run(this.deps.clock.now().getTime());
    } finally {
      this.processing = false;
    }
  }

  private startInBackground(): void {
    if (this.processing) return;
    this.processPendingOperations().catch((error: unknown) =>
      debugLog('❌ Sincronización automática fallida:', errorText(error)),
    );
  }

  private async checkPendingOperationsOnStart(): Promise<void> {
    const queued = await this.deps.db.countPendingOperations();
    if (queued > 0 && this.deps.connectivity.canReachFirebase) this.startInBackground();
  }

  private async run(startedAt: number): Promise<SyncResult> {
    const steps: OfflineStepResult[] = [];
    for (const step of [uploadOfflinePayments, uploadOfflineVisits, uploadOfflineDeliveries]) {
      const result = await step(this.deps);
      steps.push(result);
      for (const error of result.errors) debugLog('⚠️', error);
      if (result.connectionLost) break;
    }
    const offlineProcessed = steps.reduce((sum, step) => sum + step.processed, 0);
    const offlineFailed = steps.reduce((sum, step) => sum + step.failed, 0);
    const connectionLost = steps.some((step) => step.connectionLost);
    const queue = connectionLost ? [] : await this.ownQueue();
    const elapsed = () => this.deps.clock.now().getTime() - startedAt;
    if (queue.length === 0 && offlineProcessed === 0 && offlineFailed === 0) {
      return new SyncResult(true, 0, 0, elapsed());
    }

    const total = queue.length + offlineProcessed + offlineFailed;
    this.progress.add(new SyncProgress(total, 0, SyncProgressStatus.starting));
    let processed = offlineProcessed;
    let failed = offlineFailed;
    for (const [index, row] of queue.entries()) {
      if (!this.deps.connectivity.canReachFirebase) break;
      this.progress.add(new SyncProgress(total, index + 1, SyncProgressStatus.processing));
      const outcome = await this.processOperation(row);
      if (outcome === 'completed') processed++;
      if (outcome === 'failed') failed++;
      await delay(this.deps.clock, ROW_PAUSE_MS);
      if (outcome === 'connectionLost') break;
    }
    await this.deps.db.cleanOldCompletedOperations();
    const success = failed === 0;
    this.progress.add(
      new SyncProgress(
        total,
        total,
        success ? SyncProgressStatus.completed : SyncProgressStatus.completedWithErrors,
      ),
    );
    const result = new SyncResult(success, processed, failed, elapsed());
    if (processed > 0) this.completed.add(result);
    debugLog('🔄 Sincronización terminada:', result.toString());
    return result;
  }

  /** The queued operations of the signed-in business and collector. */
  private async ownQueue(): Promise<PendingOperationRow[]> {
    const businessId = this.deps.session.businessId();
    const cobradorId = await this.deps.session.cobradorId();
    const rows = await this.deps.db.getPendingOperations();
    return rows.filter((row) => row.businessId === businessId && row.cobradorId === cobradorId);
  }

  private async processOperation(
    row: PendingOperationRow,
  ): Promise<'completed' | 'failed' | 'pending' | 'connectionLost'> {
    const { db } = this.deps;
    try {
      const outcome = await performQueuedOperation(this.deps, row);
      if (outcome.kind === 'unsupported') {
        await db.updatePendingOperationStatus(row.operationId, 'failed', outcome.reason);
        return 'failed';
      }
      await db.updatePendingOperationStatus(row.operationId, 'completed');
      return 'completed';
    } catch (error) {
      // A cloud that stopped answering is no attempt of the operation's own.
      if (isConnectionError(error)) return 'connectionLost';
      await db.incrementRetryCount(row.operationId);
      if (row.retryCount + 1 >= MAX_OPERATION_ATTEMPTS) {
        await db.updatePendingOperationStatus(row.operationId, 'failed', errorText(error));
        return 'failed';
      }
      return 'pending';
    }
  }
}
