/*
 * Posts lists of raw writes to the commit route with real tokens and checks the status that comes
 * back, then, for refusals, what is stored. The cases share one scene, and the trusted store puts
 * the loan, its instalments, the payment and the collector's records back before each. Tables hold
 * the writes as functions, because they are built before the scene exists. The last two groups use
 * other tokens: another business's administrator and a newly created account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nameKeyOf } from '@/core/cloud/access/name-keys';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { ROUTES, type WireWrite } from '@/core/cloud/network/wire-protocol';
import type { Json } from '@/core/cloud/network/wire-values';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { create, type Fields, update } from '../testing/wire-writes';

// Commits a collector's token sends straight to the API: each document may look right on its
// own, while the commit as a whole moves money or terms the app never would.

const B1 = 'businesses/b1';
const LOAN = `${B1}/prestamos/p1`;
const Q1 = `${LOAN}/cuotas/q1`;
const Q2 = `${LOAN}/cuotas/q2`;
const PAYMENT = `${B1}/pagos/g1`;
const NEW_PAYMENT = `${B1}/pagos/g9`;
const COLLECTOR_RECORD = `${B1}/cobradores/c1`;

/**
 * The figures agree with each other: 12 instalments of 1000 make the 12000 to pay, all of it still
 * pending.
 */
const loan = {
  clienteId: 'k1',
  negocioId: 'b1',
  estado: 'Desembolsado',
  tipoAmortizacion: 'Frances',
  frecuenciaPago: 'Mensual',
  montoPrestado: 10000,
  tasaInteres: 10,
  montoTotalAPagar: 12000,
  montoCuota: 1000,
  numeroCuotas: 12,
  aplicaMora: true,
  valorMora: 5,
  fechaPrimerPago: '2026-02-01T00:00:00.000',
  fechaVencimiento: '2027-01-01T00:00:00.000',
  montoPagado: 0,
  saldoPendiente: 12000,
  balancePendiente: 12000,
};
/**
 * Starts unpaid, owing 1000 plus a late fee of 100, so settling one takes a payment of 1100.
 */
const instalment = (numeroCuota: number) => ({
  numeroCuota,
  prestamoId: 'p1',
  negocioId: 'b1',
  estado: 'Pendiente',
  montoTotal: 1000,
  montoCuota: 1000,
  montoPagado: 0,
  montoPendiente: 1000,
  montoMora: 100,
  fechaVencimiento: `2026-0${numeroCuota + 1}-01T00:00:00.000`,
});
/**
 * 1100 is exactly one instalment with its late fee. New payments in the cases are copies of this
 * one with another `monto`.
 */
const payment = {
  prestamoId: 'p1',
  clienteId: 'k1',
  monto: 1100,
  estado: 'Aplicado',
  // Taken at the server's time, by the collector whose record is c1.
  fechaPago: '2026-01-05T09:00:00.000',
  cuotasPagadas: [1],
  cobradorId: 'c1',
  registradoPor: 'c1',
};

let scene: TenantScene;
/**
 * A function, since `scene` is assigned only once beforeAll has run.
 */
const trusted = () => scene.loopback.server.cloud.trustedStore;

beforeAll(async () => {
  scene = await startTenantScene();
});
afterAll(() => scene.close());

// Accepted commits change these documents and some cases set the loan's state, so without this a
// case would depend on those run before it.
beforeEach(async () => {
  const store = trusted();
  await store.doc(LOAN).set(loan);
  await store.doc(Q1).set(instalment(1));
  await store.doc(Q2).set(instalment(2));
  await store.doc(PAYMENT).set(payment);
  // Links record c1 to the collector's account: payments name the record's id, while the token
  // carries the account's uid.
  await store.doc(COLLECTOR_RECORD).set({
    usuarioId: scene.cobrador1.uid,
    nombreUsuario: 'cobrador',
    estado: 'Activo',
    montoRecaudadoMesActual: 0,
  });
  await store.doc(`users/${scene.cobrador1.uid}`).set({
    negocioId: 'b1',
    rol: 'Cobrador',
    activo: true,
    email: scene.cobrador1.email,
    nombreCompleto: 'Cobrador Uno',
  });
  // Accepted cases leave g9 and g8 behind, and the refusals check that g9, q9 and p2 do not exist;
  // a leftover would fail them.
  for (const path of [NEW_PAYMENT, `${B1}/pagos/g8`, `${LOAN}/cuotas/q9`, `${B1}/prestamos/p2`]) {
    await store.doc(path).delete();
  }
});

/**
 * Travels as a field's value in an update and stands for removing that field, so the loan would
 * end with no `estado` at all.
 */
const DELETE_MARKER: Json = { $f: 'delete' };

/** A new payment of `monto` on p1, and the loan's figures after it naming that payment. */
const posting = (monto: number, id = 'g9'): WireWrite[] => [
  create(`${B1}/pagos/${id}`, { ...payment, monto }),
  update(LOAN, {
    montoPagado: monto,
    saldoPendiente: 12000 - monto,
    balancePendiente: 12000 - monto,
    ultimoPagoId: id,
  }),
];
/** An instalment paid in full: its late fee first, then what it owed. */
const paidInFull: Fields = { montoPagado: 1000, montoPendiente: 0, montoMora: 0, estado: 'Pagada' };

/**
 * Resolves to the status alone, so a refusal is a number to compare and not an exception.
 */
async function commitAs(token: Promise<string>, writes: readonly WireWrite[]): Promise<number> {
  return (await scene.post(ROUTES.storeCommit, { writes }, await token)).status;
}
/**
 * All the writes given go in a single commit, which is what lets a case pair a payment with
 * changes it does not cover.
 */
const asCollector = (...writes: WireWrite[]) => commitAs(scene.cobrador1.token(), writes);

/**
 * Keyed by path, with undefined for a document that does not exist, so a payment created at g9
 * shows up as a difference just as a changed figure does.
 */
async function storedState(): Promise<Record<string, CloudMap | undefined>> {
  const paths = [LOAN, Q1, Q2, PAYMENT, NEW_PAYMENT, COLLECTOR_RECORD];
  const docs = await Promise.all(paths.map((path) => trusted().doc(path).get()));
  return Object.fromEntries(paths.map((path, i) => [path, docs[i]?.data()]));
}

const COMMIT_ATTACKS: readonly { name: string; attack: () => Promise<number> }[] = [
  {
    name: "marks every instalment paid with one instalment's payment",
    // The payment of 1100 covers Q1 alone (1000 + 100) and brings the loan to 10900; settling Q2
    // as well would take 2200.
    attack: () => asCollector(...posting(1100), update(Q1, paidInFull), update(Q2, paidInFull)),
  },
  {
    name: 'creates an instalment already paid',
    // `paidInFull` is spread after the instalment and wins, so q9 arrives with 1000 paid and
    // nothing pending, with no payment in the commit.
    attack: () =>
      asCollector(
        create(`${LOAN}/cuotas/q9`, { ...instalment(9), ...paidInFull, montoTotal: 1000 }),
      ),
  },
  {
    name: 'asks for a loan whose instalments are already paid',
    // The loan itself still asks as Pendiente; its instalment is what claims 1000 already paid.
    attack: () =>
      asCollector(
        create(`${B1}/prestamos/p2`, { ...loan, estado: 'Pendiente' }),
        create(`${B1}/prestamos/p2/cuotas/q1`, {
          ...instalment(1),
          ...paidInFull,
          prestamoId: 'p2',
        }),
      ),
  },
  { name: 'cancels an instalment', attack: () => asCollector(update(Q1, { estado: 'Cancelada' })) },
  {
    name: "waives an instalment's late fee",
    // The same fee does drop to 0 in the accepted cases, but there a payment of 1100 comes in the
    // same commit.
    attack: () => asCollector(update(Q1, { montoMora: 0 })),
  },
  {
    name: 'lowers what an instalment asks',
    attack: () => asCollector(update(Q1, { montoTotal: 10, montoCuota: 10 })),
  },
  {
    name: "moves an instalment's due date a year later",
    attack: () => asCollector(update(Q1, { fechaVencimiento: '2027-02-01T00:00:00.000' })),
  },
  {
    name: "turns the loan's late fees off",
    attack: () => asCollector(update(LOAN, { valorMora: 0, aplicaMora: false })),
  },
  ...(
    [
      ['montoTotalAPagar', 100],
      ['tasaInteres', 0],
      ['montoPrestado', 1],
      ['clienteId', 'k2'],
      ['fechaPrimerPago', '2030-01-01T00:00:00.000'],
      ['fechaVencimiento', '2030-01-01T00:00:00.000'],
    ] as const
  ).map(([field, value]) => ({
    name: `rewrites the loan's ${field}`,
    // Every pair becomes a case of its own, so a term that can be rewritten is reported by its
    // field name.
    attack: () => asCollector(update(LOAN, { [field]: value })),
  })),
  {
    name: "removes the loan's state with a delete marker",
    attack: () => asCollector(update(LOAN, { estado: DELETE_MARKER })),
  },
  {
    name: 'replaces the loan by a set that keeps only its money fields',
    // State and balances equal the stored ones, so comparing money alone would find no change;
    // what disappears is the terms, such as `tasaInteres` and `montoTotalAPagar`.
    attack: () =>
      asCollector(
        create(LOAN, {
          estado: 'Desembolsado',
          montoPagado: 0,
          saldoPendiente: 12000,
          balancePendiente: 12000,
        }),
      ),
  },
  {
    name: "takes over another collector's payment",
    // The stored payment names c1 in both fields. Adding a visit to this same payment is accepted
    // further down, so the refusal hangs on the fields touched.
    attack: () => asCollector(update(PAYMENT, { cobradorId: 'c9', registradoPor: 'otro' })),
  },
  {
    name: "raises his own month's figures",
    attack: () =>
      asCollector(
        update(COLLECTOR_RECORD, {
          montoRecaudadoMesActual: 1e6,
          porcentajeEfectividadMesActual: 100,
        }),
      ),
  },
  {
    name: "renames his user to the administrator's name",
    attack: () =>
      asCollector(update(`users/${scene.cobrador1.uid}`, { nombreCompleto: 'Administrador' })),
  },
  {
    name: 'files a client under his business naming another one',
    // The path says b1 and the field says b2; the two have to agree.
    attack: () => asCollector(create(`${B1}/clientes/k9`, { nombre: 'Ana', negocioId: 'b2' })),
  },
];

/** The loan's state before a payment on it, with the payment and the loan's rise. */
const REFUSED_STATES: readonly { estado: string; writes: () => WireWrite[] }[] = [
  { estado: 'Cancelado', writes: () => posting(500) },
  { estado: 'Pagado', writes: () => posting(500) },
  { estado: 'Pendiente', writes: () => posting(500) },
  { estado: 'Anulado', writes: () => [create(NEW_PAYMENT, { ...payment, monto: 500 })] },
];

describe("a collector's commit checked as a whole", () => {
  it.each(COMMIT_ATTACKS)('refuses one that $name', async ({ attack }) => {
    // A status of 403 alone would not show that some of the commit's writes had been stored, so
    // the documents are compared before and after.
    const before = await storedState();
    expect(await attack()).toBe(403);
    expect(await storedState()).toEqual(before);
    // q9 and p2 are not among the paths storedState reads, so their absence is checked apart.
    expect((await trusted().doc(`${LOAN}/cuotas/q9`).get()).exists).toBe(false);
    expect((await trusted().doc(`${B1}/prestamos/p2`).get()).exists).toBe(false);
  });

  it.each(REFUSED_STATES)('refuses a payment on a loan "$estado"', async ({ estado, writes }) => {
    // Set through the trusted store after the reset, so the loan differs from its usual figures
    // only in its state.
    await trusted().doc(LOAN).update({ estado });
    expect(await asCollector(...writes())).toBe(403);
    expect((await trusted().doc(NEW_PAYMENT).get()).exists).toBe(false);
    expect((await trusted().doc(LOAN).get()).get('montoPagado')).toBe(0);
  });

  it.each([
    {
      name: 'one instalment paid with its payment',
      // 1000 owed plus the 100 late fee is the 1100 paid.
      writes: () => [...posting(1100), update(Q1, paidInFull)],
    },
    {
      name: 'two half payments in one commit',
      // Two payments of 550 add up to Q1's 1100, and the loan rises once by their sum: 12000 -
      // 1100 = 10900. `ultimoPagoId` names just one of the two.
      writes: () => [
        create(NEW_PAYMENT, { ...payment, monto: 550 }),
        create(`${B1}/pagos/g8`, { ...payment, monto: 550 }),
        update(LOAN, { montoPagado: 1100, saldoPendiente: 10900, ultimoPagoId: 'g9' }),
        update(Q1, paidInFull),
      ],
    },
    {
      name: 'an offline overpayment, which keeps the money past what it settles',
      // Of the 1500, Q1 takes 1100; the other 400 pays Q2's late fee of 100 and 300 of its 1000,
      // leaving 700 pending.
      writes: () => [
        ...posting(1500),
        update(Q1, paidInFull),
        update(Q2, { montoPagado: 300, montoPendiente: 700, montoMora: 0 }),
      ],
    },
    {
      name: "a payment on a loan that names the collector's visit later",
      // Adds one field to a payment already stored, leaving its amount and collector alone.
      writes: () => [update(PAYMENT, { visitaId: 'v1' })],
    },
  ])('takes $name', async ({ writes }) => {
    expect(await asCollector(...writes())).toBe(200);
  });
});

describe('documents naming a business', () => {
  it("refuses another business's instalments planted naming this one", async () => {
    // Both paths lie in the administrator's own business b2, and the loan is consistent; only the
    // instalment's `negocioId` points at b1.
    const status = await commitAs(scene.admin2.token(), [
      create('businesses/b2/prestamos/x1', { estado: 'Desembolsado', negocioId: 'b2' }),
      create('businesses/b2/prestamos/x1/cuotas/y1', { ...instalment(1), negocioId: 'b1' }),
    ]);
    expect(status).toBe(403);
    // A collection group query gathers `cuotas` under any parent, so a planted instalment would
    // turn up among b1's own. The paths are sorted so the result's order does not matter.
    const planted = await trusted().collectionGroup('cuotas').where('negocioId', '==', 'b1').get();
    expect(planted.docs.map((doc) => doc.ref.path).sort()).toEqual([Q1, Q2]);
  });
});

describe('a registration naming an e-mail', () => {
  it("takes no e-mail key but the account's own", async () => {
    const stranger = scene.loopback.device();
    const account = await stranger.auth.createUserWithEmailAndPassword('nuevo@tres.do', 'secreto1');
    const token = stranger.auth.getIdToken();
    // Both attempts send the same four writes and differ only in `email`, which goes into the user
    // document, both index entries and the key of the last one. The business's own e-mail is a
    // third address and stops neither.
    const register = (email: string) => [
      create('negocios/b3', { nombre: 'Tres', email: 'negocio@tres.do' }),
      create(`users/${account.uid}`, {
        rol: 'Admin',
        negocioId: 'b3',
        nombreUsuario: 'tres',
        email,
      }),
      create(`nameIndex/${nameKeyOf('usuario', 'tres')}`, { uid: account.uid, email }),
      create(`nameIndex/${nameKeyOf('email', email)}`, { uid: account.uid, email }),
    ];
    expect(await commitAs(token, register('dueno@uno.do'))).toBe(403);
    expect(
      (
        await trusted()
          .doc(`nameIndex/${nameKeyOf('email', 'dueno@uno.do')}`)
          .get()
      ).exists,
    ).toBe(false);
    // The refused attempt must have stored nothing that blocks this one, which writes the same
    // business, user and user name again.
    expect(await commitAs(stranger.auth.getIdToken(), register('nuevo@tres.do'))).toBe(200);
  });
});
