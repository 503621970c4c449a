/*
 * Exercises the day's collections through the cloud reader against an embedded cloud, opened
 * afresh for each test. A shared set of clients and loans is stored first; each test then adds its
 * own payments and checks the rows that come back. The cases cover which payments are kept, how
 * missing fields are filled, and that bad data or a failed read empties the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { DiaCobradorCloudReader } from './dia-cobrador-cloud-reader';

let cloud: EmbeddedCloud;
let service: DiaCobradorCloudReader;

/**
 * Without an offset this is local time, like the payment dates below, so the day boundaries agree
 * in whatever time zone the tests run.
 */
const HOY = new Date('2026-03-10T12:00:00');
const seed = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`businesses/b1/${path}`).set(data);
/**
 * Loan id and amount are typed unknown so that tests can store values of the wrong type. The extra
 * fields are spread last and can therefore override the default date.
 */
const pago = (
  id: string,
  prestamoId: unknown,
  monto: unknown,
  extra: Record<string, unknown> = {},
) => seed(`pagos/${id}`, { prestamoId, monto, fechaPago: '2026-03-10T09:15:00', ...extra });

beforeEach(async () => {
  let clock: Awaited<ReturnType<typeof openTestCloud>>['clock'];
  ({ cloud, clock } = await openTestCloud('2026-03-10T18:00:00'));
  service = new DiaCobradorCloudReader({
    store: cloud.store,
    clock,
    businessId: () => 'b1',
  });
  await seed('clientes/ana', {
    nombres: 'Ana',
    apellidos: 'Pérez',
    cedula: '001-1',
    telefonoPrincipal: '809-555-0101',
    telefono: '809-000-0000',
    sector: 'Naco',
    municipio: 'DN',
  });
  await seed('clientes/beto', { nombres: 'Beto', sector: 'Gazcue' });
  await seed('clientes/otro', { nombres: 'Otro' });
  await seed('prestamos/p-ana', { clienteId: 'ana', montoCuota: 1000 });
  // Stored without an instalment, which the expected row reports as 0.
  await seed('prestamos/p-beto', { clienteId: 'beto' });
  await seed('prestamos/p-otro', { clienteId: 'otro', montoCuota: 300 });
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The last id has no stored loan, and the third loan belongs to a client missing from the list
 * below; both are asked for so that their payments can be seen to drop out.
 */
const PRESTAMOS = ['p-ana', 'p-beto', 'p-otro', 'p-borrado'];
const CLIENTES = ['ana', 'beto'];

describe("the day's collections", () => {
  it('gives one row per payment of that day on the listed loans and clients', async () => {
    await pago('g1', 'p-ana', 600, { notas: 'Pagó en efectivo' });
    // One date is stored as a timestamp and the others as text; both forms have to be found for
    // the same day.
    await pago('g2', 'p-ana', 400, { fechaPago: Timestamp.fromDate(new Date('2026-03-10T16:00')) });
    await pago('g3', 'p-beto', 250, { estado: 'Completado' });
    // From here each payment fails for one reason: g4 is annulled, g5 falls a minute before the
    // day starts, g6 belongs to a client not asked for, g7 to a loan that is not stored, and g8 to
    // a loan not asked for. The amount 999 would stand out if one slipped through.
    await pago('g4', 'p-ana', 999, { estado: 'Anulado' });
    await pago('g5', 'p-ana', 999, { fechaPago: '2026-03-09T23:59:00' });
    await pago('g6', 'p-otro', 999);
    await pago('g7', 'p-borrado', 999);
    await pago('g8', 'p-fuera', 999);
    const filas = await service.getCobrosDelDia(HOY, PRESTAMOS, CLIENTES);
    expect(filas).toEqual([
      {
        id: 'g1',
        clienteId: 'ana',
        nombreCliente: 'Ana Pérez',
        cedulaCliente: '001-1',
        telefonoCliente: '809-555-0101',
        direccionCliente: 'Naco, DN',
        montoCuota: 1000,
        montoCobrado: 600,
        estadoVisita: 'Completada',
        notas: 'Pagó en efectivo',
        latitud: null,
        longitud: null,
        fechaProgramada: new Date('2026-03-10T09:15:00'),
      },
      expect.objectContaining({
        id: 'g2',
        clienteId: 'ana',
        montoCuota: 1000,
        montoCobrado: 400,
        notas: null,
        fechaProgramada: new Date('2026-03-10T16:00'),
      }),
      expect.objectContaining({
        id: 'g3',
        clienteId: 'beto',
        nombreCliente: 'Beto',
        cedulaCliente: '',
        telefonoCliente: '',
        direccionCliente: 'Gazcue,',
        montoCuota: 0,
        montoCobrado: 250,
      }),
    ]);
  });

  it('answers an earlier day with that day’s payments', async () => {
    await pago('g1', 'p-ana', 600);
    await pago('g0', 'p-ana', 350, { fechaPago: '2026-03-09T10:00:00' });
    // The time of day differs from the payment's, showing that the whole calendar day is matched.
    const ayer = await service.getCobrosDelDia(new Date('2026-03-09T08:00'), PRESTAMOS, CLIENTES);
    expect(ayer.map((f) => [f.id, f.montoCobrado])).toEqual([['g0', 350]]);
  });

  it('a client with neither sector nor municipality reads ","', async () => {
    await seed('clientes/beto', { nombres: 'Beto' });
    await pago('g1', 'p-beto', 100);
    const [fila] = await service.getCobrosDelDia(HOY, PRESTAMOS, CLIENTES);
    expect(fila?.direccionCliente).toBe(',');
  });

  it.each([
    ['loan ids', [], CLIENTES],
    ['client ids', PRESTAMOS, []],
  ])('without %s it answers nothing and reads nothing', async (_caso, prestamos, clientes) => {
    await pago('g1', 'p-ana', 600);
    // The spies go in after the payment is stored, because storing it calls the same doc method.
    const collection = vi.spyOn(cloud.store, 'collection');
    const doc = vi.spyOn(cloud.store, 'doc');
    expect(await service.getCobrosDelDia(HOY, prestamos, clientes)).toEqual([]);
    expect(collection).not.toHaveBeenCalled();
    expect(doc).not.toHaveBeenCalled();
  });

  it.each([
    ['a payment of the day whose loan id is not text', () => pago('g2', 7, 100)],
    ['a payment whose amount is not a number', () => pago('g2', 'p-beto', '100')],
    ['a payment whose notes are not text', () => pago('g2', 'p-beto', 100, { notas: 5 })],
    ['a loan whose client id is not text', () => seed('prestamos/p-ana', { clienteId: 1 })],
    [
      'a loan whose instalment is not a number',
      () => seed('prestamos/p-ana', { clienteId: 'ana', montoCuota: 'x' }),
    ],
  ])('%s answers nothing rather than part of the day', async (_caso, estropear) => {
    // These two payments are valid by themselves, so an empty answer shows that one bad value
    // discards the good rows too. They also make sure both loans are read, which the spoiled-loan
    // cases depend on.
    await pago('g1', 'p-ana', 600);
    await pago('g9', 'p-beto', 50);
    await estropear();
    expect(await service.getCobrosDelDia(HOY, PRESTAMOS, CLIENTES)).toEqual([]);
  });

  it('a loan read that fails answers nothing', async () => {
    await pago('g1', 'p-ana', 600);
    await pago('g2', 'p-beto', 100);
    // The original method is bound before it is replaced; calling it through the store inside the
    // mock would recurse.
    const doc = cloud.store.doc.bind(cloud.store);
    vi.spyOn(cloud.store, 'doc').mockImplementation((path: string) => {
      const ref = doc(path);
      if (!path.endsWith('/prestamos/p-beto')) return ref;
      // The copy inherits everything from the real reference and replaces just its read, so one
      // loan fails while the other still answers.
      return Object.assign(Object.create(ref), {
        get: () => Promise.reject(new Error('sin red')),
      });
    });
    expect(await service.getCobrosDelDia(HOY, PRESTAMOS, CLIENTES)).toEqual([]);
  });
});
