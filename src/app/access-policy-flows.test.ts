/*
 * Runs payment posting and annulment against a store that applies the access policy, once per kind
 * of account. Each test starts from a new harness with three users, a collector's record and one
 * loan of three instalments. An adapter made for a uid performs the operation, and the harness
 * then reads the stored loan or payment, so a refusal is checked by its lack of effect as well as
 * by its Left result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
  USUARIO,
} from '@/features/pagos/testing/pagos-cloud-harness';

// The payment flows of the app, run through the store as the signed-in account sees it.

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness();
  await h.seed('users/uid-cob', { negocioId: BUSINESS_ID, rol: 'Cobrador' });
  // The collector's record his payments name him by, naming his account.
  await h.seed(`businesses/${BUSINESS_ID}/cobradores/${USUARIO.id}`, { usuarioId: 'uid-cob' });
  await h.seed('users/uid-adm', { negocioId: BUSINESS_ID, rol: 'Admin' });
  // An administrator too, but of business b2, so only the business differs from the loan's.
  await h.seed('users/uid-otro', { negocioId: 'b2', rol: 'Admin' });
  await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe(), cuotaDe()]);
});
afterEach(() => h.close());

/**
 * The adapters share one store and differ only in the account they act as.
 */
const adapterFor = (uid: string) => h.adapterOver(h.cloud.trustedStore.forAccount({ uid }));

describe('payments under the access policy', () => {
  it("lets a collector post a payment on its business's loan", async () => {
    const posted = await adapterFor('uid-cob').registrarPago(pagoDe(1000));
    expect(posted.isRight).toBe(true);
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 1000 });
  });

  it("refuses an administrator of another business the loan's payment", async () => {
    const posted = await adapterFor('uid-otro').registrarPago(pagoDe(1000));
    expect(posted.isLeft).toBe(true);
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 0 });
  });

  it('lets the administrator annul a payment and refuses the collector', async () => {
    const posted = await adapterFor('uid-cob').registrarPago(pagoDe(1000));
    // Narrows the result, so that posted.value below is the payment's id and not a failure.
    if (posted.isLeft) throw new Error(posted.value.message);

    // The device believes it is an administrator's: the store's policy alone refuses the collector.
    await h.businessContext.setBusinessContext(BUSINESS_ID, 'Negocio b1', 'uid-adm', 'Admin');
    // The refused attempt comes first and must leave the payment applied, because the
    // administrator then annuls that same payment.
    expect((await adapterFor('uid-cob').anularPago('error', posted.value)).isLeft).toBe(true);
    expect(await h.pago(posted.value)).toMatchObject({ estado: 'Aplicado' });

    expect((await adapterFor('uid-adm').anularPago('error', posted.value)).isRight).toBe(true);
    expect(await h.pago(posted.value)).toMatchObject({ estado: 'Anulado' });
    // Annulling also takes the 1000 back off the loan's paid amount.
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 0 });
  });
});
