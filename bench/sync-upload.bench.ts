/*
 * Measures how quickly a backlog of 500 offline payments reaches a test cloud, and how many round
 * trips each one costs. One run seeds loans with their instalments, queues the payments in an
 * in-memory database while the network is off, then switches the network on and moves a manual
 * clock until the queue manager is done. Because the clock is manual, the manager's pauses cost
 * almost no real time, so wall time and clock time are reported apart. The first run happens when
 * the module loads and prints the figures; the bench entry then repeats the same run.
 */
import { bench, describe } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { SyncQueueManager } from '@/features/sincronizacion/data/sync-queue-manager';
import { ProcessLife, processStore } from '@/features/sincronizacion/testing/device-process';

const PAYMENTS = 500;
const LOANS = 50;
const base = 'businesses/b1';

async function uploadOnce(): Promise<{
  wallMs: number;
  clockMs: number;
  roundTrips: number;
  processed: number;
  calls: number;
}> {
  const { cloud, clock } = await openTestCloud('2026-01-05T07:00:00');
  const writes: [string, WriteData][] = [];
  // Each loan gives one document and 12 instalments of 1000, which add up to its 12,000 total.
  // With 50 loans that makes 50 × 13 = 650 writes.
  for (let l = 0; l < LOANS; l++) {
    writes.push([
      `${base}/prestamos/p${l}`,
      {
        clienteId: `c${l}`,
        estado: 'Desembolsado',
        tipoAmortizacion: 'Frances',
        montoTotalAPagar: 12_000,
        montoPagado: 0,
        saldoPendiente: 12_000,
        totalCuotas: 12,
      },
    ]);
    for (let n = 1; n <= 12; n++) {
      writes.push([
        `${base}/prestamos/p${l}/cuotas/q${n}`,
        { numeroCuota: n, montoTotal: 1000, montoPagado: 0, estado: 'Pendiente' },
      ]);
    }
  }
  // The store refuses more than 500 writes in one batch, so the 650 seed writes go as one batch of
  // 500 and one of 150.
  for (let start = 0; start < writes.length; start += 500) {
    const batch = cloud.store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(cloud.store.doc(path), data);
    await batch.commit();
  }

  const db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock,
  });
  // The modulo spreads the payments evenly: 10 per loan, 2,500 in total against a balance of
  // 12,000, so no loan is overpaid. Date.UTC carries seconds past 59 into minutes, which gives
  // every payment its own creation time, one second after the previous one.
  for (let i = 0; i < PAYMENTS; i++) {
    await db.offlineWork.insertPagoOffline({
      id: `pago-${String(i).padStart(4, '0')}`,
      prestamoId: `p${i % LOANS}`,
      businessId: 'b1',
      cobradorId: 'cob1',
      monto: 250,
      fechaPago: new Date('2026-01-05T08:00:00'),
      createdAt: new Date(Date.UTC(2026, 0, 5, 12, 0, i)),
    });
  }
  // Starting offline keeps the upload from beginning before the timers below are read.
  const network = new MemoryNetworkStatus('none');
  const connectivity = new ConnectivityService({ network, store: cloud.store, clock });
  const life = new ProcessLife();
  const store = processStore(cloud.store, life);
  const session = { businessId: () => 'b1', cobradorDelTrabajo: async () => 'cob1' };
  const manager = new SyncQueueManager({
    db,
    connectivity,
    store,
    clock,
    session,
    recovery: new OpenLoanInterestService(store),
    rutas: new MontoPorCobrarRutasService(store, new FirebaseRutaMontoPorCobrarStore(store)),
  });
  await clock.advance(0);
  network.set('wifi');
  const startWall = performance.now();
  const startClock = clock.now().getTime();
  await clock.advance(0);
  // The run paces itself with 100 ms pauses on the clock: move it until the run is over.
  let guard = 0;
  // The guard bounds the loop, so a manager that never finishes ends the benchmark instead of
  // hanging it.
  while (manager.isProcessing && guard++ < 100_000) await clock.advance(100);
  const wallMs = performance.now() - startWall;
  // Any payment still pending turns the count into -1, which the check after the first run reports
  // as an error.
  const processed = (await db.offlineWork.getPagosOfflinePendientes()).length === 0 ? PAYMENTS : -1;
  await cloud.close();
  await db.close();
  return {
    wallMs,
    clockMs: clock.now().getTime() - startClock,
    roundTrips: life.roundTrips,
    calls: life.calls,
    processed,
  };
}

const figures = await uploadOnce();
if (figures.processed !== PAYMENTS) throw new Error('Quedaron pagos pendientes');
console.log(
  `Subida de ${PAYMENTS} pagos pendientes: ${(PAYMENTS / (figures.wallMs / 1000)).toFixed(0)} pagos/s de proceso ` +
    `(${figures.wallMs.toFixed(0)} ms sin contar las pausas), ${(figures.roundTrips / PAYMENTS).toFixed(1)} viajes a la nube por pago; ` +
    `con la pausa de 100 ms por fila la corrida dura ${(figures.clockMs / 1000).toFixed(1)} s de reloj ` +
    `(${(PAYMENTS / (figures.clockMs / 1000)).toFixed(1)} pagos/s)`,
);

/**
 * life.calls stands for the cost when every call waits for the one before it; dividing the round
 * trips by it shows how much is gained by calls that travel together.
 */
const rounds = figures.roundTrips / PAYMENTS;
const serial = figures.calls / PAYMENTS;
console.log(
  `Viajes de ida y vuelta por pago: ${rounds.toFixed(1)}; forma ingenua (cada llamada esperando a la anterior): ` +
    `${serial.toFixed(1)}; proporción ${(rounds / serial).toFixed(2)}`,
);

describe('subida de pagos sin conexión', () => {
  bench(
    '500 pagos pendientes',
    async () => {
      await uploadOnce();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
