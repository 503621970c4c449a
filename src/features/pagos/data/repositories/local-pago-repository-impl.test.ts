/*
 * Tests the payment repository that works on the local database alone, together with the function
 * that splits an amount into instalments. Each test gets a new database holding one client and one
 * disbursed loan of 1000 in instalments of 100. The repository and the tests share one manual
 * clock, which fixes the stored creation date and the generated ids. Results are read back through
 * the database queries, so the checks cover what was written as well as what was returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, pago, prestamo } from '@/core/database/testing/query-fixtures';
import type { ManualClock } from '@/core/utils/manual-clock';
import { CuotaPagada } from '../../domain/entities/pago';
import { pagoDe } from '../../testing/pagos-cloud-harness';
import { cuotasPorMonto, LocalPagoRepositoryImpl } from './local-pago-repository-impl';

let db: AppDatabase;
let clock: ManualClock;
/**
 * The session reads this variable at each call, so a test can take the business away after the
 * repository has been built.
 */
let negocio: string | undefined;
let repo: LocalPagoRepositoryImpl;

beforeEach(async () => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  negocio = 'n1';
  repo = new LocalPagoRepositoryImpl({ db, clock, sesion: { businessId: () => negocio } });
  await db.clientLoans.insertCliente(cliente('c1'));
  await db.clientLoans.insertPrestamo(
    prestamo('p1', { estado: 'Desembolsado', montoTotalAPagar: 1000, montoCuota: 100 }),
  );
});

afterEach(() => db.close());

describe('the local payment store', () => {
  it('stores an applied payment and settles the loan once its payments reach the total', async () => {
    // This earlier payment is inserted directly, without touching the loan. With 600 stored, the
    // payment of 300 makes 900 and the loan stays disbursed; the last 100 reaches the total of
    // 1000 and settles it.
    await db.clientLoans.insertPago(pago('viejo', { monto: 600 }));
    const id = (await repo.registrarPago(pagoDe(300))).value;
    expect(id).toBe(`local_pago_${clock.now().getTime()}`);
    expect(await db.clientLoans.getPagoById(id as string)).toMatchObject({
      negocioId: 'n1',
      monto: 300,
      tipoPago: 'Efectivo',
      estado: 'Aplicado',
      sincronizado: false,
      fechaCreacion: new Date('2026-03-15T14:30:05'),
    });
    // No reference was given, so one is generated as PAG- and seven digits.
    expect((await db.clientLoans.getPagoById(id as string))?.referencia).toMatch(/^PAG-\d{7}$/);
    expect((await db.clientLoans.getPrestamoById('p1'))?.estado).toBe('Desembolsado');

    // Ids are made from the clock's milliseconds, so without this step the second payment would
    // get the id of the first.
    await clock.advance(1000);
    await repo.registrarPago(pagoDe(100, { numeroReferencia: 'R-1' }));
    expect(await db.clientLoans.getPrestamoById('p1')).toMatchObject({
      estado: 'Pagado',
      sincronizado: false,
    });
  });

  it.each([
    ['a loan that is not stored', 'p9', 'Préstamo no encontrado'],
    [
      'a loan that is not disbursed',
      'p2',
      'El préstamo debe estar desembolsado o vencido para recibir pagos',
    ],
  ])('refuses %s and writes nothing', async (_caso, prestamoId, mensaje) => {
    // Inserted in both cases, though only the second uses it; p9 is never stored.
    await db.clientLoans.insertPrestamo(prestamo('p2', { estado: 'Aprobado' }));
    expect((await repo.registrarPago(pagoDe(100, { prestamoId }))).value).toMatchObject({
      message: mensaje,
    });
    expect(await db.clientLoans.getPagos()).toEqual([]);
  });

  // Infinity is above zero and therefore meets the upper limit, while the text, NaN and zero share
  // the message for amounts that are not positive.
  it.each<[string, unknown, string]>([
    ['a text with a thousands comma', '1,000', 'El monto debe ser mayor a cero'],
    ['NaN', Number.NaN, 'El monto debe ser mayor a cero'],
    ['Infinity', Number.POSITIVE_INFINITY, 'El monto excede el máximo permitido'],
    ['zero', 0, 'El monto debe ser mayor a cero'],
  ])('refuses an amount that is %s, leaving the loan as it was', async (_caso, monto, mensaje) => {
    // The whole loan is compared before and after, so a change of state or of its sync mark would
    // show as well.
    const prestamoAntes = await db.clientLoans.getPrestamoById('p1');
    expect((await repo.registrarPago(pagoDe(monto as number))).value).toMatchObject({
      kind: 'ValidationFailure',
      message: mensaje,
    });
    expect(await db.clientLoans.getPagos()).toEqual([]);
    expect(await db.clientLoans.getPrestamoById('p1')).toEqual(prestamoAntes);
  });

  it('refuses a payment without a business', async () => {
    negocio = undefined;
    expect((await repo.registrarPago(pagoDe(100))).value).toMatchObject({
      kind: 'ValidationFailure',
      message: 'No hay un negocio seleccionado',
    });
  });

  it('annuls once, reopening a settled loan and leaving an overdue one as it is', async () => {
    // Two loans separate the cases: annulling the payment of the settled p2 has to reopen it,
    // while p3 is overdue and must not go back to disbursed.
    await db.clientLoans.insertPrestamo(prestamo('p2', { estado: 'Pagado' }));
    await db.clientLoans.insertPago(pago('a', { prestamoId: 'p2', monto: 1000 }));
    await db.clientLoans.insertPrestamo(prestamo('p3', { estado: 'Vencido' }));
    await db.clientLoans.insertPago(pago('b', { prestamoId: 'p3' }));

    expect((await repo.anularPago('motivo', 'a')).value).toBe(true);
    await repo.anularPago('motivo', 'b');

    expect(await db.clientLoans.getPagoById('a')).toMatchObject({
      estado: 'Anulado',
      sincronizado: false,
    });
    expect((await db.clientLoans.getPrestamoById('p2'))?.estado).toBe('Desembolsado');
    expect((await db.clientLoans.getPrestamoById('p3'))?.estado).toBe('Vencido');
    // The second attempt on the same payment is refused because its stored state is already
    // "Anulado".
    expect((await repo.anularPago('motivo', 'a')).value).toMatchObject({
      message: 'El pago ya está anulado',
    });
    expect((await repo.anularPago('motivo', 'nadie')).value).toMatchObject({
      message: 'Pago no encontrado',
    });
  });

  it('lists newest first in pages of 100, with the client of the loan', async () => {
    // One payment a day from 1 January 2025; Date carries day numbers past the end of a month into
    // the next, so x149 falls on 30 May and is the newest.
    for (let i = 0; i < 150; i++) {
      await db.clientLoans.insertPago(
        pago(`x${i}`, { monto: 250, fechaPago: new Date(2025, 0, 1 + i) }),
      );
    }
    // The requested size of 20 is ignored in favour of 100. Page 1 holds x149 down to x50, which
    // leaves x49 down to x0 for page 2.
    const segunda = (await repo.obtenerPagos({ page: 2, pageSize: 20, prestamoId: 'p1' })).value;
    expect(Array.isArray(segunda) && segunda.map((p) => p.id)).toEqual(
      Array.from({ length: 50 }, (_, i) => `x${49 - i}`),
    );
    // The 150 payments fill one page and a half, so the third is an empty list and not a failure.
    expect(
      (await repo.obtenerPagos({ page: 3, pageSize: 100, prestamoId: undefined })).value,
    ).toEqual([]);
    const delPrestamo = await repo.obtenerPagosPorPrestamo('p1');
    expect(Array.isArray(delPrestamo.value) && delPrestamo.value[0]).toMatchObject({
      nombreCliente: 'Ana Pérez',
      cedulaCliente: 'doc-c1',
      numeroReferenciaPrestamo: 'REF-p1',
      registradoPor: 'Usuario Local',
    });
    // No stored loan belongs to client c9, so the filter leaves nothing.
    expect(
      (await repo.obtenerPagos({ page: 1, pageSize: 100, prestamoId: undefined, clienteId: 'c9' }))
        .value,
    ).toEqual([]);
  });
});

describe('the instalments a local payment covers', () => {
  // An amount of 250 fills two instalments of 100 and puts the remaining 50 on a third, marked as
  // not fully paid. An amount below one instalment, such as 80, lists none at all, and so does an
  // instalment amount of zero, which could not divide the payment.
  it.each([
    [
      250,
      100,
      [
        [1, 100, true],
        [2, 100, true],
        [3, 50, false],
      ],
    ],
    [
      300,
      100,
      [
        [1, 100, true],
        [2, 100, true],
        [3, 100, true],
      ],
    ],
    [80, 100, []],
    [500, 0, []],
  ])('a payment of %d on instalments of %d', (monto, montoCuota, esperadas) => {
    // The split counts from instalment 1 by amount alone: it receives no earlier payments, and the
    // late fee is 0 throughout.
    expect(cuotasPorMonto(monto, montoCuota)).toEqual(
      esperadas.map(
        ([numeroCuota, montoAplicado, pagadaCompletamente]) =>
          new CuotaPagada({
            numeroCuota: numeroCuota as number,
            montoAplicado: montoAplicado as number,
            montoCuota,
            pagadaCompletamente: pagadaCompletamente as boolean,
            montoMora: 0,
          }),
      ),
    );
  });

  it('lists a payment whose loan is missing with "Cliente" and no instalments', async () => {
    // The payment points to a loan that was never inserted. It must still be listed, with a
    // general name in place of the client's and no instalments, since their amount would come from
    // the loan.
    await db.clientLoans.insertPago(pago('huerfano', { prestamoId: 'no-existe' }));
    const resultado = await repo.obtenerPagosPorPrestamo('no-existe');
    expect(resultado.value).toEqual([
      expect.objectContaining({ nombreCliente: 'Cliente', cuotasPagadas: [] }),
    ]);
  });
});
