/*
 * Runs loan and payment flows against harness clouds and checks the documents they leave behind,
 * with access enforced for the signed-in account. Three groups follow the money: offline payments
 * sent by the sync queue, a loan from request to annulment, and payments posted online. Setup
 * writes memberships and collector records through the trusted store before the flow that relies
 * on them starts. A test keeps its harness in a module variable, so the hook that runs after it
 * can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import type { PagosOfflineCompanion } from '@/core/database/tables/offline-work-tables';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  cuotaDe,
  cuotaDeInteres,
  PRESTAMO_ABIERTO,
  PRESTAMO_FRANCES,
} from '@/features/pagos/testing/pago-fixtures';
import {
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
  USUARIO,
} from '@/features/pagos/testing/pagos-cloud-harness';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { PRESTAMO_NUEVO } from '@/features/prestamos/testing/prestamo-nuevo';
import {
  ADMIN_PASSWORD,
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '@/features/prestamos/testing/prestamos-cloud-harness';
import {
  COBRADOR,
  createSyncHarness,
  type LoanSeed,
  pagoOffline,
  type SyncHarness,
  seedLoan,
} from '@/features/sincronizacion/testing/sync-harness';

// The app's own loan and payment flows, each through the store as the signed-in account sees it.

const ID = 'a1b2c3d4-0000-4000-8000-000000000001';
/**
 * Seeds in the upload cases use the id `p1`, so this one path finds the loan whichever case runs.
 */
const LOAN = `businesses/${BUSINESS_ID}/prestamos/p1`;

/**
 * Held outside the tests so that a harness is closed even when an assertion fails halfway through
 * its test.
 */
let sync: SyncHarness | undefined;
let loans: PrestamosCloudHarness | undefined;
let payments: PagosCloudHarness | undefined;
// A test opens one of the three, hence the optional calls. Clearing them afterwards keeps the next
// test's hook from closing the same harness twice.
afterEach(async () => {
  await sync?.close();
  await loans?.close();
  await payments?.close();
  sync = undefined;
  loans = undefined;
  payments = undefined;
});

/**
 * An open loan with nothing repaid yet: lent amount and balance are both `saldo`. Callers pass an
 * instalment of one month's interest at the 10 percent rate, so 2000 goes with 200 and 500 with
 * 50.
 */
const openLoan = (saldo: number, cuota: number): LoanSeed => ({
  id: 'p1',
  cuotas: [cuota],
  loan: {
    tipoAmortizacion: 'Abierto',
    saldoPendiente: saldo,
    montoPrestado: saldo,
    tasaInteres: 10,
    frecuenciaPago: 'Mensual',
  },
});

interface UploadCase {
  readonly name: string;
  readonly loan: LoanSeed;
  /**
   * Just the columns that matter to the case; `pagoOffline` takes them together with the payment
   * id.
   */
  readonly row: Partial<PagosOfflineCompanion>;
  /**
   * Compared with `toMatchObject`, so fields of the loan that aren't listed here may hold
   * anything.
   */
  readonly after: WriteData;
}

/**
 * The figures can be checked by hand. Two instalments of 500 owe 1000, so paying 1700 leaves a
 * balance of 0 while `montoPagado` keeps the full 1700. On the open loan of 2000, 200 covers the
 * interest and 500 goes to capital: 700 paid, 1500 owed. The interest-only payment, marked in
 * `observaciones`, adds its 300 to `reditosPagados` and leaves `montoPagado` at 0.
 */
const UPLOADS: readonly UploadCase[] = [
  {
    name: 'a payment within the balance',
    loan: { id: 'p1' },
    row: { monto: 2500 },
    after: { montoPagado: 2500, saldoPendiente: 1500 },
  },
  {
    name: 'a payment past the balance, which stops at 0 while the money is kept',
    loan: { id: 'p1', cuotas: [500, 500] },
    row: { monto: 1700 },
    after: { montoPagado: 1700, saldoPendiente: 0, estado: 'Pagado' },
  },
  {
    name: 'a capital part on an open loan',
    loan: openLoan(2000, 200),
    row: { monto: 200, abonoCapital: 500 },
    after: { montoPagado: 700, saldoPendiente: 1500 },
  },
  {
    name: "money beyond an open loan's capital",
    loan: openLoan(500, 50),
    row: { monto: 1000 },
    after: { montoPagado: 1000, saldoPendiente: 0, estado: 'Pagado' },
  },
  {
    name: 'an interest-only payment',
    loan: { id: 'p1', loan: { montoRedito: 300 } },
    row: { monto: 300, observaciones: 'Al día [PAGO_REDITO:cuota=2]' },
    after: { montoPagado: 0, reditosPagados: 300 },
  },
];

/** A user document of business b1 for the account signed in to `store`'s cloud. */
async function member(
  trusted: CloudStore,
  uid: string,
  rol: 'Admin' | 'Supervisor' | 'Cobrador',
): Promise<void> {
  // The document is keyed by the account's uid and carries business, role and active flag
  // together.
  await trusted.doc(`users/${uid}`).set({ negocioId: BUSINESS_ID, rol, activo: true });
}

/** The collector's record a payment names him by, naming his account in turn. */
async function collectorRecord(trusted: CloudStore, recordId: string, uid: string) {
  // The record's id and the account's uid are separate values; `usuarioId` is the link from one to
  // the other.
  await trusted.doc(`businesses/${BUSINESS_ID}/cobradores/${recordId}`).set({ usuarioId: uid });
}

describe("a collector's offline payments uploaded under the access policy", () => {
  it.each(UPLOADS)('uploads $name', async ({ loan, row, after }) => {
    sync = await createSyncHarness((store) => new OpenLoanInterestService(store), undefined, {
      enforceAccess: true,
    });
    const account = await sync.cloud.auth.createUserWithEmailAndPassword('cob@b1.test', 'clave-1');
    // Membership and collector record are both in place before the queue runs, because the upload
    // is made under this account's access.
    await member(sync.cloud.trustedStore, account.uid, 'Cobrador');
    await collectorRecord(sync.cloud.trustedStore, COBRADOR, account.uid);
    await seedLoan(sync, loan);
    // The offline row's id is also the id of the uploaded payment, which is why the last assertion
    // can look it up under `ID`.
    await sync.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, row));

    const result = await sync.settle(sync.process.manager.processPendingOperations());

    // Checked before the documents, so a refused upload shows up as a failed operation rather than
    // as a puzzling balance.
    expect(result).toMatchObject({ processed: 1, failed: 0 });
    expect(await sync.doc(LOAN)).toMatchObject(after);
    expect(await sync.doc(`businesses/${BUSINESS_ID}/pagos/${ID}`)).toMatchObject({
      estado: 'Aplicado',
    });
  });
});

async function loanDevice(): Promise<PrestamosCloudHarness> {
  // Stored in `loans` as well as returned, which leaves closing to the hook.
  loans = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
    enforceAccess: true,
  });
  return loans;
}

/** Signs a new account of `rol` in on the device, a member of b1. */
async function signIn(h: PrestamosCloudHarness, rol: 'Admin' | 'Supervisor' | 'Cobrador') {
  // The uid is known once the harness has signed the account in, so the membership is written
  // second and must be awaited before the account acts.
  const uid = await h.signIn(rol);
  await member(h.cloud.trustedStore, uid, rol);
  return uid;
}

describe('a loan asked for, decided and annulled under the access policy', () => {
  // One device changes hands three times, and the loan moves from Pendiente to Desembolsado to
  // Cancelado. Each sign-in has to come before the step that needs its role.
  it('is asked for by a collector, approved and disbursed by a supervisor, annulled by an administrator', async () => {
    const h = await loanDevice();
    await signIn(h, 'Cobrador');
    await h.seedCliente('c1', { nombres: 'Ana', apellidos: 'Pérez', cedula: '001-1' });
    const creada = await h.adapter.createPrestamo(PRESTAMO_NUEVO);
    // Narrows the result to its right side, so `value` is the new loan's id below, and a refusal
    // fails the test with its own message.
    if (creada.isLeft) throw new Error(creada.value.message);
    const id = creada.value;
    expect(await h.doc(prestamoPath(id))).toMatchObject({ estado: 'Pendiente', montoPagado: 0 });

    await signIn(h, 'Supervisor');
    // Approval comes before disbursement; its result is checked separately so that a failure
    // points at the right step.
    expect((await h.adapter.aprobarPrestamo(id, 'Sara Supervisora')).isRight).toBe(true);
    const desembolso = await h.adapter.desembolsarPrestamo(id, { metodoDesembolso: 'Efectivo' });
    expect(desembolso.isRight).toBe(true);
    expect(await h.doc(prestamoPath(id))).toMatchObject({ estado: 'Desembolsado' });

    await signIn(h, 'Admin');
    const anulado = await h.adapter.anularPrestamo(id, 'Error de captura', ADMIN_PASSWORD);
    expect(anulado.isRight).toBe(true);
    expect(await h.doc(prestamoPath(id))).toMatchObject({ estado: 'Cancelado' });
  });

  it('keeps a loan entered as already granted for the managers', async () => {
    const h = await loanDevice();
    await signIn(h, 'Cobrador');
    await h.seedCliente('c1', { nombres: 'Ana', apellidos: 'Pérez', cedula: '001-1' });
    // Months count from 0 in `Date`, so this is 5 December 2025.
    const historico = {
      ...PRESTAMO_NUEVO,
      esPrestamoHistorico: true,
      fechaDesembolsoHistorico: new Date(2025, 11, 5),
    };
    expect((await h.adapter.createPrestamo(historico)).isLeft).toBe(true);
    // Read through the trusted store, so an empty result means no loan was written and not that
    // the collector may not see it.
    const prestamos = h.cloud.trustedStore.collection(`businesses/${BUSINESS_ID}/prestamos`);
    expect((await prestamos.get()).size).toBe(0);

    await signIn(h, 'Supervisor');
    // The same request succeeds once a supervisor is signed in, and the loan starts out disbursed
    // without passing through approval.
    const creada = await h.adapter.createPrestamo(historico);
    if (creada.isLeft) throw new Error(creada.value.message);
    expect(await h.doc(prestamoPath(creada.value))).toMatchObject({ estado: 'Desembolsado' });
  });
});

/**
 * On the open loan of 10000, a payment of 1000 first covers the 300 of interest; the other 700
 * lowers the capital to 9300 and a second instalment is added. In the last case 1000 pays the
 * interest and the separate 2000 goes to capital, giving 3000 paid and 8000 owed.
 */
const ONLINE: readonly {
  readonly name: string;
  readonly loan: WriteData;
  readonly cuotas: readonly WriteData[];
  readonly pago: ReturnType<typeof pagoDe>;
  readonly after: WriteData;
}[] = [
  {
    name: 'that settles the loan',
    loan: PRESTAMO_FRANCES,
    cuotas: [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()],
    pago: pagoDe(4000),
    after: { montoPagado: 4000, saldoPendiente: 0, estado: 'Pagado' },
  },
  {
    name: "whose leftover becomes an open loan's capital, with its next instalment",
    loan: PRESTAMO_ABIERTO,
    cuotas: [cuotaDeInteres(300)],
    pago: pagoDe(1000),
    after: { montoPagado: 1000, saldoPendiente: 9300, numeroCuotas: 2 },
  },
  {
    name: 'with a capital part on an open loan',
    loan: PRESTAMO_ABIERTO,
    cuotas: [cuotaDeInteres(1000)],
    pago: pagoDe(1000, { abonoCapital: 2000 }),
    after: { montoPagado: 3000, saldoPendiente: 8000 },
  },
];

describe("a collector's payments posted online under the access policy", () => {
  it.each(ONLINE)('posts one $name', async ({ loan, cuotas, pago, after }) => {
    payments = await createPagosCloudHarness({
      cuotasAbiertas: (store) => new OpenLoanInterestService(store),
    });
    await member(payments.cloud.trustedStore, 'uid-cob', 'Cobrador');
    // The payment names its collector by `USUARIO.id`, so the record takes that id and points to
    // the account `uid-cob`.
    await collectorRecord(payments.cloud.trustedStore, USUARIO.id, 'uid-cob');
    await payments.seedPrestamo('p1', loan, cuotas);
    // Seeding used the trusted store; from here the adapter works through a store bound to the
    // collector's account, which puts the posting under the policy.
    const collector = payments.adapterOver(
      payments.cloud.trustedStore.forAccount({ uid: 'uid-cob' }),
    );

    const posted = await collector.registrarPago(pago);

    if (posted.isLeft) throw new Error(posted.value.message);
    expect(await payments.prestamo('p1')).toMatchObject(after);
  });
});
