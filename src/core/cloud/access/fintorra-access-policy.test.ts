/*
 * Checks which accounts the access policy lets through, by running real reads, queries and commits
 * on an embedded in-memory store. Before each test the store is opened anew and seeded directly;
 * the tests then act through views made with forAccount, which are the ones that get refused. Most
 * of the coverage is a table of actions, each tried as every kind of account and compared with the
 * list of those allowed. The separate tests after it cover counts, batches, transactions, changes
 * of the user record, registration, and queries or sums that touch a second business. Results are
 * read back through the seeding store, so a refusal to read cannot hide what was written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { isCloudError } from '../cloud-error';
import type { CloudStore } from '../cloud-store';
import { EmbeddedCloudStore } from '../embedded/embedded-cloud-store';
import { deleteField } from '../field-value';
import { nameKeyOf } from './name-keys';

/**
 * The kinds of account the table is run as. A new one also needs a place in EVERYONE to be tried,
 * and a uid in UIDS, where the Record type demands it.
 */
type Who = 'nadie' | 'cobrador' | 'supervisor' | 'admin' | 'otroAdmin' | 'inactivo';
const EVERYONE: readonly Who[] = [
  'nadie',
  'cobrador',
  'supervisor',
  'admin',
  'otroAdmin',
  'inactivo',
];
/**
 * Null stands for no sign-in. The other uids match the user documents that seed writes, which is
 * where the policy finds their business and role; `otroAdmin` is an administrator too, but of bB,
 * so it shows that the role alone opens nothing in bA.
 */
const UIDS: Readonly<Record<Who, string | null>> = {
  nadie: null,
  cobrador: 'uid-cob',
  supervisor: 'uid-sup',
  admin: 'uid-adm',
  otroAdmin: 'uid-otro',
  // A collector of the business whose account was deactivated.
  inactivo: 'uid-baja',
};

/**
 * Clients, loans, payments and routes of bA live below this path, while the business record itself
 * and its banks are under `negocios/bA`.
 */
const B = 'businesses/bA';

/**
 * The store itself, replaced before each test. Its own writes are not held to an account's
 * permissions, so seeding and checking results go through it, and the account views are derived
 * from it.
 */
let trusted: EmbeddedCloudStore;

/**
 * Writes the documents the cases name by id. Their figures and states decide the expected
 * outcomes, so a change here can turn a case's answer without any change to the policy.
 */
async function seed(): Promise<void> {
  // Each row gives the uid, the business and the role.
  const users: [string, string, string][] = [
    ['uid-adm', 'bA', 'Admin'],
    ['uid-sup', 'bA', 'Supervisor'],
    ['uid-cob', 'bA', 'Cobrador'],
    ['uid-otro', 'bB', 'Admin'],
    ['uid-baja', 'bA', 'Cobrador'],
  ];
  // All start active but `uid-baja`, which has the same business and role as `uid-cob`, so a
  // difference between the two comes from `activo` alone.
  for (const [uid, negocioId, rol] of users) {
    await trusted
      .doc(`users/${uid}`)
      .set({ id: uid, negocioId, rol, nombreUsuario: uid, activo: uid !== 'uid-baja' });
  }
  // Written before accounts carried "activo": still a member.
  await trusted.doc('users/uid-sup').update({ activo: deleteField() });
  // Its presence matters to the registration test as well, where a new account tries to take bA
  // and is refused because the business is already there.
  await trusted.doc('negocios/bA').set({ nombre: 'Alfa', email: 'alfa@negocio.do' });
  await trusted.doc('negocios/bA/bancos/x').set({ nombre: 'Banco' });
  await trusted.doc(`${B}/clientes/k1`).set({ nombre: 'Rosa' });
  // A loan still waiting for approval, with nothing paid. The cases that approve, disburse, annul
  // or settle it start from this state.
  await trusted
    .doc(`${B}/prestamos/p1`)
    .set({ estado: 'Pendiente', montoPagado: 0, saldoPendiente: 10000 });
  await trusted
    .doc(`${B}/prestamos/p1/cuotas/q1`)
    .set({ estado: 'Pendiente', montoTotal: 1000, montoPendiente: 1000 });
  // Owes nothing but is still marked partial, so a collector may mark it paid with no new payment,
  // unlike q1 above. It is also the single match when the counting test filters by `Parcial`.
  await trusted
    .doc(`${B}/prestamos/p1/cuotas/q0`)
    .set({ estado: 'Parcial', montoTotal: 1000, montoPagado: 1000, montoPendiente: 0 });
  // Carries its loan and business as fields because a query across loans filters on them. The
  // instalments of p1 have neither field, so such a query for p1 and p2 finds just this one.
  await trusted
    .doc(`${B}/prestamos/p2/cuotas/q1`)
    .set({ estado: 'Pendiente', prestamoId: 'p2', negocioId: 'bA' });
  // The same shape in the other business, giving `otroAdmin` something of its own to query and the
  // members of bA something they must not reach.
  await trusted
    .doc('businesses/bB/prestamos/p9/cuotas/q1')
    .set({ estado: 'Pendiente', prestamoId: 'p9', negocioId: 'bB' });
  // The disbursed loan, on which payments are posted. With nothing paid and 10000 owed, a payment
  // of 10000 is what settles it.
  await trusted
    .doc(`${B}/prestamos/p4`)
    .set({ estado: 'Desembolsado', montoPagado: 0, saldoPendiente: 10000, tasaInteres: 10 });
  // Two equal instalments, each owing 500 plus a late fee of 50. Paying one in full takes 550 and
  // both take 1100, which are the two amounts the instalment cases post.
  for (const [id, numeroCuota] of [
    ['q1', 1],
    ['q2', 2],
  ] as const) {
    await trusted.doc(`${B}/prestamos/p4/cuotas/${id}`).set({
      numeroCuota,
      estado: 'Pendiente',
      montoTotal: 500,
      montoPagado: 0,
      montoPendiente: 500,
      montoMora: 50,
    });
  }
  // An applied payment held by collector c1. Cases annul it, lower it, link it and hand it to c2,
  // and later tests use it as a document that members may read but a collector may not annul.
  await trusted.doc(`${B}/pagos/g1`).set({ estado: 'Aplicado', monto: 500, cobradorId: 'c1' });
  await trusted.doc(`${B}/rutas/r1`).set({ nombre: 'Centro', montoPorCobrar: 0 });
  // The `usuarioId` links this record to `uid-cob`; c2 below belongs to a uid with no user
  // document. Together they separate what a collector may do to its own record from what it may do
  // to another's.
  await trusted.doc(`${B}/cobradores/c1`).set({ usuarioId: 'uid-cob', nombreUsuario: 'cob' });
  await trusted.doc(`${B}/cobradores/c2`).set({ usuarioId: 'uid-x', nombreUsuario: 'otro' });
  await trusted.doc('nameIndex/usuario:cob').set({ email: 'cob@x.local', uid: 'uid-cob' });
  // One fix for each collector, so removing f1 is allowed to the `cobrador` account and removing
  // f2 is not.
  await trusted.doc(`${B}/ubicaciones_cobradores/f1`).set({ cobradorId: 'c1', businessId: 'bA' });
  await trusted.doc(`${B}/ubicaciones_cobradores/f2`).set({ cobradorId: 'c2', businessId: 'bA' });
  await trusted.doc('support_chats/ch1').set({ businessId: 'bA', status: 'pending' });
}

/**
 * Instalments of several loans in one query. The filter on `negocioId` is what lets the policy tie
 * the query to one business; the case that leaves it out is refused for everyone.
 */
const instalmentsOf = (s: CloudStore, negocioId: string, prestamoIds: string[]) =>
  s
    .collectionGroup('cuotas')
    .where('negocioId', '==', negocioId)
    .where('prestamoId', 'in', prestamoIds);

/**
 * A loan as a collector may enter it. Spreading it with the state `Desembolsado` gives the variant
 * that only managers may enter.
 */
const loanAskedFor = { estado: 'Pendiente', montoPrestado: 10000, montoPagado: 0 };

type Fields = Record<string, unknown>;

/**
 * A payment of `monto` on the disbursed loan p4 with the loan's figures after it and, by id,
 * its instalments' changes, in one commit.
 */
/** The time of day a payment is taken, an hour before the server's clock. */
const fechaPago = '2026-03-02T09:00:00.000';

/**
 * The loan and instalment fields are the values after the payment, not increments: a payment of
 * 500 on the untouched loan goes with `montoPagado: 500`. Passing a rise that differs from `monto`
 * is how the cases build a payment that does not cover it.
 */
function postOnP4(
  s: CloudStore,
  monto: number,
  loan: Fields,
  cuotas: Record<string, Fields> = {},
): Promise<void> {
  // One batch is needed because the policy weighs the paid totals against payments in the same
  // commit; separate writes would each look like a rise with no payment.
  const batch = s.batch();
  batch.set(s.doc(`${B}/pagos/g3`), { estado: 'Aplicado', prestamoId: 'p4', monto, fechaPago });
  batch.update(s.doc(`${B}/prestamos/p4`), { ...loan, ultimoPagoId: 'g3' });
  // With no instalments given, the loop adds nothing and the commit holds the payment and the loan
  // alone.
  for (const [id, data] of Object.entries(cuotas)) {
    batch.update(s.doc(`${B}/prestamos/p4/cuotas/${id}`), data);
  }
  return batch.commit();
}

/** An instalment of p4 paid in full: its fee, then what it owed. */
const cuotaPagada = { montoPagado: 500, montoPendiente: 0, montoMora: 0, estado: 'Pagada' };

/**
 * A description, the action on the account's view, and the accounts it is allowed to. Whoever is
 * left out of the list is expected to be refused, so an empty list means refused for all.
 */
type Case = readonly [string, (store: CloudStore) => Promise<unknown>, readonly Who[]];

/**
 * The roles of bA that may run the business, without `otroAdmin`, whose role counts only in bB.
 */
const managers: readonly Who[] = ['supervisor', 'admin'];
/**
 * Active accounts of bA. The supervisor belongs here although seed removes its `activo` field, so
 * an absent field must count as active; `inactivo`, with the field false, must not.
 */
const members: readonly Who[] = ['cobrador', 'supervisor', 'admin'];

/**
 * Each action runs on a freshly seeded store, so cases may reuse ids such as k2 or g3 and their
 * order is free. Many come in pairs that differ in one fact, such as 550 against 1100 paid for the
 * same two instalments: the covered one is open to members and the uncovered one to managers only.
 * Keeping both halves shows that the refusal comes from that fact and not from the shape of the
 * write.
 */
const CASES: readonly Case[] = [
  ['reads a business record', (s) => s.doc('negocios/bA').get(), members],
  ['edits a business record', (s) => s.doc('negocios/bA').update({ nombre: 'Beta' }), ['admin']],
  ['lists a business record', (s) => s.collection('negocios').get(), []],
  ['reads a bank of the business', (s) => s.doc('negocios/bA/bancos/x').get(), members],
  ['reads its own user document', (s) => s.doc('users/uid-cob').get(), members],
  ['reads the administrator user document', (s) => s.doc('users/uid-adm').get(), members],
  [
    'raises a collector to administrator',
    (s) => s.doc('users/uid-cob').update({ rol: 'Admin' }),
    [],
  ],
  [
    'moves the administrator to another business',
    (s) => s.doc('users/uid-adm').update({ negocioId: 'bB' }),
    [],
  ],
  [
    'renames the collector user',
    (s) => s.doc('users/uid-cob').update({ nombreCompleto: 'C' }),
    ['admin'],
  ],
  [
    'deactivates the collector user',
    (s) => s.doc('users/uid-cob').update({ activo: false }),
    ['admin'],
  ],
  [
    'reactivates the deactivated collector user',
    (s) => s.doc('users/uid-baja').update({ activo: true }),
    ['admin'],
  ],
  [
    'changes the commission of its own collector record',
    (s) => s.doc(`${B}/cobradores/c1`).update({ porcentajeComision: 0.5 }),
    managers,
  ],
  ['reads a client', (s) => s.doc(`${B}/clientes/k1`).get(), members],
  ['lists the clients', (s) => s.collection(`${B}/clientes`).get(), members],
  ['counts the clients', (s) => s.collection(`${B}/clientes`).count(), members],
  ['creates a client', (s) => s.doc(`${B}/clientes/k2`).set({ nombre: 'Ana' }), members],
  ['deletes a client', (s) => s.doc(`${B}/clientes/k1`).delete(), ['admin']],
  ['reads a loan', (s) => s.doc(`${B}/prestamos/p1`).get(), members],
  ['approves a loan', (s) => s.doc(`${B}/prestamos/p1`).update({ estado: 'Aprobado' }), managers],
  [
    'disburses a loan',
    (s) => s.doc(`${B}/prestamos/p1`).update({ estado: 'Desembolsado' }),
    managers,
  ],
  ['annuls a loan', (s) => s.doc(`${B}/prestamos/p1`).update({ estado: 'Cancelado' }), ['admin']],
  ['asks for a loan', (s) => s.doc(`${B}/prestamos/p3`).set(loanAskedFor), members],
  [
    'enters a loan already disbursed',
    (s) => s.doc(`${B}/prestamos/p3`).set({ ...loanAskedFor, estado: 'Desembolsado' }),
    managers,
  ],
  [
    "raises a loan's paid total with no payment",
    (s) => s.doc(`${B}/prestamos/p1`).update({ montoPagado: 500 }),
    managers,
  ],
  ['records a payment on a loan', (s) => postOnP4(s, 500, { montoPagado: 500 }), members],
  [
    'records two payments that together account for the rise of the paid total',
    (s) => {
      // Neither payment covers the rise from 0 to 500 by itself, but 300 and 200 together do, so
      // the policy has to add up the payments of the commit.
      const batch = s.batch();
      for (const [id, monto] of [
        ['g3', 300],
        ['g4', 200],
      ] as const) {
        batch.set(s.doc(`${B}/pagos/${id}`), {
          estado: 'Aplicado',
          prestamoId: 'p4',
          monto,
          fechaPago,
        });
      }
      // Written in the same batch as both payments; `ultimoPagoId` is left out here, so the rise
      // is accounted for without it.
      batch.update(s.doc(`${B}/prestamos/p4`), { montoPagado: 500 });
      return batch.commit();
    },
    members,
  ],
  [
    'records a payment smaller than the rise of the paid total',
    (s) => postOnP4(s, 5, { montoPagado: 500 }),
    managers,
  ],
  [
    'settles a loan with no payment',
    (s) => s.doc(`${B}/prestamos/p1`).update({ estado: 'Pagado', saldoPendiente: 0 }),
    managers,
  ],
  [
    'settles a loan with the payment of its balance',
    (s) => postOnP4(s, 10000, { montoPagado: 10000, saldoPendiente: 0, estado: 'Pagado' }),
    members,
  ],
  [
    'marks a loan paid that still owes',
    (s) => postOnP4(s, 500, { montoPagado: 500, saldoPendiente: 9500, estado: 'Pagado' }),
    managers,
  ],
  [
    'writes a loan state the app does not know',
    (s) => s.doc(`${B}/prestamos/p1`).update({ estado: 'Regalado' }),
    [],
  ],
  [
    "writes an endless loan's paid total",
    (s) => s.doc(`${B}/prestamos/p1`).update({ montoPagado: Number.POSITIVE_INFINITY }),
    [],
  ],
  [
    "raises an instalment's paid amount with no payment",
    (s) => s.doc(`${B}/prestamos/p1/cuotas/q1`).update({ montoPagado: 100 }),
    managers,
  ],
  ['deletes a loan', (s) => s.doc(`${B}/prestamos/p1`).delete(), ['admin']],
  [
    'marks an unpaid instalment paid with no payment',
    (s) => s.doc(`${B}/prestamos/p1/cuotas/q1`).update({ estado: 'Pagada' }),
    managers,
  ],
  [
    'marks an instalment paid that owes nothing',
    (s) => s.doc(`${B}/prestamos/p1/cuotas/q0`).update({ estado: 'Pagada' }),
    members,
  ],
  [
    'posts a payment',
    (s) =>
      s.doc(`${B}/pagos/g2`).set({ estado: 'Aplicado', prestamoId: 'p4', monto: 1, fechaPago }),
    members,
  ],
  [
    'posts a payment on a loan not yet disbursed',
    (s) => s.doc(`${B}/pagos/g2`).set({ estado: 'Aplicado', prestamoId: 'p1', monto: 1 }),
    managers,
  ],
  [
    "takes over another collector's payment",
    (s) => s.doc(`${B}/pagos/g1`).update({ cobradorId: 'c2' }),
    managers,
  ],
  [
    'pays two instalments with the money of one',
    (s) => postOnP4(s, 550, { montoPagado: 550 }, { q1: cuotaPagada, q2: cuotaPagada }),
    managers,
  ],
  [
    'pays two instalments with their money',
    (s) => postOnP4(s, 1100, { montoPagado: 1100 }, { q1: cuotaPagada, q2: cuotaPagada }),
    members,
  ],
  [
    "waives an instalment's late fee",
    (s) => s.doc(`${B}/prestamos/p4/cuotas/q1`).update({ montoMora: 0 }),
    managers,
  ],
  [
    'cancels an instalment',
    (s) => s.doc(`${B}/prestamos/p4/cuotas/q1`).update({ estado: 'Cancelada' }),
    managers,
  ],
  [
    'lowers what an instalment asks',
    (s) => s.doc(`${B}/prestamos/p4/cuotas/q1`).update({ montoTotal: 1 }),
    managers,
  ],
  [
    'draws a paid instalment on a disbursed loan',
    (s) => s.doc(`${B}/prestamos/p4/cuotas/q9`).set({ ...cuotaPagada, montoTotal: 500 }),
    managers,
  ],
  [
    "lowers a loan's interest rate",
    (s) => s.doc(`${B}/prestamos/p4`).update({ tasaInteres: 0 }),
    managers,
  ],
  [
    "removes a loan's state",
    (s) => s.doc(`${B}/prestamos/p4`).update({ estado: deleteField() }),
    managers,
  ],
  [
    'replaces a loan by its money fields alone',
    (s) => s.doc(`${B}/prestamos/p4`).set({ estado: 'Desembolsado', saldoPendiente: 10000 }),
    managers,
  ],
  [
    'keeps a receipt format of its business',
    (s) => s.doc(`${B}/receipt_formats/completo`).set({ nombre: 'Completo' }),
    members,
  ],
  ['lists the receipt formats', (s) => s.collection(`${B}/receipt_formats`).get(), members],
  ['deletes a receipt format', (s) => s.doc(`${B}/receipt_formats/completo`).delete(), managers],
  [
    'files a client naming another business',
    (s) => s.doc(`${B}/clientes/k2`).set({ nombre: 'Ana', negocioId: 'bB' }),
    [],
  ],
  [
    'raises the month figures of its own collector record',
    (s) => s.doc(`${B}/cobradores/c1`).update({ montoRecaudadoMesActual: 1e6 }),
    managers,
  ],
  ['annuls a payment', (s) => s.doc(`${B}/pagos/g1`).update({ estado: 'Anulado' }), managers],
  ['lowers a recorded payment', (s) => s.doc(`${B}/pagos/g1`).update({ monto: 5 }), []],
  [
    'links a payment to its visit',
    (s) => s.doc(`${B}/pagos/g1`).update({ visitaId: 'v1' }),
    members,
  ],
  [
    'posts a payment already annulled',
    (s) => s.doc(`${B}/pagos/g2`).set({ estado: 'Anulado', prestamoId: 'p1', monto: 1 }),
    [],
  ],
  ['deletes a payment', (s) => s.doc(`${B}/pagos/g1`).delete(), ['admin']],
  ['creates a route', (s) => s.doc(`${B}/rutas/r2`).set({ nombre: 'Norte' }), managers],
  [
    'updates a route receivable',
    (s) => s.doc(`${B}/rutas/r1`).update({ montoPorCobrar: 100 }),
    managers,
  ],
  [
    'gives a route to another collector',
    (s) => s.doc(`${B}/rutas/r1`).update({ cobradorId: 'c2', cobradorNombre: 'Otro' }),
    managers,
  ],
  [
    "sets the period of a route's assignment",
    (s) => s.doc(`${B}/rutas/r1`).update({ asignacionPermanente: false, fechaFinAsignacion: 'x' }),
    managers,
  ],
  [
    'counts a new client on a route',
    (s) => s.doc(`${B}/rutas/r1`).update({ cantidadClientes: 1 }),
    members,
  ],
  [
    'counts a new client on a route with its receivable',
    (s) => s.doc(`${B}/rutas/r1`).update({ cantidadClientes: 1, montoPorCobrar: 50 }),
    managers,
  ],
  ['renames a route', (s) => s.doc(`${B}/rutas/r1`).update({ nombre: 'Sur' }), managers],
  ['deletes a route', (s) => s.doc(`${B}/rutas/r1`).delete(), managers],
  [
    'puts a client on a route',
    (s) => s.doc(`${B}/rutas/r1/clientes/k1`).set({ orden: 1 }),
    members,
  ],
  ['creates a collector', (s) => s.doc(`${B}/cobradores/c3`).set({ nombreUsuario: 'n' }), managers],
  [
    'stamps its own collector record',
    (s) => s.doc(`${B}/cobradores/c1`).update({ ultimoAcceso: 1 }),
    members,
  ],
  [
    "stamps another collector's record",
    (s) => s.doc(`${B}/cobradores/c2`).update({ ultimoAcceso: 1 }),
    managers,
  ],
  ['deletes a collector', (s) => s.doc(`${B}/cobradores/c2`).delete(), managers],
  ['reads a sign-in key', (s) => s.doc('nameIndex/usuario:cob').get(), EVERYONE],
  ['reads the connectivity probe', (s) => s.doc('_connectivity_check/ping').get(), EVERYONE],
  ['writes the connectivity probe', (s) => s.doc('_connectivity_check/ping').set({ ok: true }), []],
  ['lists the sign-in keys', (s) => s.collection('nameIndex').get(), []],
  [
    'overwrites a sign-in key',
    (s) => s.doc('nameIndex/usuario:cob').set({ email: 'x@y', uid: 'uid-otro' }),
    [],
  ],
  ['queries every business collectors', (s) => s.collectionGroup('cobradores').get(), []],
  [
    'queries its business instalments across loans',
    (s) => instalmentsOf(s, 'bA', ['p1', 'p2']).get(),
    members,
  ],
  [
    'queries another business instalments across loans',
    (s) => instalmentsOf(s, 'bB', ['p9']).get(),
    ['otroAdmin'],
  ],
  [
    'queries instalments across loans without naming a business',
    (s) => s.collectionGroup('cuotas').where('prestamoId', 'in', ['p2', 'p9']).get(),
    [],
  ],
  [
    'queries instalments of a business across loans by another collection',
    (s) => s.collectionGroup('pagos').where('negocioId', '==', 'bA').get(),
    [],
  ],
  ['reads its support chat', (s) => s.doc('support_chats/ch1').get(), members],
  [
    'writes in its support chat',
    (s) => s.doc('support_chats/ch1/messages/m1').set({ text: 'hola' }),
    members,
  ],
  ['reads an unlisted collection', (s) => s.doc('otra/cosa').get(), []],
  ['lists the GPS fixes', (s) => s.collection(`${B}/ubicaciones_cobradores`).get(), members],
  [
    'uploads a GPS fix of its business',
    (s) => s.doc(`${B}/ubicaciones_cobradores/f3`).set({ cobradorId: 'c1', businessId: 'bA' }),
    members,
  ],
  [
    'uploads a GPS fix naming another business',
    (s) => s.doc(`${B}/ubicaciones_cobradores/f3`).set({ cobradorId: 'c1', businessId: 'bB' }),
    [],
  ],
  [
    'removes a GPS fix of its own collector record',
    (s) => s.doc(`${B}/ubicaciones_cobradores/f1`).delete(),
    ['cobrador', 'admin'],
  ],
  [
    'removes a GPS fix of another collector',
    (s) => s.doc(`${B}/ubicaciones_cobradores/f2`).delete(),
    ['admin'],
  ],
];

// The clock is set by hand, so the payment time used by the cases stays an hour behind it whatever
// the real time of the run.
beforeEach(async () => {
  trusted = await EmbeddedCloudStore.open({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock('2026-03-02T10:00:00'),
  });
  // Awaited so that no test starts on a half-filled store.
  await seed();
});

/**
 * Turns an action into the word the table compares, discarding its result.
 */
async function outcome(action: () => Promise<unknown>): Promise<'allowed' | 'refused'> {
  try {
    await action();
    return 'allowed';
  } catch (error) {
    // Only a denied permission counts as refused. Any other failure is thrown on, so a case that
    // breaks for another reason, such as a missing document, cannot pass as a refusal.
    if (isCloudError(error, 'permission-denied')) return 'refused';
    throw error;
  }
}

describe('the access policy over the embedded store', () => {
  // Crosses the cases with the accounts: `deletes a client` becomes six rows, `allowed` for
  // `admin` and `refused` for the other five. A failing row then names both the account and the
  // action.
  const table = CASES.flatMap(([what, action, allowed]) =>
    EVERYONE.map((who) => ({
      who,
      what,
      action,
      expected: allowed.includes(who) ? ('allowed' as const) : ('refused' as const),
    })),
  );

  it.each(table)('$who $what: $expected', async ({ who, action, expected }) => {
    const uid = UIDS[who];
    // No e-mail is given for these accounts, so a rule that compares the token's e-mail cannot be
    // met here; the registration test passes one.
    const view = trusted.forAccount(uid === null ? null : { uid });
    expect(await outcome(() => action(view))).toBe(expected);
  });

  it('counts what an account may list on the index, without reading the documents', async () => {
    // Spies on the underlying store and not on the view, since that is where a view's query for
    // documents arrives.
    const reads = vi.spyOn(trusted, 'queryRows');
    const cuotas = trusted.forAccount({ uid: 'uid-cob' }).collection(`${B}/prestamos/p1/cuotas`);
    // Loan p1 has the instalments q0 and q1, and only q0 is `Parcial`.
    expect(await cuotas.count()).toBe(2);
    expect(await cuotas.where('estado', '==', 'Parcial').count()).toBe(1);
    expect(reads).not.toHaveBeenCalled();
    expect((await cuotas.get()).size).toBe(2);
    // The one call made by `get` proves that the spy watches the path in use; without it, the
    // absence of calls during the counts would show nothing.
    expect(reads).toHaveBeenCalledOnce();
  });

  it('leaves a refused batch unwritten, the allowed writes in it included', async () => {
    const view = trusted.forAccount({ uid: 'uid-cob' });
    const batch = view.batch();
    // A collector may create a client, so this write would pass alone. The annulment after it is
    // for managers, and must take this one down with it.
    batch.set(view.doc(`${B}/clientes/k9`), { nombre: 'Nuevo' });
    batch.update(view.doc(`${B}/pagos/g1`), { estado: 'Anulado' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Looked up through the store itself, where a missing document means it was not written.
    expect((await trusted.doc(`${B}/clientes/k9`).get()).exists).toBe(false);
  });

  it('checks the reads and the commit of a transaction', async () => {
    const collector = trusted.forAccount({ uid: 'uid-cob' });
    await expect(
      collector.runTransaction(async (tx) => {
        // Members may read this payment, so the refusal expected here can only come from the
        // update at commit.
        await tx.get(collector.doc(`${B}/pagos/g1`));
        tx.update(collector.doc(`${B}/pagos/g1`), { estado: 'Anulado' });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const stranger = trusted.forAccount({ uid: 'uid-otro' });
    // This transaction writes nothing: reading a payment of bA is already refused to the
    // administrator of bB.
    await expect(
      stranger.runTransaction((tx) => tx.get(stranger.doc(`${B}/pagos/g1`))),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await trusted.doc(`${B}/pagos/g1`).get()).get('estado')).toBe('Aplicado');
  });

  it('decides by the user record as the last commit left it', async () => {
    // The same view is used for all three reads, so the test fails if a view keeps the user record
    // it first saw.
    const collector = trusted.forAccount({ uid: 'uid-cob' });
    // Reads the payment g1, which any active member of bA may do.
    const readLoan = () => outcome(() => collector.doc(`${B}/pagos/g1`).get());
    expect(await readLoan()).toBe('allowed');
    await trusted.doc('users/uid-cob').update({ activo: false });
    expect(await readLoan()).toBe('refused');
    await trusted.doc('users/uid-cob').update({ activo: true });
    expect(await readLoan()).toBe('allowed');
  });

  it("refuses a write made together with its user's deactivation, after it", async () => {
    const collector = trusted.forAccount({ uid: 'uid-cob' });
    // The three writes are started together, without waiting for one another, and the collector's
    // comes last. Dropping the first outcome and skipping the second leaves `write` holding the
    // collector's.
    const [, write] = await Promise.allSettled([
      trusted.doc(`${B}/clientes/otro`).set({ nombre: 'Otro' }),
      trusted.doc('users/uid-cob').update({ activo: false }),
      collector.doc(`${B}/clientes/k9`).set({ nombre: 'Nuevo' }),
    ]).then((outcomes) => outcomes.slice(1));
    // The account was still active when its write was called. It is refused because the decision
    // is made when its turn comes, after the deactivation has been stored.
    expect(write).toMatchObject({ status: 'rejected', reason: { code: 'permission-denied' } });
    expect((await trusted.doc(`${B}/clientes/k9`).get()).exists).toBe(false);
  });

  it('lets a new account register a business with itself as administrator, once', async () => {
    // Commits the business, its user and two sign-in keys together, since the rules for users and
    // keys look at what the same commit creates. The `email` argument goes into the user document
    // and its key, while the token's e-mail stays fixed, so the two can be made to differ.
    const register = (uid: string, businessId: string, email = 'n@x.do') => {
      const view = trusted.forAccount({ uid, email: 'n@x.do' });
      const batch = view.batch();
      batch.set(view.doc(`negocios/${businessId}`), { nombre: 'Nuevo' });
      batch.set(view.doc(`users/${uid}`), {
        rol: 'Admin',
        negocioId: businessId,
        nombreUsuario: 'Nuevo',
        email,
      });
      batch.set(view.doc('nameIndex/usuario:nuevo'), { email: 'n@x.do', uid });
      batch.set(view.doc(`nameIndex/${nameKeyOf('email', email)}`), { email: 'n@x.do', uid });
      return outcome(() => batch.commit());
    };
    // This account already has a user record in bA, so the batch would move it to bZ, and
    // `negocioId` cannot change once written.
    expect(await register('uid-adm', 'bZ')).toBe('refused');
    // The account is new but bA exists already, and an administrator registers only with a
    // business created in the same commit.
    expect(await register('uid-nuevo', 'bA')).toBe('refused');
    // Another's e-mail is no name an account takes.
    expect(await register('uid-nuevo', 'bN', 'dueno@otro.do')).toBe('refused');
    // The capital letter does not matter, because the document's e-mail and the token's are
    // compared as name keys. This also shows that the refused attempts left no user or business
    // behind, as either would block this one.
    expect(await register('uid-nuevo', 'bN', 'N@x.do')).toBe('allowed');
    expect((await trusted.doc('users/uid-nuevo').get()).get('negocioId')).toBe('bN');
  });

  it('refuses a query whose results reach another business', async () => {
    await trusted.doc('users/uid-otro2').set({ negocioId: 'bB', rol: 'Admin' });
    const admin = trusted.forAccount({ uid: 'uid-adm' });
    // The collection holds users of both businesses, and the query is refused as a whole instead
    // of being cut down to those of bA.
    await expect(admin.collection('users').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The four are the administrator, the supervisor and both collectors of bA, the deactivated
    // one included.
    await expect(
      admin.collection('users').where('negocioId', '==', 'bA').get(),
    ).resolves.toMatchObject({ size: 4 });
  });

  it("sums only its own business's documents", async () => {
    // Replaces the seeded payment of 500, so 300 is the whole of what bA has.
    await trusted.doc(`${B}/pagos/g1`).set({ estado: 'Aplicado', monto: 300 });
    await trusted.doc('businesses/bB/pagos/g2').set({ estado: 'Aplicado', monto: 700 });
    const admin = trusted.forAccount({ uid: 'uid-adm' });
    // A sum that reached both businesses would give 1000.
    expect(await admin.collection(`${B}/pagos`).sum('monto')).toBe(300);
    // Asking for the other business's sum by its own path is refused, not answered with 0.
    await expect(admin.collection('businesses/bB/pagos').sum('monto')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
