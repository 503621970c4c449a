/*
 * Offers two separate ways to synchronise the local lending tables: a background trigger, fired by
 * a timer and by network changes, and a full run that a caller awaits. The full run walks clients,
 * loans and payments in that order, offers each unmarked row to the upload and marks it only if
 * the upload says it was sent. Status changes go through one private method, which updates the
 * current value and tells the listeners. The background trigger touches neither the tables nor the
 * status.
 */
import type { AppModeConfig } from '@/core/config/app-mode';
import type { AppDatabase } from '@/core/database/app-database';
import type { CambioPendienteRow } from '@/core/database/tables/local-record-tables';
import { errorText } from '@/core/errors/error-text';
import type { ApiClient } from '@/core/network/api-client';
import type { NetworkKind, NetworkStatus, Unsubscribe } from '@/core/platform/network-status';
import type { Clock, TimerHandle } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { Broadcast, type EventStream } from '../domain/broadcast';
import { ConflictResolutionService } from '../domain/conflict-resolution-service';

/**
 * The constant and the type below share one name, so `SyncStatus.idle` works as a value and
 * `SyncStatus` as the union of the four strings; a status added here joins the type by itself.
 */
export const SyncStatus = {
  idle: 'idle',
  syncing: 'syncing',
  success: 'success',
  error: 'error',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** The legacy service's own result, apart from the sync run's. */
export interface LegacySyncResult {
  readonly success: boolean;
  readonly clients: number;
  readonly loans: number;
  readonly payments: number;
  /**
   * Counts rows whose upload or marking threw; a row that was merely not sent is not among them. A
   * run that broke off reports 1.
   */
  readonly errors: number;
  readonly message: string;
}

export interface SyncServiceDeps {
  /** Held for the older HTTP API; never called in the cloud-only mode. */
  readonly api?: ApiClient;
  readonly db: AppDatabase;
  readonly appMode: { readonly config: AppModeConfig };
  readonly network: NetworkStatus;
  readonly clock: Clock;
}

/**
 * Five minutes, in milliseconds.
 */
export const LEGACY_SYNC_INTERVAL_MS = 300_000;

/** The batch synchroniser of the older HTTP API; it has no operations in the cloud-only mode. */
export class BatchSyncService {}

/**
 * The older synchroniser of the local lending tables with the HTTP API. In the cloud-only mode it
 * sends nothing, so its full run marks no row as synchronised, and its trigger only logs.
 */
export class SyncService {
  readonly conflictService = new ConflictResolutionService('lastWriteWins');
  readonly batchSyncService = new BatchSyncService();
  private status: SyncStatus = SyncStatus.idle;
  private readonly statuses = new Broadcast<SyncStatus>();
  private timer: TimerHandle | undefined;
  private unsubscribe: Unsubscribe | undefined;

  constructor(private readonly deps: SyncServiceDeps) {}

  get syncStatusStream(): EventStream<SyncStatus> {
    return this.statuses;
  }

  get currentStatus(): SyncStatus {
    return this.status;
  }

  startSync(): void {
    // Ends an earlier start first, so calling this twice leaves one timer and one subscription.
    this.stopSync();
    // Lives only as long as this start, so the first kind reported after a restart is never taken
    // for a repeat.
    let previous: NetworkKind | undefined;
    this.unsubscribe = this.deps.network.onChange((kind) => {
      if (kind === previous) return;
      previous = kind;
      // Any change to a usable network triggers, so wifi to mobile counts as well as none to wifi;
      // going to none is only remembered.
      if (kind !== 'none') void this.syncPendingChanges();
    });
    this.timer = this.deps.clock.setInterval(
      () => void this.syncPendingChanges(),
      LEGACY_SYNC_INTERVAL_MS,
    );
  }

  /**
   * May be called before any start or twice in a row: both handles are cleared after use, so a
   * second call finds nothing to release.
   */
  stopSync(): void {
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer);
    this.unsubscribe?.();
    this.timer = undefined;
    this.unsubscribe = undefined;
  }

  async syncPendingChanges(): Promise<void> {
    debugLog(
      'SyncService: No aplicable en modo FirebaseOnly - los repositorios Firebase manejan sync directamente',
    );
  }

  /**
   * Failures have two levels. One that concerns a single row is logged and counted, and the run
   * goes on; one from reading a table reaches the outer `catch` and ends the run. Either way the
   * promise resolves with a result, so callers must look at `success`.
   */
  async sincronizacionCompleta(): Promise<LegacySyncResult> {
    this.updateSyncStatus(SyncStatus.syncing);
    try {
      const { db } = this.deps;
      let errors = 0;
      // Handles one table and returns how many rows it marked. Rows go one at a time, and
      // `replace` gets a copy of the row with the flag set, not the row that was read.
      const mark = async <R extends { id: string; sincronizado: boolean }>(
        tabla: string,
        what: string,
        rows: readonly R[],
        replace: (row: R) => Promise<boolean>,
      ): Promise<number> => {
        let marked = 0;
        for (const row of rows.filter((r) => !r.sincronizado)) {
          try {
            // A row the server never received stays unmarked, so a later upload still sends it.
            if (!(await this.upload(this.changeRecord(tabla, row.id)))) continue;
            await replace({ ...row, sincronizado: true });
            marked++;
          } catch (error) {
            // With two rows to send and the first one failing, `errors` becomes 1 and the second
            // is still tried. The counter is shared by the three tables.
            debugLog(`Error sincronizando ${what} ${row.id}: ${errorText(error)}`);
            errors++;
          }
        }
        return marked;
      };
      const clients = await mark('clientes', 'cliente', await db.clientLoans.getClientes(), (row) =>
        db.clientLoans.updateCliente(row),
      );
      const loans = await mark(
        'prestamos',
        'préstamo',
        await db.clientLoans.getPrestamos(),
        (row) => db.clientLoans.updatePrestamo(row),
      );
      const payments = await mark('pagos', 'pago', await db.clientLoans.getPagos(), (row) =>
        db.clientLoans.updatePago(row),
      );
      // Means the run reached its end, even with failed rows; those show in `errors` and make the
      // result's `success` false.
      this.updateSyncStatus(SyncStatus.success);
      const message =
        errors === 0
          ? 'Sincronización completada exitosamente'
          : `Sincronización completada con ${errors} errores`;
      return { success: errors === 0, clients, loans, payments, errors, message };
    } catch (error) {
      this.updateSyncStatus(SyncStatus.error, errorText(error));
      return {
        success: false,
        clients: 0,
        loans: 0,
        payments: 0,
        errors: 1,
        message: `Error en sincronización: ${errorText(error)}`,
      };
    }
  }

  private updateSyncStatus(status: SyncStatus, error?: string): void {
    // Set before the broadcast, so a listener that reads `currentStatus` finds the status it was
    // just told.
    this.status = status;
    this.statuses.add(status);
    if (error !== undefined) debugLog(`Sync error: ${error}`);
  }

  /**
   * Describes the row as a pending change in the shape `upload` takes; it is built in memory and
   * not stored here.
   */
  private changeRecord(tabla: string, registroId: string): CambioPendienteRow {
    const now = this.deps.clock.now();
    return {
      id: now.getTime(),
      tabla,
      operacion: 'INSERT',
      registroId,
      datos: '{}',
      fechaCambio: now,
      intentos: 0,
      procesado: false,
    };
  }

  /**
   * The per-entity upload; true when the row was sent. The HTTP path is skipped in the cloud-only
   * mode, the only mode there is.
   */
  private async upload(_cambio: CambioPendienteRow): Promise<boolean> {
    // The address prefix alone decides. False leaves the row unmarked without an error, while the
    // throw below is caught per row in `mark` and counted.
    if (this.deps.appMode.config.apiUrl.startsWith('firebase://')) {
      debugLog('SyncService: Saltando sincronización HTTP en modo Firebase');
      return false;
    }
    throw new Error('La API HTTP no está disponible en esta versión');
  }
}
