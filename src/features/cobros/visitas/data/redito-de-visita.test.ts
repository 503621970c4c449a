/*
 * Runs `consultarReditoDeVisita` against a cloud harness and a test database, both created anew
 * for each test. The first group reads from the cloud and checks which loans offer an
 * interest-only amount and how their instalments are ordered. The second fills both sources with
 * different amounts, so the result itself shows which one answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import type { AppDatabase } from '@/core/database/app-database';
import {
  cuotaCache,
  openTestDatabase,
  prestamoCache,
} from '@/core/database/testing/query-fixtures';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import {
  createPagosCloudHarness,
  type PagosCloudHarness,
} from '@/features/pagos/testing/pagos-cloud-harness';
import { consultarReditoDeVisita, type ReditoDeVisitaDeps } from './redito-de-visita';

let h: PagosCloudHarness;
let db: AppDatabase;

/**
 * A loan that qualifies by default; each case spoils one condition.
 */
const CON_REDITO = { ...PRESTAMO_FRANCES, montoRedito: 200 };

/**
 * Builds the dependencies when called, since `h` and `db` are only assigned in `beforeEach`. A
 * test replaces just the part it is about, such as the connection.
 */
function deps(extra: Partial<ReditoDeVisitaDeps> = {}): ReditoDeVisitaDeps {
  return {
    store: h.store,
    db,
    clock: h.clock,
    businessId: () => 'b1',
    conectado: () => true,
    ...extra,
  };
}

beforeEach(async () => {
  h = await createPagosCloudHarness();
  // The parentheses are required: without them the line would be parsed as a block, not as an
  // assignment to `db`.
  ({ db } = openTestDatabase('2026-01-05T09:00:00'));
});

// Both are closed so that nothing stays open between tests.
afterEach(async () => {
  await h.cloud.close();
  await db.close();
});

describe("the visit loan's interest-only offer", () => {
  // Instalment 1 is paid and drops out. "Pendiente" sorts before "Vencida", so 3 and 4 come before
  // 2 despite their numbers. The unreadable date "pronto" becomes undefined and its instalment is
  // kept.
  it('gives the amount and the unpaid instalments by state, then number', async () => {
    await h.seedPrestamo('p1', CON_REDITO, [
      cuotaDe({ estado: 'Pagada' }),
      cuotaDe({ estado: 'Vencida', fechaVencimiento: '2026-01-01T00:00:00.000' }),
      cuotaDe({ fechaVencimiento: '2026-01-19T00:00:00.000' }),
      cuotaDe({ fechaVencimiento: 'pronto' }),
    ]);
    // An instalment without a state is not returned by the cloud's "not paid" query.
    const { estado: _sinEstado, ...sinEstado } = cuotaDe();
    // Were it returned, number 5 would show up in the list below.
    await h.seed('businesses/b1/prestamos/p1/cuotas/c005', { ...sinEstado, numeroCuota: 5 });

    expect(await consultarReditoDeVisita(deps(), 'c1', 'p1')).toEqual({
      montoRedito: 200,
      cuotasAbiertas: [
        { numeroCuota: 3, fechaVencimiento: new Date(2026, 0, 19), estado: 'Pendiente' },
        { numeroCuota: 4, fechaVencimiento: undefined, estado: 'Pendiente' },
        { numeroCuota: 2, fechaVencimiento: new Date(2026, 0, 1), estado: 'Vencida' },
      ],
    });
  });

  // Each row breaks one condition only: the state, the amount, or the client who asks.
  it.each<[string, WriteData, string]>([
    ['a loan in "Vigente"', { estado: 'Vigente' }, 'c1'],
    ['a loan without interest-only amount', { montoRedito: 0 }, 'c1'],
    ['a loan of another client', {}, 'c2'],
  ])('offers nothing for %s', async (_caso, cambios, clienteId) => {
    await h.seedPrestamo('p1', { ...CON_REDITO, ...cambios }, [cuotaDe()]);
    expect(await consultarReditoDeVisita(deps(), clienteId, 'p1')).toBeUndefined();
  });

  // The blank id is answered before any read; "p9" is looked up and not found.
  it('offers it on an overdue loan and nothing on a missing one', async () => {
    await h.seedPrestamo('p1', { ...CON_REDITO, estado: 'Vencido' }, [cuotaDe()]);
    expect(await consultarReditoDeVisita(deps(), 'c1', 'p1')).toMatchObject({ montoRedito: 200 });
    expect(await consultarReditoDeVisita(deps(), 'c1', 'p9')).toBeUndefined();
    expect(await consultarReditoDeVisita(deps(), 'c1', '')).toBeUndefined();
  });
});

describe('without the cloud', () => {
  // Runs after the outer setup. The cloud copy says 999 and the cached one 150, so a mix-up of
  // sources cannot pass unnoticed.
  beforeEach(async () => {
    await h.seedPrestamo('p1', { ...CON_REDITO, montoRedito: 999 }, [cuotaDe()]);
    await db.prestamosCache.insert(prestamoCache('p1', { clienteId: 'c1', montoRedito: 150 }));
    await db.cuotasCache.insert(cuotaCache('q1', 'p1', 1, { estado: 'Pagada' }));
    await db.cuotasCache.insert(cuotaCache('q2', 'p1', 2, { estado: 'Vencida' }));
    await db.cuotasCache.insert(cuotaCache('q3', 'p1', 3));
  });

  // The order must equal the cloud's: pending 3 before overdue 2, with the paid 1 left out.
  const desdeCache = {
    montoRedito: 150,
    cuotasAbiertas: [
      { numeroCuota: 3, fechaVencimiento: new Date(2026, 2, 18), estado: 'Pendiente' },
      { numeroCuota: 2, fechaVencimiento: new Date(2026, 2, 17), estado: 'Vencida' },
    ],
  };

  it("reads the collector's cached loan and instalments offline", async () => {
    expect(await consultarReditoDeVisita(deps({ conectado: () => false }), 'c1', 'p1')).toEqual(
      desdeCache,
    );
  });

  // Only `doc().get()` is faked, because the loan is read first and its failure ends the cloud
  // attempt.
  it('falls back to the cache when the cloud read fails', async () => {
    const caida = {
      doc: () => ({ get: () => Promise.reject(new Error('unavailable')) }),
    } as unknown as CloudStore;
    expect(await consultarReditoDeVisita(deps({ store: caida }), 'c1', 'p1')).toEqual(desdeCache);
  });

  // The cache path must apply the same client check as the cloud path.
  it('offers nothing for a cached loan of another client', async () => {
    expect(
      await consultarReditoDeVisita(deps({ conectado: () => false }), 'c2', 'p1'),
    ).toBeUndefined();
  });
});
