import { bench, describe } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';
import { ProcessLife, processStore } from '@/features/sincronizacion/test-support/device-process';
import { CountingDriver } from './support/measure';

const CLIENTS = 300;
const INSTALMENTS = 10_000;
const ROUTES = 3;
const base = 'businesses/b1';

const { cloud, clock } = await openTestCloud('2026-01-05T07:00:00');
const writes: [string, WriteData][] = [];
for (let r = 0; r < ROUTES; r++)
  writes.push([
    `${base}/rutas/r${r}`,
    { cobradorId: 'cob1', codigo: `R${r}`, nombre: `Ruta ${r}` },
  ]);
for (let c = 0; c < CLIENTS; c++) {
  writes.push([`${base}/rutas/r${c % ROUTES}/clientes/c${c}`, { orden: Math.floor(c / ROUTES) }]);
  writes.push([
    `${base}/clientes/c${c}`,
    { nombres: `Cliente ${c}`, apellidos: 'Prueba', documento: `001-${c}` },
  ]);
  writes.push([
    `${base}/prestamos/p${c}`,
    {
      clienteId: `c${c}`,
      nombreCliente: `Cliente ${c}`,
      estado: 'Desembolsado',
      montoPrestado: 5000,
      montoTotalAPagar: 6000,
      numeroCuotas: 34,
    },
  ]);
}
for (let q = 0; q < INSTALMENTS; q++) {
  const loan = q % CLIENTS;
  writes.push([
    `${base}/prestamos/p${loan}/cuotas/q${q}`,
    {
      numeroCuota: Math.floor(q / CLIENTS) + 1,
      fechaVencimiento: '2026-02-01T00:00:00.000',
      montoTotal: 180,
      montoPagado: 0,
      estado: 'Pendiente',
    },
  ]);
}
for (let start = 0; start < writes.length; start += 500) {
  const batch = cloud.store.batch();
  for (const [path, data] of writes.slice(start, start + 500))
    batch.set(cloud.store.doc(path), data);
  await batch.commit();
}

const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
const db = new AppDatabase({ openDriver: () => driver, clock });
const connectivity = new ConnectivityService({
  network: new MemoryNetworkStatus('wifi'),
  store: cloud.store,
  clock,
});
await clock.advance(0);
await db.getOfflineStats();

async function downloadOnce(): Promise<{
  ms: number;
  roundTrips: number;
  transactions: number;
  statements: number;
  ok: boolean;
}> {
  const life = new ProcessLife();
  const downloader = new OfflineDataDownloader({
    db,
    connectivity,
    store: processStore(cloud.store, life),
    clock,
  });
  const before = { transactions: driver.transactions, statements: driver.singleWrites };
  const start = performance.now();
  const ok = await downloader.downloadDataForCobrador('b1', 'cob1');
  return {
    ms: performance.now() - start,
    roundTrips: life.calls,
    transactions: driver.transactions - before.transactions,
    statements: driver.singleWrites - before.statements,
    ok,
  };
}

const first = await downloadOnce();
const cached = await db.getPrestamosCacheByCobradorId('cob1');
let cuotas = 0;
for (const prestamo of cached) cuotas += (await db.getCuotasCacheByPrestamoId(prestamo.id)).length;
if (!first.ok || cached.length !== CLIENTS || cuotas !== INSTALMENTS) {
  throw new Error(`Descarga incompleta: ${cached.length} préstamos, ${cuotas} cuotas`);
}
const again = await downloadOnce();
console.log(
  `Descarga de ${CLIENTS} clientes, ${CLIENTS} préstamos y ${INSTALMENTS} cuotas: ${first.ms.toFixed(0)} ms ` +
    `(repetida: ${again.ms.toFixed(0)} ms), ${first.roundTrips} viajes a la nube, ` +
    `${first.transactions} transacciones locales (una por paso con escrituras) y ${first.statements} escrituras fuera de ellas`,
);

describe('descarga del conjunto de trabajo', () => {
  bench(
    '300 clientes, 300 préstamos, 10.000 cuotas',
    async () => {
      await downloadOnce();
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
