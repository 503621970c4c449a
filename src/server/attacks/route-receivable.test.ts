/*
 * Runs payments and route edits against a loopback server and reads back `montoPorCobrar`, the
 * figure the server keeps on a route document. One scene is shared by all the tests, so
 * `beforeEach` puts loans, payments, routes and clients back to the same starting sums: 8000 for
 * r1 and 4000 for r2. Writes under test go over the wire with a collector's or a manager's token,
 * either as a batch or as a transaction, while `trusted` reads and seeds documents directly. The
 * first group covers who may write the figure, the second how the server's own sum follows loans
 * and clients.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES, type WireWrite } from '@/core/cloud/network/wire-protocol';
import { attackLoan } from '../testing/attack-loan';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { create, sentAsTransaction, update } from '../testing/wire-writes';

// A route's receivable is what its clients' active loans still owe: a collector's token cannot set
// it, and the server sums it again itself after every commit that changes one of those loans.

const B1 = 'businesses/b1';
const ROUTE = `${B1}/rutas/r1`;
const OTHER_ROUTE = `${B1}/rutas/r2`;
/** The loopback server's clock stands at 2026-01-05 09:00 (UTC). */
const NOW = '2026-01-05T09:00:00.000';

const loan = attackLoan;

let scene: TenantScene;
/**
 * A function, because `scene` has no value until `beforeAll` has run.
 */
const trusted = () => scene.loopback.server.cloud.trustedStore;
const receivableOf = async (path: string) =>
  (await trusted().doc(path).get()).get('montoPorCobrar');

beforeAll(async () => {
  scene = await startTenantScene();
});
afterAll(() => scene.close());

beforeEach(async () => {
  const store = trusted();
  // Loans are cleared as a whole collection, but payments by id: g1 to g4 are the ones the tests
  // create, and `paymentOf` creates its payment anew.
  for (const old of (await store.collection(`${B1}/prestamos`).get()).docs) await old.ref.delete();
  for (const id of ['g1', 'g2', 'g3', 'g4']) await store.doc(`${B1}/pagos/${id}`).delete();
  // Leftovers of the tests that move k3 onto r1 and k9 onto r2; if they stayed, later sums would
  // include those clients' loans.
  await store.doc(`${ROUTE}/clientes/k3`).delete();
  await store.doc(`${OTHER_ROUTE}/clientes/k9`).delete();
  // Route r1 holds k1 and k2, route r2 holds k3; k9 is on no route.
  await store.doc(`${B1}/prestamos/p1`).set(loan('k1', 5000));
  await store.doc(`${B1}/prestamos/p2`).set(loan('k2', 3000));
  await store.doc(`${B1}/prestamos/p3`).set(loan('k2', 900, 'Pagado'));
  await store.doc(`${B1}/prestamos/p4`).set(loan('k3', 4000));
  await store.doc(`${B1}/prestamos/p9`).set(loan('k9', 7000));
  // 8000 is 5000 for p1 plus 3000 for p2; the 900 of p3 is left out because that loan is `Pagado`.
  await store.doc(ROUTE).set({ nombre: 'Centro', cobradorId: 'c1', montoPorCobrar: 8000 });
  await store.doc(OTHER_ROUTE).set({ nombre: 'Norte', montoPorCobrar: 4000 });
  await store.doc(`${ROUTE}/clientes/k1`).set({ nombre: 'Ana' });
  await store.doc(`${ROUTE}/clientes/k2`).set({ nombre: 'Beto' });
  await store.doc(`${OTHER_ROUTE}/clientes/k3`).set({ nombre: 'Carla' });
});

async function asBatch(writes: readonly WireWrite[], token: string): Promise<number> {
  return (await scene.post(ROUTES.storeCommit, { writes }, token)).status;
}

function asTransaction(writes: readonly WireWrite[], token: string): Promise<number> {
  return sentAsTransaction(scene, writes, token);
}

const SENDS = [
  ['a batch', asBatch],
  ['a transaction', asTransaction],
] as const;

/** The app's posting of a payment of `monto` on a loan of `saldo`, as a collector's device sends it. */
const paymentOf = (id: string, prestamoId: string, saldo: number, monto: number): WireWrite[] => [
  create(`${B1}/pagos/${id}`, {
    prestamoId,
    monto,
    estado: 'Aplicado',
    fechaPago: NOW,
    registradoPor: scene.cobrador1.uid,
    usuarioIdRegistro: scene.cobrador1.uid,
  }),
  update(`${B1}/prestamos/${prestamoId}`, {
    montoPagado: 12000 - saldo + monto,
    saldoPendiente: saldo - monto,
    balancePendiente: saldo - monto,
    ultimoPagoId: id,
  }),
];

describe("a collector's write of a route's receivable", () => {
  // Four writes in two forms make eight cases.
  for (const [form, send] of SENDS) {
    it.each([
      ['to any value', [update(ROUTE, { montoPorCobrar: 1 })]],
      [
        'beside the client count he may set',
        [update(ROUTE, { cantidadClientes: 2, montoPorCobrar: 0 })],
      ],
      ['by dropping it', [update(ROUTE, { montoPorCobrar: { $f: 'delete' } })]],
      [
        'in the commit of his own payment',
        () => [...paymentOf('g1', 'p1', 5000, 1000), update(ROUTE, { montoPorCobrar: 99 })],
      ],
    ] as const)(`is refused as ${form} %s`, async (_, writes) => {
      const token = await scene.cobrador1.token();
      // The payment row is a function because `paymentOf` reads `scene.cobrador1.uid`, and the
      // table is built before `beforeAll` has set the scene.
      expect(await send(typeof writes === 'function' ? writes() : writes, token)).toBe(403);
      expect(await receivableOf(ROUTE)).toBe(8000);
      // A refusal covers the whole commit: in the payment row the loan must also stay at 5000, not
      // drop to 4000.
      expect((await trusted().doc(`${B1}/prestamos/p1`).get()).get('saldoPendiente')).toBe(5000);
    });
  }

  it('is taken from a manager', async () => {
    const token = await scene.admin1.token();
    expect(await asBatch([update(ROUTE, { montoPorCobrar: 7500 })], token)).toBe(200);
    // The loans still add up to 8000, so 7500 surviving shows that a commit touching only the
    // route does not start a new sum.
    expect(await receivableOf(ROUTE)).toBe(7500);
  });
});

describe("the server's own sum of a route's receivable", () => {
  for (const [form, send] of SENDS) {
    it(`follows a collector's payment sent as ${form}, before it answers`, async () => {
      const token = await scene.cobrador1.token();
      expect(await send(paymentOf('g1', 'p1', 5000, 1000), token)).toBe(200);
      // 5000 - 1000 leaves 4000 on p1, plus 3000 on p2. The figure is read straight after the
      // answer with no waiting, so the sum has to be stored by then.
      expect(await receivableOf(ROUTE)).toBe(7000);
      // The other route holds none of the loan's clients.
      expect(await receivableOf(OTHER_ROUTE)).toBe(4000);
    });
  }

  it('comes out right after payments of one route sent at once', async () => {
    const token = await scene.cobrador1.token();
    // The first two payments change the same route's sum, so a sum made from loans read too early
    // would lose one of them. p4 is paid off in full, and p9 belongs to k9, who is on no route.
    const answers = await Promise.all([
      asBatch(paymentOf('g1', 'p1', 5000, 1000), token),
      asBatch(paymentOf('g2', 'p2', 3000, 500), token),
      asBatch(paymentOf('g3', 'p4', 4000, 4000), token),
      asBatch(paymentOf('g4', 'p9', 7000, 100), token),
    ]);
    expect(answers).toEqual([200, 200, 200, 200]);
    expect(await receivableOf(ROUTE)).toBe(4000 + 2500);
    expect(await receivableOf(OTHER_ROUTE)).toBe(0);
  });

  it('follows the payment of a client who joined a route after the routes were read', async () => {
    const token = await scene.cobrador1.token();
    // This payment makes the server sum a route before k9 joins one, so whatever it learned about
    // the routes' clients is out of date by the next payment.
    expect(await asBatch(paymentOf('g1', 'p1', 5000, 1000), token)).toBe(200);
    expect(await receivableOf(ROUTE)).toBe(7000);
    // Joining alone brings in the 7000 that k9 owes; the later payment of 100 must then find r2
    // and bring it to 10900.
    await trusted().doc(`${OTHER_ROUTE}/clientes/k9`).set({ nombre: 'Iris' });
    expect(await receivableOf(OTHER_ROUTE)).toBe(4000 + 7000);
    expect(await asBatch(paymentOf('g4', 'p9', 7000, 100), token)).toBe(200);
    expect(await receivableOf(OTHER_ROUTE)).toBe(4000 + 6900);
  });

  it('counts a client moved onto a route, and a loan that closes', async () => {
    const token = await scene.admin1.token();
    // k3 is still listed under r2 as well; r1 gains the 4000 of p4 because the client is now under
    // it.
    expect(await asBatch([create(`${ROUTE}/clientes/k3`, { nombre: 'Carla' })], token)).toBe(200);
    expect(await receivableOf(ROUTE)).toBe(8000 + 4000);
    const closing = update(`${B1}/prestamos/p2`, { estado: 'Cancelado' });
    expect(await asBatch([closing], token)).toBe(200);
    // `Cancelado` takes the 3000 of p2 out although its balance was not changed: 12000 - 3000 =
    // 9000.
    expect(await receivableOf(ROUTE)).toBe(5000 + 4000);
  });

  it('leaves the routes alone when a loan changes nothing they sum', async () => {
    // A deliberately wrong figure serves as a marker: a new sum would replace 1234 with 8000.
    await trusted().doc(ROUTE).update({ montoPorCobrar: 1234 });
    const token = await scene.admin1.token();
    expect(await asBatch([update(`${B1}/prestamos/p1`, { notas: 'llamar' })], token)).toBe(200);
    expect(await receivableOf(ROUTE)).toBe(1234);
  });
});
