/*
 * Seeds an embedded cloud with one route and runs the real service over it, so paths, queries and
 * field reading are exercised together. Each test opens its own store and closes it afterwards.
 * The main case mixes sound clients with a departed and an unreadable one, and the others cover an
 * empty route and a malformed route id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { RutaReporteFirebaseService } from './ruta-reporte-firebase-service';

let cloud: EmbeddedCloud;
let service: RutaReporteFirebaseService;

/**
 * Writes under business b1 alone; documents of another business need the full path.
 */
const seed = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`businesses/b1/${path}`).set(data);
/**
 * Puts a client on the route, without creating the client's own document.
 */
const miembro = (clienteId: string) => seed(`rutas/r1/clientes/${clienteId}`, { clienteId });

beforeEach(async () => {
  ({ cloud } = await openTestCloud('2026-03-10T09:00:00'));
  service = new RutaReporteFirebaseService(cloud.store);
});

afterEach(async () => {
  await cloud.close();
});

describe("a route's report", () => {
  it("walks the route's clients, their active loans and every payment not annulled on them", async () => {
    // Five members are added, but "ido" gets no client document below.
    for (const id of ['ana', 'beto', 'carla', 'ido', 'roto']) await miembro(id);
    await seed('clientes/ana', { nombres: 'Ana', apellidos: 'Pérez', telefono: '809-1' });
    await seed('clientes/beto', { nombreCompleto: '', nombres: 'Beto', cedula: '001' });
    await seed('clientes/carla', { nombreCompleto: 'Carla Núñez', telefonoPrincipal: '809-3' });
    // "ido" left the business; "roto" has a name of the wrong kind.
    await seed('clientes/roto', { nombres: 7 });
    // Ana's active loans owe 700 + 300 = 1000; the one marked "Pagado" stays out, and its payment
    // p4 with it.
    await seed('prestamos/a1', { clienteId: 'ana', estado: 'Vigente', saldoPendiente: 700 });
    await seed('prestamos/a2', { clienteId: 'ana', estado: 'Vencido', saldoPendiente: 300 });
    await seed('prestamos/a3', { clienteId: 'ana', estado: 'Pagado', saldoPendiente: 0 });
    await seed('prestamos/b1', { clienteId: 'beto', estado: 'Desembolsado', saldoPendiente: 50 });
    // For Ana p1 and p2 count, 100 + 50.5 = 150.5: a payment without a state is taken, the
    // annulled p3 is not.
    await seed('pagos/p1', { prestamoId: 'a1', monto: 100, estado: 'Aplicado' });
    await seed('pagos/p2', { prestamoId: 'a2', monto: 50.5 });
    await seed('pagos/p3', { prestamoId: 'a1', monto: 999, estado: 'Anulado' });
    await seed('pagos/p4', { prestamoId: 'a3', monto: 400, estado: 'Aplicado' });
    await seed('pagos/p5', { prestamoId: 'b1', monto: 20, estado: 'Aplicado' });

    const reporte = await service.generarReporteRuta('b1', 'r1');

    // "ido" and "roto" are missing without failing the report. Beto's empty full name wins over
    // his first name, so he reads "Sin nombre".
    expect(
      reporte.clientesConDatos.map((e) => [
        e.cliente.nombreCompleto,
        e.cliente.telefono,
        e.prestamos.length,
        e.porCobrar,
        e.cobrado,
        e.tieneMora,
      ]),
    ).toEqual([
      ['Ana Pérez', '809-1', 2, 1000, 150.5, true],
      ['Sin nombre', '', 1, 50, 20, false],
      ['Carla Núñez', '809-3', 0, 0, 0, false],
    ]);
    // Ana counts as in arrears and Beto as up to date; Carla, having no active loan, is in neither
    // count, so the two do not add up to the three clients.
    expect(reporte.resumen).toEqual({
      totalClientes: 3,
      clientesAlDia: 1,
      clientesMorosos: 1,
      totalPrestamos: 3,
      totalPorCobrar: 1050,
      totalCobrado: 170.5,
    });
  });

  it('is empty for a route without clients, and reads no other business', async () => {
    // Same route and client ids under another business: a read that ignored the business would
    // find them.
    await cloud.store.doc('businesses/b2/rutas/r1/clientes/ana').set({ clienteId: 'ana' });
    await cloud.store.doc('businesses/b2/clientes/ana').set({ nombres: 'Ana' });
    const reporte = await service.generarReporteRuta('b1', 'r1');
    expect(reporte.clientesConDatos).toEqual([]);
    expect(reporte.resumen.totalClientes).toBe(0);
  });

  it('refuses a route id that would leave its collection', async () => {
    // The id is checked while the path is built, outside the per-client catch, so the whole call
    // rejects.
    await expect(service.generarReporteRuta('b1', '../r1')).rejects.toThrow();
  });
});
