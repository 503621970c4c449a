import { and, eq, sql } from 'drizzle-orm';
import type { CloudStore, StoreChanges } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import { LAST_FULL_SYNC_KEY } from '@/core/database/queries/sync-queries';
import { SyncMetadata } from '@/core/database/tables/sync-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { type ConnectivityService, ConnectivityStatus } from '@/core/services/connectivity-service';
import { ServiceException } from '@/core/services/service-exception';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import {
  claveMorasEnCache,
  PREFIJO_MORAS_EN_CACHE,
  textoMorasEnCache,
} from '@/features/pagos/domain';
import { Broadcast, type EventStream } from '../domain/broadcast';
import {
  DownloadProgress,
  DownloadStatus,
  DOWNLOAD_MESSAGES as M,
  needsFullDownload,
} from '../domain/download-progress';
import type { EntitySyncDetails } from '../domain/entity-sync-details';
import { entityDetails } from '../domain/sync-run-record';
import {
  clientIdsOf,
  downloadClientes,
  downloadEntregasPendientes,
  downloadPagosHoy,
  downloadVisitasHoy,
  readClientes,
  readEntregasPendientes,
  readPagosHoy,
  readVisitasHoy,
  type StepWrites,
  writeOptionalStep,
  writeStep,
} from './client-work-download';
import { isPermissionDenied } from './cloud-call';
import { DownloadMirror, type MirrorContents } from './download-mirror';
import { DOWNLOAD_PACE, type DownloadPace } from './download-pace';
import { type CuotasLeidas, readCuotas } from './instalment-download';
import { writeInOneTransaction } from './local-transaction';
import { dropMirrorStatement, loadMirror, mirrorRow } from './mirror-record';
import { recordSyncRun } from './sync-history-recorder';
import {
  type DownloadDeps,
  type DownloadScope,
  downloadRutas,
  readPrestamos,
  readRutas,
  writeRutas,
} from './working-set-download';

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
export const PRESTAMOS_COUNT_KEY = 'prestamos_count';

/**
 * Copies a collector's working set into the local caches before he goes out: routes, loans,
 * instalments, clients, pending deliveries and today's payments and visits. The loan and
 * instalment caches are replaced in one transaction once everything of them has been read, so a
 * failed download leaves the previous working set whole.
 */
export class OfflineDataDownloader {
  private downloading = false;
  private readonly progress = new Broadcast<DownloadProgress>();

  constructor(private readonly deps: OfflineDataDownloaderDeps) {}

  get progressStream(): EventStream<DownloadProgress> {
    return this.progress;
  }

  get isDownloading(): boolean {
    return this.downloading;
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

  private async storeRecords(
    scope: DownloadScope,
    prestamos: number,
    source: DownloadSource,
  ): Promise<void> {
    const { db, clock } = this.deps;
    const now = clock.now();
    const kept = await source.contents();
    await writeInOneTransaction(db, [
      db.syncMetadata.upsertStatement(
        metadataRow(LAST_FULL_SYNC_KEY, formatIsoLocal(now), scope, now),
      ),
      db.syncMetadata.upsertStatement(
        metadataRow(PRESTAMOS_COUNT_KEY, String(prestamos), scope, now),
      ),
      kept === undefined
        ? dropMirrorStatement(db)
        : db.syncMetadata.upsertStatement(mirrorRow(scope, kept, now)),
    ]);
  }

  /**
   * Where the download reads: the cloud itself when it cannot say what changed, else the copy
   * the last download left, brought up to date by what changed since (or, the first time or
   * when the cloud no longer keeps what changed since that copy, an empty one that reads all).
   */
  private async openSource(scope: DownloadScope, pace: DownloadPace): Promise<DownloadSource> {
    const { store: live, clock, db } = this.deps;
    const feed = live.changeFeed;
    if (feed === undefined)
      return { store: live, begin: () => undefined, contents: async () => undefined };
    const under = `businesses/${scope.businessId}`;
    const ask = (since: string | null) =>
      feed.changesSince({ under, collections: FED_COLLECTIONS, since });
    const marked = (mirror: DownloadMirror, changes: Promise<StoreChanges | undefined>) => ({
      contents: async () => {
        const mark = (await changes)?.mark;
        return mark === undefined ? undefined : mirror.contents(mark);
      },
    });
    const markOrNone = (changes: Promise<StoreChanges | undefined>) =>
      changes.catch((error: unknown) => {
        // Without a mark the next download reads everything again; this one is whole.
        debugLog('⚠️ Descarga: sin marca de cambios, la próxima será completa:', error);
        return undefined;
      });
    // The copy is looked up first, so that the cloud is asked for what changed before any read.
    const kept = pace.incremental ? await loadMirror(db, scope) : undefined;
    if (kept === undefined) {
      const mirror = new DownloadMirror(live, clock);
      let marking: Promise<StoreChanges | undefined> | undefined;
      const begin = () => {
        marking ??= markOrNone(ask(null));
        return marking;
      };
      return { store: mirror, begin, contents: () => marked(mirror, begin()).contents() };
    }
    const opening = (async () => {
      // An account that may not read the changes reads everything, as before.
      const changes = await ask(kept.mark).catch((error: unknown) => {
        if (isPermissionDenied(error)) return undefined;
        throw error;
      });
      if (changes !== undefined) {
        const mirror = new DownloadMirror(live, clock, kept);
        mirror.applyChanges(changes, under, FED_COLLECTIONS);
        return { mirror, changes };
      }
      // The cloud no longer keeps what changed since the copy: a new mark, before any read.
      return { mirror: new DownloadMirror(live, clock), changes: await markOrNone(ask(null)) };
    })();
    return {
      store: opening.then((opened) => opened.mirror),
      begin: () => undefined,
      contents: async () => {
        const opened = await opening;
        return marked(opened.mirror, Promise.resolve(opened.changes)).contents();
      },
    };
  }

  /** The late fees of the collector's cached instalments replace those kept before. */
  private lateFeeStatements(scope: DownloadScope, moras: CuotasLeidas['moras']): TableStatement[] {
    const { db, clock } = this.deps;
    const now = clock.now();
    return [
      db.syncMetadata.deleteStatement(
        and(
          sql`instr(${SyncMetadata.key}, ${PREFIJO_MORAS_EN_CACHE}) = 1`,
          eq(SyncMetadata.cobradorId, scope.cobradorId),
        ),
      ),
      ...[...moras].map(([prestamoId, fees]) =>
        db.syncMetadata.upsertStatement(
          metadataRow(claveMorasEnCache(prestamoId), textoMorasEnCache(fees), scope, now),
        ),
      ),
    ];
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
      this.emit(M.error, 0, 0, DownloadStatus.failed, describeError(error));
      log.fail(describeError(error));
      return false;
    }
  }

  private async run(scope: DownloadScope, log: DownloadLog): Promise<void> {
    const pace = this.deps.pace ?? DOWNLOAD_PACE;
    this.emit(M.verificando, 1, 0, DownloadStatus.downloading);
    const source = await this.openSource(scope, pace);
    const checking = this.deps.connectivity.forceCheck();
    // The mark comes back before any read goes out: every read then sees at least what the mark
    // says was written, whatever connection or thread of the server answers it.
    await source.begin();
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
    const early = pace.together ? startIndependentReads(deps, scope) : undefined;
    await online();
    this.emit(M.rutas, 2, 0, DownloadStatus.downloading);
    const rutas =
      early === undefined
        ? await downloadRutas(deps, scope)
        : await writeRutas(deps, scope, await early.rutas);
    const r = log.add('rutas', rutas.count);
    this.emit(M.prestamos, 3, r, DownloadStatus.downloading);
    const prestamos = await readPrestamos(deps, scope, rutas.clientIds);
    const p = log.add('prestamos', prestamos.rows.length);
    this.emit(M.cuotas, 4, r + p, DownloadStatus.downloading);
    // The clients are those of the loans just read, in the order the cache will give them.
    const clientes = pace.together
      ? settled(readClientes(deps, scope, clientIdsOf(newestFirst(prestamos.rows))))
      : undefined;
    const cuotas = await readCuotas(deps, scope, prestamos);
    // Only now, with all of it read, the old copies give way: in one transaction.
    await deps.db.offlineCache.refreshCacheForCobrador(
      scope.cobradorId,
      prestamos.rows,
      cuotas.rows,
    );
    await writeInOneTransaction(deps.db, this.lateFeeStatements(scope, cuotas.moras));
    const c = log.add('cuotas', cuotas.rows.length);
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
    await this.storeRecords(scope, p, source);
    this.emit(M.completado, 9, p + c + k + e + g + v, DownloadStatus.completed);
  }
}

/** The collections whose changes keep the download's copy up to date, under the business. */
const FED_COLLECTIONS = [
  'rutas',
  'rutas/{}/clientes',
  'clientes',
  'prestamos',
  'prestamos/{}/cuotas',
  'visitas',
];

/** Where a download reads, and the copy of it the next download starts from. */
interface DownloadSource {
  /** At once when nothing has to be read before (the copy brought up to date) to know it. */
  readonly store: CloudStore | Promise<CloudStore>;
  /** Asks for the mark, where it is still to be asked, and answers once it is known. */
  begin(): Promise<unknown> | undefined;
  /** Undefined when the cloud gives no mark: the next download then reads everything. */
  contents(): Promise<MirrorContents | undefined>;
}

/** Loans as the cache lists a collector's: newest first, ties in the order written. */
function newestFirst<T extends { readonly fechaCreacion?: Date }>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) => (b.fechaCreacion?.getTime() ?? 0) - (a.fechaCreacion?.getTime() ?? 0),
  );
}

/** A read under way whose failure waits for its step: nobody may be told of it before. */
interface Settled<T> {
  value(): Promise<T>;
}

function settled<T>(work: Promise<T>): Settled<T> {
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return {
    value: async () => {
      const done = await outcome;
      if ('error' in done) throw done.error;
      return done.value;
    },
  };
}

/** The reads of steps 2, 6 and 8, which depend on nothing read before them. */
function startIndependentReads(deps: DownloadDeps, scope: DownloadScope) {
  return {
    // Step 2's reads catch their own failure: the step writes what they got.
    rutas: readRutas(deps, scope),
    entregas: settled<StepWrites>(readEntregasPendientes(deps, scope)),
    visitas: settled<StepWrites>(readVisitasHoy(deps, scope)),
  };
}

/** What the last attempt of a download wrote, step by step, for the run log. */
class DownloadLog {
  private written: EntitySyncDetails[] = [];
  failure: string | undefined;

  /** A retried attempt reads everything again: its counts replace the earlier attempt's. */
  restart(): void {
    this.written = [];
    this.failure = undefined;
  }

  add(entityName: string, count: number): number {
    this.written.push(entityDetails(entityName, { processed: count, failed: 0, skipped: 0 }));
    return count;
  }

  fail(error: string): void {
    this.failure = error;
  }

  entities(): EntitySyncDetails[] {
    return [...this.written];
  }
}

/** The two records of a full download, together or not at all. */
function metadataRow(key: string, value: string, scope: DownloadScope, now: Date) {
  return { key, value, businessId: scope.businessId, cobradorId: scope.cobradorId, updatedAt: now };
}

/** A fresh check found the cloud store not answering; its text form is the message alone. */
class CloudNotReachedError extends ServiceException {
  constructor() {
    super('No se puede conectar a Firebase');
    this.name = 'CloudNotReachedError';
  }
}

/** The error's text form, as the progress event shows it: our own errors read as their message. */
function describeError(error: unknown): string {
  return String(error);
}
