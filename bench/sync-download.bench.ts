import { bench, describe } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { documentId } from '@/core/cloud/field-value';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { ConnectivityService } from '@/core/services/connectivity-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';
import { ACTIVE_LOAN_STATES, chunk } from '@/features/sincronizacion/data/working-set-download';
import { CloudRoundTrips } from '@/features/sincronizacion/testing/cloud-round-trips';
import { CountingDriver } from './support/measure';

const INSTALMENTS_PER_LOAN = 34;
const CLIENTS_PER_ROUTE = 100;
/** What one cloud round trip costs on a phone network, for the projected times. */
const ROUND_TRIP_MS = 200;
const B = 'b1';
const COBRADOR = 'cob1';
const base = `businesses/${B}`;

interface Business {
  readonly clients: number;
  readonly cloud: EmbeddedCloud;
  readonly clock: ManualClock;
  readonly db: AppDatabase;
  readonly driver: CountingDriver;
  readonly connectivity: ConnectivityService;
}

/**
 * One collector's routes of this many clients, each with an open loan of 34 instalments (marked,
 * so they are read across loans), a paid
 * loan, five payments of earlier days and, for one client in ten, a payment of today.
 */
async function businessWith(clients: number): Promise<Business> {
  const { cloud, clock } = await openTestCloud('2026-01-05T07:00:00');
  const writes: [string, WriteData][] = [];
  const routes = Math.ceil(clients / CLIENTS_PER_ROUTE);
  for (let r = 0; r < routes; r++)
    writes.push([`rutas/r${r}`, { cobradorId: COBRADOR, codigo: `R${r}`, nombre: `Ruta ${r}` }]);
  for (let c = 0; c < clients; c++) {
    writes.push([`rutas/r${c % routes}/clientes/c${c}`, { orden: Math.floor(c / routes) }]);
    writes.push([`clientes/c${c}`, { nombres: `Cliente ${c}`, documento: `001-${c}` }]);
    const loan = { clienteId: `c${c}`, nombreCliente: `Cliente ${c}`, montoPrestado: 5000 };
    // Loans as written now: each instalment names its loan and business, and the loan says so.
    writes.push([
      `prestamos/p${c}`,
      { ...loan, estado: 'Desembolsado', numeroCuotas: 34, cuotasConPrestamoId: true },
    ]);
    writes.push([`prestamos/viejo${c}`, { ...loan, estado: 'Pagado' }]);
    for (let q = 1; q <= INSTALMENTS_PER_LOAN; q++) {
      writes.push([
        `prestamos/p${c}/cuotas/q${q}`,
        {
          numeroCuota: q,
          fechaVencimiento: '2026-02-01T00:00:00.000',
          montoTotal: 180,
          prestamoId: `p${c}`,
          negocioId: B,
        },
      ]);
    }
    for (let d = 0; d < 5; d++) {
      writes.push([
        `pagos/h${c}-${d}`,
        {
          prestamoId: `p${c}`,
          monto: 180,
          registradoPor: COBRADOR,
          fechaPago: `2025-12-2${d}T10:00:00.000`,
        },
      ]);
    }
    if (c % 10 === 0) {
      writes.push([
        `pagos/hoy${c}`,
        {
          prestamoId: `p${c}`,
          monto: 180,
          registradoPor: COBRADOR,
          fechaPago: new Date(2026, 0, 5, 6),
        },
      ]);
    }
  }
  for (let start = 0; start < writes.length; start += 500) {
    const batch = cloud.store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(cloud.store.doc(`${base}/${path}`), data);
    await batch.commit();
  }
  return { clients, cloud, clock, ...(await newDevice(cloud, clock)) };
}

/** A collector's device that has never downloaded: an empty local database. */
async function newDevice(cloud: EmbeddedCloud, clock: ManualClock) {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
  const db = new AppDatabase({ openDriver: () => driver, clock });
  const connectivity = new ConnectivityService({
    network: new MemoryNetworkStatus('wifi'),
    store: cloud.store,
    clock,
  });
  await clock.advance(0);
  await db.offlineWork.getOfflineStats();
  return { db, driver, connectivity };
}

/** How many devices make their first download, one after another: the median is printed. */
const FIRST_DOWNLOADS = 3;

interface Cost {
  readonly ms: number;
  readonly calls: number;
  readonly roundTrips: number;
}

/** A download as the app makes it; with `trips`, through a store that counts its calls. */
async function downloadOnce(business: Business, trips?: CloudRoundTrips): Promise<Cost> {
  const { db, connectivity, cloud, clock } = business;
  const downloader = new OfflineDataDownloader({
    db,
    connectivity,
    store: trips === undefined ? cloud.store : trips.store(cloud.store),
    clock,
  });
  const start = performance.now();
  if (!(await downloader.downloadDataForCobrador(B, COBRADOR))) throw new Error('Descarga fallida');
  const ms = performance.now() - start;
  // The copy is saved after the download answered; the next download would wait for it.
  await downloader.mirrorSaved();
  return {
    ms,
    calls: trips?.calls ?? 0,
    roundTrips: trips?.roundTrips ?? 0,
  };
}

/**
 * The cloud reads of the download as it was: every read awaited before the next, the routes read
 * twice, loans 10 clients a query, one instalment query per loan, the whole payments collection.
 * Only the reads: the local writes would add to its time, not to its round trips.
 */
async function naiveReads(store: CloudStore): Promise<void> {
  const routes = () => store.collection(`${base}/rutas`).where('cobradorId', '==', COBRADOR).get();
  for (const ruta of (await routes()).docs) await ruta.ref.collection('clientes').get();
  const ids = new Set<string>();
  for (const ruta of (await routes()).docs)
    for (const cliente of (await ruta.ref.collection('clientes').get()).docs) ids.add(cliente.id);
  const prestamos = store.collection(`${base}/prestamos`);
  const loans: string[] = [];
  const clients = new Set<string>();
  for (const batch of chunk([...ids], 10)) {
    const query = prestamos
      .where('clienteId', 'in', batch)
      .where('estado', 'in', [...ACTIVE_LOAN_STATES]);
    for (const doc of (await query.get()).docs) {
      loans.push(doc.id);
      clients.add(String(doc.get('clienteId')));
    }
  }
  const delivery = () =>
    prestamos
      .where('cobradorAsignadoId', '==', COBRADOR)
      .where('estadoEntrega', '==', 'PendienteEntrega')
      .get();
  await delivery();
  for (const id of loans) await store.doc(`${base}/prestamos/${id}`).collection('cuotas').get();
  for (const batch of chunk([...clients], 10))
    await store.collection(`${base}/clientes`).where(documentId(), 'in', batch).get();
  for (const doc of (await delivery()).docs)
    await store.doc(`${base}/clientes/${String(doc.get('clienteId'))}`).get();
  await store.collection(`${base}/pagos`).get();
  await store.collection(`${base}/visitas`).where('cobradorId', '==', COBRADOR).get();
}

/** The naive reads timed on the plain store, their calls counted on a second run. */
async function naiveOnce(business: Business): Promise<Cost> {
  const start = performance.now();
  await naiveReads(business.cloud.store);
  const ms = performance.now() - start;
  const trips = new CloudRoundTrips();
  await naiveReads(trips.store(business.cloud.store));
  return { ms, calls: trips.calls, roundTrips: trips.roundTrips };
}

const seconds = (trips: number) => ((trips * ROUND_TRIP_MS) / 1000).toFixed(1);

const small = await businessWith(300);
for (const business of [small, await businessWith(3_000)]) {
  const { clients, db, driver } = business;
  const before = { transactions: driver.transactions, statements: driver.singleWrites };
  // The first download into the empty database, timed as the app runs it; the calls are
  // counted on a second one (the counting wraps every document, which costs time of its own).
  const fresh = await downloadOnce(business);
  const firsts = [fresh.ms];
  for (let n = 1; n < FIRST_DOWNLOADS; n++) {
    const device = await newDevice(business.cloud, business.clock);
    firsts.push((await downloadOnce({ ...business, ...device })).ms);
    await device.db.close();
  }
  firsts.sort((a, b) => a - b);
  const cached = await db.offlineCache.getPrestamosCacheByCobradorId(COBRADOR);
  let cuotas = 0;
  for (const prestamo of cached)
    cuotas += (await db.offlineCache.getCuotasCacheByPrestamoId(prestamo.id)).length;
  if (cached.length !== clients || cuotas !== clients * INSTALMENTS_PER_LOAN) {
    throw new Error(`Descarga incompleta: ${cached.length} préstamos, ${cuotas} cuotas`);
  }
  const transactions = driver.transactions - before.transactions;
  const statements = driver.singleWrites - before.statements;
  const counted = await downloadOnce(business, new CloudRoundTrips());
  const naive = await naiveOnce(business);
  console.log(
    `Descarga de ${clients} clientes, ${clients} préstamos y ${cuotas} cuotas: primera descarga ` +
      `${(firsts[Math.floor(FIRST_DOWNLOADS / 2)] as number).toFixed(0)} ms en el proceso ` +
      `(mediana de ${FIRST_DOWNLOADS} dispositivos nuevos, ${firsts.map((ms) => ms.toFixed(0)).join(', ')} ms); ` +
      `${counted.roundTrips} viajes a la nube seguidos ` +
      `(${counted.calls} consultas; la repetición contándolas ${counted.ms.toFixed(0)} ms); ` +
      `${transactions} transacciones locales y ${statements} escrituras fuera de ellas`,
  );
  console.log(
    `  forma ingenua (una consulta por préstamo, colecciones enteras, solo las lecturas): ` +
      `${naive.roundTrips} viajes (${naive.calls} consultas), ${naive.ms.toFixed(0)} ms`,
  );
  console.log(
    `  proporción de viajes ingenua / nueva: ${(naive.roundTrips / counted.roundTrips).toFixed(1)}; ` +
      `a ${ROUND_TRIP_MS} ms por viaje: ${seconds(counted.roundTrips)} s frente a ${seconds(naive.roundTrips)} s`,
  );
}

describe('descarga del conjunto de trabajo', () => {
  bench(
    '300 clientes, 300 préstamos, 10.200 cuotas',
    async () => {
      await downloadOnce(small);
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
