/*
 * Exercises the annulment of payments end to end against a cloud harness rebuilt for each test.
 * The usual path seeds a loan with its instalments, registers a payment, annuls it and compares
 * the loan's figures with a snapshot taken earlier. Further groups seed payment documents by hand,
 * to reach the fallbacks for records without the newer fields, and change the signed-in role.
 * Snapshots must be taken at the right moment: before registering to prove a full undo, after it
 * to prove that nothing moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { WriteData } from '@/core/cloud/cloud-store';
import { HookedStore } from '../../testing/hooked-store';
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
  type pagoDe,
} from '../../testing/pagos-cloud-harness';

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;
const MOTIVO = 'Pago registrado por error en otro préstamo';

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness({ rol: 'Admin' });
});

afterEach(() => h.close());

/**
 * Has to be a function: `h` is assigned only in `beforeEach`, and each call must read the figures
 * as they stand at that moment.
 */
const cifras = () => h.cifras('p1');

describe('annulling a payment', () => {
  // Each row gives the title, the loan, its instalments, the amount and extra payment parameters.
  // The amounts are picked to cross boundaries: 2500 fills two instalments of 1000 and half of a
  // third, 1150 covers a late fee of 150 plus one instalment, and 900 on an instalment with 700
  // pending spills 200 over. On the open loan, 1700 aimed at instalment 1 leaves 700 beyond its
  // 1000.
  it.each<[string, WriteData, WriteData[], number, Parameters<typeof pagoDe>[1]]>([
    [
      'a payment over three instalments',
      PRESTAMO_FRANCES,
      [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()],
      2500,
      {},
    ],
    [
      'a payment that settled the loan',
      {
        ...PRESTAMO_FRANCES,
        montoPagado: 3000,
        saldoPendiente: 1000,
        balancePendiente: 1000,
        cuotasPagadas: 3,
      },
      [
        cuotaDe({ estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 }),
        cuotaDe({ estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 }),
        cuotaDe({ estado: 'Pagada', montoPagado: 1000, montoPendiente: 0 }),
        cuotaDe(),
      ],
      1000,
      {},
    ],
    [
      'a payment of an overdue loan',
      { ...PRESTAMO_FRANCES, estado: 'Vencido' },
      [cuotaDe(), cuotaDe()],
      1000,
      {},
    ],
    [
      'a late fee paid in full',
      PRESTAMO_FRANCES,
      [cuotaDe({ montoMora: 150 }), cuotaDe()],
      1150,
      {},
    ],
    [
      'a late fee paid in part',
      PRESTAMO_FRANCES,
      [cuotaDe({ montoMora: 150 }), cuotaDe()],
      100,
      {},
    ],
    [
      'a part payment on top of an earlier one',
      PRESTAMO_FRANCES,
      [cuotaDe({ montoPagado: 300, montoPendiente: 700 }), cuotaDe()],
      900,
      {},
    ],
    [
      'a capital part on a loan that is not open',
      PRESTAMO_FRANCES,
      [cuotaDe(), cuotaDe()],
      1000,
      { abonoCapital: 500 },
    ],
    [
      'the leftover of an open-loan payment',
      PRESTAMO_ABIERTO,
      [cuotaDeInteres(1000), cuotaDeInteres(1000)],
      1700,
      { numeroCuotasAPagar: [1] },
    ],
    [
      'a capital part on an open loan',
      PRESTAMO_ABIERTO,
      [cuotaDeInteres(1000), cuotaDeInteres(1000)],
      1000,
      { abonoCapital: 2000 },
    ],
  ])('leaves the loan exactly as before: %s', async (_caso, prestamo, cuotas, monto, extra) => {
    await h.seedPrestamo('p1', prestamo, cuotas);
    const antes = await cifras();
    const pagoId = await h.registrado(monto, extra);
    // Proves the payment really moved the figures; without this the final comparison would also
    // pass if neither operation did anything.
    expect(await cifras()).not.toEqual(antes);

    expect(await h.adapter.anularPago(MOTIVO, pagoId)).toMatchObject({
      isRight: true,
      value: true,
    });

    expect(await cifras()).toEqual(antes);
  });

  // Annulling twice must not take the 600 off the loan a second time, so the figures are captured
  // after the first annulment and compared again after the refused one.
  it('marks the payment annulled with the reason and the time, and refuses a second annulment', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe()]);
    const pagoId = await h.registrado(600);
    // Moves the clock on after the payment, so the expected `fechaAnulacion` can only come from
    // the moment of the annulment.
    h.clock.set('2026-01-06T14:15:16');
    await h.adapter.anularPago(MOTIVO, pagoId);
    const anulado = await h.pago(pagoId);
    expect(anulado).toMatchObject({
      estado: 'Anulado',
      motivoAnulacion: MOTIVO,
      fechaAnulacion: '2026-01-06T14:15:16.000',
    });
    const despues = await cifras();

    const otra = await h.adapter.anularPago(MOTIVO, pagoId);

    expect(otra.value).toMatchObject({
      kind: 'ValidationFailure',
      message: 'El pago ya está anulado',
    });
    expect(await cifras()).toEqual(despues);
  });

  it('reports a payment that does not exist', async () => {
    expect((await h.adapter.anularPago(MOTIVO, 'nadie')).value).toMatchObject({
      kind: 'ServerFailure',
      message: 'Pago no encontrado',
    });
  });

  it('puts the visit the payment was taken on back to pending', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe()]);
    const pagoId = await h.registrado(1000);
    // The annulment finds the visit only through this field of the payment document, so the link
    // is written there directly.
    await h.store.doc(`${PAGOS}/${pagoId}`).update({ visitaId: 'v1' });
    await h.seed(`businesses/${BUSINESS_ID}/visitas/v1`, {
      prestamoId: 'p1',
      estadoVisita: 'Cobrado',
      resultado: 'Pago',
      montoCobrado: 1000,
    });
    h.clock.set('2026-01-06T10:00:00');

    await h.adapter.anularPago(MOTIVO, pagoId);

    expect(await h.doc(`businesses/${BUSINESS_ID}/visitas/v1`)).toMatchObject({
      estadoVisita: 'Pendiente',
      resultado: 'Pendiente',
      montoCobrado: 0,
      pagoAnulado: true,
      pagoAnuladoId: pagoId,
      fechaAnulacionPago: '2026-01-06T10:00:00.000',
      motivoAnulacionPago: MOTIVO,
    });
  });

  // A visit id that leads to no document is skipped and does not block the annulment. The last
  // check makes sure no visit is created in its place.
  it('annuls a payment whose visit is gone', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe()]);
    const pagoId = await h.registrado(1000);
    await h.store.doc(`${PAGOS}/${pagoId}`).update({ visitaId: 'borrada' });
    expect((await h.adapter.anularPago(MOTIVO, pagoId)).isRight).toBe(true);
    expect(await h.doc(`businesses/${BUSINESS_ID}/visitas/borrada`)).toBeUndefined();
  });

  // The money still comes off, so `montoPagado` returns from 1000 to 0, but the state stays: a
  // renewed loan is recognised by `estadoRenganche`, a cancelled one by its own state.
  it.each([
    ['renewed', { estado: 'Pagado', estadoRenganche: 'Renganchado' }, 'Pagado'],
    ['cancelled', { estado: 'Cancelado' }, 'Cancelado'],
  ])('keeps a loan that was %s closed', async (_caso, cierre, estado) => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const pagoId = await h.registrado(1000);
    await h.store.doc(`businesses/${BUSINESS_ID}/prestamos/p1`).update(cierre);
    await h.adapter.anularPago(MOTIVO, pagoId);
    expect(await h.prestamo('p1')).toMatchObject({ estado, montoPagado: 0 });
  });

  it('can simply be tried again after a failure: the first attempt wrote nothing', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const antes = await cifras();
    const pagoId = await h.registrado(1500);
    const cortado = new HookedStore(h.store);
    // Throws just before the commit, when all the writes are already prepared, which is the latest
    // point at which the transaction can still leave everything untouched.
    cortado.beforeCommit = async () => {
      throw new CloudError('unavailable', 'sin señal');
    };

    const fallida = await h.adapterOver(cortado).anularPago(MOTIVO, pagoId);

    expect(fallida.value).toMatchObject({
      message: 'Error al anular pago: sin señal',
    });
    expect(await h.pago(pagoId)).toMatchObject({ estado: 'Aplicado' });
    // The retry goes through the ordinary adapter over the same store, so it starts from whatever
    // the failed attempt left behind.
    expect((await h.adapter.anularPago(MOTIVO, pagoId)).isRight).toBe(true);
    expect(await cifras()).toEqual(antes);
  });

  it('leaves every figure of an interest-only payment as it was', async () => {
    await h.seedPrestamo('p1', { ...PRESTAMO_FRANCES, tipoAmortizacion: 'SAM', montoRedito: 500 }, [
      cuotaDe({ fechaVencimiento: '2026-01-12T00:00:00.000' }),
    ]);
    const antes = await cifras();
    const pagoId = await h.registrado(500, { esPagoSoloRedito: true, cuotaReditoAPagar: 1 });
    await h.adapter.anularPago(MOTIVO, pagoId);
    expect(await cifras()).toEqual(antes);
  });

  // Both errors are thrown inside the operation and come back as a failure with the common prefix,
  // not as a rejected promise. The exact `toEqual` at the end would also catch a stray field such
  // as `updatedAt`.
  it('fails, writing nothing, for a payment without its loan id or without a business', async () => {
    await h.seed(`${PAGOS}/roto`, { monto: 100, estado: 'Aplicado' });
    expect((await h.adapter.anularPago(MOTIVO, 'roto')).value).toMatchObject({
      message: 'Error al anular pago: Falta el campo "prestamoId"',
    });
    await h.businessContext.clearBusinessContext();
    expect((await h.adapter.anularPago(MOTIVO, 'roto')).value).toMatchObject({
      message: 'Error al anular pago: No se ha configurado un negocio',
    });
    expect(await h.doc(`${PAGOS}/roto`)).toEqual({ monto: 100, estado: 'Aplicado' });
  });
});

describe('payments written by older versions', () => {
  // Runs after the outer `beforeEach`, so `h` is ready. The figures agree with each other: 1000 +
  // 1000 + 500 makes the 2500 paid, and 1500 remains of 4000.
  beforeEach(() =>
    h.seedPrestamo('p1', { ...PRESTAMO_FRANCES, montoPagado: 2500, saldoPendiente: 1500 }, [
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
      cuotaDe({ montoPagado: 500 }),
    ]),
  );

  it('takes an equal share off each instalment of a payment without detail records', async () => {
    // The share is the amount divided by the length of the list, unreadable entries included: 1500
    // / 3 = 500. Instalment 2 drops from 1000 to 500 and instalment 3 from 500 to 0, while 'x'
    // matches no instalment.
    await h.seed(`${PAGOS}/viejo`, { prestamoId: 'p1', monto: 1500, cuotasPagadas: [2, 3, 'x'] });
    await h.adapter.anularPago(MOTIVO, 'viejo');
    expect((await h.cuotas('p1')).map((c) => [c.estado, c.montoPagado])).toEqual([
      ['Pagada', 1000],
      ['Pendiente', 500],
      ['Pendiente', 0],
    ]);
    // With no record of the payment's effect on the loan, the totals are derived: 2500 - 1500 =
    // 1000 paid, 4000 - 1000 = 3000 pending, and only the first instalment still counts as paid.
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 1000,
      saldoPendiente: 3000,
      cuotasPagadas: 1,
    });
  });

  // What comes off is the applied amount plus the capital: 500 + 500 = 1000, which is the whole
  // payment, and 1000 + 500 = 1500, where the capital came on top of it.
  it.each([
    // capital in the notes, applied per the detail records, taken off the paid total
    [500, 1000],
    [1000, 1500],
  ])(
    'with a capital marker of 500 and %d applied, takes %d off the paid total',
    async (aplicado, retirado) => {
      await h.seed(`${PAGOS}/capital`, {
        prestamoId: 'p1',
        monto: 1000,
        observaciones: 'Cobro. ABONO_CAPITAL:500.00',
        cuotasPagadas: [3],
        cuotasPagadasDetalle: [{ numeroCuota: 3, montoAplicado: aplicado, montoMora: 0 }],
      });
      await h.adapter.anularPago(MOTIVO, 'capital');
      expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 2500 - retirado });
    },
  );
});

describe('who may annul a payment', () => {
  // Role names are matched exactly, so 'admin' in lower case is refused while 'Admin' is allowed.
  it.each([
    ['Cobrador', false],
    ['Usuario', false],
    ['admin', false],
    ['Supervisor', true],
    ['Admin', true],
  ])('a signed-in %s: annulled %s', async (rol, permitido) => {
    // Replaces the Admin session the harness starts with, so both the registration and the
    // annulment run under the role being tested.
    await h.businessContext.setBusinessContext(BUSINESS_ID, 'Negocio b1', 'u-1', rol);
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe(), cuotaDe()]);
    const id = await h.registrado(1000);
    const antes = await cifras();

    const resultado = await h.adapter.anularPago(MOTIVO, id);

    if (permitido) {
      expect(resultado.isRight).toBe(true);
      return;
    }
    expect(resultado.value).toMatchObject({
      kind: 'UnauthorizedFailure',
      message: 'Solo administradores o supervisores pueden anular pagos',
    });
    // The permission is checked before the transaction opens, so a refusal leaves the payment
    // applied and the loan's figures unchanged.
    expect(await h.pago(id)).toMatchObject({ estado: 'Aplicado' });
    expect(await cifras()).toEqual(antes);
  });
});
