/*
 * Runs OpenLoanInterestService.ensureNext against embedded stores opened over a temporary database
 * file and checks the documents it leaves behind. The tests seed a loan with three paid
 * instalments, call the service, then compare the returned id with the stored instalments and loan
 * counts. HookedStore wraps each store to count transactions and to slip a step in between the
 * service's listing, its transactional reads and its commit. The second group uses those hooks to
 * change the schedule mid-call, with one client or with two sharing the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isCloudError } from '@/core/cloud/cloud-error';
import type {
  CloudStore,
  DocumentReference,
  Transaction,
  TransactionOptions,
  WriteData,
} from '@/core/cloud/cloud-store';
import { CloudFaults } from '@/core/cloud/embedded/cloud-faults';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { OpenLoanStateError } from '../../domain/open-loan/open-loan-schedule';
import { OpenLoanInterestService } from './open-loan-interest-service';

/**
 * The ids in this path come back on the new instalment: p1 as prestamoId and b1 as negocioId.
 */
const PRESTAMO = 'businesses/b1/prestamos/p1';
/**
 * Two drivers may hold the same file open: WAL lets one read while the other writes, and the busy
 * timeout makes a blocked connection wait up to 10 seconds instead of failing at once.
 */
const FILE_PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA busy_timeout = 10000'];

/** A client's view of the store that can run a step before each transaction or before it commits. */
class HookedStore implements CloudStore {
  /**
   * Counts calls to runTransaction, not reruns of the callback inside the inner store. The service
   * makes one call per pass, so this equals the passes that got as far as a transaction.
   */
  transactions = 0;
  /**
   * Runs after the service has listed the instalments and before the transaction reads them; the
   * pass number starts at 1.
   */
  beforeTransaction: ((pass: number) => Promise<void>) | undefined;
  beforeCommit: (() => Promise<void>) | undefined;

  constructor(
    private readonly inner: CloudStore,
    readonly faults: CloudFaults,
  ) {}

  doc(path: string) {
    return this.inner.doc(path);
  }
  collection(path: string) {
    return this.inner.collection(path);
  }
  collectionGroup(id: string) {
    return this.inner.collectionGroup(id);
  }
  batch() {
    return this.inner.batch();
  }
  async runTransaction<T>(update: (tx: Transaction) => Promise<T>, options?: TransactionOptions) {
    this.transactions++;
    await this.beforeTransaction?.(this.transactions);
    return this.inner.runTransaction(async (tx) => {
      const result = await update(tx);
      // By now the callback has done its reads and queued its writes, but nothing is committed, so
      // a hook that waits here holds the transaction open at that point.
      await this.beforeCommit?.();
      return result;
    }, options);
  }
}

const opened: NodeSqlDriver[] = [];
const folders: string[] = [];

// splice(0) empties the lists while handing over their items, so the next test starts with none.
// Drivers are closed before the folders go, because an open database file can block its own
// removal on some platforms.
afterEach(async () => {
  for (const driver of opened.splice(0)) await driver.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** `clients` stores over one database file, like devices over one cloud. */
async function openClients(clients: number): Promise<HookedStore[]> {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-prestamos-'));
  folders.push(folder);
  // One clock serves all the stores of a test, so the clients agree on the time.
  const clock = new ManualClock('2025-02-01T10:00:00');
  const stores: HookedStore[] = [];
  for (let i = 0; i < clients; i++) {
    // Each client gets its own connection and its own faults, but the same file name: what one
    // commits the others can read, while a fault set on one does not touch the rest.
    const driver = new NodeSqlDriver({ filename: join(folder, 'cloud.db'), pragmas: FILE_PRAGMAS });
    opened.push(driver);
    const faults = new CloudFaults();
    stores.push(new HookedStore(await EmbeddedCloudStore.open({ driver, clock, faults }), faults));
  }
  return stores;
}

/**
 * cuotasPagadas starts at 2 although seedLoan stores three paid instalments, so the 3 expected
 * after a call has to come from an update of the loan. A pending balance of 1000 at a rate of 10
 * matches the interest of 100 on each instalment.
 */
const prestamoAbierto = (overrides: WriteData = {}): WriteData => ({
  tipoAmortizacion: 'Abierto',
  estado: 'Desembolsado',
  montoPrestado: 1000,
  saldoPendiente: 1000,
  montoTotalAPagar: 1300,
  tasaInteres: 10,
  frecuenciaPago: 'Mensual',
  numeroCuotas: 3,
  totalCuotas: 3,
  montoCuota: 100,
  cuotasPagadas: 2,
  ...overrides,
});

/**
 * The original due day stays 31 even where the month is shorter, as with 30 November. Later due
 * dates depend on it, not on the day of the previous instalment.
 */
const cuotaPagada = (numeroCuota: number, fechaVencimiento: unknown, extra: WriteData = {}) => ({
  numeroCuota,
  fechaVencimiento,
  diaVencimientoOriginal: 31,
  estado: 'Pagada',
  montoCapital: 0,
  montoInteres: 100,
  montoTotal: 100,
  montoPagado: 100,
  ...extra,
});

/** The loan with instalments 1 to 3 paid, the last due 31 January 2025 at 00:00. */
async function seedLoan(
  store: CloudStore,
  loan: WriteData = prestamoAbierto(),
  ultimaVencimiento: unknown = '2025-01-31T00:00:00.000',
): Promise<DocumentReference> {
  const ref = store.doc(PRESTAMO);
  await ref.set(loan);
  const cuotas = ref.collection('cuotas');
  // add() gives generated ids, so none of the seeded instalments occupies cuota_0004.
  await cuotas.add(cuotaPagada(1, '2024-11-30T00:00:00.000'));
  await cuotas.add(cuotaPagada(2, '2024-12-31T00:00:00.000'));
  await cuotas.add(cuotaPagada(3, ultimaVencimiento));
  return ref;
}

async function cuotaIds(store: CloudStore): Promise<string[]> {
  const snapshot = await store.collection(`${PRESTAMO}/cuotas`).orderBy('numeroCuota').get();
  return snapshot.docs.map((doc) => doc.id);
}

describe('adding the next interest instalment', () => {
  it('writes instalment 4 and the loan counts in one go', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store);

    const id = await new OpenLoanInterestService(store).ensureNext(ref);

    expect(id).toBe('cuota_0004');
    const nueva = (await ref.collection('cuotas').doc('cuota_0004').get()).data();
    // toEqual compares the whole document, so an extra or missing field fails the test. Day 31
    // does not exist in February 2025, hence the 28th.
    expect(nueva).toEqual({
      numeroCuota: 4,
      fechaVencimiento: '2025-02-28T00:00:00.000',
      diaVencimientoOriginal: 31,
      montoCapital: 0,
      montoInteres: 100,
      montoTotal: 100,
      montoCuota: 100,
      montoPagado: 0,
      montoPendiente: 100,
      estado: 'Pendiente',
      fechaPago: null,
      esCuotaAutogenerada: true,
      prestamoId: 'p1',
      negocioId: 'b1',
      createdAt: expect.any(Timestamp),
    });
    // Everything not listed after the spread must keep its seeded value. The counts become 3 + 1 =
    // 4 instalments, of which 3 are paid, since the new one is still pending.
    expect((await ref.get()).data()).toEqual({
      ...prestamoAbierto(),
      numeroCuotas: 4,
      totalCuotas: 4,
      montoCuota: 100,
      cuotasPagadas: 3,
      updatedAt: expect.any(Timestamp),
    });
  });

  it('names the payment that led to the instalment when one is given', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store);
    await new OpenLoanInterestService(store).ensureNext(ref, { paymentId: 'pago-77' });
    const nueva = await ref.collection('cuotas').doc('cuota_0004').get();
    expect(nueva.get('cuotaGeneradaPorPagoId')).toBe('pago-77');
  });

  it('reads a due date stored as a timestamp as the same local date-time', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    // The date is built from local parts (month 0 is January), so it means midnight on 31 January
    // in whatever time zone the test runs.
    const ref = await seedLoan(store, prestamoAbierto(), new Date(2025, 0, 31, 0, 0));
    await new OpenLoanInterestService(store).ensureNext(ref);
    const nueva = await ref.collection('cuotas').doc('cuota_0004').get();
    expect(nueva.get('fechaVencimiento')).toBe('2025-02-28T00:00:00.000');
  });

  it('adds nothing more while the new instalment is unpaid, and instalment 5 once it is paid', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store);
    const service = new OpenLoanInterestService(store);
    await service.ensureNext(ref);

    // Instalment 4 is still Pendiente here, so the schedule offers nothing. Once it is marked as
    // paid, the next call lists four paid instalments and adds number 5.
    expect(await service.ensureNext(ref)).toBeUndefined();
    await ref.collection('cuotas').doc('cuota_0004').update({ estado: 'Pagada', montoPagado: 100 });
    expect(await service.ensureNext(ref)).toBe('cuota_0005');

    // The due day returns to 31 after the 28th of February, which shows that
    // diaVencimientoOriginal was carried over to instalment 4.
    expect((await ref.collection('cuotas').doc('cuota_0005').get()).get('fechaVencimiento')).toBe(
      '2025-03-31T00:00:00.000',
    );
    expect((await ref.get()).get('numeroCuotas')).toBe(5);
  });

  it.each([
    ['the loan does not exist', undefined],
    ['the loan is not open', prestamoAbierto({ tipoAmortizacion: 'CuotaFijaSimple' })],
    ['the loan is not disbursed', prestamoAbierto({ estado: 'Aprobado' })],
    ['the capital is repaid', prestamoAbierto({ saldoPendiente: 0 })],
  ])('adds nothing when %s', async (_caso, loan) => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store, loan ?? prestamoAbierto());
    // The loan is seeded first and then deleted, because deleting a document leaves its
    // subcollection in place; that is why three instalments are still expected in this case too.
    if (loan === undefined) await ref.delete();

    expect(await new OpenLoanInterestService(store).ensureNext(ref)).toBeUndefined();
    expect(await cuotaIds(store)).toHaveLength(3);
  });

  it('raises the schedule error and writes nothing when the data are inconsistent', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    // A rate of 0 does not stop the loan from counting as open, so the call gets as far as the
    // schedule rules, which throw before the transaction queues a write.
    const ref = await seedLoan(store, prestamoAbierto({ tasaInteres: 0 }));

    const call = new OpenLoanInterestService(store).ensureNext(ref);
    await expect(call).rejects.toBeInstanceOf(OpenLoanStateError);
    await expect(call).rejects.toThrow('La tasa de interes no es valida.');
    expect(await cuotaIds(store)).toHaveLength(3);
    expect((await ref.get()).get('numeroCuotas')).toBe(3);
  });

  it.each([
    ['unavailable', (faults: CloudFaults) => faults.setUnreachable(true)],
    ['permission-denied', (faults: CloudFaults) => faults.denyPath(`${PRESTAMO}/cuotas`)],
  ] as const)('lets the store error "%s" through unchanged', async (code, fault) => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store);
    // The fault is set after seeding, which goes through the same store, and reset before the
    // instalments are counted, as that read would meet it as well.
    fault(store.faults);
    const error = await new OpenLoanInterestService(store).ensureNext(ref).catch((e: unknown) => e);
    expect(isCloudError(error, code)).toBe(true);
    store.faults.reset();
    expect(await cuotaIds(store)).toHaveLength(3);
  });
});

describe('when the schedule changes during the call', () => {
  it('two clients racing on the same loan add exactly one instalment', async () => {
    const [a, b] = (await openClients(2)) as [HookedStore, HookedStore];
    const ref = await seedLoan(a);
    // Both transactions finish their reads before either commits: a real collision on cuota_0004.
    let arrived = 0;
    // The promise executor runs at once, so release is already the real resolver before either
    // client can call it.
    let release = () => {};
    const bothRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first client to arrive waits and the second lets both go. Later arrivals, such as the
    // loser's extra pass, find the promise resolved and go straight on.
    const meet = async () => {
      arrived++;
      if (arrived === 2) release();
      await bothRead;
    };
    a.beforeCommit = meet;
    b.beforeCommit = meet;

    const results = await Promise.all([
      new OpenLoanInterestService(a).ensureNext(a.doc(PRESTAMO)),
      new OpenLoanInterestService(b).ensureNext(b.doc(PRESTAMO)),
    ]);

    // Either client may win, so the undefined of the loser is filtered out instead of expecting a
    // fixed order.
    expect(results.filter((id) => id !== undefined)).toEqual(['cuota_0004']);
    expect(await cuotaIds(b)).toHaveLength(4);
    expect(await b.collection(`${PRESTAMO}/cuotas`).where('numeroCuota', '==', 4).count()).toBe(1);
    expect((await ref.get()).get('numeroCuotas')).toBe(4);
    // The loser found cuota_0004 taken and needed a second, fresh pass to see it unpaid.
    expect(a.transactions + b.transactions).toBe(3);
  });

  it('many calls from two clients at once still add one instalment', async () => {
    const [a, b] = (await openClients(2)) as [HookedStore, HookedStore];
    await seedLoan(a);
    const calls = [a, b, a, b, a, b].map((store) =>
      new OpenLoanInterestService(store).ensureNext(store.doc(PRESTAMO)),
    );
    // allSettled lets a call fail under contention without ending the test; what must hold is that
    // exactly one of the six reports an added instalment.
    const results = await Promise.allSettled(calls);
    const added = results.filter((r) => r.status === 'fulfilled' && r.value !== undefined);
    expect(added).toHaveLength(1);
    expect(await cuotaIds(a)).toHaveLength(4);
  });

  it('reads again when a listed instalment is gone by the time the transaction reads it', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = await seedLoan(store);
    await ref.collection('cuotas').doc('anulada').set({ numeroCuota: 4, estado: 'Cancelada' });
    store.beforeTransaction = async (pass) => {
      // Only the first pass loses the document. Its transaction reads a missing instalment and
      // reports a change; the second pass lists the three paid ones and adds number 4. Had the
      // deleted one been counted, numeroCuotas would be 5.
      if (pass === 1) await ref.collection('cuotas').doc('anulada').delete();
    };

    expect(await new OpenLoanInterestService(store).ensureNext(ref)).toBe('cuota_0004');
    expect(store.transactions).toBe(2);
    expect((await ref.get()).get('numeroCuotas')).toBe(4);
  });

  it('gives up after three passes that find the new number taken', async () => {
    const [store] = (await openClients(1)) as [HookedStore];
    const ref = store.doc(PRESTAMO);
    await ref.set(prestamoAbierto());
    const cuotas = ref.collection('cuotas');
    await cuotas.doc('c1').set(cuotaPagada(1, '2024-11-30T00:00:00.000'));
    await cuotas.doc('c2').set(cuotaPagada(2, '2024-12-31T00:00:00.000'));
    // Stored under the id instalment 4 would take, but numbered 3: the next number is always taken.
    await cuotas.doc('cuota_0004').set(cuotaPagada(3, '2025-01-31T00:00:00.000'));

    await expect(new OpenLoanInterestService(store).ensureNext(ref)).rejects.toThrow(
      new OpenLoanStateError('El calendario cambio durante la consulta. Actualice el prestamo.'),
    );
    // Each pass lists three paid instalments, works out number 4 and finds cuota_0004 occupied, so
    // the outcome is the same until the limit of three passes is spent. The loan and the
    // instalments stay as seeded.
    expect(store.transactions).toBe(3);
    expect(await cuotaIds(store)).toEqual(['c1', 'c2', 'cuota_0004']);
    expect((await ref.get()).get('numeroCuotas')).toBe(3);
  });
});
