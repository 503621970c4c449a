/*
 * Checks how reading a collector's active loans affects the device's loan cache. The cloud and the
 * cache start out disagreeing, so the assertions show which side's figures survive a complete
 * read, a pending offline payment and a failed read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import {
  openTestDatabase,
  pagoOffline,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { PrestamosActivos } from './prestamos-activos';

let cloud: EmbeddedCloud;
let db: AppDatabase;
let activos: PrestamosActivos;
const seed = (path: string, data: Record<string, unknown>) => cloud.store.doc(path).set(data);

beforeEach(async () => {
  const abierto = await openTestCloud('2026-03-15T11:00:00');
  cloud = abierto.cloud;
  ({ db } = openTestDatabase('2026-03-15T11:00:00'));
  activos = new PrestamosActivos({
    store: cloud.store,
    db,
    clock: abierto.clock,
    businessId: () => 'n1',
    conectado: () => true,
  });
  // The read follows this chain: the collector's route, its member c1, the client document that
  // supplies the name, and then the client's loans.
  await seed('businesses/n1/rutas/r1', { cobradorId: 'cob1' });
  await seed('businesses/n1/rutas/r1/clientes/c1', {});
  await seed('businesses/n1/clientes/c1', { nombre: 'Ana' });
  await seed('businesses/n1/prestamos/p1', {
    clienteId: 'c1',
    estado: 'Desembolsado',
    montoPagado: 0,
    saldoPendiente: 11_000,
    cuotasPagadas: 0,
  });
  // The cached copy is one payment ahead of the cloud: 1100 paid brings 11000 down to 9900, with
  // one instalment counted.
  await db.prestamosCache.insert(
    prestamoCache('p1', { montoPagado: 1100, saldoPendiente: 9900, cuotasPagadas: 1 }),
  );
  // viejo exists only in the cache, so it shows whether pruning took place.
  await db.prestamosCache.insert(prestamoCache('viejo'));
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

/**
 * Reduces the cached rows to the id and the two figures that differ between cloud and cache.
 */
const cache = async () =>
  (await db.offlineCache.getPrestamosCacheByCobradorId('cob1')).map((p) => [
    p.id,
    p.montoPagado,
    p.cuotasPagadas,
  ]);

describe('active loans of the home screen', () => {
  it("a complete read prunes the collector's cache and writes the cloud figures", async () => {
    const leidos = await activos.leer('cob1');
    expect(leidos.prestamos.map((p) => [p.id, p.nombreCliente])).toEqual([['p1', 'Ana']]);
    expect(leidos.guardados).toBe(false);
    // viejo is gone and p1 is back to the cloud's zeros, since no offline payment protects its
    // cached totals.
    expect(await cache()).toEqual([['p1', 0, 0]]);
  });

  it('keeps the cached totals of a loan with offline payments still pending', async () => {
    // The same read as above, but this pending payment accounts for the 1100 that the cloud hasn't
    // seen.
    await db.pagosOffline.insert(
      pagoOffline('x1', { prestamoId: 'p1', monto: 1100, syncStatus: 'pending' }),
    );
    await activos.leer('cob1');
    expect(await cache()).toEqual([['p1', 1100, 1]]);
  });

  it('a failed read shows the cache and deletes nothing', async () => {
    // conectado still answers true, so this covers a cloud read that starts and fails, not one
    // that is skipped.
    cloud.faults.setUnreachable(true);
    const leidos = await activos.leer('cob1');
    expect(leidos.prestamos.map((p) => p.id).sort()).toEqual(['p1', 'viejo']);
    expect(leidos.guardados).toBe(true);
    expect((await cache()).map(([id]) => id).sort()).toEqual(['p1', 'viejo']);
  });
});
