/*
 * Posts payments through a device's store against a loopback server and checks that an invalid
 * amount changes nothing. Each case seeds a loan with four instalments, tries the bad amount,
 * compares the stored state, then posts a valid amount on the same data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import { createPagosCloudHarness, pagoDe } from '@/features/pagos/testing/pagos-cloud-harness';
import { type Loopback, startLoopback } from './testing/loopback-server';

let loopback: Loopback | undefined;
// Closing here also covers a case that fails midway; clearing the variable keeps a later failed
// start from closing the same server twice.
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

const LOAN = 'businesses/b1/prestamos/p1';

describe('a payment posted over the server', () => {
  it.each<[string, unknown, string]>([
    ['a text with a thousands comma', '1,000', 'El monto debe ser mayor a cero'],
    ['a numeric text', '1000', 'El monto debe ser mayor a cero'],
    ['NaN', Number.NaN, 'El monto debe ser mayor a cero'],
    ['Infinity', Number.POSITIVE_INFINITY, 'El monto excede el máximo permitido'],
  ])(
    'is refused for an amount that is %s, with nothing written; a valid one posts',
    async (_case, monto, message) => {
      loopback = await startLoopback();
      const device = loopback.device();
      await device.auth.createUserWithEmailAndPassword('ana@uno.do', 'secreto1');
      // No client: the posting's background effects don't run.
      const { clienteId: _, ...prestamo } = PRESTAMO_FRANCES;
      await device.store.doc(LOAN).set(prestamo);
      for (let n = 1; n <= 4; n++) {
        await device.store.doc(`${LOAN}/cuotas/q${n}`).set(cuotaDe({ numeroCuota: n }));
      }
      const harness = await createPagosCloudHarness();
      try {
        const adapter = harness.adapterOver(device.store);
        const loanBefore = (await device.store.doc(LOAN).get()).data();

        // The cast lets texts past the compiler, so the check at run time is what gets tested.
        const refused = await adapter.registrarPago(pagoDe(monto as number));

        expect(refused.value).toMatchObject({ kind: 'ValidationFailure', message });
        expect((await device.store.doc(LOAN).get()).data()).toEqual(loanBefore);
        expect(await device.store.collection('businesses/b1/pagos').count()).toBe(0);
        // The same loan and adapter accept 1000, so the refusal came from the amount and not from
        // the seeded data.
        const posted = await adapter.registrarPago(pagoDe(1000));
        expect(posted.isRight).toBe(true);
        // Exactly 1000 also shows that the refused attempt added nothing to the paid total.
        expect((await device.store.doc(LOAN).get()).get('montoPagado')).toBe(1000);
      } finally {
        await harness.close();
      }
    },
  );
});
