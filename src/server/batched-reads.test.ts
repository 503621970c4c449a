/*
 * Starts a loopback server and checks that reads sent together in one request are answered as
 * separate requests would be, and that the client's transactions gain from it. The first three
 * tests post raw JSON, so they see the status and body of each answer. The later ones work through
 * a device's store and count requests as the difference in `loopback.clock.sent`. Each test begins
 * with `loanScene`, which leaves the running server in the shared `loopback` for the hook to
 * close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { cuotaDe, PRESTAMO_FRANCES } from '@/features/pagos/testing/pago-fixtures';
import { createPagosCloudHarness, pagoDe } from '@/features/pagos/testing/pagos-cloud-harness';
import { type Loopback, startLoopback } from './testing/loopback-server';
import { postText } from './testing/raw-wire';

/**
 * Kept outside the tests so the hook can close the server even when an expectation fails midway.
 */
let loopback: Loopback | undefined;
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

/**
 * On the data of `loanScene` this matches c2 alone: a count of 1, and a `numeroCuota` sum of 2.
 */
const CUOTAS_QUERY = {
  scope: { kind: 'collection', path: 'prestamos/p1/cuotas' },
  filters: [{ field: 'estado', op: '==', value: 'Pendiente' }],
  orders: [{ field: 'numeroCuota', direction: 'asc' }],
};

/** A signed-in device on a loan of two instalments, one of them paid. */
async function loanScene() {
  loopback = await startLoopback();
  const device = loopback.device();
  await device.auth.createUserWithEmailAndPassword('ana@uno.do', 'secreto1');
  await device.store.doc('prestamos/p1').set({ montoPagado: 0, estado: 'Desembolsado' });
  await device.store.doc('prestamos/p1/cuotas/c1').set({ numeroCuota: 1, estado: 'Pagada' });
  await device.store.doc('prestamos/p1/cuotas/c2').set({ numeroCuota: 2, estado: 'Pendiente' });
  const token = await device.auth.getIdToken();
  // The token is taken once, after the sign-up, so the raw posts act as the same account that
  // wrote the loan.
  const post = (route: string, body: unknown) =>
    postText((loopback as Loopback).url, route, JSON.stringify(body), token ?? undefined);
  return { loopback, device, post };
}

describe('reads sent together', () => {
  it('answer each read as its own request does, versions included', async () => {
    const { post } = await loanScene();
    const batched = await post(ROUTES.storeRead, {
      reads: [
        { kind: 'get', path: 'prestamos/p1' },
        { kind: 'get', path: 'prestamos/falta' },
        { kind: 'query', query: CUOTAS_QUERY },
        { kind: 'count', query: CUOTAS_QUERY },
        { kind: 'sum', query: CUOTAS_QUERY, field: 'numeroCuota' },
      ],
    });
    expect(batched.status).toBe(200);
    // Nothing is written between the batch and these requests, so even the versions can be
    // compared for equality.
    const singles = await Promise.all([
      post(ROUTES.storeGet, { path: 'prestamos/p1' }),
      post(ROUTES.storeGet, { path: 'prestamos/falta' }),
      post(ROUTES.storeQuery, { query: CUOTAS_QUERY }),
      post(ROUTES.storeCount, { query: CUOTAS_QUERY }),
      post(ROUTES.storeSum, { query: CUOTAS_QUERY, field: 'numeroCuota' }),
    ]);
    // In the order of `reads`: each batched result must be the body of the single request at the
    // same position, with its kind added.
    const kinds = ['get', 'get', 'query', 'count', 'sum'];
    expect(batched.body).toEqual({
      results: singles.map((single, index) => ({
        kind: kinds[index],
        ...(single.body as object),
      })),
    });
    const results = (batched.body as { results: { version?: unknown; sum?: unknown }[] }).results;
    // Only c2 is pending, so the sum is its number, 2; with the filter ignored, c1 would make it
    // 3.
    expect(results[4]?.sum).toBe(2);
    const [loan] = results;
    // `toEqual` passes over undefined properties, so the comparison above would also hold if both
    // sides lacked a version; this makes sure there is one.
    expect(loan?.version).toEqual(expect.any(String));
  });

  it('answer a refused read with its refusal and the others with their data', async () => {
    const { post } = await loanScene();
    // The first path names a collection where a document is needed, and `borrar` is no kind of
    // read; the valid count sits between them to show that neither stops it.
    const answer = await post(ROUTES.storeRead, {
      reads: [
        { kind: 'get', path: 'prestamos' },
        { kind: 'count', query: CUOTAS_QUERY },
        { kind: 'borrar', path: 'prestamos/p1' },
      ],
    });
    // A refusal takes the place of its read, so the results still line up with the request by
    // position.
    expect(answer.body).toEqual({
      results: [
        { kind: 'error', error: { code: 'invalid-argument', message: expect.any(String) } },
        { kind: 'count', count: 1 },
        { kind: 'error', error: { code: 'invalid-argument', message: expect.any(String) } },
      ],
    });
  });

  it('are refused past the limit of one request', async () => {
    const { post } = await loanScene();
    const reads = Array.from({ length: 101 }, () => ({ kind: 'get', path: 'prestamos/p1' }));
    // Too many reads fail the request as a whole, with status 400 and a single error, unlike one
    // bad read, which is answered in its place.
    const answer = await post(ROUTES.storeRead, { reads });
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
  });

  it("travel in one request when a transaction starts them together, with the device's data", async () => {
    const { loopback, device } = await loanScene();
    const store = device.store;
    // The scene has already sent requests of its own, so only the growth from here counts.
    const sentBefore = loopback.clock.sent;
    const seen = await store.runTransaction(async (tx) => {
      const cuotas = store.collection('prestamos/p1/cuotas');
      // Starting all four before awaiting any is what lets them share a request. The two `cuotas`
      // reads don't go through `tx`, yet the total of 2 below holds only if they travel along.
      const [loan, missing, pendientes, pagadas] = await Promise.all([
        tx.get(store.doc('prestamos/p1')),
        tx.get(store.doc('prestamos/falta')),
        cuotas.where('estado', '==', 'Pendiente').get(),
        cuotas.where('estado', '==', 'Pagada').count(),
      ]);
      tx.update(store.doc('prestamos/p1'), { montoPagado: 500 });
      return {
        estado: loan.get('estado'),
        missing: missing.exists,
        pendientes: pendientes.docs.map((doc) => doc.id),
        pagadas,
      };
    });
    expect(seen).toEqual({
      estado: 'Desembolsado',
      missing: false,
      pendientes: ['c2'],
      pagadas: 1,
    });
    // The reads, then the commit.
    expect(loopback.clock.sent - sentBefore).toBe(2);
    // This read sends a request too, so it comes after the count is checked.
    expect((await store.doc('prestamos/p1').get()).get('montoPagado')).toBe(500);
  });

  it('still abort a transaction when a document read among them changed before its commit', async () => {
    const { loopback, device } = await loanScene();
    const other = loopback.device();
    await other.auth.signInWithEmailAndPassword('ana@uno.do', 'secreto1');
    const store = device.store;
    let attempts = 0;
    await store.runTransaction(async (tx) => {
      attempts++;
      const [loan] = await Promise.all([
        tx.get(store.doc('prestamos/p1')),
        tx.get(store.doc('prestamos/p1/cuotas/c2')),
      ]);
      // Written after the reads and before the commit, so the first attempt rests on a stale c2.
      // The transaction itself never writes c2: having read it is enough to conflict. Without the
      // condition each retry would meet a new write.
      if (attempts === 1)
        await other.store.doc('prestamos/p1/cuotas/c2').update({ estado: 'Pagada' });
      tx.update(store.doc('prestamos/p1'), {
        montoPagado: (loan.get('montoPagado') as number) + 100,
      });
    });
    // The first attempt is dropped and the second commits.
    expect(attempts).toBe(2);
    // The retry reads `montoPagado` as 0 again and stores 0 + 100; a result of 200 would mean the
    // aborted attempt had left its update behind.
    expect((await store.doc('prestamos/p1').get()).get('montoPagado')).toBe(100);
  });

  it('carry a payment posting in two requests: its reads, then its commit', async () => {
    const { loopback, device } = await loanScene();
    const base = 'businesses/b1/prestamos/p1';
    // No client: the posting's background effects, which have requests of their own, don't run.
    const { clienteId: _, ...prestamo } = PRESTAMO_FRANCES;
    await device.store.doc(base).set(prestamo);
    for (let n = 1; n <= 12; n++) {
      await device.store.doc(`${base}/cuotas/q${n}`).set(cuotaDe({ numeroCuota: n }));
    }
    const harness = await createPagosCloudHarness();
    try {
      // The adapter works over the device's store, so what it reads and commits passes through the
      // loopback and is counted.
      const adapter = harness.adapterOver(device.store);
      // A payment whose amount reaches past the first page of unpaid instalments read at once.
      for (const monto of [1500, 6200]) {
        // Taken anew for each payment, leaving out the set-up's writes and the payment before.
        const sentBefore = loopback.clock.sent;
        const posted = await adapter.registrarPago(pagoDe(monto));
        expect(posted.isRight).toBe(true);
        const requests = loopback.clock.sent - sentBefore;
        // The smaller payment needs one request of reads and one commit; the larger needs one
        // request more, for the instalments past the first page.
        if (monto === 1500) expect(requests).toBe(2);
        else expect(requests).toBe(3);
      }
      // Both payments go to the same loan, so they add up: 1500 + 6200 = 7700.
      expect((await device.store.doc(base).get()).get('montoPagado')).toBe(7700);
    } finally {
      // Closed even when an expectation fails; the loopback server is left to the `afterEach`
      // hook.
      await harness.close();
    }
  });
});
