/*
 * Runs the downloader against the cloud, network, clock and local database of a test harness, and
 * checks what it announces, what it leaves in the caches and what it writes to the run history.
 * Before each test the harness, the downloader and the list of progress events are made anew, so a
 * test starts with no earlier download. Tests seed cloud documents first, then download, then read
 * the local tables. The expected totals follow from the shared working set, so a document added
 * there changes numbers in several tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import type { DownloadProgress } from '../domain/download-progress';
import { decodeEntitiesDetails } from '../domain/entity-sync-details';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  type SyncHarness,
  seedLoan,
} from '../testing/sync-harness';
import { FULL_PACE } from './download-pace';
import { OfflineDataDownloader } from './offline-data-downloader';

const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

let h: SyncHarness;
let downloader: OfflineDataDownloader;
let events: DownloadProgress[];
const base = `businesses/${BUSINESS}`;

beforeEach(async () => {
  // This start time decides which seeded payments and visits count as today's, and how old a last
  // download is in the tests of `needsInitialDownload`.
  h = await createSyncHarness(openLoans, '2026-01-05T09:00:00');
  downloader = new OfflineDataDownloader({
    db: h.process.db,
    connectivity: h.connectivity,
    store: h.cloud.store,
    clock: h.clock,
  });
  events = [];
  // The listener looks up the variable at each event, so a test that assigns a new array to
  // `events` starts a clean log without listening again.
  downloader.progressStream.listen((event) => events.push(event));
});
afterEach(() => h.close());

const download = () => h.settle(downloader.downloadDataForCobrador(BUSINESS, COBRADOR));
const summary = () => events.map((e) => [e.step, e.message, e.itemsDownloaded, e.status, e.error]);

/**
 * Mixes documents the download must take with near misses it must leave: loan p2, payments g2 and
 * g3, and visit v2 appear in no expected result.
 */
async function seedWorkingSet(): Promise<void> {
  await h.seed(`${base}/rutas/r1`, {
    cobradorId: COBRADOR,
    codigo: 'R1',
    nombre: 'Centro',
    lunes: true,
  });
  // c1 has an order and c2 has none; the cache is expected to give c2 order 1, which puts it
  // before c1.
  await h.seed(`${base}/rutas/r1/clientes/c1`, { orden: 5 });
  await h.seed(`${base}/rutas/r1/clientes/c2`, {});
  await h.seed(`${base}/clientes/c1`, {
    nombres: 'Ana',
    apellidos: 'Pérez',
    documento: '001',
    scoreCredito: 640,
  });
  await h.seed(`${base}/clientes/c2`, { nombre: 'Luis', telefono: '809' });
  await seedLoan(h, { id: 'p1', cuotas: [100, 100] });
  // Two open loans whose interest instalments carry the same ids.
  for (const [id, clienteId] of [
    ['p4', 'c1'],
    ['p5', 'c2'],
  ] as const) {
    await seedLoan(h, {
      id,
      cuotas: [50],
      cuotaIds: ['cuota_0001'],
      loan: { clienteId, tipoAmortizacion: 'Abierto', estado: 'Vigente' },
    });
  }
  // Open by its `estado`, yet already refinanced by its `estadoRenganche`: the second field must
  // be enough to keep it out.
  await seedLoan(h, {
    id: 'p2',
    cuotas: [],
    loan: { clienteId: 'c2', estado: 'Vigente', estadoRenganche: 'Renganchado' },
  });
  // Its client is on no route, so it can only be found through the collector assigned to it. The
  // amounts give the delivery: 800 lent less 250 still owed is 550 to hand over.
  await seedLoan(h, {
    id: 'p3',
    cuotas: [],
    loan: {
      clienteId: 'c9',
      estado: 'Aprobado',
      cobradorAsignadoId: COBRADOR,
      estadoEntrega: 'PendienteEntrega',
      montoPrestado: 800,
      saldoPendienteOriginal: 250,
    },
  });
  const pago = {
    prestamoId: 'p1',
    monto: 100,
    registradoPor: COBRADOR,
    fechaPago: '2026-01-05T08:00:00.000',
    cuotasPagadas: [1, 2],
  };
  await h.seed(`${base}/pagos/g1`, pago);
  // One minute before midnight, the closest miss for today's payments.
  await h.seed(`${base}/pagos/g2`, { ...pago, fechaPago: '2026-01-04T23:59:00.000' });
  await h.seed(`${base}/pagos/g3`, { ...pago, estado: 'Anulado' });
  // Another user registered it, but `usuarioIdRegistro` names the collector, and that alone must
  // make it his.
  await h.seed(`${base}/pagos/g4`, {
    ...pago,
    registradoPor: 'otro',
    usuarioIdRegistro: COBRADOR,
    metodoPago: 'Transferencia',
  });
  await h.seed(`${base}/visitas/v1`, {
    cobradorId: COBRADOR,
    estado: 'Completada',
    clienteId: 'c1',
    fecha: '2026-01-05T07:00:00',
  });
  await h.seed(`${base}/visitas/v2`, {
    cobradorId: COBRADOR,
    estado: 'Fallida',
    clienteId: 'c2',
    fecha: '2026-01-05T07:30:00',
  });
}

describe('OfflineDataDownloader', () => {
  it('downloads the working set in nine announced steps', async () => {
    await seedWorkingSet();

    // Each event carries the total gathered before its step: 3, then 3 + 4 = 7, 7 + 4 = 11, 11 + 2
    // = 13, 13 + 1 = 14, 14 + 2 = 16 and 16 + 1 = 17. The closing event leaves out the 3 route
    // rows, hence 14.
    expect(await download()).toBe(true);

    // Routes 1 + 2 route clients; loans p1, p4, p5, p3; instalments 2 + 1 + 1; clients c1, c2;
    // one delivery; payments g1 and g4; visit v1.
    expect(summary()).toEqual([
      [1, 'Verificando conexión', 0, 'downloading', undefined],
      [2, 'Descargando rutas asignadas', 0, 'downloading', undefined],
      [3, 'Descargando préstamos asignados', 3, 'downloading', undefined],
      [4, 'Descargando cuotas', 7, 'downloading', undefined],
      [5, 'Descargando datos de clientes', 11, 'downloading', undefined],
      [6, 'Descargando entregas pendientes', 13, 'downloading', undefined],
      [7, 'Descargando cobros de hoy', 14, 'downloading', undefined],
      [8, 'Descargando visitas de hoy', 16, 'downloading', undefined],
      [9, 'Finalizando', 17, 'downloading', undefined],
      [9, 'Completado', 14, 'completed', undefined],
    ]);
    const { db } = h.process;
    expect(
      (await db.offlineCache.getPrestamosCacheByCobradorId(COBRADOR)).map((p) => p.id).sort(),
    ).toEqual(['p1', 'p3', 'p4', 'p5']);
    // The loan's id goes before the instalment's: p4 and p5 both have a `cuota_0001`, and without
    // the prefix one row would take the other's place.
    expect(
      (await db.offlineCache.getCuotasCacheByPrestamoId('p4')).map((c) => [c.id, c.montoTotal]),
    ).toEqual([['p4/cuota_0001', 50]]);
    expect((await db.offlineCache.getCuotasCacheByPrestamoId('p5')).map((c) => c.id)).toEqual([
      'p5/cuota_0001',
    ]);
    expect(
      (await db.clientesCache.select()).map((c) => [
        c.id,
        c.nombreCompleto,
        c.cedula,
        c.scoreCredito,
      ]),
    ).toEqual([
      ['c1', 'Ana Pérez', '001', 640],
      ['c2', 'Luis', '', 500],
    ]);
    expect((await db.routes.getClientesByRuta('r1')).map((a) => [a.clienteId, a.orden])).toEqual([
      ['c2', 1],
      ['c1', 5],
    ]);
    expect(await db.offlineCache.getEntregaPendienteByPrestamoId('p3')).toMatchObject({
      montoAEntregar: 550,
      nombreCliente: 'Ana Pérez',
    });
    // The list of paid instalments is kept as joined text, and g1, seeded without a payment
    // method, becomes cash.
    expect(
      (await db.pagosOffline.select()).map((p) => [
        p.id,
        p.syncStatus,
        p.cuotasPagadas,
        p.metodoPago,
      ]),
    ).toEqual([
      ['g1', 'synced', '1,2', 'Efectivo'],
      ['g4', 'synced', '1,2', 'Transferencia'],
    ]);
    expect(
      (await db.visitasOffline.select()).map((v) => [v.id, v.syncStatus, v.resultado]),
    ).toEqual([['v1', 'synced', 'Completada']]);
    // Counts the loans alone, not all the items, and is stored as text under the collector.
    expect(await db.sync.getSyncMetadataValue('prestamos_count', COBRADOR)).toBe('4');
  });

  it('keeps yesterday’s working set when a download fails, after two retries on permission-denied', async () => {
    // Every read goes to the cloud, the refused one among them.
    downloader = new OfflineDataDownloader({
      db: h.process.db,
      connectivity: h.connectivity,
      store: h.cloud.store,
      clock: h.clock,
      pace: FULL_PACE,
    });
    // The replacement has a progress stream of its own; without this the events of its runs would
    // be lost.
    downloader.progressStream.listen((event) => events.push(event));
    await seedWorkingSet();
    await download();
    const before = await h.process.db.offlineCache.getCuotasCacheByPrestamoId('p1');
    const lastSync = await h.process.db.sync.getLastSyncDate(COBRADOR);
    events = [];
    // A third instalment for p1 makes a partial write visible: had any attempt rewritten the cache
    // before p4 was refused, p1 would no longer equal `before`.
    await h.seed(`${base}/prestamos/p1/cuotas/p1-q3`, { numeroCuota: 3, montoTotal: 100 });
    h.cloud.faults.denyPath(`${base}/prestamos/p4/cuotas`);
    const started = h.clock.now().getTime();

    expect(await download()).toBe(false);

    // Every attempt announces step 1 again, so three starts are the first try and its two retries.
    // Only the last one announces the failure.
    const starts = events.filter((e) => e.step === 1).length;
    expect(starts).toBe(3);
    expect(events.filter((e) => e.status === 'failed')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({
      message: 'Error',
      step: 0,
      itemsDownloaded: 0,
      status: 'failed',
    });
    // The user reads the refusal's words, not the cloud's code.
    expect(events.at(-1)?.error).toBe(`Permiso denegado en "${base}/prestamos/p4/cuotas"`);
    // The waits are 2 s before the first retry and 3 s before the second, measured on the harness
    // clock.
    expect(h.clock.now().getTime() - started).toBeGreaterThanOrEqual(5_000);
    expect(await h.process.db.offlineCache.getCuotasCacheByPrestamoId('p1')).toEqual(before);
    expect(await h.process.db.sync.getLastSyncDate(COBRADOR)).toEqual(lastSync);
  });

  it('refuses without a connection, and a second call while one runs', async () => {
    h.network.set('none');
    expect(await download()).toBe(false);
    expect(summary()).toEqual([[0, 'Sin conexión', 0, 'failed', 'No hay conexión a internet']]);

    h.network.set('wifi');
    await h.clock.advance(0);
    events = [];
    // Left unawaited on purpose: the call marks itself as running before its first wait, so the
    // second call finds the mark and answers false without announcing anything.
    const first = downloader.downloadDataForCobrador(BUSINESS, COBRADOR);
    expect(await downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(false);
    expect(await h.settle(first)).toBe(true);
    expect(events.filter((e) => e.step === 1)).toHaveLength(1);
  });

  it('fails when the forced check finds the cloud not answering, leaving the caches as they were', async () => {
    await seedWorkingSet();
    await download();
    const before = await h.process.db.offlineCache.getPrestamosCacheByCobradorId(COBRADOR);
    events = [];
    h.cloud.faults.setUnreachable(true);
    // Time enough for the connection to be seen as limited. The download still starts in that
    // state, and it is the forced check that stops it, before anything is written and without a
    // retry.
    await h.clock.advance(120_000);
    expect(h.connectivity.currentStatus).toBe('limited');

    expect(await download()).toBe(false);

    expect(summary()).toEqual([
      [1, 'Verificando conexión', 0, 'downloading', undefined],
      [0, 'Error', 0, 'failed', 'No se puede conectar a Firebase'],
    ]);
    expect(await h.process.db.offlineCache.getPrestamosCacheByCobradorId(COBRADOR)).toEqual(before);
  });

  // The clock stands at 09:00 on 5 January: a download 24 h 59 min old still serves, one exactly
  // 25 h old does not, and a date ahead of the clock counts as recent.
  it.each([
    [null, true],
    ['2026-01-04T08:01:00', false],
    ['2026-01-04T08:00:00', true],
    ['2026-01-06T09:00:00', false],
  ])('with the last full download at %s needs a new one: %s', async (last, expected) => {
    if (last !== null) await h.process.db.sync.setLastSyncDate(new Date(last), BUSINESS, COBRADOR);
    expect(await downloader.needsInitialDownload(COBRADOR)).toBe(expected);
  });

  it('needs a download when the last one on the device was another collector’s', async () => {
    await h.process.db.sync.setLastSyncDate(h.clock.now(), BUSINESS, 'cob2');
    expect(await downloader.needsInitialDownload(COBRADOR)).toBe(true);
  });

  describe('its run log', () => {
    const history = () => h.process.db.sync.getSyncHistory();

    it('records the first download as initial and a later one as manual, step by step', async () => {
      await seedWorkingSet();
      await download();
      // Gives the second run a later start time than the first; the history is then read newest
      // first.
      await h.clock.advance(60_000);
      await download();

      const [later, first] = await history();
      // The timestamp is when the run began. Its 17 items include the routes, unlike the 14 of the
      // closing progress event.
      expect(first).toMatchObject({
        timestamp: new Date('2026-01-05T09:00:00'),
        status: 'success',
        syncType: 'initial',
        syncDirection: 'download',
        itemsProcessed: 17,
        itemsSuccess: 17,
        itemsError: 0,
        errorDetails: null,
        businessId: BUSINESS,
        userId: COBRADOR,
      });
      expect(later).toMatchObject({ syncType: 'manual', status: 'success', itemsSuccess: 17 });
      const entities = decodeEntitiesDetails(first?.entitiesDetails ?? null);
      expect(entities.map((e) => [e.entityName, e.success])).toEqual([
        ['rutas', 3],
        ['prestamos', 4],
        ['cuotas', 4],
        ['clientes', 2],
        ['entregas', 1],
        ['pagos', 2],
        ['visitas', 1],
      ]);
    });

    // A call refused for lack of connection returns before the run is recorded. One that starts
    // and fails is recorded, and stays `initial` because no full download has been completed yet.
    it('records a failed download as an error with its text, and no refused one', async () => {
      h.network.set('none');
      await download();
      expect(await history()).toEqual([]);

      h.network.set('wifi');
      await h.clock.advance(0);
      h.cloud.faults.setUnreachable(true);
      await h.clock.advance(120_000);
      await download();

      // No step had finished, so there are no entity details, and the failure itself counts as the
      // one item processed.
      expect(await history()).toMatchObject([
        {
          status: 'error',
          syncType: 'initial',
          itemsProcessed: 1,
          itemsSuccess: 0,
          itemsError: 1,
          entitiesDetails: null,
          errorDetails: JSON.stringify(['No se puede conectar a Firebase']),
        },
      ]);
    });
  });
  it('keeps the clients’ and the loans’ addresses as the text the screens show', async () => {
    await h.seed(`${base}/rutas/r1`, { cobradorId: COBRADOR, codigo: 'R1', nombre: 'Centro' });
    await h.seed(`${base}/rutas/r1/clientes/c1`, {});
    await h.seed(`${base}/rutas/r1/clientes/c2`, {});
    // The client form writes the address as a map; an older client kept a line of text.
    await h.seed(`${base}/clientes/c1`, {
      nombres: 'Ana',
      apellidos: 'Pérez',
      direccion: {
        provincia: 'Santo Domingo',
        municipio: 'Santo Domingo Este',
        sector: 'Los Mina',
        calle: 'Calle 5',
        numero: '12',
      },
    });
    await h.seed(`${base}/clientes/c2`, { nombre: 'Luis', direccion: 'Av. Duarte 8' });
    await seedLoan(h, {
      id: 'p1',
      cuotas: [100],
      loan: {
        direccionCliente: {
          provincia: 'Santiago',
          municipio: 'Santiago',
          sector: 'Gurabo',
          calle: '',
        },
      },
    });
    // Clients are read from the loans' client ids, so c2 needs a loan to reach the cache.
    await seedLoan(h, { id: 'p2', cuotas: [100], loan: { clienteId: 'c2' } });

    expect(await download()).toBe(true);

    const { db } = h.process;
    // Street, number, sector and municipality are joined by spaces, and the province follows a
    // comma. In the loan below, the empty street and the absent number leave no gap.
    expect((await db.clientesCache.select()).map((c) => [c.id, c.direccion])).toEqual([
      ['c1', 'Calle 5 12 Los Mina Santo Domingo Este, Santo Domingo'],
      ['c2', 'Av. Duarte 8'],
    ]);
    expect((await db.offlineCache.getPrestamoCacheById('p1'))?.direccionCliente).toBe(
      'Gurabo Santiago, Santiago',
    );
  });
});
