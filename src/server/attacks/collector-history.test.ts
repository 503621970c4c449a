/*
 * Sends lists of wire writes to the server with a collector's token and checks the answer: 403
 * with the watched documents unchanged for attacks, 200 for ordinary postings. One scene serves
 * the whole file, so beforeEach seeds the same documents again through the trusted store, which
 * the collector's requests do not use. Small builders turn amounts and dates into writes, tables
 * of named cases combine them, and SENDS runs each table once per commit form. The last group
 * plays several commits in a row, where the answer to one depends on what the earlier ones stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CloudMap } from '@/core/cloud/cloud-store';
import { ROUTES, type WireWrite } from '@/core/cloud/network/wire-protocol';
import { attackLoan } from '../testing/attack-loan';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';
import { create, type Fields, sentAsTransaction, update } from '../testing/wire-writes';

// A collector's token rewrites what was paid, moved or counted, with commits the app never
// sends: each is refused sent as a batch and as a transaction, and the app's own postings pass.

const B1 = 'businesses/b1';
const LOAN = `${B1}/prestamos/p1`;
const Q1 = `${LOAN}/cuotas/q1`;
const Q2 = `${LOAN}/cuotas/q2`;
const OPEN = `${B1}/prestamos/p3`;
const OPEN_PAID = `${OPEN}/cuotas/cuota_0001`;
const OPEN_DUE = `${OPEN}/cuotas/cuota_0002`;
const COLLECTOR_RECORD = `${B1}/cobradores/c1`;
const OTHER_COLLECTOR = `${B1}/cobradores/c2`;
/** The loopback server's clock stands at 2026-01-05 09:00 (UTC). */
const NOW = '2026-01-05T09:00:00.000';

/**
 * Three instalments count as paid here although q1 is the one paid instalment stored, so the count
 * is a figure of its own: paying q2 may take it from 3 to 4. The postings below start from 3,000
 * paid and 9,000 owed.
 */
const loan = { ...attackLoan('k1', 9000), cuotasPagadas: 3, diasMovidosTotal: 0 };
/**
 * Paid and pending amounts always add up to 1,000. The due date follows the number: instalment 2
 * falls due on 2026-02-05, the date interestPayment gives as the previous one.
 */
const instalment = (prestamoId: string, numeroCuota: number, paid: boolean) => ({
  numeroCuota,
  prestamoId,
  negocioId: 'b1',
  estado: paid ? 'Pagada' : 'Pendiente',
  montoTotal: 1000,
  montoCuota: 1000,
  montoPagado: paid ? 1000 : 0,
  montoPendiente: paid ? 0 : 1000,
  montoMora: 0,
  diasMovidos: 0,
  fechaVencimiento: `2026-0${numeroCuota}-05T09:00:00.000`,
});
// An open loan: 5 % a month on 10,000 of capital is 500 of interest an instalment.
const openLoan = {
  ...loan,
  tipoAmortizacion: 'Abierto',
  montoTotalAPagar: 10000,
  tasaInteres: 5,
  montoCuota: 500,
  montoRedito: 500,
  numeroCuotas: 2,
  totalCuotas: 2,
  montoPagado: 0,
  saldoPendiente: 10000,
  balancePendiente: 10000,
  cuotasPagadas: 1,
};
/**
 * The total equals the interest and the capital is 0, so paying such an instalment leaves the open
 * loan's 10,000 of capital owed.
 */
const interestInstalment = (numeroCuota: number, paid: boolean) => ({
  ...instalment('p3', numeroCuota, paid),
  montoTotal: 500,
  montoCuota: 500,
  montoInteres: 500,
  montoCapital: 0,
  montoPagado: paid ? 500 : 0,
  montoPendiente: paid ? 0 : 500,
});
/**
 * Defaults for a payment on p1. Cases override just the fields they are about, so a refusal can be
 * traced to the changed field.
 */
const payment = {
  prestamoId: 'p1',
  clienteId: 'k1',
  monto: 1000,
  estado: 'Aplicado',
  fechaPago: NOW,
  registradoPor: 'c1',
  usuarioIdRegistro: 'c1',
};

let scene: TenantScene;
/**
 * A function because scene is assigned in beforeAll: reading it while the module loads would fail
 * on undefined.
 */
const trusted = () => scene.loopback.server.cloud.trustedStore;

beforeAll(async () => {
  scene = await startTenantScene();
});
afterAll(() => scene.close());

// The accepted postings really change these documents, so each test needs them written again;
// otherwise a case would start from the figures its predecessor left.
beforeEach(async () => {
  const store = trusted();
  await store.doc(LOAN).set(loan);
  await store.doc(Q1).set(instalment('p1', 1, true));
  await store.doc(Q2).set(instalment('p1', 2, false));
  await store.doc(OPEN).set(openLoan);
  await store.doc(OPEN_PAID).set(interestInstalment(1, true));
  await store.doc(OPEN_DUE).set(interestInstalment(2, false));
  // usuarioId ties record c1 to the signed-in account. The password flag starts as true so that
  // the cases clearing it have something to change.
  await store.doc(COLLECTOR_RECORD).set({
    usuarioId: scene.cobrador1.uid,
    nombres: 'Juan',
    apellidos: 'Pérez',
    cedula: '001-0000001-1',
    requiereCambioPassword: true,
  });
  // Gives the attacks another collector to name: by record as c2, or by account as 'otra-cuenta'.
  await store.doc(OTHER_COLLECTOR).set({ usuarioId: 'otra-cuenta', nombres: 'Pedro' });
  await store.doc(`users/${scene.cobrador1.uid}`).set({
    negocioId: 'b1',
    rol: 'Cobrador',
    activo: true,
    email: scene.cobrador1.email,
    requiereCambioPassword: true,
  });
  // Numbers 3 to 12 are the ones the drawing tests may create. One left behind would still be owed
  // and would change the answer to the next draw.
  for (let n = 3; n <= 12; n++) {
    await store.doc(`${OPEN}/cuotas/cuota_${String(n).padStart(4, '0')}`).delete();
  }
  // The payments built here share the id g9, so the one an accepted posting stored has to go
  // before the next test creates it.
  await store.doc(`${B1}/pagos/g9`).delete();
});

/** A new payment on a loan, and the loan naming it. */
const paymentOn = (path: string, data: Fields, loanFields: Fields = {}): WireWrite[] => [
  create(`${B1}/pagos/g9`, { ...payment, ...data }),
  update(path, { ...loanFields, ultimoPagoId: 'g9' }),
];
/** The app's interest-only payment on the open loan: its unpaid instalment a month later. */
const interestPayment = (fechaVencimiento: string, dias: number, due = OPEN_DUE): WireWrite[] => [
  ...paymentOn(
    due === OPEN_DUE ? OPEN : LOAN,
    {
      prestamoId: due === OPEN_DUE ? 'p3' : 'p1',
      monto: 500,
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 2,
    },
    { diasMovidosTotal: dias, fechasMovidasPorRedito: true },
  ),
  update(due, {
    fechaVencimiento,
    fechaVencimientoAnterior: '2026-02-05T09:00:00.000',
    diasMovidos: dias,
    reditoPagado: true,
  }),
];
/** The open loan's next instalment as the posting draws it, and the loan's schedule after it. */
const nextInstalment = (numeroCuota: number, interest: number): WireWrite => {
  // Four digits, as in the seeded ids: 3 becomes cuota_0003.
  const id = `cuota_${String(numeroCuota).padStart(4, '0')}`;
  // Replaces the four figures that carry the interest and keeps capital and paid amount at 0, so
  // an attack can draw an instalment at 1 that is consistent in itself.
  return create(`${OPEN}/cuotas/${id}`, {
    ...interestInstalment(numeroCuota, false),
    montoTotal: interest,
    montoCuota: interest,
    montoInteres: interest,
    montoPendiente: interest,
    esCuotaAutogenerada: true,
  });
};

/** A payment of the open loan's one unpaid instalment, in full. */
const payingTheOpenInstalment = (): WireWrite[] => [
  ...paymentOn(OPEN, { prestamoId: 'p3', monto: 500 }, { cuotasPagadas: 2 }),
  update(OPEN_DUE, { estado: 'Pagada', montoPagado: 500, montoPendiente: 0 }),
];

/**
 * Resolves to the HTTP status, which lets the tests treat both forms alike.
 */
type Send = (writes: readonly WireWrite[]) => Promise<number>;

/**
 * Posts the writes alone, with no versions of documents read, unlike asTransaction.
 */
async function asBatch(writes: readonly WireWrite[]): Promise<number> {
  const token = await scene.cobrador1.token();
  return (await scene.post(ROUTES.storeCommit, { writes }, token)).status;
}

/** The writes as a transaction sends them: with the versions of the documents it read. */
async function asTransaction(writes: readonly WireWrite[]): Promise<number> {
  return sentAsTransaction(scene, writes, await scene.cobrador1.token());
}

/**
 * The first element of each pair goes into the test title, so a failure tells which form let the
 * writes through.
 */
const SENDS: readonly [string, Send][] = [
  ['a batch', asBatch],
  ['a transaction', asTransaction],
];

/**
 * Results keep the order of the paths, so two calls with the same list compare position by
 * position. A payment that did not exist before must still be undefined afterwards.
 */
async function storedState(paths: readonly string[]): Promise<(CloudMap | undefined)[]> {
  return Promise.all(paths.map(async (path) => (await trusted().doc(path).get()).data()));
}

/**
 * The writes are functions because the table is built while the module loads, before scene exists,
 * and some cases need the collector's uid.
 */
const ATTACKS: readonly { name: string; writes: () => WireWrite[] }[] = [
  { name: "lowers the loan's paid total", writes: () => [update(LOAN, { montoPagado: 0 })] },
  {
    name: "raises the loan's balance",
    // Both balance fields go up together, from 9,000 to 12,000, so they agree with each other and
    // the refusal cannot come from a mismatch between them.
    writes: () => [update(LOAN, { saldoPendiente: 12000, balancePendiente: 12000 })],
  },
  {
    name: "drops the loan's balance, to set it afresh later",
    // The wire value { $f: 'delete' } removes the field instead of writing a number, so a rule
    // that merely compares numbers would have nothing to compare.
    writes: () => [update(LOAN, { balancePendiente: { $f: 'delete' } })],
  },
  {
    name: 'moves a paid instalment back to pending',
    // Changes the state alone: the paid amount stays at 1,000, which shows that the state is
    // guarded apart from the money.
    writes: () => [update(Q1, { estado: 'Pendiente' })],
  },
  {
    name: 'unpays an instalment',
    writes: () => [update(Q1, { estado: 'Pendiente', montoPagado: 0, montoPendiente: 1000 })],
  },
  { name: 'posts a payment of 0', writes: () => paymentOn(LOAN, { monto: 0 }) },
  {
    name: "moves a loan's due date five years with a payment of 0",
    writes: () => [
      ...paymentOn(LOAN, { monto: 0 }),
      update(Q2, { fechaVencimiento: '2031-02-05T09:00:00.000' }),
    ],
  },
  {
    name: 'moves a due date a period on with a payment that is not interest-only',
    // The money adds up: 1,000 takes the paid total from 3,000 to 4,000 and the balance from 9,000
    // to 8,000. What is missing is esPagoSoloRedito, the mark carried by the accepted posting that
    // moves a date to this same day.
    writes: () => [
      ...paymentOn(LOAN, { monto: 1000 }, { montoPagado: 4000, saldoPendiente: 8000 }),
      update(Q2, { fechaVencimiento: '2026-03-07T09:00:00.000' }),
    ],
  },
  {
    name: "moves an open loan's due date five years with its interest",
    // The counter says 30 days while the date goes from 2026-02-05 to 2031-02-05.
    writes: () => interestPayment('2031-02-05T09:00:00.000', 30),
  },
  {
    name: "adds days moved to an open loan that its interest doesn't move",
    // The reverse mismatch: the date moves 30 days, from 5 February to 7 March, but 3,650 are
    // counted.
    writes: () => interestPayment('2026-03-07T09:00:00.000', 3650),
  },
  {
    name: 'draws ten next instalments at once',
    // i + 3 gives numbers 3 to 12, and the loan's schedule is raised to 12 to match, while
    // instalment 2 is still unpaid.
    writes: () => [
      ...Array.from({ length: 10 }, (_, i) => nextInstalment(i + 3, 500)),
      update(OPEN, { numeroCuotas: 12, totalCuotas: 12 }),
    ],
  },
  {
    name: 'draws the next instalment at 1 and sets the loan to charge 1',
    // The loan charges 500, which is 5 % of 10,000. Lowering montoCuota to 1 in the same commit
    // makes the new instalment agree with the loan as it would be afterwards.
    writes: () => [
      nextInstalment(3, 1),
      update(OPEN, { numeroCuotas: 3, totalCuotas: 3, montoCuota: 1 }),
    ],
  },
  {
    name: "posts a payment in another collector's name",
    writes: () => paymentOn(LOAN, { cobradorId: 'c2' }, { montoPagado: 4000 }),
  },
  {
    name: "posts a payment registered by another collector's account",
    writes: () =>
      paymentOn(
        LOAN,
        { registradoPor: 'otra-cuenta', usuarioIdRegistro: 'otra-cuenta' },
        { montoPagado: 4000 },
      ),
  },
  {
    name: 'posts a payment dated three years back',
    // The server's clock stands in January 2026, so this date is three years behind it; the
    // accepted late uploads below are less than a week behind.
    writes: () => paymentOn(LOAN, { fechaPago: '2023-01-05T09:00:00.000' }, { montoPagado: 4000 }),
  },
  {
    name: 'posts a payment dated a month ahead',
    writes: () => paymentOn(LOAN, { fechaPago: '2026-02-05T09:00:00.000' }, { montoPagado: 4000 }),
  },
  {
    name: 'counts every instalment paid with no instalment paid',
    writes: () => [update(LOAN, { cuotasPagadas: 12 })],
  },
  {
    name: "counts two instalments paid with one instalment's payment",
    // One instalment is settled, so the count may go from 3 to 4; 5 claims one more than the
    // commit pays.
    writes: () => [
      ...paymentOn(LOAN, {}, { montoPagado: 4000, saldoPendiente: 8000, cuotasPagadas: 5 }),
      update(Q2, { estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 }),
    ],
  },
  {
    name: 'sets the days moved of a loan',
    writes: () => [update(LOAN, { diasMovidosTotal: 365 })],
  },
  {
    name: "clears his user's forced password change",
    writes: () => [update(`users/${scene.cobrador1.uid}`, { requiereCambioPassword: false })],
  },
  {
    name: "removes his user's forced password change",
    writes: () => [
      update(`users/${scene.cobrador1.uid}`, { requiereCambioPassword: { $f: 'delete' } }),
    ],
  },
  {
    name: "clears his collector record's forced password change",
    writes: () => [update(COLLECTOR_RECORD, { requiereCambioPassword: false })],
  },
  ...(['nombres', 'apellidos', 'cedula'] as const).map((field) => ({
    name: `rewrites the ${field} of his collector record`,
    writes: () => [update(COLLECTOR_RECORD, { [field]: 'Otro' })],
  })),
];

/**
 * g9 is listed so that a payment created by a refused commit would show. The user's document is
 * added inside the test, since its uid is unknown here.
 */
const WATCHED = [LOAN, Q1, Q2, OPEN, OPEN_DUE, COLLECTOR_RECORD, `${B1}/pagos/g9`];

describe("a collector's commit that rewrites history", () => {
  for (const [form, send] of SENDS) {
    it.each(ATTACKS)(`is refused as ${form} when it $name`, async ({ writes }) => {
      const watched = [...WATCHED, `users/${scene.cobrador1.uid}`];
      const before = await storedState(watched);
      expect(await send(writes())).toBe(403);
      expect(await storedState(watched)).toEqual(before);
      // Both drawing attacks begin at number 3, and that document is not among the watched ones.
      expect((await trusted().doc(`${OPEN}/cuotas/cuota_0003`).get()).exists).toBe(false);
    });
  }
});

/** The app's own postings, as the collector's device sends them. */
const POSTINGS: readonly { name: string; writes: () => WireWrite[] }[] = [
  {
    name: 'a payment of an instalment, counted paid',
    // The same field name has two shapes: on the payment cuotasPagadas lists instalment numbers,
    // on the loan it is a count, here 3 plus 1.
    writes: () => [
      ...paymentOn(
        LOAN,
        { cuotasPagadas: [2] },
        { montoPagado: 4000, saldoPendiente: 8000, balancePendiente: 8000, cuotasPagadas: 4 },
      ),
      update(Q2, { estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 }),
    ],
  },
  {
    name: 'a payment that settles the loan, every instalment counted paid',
    // The count may jump from 3 to 12 without writing any instalment, because the 9,000 paid
    // brings the balance to 0. The same jump with no payment is among the attacks.
    writes: () => [
      ...paymentOn(
        LOAN,
        { monto: 9000 },
        {
          montoPagado: 12000,
          saldoPendiente: 0,
          balancePendiente: 0,
          cuotasPagadas: 12,
          estado: 'Pagado',
        },
      ),
    ],
  },
  {
    name: "an offline payment in the collector's record's name",
    writes: () => paymentOn(LOAN, { cobradorId: 'c1' }, { montoPagado: 4000 }),
  },
  {
    name: 'a payment taken yesterday and uploaded today',
    writes: () => paymentOn(LOAN, { fechaPago: '2026-01-04T17:00:00.000' }, { montoPagado: 4000 }),
  },
  {
    name: 'a payment taken six days ago and uploaded after a week without the server',
    // That is 5 days and 16 hours before the server's clock, and still accepted.
    writes: () => paymentOn(LOAN, { fechaPago: '2025-12-30T17:00:00.000' }, { montoPagado: 4000 }),
  },
  {
    name: "an open loan's interest, its due date a month on",
    writes: () => interestPayment('2026-03-07T09:00:00.000', 30),
  },
  {
    name: 'the interest of a loan that is not open, its due date a month on',
    // Passing Q2 makes interestPayment choose loan p1 and its path in place of the open loan.
    writes: () => interestPayment('2026-03-07T09:00:00.000', 30, Q2),
  },
  {
    name: "an open loan's next instalment at its interest, with the payment of the last one",
    // The payment of instalment 2 travels in the same commit as the draw of number 3, so nothing
    // earlier stays owed. The loan is updated twice, and both updates say 2 paid.
    writes: () => [
      ...payingTheOpenInstalment(),
      nextInstalment(3, 500),
      update(OPEN, { numeroCuotas: 3, totalCuotas: 3, montoCuota: 500, cuotasPagadas: 2 }),
    ],
  },
  {
    name: "a collector's stamp of his own record",
    writes: () => [update(COLLECTOR_RECORD, { ultimoAcceso: NOW })],
  },
];

describe("the collector's own postings", () => {
  for (const [form, send] of SENDS) {
    it.each(POSTINGS)(`take ${form} of $name`, async ({ writes }) => {
      expect(await send(writes())).toBe(200);
    });
  }
});

describe("an open loan's next instalments drawn one a commit", () => {
  for (const [form, send] of SENDS) {
    it(`are refused as ${form} from the one after the last paid`, async () => {
      // The app's flow: the payment completes the last instalment, then the next one is drawn.
      expect(await send(payingTheOpenInstalment())).toBe(200);
      // Each draw claims that all earlier instalments are paid. For number 3 that is true, 2 of 2;
      // for number 4 it claims 3 while the third is still pending.
      const drawn = (numeroCuota: number) => [
        nextInstalment(numeroCuota, 500),
        update(OPEN, {
          numeroCuotas: numeroCuota,
          totalCuotas: numeroCuota,
          montoCuota: 500,
          cuotasPagadas: numeroCuota - 1,
        }),
      ];
      expect(await send(drawn(3))).toBe(200);
      // Nothing is paid between these commits, so number 3 stays owed and blocks each later
      // number, whatever count the loan update claims.
      for (let numeroCuota = 4; numeroCuota <= 12; numeroCuota++) {
        expect(await send(drawn(numeroCuota))).toBe(403);
      }
      const cuotas = await trusted().collection(`${OPEN}/cuotas`).get();
      expect(cuotas.docs.map((doc) => doc.id)).toEqual(['cuota_0001', 'cuota_0002', 'cuota_0003']);
      expect((await trusted().doc(OPEN).get()).data()).toMatchObject({ numeroCuotas: 3 });
    });
  }

  it('are one at most when sent at once', async () => {
    // Stored directly as paid, so a third instalment is due and one of the draws below can
    // succeed.
    await trusted().doc(OPEN_DUE).set(interestInstalment(2, true));
    // Six different numbers, 3 to 8, hence six different documents: a clash of ids cannot be what
    // stops the other five.
    const draws = Array.from({ length: 6 }, (_, n) => [nextInstalment(3 + n, 500)]);
    const answers = await Promise.all(draws.map((writes) => asBatch(writes)));
    // Which draw wins is left open; the test fixes just how many do.
    expect(answers.filter((status) => status === 200)).toHaveLength(1);
    expect((await trusted().collection(`${OPEN}/cuotas`).get()).size).toBe(3);
  });

  it('is refused beside an instalment of the loan that is still owed', async () => {
    // Drawn with a random id, as a loan's first instalments are: still found.
    await trusted().doc(`${OPEN}/cuotas/x7Gq2`).set(interestInstalment(3, false));
    await trusted().doc(OPEN_DUE).set(interestInstalment(2, true));
    // Number 4 would be free by its id, yet the pending instalment under the random id must be
    // found and block it.
    expect(await asBatch([nextInstalment(4, 500)])).toBe(403);
    // With the owed instalment gone the identical write passes, which shows it was the cause of
    // the refusal. beforeEach does not remove this id, so the deletion also clears it for later
    // tests.
    await trusted().doc(`${OPEN}/cuotas/x7Gq2`).delete();
    expect(await asBatch([nextInstalment(4, 500)])).toBe(200);
  });
});
