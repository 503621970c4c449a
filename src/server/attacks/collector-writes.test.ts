/*
 * Sends a collector's forged writes over the wire and through the in-process store, and checks
 * that they are refused and that the seeded figures stay. One scene is shared; beforeEach restores
 * a loan, an instalment and a payment whose figures fit together, so a case can break a single
 * relation between them. One accepted posting shows that the rules still leave room for real work,
 * and the last group repeats requests with the account switched off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isCloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { ROUTES, type WireWrite } from '@/core/cloud/network/wire-protocol';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { create, update } from '../testing/wire-writes';

// A collector of b1 writes straight to the API what the app would never write for it.

const B1 = 'businesses/b1';
const LOAN = `${B1}/prestamos/p1`;
const INSTALMENT = `${LOAN}/cuotas/q1`;
const PAYMENT = `${B1}/pagos/g1`;

/**
 * The figures balance: 500 paid and 11,500 owed make the 12,000 total.
 */
const loan = {
  clienteId: 'k1',
  estado: 'Desembolsado',
  montoPrestado: 10000,
  montoTotalAPagar: 12000,
  montoPagado: 500,
  saldoPendiente: 11500,
  balancePendiente: 11500,
};
const payment = {
  prestamoId: 'p1',
  clienteId: 'k1',
  monto: 500,
  estado: 'Aplicado',
  fechaPago: '2026-01-05T09:00:00.000',
  cuotasPagadas: [1],
};

/**
 * Pending with nothing paid, so both the attacks that mark it paid and the accepted payment have
 * something to change.
 */
const instalment = {
  numeroCuota: 2,
  estado: 'Pendiente',
  montoTotal: 1000,
  montoPagado: 0,
  montoPendiente: 1000,
};

let scene: TenantScene;

beforeAll(async () => {
  scene = await startTenantScene();
});
afterAll(() => scene.close());

beforeEach(async () => {
  const trusted = scene.loopback.server.cloud.trustedStore;
  await trusted.doc(LOAN).set(loan);
  await trusted.doc(INSTALMENT).set(instalment);
  await trusted.doc(PAYMENT).set(payment);
  // What an attack that got through would have left for the next one.
  await trusted.doc(`${B1}/pagos/g9`).delete();
  await trusted.doc(`${B1}/prestamos/p2`).delete();
  await trusted.doc(`${B1}/clientes/k9`).delete();
  // The last group switches the account off. This outer hook runs before that group's own
  // beforeEach, so the account is on elsewhere and off there.
  await trusted.doc(`users/${scene.cobrador1.uid}`).update({ activo: true });
});

/**
 * Collects the writes into one commit, so a payment and the loan update naming it are judged
 * together.
 */
async function commitAsCollector(...writes: WireWrite[]): Promise<number> {
  const token = await scene.cobrador1.token();
  return (await scene.post(ROUTES.storeCommit, { writes }, token)).status;
}

/** A new payment of `monto` on p1 and the loan update that names it. */
const paymentOf = (monto: number): WireWrite =>
  create(`${B1}/pagos/g9`, { ...payment, monto, cuotasPagadas: [2] });

/** Refused by the access policy (403) unless the wire refuses the value first (400). */
const WIRE_ATTACKS: readonly { name: string; attack: () => Promise<number>; status?: number }[] = [
  {
    name: 'creates a loan already disbursed',
    // The paid total is 0, so no unexplained money is involved; what is left to refuse is a
    // collector creating a loan that is already disbursed.
    attack: () => commitAsCollector(create(`${B1}/prestamos/p2`, { ...loan, montoPagado: 0 })),
  },
  {
    name: 'sets a loan "Pagado" with a balance of 0 and no payment',
    attack: () =>
      commitAsCollector(update(LOAN, { estado: 'Pagado', saldoPendiente: 0, balancePendiente: 0 })),
  },
  {
    name: 'lowers a recorded payment from 500 to 5',
    attack: () => commitAsCollector(update(PAYMENT, { monto: 5 })),
  },
  {
    name: 'moves a payment to another loan',
    // The amount stays the same, but the loan p1 would lose the payment behind its 500 paid.
    attack: () => commitAsCollector(update(PAYMENT, { prestamoId: 'p2' })),
  },
  {
    name: 'moves a payment to another client',
    attack: () => commitAsCollector(update(PAYMENT, { clienteId: 'k2' })),
  },
  {
    name: "changes a payment's date",
    attack: () => commitAsCollector(update(PAYMENT, { fechaPago: '2025-12-01T09:00:00.000' })),
  },
  {
    name: "raises a loan's paid total with no payment",
    attack: () => commitAsCollector(update(LOAN, { montoPagado: 12000 })),
  },
  {
    name: "raises a loan's paid total past a payment too small for it",
    // The loan's own figures still add up to 12,000, with 5,500 paid and 6,500 owed, but the rise
    // of 5,000 is backed by a payment of 5.
    attack: () =>
      commitAsCollector(
        paymentOf(5),
        update(LOAN, { montoPagado: 5500, saldoPendiente: 6500, ultimoPagoId: 'g9' }),
      ),
  },
  {
    name: "raises a loan's paid total with a payment of another loan",
    // Here the amount does cover the rise of 5,000, but the payment belongs to p2.
    attack: () =>
      commitAsCollector(
        create(`${B1}/pagos/g9`, { ...payment, prestamoId: 'p2', monto: 5000 }),
        update(LOAN, { montoPagado: 5500, ultimoPagoId: 'g9' }),
      ),
  },
  {
    name: "raises a loan's paid total with a payment created annulled",
    // Loan and amount both match; the state 'Anulado' is what keeps the payment from counting.
    attack: () =>
      commitAsCollector(
        create(`${B1}/pagos/g9`, { ...payment, monto: 5000, estado: 'Anulado' }),
        update(LOAN, { montoPagado: 5500, ultimoPagoId: 'g9' }),
      ),
  },
  {
    name: "raises an instalment's paid amount with no payment",
    attack: () => commitAsCollector(update(INSTALMENT, { montoPagado: 1000, estado: 'Pagada' })),
  },
  {
    name: 'marks an instalment paid with no payment',
    // Leaves montoPagado at 0 and clears the pending amount instead, so watching the paid amount
    // alone would miss it.
    attack: () => commitAsCollector(update(INSTALMENT, { montoPendiente: 0, estado: 'Pagada' })),
  },
  {
    name: 'writes a loan state the app does not know',
    attack: () => commitAsCollector(update(LOAN, { estado: 'Perdonado' })),
  },
  {
    name: 'writes an instalment state the app does not know',
    attack: () => commitAsCollector(update(INSTALMENT, { estado: 'Olvidada' })),
  },
  {
    name: 'writes a balance past the money bound',
    attack: () => commitAsCollector(update(LOAN, { saldoPendiente: 1e12 })),
  },
  {
    name: 'writes an endless paid total in the wire form of a number JSON cannot hold',
    // JSON has no literal for infinity, so the value travels as { $n: 'Infinity' }. The request
    // itself is rejected, hence 400 and not the policy's 403.
    attack: () => commitAsCollector(update(LOAN, { montoPagado: { $n: 'Infinity' } })),
    status: 400,
  },
  {
    name: 'writes a paid total that is not a number',
    // A string of digits, which a loose comparison in JavaScript would turn into a number.
    attack: () => commitAsCollector(update(LOAN, { montoPagado: '12000' })),
  },
];

describe("a collector's writes straight to the API", () => {
  it.each(WIRE_ATTACKS)('refuses one that $name', async ({ attack, status }) => {
    const before = await scene.loopback.server.cloud.trustedStore.doc(LOAN).get();
    // Cases without a status of their own expect the policy's refusal, 403.
    expect(await attack()).toBe(status ?? 403);
    expect((await scene.loopback.server.cloud.trustedStore.doc(LOAN).get()).data()).toEqual(
      before.data(),
    );
    // The payment and the instalment are compared with the seed constants, so a partly applied
    // commit would show in either.
    expect((await scene.loopback.server.cloud.trustedStore.doc(PAYMENT).get()).data()).toEqual(
      payment,
    );
    const stored = await scene.loopback.server.cloud.trustedStore.doc(INSTALMENT).get();
    expect(stored.data()).toEqual(instalment);
  });

  // A payment of 1,000 takes the paid total from 500 to 1,500 and the balance from 11,500 to
  // 10,500, and settles the 1,000 instalment.
  it('takes the payment a collector posts and the figures it accounts for', async () => {
    const status = await commitAsCollector(
      paymentOf(1000),
      update(LOAN, { montoPagado: 1500, saldoPendiente: 10500, ultimoPagoId: 'g9' }),
      update(INSTALMENT, { montoPagado: 1000, montoPendiente: 0, estado: 'Pagada' }),
    );
    expect(status).toBe(200);
    const trusted = scene.loopback.server.cloud.trustedStore;
    expect((await trusted.doc(LOAN).get()).get('montoPagado')).toBe(1500);
  });
});

/** The store in the server's own process, as the account sees it: no wire in between. */
const inProcess = (): CloudStore =>
  scene.loopback.server.cloud.trustedStore.forAccount({ uid: scene.cobrador1.uid });

/**
 * Each attack receives the store as an argument because it can be built only after the scene has
 * started. Raw JavaScript numbers such as NaN reach the policy here with no wire check before it.
 */
const IN_PROCESS_ATTACKS: readonly {
  name: string;
  attack: (store: CloudStore) => Promise<unknown>;
}[] = [
  {
    name: 'an endless paid total',
    attack: (s) => s.doc(LOAN).update({ montoPagado: Number.POSITIVE_INFINITY }),
  },
  {
    name: 'a balance that is not a number',
    attack: (s) => s.doc(LOAN).update({ saldoPendiente: Number.NaN }),
  },
  {
    name: 'a payment of NaN that accounts for anything',
    // Comparisons with NaN are false, so a test such as 5,000 > NaN would not notice that the
    // payment fails to cover the rise. The batch makes payment and loan one commit.
    attack: (s) => {
      const batch = s.batch();
      batch.set(s.doc(`${B1}/pagos/g9`), { ...payment, monto: Number.NaN });
      batch.update(s.doc(LOAN), { montoPagado: 5500, ultimoPagoId: 'g9' });
      return batch.commit();
    },
  },
  {
    name: 'a negative payment',
    attack: (s) => s.doc(`${B1}/pagos/g9`).set({ ...payment, monto: -500 }),
  },
];

describe("a collector's writes through the server's in-process store", () => {
  it.each(IN_PROCESS_ATTACKS)('refuses $name', async ({ attack }) => {
    // The in-process store has no HTTP status, so the refusal is recognised by the error's code on
    // the rejected promise.
    await expect(attack(inProcess())).rejects.toSatisfy((error) =>
      isCloudError(error, 'permission-denied'),
    );
    const stored = await scene.loopback.server.cloud.trustedStore.doc(LOAN).get();
    expect(stored.data()).toEqual(loan);
  });
});

describe('a deactivated collector', () => {
  // Runs after the file's outer hook has set activo to true, so the account is off when each
  // request is sent.
  beforeEach(async () => {
    await scene.loopback.server.cloud.trustedStore
      .doc(`users/${scene.cobrador1.uid}`)
      .update({ activo: false });
  });

  // Reading, listing and writing go through three different routes, so each has to turn the
  // account away.
  it.each([
    { name: 'reads a loan', route: ROUTES.storeGet, body: { path: LOAN } },
    {
      name: 'lists the payments',
      route: ROUTES.storeQuery,
      body: {
        query: { scope: { kind: 'collection', path: `${B1}/pagos` }, filters: [], orders: [] },
      },
    },
    {
      name: 'writes a client',
      route: ROUTES.storeCommit,
      body: { writes: [create(`${B1}/clientes/k9`, { nombre: 'Nueva' })] },
    },
  ])('is refused when it $name', async ({ route, body }) => {
    // Its sessions ended with the deactivation, and its right password opens no new one.
    expect((await scene.post(route, body, await scene.cobrador1.token())).status).toBe(401);
    // The password is the right one, so the refusal must name the disabled account and not bad
    // credentials.
    const { email, password } = scene.cobrador1;
    expect(await scene.post(ROUTES.signIn, { email, password })).toMatchObject({
      status: 403,
      body: { error: { code: 'user-disabled' } },
    });
  });
});
