/*
 * Checks the collector's day as built from its two sources: the cloud through `cargarDiaOnline`,
 * and the local database with the preferences through `cargarDiaOffline`. The outer setup opens
 * both sides at the same instant, and each group's own setup then seeds the side it reads. The
 * sides meet in the preferences, where the online load saves the daily goal that the offline load
 * later reads. Both groups use clients who are pending, visited or without active loans, so each
 * figure shows who was left out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import {
  openTestDatabase,
  pagoOffline,
  prestamoCache,
  visitaOffline,
} from '@/core/database/testing/query-fixtures';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { sesionSobre } from '@/core/services/testing/sesion-sobre';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { Campos } from '@/core/utils/document-readers';
import { DiaCobradorCloudReader } from './dia-cobrador-cloud-reader';
import { cargarDiaOffline } from './dia-offline';
import { cargarDiaOnline } from './dia-online';

let cloud: EmbeddedCloud;
let db: AppDatabase;
let preferences: Preferences;
let service: DiaCobradorCloudReader;
/** The collector records the online day handed over to be kept, by collector id. */
let copias: [string, Campos][];
/**
 * A function, not a constant, because `service` and `preferences` are replaced before each test
 * and must be read at the time of the call.
 */
const online = () => ({
  service,
  preferences,
  copia: {
    guardar: async (id: string, documento: Campos) => {
      copias.push([id, documento]);
    },
  },
});
const seed = (path: string, data: Record<string, unknown>) => cloud.store.doc(path).set(data);

beforeEach(async () => {
  const opened = await openTestCloud('2026-03-15T11:00:00');
  cloud = opened.cloud;
  service = new DiaCobradorCloudReader({
    store: cloud.store,
    clock: opened.clock,
    businessId: () => 'b1',
  });
  // The same instant as the cloud's clock, so both sides agree on which work is today's.
  ({ db } = openTestDatabase('2026-03-15T11:00:00'));
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  // Emptied for each test, since the whole list is compared and an earlier test's copy would break
  // the match.
  copias = [];
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

describe('the online day', () => {
  beforeEach(async () => {
    await seed('businesses/b1/cobradores/cob1', {
      usuarioId: 'u1',
      nombres: 'Luis',
      apellidos: 'Mora',
      metaDiaria: 2000,
    });
    await seed('businesses/b1/rutas/r1', {
      cobradorId: 'cob1',
      nombre: 'Norte',
      codigo: 'N1',
      estado: 'Activa',
    });
    for (const id of ['ana', 'beto', 'carla']) {
      await seed(`businesses/b1/rutas/r1/clientes/${id}`, { clienteId: id });
      await seed(`businesses/b1/clientes/${id}`, {
        nombres: id.toUpperCase(),
        apellidos: 'X',
        sector: 'S',
        municipio: 'M',
      });
    }
    // ana has two loans that both count as active, one 'Desembolsado' and one 'Vencido', so her
    // visit must add them up.
    await seed('businesses/b1/prestamos/p1', {
      clienteId: 'ana',
      estado: 'Desembolsado',
      montoCuota: 500,
      numeroReferencia: 'REF-1',
      numeroCuotas: 10,
    });
    // Has no `numeroReferencia` and gives its instalment count as `plazo`, so it exercises both
    // fallbacks.
    await seed('businesses/b1/prestamos/p2', {
      clienteId: 'ana',
      estado: 'Vencido',
      montoCuota: 300,
      plazo: 6,
    });
    // An active loan that would make beto pending if the visit seeded below did not take him off
    // the list.
    await seed('businesses/b1/prestamos/p3', {
      clienteId: 'beto',
      estado: 'Desembolsado',
      montoCuota: 800,
    });
    // A paid loan is not active, which leaves carla with nothing to collect and off the list.
    await seed('businesses/b1/prestamos/p4', {
      clienteId: 'carla',
      estado: 'Pagado',
      montoCuota: 900,
    });
    await seed('businesses/b1/visitas/v1', {
      cobradorId: 'cob1',
      clienteId: 'beto',
      estado: 'Completada',
      fecha: '2026-03-15T09:00:00',
    });
    await seed('businesses/b1/pagos/x1', {
      registradoPor: 'cob1',
      monto: 500,
      fechaPago: '2026-03-15T09:00:00',
      estado: 'Aplicado',
    });
  });

  it('names a route without a code by its name alone', async () => {
    // Seeds r1 again over the setup's record, this time without `codigo`, so no separator may be
    // left dangling after the name.
    await seed('businesses/b1/rutas/r1', { cobradorId: 'cob1', nombre: 'Norte', estado: 'Activa' });
    const dia = await cargarDiaOnline(online(), 'u1');
    expect(dia?.estadisticas.rutaNombre).toBe('Norte');
  });

  it('lists the pending clients, the visited count and the goal reached', async () => {
    const dia = await cargarDiaOnline(online(), 'u1');
    // Only ana is pending, as beto was visited and carla has paid. The 500 collected out of a goal
    // of 2000 gives 25 percent.
    expect(dia?.estadisticas).toEqual({
      clientesPendientes: 1,
      clientesVisitados: 1,
      montoRecaudado: 500,
      metaDiaria: 2000,
      porcentajeMeta: 25,
      rutaNombre: 'Norte - N1',
    });
    // One visit per client, not per loan: 500 + 300 = 800, with both loan ids kept.
    expect(dia?.visitasPendientes.map((v) => [v.clienteId, v.montoTotal, v.prestamoIds])).toEqual([
      ['ana', 800, ['p1', 'p2']],
    ]);
    expect(
      dia?.prestamosParaVisitar.map((p) => [p.prestamoId, p.numeroReferencia, p.totalCuotas]),
    ).toEqual([
      ['p1', 'REF-1', 10],
      ['p2', 'Sin Ref', 6],
    ]);
    // The offline day reads its goal under this same key.
    expect(preferences.getDouble('cobrador_meta_diaria')).toBe(2000);
    // His profile opens from this record while the cloud is out of reach.
    expect(copias).toEqual([
      [
        'cob1',
        { id: 'cob1', usuarioId: 'u1', nombres: 'Luis', apellidos: 'Mora', metaDiaria: 2000 },
      ],
    ]);
  });

  it('answers undefined for a user who is not a collector', async () => {
    // Undefined, not an empty day, is what tells the caller to fall back to the local caches.
    expect(await cargarDiaOnline(online(), 'nadie')).toBeUndefined();
  });
});

describe('the offline day', () => {
  beforeEach(async () => {
    // Differs from the user id 'u1' passed to the load, so finding 'cob1' in the result shows that
    // the stored id wins.
    await preferences.setString('cobrador_id', 'cob1');
    await preferences.setDouble('cobrador_meta_diaria', 1000);
    await db.routes.insertRuta({
      id: 'r1',
      negocioId: 'n1',
      codigo: 'N1',
      nombre: 'Norte',
      cobradorId: 'cob1',
    });
    await db.prestamosCache.insert(prestamoCache('p1', { clienteId: 'ana', montoCuota: 600 }));
    await db.prestamosCache.insert(prestamoCache('p2', { clienteId: 'beto', montoCuota: 400 }));
    // An active loan with an instalment of 0, which separates being listed from being pending.
    await db.prestamosCache.insert(prestamoCache('p3', { clienteId: 'carla', montoCuota: 0 }));
    await db.prestamosCache.insert(prestamoCache('p4', { clienteId: 'dora', estado: 'Pagado' }));
    await db.visitasOffline.insert(
      visitaOffline('v1', { clienteId: 'beto', fechaVisita: new Date('2026-03-15T10:00:00') }),
    );
    await db.pagosOffline.insert(
      pagoOffline('x1', { monto: 250, fechaPago: new Date('2026-03-15T10:00:00') }),
    );
    // Yesterday's payment; its 999 would stand out in the total if the day were not checked.
    await db.pagosOffline.insert(
      pagoOffline('x2', { monto: 999, fechaPago: new Date('2026-03-14T10:00:00') }),
    );
  });

  it('reads the figures from the caches and today offline work', async () => {
    const dia = await cargarDiaOffline(db, preferences, sesionSobre(preferences), 'u1');
    expect(dia.cobradorId).toBe('cob1');
    // No name was stored in the preferences, so the default is shown.
    expect(dia.nombreCobrador).toBe('Cobrador');
    // ana alone is pending with 600, beto was visited, and 250 out of 1000 gives 25 percent.
    expect(dia.estadisticas).toEqual({
      clientesPendientes: 1,
      clientesVisitados: 1,
      montoRecaudado: 250,
      metaDiaria: 1000,
      porcentajeMeta: 25,
      rutaNombre: 'Norte - N1 (OFFLINE)',
    });
    // beto's p2 is missing from both lists because a visited client is skipped whole, and dora's
    // p4 because it is paid.
    expect(dia.visitasPendientes.map((v) => v.clienteId)).toEqual(['ana']);
    // A client owing nothing today is not pending, but its loan is still listed.
    expect(dia.prestamosParaVisitar.map((p) => p.prestamoId)).toEqual(['p1', 'p3']);
  });

  it('shows "Sin datos offline" before any download', async () => {
    // A collector with no cached route, so the load stops before reading loans, visits or
    // payments.
    await preferences.setString('cobrador_id', 'otro');
    const dia = await cargarDiaOffline(db, preferences, sesionSobre(preferences), 'u1');
    expect(dia.estadisticas.rutaNombre).toBe('Sin datos offline');
    // The goal comes from the preferences, not from the route, so it survives the early exit.
    expect(dia.estadisticas.metaDiaria).toBe(1000);
  });
});
