/*
 * Checks the limits of what a payment may do to a loan's money: amounts that must be refused, late
 * fees that must not distort the balance, and annulments that must undo everything. Each test
 * seeds loan p1 in a fresh harness, posts through the adapter and reads the stored result back.
 * Refusals and annulments share one technique: the loan's figures are captured after seeding and
 * must be equal again at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import {
  cuotaDe,
  cuotaDeInteres,
  PRESTAMO_ABIERTO,
  PRESTAMO_FRANCES,
} from '../../testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness({ rol: 'Admin' });
});

afterEach(() => h.close());

/**
 * A function rather than a stored value, because h is replaced before each test and the figures
 * change within one.
 */
const cifras = () => h.cifras('p1');

/** Three instalments of 500 on a loan of 1500: the first paid, the last with a late fee of 50. */
const CON_MORA: [WriteData, WriteData[]] = [
  {
    ...PRESTAMO_FRANCES,
    montoTotalAPagar: 1500,
    montoPagado: 500,
    saldoPendiente: 1000,
    balancePendiente: 1000,
    cuotasPagadas: 1,
  },
  [
    cuotaDe({
      montoTotal: 500,
      montoCuota: 500,
      montoPagado: 500,
      montoPendiente: 0,
      estado: 'Pagada',
    }),
    cuotaDe({ montoTotal: 500, montoCuota: 500, montoPagado: 0, montoPendiente: 500 }),
    cuotaDe({ montoTotal: 500, montoCuota: 500, montoPendiente: 500, montoMora: 50 }),
  ],
];

/** An open loan with 500 of capital left and an interest instalment of 15. */
const ABIERTO_CASI_SALDADO: [WriteData, WriteData[]] = [
  { ...PRESTAMO_ABIERTO, saldoPendiente: 500, balancePendiente: 500, tasaInteres: 3 },
  [cuotaDeInteres(15)],
];

describe('the amounts a posting refuses', () => {
  // The capital rows keep an ordinary amount of 500, so the refusal can come from the capital part
  // alone.
  it.each([
    ['not a number', Number.NaN, undefined],
    ['infinite', Number.POSITIVE_INFINITY, undefined],
    ['beyond any sane bound', 1e308, undefined],
    ['negative', -1, undefined],
    ['with a capital part that is not a number', 500, Number.NaN],
    ['with an infinite capital part', 500, Number.POSITIVE_INFINITY],
    ['with a capital part beyond any sane bound', 500, 1e308],
  ])('an amount %s', async (_, monto, abonoCapital) => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const antes = await cifras();

    const resultado = await h.adapter.registrarPago(pagoDe(monto, { abonoCapital }));

    expect(resultado.isLeft).toBe(true);
    expect(resultado.value).toMatchObject({ kind: 'ValidationFailure' });
    // Unchanged figures don't prove that nothing was written; a stray payment document would show
    // up here.
    expect((await h.store.collection(PAGOS).get()).size).toBe(0);
    expect(await cifras()).toEqual(antes);
  });

  it('refuses more money than an open loan owes, and writes nothing', async () => {
    await h.seedPrestamo('p1', ...ABIERTO_CASI_SALDADO);
    const antes = await cifras();

    const resultado = await h.adapter.registrarPago(pagoDe(1000));

    // The loan owes 500 of capital plus 15 of interest, so 1000 is 485 too much.
    expect(resultado.value).toMatchObject({
      kind: 'ValidationFailure',
      message: 'El monto excede lo adeudado en RD$485.00: el capital pendiente es RD$500.00',
    });
    expect((await h.store.collection(PAGOS).get()).size).toBe(0);
    expect(await cifras()).toEqual(antes);
  });

  it('settles an open loan with exactly what it owes', async () => {
    await h.seedPrestamo('p1', ...ABIERTO_CASI_SALDADO);

    const id = await h.registrado(515);

    // No capital part was passed: 515 less the 15 of interest leaves 500, which becomes capital
    // and closes the loan.
    expect(await h.pago(id)).toMatchObject({ abonoCapital: 500, nuevoSaldoCapital: 0 });
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 515,
      saldoPendiente: 0,
      estado: 'Pagado',
    });
  });
});

describe('late fees in the balance', () => {
  it('settles the loan at 0 when the last payment also covers a late fee', async () => {
    await h.seedPrestamo('p1', ...CON_MORA);

    await h.registrado(1050);

    // The 1050 covers two instalments of 500 and the fee of 50. The paid total of 1550 therefore
    // exceeds the 1500 due, and a plain subtraction would leave the balance at -50.
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 1550,
      saldoPendiente: 0,
      balancePendiente: 0,
      estado: 'Pagado',
    });
  });

  it('keeps the balance while a fee-only payment leaves the instalments owing it', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe({ montoMora: 30 }), cuotaDe()]);

    await h.registrado(30);

    // The 30 counts as money received but goes wholly to the fee, so the balance stays at 4000
    // instead of falling to 3970.
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 30, saldoPendiente: 4000 });
    expect((await h.cuotas('p1'))[0]).toMatchObject({ montoPagado: 0, montoMora: 0 });
  });
});

describe('annulling restores the loan exactly as it was before the payment', () => {
  // Each row gives the loan and its instalments, the amount and the extra parameters. In the
  // second, 315 pays 15 of interest and 300 of capital. In the last, 4500 overpays a balance of
  // 4000 that stops at 0, so adding the amount back would restore 500 too much; the state must
  // also return to Vencido.
  it.each<[string, [WriteData, WriteData[]], number, Parameters<typeof pagoDe>[1]]>([
    [
      'an open-loan payment whose capital part equals what the instalments left',
      [PRESTAMO_ABIERTO, [cuotaDeInteres(1000)]],
      1500,
      { abonoCapital: 500 },
    ],
    ['an open-loan payment whose leftover became capital', ABIERTO_CASI_SALDADO, 315, {}],
    ['a payment that settled the open loan', ABIERTO_CASI_SALDADO, 515, {}],
    ['a payment that also paid a late fee', CON_MORA, 1050, {}],
    ['a fee-only payment', [PRESTAMO_FRANCES, [cuotaDe({ montoMora: 30 }), cuotaDe()]], 30, {}],
    [
      'a payment with a capital part on a loan that is not open',
      [PRESTAMO_FRANCES, [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()]],
      1000,
      { abonoCapital: 250 },
    ],
    [
      'an overpayment of an overdue loan',
      [{ ...PRESTAMO_FRANCES, estado: 'Vencido' }, [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()]],
      4500,
      {},
    ],
  ])('%s', async (_, [prestamo, cuotas], monto, extra) => {
    await h.seedPrestamo('p1', prestamo, cuotas);
    // Taken after seeding and before the payment, so it holds the exact state the annulment has to
    // bring back.
    const antes = await cifras();
    const id = await h.registrado(monto, extra);

    // The reason comes first and the payment id second; both are text, so swapping them is easy to
    // miss.
    const anulado = await h.adapter.anularPago('Registrado por error en el préstamo', id);

    expect(anulado.isRight).toBe(true);
    expect(await cifras()).toEqual(antes);
  });
});
