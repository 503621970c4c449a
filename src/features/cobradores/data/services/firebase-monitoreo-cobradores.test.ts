/*
 * Checks the monitoring reads against a test cloud store whose clock stands at noon on 10 March
 * 2026. Each test writes the documents it needs, beside the collector `c1` set up beforehand, and
 * compares what the service returns. One test goes through a local database and the real upload
 * instead of writing fixes directly, because the order of the track depends on what the upload
 * stores.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { cloudFixOf, RETENTION_MS, uploadPendingFixes } from '@/core/services/location-cloud-fixes';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { FirebaseMonitoreoCobradores } from './firebase-monitoreo-cobradores';

const BASE = `businesses/${NEGOCIO}`;
let ctx: CobradoresCloudContext;
let monitoreo: FirebaseMonitoreoCobradores;

beforeEach(async () => {
  ctx = await openCobradoresCloudContext('2026-03-10T12:00:00');
  monitoreo = new FirebaseMonitoreoCobradores(ctx.store, ctx.businessContext, ctx.clock);
  // No `estado` is written, so this collector also covers the rule that a missing state counts as
  // active.
  await ctx.store.doc(`${BASE}/cobradores/c1`).set({ nombres: 'Luis', apellidos: 'Reyes' });
});
afterEach(() => ctx.close());

/** A fix as the tracker uploads it, `horas` before now. */
async function fix(id: string, horas: number, negocio = NEGOCIO, cobradorId = 'c1') {
  // Hours become milliseconds: with the clock at 12:00, `horas` = 3 gives a fix taken at 09:00.
  const at = new Date(ctx.clock.now().getTime() - horas * 3_600_000);
  await ctx.store.doc(`businesses/${negocio}/ubicaciones_cobradores/${id}`).set(
    cloudFixOf({
      id,
      cobradorId,
      businessId: negocio,
      latitude: 18.48 + horas / 1000,
      longitude: -69.93,
      accuracy: 5,
      speed: null,
      heading: null,
      altitude: null,
      timestamp: at,
      fecha: at,
      hora: '10:00',
      activityType: 'transito',
      sincronizado: true,
      fechaSincronizacion: at,
    }),
  );
}

describe('the monitoring reads', () => {
  it('reads the tracker’s fixes of the period, oldest first, within the seven days kept', async () => {
    await fix('f-hoy-1', 1);
    await fix('f-hoy-3', 3);
    await fix('f-otro', 2, NEGOCIO, 'c2');
    // One hour past the retention period, so the age limit has to drop it.
    await fix('f-vieja', RETENTION_MS / 3_600_000 + 1);
    // Months count from zero, so this is 1 February. It lies well before the seven days, which
    // leaves the retention limit, not `desde`, to decide where the track starts.
    const desde = new Date(2026, 1, 1);
    const puntos = await monitoreo.recorrido('c1', desde, ctx.clock.now());
    // `f-otro` falls out by collector and `f-vieja` by age; the fix of three hours ago comes
    // before that of one hour ago.
    expect(puntos.map((p) => p.id)).toEqual(['f-hoy-3', 'f-hoy-1']);
    // The latitude identifies the fix: 18.48 + 3 / 1000 = 18.483.
    expect(puntos[0]).toMatchObject({ latitud: 18.483, longitud: -69.93 });
  });

  it('ends the track on the last fix taken, though the last fixes share one second', async () => {
    const { db } = openTestDatabase('2026-03-10T11:00:00');
    const at = new Date('2026-03-10T11:00:00.700');
    // Ids against the order the fixes were taken: they cannot break the tie in the right order.
    const taken = ['f-9', 'f-5', 'f-1'];
    // All three share one timestamp and differ in latitude and id, so the time alone cannot tell
    // which was taken first.
    for (const [i, id] of taken.entries()) {
      await db.gps.insertUbicacion({
        id,
        cobradorId: 'c1',
        businessId: NEGOCIO,
        latitude: 18.48 + i / 1000,
        longitude: -69.93,
        timestamp: at,
        fecha: new Date('2026-03-10T00:00:00'),
        hora: '11:00',
      });
    }
    try {
      await uploadPendingFixes(ctx.store, db.gps, ctx.clock, {
        businessId: NEGOCIO,
        collectorId: 'c1',
      });
      const puntos = await monitoreo.recorrido('c1', new Date(2026, 1, 1), ctx.clock.now());
      // Sorting the tie by id would give f-1, f-5, f-9, the exact reverse of what is expected
      // here.
      expect(puntos.map((p) => p.id)).toEqual(taken);
      // Each keeps the second it was taken in.
      expect(new Set(puntos.map((p) => Math.floor(p.fecha.getTime() / 1000)))).toEqual(
        new Set([Math.floor(at.getTime() / 1000)]),
      );
    } finally {
      await db.close();
    }
  });

  it('reads nothing for a collector that is not the business’s own', async () => {
    await fix('f-ajena', 1, NEGOCIO, 'intruso');
    // The fix is stored under this business, but no `cobradores/intruso` document exists, so the
    // ownership check ends the read before the fixes are queried.
    expect(await monitoreo.recorrido('intruso', new Date(2026, 1, 1), ctx.clock.now())).toEqual([]);
  });

  it('lists only the active collectors', async () => {
    await ctx.store
      .doc(`${BASE}/cobradores/c2`)
      .set({ nombreCompleto: 'Ana', estado: 'Suspendido' });
    expect(await monitoreo.cobradoresActivos()).toEqual([{ id: 'c1', nombre: 'Luis Reyes' }]);
  });

  it('marks a route client visited today, once though on two routes', async () => {
    // Both routes list `k1`, so without removing duplicates the client would appear twice on the
    // map.
    for (const ruta of ['r1', 'r2']) {
      await ctx.store.doc(`${BASE}/rutas/${ruta}`).set({ cobradorId: 'c1' });
      await ctx.store.doc(`${BASE}/rutas/${ruta}/clientes/k1`).set({ clienteId: 'k1' });
    }
    await ctx.store.doc(`${BASE}/rutas/r1/clientes/k2`).set({ clienteId: 'k2' });
    await ctx.store
      .doc(`${BASE}/clientes/k1`)
      .set({ nombres: 'Ana', apellidos: 'Pérez', latitud: 18.47, longitud: -69.93 });
    // Without coordinates this client cannot be placed on the map and must be missing from the
    // result.
    await ctx.store.doc(`${BASE}/clientes/k2`).set({ nombres: 'Sin', apellidos: 'Mapa' });
    await ctx.store.doc(`${BASE}/visitas/v1`).set({
      clienteId: 'k1',
      cobradorId: 'c1',
      fecha: Timestamp.fromDate(new Date('2026-03-10T09:00:00')),
    });
    const clientes = await monitoreo.clientesEnRuta('c1', ctx.clock.now());
    expect(clientes).toEqual([
      expect.objectContaining({ clienteId: 'k1', nombre: 'Ana Pérez', visitadoHoy: true }),
    ]);
  });
});
