/*
 * Runs the batched payment read against the test cloud and checks batch limits, id order, annulled
 * payments, an empty collection and an unreachable cloud. The seeding helper writes payments in
 * the order given, and the reading helper records each batch as it is handed over. Tests can
 * therefore compare both the grouping and the count returned at the end. Each test gets its own
 * harness, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import type { Pago } from '../../domain/entities/pago';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
} from '../../testing/pagos-cloud-harness';
import { PagoCloudContext } from '../cloud/pago-cloud-context';
import { leerPagosPorLotesEnNube } from './pagos-por-lotes-nube';

let h: PagosCloudHarness;
beforeEach(async () => {
  h = await createPagosCloudHarness({ rol: 'Admin' });
});
afterEach(() => h.close());

/**
 * Amount and state follow the position in the list: the first id gets 100 and Anulado, the second
 * 101 and Aplicado. All share one payment date, so an order by date could not explain the id order
 * expected below.
 */
async function sembrar(ids: readonly string[]) {
  for (const [i, id] of ids.entries()) {
    await h.seed(`businesses/${BUSINESS_ID}/pagos/${id}`, {
      prestamoId: 'p1',
      numeroReferenciaPrestamo: 'REF-1',
      clienteId: 'c1',
      nombreCliente: 'Ana',
      monto: 100 + i,
      fechaPago: '2026-03-01T10:00:00.000',
      tipoPago: 'Efectivo',
      estado: i === 0 ? 'Anulado' : 'Aplicado',
      createdAt: Timestamp.fromDate(new Date('2026-03-01T10:00:00')),
    });
  }
}

async function lotes(tamano: number) {
  const leidos: Pago[][] = [];
  const ctx = new PagoCloudContext(h.store, h.clock, h.sesion);
  const r = await leerPagosPorLotesEnNube(ctx, (lote) => leidos.push([...lote]), tamano);
  // On success the value is the number of payments read; on failure it would be the failure
  // itself, so comparing it with a number also proves the read succeeded.
  return { total: r.value, ids: leidos.map((lote) => lote.map((p) => p.id)), leidos };
}

describe('reading every payment of the business a batch at a time', () => {
  // Ids are seeded out of order so insertion order cannot pass for id order. Five ids by two leave
  // a short last batch, four fill two batches with no empty third, and 500 takes everything in
  // one.
  it.each([
    [2, ['e', 'a', 'd', 'c', 'b'], [['a', 'b'], ['c', 'd'], ['e']]],
    [
      2,
      ['d', 'a', 'c', 'b'],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [500, ['b', 'a'], [['a', 'b']]],
  ])('in batches of %i reads each payment once, in id order', async (tamano, ids, esperados) => {
    await sembrar(ids);
    const { total, ids: vistos } = await lotes(tamano);
    expect(vistos).toEqual(esperados);
    expect(total).toBe(ids.length);
  });

  it('reads annulled payments too, with their amounts and states', async () => {
    await sembrar(['a', 'b']);
    const { leidos } = await lotes(10);
    expect(leidos.flat().map((p) => [p.id, p.monto, p.estado])).toEqual([
      ['a', 100, 'Anulado'],
      ['b', 101, 'Aplicado'],
    ]);
  });

  it('answers an empty collection with no batch', async () => {
    expect(await lotes(2)).toMatchObject({ total: 0, ids: [] });
  });

  it('answers the failure when the cloud cannot be reached', async () => {
    await sembrar(['a']);
    h.cloud.faults.setUnreachable(true);
    const ctx = new PagoCloudContext(h.store, h.clock, h.sesion);
    const r = await leerPagosPorLotesEnNube(ctx, () => undefined);
    expect(r.isLeft).toBe(true);
    expect(r.value).toMatchObject({ message: expect.stringMatching(/^Error al obtener pagos: /) });
  });
});
