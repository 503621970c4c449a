import type { CloudStore, DocumentData, WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import type {
  PagosOfflineCompanion,
  VisitasOfflineCompanion,
} from '@/core/database/tables/offline-work-tables';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import type { InterestScheduleRecovery } from '../data/registro-pago-offline';
import type { RouteReceivables } from '../data/route-receivables';
import { SyncQueueManager } from '../data/sync-queue-manager';
import type { SignedInCollector } from '../domain/sync-run-types';
import { ProcessLife, processDriver, processStore } from './device-process';

export const BUSINESS = 'b1';
export const COBRADOR = 'cob1';

export const signedIn: SignedInCollector = {
  businessId: () => BUSINESS,
  cobradorDelTrabajo: async () => COBRADOR,
};

/** One device over an embedded cloud: a database file, the connectivity service and a sync manager. */
export interface SyncHarness {
  readonly cloud: EmbeddedCloud;
  readonly clock: ManualClock;
  readonly network: MemoryNetworkStatus;
  readonly connectivity: ConnectivityService;
  /** The process now running; `restart` replaces it. */
  process: DeviceProcess;
  restart(): DeviceProcess;
  seed(path: string, data: WriteData): Promise<void>;
  doc(path: string): Promise<DocumentData | undefined>;
  /** Lets the run that the first connectivity check started finish. */
  idle(): Promise<void>;
  /** Moves the clock in small steps until the work settles. */
  settle<T>(work: Promise<T>, stepMs?: number): Promise<T>;
  close(): Promise<void>;
}

export interface DeviceProcess {
  readonly life: ProcessLife;
  readonly db: AppDatabase;
  readonly manager: SyncQueueManager;
}

/** The open-loan service over a process's store (the loan data layer's, handed in by the tests). */
export type RecoveryFactory = (store: CloudStore) => InterestScheduleRecovery;

export interface SyncHarnessOptions {
  readonly enforceAccess?: boolean;
  /** The route receivable service of the loan data layer; by default routes are not touched. */
  readonly rutas?: (store: CloudStore) => RouteReceivables;
}

const SIN_RUTAS: RouteReceivables = { actualizarRutasDeClientes: async () => undefined };

/**
 * `enforceAccess`: the device's store is the account signed in to `cloud.auth` as the policy
 * sees it; seeds and reads of the test stay unrestricted.
 */
export async function createSyncHarness(
  recovery: RecoveryFactory,
  start = '2026-01-05T09:00:00',
  options: SyncHarnessOptions = {},
): Promise<SyncHarness> {
  const { cloud, clock } = await openTestCloud(start, options);
  const network = new MemoryNetworkStatus('wifi');
  const connectivity = new ConnectivityService({ network, store: cloud.store, clock });
  const file: SqlDriver = new NodeSqlDriver({ filename: ':memory:' });
  const startProcess = (): DeviceProcess => {
    const life = new ProcessLife();
    const store = processStore(cloud.store, life);
    const db = new AppDatabase({ openDriver: () => processDriver(file, life), clock });
    const manager = new SyncQueueManager({
      db,
      connectivity,
      store,
      clock,
      session: signedIn,
      recovery: recovery(store),
      rutas: options.rutas?.(store) ?? SIN_RUTAS,
    });
    return { life, db, manager };
  };
  const harness: SyncHarness = {
    cloud,
    clock,
    network,
    connectivity,
    process: startProcess(),
    restart() {
      harness.process.life.crashed = true;
      harness.process = startProcess();
      return harness.process;
    },
    seed: (path, data) => cloud.trustedStore.doc(path).set(data),
    doc: async (path) => (await cloud.trustedStore.doc(path).get()).data(),
    async settle<T>(work: Promise<T>, stepMs = 100): Promise<T> {
      let done = false;
      const watched = work.finally(() => {
        done = true;
      });
      for (let i = 0; i < 100_000 && !done; i++) await clock.advance(stepMs);
      return watched;
    },
    async idle() {
      await harness.process.manager.startUpCheck;
      await clock.advance(0);
      for (let i = 0; i < 10_000 && harness.process.manager.isProcessing; i++)
        await clock.advance(100);
    },
    async close() {
      harness.process.life.crashed = true;
      await cloud.close();
      await file.close();
    },
  };
  await harness.idle();
  return harness;
}

/** A pending offline payment of the signed-in collector. */
export function pagoOffline(
  id: string,
  extra: Partial<PagosOfflineCompanion> = {},
): PagosOfflineCompanion {
  return {
    id,
    prestamoId: 'p1',
    businessId: BUSINESS,
    cobradorId: COBRADOR,
    monto: 1000,
    fechaPago: new Date('2026-01-05T08:00:00'),
    metodoPago: 'Efectivo',
    ...extra,
  };
}

/** A pending offline visit of the signed-in collector to client "c1" about loan "p1". */
export function visitaOffline(
  id: string,
  extra: Partial<VisitasOfflineCompanion> = {},
): VisitasOfflineCompanion {
  return {
    id,
    prestamoId: 'p1',
    clienteId: 'c1',
    businessId: BUSINESS,
    cobradorId: COBRADOR,
    resultado: 'Exitosa',
    fechaVisita: new Date('2026-01-05T08:30:00'),
    ...extra,
  };
}

export interface LoanSeed {
  readonly id: string;
  readonly loan?: WriteData;
  /** Instalment amounts; instalment i+1 is due on day i+1 of January. */
  readonly cuotas?: readonly number[];
  /** Instalment ids; generated ones by default. */
  readonly cuotaIds?: readonly string[];
}

/** A disbursed fixed-instalment loan of client "c1" with its instalments. */
export async function seedLoan(h: Pick<SyncHarness, 'seed'>, seed: LoanSeed): Promise<void> {
  const cuotas = seed.cuotas ?? [1000, 1000, 1000, 1000];
  const total = cuotas.reduce((sum, monto) => sum + monto, 0);
  await h.seed(`businesses/${BUSINESS}/prestamos/${seed.id}`, {
    clienteId: 'c1',
    nombreCliente: 'Ana Pérez',
    numeroReferencia: `REF-${seed.id}`,
    estado: 'Desembolsado',
    tipoAmortizacion: 'Frances',
    frecuenciaPago: 'Semanal',
    montoPrestado: total * 0.8,
    montoTotalAPagar: total,
    montoPagado: 0,
    saldoPendiente: total,
    numeroCuotas: cuotas.length,
    totalCuotas: cuotas.length,
    cuotasPagadas: 0,
    ...seed.loan,
  });
  for (const [i, monto] of cuotas.entries()) {
    const id = seed.cuotaIds?.[i] ?? `${seed.id}-q${i + 1}`;
    await h.seed(`businesses/${BUSINESS}/prestamos/${seed.id}/cuotas/${id}`, {
      numeroCuota: i + 1,
      fechaVencimiento: `2026-01-${String(i + 6).padStart(2, '0')}T00:00:00.000`,
      montoTotal: monto,
      montoCapital: monto * 0.8,
      montoInteres: monto * 0.2,
      montoPagado: 0,
      montoPendiente: monto,
      estado: 'Pendiente',
    });
  }
}
