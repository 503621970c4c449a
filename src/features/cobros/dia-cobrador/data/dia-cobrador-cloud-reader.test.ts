/*
 * Runs the cloud reader against an embedded store and a clock moved by hand, so cache ages,
 * time-outs and what counts as today are exact. Before each test a fresh store and reader are
 * opened; the test then seeds documents under a business path and asks the reader. The order of
 * seeding and asking matters, because an answer once found is cached and later writes stay unseen
 * until it expires. The distance functions need no store and are checked with plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { calcularDistanciaHaversine, formatearDistancia } from '../domain/distancia';
import { DiaCobradorCloudReader } from './dia-cobrador-cloud-reader';

let cloud: EmbeddedCloud;
let clock: ManualClock;
/**
 * Read through the `businessId` closure at each call, so assigning it mid-test switches business
 * while the same reader keeps its caches.
 */
let negocio: string | undefined;
let service: DiaCobradorCloudReader;

const seed = (path: string, data: Record<string, unknown>) => cloud.store.doc(path).set(data);

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-03-10T09:00:00'));
  negocio = 'b1';
  service = new DiaCobradorCloudReader({
    store: cloud.store,
    clock,
    businessId: () => negocio,
  });
});

afterEach(async () => {
  await cloud.close();
});

describe('collector lookups', () => {
  it('finds the collector by user id, document id or user name', async () => {
    await seed('businesses/b1/cobradores/c1', { usuarioId: 'u1', nombres: 'Ana' });
    await seed('businesses/b1/cobradores/c2', { nombreUsuario: 'pedro' });
    // Each id gets one step further: 'u1' matches `usuarioId`, 'c2' only a document id, 'pedro'
    // only `nombreUsuario`, and 'nadie' misses all three.
    expect((await service.getCobradorByUsuarioId('u1'))?.id).toBe('c1');
    expect((await service.getCobradorByUsuarioId('c2'))?.id).toBe('c2');
    expect((await service.getCobradorByUsuarioId('pedro'))?.id).toBe('c2');
    expect(await service.getCobradorByUsuarioId('nadie')).toBeUndefined();
  });

  it("never answers from another business's cache", async () => {
    await seed('businesses/b1/cobradores/c1', { usuarioId: 'u1' });
    await seed('businesses/b1/rutas/r1', { cobradorId: 'c1', nombre: 'Norte' });
    // These two answers fill the caches under `b1|u1` and `b1|c1`, without which the switch below
    // would prove nothing.
    expect((await service.getCobradorByUsuarioId('u1'))?.id).toBe('c1');
    expect(await service.getRutasByCobrador('c1')).toHaveLength(1);
    negocio = 'b2';
    expect(await service.getCobradorByUsuarioId('u1')).toBeUndefined();
    expect(await service.getRutasByCobrador('c1')).toEqual([]);
  });

  it("gives a route's clients in its visiting order", async () => {
    // The ids are seeded in alphabetical order, so the expected order can only come from `orden`;
    // beto's 0 is a real first place, not a missing value.
    await seed('businesses/b1/rutas/r1/clientes/ana', { clienteId: 'ana', orden: 2 });
    await seed('businesses/b1/rutas/r1/clientes/beto', { clienteId: 'beto', orden: 0 });
    await seed('businesses/b1/rutas/r1/clientes/carla', { clienteId: 'carla', orden: 1 });
    expect(await service.getClientesByRuta('r1')).toEqual(['beto', 'carla', 'ana']);
  });

  it('keeps routes for 300 seconds and then reads them again', async () => {
    await seed('businesses/b1/rutas/r1', { cobradorId: 'c1' });
    // The answer is dropped: this call only fills the cache before r2 is written.
    await service.getRutasByCobrador('c1');
    await seed('businesses/b1/rutas/r2', { cobradorId: 'c1' });
    // At exactly 300,000 ms the cached single route still answers; one millisecond more expires it
    // and r2 appears.
    await clock.advance(300_000);
    expect(await service.getRutasByCobrador('c1')).toHaveLength(1);
    await clock.advance(1);
    expect(await service.getRutasByCobrador('c1')).toHaveLength(2);
  });
});

describe('the day figures', () => {
  it("adds up only today's applied payments registered by the collector", async () => {
    // `datos` is spread last, so a test can override the default amount and state.
    const pago = (id: string, datos: Record<string, unknown>) =>
      seed(`businesses/b1/pagos/${id}`, { monto: 100, estado: 'Aplicado', ...datos });
    await pago('p1', { fechaPago: '2026-03-10T08:00:00', registradoPor: 'c1', monto: 250.5 });
    await pago('p2', { fechaPago: '2026-03-10T08:30:00', usuarioIdRegistro: 'c1', monto: 100 });
    await pago('p3', { fechaPago: '2026-03-09T18:00:00', registradoPor: 'c1' });
    await pago('p4', { fechaPago: '2026-03-10T08:00:00', registradoPor: 'otro' });
    await pago('p5', { fechaPago: '2026-03-10T08:00:00', registradoPor: 'c1', estado: 'Anulado' });
    // 250.5 from p1 plus 100 from p2, which names the collector in the other field. p3 is
    // yesterday's, p4 another collector's and p5 annulled.
    expect(await service.getMontoRecaudadoHoyByCobrador('c1')).toBeCloseTo(350.5, 6);
  });

  it('fails on a time-out instead of answering nothing collected', async () => {
    cloud.faults.setLatency(60_000);
    const monto = service.getMontoRecaudadoHoyByCobrador('c1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; awaiting it here would hang, as only the next line advances time.
    const resultado = expect(monto).rejects.toThrow(/Tiempo de espera/);
    await clock.advance(10_001);
    await resultado;
  });

  it('counts each client completed today once', async () => {
    const visita = (id: string, datos: Record<string, unknown>) =>
      seed(`businesses/b1/visitas/${id}`, {
        cobradorId: 'c1',
        estado: 'Completada',
        fecha: '2026-03-10T08:00:00',
        ...datos,
      });
    // v1 and v2 share client a and count once; v3 failed and v4 was yesterday, so neither b nor c
    // counts.
    await visita('v1', { clienteId: 'a' });
    await visita('v2', { clienteId: 'a' });
    await visita('v3', { clienteId: 'b', estado: 'Fallida' });
    await visita('v4', { clienteId: 'c', fecha: '2026-03-09T08:00:00' });
    expect(await service.getClientesVisitadosHoy('c1')).toBe(1);
    // Answered from the set the count above has cached, so the count and the membership test rest
    // on the same read.
    expect(await service.wasClienteVisitadoHoy('c1', 'a')).toBe(true);
    expect(await service.wasClienteVisitadoHoy('c1', 'b')).toBe(false);
  });
});

describe('clients by distance', () => {
  // Columns are both points and the kilometres between them. One degree along the equator on a
  // radius of 6371 km is 6371 × π / 180, about 111.195.
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 111.19],
    [18.4861, -69.9312, 18.5, -69.9, 3.635],
  ])('haversine (%s, %s) to (%s, %s) is %s km', (la1, lo1, la2, lo2, km) => {
    // Two digits accept a difference under 0.005 km, which is 5 metres.
    expect(calcularDistanciaHaversine(la1, lo1, la2, lo2)).toBeCloseTo(km, 2);
  });

  // 0.9996 km is 999.6 m and rounds to 1000 m, yet stays in metres: the rounded figure does not
  // change the unit.
  it.each([
    [0.35, '350 m'],
    [0.9996, '1000 m'],
    [2.46, '2.5 km'],
  ])('%s km reads %s', (km, texto) => {
    expect(formatearDistancia(km)).toBe(texto);
  });

  it('orders located clients nearest first and lists clients without position apart', async () => {
    await seed('businesses/b1/rutas/r1', { cobradorId: 'c1' });
    for (const id of ['lejos', 'cerca', 'sin', 'sinPrestamo']) {
      await seed(`businesses/b1/rutas/r1/clientes/${id}`, { clienteId: id });
    }
    await seed('businesses/b1/clientes/lejos', {
      nombres: 'Lejos',
      latitud: 18.6,
      longitud: -69.9,
    });
    await seed('businesses/b1/clientes/cerca', {
      nombres: 'Cerca',
      latitud: 18.49,
      longitud: -69.93,
    });
    await seed('businesses/b1/clientes/sin', { nombres: 'Sin' });
    // Stands exactly where the collector does, so he would come first at distance 0 if having no
    // active loan did not leave him out.
    await seed('businesses/b1/clientes/sinPrestamo', { latitud: 18.4861, longitud: -69.9312 });
    for (const id of ['lejos', 'cerca', 'sin']) {
      await seed(`businesses/b1/prestamos/p-${id}`, {
        clienteId: id,
        estado: 'Desembolsado',
        montoCuota: 500,
      });
    }
    const filas = await service.getClientesPendientesOrdenadosPorDistancia('c1', 18.4861, -69.9312);
    // From the collector, cerca is about 0.45 km away and lejos about 13 km. The client without a
    // position still gets a visit number, after the located ones.
    expect(filas.map((f) => [f.clienteId, f.ordenVisita, f.latitud === null])).toEqual([
      ['cerca', 1, false],
      ['lejos', 2, false],
      ['sin', 3, true],
    ]);
    // Null rather than 0, since 0 would read as the nearest client.
    expect(filas[2]?.distanciaKm).toBeNull();
  });
});

describe('a stored position of the wrong kind', () => {
  it.each([
    ['a client the map lists empties the list rather than placing him wrongly', true, []],
    ['a client without active loans leaves the list as it is', false, ['bien']],
  ])('on %s', async (_caso, conPrestamo, listados) => {
    await seed('businesses/b1/rutas/r1', { cobradorId: 'c1' });
    for (const id of ['bien', 'malo']) {
      await seed(`businesses/b1/rutas/r1/clientes/${id}`, { clienteId: id });
    }
    await seed('businesses/b1/clientes/bien', { nombres: 'Bien', latitud: 18.5, longitud: -69.9 });
    // The latitude is text that would parse as a number, but it must not be converted and used as
    // a position.
    await seed('businesses/b1/clientes/malo', {
      nombres: 'Malo',
      latitud: '18.5',
      longitud: -69.9,
    });
    // The loan decides whether malo's position matters: with one he belongs on the list and his
    // bad latitude empties it, bien included; without one bien is listed alone.
    const conPrestamos = conPrestamo ? ['bien', 'malo'] : ['bien'];
    for (const id of conPrestamos) {
      await seed(`businesses/b1/prestamos/p-${id}`, {
        clienteId: id,
        estado: 'Desembolsado',
        montoCuota: 500,
      });
    }
    const filas = await service.getClientesPendientesOrdenadosPorDistancia('c1', 18.4861, -69.9312);
    expect(filas.map((f) => f.clienteId)).toEqual(listados);
  });
});
