/*
 * Checks how the amount still to collect on a route is recomputed from the loans of its clients
 * and written to the route. Routes, memberships and loans are set up in a test cloud, the service
 * runs, and the stored amount is read back. Routes start with small marker amounts, so an
 * untouched route can be told from a rewritten one. The cases cover one route, the routes of one
 * client and those of many clients, including reads that are denied and balances that cannot be
 * used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { setLogSink } from '@/core/utils/debug-log';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { MontoPorCobrarRutasService } from './monto-por-cobrar-rutas-service';

const RUTAS = 'businesses/b1/rutas';
let t: TestCloud;
let service: MontoPorCobrarRutasService;

beforeEach(async () => {
  t = await openTestCloud();
  service = new MontoPorCobrarRutasService(
    t.cloud.store,
    new FirebaseRutaMontoPorCobrarStore(t.cloud.store),
  );
});

afterEach(async () => {
  // The log sink is shared by the whole module, so it is reset here; otherwise later tests would
  // write into a finished test's list.
  setLogSink(undefined);
  await t.cloud.close();
});

/**
 * Without data it writes an empty document, which is enough for a membership: the client's id is
 * in the path.
 */
async function set(path: string, data: WriteData = {}) {
  await t.cloud.store.doc(path).set(data);
}

const monto = async (ruta: string) =>
  (await t.cloud.store.doc(`${RUTAS}/${ruta}`).get()).get('montoPorCobrar');

describe('MontoPorCobrarRutasService', () => {
  it('recomputes a route over all its clients, with more clients than one list filter holds', async () => {
    // Starts from a wrong amount, so the check proves that the total replaces the old value and is
    // not added to it.
    await set(`${RUTAS}/r1`, { montoPorCobrar: 1 });
    for (let i = 0; i < 35; i++) {
      await set(`${RUTAS}/r1/clientes/c${i}`);
      await set(`businesses/b1/prestamos/p${i}`, {
        clienteId: `c${i}`,
        estado: ['Desembolsado', 'Vigente', 'Vencido'][i % 3],
        montoPrestado: 1000,
        montoTotalAPagar: 1200,
        montoPagado: 600,
        saldoPendiente: 600,
      });
    }
    await service.recalcularRuta('b1', 'r1');
    // Each loan still owes its balance, interest included: 1200 − 600.
    expect(await monto('r1')).toBe(35 * 600);
  });

  it.each([
    [
      '10,000 lent, 12,000 to repay, 6,000 paid',
      { montoPrestado: 10000, montoTotalAPagar: 12000, montoPagado: 6000, saldoPendiente: 6000 },
      6000,
    ],
    [
      'a balance of cents',
      { montoPrestado: 900, montoTotalAPagar: 1000, saldoPendiente: 333.33 },
      333.33,
    ],
    ['no balance', { montoPrestado: 10000, montoPagado: 2500 }, 0],
  ])('counts a loan with %s', async (_, loan, esperado) => {
    await set(`${RUTAS}/r1`);
    await set(`${RUTAS}/r1/clientes/c1`);
    await set('businesses/b1/prestamos/p1', { clienteId: 'c1', estado: 'Desembolsado', ...loan });
    // A paid loan of the same client, which must add nothing to the total.
    await set('businesses/b1/prestamos/p2', {
      clienteId: 'c1',
      estado: 'Pagado',
      montoPrestado: 99,
    });
    await service.recalcularRuta('b1', 'r1');
    expect(await monto('r1')).toBe(esperado);
  });

  it('sets a route without clients to 0', async () => {
    await set(`${RUTAS}/r1`, { montoPorCobrar: 800 });
    await service.recalcularRuta('b1', 'r1');
    expect(await monto('r1')).toBe(0);
  });

  it('walks every route of the business, past the first fifty, to find the client', async () => {
    // Sixty routes with padded ids put r57 beyond the first fifty in id order.
    for (let i = 0; i < 60; i++)
      await set(`${RUTAS}/r${String(i).padStart(2, '0')}`, { montoPorCobrar: 5 });
    await set(`${RUTAS}/r57/clientes/c1`);
    await set('businesses/b1/prestamos/p1', {
      clienteId: 'c1',
      estado: 'Vigente',
      saldoPendiente: 300,
    });
    await service.actualizarRutasDelCliente('b1', 'c1');
    expect(await monto('r57')).toBe(300);
    // The neighbouring route does not hold the client and keeps its marker of 5.
    expect(await monto('r56')).toBe(5);
  });

  it('logs a route that cannot be recomputed, keeps its value and goes on with the next', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    for (const ruta of ['r1', 'r2']) {
      await set(`${RUTAS}/${ruta}`, { montoPorCobrar: 5 });
      await set(`${RUTAS}/${ruta}/clientes/c1`);
    }
    await set(`${RUTAS}/r1/clientes/c9`);
    await set('businesses/b1/prestamos/p1', {
      clienteId: 'c1',
      estado: 'Vigente',
      saldoPendiente: 300,
    });
    // A balance that is text makes the sum of r1 fail. The client asked about is c1, whose own
    // loan is fine, so the failure comes from another client on the same route.
    await set('businesses/b1/prestamos/p9', {
      clienteId: 'c9',
      estado: 'Vigente',
      saldoPendiente: 'mucho',
    });
    await service.actualizarRutasDelCliente('b1', 'c1');
    expect(await monto('r1')).toBe(5);
    expect(await monto('r2')).toBe(300);
    expect(lines.some((l) => l.startsWith('Error al recalcular montoPorCobrar de ruta r1: '))).toBe(
      true,
    );
  });

  it('ends the walk at a membership that cannot be read, and logs it', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    for (const ruta of ['r1', 'r2']) {
      await set(`${RUTAS}/${ruta}`, { montoPorCobrar: 5 });
      await set(`${RUTAS}/${ruta}/clientes/c1`);
    }
    await set('businesses/b1/prestamos/p1', {
      clienteId: 'c1',
      estado: 'Vigente',
      saldoPendiente: 300,
    });
    // Here the question whether the client belongs to r1 fails, not the sum. The walk stops there,
    // so r2 keeps its 5 although it holds the client too.
    t.cloud.faults.denyPath(`${RUTAS}/r1/clientes`);
    await service.actualizarRutasDelCliente('b1', 'c1');
    expect(await monto('r2')).toBe(5);
    expect(lines.some((l) => l.startsWith('Error al actualizar montoPorCobrar de rutas: '))).toBe(
      true,
    );
  });

  describe('for many clients at once', () => {
    // Creates a route with the marker amount 5 and the given clients as members.
    async function rutaCon(rutaId: string, clientes: readonly string[]) {
      await set(`${RUTAS}/${rutaId}`, { montoPorCobrar: 5 });
      for (const c of clientes) await set(`${RUTAS}/${rutaId}/clientes/${c}`);
    }

    // A few clients are asked about one by one, more are found in each route's list: both sum the
    // same routes, and asking one by one lists only the routes that are summed.
    it.each([
      ['a few', [], ['r1', 'r2']],
      [
        'more than a few',
        Array.from({ length: 10 }, (_, i) => `sin-ruta-${i}`),
        ['r1', 'r2', 'r3'],
      ],
    ])(
      'writes each route that holds any of %s of them once, and leaves the others',
      async (_, extra, listadas) => {
        const escritas: string[] = [];
        const leidas: string[] = [];
        const rutas = new FirebaseRutaMontoPorCobrarStore(t.cloud.store);
        // Wraps the real route store and passes the calls through, noting which routes have their
        // client list read and which are written. The amounts are still stored, so they can be
        // checked as well.
        const contadas = new MontoPorCobrarRutasService(t.cloud.store, {
          getRutaIds: (b) => rutas.getRutaIds(b),
          esClienteDeRuta: (b, r, c) => rutas.esClienteDeRuta(b, r, c),
          getClienteIds: (b, r) => {
            leidas.push(r);
            return rutas.getClienteIds(b, r);
          },
          actualizarMontoPorCobrar: (b, r, m) => {
            escritas.push(r);
            return rutas.actualizarMontoPorCobrar(b, r, m);
          },
        });
        await rutaCon('r1', ['c1', 'c2', 'c4']);
        await rutaCon('r2', ['c3']);
        await rutaCon('r3', ['c9']);
        for (const [id, saldoPendiente] of [
          ['c1', 100],
          ['c2', 200],
          ['c3', 300],
          ['c4', 400],
          ['c9', 900],
        ] as const) {
          await set(`businesses/b1/prestamos/p-${id}`, {
            clienteId: id,
            estado: 'Vigente',
            saldoPendiente,
          });
        }
        // c1 is given twice, and r1 holds both c1 and c2; neither may cause a second write.
        await contadas.actualizarRutasDeClientes('b1', ['c1', 'c2', 'c3', 'c1', ...extra]);
        // Every client of a written route counts, not only those that were asked about.
        expect(await monto('r1')).toBe(700);
        expect(await monto('r2')).toBe(300);
        expect(await monto('r3')).toBe(5);
        expect(escritas).toEqual(['r1', 'r2']);
        // With few clients, r3 is ruled out without reading its list. With many, its list is read
        // to look for them, and it is still not written.
        expect(leidas).toEqual(listadas);
      },
    );

    it('logs a route it cannot read and still writes the others', async () => {
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      await rutaCon('r1', ['c1']);
      await rutaCon('r2', ['c1']);
      await set('businesses/b1/prestamos/p1', {
        clienteId: 'c1',
        estado: 'Vencido',
        saldoPendiente: 250,
      });
      // The same denial ends the walk for a single client; here it costs r1 alone, and r2 still
      // gets its 250.
      t.cloud.faults.denyPath(`${RUTAS}/r1/clientes`);
      await service.actualizarRutasDeClientes('b1', ['c1']);
      expect(await monto('r1')).toBe(5);
      expect(await monto('r2')).toBe(250);
      expect(
        lines.some((l) => l.startsWith('Error al recalcular montoPorCobrar de ruta r1: ')),
      ).toBe(true);
    });
  });
});
