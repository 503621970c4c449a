/*
 * Checks which side RutasDelCobrador answers from, using an embedded cloud and a test database
 * that hold different routes for the same collector. The route name in a result therefore tells
 * its source: Sur is in the cloud, Norte on the device. Each test gets fresh stores, then steers
 * the read through the conectado flag and the cloud's injected faults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { DiaCobradorCloudReader } from './dia-cobrador-cloud-reader';
import { RutasDelCobrador } from './rutas-del-cobrador';

let cloud: EmbeddedCloud;
let db: AppDatabase;
let conectado: boolean;
let rutas: RutasDelCobrador;

beforeEach(async () => {
  const abierta = await openTestCloud('2026-03-15T11:00:00');
  cloud = abierta.cloud;
  ({ db } = openTestDatabase('2026-03-15T11:00:00'));
  conectado = true;
  await cloud.store.doc('businesses/b1/rutas/sur').set({ cobradorId: 'cob1', nombre: 'Sur' });
  await cloud.store.doc('businesses/b1/rutas/sur/clientes/carla').set({ orden: 0 });
  await db.routes.insertRuta({
    id: 'r1',
    negocioId: 'b1',
    codigo: 'N1',
    nombre: 'Norte',
    cobradorId: 'cob1',
  });
  // Beto before ana is deliberately not alphabetical, so the expected list also proves that the
  // assignment order is kept.
  await db.routes.asignarClientesARuta('r1', ['beto', 'ana'], 'b1');
  rutas = new RutasDelCobrador({
    nube: new DiaCobradorCloudReader({
      store: cloud.store,
      clock: abierta.clock,
      businessId: () => 'b1',
    }),
    dispositivo: db.routes,
    // Read at call time, so a test can change the flag after the reader is built.
    conectado: () => conectado,
  });
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

/**
 * Flattens each route to its name followed by its client ids, for example ['Norte', 'beto',
 * 'ana'], next to the saved flag.
 */
const enTexto = async () => {
  const leido = await rutas.leer('cob1');
  return {
    saved: leido.saved,
    rutas: leido.value.map((r) => [r.ruta.nombre, ...r.clientes]),
  };
};

describe("the collector's routes and their clients", () => {
  it.each([
    {
      caso: 'the cloud answers',
      alcanzable: true,
      silente: false,
      saved: false,
      rutas: [['Sur', 'carla']],
    },
    {
      caso: 'the cloud is tried and says nothing',
      alcanzable: true,
      silente: true,
      saved: true,
      rutas: [['Norte', 'beto', 'ana']],
    },
    {
      caso: 'there is no network',
      alcanzable: false,
      silente: false,
      saved: true,
      rutas: [['Norte', 'beto', 'ana']],
    },
  ])(
    'when $caso, come from the matching side',
    async ({ alcanzable, silente, saved, rutas: esperadas }) => {
      // The two switches differ: the flag stops the cloud from being tried, while the fault lets
      // the attempt start and go unanswered.
      conectado = alcanzable;
      cloud.faults.setUnreachable(silente);
      expect(await enTexto()).toEqual({ saved, rutas: esperadas });
    },
  );

  it('passes on a refusal instead of the saved routes', async () => {
    // The flag is still true from the setup, so the cloud is tried; its refusal must reach the
    // caller although Norte is available on the device.
    cloud.faults.denyPath('businesses/b1/rutas');
    await expect(rutas.leer('cob1')).rejects.toThrow(/permission-denied/);
  });
});
