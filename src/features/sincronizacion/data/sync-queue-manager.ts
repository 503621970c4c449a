import { isUnanswered } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import type { PendingOperationRow } from '@/core/database/tables/sync-tables';
import { errorText } from '@/core/errors/error-text';
import { type ConnectivityService, ConnectivityStatus } from '@/core/services/connectivity-service';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { Broadcast, type EventStream } from '../domain/broadcast';
import type { EntitySyncDetails } from '../domain/entity-sync-details';
import { entityDetails, type SyncRunType } from '../domain/sync-run-record';
import {
  type OfflineStepResult,
  type PendingStats,
  type SignedInCollector,
  SyncProgress,
  SyncProgressStatus,
  SyncResult,
} from '../domain/sync-run-types';
import { uploadOfflinePayments } from './offline-payment-upload';
import { ROW_PAUSE_MS } from './offline-step';
import { uploadOfflineDeliveries, uploadOfflineVisits } from './offline-visit-delivery-upload';
import { performQueuedOperation } from './queued-operation';
import type { InterestScheduleRecovery } from './registro-pago-offline';
import type { RouteReceivables } from './route-receivables';
import { recordSyncRun } from './sync-history-recorder';

export interface SyncQueueManagerDeps {
  readonly db: AppDatabase;
  readonly connectivity: Pick<ConnectivityService, 'canReachFirebase' | 'statusStream'>;
  readonly store: CloudStore;
  readonly clock: Clock;
  readonly session: SignedInCollector;
  readonly recovery: InterestScheduleRecovery;
  /** The routes' receivable, summed again once the payments of a run are posted. */
  readonly rutas: RouteReceivables;
}

/** The run log's names of what a run uploads, in the order of the run. */
export const UPLOAD_ENTITY_NAMES = ['pagos', 'visitas', 'entregas', 'operaciones'] as const;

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

  /** Settles once the start-up look at the queue is done, and any run it began has begun. */
  readonly startUpCheck: Promise<void>;

  constructor(private readonly deps: SyncQueueManagerDeps) {
    deps.connectivity.statusStream.listen((status) => {
      if (status === ConnectivityStatus.online || status === ConnectivityStatus.limited)
        this.startInBackground();
    });
    this.startUpCheck = this.checkPendingOperationsOnStart().catch((error: unknown) =>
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
    const stats = await this.deps.db.offlineWork.getOfflineStats();
    const { pendingOperations, pendingPayments, pendingVisits } = stats;
    return {
      pendingOperations,
      pendingPayments,
      pendingVisits,
      total: pendingOperations + pendingPayments + pendingVisits,
    };
  }

  /** One run; `syncType` tells the run log who asked for it, the user unless said otherwise. */
  async processPendingOperations(syncType: SyncRunType = 'manual'): Promise<SyncResult> {
    if (this.processing || !this.deps.connectivity.canReachFirebase) return SyncResult.refused();
    this.processing = true;
    const startedAt = this.deps.clock.now();
    const log = new RunLog();
    try {
      const result = await this.run(startedAt.getTime(), log);
      if (!log.isEmpty) await this.record(startedAt, syncType, log);
      return result;
    } catch (error) {
      await this.record(startedAt, syncType, log, errorText(error));
      throw error;
    } finally {
      this.processing = false;
    }
  }

  private async record(
    startedAt: Date,
    syncType: SyncRunType,
    log: RunLog,
    failure?: string,
  ): Promise<void> {
    const { db, clock, session } = this.deps;
    const cobradorId = await session.cobradorDelTrabajo().catch(() => undefined);
    await recordSyncRun(db, {
      startedAt,
      durationMs: clock.now().getTime() - startedAt.getTime(),
      syncType,
      syncDirection: 'upload',
      entities: log.entities(),
      ...(failure === undefined ? {} : { failure }),
      businessId: session.businessId() ?? '',
      userId: cobradorId ?? null,
    });
  }

  private startInBackground(): void {
    if (this.processing) return;
    this.processPendingOperations('automatic').catch((error: unknown) =>
      debugLog('❌ Sincronización automática fallida:', errorText(error)),
    );
  }

  private async checkPendingOperationsOnStart(): Promise<void> {
    const queued = await this.deps.db.sync.countPendingOperations();
    if (queued > 0 && this.deps.connectivity.canReachFirebase) this.startInBackground();
  }

  private async run(startedAt: number, log: RunLog): Promise<SyncResult> {
    const steps: OfflineStepResult[] = [];
    for (const step of [uploadOfflinePayments, uploadOfflineVisits, uploadOfflineDeliveries]) {
      const result = await step(this.deps);
      steps.push(result);
      log.step(UPLOAD_ENTITY_NAMES[steps.length - 1] ?? '', result);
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
      log.operation(row.operationId, outcome);
      if (outcome.kind === 'completed') processed++;
      if (outcome.kind === 'failed') failed++;
      await delay(this.deps.clock, ROW_PAUSE_MS);
      if (outcome.kind === 'connectionLost') break;
    }
    await this.deps.db.sync.cleanOldCompletedOperations();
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
    const cobradorId = await this.deps.session.cobradorDelTrabajo();
    const rows = await this.deps.db.sync.getPendingOperations();
    return rows.filter((row) => row.businessId === businessId && row.cobradorId === cobradorId);
  }

  private async processOperation(row: PendingOperationRow): Promise<OperationOutcome> {
    const { db } = this.deps;
    try {
      const outcome = await performQueuedOperation(this.deps, row);
      if (outcome.kind === 'unsupported') {
        await db.sync.updatePendingOperationStatus(row.operationId, 'failed', outcome.reason);
        return { kind: 'failed', error: outcome.reason };
      }
      await db.sync.updatePendingOperationStatus(row.operationId, 'completed');
      return { kind: 'completed' };
    } catch (error) {
      // A cloud that stopped answering is no attempt of the operation's own.
      if (isUnanswered(error)) return { kind: 'connectionLost', error: errorText(error) };
      await db.sync.incrementRetryCount(row.operationId);
      if (row.retryCount + 1 >= MAX_OPERATION_ATTEMPTS) {
        await db.sync.updatePendingOperationStatus(row.operationId, 'failed', errorText(error));
        return { kind: 'failed', error: errorText(error) };
      }
      return { kind: 'pending', error: errorText(error) };
    }
  }
}

type OperationOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'failed' | 'pending' | 'connectionLost'; readonly error: string };

/** What a run did, entity by entity, for the run log. */
class RunLog {
  private readonly steps: EntitySyncDetails[] = [];
  private completed = 0;
  private attemptsFailed = 0;
  private readonly operationErrors: string[] = [];

  step(entityName: string, result: OfflineStepResult): void {
    this.steps.push(entityDetails(entityName, result));
  }

  /** A failed attempt is an error of this run, even when the operation is tried again later. */
  operation(operationId: string, outcome: OperationOutcome): void {
    if (outcome.kind === 'completed') {
      this.completed++;
      return;
    }
    this.attemptsFailed++;
    this.operationErrors.push(`Operación ${operationId.slice(0, 8)}: ${outcome.error}`);
  }

  /** The entities that had something to do. */
  entities(): EntitySyncDetails[] {
    const operations = entityDetails(UPLOAD_ENTITY_NAMES[3], {
      processed: this.completed,
      failed: this.attemptsFailed,
      skipped: 0,
      errors: this.operationErrors,
    });
    return [...this.steps, operations].filter((entity) => entity.processed > 0);
  }

  get isEmpty(): boolean {
    return this.entities().length === 0;
  }
}
