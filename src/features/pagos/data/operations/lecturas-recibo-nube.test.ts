/*
 * Checks leerDetallePagoNube against an embedded cloud opened for each test, with a single payment
 * stored under business b1. One test reads its detail, and a table lists the cases that must give
 * undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { leerDetallePagoNube } from './lecturas-recibo-nube';

let cloud: EmbeddedCloud;
beforeEach(async () => {
  ({ cloud } = await openTestCloud());
});
afterEach(() => cloud.close());

const negocio = (id: string | undefined) => ({ resolveBusinessId: () => id });

describe("a receipt's cloud read", () => {
  beforeEach(async () => {
    // The text entry "roto" is no instalment record: the detail is expected to leave it out and
    // still keep the valid one.
    await cloud.store.doc('businesses/b1/pagos/p1').set({
      cuotasPagadasDetalle: [{ numeroCuota: 2, montoAplicado: 500, montoCuota: 500 }, 'roto'],
      abonoCapital: 120,
      tipoPago: 'normal',
    });
  });

  it("reads the payment of the context's business", async () => {
    const detalle = await leerDetallePagoNube(cloud.store, negocio('b1'), 'p1');
    expect(detalle).toEqual({
      cuotasPagadas: [expect.objectContaining({ numeroCuota: 2, montoAplicado: 500 })],
      abonoCapital: 120,
      tipoPago: 'normal',
    });
  });

  // The first and third rows return before any read; b2 and p9 reach the store and find no
  // document.
  it.each([
    ['without a business', undefined, 'p1'],
    ['of another business', 'b2', 'p1'],
    ['still on the device', 'b1', 'local_p1'],
    ['missing', 'b1', 'p9'],
  ])('has no detail for a payment %s', async (_, businessId, pagoId) => {
    expect(await leerDetallePagoNube(cloud.store, negocio(businessId), pagoId)).toBeUndefined();
  });
});
