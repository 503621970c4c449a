/*
 * Exercises the listing and confirmation of pending deliveries against an embedded cloud and a
 * test database, both rebuilt before each test. The shared seeds put r1 in both places, r2 only in
 * the cloud and r3 only on the device, so each result shows which source was consulted. Setting
 * conectado to false takes the offline path, while the cloud's fault switch leaves the service
 * believing it is online and getting no answer. The nested group adds a renewal that names its
 * previous loan, to check what is returned for printing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { EntregasPendientesService } from './entregas-pendientes';

let cloud: EmbeddedCloud;
let db: AppDatabase;
let conectado: boolean;
let entregas: EntregasPendientesService;
const seed = (path: string, data: Record<string, unknown>) => cloud.store.doc(path).set(data);

// Cloud and database open at the same clock time, and conectado goes back to true, so a test that
// went offline doesn't affect the next one.
beforeEach(async () => {
  const abierto = await openTestCloud('2026-03-15T11:00:00');
  cloud = abierto.cloud;
  ({ db } = openTestDatabase('2026-03-15T11:00:00'));
  conectado = true;
  entregas = new EntregasPendientesService({
    store: cloud.store,
    db,
    clock: abierto.clock,
    sesion: {
      // The session gives cob1 for both the user and the collector at work, so these tests don't
      // tell the two ids apart.
      businessId: () => 'n1',
      idDelRegistro: async () => 'cob1',
      cobradorDelTrabajo: async () => 'cob1',
    },
    // Read through a closure, so a test can change conectado between two calls on the same
    // service.
    conectado: () => conectado,
  });
  await seed('businesses/n1/prestamos/r1', {
    estadoEntrega: 'PendienteEntrega',
    cobradorAsignadoId: 'cob1',
    nombreCliente: 'Ana',
  });
  // Pending like r1 but assigned to otro: it must stay out of the list and be refused when
  // confirmed by id.
  await seed('businesses/n1/prestamos/r2', {
    estadoEntrega: 'PendienteEntrega',
    cobradorAsignadoId: 'otro',
  });
  for (const [prestamoId, cobradorId] of [
    ['r1', 'cob1'],
    ['r3', 'otro'],
  ] as const) {
    await db.entregasPendientes.insert({
      prestamoId,
      businessId: 'n1',
      cobradorId,
      nombreCliente: 'Ana',
      montoAEntregar: 5000,
      numeroReferencia: 'RENG-1',
    });
  }
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

describe('pending deliveries', () => {
  it('online: a confirmed delivery leaves the list and a second one is refused', async () => {
    expect((await entregas.listar()).map((e) => e.id)).toEqual(['r1']);
    expect(await entregas.confirmar('r1')).toEqual({ tipo: 'registrada', offline: false });
    expect((await cloud.store.doc('businesses/n1/prestamos/r1').get()).data()).toMatchObject({
      estadoEntrega: 'Entregado',
      entregadoPor: 'cob1',
    });
    expect(await entregas.listar()).toEqual([]);
    // The first call left the cloud loan as Entregado, so the second fails the pending check
    // inside the transaction.
    expect(await entregas.confirmar('r1')).toMatchObject({
      tipo: 'rechazada',
      mensaje: 'Esta entrega ya fue registrada',
    });
  });

  it("online: another collector's delivery is refused", async () => {
    expect(await entregas.confirmar('r2')).toMatchObject({
      tipo: 'rechazada',
      mensaje: 'Esta entrega no está asignada a este cobrador',
    });
  });

  it('offline: one pending row, gone from the list, a second confirmation refused', async () => {
    conectado = false;
    expect((await entregas.listar()).map((e) => e.id)).toEqual(['r1']);
    expect(await entregas.confirmar('r1')).toEqual({ tipo: 'registrada', offline: true });
    expect(await entregas.listar()).toEqual([]);
    // The first confirmation deleted the local pending row and stored an offline one, and either
    // fact is enough for the refusal.
    expect(await entregas.confirmar('r1')).toMatchObject({ tipo: 'rechazada' });
    // The local row of r3 belongs to otro, so it is refused for its assignment. The select below
    // proves that no offline row was written for it.
    expect(await entregas.confirmar('r3')).toMatchObject({ tipo: 'rechazada' });
    const filas = await db.entregasOffline.select({});
    expect(filas.map((f) => [f.prestamoId, f.syncStatus, f.cobradorId])).toEqual([
      ['r1', 'pending', 'cob1'],
    ]);
  });

  it('online but unanswered: listed from the device and kept offline, once', async () => {
    // conectado stays true here, so the service tries the cloud first and reaches the device only
    // through the unanswered error.
    cloud.faults.setUnreachable(true);
    expect((await entregas.listar()).map((e) => e.id)).toEqual(['r1']);
    expect(await entregas.confirmar('r1')).toEqual({ tipo: 'registrada', offline: true });
    expect(await entregas.confirmar('r1')).toMatchObject({ tipo: 'rechazada' });
    expect((await db.entregasOffline.select({})).map((f) => f.prestamoId)).toEqual(['r1']);
    // The cloud has to answer again before the test can read it. Its loan is still pending, since
    // the confirmation exists only in entregasOffline.
    cloud.faults.setUnreachable(false);
    expect((await cloud.store.doc('businesses/n1/prestamos/r1').get()).data()).toMatchObject({
      estadoEntrega: 'PendienteEntrega',
    });
  });

  it('online again: a delivery kept offline stays off the list until its upload', async () => {
    conectado = false;
    await entregas.confirmar('r1');
    conectado = true;
    // The cloud still holds r1 as PendienteEntrega. The row in entregasOffline is what takes it
    // off the list.
    expect(await entregas.listar()).toEqual([]);
  });

  describe('the renewal printed after a delivery', () => {
    beforeEach(async () => {
      await seed('businesses/n1/prestamos/r4', {
        estadoEntrega: 'PendienteEntrega',
        cobradorAsignadoId: 'cob1',
        nombreCliente: 'Beto',
        montoPrestado: 4000,
        numeroReferencia: 'RENG-4',
        prestamoOriginalId: 'viejo4',
      });
      await seed('businesses/n1/prestamos/viejo4', {
        nombreCliente: 'Beto',
        saldoPendiente: 500,
        numeroReferencia: 'REF-4',
      });
      // The figures agree with the cloud seeds: 4000 lent less the 500 still owed on viejo4 leaves
      // 3500 to hand over.
      await db.entregasPendientes.insert({
        prestamoId: 'r4',
        businessId: 'n1',
        cobradorId: 'cob1',
        nombreCliente: 'Beto',
        montoAEntregar: 3500,
        montoPrestado: 4000,
        saldoAnterior: 500,
        prestamoOriginalId: 'viejo4',
        referenciaOriginal: 'REF-4',
        numeroReferencia: 'RENG-4',
      });
    });

    it('online: both loan documents, each with its id', async () => {
      const r = await entregas.confirmar('r4');
      expect(r).toMatchObject({
        tipo: 'registrada',
        impresion: {
          nuevo: { id: 'r4', montoPrestado: 4000, numeroReferencia: 'RENG-4' },
          anterior: { id: 'viejo4', saldoPendiente: 500, numeroReferencia: 'REF-4' },
        },
      });
    });

    it('offline: the figures of the local record, read before it is deleted', async () => {
      conectado = false;
      // The full toEqual pins the origin of the figures: montoEntregadoCliente 3500 comes from
      // montoAEntregar and saldoPendiente 500 from saldoAnterior.
      expect(await entregas.confirmar('r4')).toEqual({
        tipo: 'registrada',
        offline: true,
        impresion: {
          nuevo: {
            id: 'r4',
            nombreCliente: 'Beto',
            montoPrestado: 4000,
            montoEntregadoCliente: 3500,
            numeroReferencia: 'RENG-4',
          },
          anterior: {
            id: 'viejo4',
            nombreCliente: 'Beto',
            saldoPendiente: 500,
            numeroReferencia: 'REF-4',
          },
        },
      });
    });

    // The three cases end alike by different ways: r1 has no prestamoOriginalId in the cloud, r5
    // names a document that doesn't exist, and the device row of r1 names no original.
    it.each([
      ['the previous loan is not named', true, 'r1'],
      ['the previous loan document is missing', true, 'r5'],
      ['offline, the record names no previous loan', false, 'r1'],
    ])('nothing to print when %s', async (_caso, online, prestamoId) => {
      await seed('businesses/n1/prestamos/r5', {
        estadoEntrega: 'PendienteEntrega',
        cobradorAsignadoId: 'cob1',
        prestamoOriginalId: 'no-existe',
      });
      conectado = online;
      const r = await entregas.confirmar(prestamoId);
      expect(r).toMatchObject({ tipo: 'registrada' });
      // toMatchObject tolerates extra keys, so the absence of impresion needs its own check.
      expect(r).not.toHaveProperty('impresion');
    });
  });
});
