import type { SesionPagos } from '@/features/pagos/domain';

/** How far a sync run has got. */
export const SyncProgressStatus = {
  starting: 'starting',
  processing: 'processing',
  completed: 'completed',
  completedWithErrors: 'completedWithErrors',
} as const;
export type SyncProgressStatus = (typeof SyncProgressStatus)[keyof typeof SyncProgressStatus];

/** One progress event of the queue stage of a run. */
export class SyncProgress {
  constructor(
    readonly total: number,
    readonly current: number,
    readonly status: SyncProgressStatus,
  ) {}

  get percent(): number {
    return this.total < 1 ? 0 : Math.floor((this.current / this.total) * 100 + 0.5);
  }

  toString(): string {
    return `SyncProgress(${this.current}/${this.total} - ${this.percent}% - SyncProgressStatus.${this.status})`;
  }
}

/** The outcome of one sync run. */
export class SyncResult {
  constructor(
    readonly success: boolean,
    readonly processed: number,
    readonly failed: number,
    /** Milliseconds from the start of the run to its end. */
    readonly durationMs: number,
  ) {}

  /** A run asked for while another runs, or without a connection. */
  static refused(): SyncResult {
    return new SyncResult(false, 0, 0, 0);
  }

  toString(): string {
    return `SyncResult(success: ${this.success}, processed: ${this.processed}, failed: ${this.failed}, duration: ${Math.floor(this.durationMs / 1000)}s)`;
  }
}

/** The kinds of record a queued operation names, by member name. */
export const SYNC_ENTITY_TYPES = ['pago', 'visita', 'entrega', 'cliente', 'prestamo'] as const;
export type SyncEntityType = (typeof SYNC_ENTITY_TYPES)[number];

export const SYNC_OPERATION_TYPES = ['create', 'update', 'delete'] as const;
export type SyncOperationType = (typeof SYNC_OPERATION_TYPES)[number];

export function parseSyncEntityType(name: string): SyncEntityType | undefined {
  return SYNC_ENTITY_TYPES.find((member) => member === name);
}

export function parseSyncOperationType(name: string): SyncOperationType | undefined {
  return SYNC_OPERATION_TYPES.find((member) => member === name);
}

/** What one offline step of a run did. */
export interface OfflineStepResult {
  readonly processed: number;
  readonly failed: number;
  readonly skipped: number;
  readonly errors: readonly string[];
  /** The cloud stopped answering: the run goes no further. */
  readonly connectionLost: boolean;
}

/** The counts of offline work still to upload. */
export interface PendingStats {
  readonly pendingOperations: number;
  readonly pendingPayments: number;
  readonly pendingVisits: number;
  readonly total: number;
}

/**
 * Whose offline work may be uploaded: the signed-in business and collector only, as the payment
 * posting records them on the rows it keeps.
 */
export type SignedInCollector = Pick<SesionPagos, 'businessId' | 'cobradorDelTrabajo'>;
