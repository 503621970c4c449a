import type { CloudStore } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { errorText } from '@/core/errors/error-text';
import { type ConnectivityService, ConnectivityStatus } from '@/core/services/connectivity-service';
import { ServiceException } from '@/core/services/service-exception';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { Broadcast, type EventStream } from '../domain/broadcast';
import {
  DownloadProgress,
  DownloadStatus,
  DOWNLOAD_MESSAGES as M,
  needsFullDownload,
} from '../domain/download-progress';
import {
  clientIdsOf,
  downloadClientes,
  downloadEntregasPendientes,
  readClientes,
} from './client-work-download';
import { isPermissionDenied } from './cloud-call';
import { DownloadLog } from './download-log';
import { DOWNLOAD_PACE, type DownloadPace } from './download-pace';
import { fullDownloadStatements } from './download-records';
import { openDownloadSource } from './download-source';
import { newestFirst, startIndependentReads } from './independent-reads';
import { readCuotas } from './instalment-download';
import { patchCuotas, readPatchedFees } from './instalment-patch';
import { writeInOneTransaction } from './local-transaction';
import { MirrorSaving } from './mirror-saving';
import { readPrestamos } from './prestamo-download';
import { settled } from './settled-read';
import { writeOptionalStep, writeStep } from './step-writes';
import { recordSyncRun } from './sync-history-recorder';
import { downloadPagosHoy, downloadVisitasHoy, readPagosHoy } from './todays-work-download';
import {
  loansToSkip,
  patchesToLay,
  readSkipBasis,
  writeLoansAndInstalments,
} from './working-set-cache';
import { type DownloadScope, downloadRutas, writeRutas } from './working-set-download';

export { PRESTAMOS_COUNT_KEY } from './download-records';

export interface OfflineDataDownloaderDeps {
  readonly db: AppDatabase;
  readonly connectivity: Pick<ConnectivityService, 'canReachFirebase' | 'forceCheck'>;
  readonly store: CloudStore;
  readonly clock: Clock;
  /** How the reads are spread over round trips; reads that wait for nothing go together. */
  readonly pace?: DownloadPace;
}

/** Permission-denied retries after the first attempt (the sign-in token may not be ready yet). */
export const MAX_PERMISSION_RETRIES = 2;

/**
 * Copies a collector's working set into the local caches before he goes out: routes, loans,
 * instalments, clients, pending deliveries and today's payments and visits. The loan and
 * instalment caches are replaced in one transaction once everything of them has been read, so a
 * failed download leaves the previous working set whole.
 */
export class OfflineDataDownloader {
  private downloading = false;
  private readonly progress = new Broadcast<DownloadProgress>();
  private readonly mirror: MirrorSaving;

  constructor(private readonly deps: OfflineDataDownloaderDeps) {
    this.mirror = MirrorSaving.of(deps.db, deps.clock);
  }

  get progressStream(): EventStream<DownloadProgress> {
    return this.progress;
  }

  get isDownloading(): boolean {
    return this.downloading;
  }

  /** Answers once the copy of the last download is saved (it is saved after the download answers). */
  mirrorSaved(): Promise<void> {
    return this.mirror.done();
  }

  async needsInitialDownload(cobradorId: string): Promise<boolean> {
    return needsFullDownload(
      await this.deps.db.sync.getLastSyncDate(cobradorId),
      this.deps.clock.now(),
    );
  }

  async downloadDataForCobrador(businessId: string, cobradorId: string): Promise<boolean> {
    if (this.downloading) {
      debugLog('⏳ Descarga: ya hay una en curso');
      return false;
    }
    if (!this.deps.connectivity.canReachFirebase) {
      this.emit(M.sinConexion, 0, 0, DownloadStatus.failed, M.sinConexionError);
      return false;
    }
    this.downloading = true;
    const startedAt = this.deps.clock.now();
    const log = new DownloadLog();
    try {
      // A collector without a full download of his own gets his first one.
      const initial =
        (await this.deps.db.sync.getLastSyncDate(cobradorId).catch(() => null)) === null;
      const done = await this.attempt({ businessId, cobradorId }, 0, log);
      await recordSyncRun(this.deps.db, {
        startedAt,
        durationMs: this.deps.clock.now().getTime() - startedAt.getTime(),
        syncType: initial ? 'initial' : 'manual',
        syncDirection: 'download',
        entities: log.entities(),
        ...(done ? {} : { failure: log.failure ?? 'Error desconocido durante la descarga' }),
        businessId,
        userId: cobradorId,
      });
      return done;
    } finally {
      this.downloading = false;
    }
  }

  private emit(
    message: string,
    step: number,
    items: number,
    status: DownloadStatus,
    error?: string,
  ): void {
    this.progress.add(new DownloadProgress(message, step, items, status, error));
  }

  private async attempt(
    scope: DownloadScope,
    retryCount: number,
    log: DownloadLog,
  ): Promise<boolean> {
    if (retryCount > 0 && !this.deps.connectivity.canReachFirebase) {
      this.emit(M.sinConexion, 0, 0, DownloadStatus.failed, M.sinConexionError);
      log.fail(M.sinConexionError);
      return false;
    }
    log.restart();
    try {
      await this.run(scope, log);
      return true;
    } catch (error) {
      if (isPermissionDenied(error) && retryCount < MAX_PERMISSION_RETRIES) {
        debugLog(`🔁 Descarga: permiso denegado, reintento ${retryCount + 1}`);
        await delay(this.deps.clock, (2 + retryCount) * 1000);
        return this.attempt(scope, retryCount + 1, log);
      }
      debugLog('❌ Descarga fallida:', error);
      this.emit(M.error, 0, 0, DownloadStatus.failed, errorText(error));
      log.fail(errorText(error));
      return false;
    }
  }

  private async run(scope: DownloadScope, log: DownloadLog): Promise<void> {
    const pace = this.deps.pace ?? DOWNLOAD_PACE;
    this.emit(M.verificando, 1, 0, DownloadStatus.downloading);
    // The next download trusts the cache for what this one read, but for what was paid since.
    const began = this.deps.clock.now();
    // The copy the last download left is saved before this one looks for it.
    await this.mirror.done();
    const source = await openDownloadSource(this.deps, scope, pace);
    // What decides the loans to skip is read while the first answers travel.
    const skipBasis = settled(readSkipBasis(this.deps.db, scope, source.since));
    const patchFees = settled(
      source.patches.then((patches) => readPatchedFees(this.deps.db, patches.keys())),
    );
    const checking = this.deps.connectivity.forceCheck();
    // What the next download keeps is read once the mark is known, so it sees at least what the
    // mark says was written, whichever server thread answers; one step after another, all is.
    if (!pace.together) await source.marked;
    // Today's payments are read at the cloud whatever the copy holds: beside what changed.
    const pagosHoy = pace.together
      ? settled(readPagosHoy({ ...this.deps, readsInFlight: pace.readsInFlight }, scope))
      : undefined;
    const online = async () => {
      if ((await checking) !== ConnectivityStatus.online) throw new CloudNotReachedError();
    };
    // A failed check tells more than the failed read of what changed.
    const store =
      source.store instanceof Promise
        ? await source.store.catch(async (error: unknown) => {
            await online();
            throw error;
          })
        : source.store;
    const deps = { ...this.deps, store, readsInFlight: pace.readsInFlight };
    // Reads that need nothing read before them (the routes among them) go out beside the check;
    // nothing is written before the check has passed, and each step writes in its turn.
    let askedForLoans = () => {};
    const loansAsked = new Promise<void>((resolve) => {
      askedForLoans = resolve;
    });
    const early = pace.together
      ? startIndependentReads(deps, scope, source, loansAsked)
      : undefined;
    await online();
    this.emit(M.rutas, 2, 0, DownloadStatus.downloading);
    const rutas =
      early === undefined
        ? await downloadRutas(deps, scope)
        : await writeRutas(deps, scope, await early.rutas);
    const r = log.add('rutas', rutas.count);
    this.emit(M.prestamos, 3, r, DownloadStatus.downloading);
    const readingPrestamos = readPrestamos(deps, scope, rutas.clientIds);
    askedForLoans();
    const prestamos = await readingPrestamos;
    const p = log.add('prestamos', prestamos.rows.length);
    this.emit(M.cuotas, 4, r + p, DownloadStatus.downloading);
    // The clients are those of the loans just read, in the order the cache will give them.
    const clientes = pace.together
      ? settled(
          source.asKept.then((isAsKept) =>
            readClientes(deps, scope, clientIdsOf(newestFirst(prestamos.rows)), isAsKept),
          ),
        )
      : undefined;
    // Loans nothing changed under keep their cached instalments: they are not read again. Those
    // with instalments changed keep the others, and take only the changed ones.
    const basis = await skipBasis.value();
    const skipped = loansToSkip(prestamos, await source.untouched, basis);
    const patchable = patchesToLay(prestamos, await source.patches, basis);
    const patched = patchCuotas(
      scope,
      prestamos,
      patchable,
      await patchFees.value(),
      this.deps.clock.now(),
    );
    const unread = new Set([...skipped, ...patched.loans]);
    const cuotas = await readCuotas(deps, scope, prestamos, unread, await source.asKept);
    const kept = await writeLoansAndInstalments(
      deps.db,
      scope,
      prestamos,
      cuotas,
      this.deps.clock.now(),
      skipped,
      basis,
      patched,
    );
    const c = log.add('cuotas', kept.instalments);
    this.emit(M.clientes, 5, r + p + c, DownloadStatus.downloading);
    const k = log.add(
      'clientes',
      clientes === undefined
        ? await downloadClientes(deps, scope)
        : await writeStep(deps.db, await clientes.value()),
    );
    this.emit(M.entregas, 6, r + p + c + k, DownloadStatus.downloading);
    const e = log.add(
      'entregas',
      early === undefined
        ? await downloadEntregasPendientes(deps, scope)
        : await writeStep(deps.db, await early.entregas.value()),
    );
    this.emit(M.cobrosHoy, 7, r + p + c + k + e, DownloadStatus.downloading);
    const g = log.add(
      'pagos',
      pagosHoy === undefined
        ? await downloadPagosHoy(deps, scope)
        : await writeOptionalStep(deps.db, pagosHoy.value(), 'los cobros de hoy'),
    );
    this.emit(M.visitasHoy, 8, r + p + c + k + e + g, DownloadStatus.downloading);
    const v = log.add(
      'visitas',
      early === undefined
        ? await downloadVisitasHoy(deps, scope)
        : await writeOptionalStep(deps.db, early.visitas.value(), 'las visitas de hoy'),
    );
    this.emit(M.finalizando, 9, r + p + c + k + e + g + v, DownloadStatus.downloading);
    await writeInOneTransaction(
      deps.db,
      fullDownloadStatements(deps.db, scope, p, this.deps.clock.now()),
    );
    // The copy answers no read of a loan whose cached rows are not those read.
    const notKept = new Set([...kept.notRead, ...cuotas.undated, ...patched.undated]);
    this.mirror.later(scope, async () => {
      const contents = await source.contents({ skipped: unread, notKept });
      return contents === undefined ? undefined : { ...contents, since: began };
    });
    this.emit(M.completado, 9, p + c + k + e + g + v, DownloadStatus.completed);
  }
}

/** A fresh check found the cloud store not answering; its text form is the message alone. */
class CloudNotReachedError extends ServiceException {
  constructor() {
    super('No se puede conectar a Firebase');
    this.name = 'CloudNotReachedError';
  }
}
