/*
 * Drives pending offline payments through the sync manager and compares the resulting cloud
 * documents with what the local row records. A test usually seeds a loan, inserts rows into the
 * local database, calls run, then reads the payment, instalment and loan documents next to the
 * row's syncStatus and syncError. The harness in h is rebuilt before each test and closed after
 * it, so rows, faults and clock moves do not carry over. Unless a test sets its own instalments,
 * the loan has four of 1000, and the expected balances are worked out from that 4000.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  pagoOffline,
  type SyncHarness,
  seedLoan,
} from '../testing/sync-harness';

const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

let h: SyncHarness;
const loanPath = (id = 'p1') => `businesses/${BUSINESS}/prestamos/${id}`;
/**
 * The instalment's document id repeats the loan id: cuotaPath(3) ends in
 * prestamos/p1/cuotas/p1-q3. It has to match the ids seedLoan writes, or the expectations would
 * read absent documents.
 */
const cuotaPath = (n: number, id = 'p1') => `${loanPath(id)}/cuotas/${id}-q${n}`;
const pagoPath = (id: string) => `businesses/${BUSINESS}/pagos/${id}`;
/**
 * Its first seven characters, in capitals, give the reference PAG-A1B2C3D when a row carries none.
 * The same id names the payment's cloud document, which is how a repeated upload finds it.
 */
const ID = 'a1b2c3d4-0000-4000-8000-000000000001';

beforeEach(async () => {
  h = await createSyncHarness(openLoans);
});
afterEach(() => h.close());

/**
 * The upload step pauses 100 ms on its clock after each posted or failed row, so the run goes
 * through settle instead of being awaited bare.
 */
const run = () => h.settle(h.process.manager.processPendingOperations());
/**
 * No filter on the status, so a row shows up whether it ended pending or synced.
 */
const rows = () => h.process.db.pagosOffline.select();

describe('offline payment upload', () => {
  it('posts the payment with its instalments and loan totals, and marks the row synced', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 2500 }));

    expect(await run()).toMatchObject({ success: true, processed: 1, failed: 0 });

    // The nulls stand for what the row leaves out: no instalment list and no notes. registradoPor
    // and usuarioIdRegistro both come from the row's cobradorId, and fechaPago is written as local
    // time without a zone.
    expect(await h.doc(pagoPath(ID))).toMatchObject({
      id: ID,
      prestamoId: 'p1',
      clienteId: 'c1',
      monto: 2500,
      tipoPago: 'Efectivo',
      referencia: 'PAG-A1B2C3D',
      fechaPago: '2026-01-05T08:00:00.000',
      cuotasPagadas: null,
      observaciones: null,
      registradoPor: COBRADOR,
      usuarioIdRegistro: COBRADOR,
      estado: 'Aplicado',
      esPagoSoloRedito: false,
      cuotaReditoAPagar: null,
      registradoOffline: true,
    });
    // 2500 fills the instalments in order: 1000 to the first, 1000 to the second and 500 to the
    // third. The third stays Pendiente, so the loan counts two paid instalments and 4000 - 2500 =
    // 1500 still owed.
    expect(await h.doc(cuotaPath(1))).toMatchObject({
      estado: 'Pagada',
      montoPagado: 1000,
      montoPendiente: 0,
    });
    expect(await h.doc(cuotaPath(3))).toMatchObject({
      estado: 'Pendiente',
      montoPagado: 500,
      montoPendiente: 500,
    });
    expect(await h.doc(cuotaPath(4))).toMatchObject({ montoPagado: 0 });
    expect(await h.doc(loanPath())).toMatchObject({
      montoPagado: 2500,
      saldoPendiente: 1500,
      cuotasPagadas: 2,
    });
    expect(await rows()).toMatchObject([{ syncStatus: 'synced', syncError: null }]);
  });

  it('takes at most 3 round trips to the cloud for each payment', async () => {
    await seedLoan(h, { id: 'p1' });
    for (let i = 0; i < 4; i++) {
      await h.process.db.offlineWork.insertPagoOffline(
        pagoOffline(`a1b2c3d4-0000-4000-8000-00000000000${i}`, { monto: 100 + i }),
      );
    }
    const { life } = h.process;
    // Taken right before the run so that the difference covers the run alone. Work done once per
    // run is shared among the four payments, so the limit amounts to 12 trips in total.
    const antes = life.roundTrips;

    expect(await run()).toMatchObject({ processed: 4, failed: 0 });

    expect((life.roundTrips - antes) / 4).toBeLessThanOrEqual(3);
    // 100 + 101 + 102 + 103 = 406: payments to one loan build on each other's totals instead of
    // overwriting them.
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 406 });
  });

  it('applies the listed instalments only, whatever their order and stray parts', async () => {
    await seedLoan(h, { id: 'p1' });
    // The list is read as 3 and 4, and the part that is no number is dropped. 1500 then gives 1000
    // to instalment 3 and 500 to instalment 4, while instalment 1 stays at 0 although it is unpaid
    // and comes earlier.
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline(ID, { monto: 1500, cuotasPagadas: '3, 4,x', referencia: '' }),
    );

    await run();

    expect(await h.doc(cuotaPath(1))).toMatchObject({ montoPagado: 0 });
    expect(await h.doc(cuotaPath(3))).toMatchObject({ estado: 'Pagada' });
    expect(await h.doc(cuotaPath(4))).toMatchObject({ montoPagado: 500 });
    expect(await h.doc(pagoPath(ID))).toMatchObject({ cuotasPagadas: [3, 4], referencia: '' });
  });

  // Both sources must end in the same document. From the column, the marker is appended to the
  // notes; from the notes, the marker already there must not be added a second time.
  it.each([
    ['the column', { abonoCapital: 500, observaciones: 'Cobro' }, 'Cobro. ABONO_CAPITAL:500.00'],
    ['the notes', { observaciones: 'Cobro. ABONO_CAPITAL:500.00' }, 'Cobro. ABONO_CAPITAL:500.00'],
  ])('lowers an open loan by a capital part taken from %s', async (_, extra, notas) => {
    // 10 percent of 2000 is 200, the single interest instalment seeded here and the amount the row
    // pays.
    await seedLoan(h, {
      id: 'p1',
      cuotas: [200],
      loan: {
        tipoAmortizacion: 'Abierto',
        saldoPendiente: 2000,
        montoPrestado: 2000,
        tasaInteres: 10,
        frecuenciaPago: 'Mensual',
      },
    });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 200, ...extra }));

    await run();

    expect(await h.doc(pagoPath(ID))).toMatchObject({
      abonoCapital: 500,
      nuevoSaldoCapital: 1500,
      observaciones: notas,
    });
    // The capital part comes on top of the 200 collected: montoPagado is 200 + 500 = 700, while
    // the balance falls by the 500 alone.
    expect(await h.doc(loanPath())).toMatchObject({ saldoPendiente: 1500, montoPagado: 700 });
  });

  // 3 percent of 500 is 15, the one instalment, so 515 settles this loan completely.
  const ABIERTO_CASI_SALDADO = {
    id: 'p1',
    cuotas: [15],
    loan: {
      tipoAmortizacion: 'Abierto',
      saldoPendiente: 500,
      montoPrestado: 500,
      tasaInteres: 3,
      frecuenciaPago: 'Mensual',
    },
  };

  it('keeps the money collected beyond an open loan and stops its capital at 0', async () => {
    await seedLoan(h, ABIERTO_CASI_SALDADO);
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 1000 }));

    expect(await run()).toMatchObject({ processed: 1, failed: 0 });

    // The row names no capital part, so this 500 comes from the plan, which takes precedence over
    // the row's own value. After 15 of interest 985 is left, but capital takes no more than the
    // 500 owed.
    expect(await h.doc(pagoPath(ID))).toMatchObject({ abonoCapital: 500, nuevoSaldoCapital: 0 });
    // The full 1000 counts as paid, including the 485 beyond the debt, so montoPagado can exceed
    // what the loan required.
    expect(await h.doc(loanPath())).toMatchObject({
      montoPagado: 1000,
      saldoPendiente: 0,
      balancePendiente: 0,
      estado: 'Pagado',
    });
  });

  it('never leaves a balance below 0 on an overpaid loan, and leaves late fees out of it', async () => {
    await seedLoan(h, { id: 'p1', cuotas: [500, 500] });
    // Adds a late fee of 50 to the second instalment, so 500 + 500 + 50 makes the 1050 of the
    // first payment.
    await h.seed(cuotaPath(2), {
      numeroCuota: 2,
      montoTotal: 500,
      montoPagado: 0,
      montoPendiente: 500,
      montoMora: 50,
      estado: 'Pendiente',
    });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 1050 }));
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline('a1b2c3d4-0000-4000-8000-000000000002', { monto: 700 }),
    );

    await run();

    // 1050 + 700 = 1750 is recorded as paid against instalments of 1000, yet the balance stops at
    // 0 instead of turning negative.
    expect(await h.doc(loanPath())).toMatchObject({
      montoPagado: 1750,
      saldoPendiente: 0,
      estado: 'Pagado',
    });
  });

  it("dates the loan's last payment by the payment, not by the upload", async () => {
    await seedLoan(h, { id: 'p1' });
    // Moves the clock on before the upload. The loan's date must still be the row's own fechaPago,
    // 08:00, which paymentOfRow passes on unchanged.
    await h.clock.advance(3 * 3_600_000);
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 500 }));

    await run();

    expect(await h.doc(loanPath())).toMatchObject({ fechaUltimoPago: '2026-01-05T08:00:00.000' });
  });

  it('leaves out a stored capital part that is not a finite amount, and the loan takes later payments', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline(ID, { monto: 500, abonoCapital: Number.POSITIVE_INFINITY }),
    );
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline('a1b2c3d4-0000-4000-8000-000000000002', { monto: 100 }),
    );

    const resultado = await run();
    // Checked before the counts, so a refused row shows its error text rather than just a wrong
    // number.
    expect((await rows()).map((r) => r.syncError)).toEqual([null, null]);
    expect(resultado).toMatchObject({ processed: 2, failed: 0 });

    // With the infinite capital part dropped, the first row is an ordinary payment of 500: 500 +
    // 100 = 600 paid and 4000 - 600 = 3400 owed. Had it reached the balance, later sums would no
    // longer be finite.
    expect(await h.doc(loanPath())).toMatchObject({
      montoPagado: 600,
      saldoPendiente: 3400,
    });
  });

  it('keeps a row whose amount is a text pending with the refusal, and posts the next one', async () => {
    await seedLoan(h, { id: 'p1' });
    // Kept before amounts were checked: the column takes the text as it came.
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline(ID, { monto: '1,000' as unknown as number }),
    );
    const next = 'a1b2c3d4-0000-4000-8000-000000000002';
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(next, { monto: 100 }));

    // A refused amount is an answer, not a lost connection, so the step records the error and goes
    // on to the next row.
    expect(await run()).toMatchObject({ processed: 1, failed: 1 });

    expect(await rows()).toMatchObject([
      { id: ID, syncStatus: 'pending', syncError: 'El monto debe ser mayor a cero' },
      { id: next, syncStatus: 'synced' },
    ]);
    expect(await h.doc(pagoPath(ID))).toBeUndefined();
    // Only the valid row reached the loan's totals.
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 100, saldoPendiente: 3900 });
  });

  it('keeps the payment pending while its loan is being annulled, and posts it on a later run', async () => {
    await seedLoan(h, { id: 'p1', loan: { operacionEnCurso: 'Anulacion' } });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 500 }));

    // The refusal counts as a failure and its text is kept on the row, while neither the payment
    // document nor the loan's totals are written.
    expect(await run()).toMatchObject({ processed: 0, failed: 1 });
    expect(await rows()).toMatchObject([
      { syncStatus: 'pending', syncError: 'El préstamo se está anulando y no admite pagos' },
    ]);
    expect(await h.doc(pagoPath(ID))).toBeUndefined();
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 0 });
  });

  it('moves every unpaid due date on an interest-only payment and leaves the totals alone', async () => {
    await seedLoan(h, { id: 'p1', loan: { montoRedito: 300, frecuenciaPago: 'Semanal' } });
    // Seeding the paid instalment directly does not touch the loan document, which is why the loan
    // is still expected at 0 paid and 4000 owed. Being paid, this instalment must keep its due
    // date.
    await h.seed(cuotaPath(1), {
      numeroCuota: 1,
      estado: 'Pagada',
      montoTotal: 1000,
      montoPagado: 1000,
      fechaVencimiento: '2026-01-06T00:00:00.000',
    });
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline(ID, { monto: 300, observaciones: 'Al día [PAGO_REDITO:cuota=2]' }),
    );

    await run();

    expect(await h.doc(cuotaPath(1))).toMatchObject({
      fechaVencimiento: '2026-01-06T00:00:00.000',
    });
    // The marker cuota=2 picks the instalment that gets reditoPagado. A weekly loan moves by 7
    // days, from the 7th to the 14th, and the old date is kept beside the new one; no capital is
    // paid, so montoPagado stays 0.
    expect(await h.doc(cuotaPath(2))).toMatchObject({
      reditoPagado: true,
      estado: 'Pendiente',
      montoPagado: 0,
      fechaVencimiento: '2026-01-14T00:00:00.000',
      fechaVencimientoAnterior: '2026-01-07T00:00:00.000',
      diasMovidos: 7,
    });
    // Saturday 10th plus 7 days falls on a Sunday: the Monday.
    expect(await h.doc(cuotaPath(4))).toMatchObject({
      fechaVencimiento: '2026-01-16T00:00:00.000',
    });
    expect(await h.doc(loanPath())).toMatchObject({
      montoPagado: 0,
      saldoPendiente: 4000,
      diasMovidosTotal: 7,
      fechasMovidasPorRedito: true,
    });
    expect(await h.doc(pagoPath(ID))).toMatchObject({
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 2,
    });
  });

  it('a run cut off after the cloud commit is completed by the next one, without applying it twice', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 1000 }));
    const first = h.process;
    // The process dies once the transaction has committed but before the local row is marked,
    // leaving the payment in the cloud and the row pending. The rejected run is swallowed because
    // the crash is expected.
    first.life.crashAtMethod = { method: 'runTransaction', occurrence: 1 };
    await h.settle(first.manager.processPendingOperations().catch(() => undefined));
    expect(await h.doc(pagoPath(ID))).toBeDefined();

    const next = h.restart();
    expect(await next.db.pagosOffline.select()).toMatchObject([{ syncStatus: 'pending' }]);
    // The payment document is already there, so the row is skipped rather than processed, but it
    // is still marked synced.
    expect(await h.settle(next.manager.processPendingOperations())).toMatchObject({
      success: true,
      processed: 0,
    });

    expect(await next.db.pagosOffline.select()).toMatchObject([{ syncStatus: 'synced' }]);
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 1000, cuotasPagadas: 1 });
    // A second application would have put another 1000 on instalment 2.
    expect(await h.doc(cuotaPath(2))).toMatchObject({ montoPagado: 0 });
  });

  it('a posting slower than the time limit stops the run, and the next run applies it once', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { monto: 1000 }));
    // The later createdAt puts this row behind the slow one, so it shows whether the step stops
    // after the first.
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline('second-row', { monto: 1000, createdAt: new Date('2026-01-05T09:30:00') }),
    );
    // Three round trips of 6 s each: past the time limit.
    h.cloud.faults.setLatency(6_000);

    const first = await run();

    expect(first).toMatchObject({ success: false, processed: 0, failed: 1 });
    const [slow, untouched] = await rows();
    expect(slow).toMatchObject({
      syncStatus: 'pending',
      syncError: expect.stringMatching(/límite de 15000 ms|Tiempo de espera/),
    });
    // The unanswered first row ends the loop, so this one is not attempted and carries no error.
    expect(untouched).toMatchObject({ syncStatus: 'pending', syncError: null });
    h.cloud.faults.setLatency(0);
    await h.clock.advance(60_000);

    // The slow transaction gave up before writing: both rows are posted now, each once.
    expect(await run()).toMatchObject({ success: true, processed: 2 });
    // The first row's old time limit error must be gone: a successful upload clears syncError when
    // one was stored.
    expect(await rows()).toMatchObject([
      { syncStatus: 'synced', syncError: null },
      { syncStatus: 'synced' },
    ]);
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 2000, cuotasPagadas: 2 });
  });

  it('a failed effect keeps the row pending with its error and writes nothing', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID));
    h.cloud.faults.denyPath(`${loanPath()}/cuotas`);

    const result = await run();

    expect(result).toMatchObject({ success: false, processed: 0, failed: 1 });
    // The stored text starts with the refusal itself; the "Pago" label and short id go into the
    // run's error list, not into the row.
    expect(await rows()).toMatchObject([
      { syncStatus: 'pending', syncError: expect.stringMatching(/^Permiso denegado en/) },
    ]);
    expect(await h.doc(pagoPath(ID))).toBeUndefined();
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 0 });

    // With the path open again, the same pending row posts without being inserted anew, and its
    // 1000 is applied once.
    h.cloud.faults.allowPath(`${loanPath()}/cuotas`);
    expect(await run()).toMatchObject({ success: true, processed: 1 });
    expect(await h.doc(loanPath())).toMatchObject({ montoPagado: 1000 });
  });

  it.each([
    ['another collector', { cobradorId: 'cob2' }],
    ['another business', { businessId: 'b2' }],
  ])('leaves the rows of %s pending', async (_, extra) => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, extra));

    // Rows of another owner are passed over before upload, so they count neither as processed nor
    // as failed and the run still succeeds.
    expect(await run()).toMatchObject({ success: true, processed: 0, failed: 0 });

    expect(await rows()).toMatchObject([{ syncStatus: 'pending' }]);
    expect(await h.doc(pagoPath(ID))).toBeUndefined();
  });

  it('refuses a row whose loan id would reach another path', async () => {
    await seedLoan(h, { id: 'p1' });
    // Joined into a path, this id would lead to the document of instalment 1 instead of a loan, so
    // it must be refused before anything is written.
    await h.process.db.offlineWork.insertPagoOffline(
      pagoOffline(ID, { prestamoId: 'p1/cuotas/p1-q1' }),
    );

    expect(await run()).toMatchObject({ success: false, failed: 1 });

    expect(await rows()).toMatchObject([
      { syncStatus: 'pending', syncError: expect.stringContaining('Id de documento no válido') },
    ]);
    expect(await h.doc(cuotaPath(1))).toMatchObject({ montoPagado: 0 });
  });

  it('writes the payment of a loan that no longer exists without touching anything else', async () => {
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline(ID, { abonoCapital: 250 }));

    expect(await run()).toMatchObject({ success: true, processed: 1 });

    // With no loan there is no client and no plan: clienteId is null, the 250 comes from the row
    // itself, and nuevoSaldoCapital is left out as a key rather than written as null.
    const pago = await h.doc(pagoPath(ID));
    expect(pago).toMatchObject({
      clienteId: null,
      abonoCapital: 250,
      observaciones: 'ABONO_CAPITAL:250.00',
    });
    expect(pago).not.toHaveProperty('nuevoSaldoCapital');
  });
});
