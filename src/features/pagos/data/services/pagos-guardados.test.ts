/*
 * Checks how stored payments are read by id, against a test cloud opened fresh for each test and
 * closed after it. Every test starts from one loan and one payment under business `b1`. The
 * business reaches the reader through a function, so a test changes business by building a second
 * reader over the same store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestCloud, type TestCloud } from '@/core/services/testing/test-cloud';
import { PagosGuardados } from './pagos-guardados';

let t: TestCloud;
let pagos: PagosGuardados;

beforeEach(async () => {
  t = await openTestCloud();
  pagos = new PagosGuardados(t.cloud.store, t.clock, () => 'b1');
  // The payment below has no loan reference of its own, so `PR-0007` can reach the result only
  // through this document.
  await t.cloud.store.doc('businesses/b1/prestamos/p1').set({ numeroReferencia: 'PR-0007' });
  await t.cloud.store.doc('businesses/b1/pagos/pg1').set({
    prestamoId: 'p1',
    clienteId: 'k1',
    nombreCliente: 'Ana Pérez',
    monto: 750,
  });
});

afterEach(async () => {
  await t.cloud.close();
});

describe("the business's stored payments", () => {
  it('read a payment with what it lacks taken from its loan', async () => {
    const pago = await pagos.leer('pg1');
    expect(pago).toMatchObject({
      id: 'pg1',
      prestamoId: 'p1',
      numeroReferenciaPrestamo: 'PR-0007',
      nombreCliente: 'Ana Pérez',
      monto: 750,
    });
  });

  it('say whether a payment is stored, and refuse to read one that is not', async () => {
    expect(await pagos.existe('pg1')).toBe(true);
    expect(await pagos.existe('pg2')).toBe(false);
    await expect(pagos.leer('pg2')).rejects.toThrow('El pago no se encontró');
  });

  it('read only under the business in use', async () => {
    const otro = new PagosGuardados(t.cloud.store, t.clock, () => 'b2');
    expect(await otro.existe('pg1')).toBe(false);
  });

  it('refuse to read without a business selected', async () => {
    // The refusal comes while the document path is built, inside an async method, so it arrives as
    // a rejection.
    const sinNegocio = new PagosGuardados(t.cloud.store, t.clock, () => undefined);
    await expect(sinNegocio.existe('pg1')).rejects.toThrow('No hay un negocio seleccionado');
  });
});
