/*
 * Posts payments through the adapter and reads the stored documents back, for open loans and for
 * interest-only payments. Open loans are checked for how money splits between interest and
 * capital, how later interest follows the new capital, and when the next instalment is added.
 * Interest-only payments are checked for the moved due dates, the loan totals left alone and the
 * refusals. Each test builds its own harness, since only some of them plug in the service that
 * generates open-loan instalments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { cuotaDeInteres, PRESTAMO_ABIERTO } from '../../testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
} from '../../testing/pagos-cloud-harness';

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

let h: PagosCloudHarness;

// Closes whatever harness the test assigned, so a test must create one before anything else.
afterEach(() => h.close());

/**
 * The service is built over the harness's own store, so the instalments it generates land beside
 * the payments under test. Tests that skip this helper get no new instalment.
 */
async function conServicioAbierto() {
  h = await createPagosCloudHarness({
    cuotasAbiertas: (store) => new OpenLoanInterestService(store),
  });
}

/**
 * Refusal and failure tests use this to show that no payment document was left behind.
 */
const sinPagos = async () => (await h.store.collection(PAGOS).get()).size === 0;

const pagada = (monto: number, fecha: string) =>
  cuotaDeInteres(monto, {
    montoPagado: monto,
    montoPendiente: 0,
    estado: 'Pagada',
    fechaVencimiento: fecha,
  });

describe('payments on an open loan', () => {
  // The 300 owed is covered first and the other 700 of the 1000 lowers the capital from 10000 to
  // 9300. The new instalment charges 930, a tenth of the capital left.
  it('turns what the interest instalments did not take into capital, then adds the next one', async () => {
    await conServicioAbierto();
    await h.seedPrestamo('p1', PRESTAMO_ABIERTO, [cuotaDeInteres(300)]);

    const pagoId = await h.registrado(1000);

    expect(await h.pago(pagoId)).toMatchObject({
      monto: 1000,
      cuotasPagadas: [1],
      abonoCapital: 700,
      nuevoSaldoCapital: 9300,
      observaciones: 'Cuotas: #1. ABONO_CAPITAL:700.00',
    });
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 1000,
      saldoPendiente: 9300,
      balancePendiente: 9300,
      estado: 'Desembolsado',
    });
    const cuotas = await h.cuotas('p1');
    expect(cuotas).toHaveLength(2);
    expect(cuotas[1]).toMatchObject({
      numeroCuota: 2,
      montoTotal: 930,
      estado: 'Pendiente',
      cuotaGeneradaPorPagoId: pagoId,
    });
  });

  // Here the capital part comes on top of the amount: 300 pays the interest and 500 the capital,
  // so the loan's paid total is 800 and the capital 9500. Subtracting it twice would give 9000.
  it('adds a passed capital part to the paid total and lowers the capital by it once', async () => {
    await conServicioAbierto();
    await h.seedPrestamo('p1', PRESTAMO_ABIERTO, [cuotaDeInteres(300)]);
    const pagoId = await h.registrado(300, { abonoCapital: 500 });
    expect(await h.pago(pagoId)).toMatchObject({ abonoCapital: 500, nuevoSaldoCapital: 9500 });
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 800, saldoPendiente: 9500 });
  });

  // The capital falls from 10000 to 8000 in both rows. A monthly instalment becomes 800, and a
  // weekly one gets a smaller share of the same capital.
  it.each([
    ['Mensual', 800],
    ['Semanal', 184.76],
  ])(
    're-prices the untouched interest instalments of a %s loan on the new capital',
    async (frecuenciaPago, nuevoInteres) => {
      h = await createPagosCloudHarness();
      // Partly paid, so it must keep its original price although it is still pending.
      const tocada = cuotaDeInteres(1000, { montoPagado: 100, montoPendiente: 900 });
      await h.seedPrestamo('p1', { ...PRESTAMO_ABIERTO, frecuenciaPago }, [
        cuotaDeInteres(1000),
        cuotaDeInteres(1000),
        tocada,
        cuotaDeInteres(1000, { estado: 'Vencida' }),
      ]);
      await h.registrado(1000, { numeroCuotasAPagar: [1], abonoCapital: 2000 });
      // Only the second instalment changes: the first is paid by this payment, the third already
      // holds money and the fourth is overdue. No fifth appears, as this harness has no generating
      // service.
      expect((await h.cuotas('p1')).map((c) => c.montoTotal)).toEqual([
        1000,
        nuevoInteres,
        1000,
        1000,
      ]);
      expect((await h.cuotas('p1'))[1]).toMatchObject({
        montoInteres: nuevoInteres,
        montoCuota: nuevoInteres,
        montoPendiente: nuevoInteres,
      });
      expect(await h.prestamo('p1')).toMatchObject({ saldoPendiente: 8000, montoPagado: 3000 });
    },
  );

  // A capital part equal to the 10000 owed leaves a balance of 0, which is what closes the loan.
  // The unpaid second instalment is priced at 0 and stays Pendiente instead of being marked paid.
  it('closes the loan when the capital part pays off the whole capital', async () => {
    h = await createPagosCloudHarness();
    await h.seedPrestamo('p1', PRESTAMO_ABIERTO, [cuotaDeInteres(1000), cuotaDeInteres(1000)]);
    await h.registrado(1000, { numeroCuotasAPagar: [1], abonoCapital: 10000 });
    expect(await h.prestamo('p1')).toMatchObject({ saldoPendiente: 0, estado: 'Pagado' });
    expect((await h.cuotas('p1'))[1]).toMatchObject({ montoTotal: 0, estado: 'Pendiente' });
  });

  // With no unpaid instalment the money would have nowhere to go, so number 2 is generated first
  // and takes the whole 1000. Paying it then calls for number 3.
  it('adds the next interest instalment before distributing when all are paid', async () => {
    await conServicioAbierto();
    await h.seedPrestamo('p1', { ...PRESTAMO_ABIERTO, montoPagado: 1000 }, [
      pagada(1000, '2025-12-31T00:00:00.000'),
    ]);

    const pagoId = await h.registrado(1000);

    expect(await h.pago(pagoId)).toMatchObject({ cuotasPagadas: [2] });
    const cuotas = await h.cuotas('p1');
    // Due dates keep to the month's end: 31 December leads to 31 January and then to 28 February.
    expect(cuotas.map((c) => [c.numeroCuota, c.estado, c.fechaVencimiento])).toEqual([
      [1, 'Pagada', '2025-12-31T00:00:00.000'],
      [2, 'Pagada', '2026-01-31T00:00:00.000'],
      [3, 'Pendiente', '2026-02-28T00:00:00.000'],
    ]);
    // Only the instalment that follows from the payment carries its id; the one generated
    // beforehand to receive the money does not.
    expect(cuotas[1]).not.toHaveProperty('cuotaGeneradaPorPagoId');
    expect(cuotas[2]).toMatchObject({ cuotaGeneradaPorPagoId: pagoId });
  });

  it('fails, writing nothing, when the open schedule cannot be trusted', async () => {
    await conServicioAbierto();
    // Both instalments are paid, but the second claims a capital part of 500, and that makes the
    // service refuse to generate another.
    await h.seedPrestamo('p1', PRESTAMO_ABIERTO, [
      pagada(1000, '2025-12-31T00:00:00.000'),
      { ...pagada(1000, '2026-01-31T00:00:00.000'), montoCapital: 500 },
    ]);
    expect((await h.adapter.registrarPago(pagoDe(1000))).value).toMatchObject({
      kind: 'ServerFailure',
      message:
        'Error al registrar pago: Hay cuotas pagadas inconsistentes. Revise el historial antes de generar intereses.',
    });
    expect(await sinPagos()).toBe(true);
  });

  it('fails the payment, writing nothing, when its capital part cannot be applied', async () => {
    h = await createPagosCloudHarness();
    // The rate is text with a percent sign, which cannot be read as a number, so no new interest
    // can be worked out once the capital drops.
    await h.seedPrestamo('p1', { ...PRESTAMO_ABIERTO, tasaInteres: '10%' }, [
      cuotaDeInteres(1000),
      cuotaDeInteres(1000),
    ]);
    const resultado = await h.adapter.registrarPago(pagoDe(1000, { abonoCapital: 500 }));
    expect(resultado.value).toMatchObject({
      kind: 'ServerFailure',
      message: expect.stringMatching(/^Error al registrar pago: El campo "tasaInteres"/),
    });
    expect(await sinPagos()).toBe(true);
    // The loan's figures are checked as well, because a payment given up halfway could have
    // changed them without leaving a payment document.
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 0, saldoPendiente: 10000 });
  });
});

/**
 * A loan with one instalment of 1000 already paid, so 5000 of the 6000 is still owed. An
 * interest-only payment must leave these totals as they stand.
 */
const SAM: WriteData = {
  numeroReferencia: 'REF-0000010',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  tipoAmortizacion: 'SAM',
  estado: 'Desembolsado',
  montoPrestado: 5000,
  montoTotalAPagar: 6000,
  saldoPendiente: 5000,
  balancePendiente: 5000,
  montoPagado: 1000,
  cuotasPagadas: 1,
  montoRedito: 500,
  frecuenciaPago: 'Semanal',
};

/**
 * The extra fields are spread last, so a test can override any default, such as the state or the
 * paid amount.
 */
const cuotaSam = (fechaVencimiento: string, extra: WriteData = {}): WriteData => ({
  montoTotal: 1000,
  montoCuota: 1000,
  montoCapital: 500,
  montoPagado: 0,
  estado: 'Pendiente',
  fechaVencimiento,
  ...extra,
});

/**
 * Passing undefined as the instalment keeps the interest-only mark but names nothing to apply it
 * to, which the last test relies on.
 */
const redito = (
  monto: number,
  cuota: number | undefined,
  extra: Parameters<typeof pagoDe>[1] = {},
) => pagoDe(monto, { esPagoSoloRedito: true, cuotaReditoAPagar: cuota, ...extra });

describe('interest-only payments', () => {
  it('brings one instalment up to date and moves every unpaid due date one period later', async () => {
    h = await createPagosCloudHarness();
    // One instalment for each way through the date shift: paid, overdue, pending, and one whose
    // date cannot be read.
    await h.seedPrestamo('p1', SAM, [
      cuotaSam('2024-02-24T00:00:00.000', { estado: 'Pagada', montoPagado: 1000 }),
      cuotaSam('2024-03-09T00:00:00.000', { estado: 'Vencida' }),
      cuotaSam('2024-03-03T00:00:00.000'),
      cuotaSam('no es fecha'),
    ]);
    // Set apart from the payment's own date so the two can be told apart: the loan's last movement
    // takes this clock, while the interest date comes from the payment.
    h.clock.set('2024-03-10T08:30:00');

    const pagoId = (await h.adapter.registrarPago(redito(500, 2))).value as string;

    const pago = await h.pago(pagoId);
    expect(pago).toMatchObject({
      monto: 500,
      observaciones: 'PAGO_REDITO: Cuota #2 puesta al día. ',
      estado: 'Aplicado',
      esPagoRedito: true,
      esPagoSoloRedito: true,
      cuotaReditoAplicada: 2,
      cuotaReditoAPagar: 2,
      cuotasPagadas: [],
    });
    // No reference was passed, so one is generated; only its shape is checked.
    expect(pago?.referencia).toMatch(/^RED-\d{7}$/);
    // The empty list and the absent detail show that no money was applied to an instalment.
    expect(pago).not.toHaveProperty('cuotasPagadasDetalle');
    const cuotas = await h.cuotas('p1');
    // 9 March moves seven days to the 16th. 3 March would reach the 10th, a Sunday, and is
    // expected on the 11th.
    expect(cuotas.map((c) => c.fechaVencimiento)).toEqual([
      '2024-02-24T00:00:00.000',
      '2024-03-16T00:00:00.000',
      '2024-03-11T00:00:00.000',
      'no es fecha',
    ]);
    // The counter holds the days of the period, so it says 7 even for the date that ended up eight
    // days later. The paid and the unreadable instalments have no counter at all.
    expect(cuotas.map((c) => c.diasMovidos ?? null)).toEqual([null, 7, 7, null]);
    expect(cuotas[2]).toMatchObject({
      fechaVencimientoAnterior: '2024-03-03T00:00:00.000',
      fechasMovidasPorRedito: true,
    });
    // The overdue instalment is Pendiente again with nothing paid on it, so its full amount is
    // still to be collected.
    expect(cuotas[1]).toMatchObject({
      reditoPagado: true,
      fechaPagoRedito: '2026-01-05T09:00:00.000',
      montoRedito: 500,
      estado: 'Pendiente',
      montoPagado: 0,
    });
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 1000,
      saldoPendiente: 5000,
      cuotasPagadas: 1,
      estado: 'Desembolsado',
      fechasMovidasPorRedito: true,
      ultimoMovimientoFechas: '2024-03-10T08:30:00.000',
      diasMovidosTotal: 7,
    });
  });

  // Each row breaks a single condition. 500.02 is two cents over the 500 expected, and number 9 is
  // beyond the two instalments seeded.
  it.each([
    [
      'no interest amount set',
      { ...SAM, montoRedito: 0 },
      500,
      2,
      'Este préstamo no tiene configurado un monto de rédito.\nSolo los préstamos con rédito configurado permiten esta opción.',
    ],
    [
      'an amount off by more than a cent',
      SAM,
      500.02,
      2,
      'El monto del pago de rédito debe ser exactamente: 500.00\nMonto ingresado: 500.02',
    ],
    ['an instalment that does not exist', SAM, 500, 9, 'No se encontró la cuota #9'],
    [
      'an instalment already paid',
      SAM,
      500,
      1,
      'La cuota #1 ya está pagada.\nNo se puede aplicar rédito a una cuota pagada.',
    ],
  ])('refuses %s', async (_caso, prestamo, monto, cuota, mensaje) => {
    h = await createPagosCloudHarness();
    await h.seedPrestamo('p1', prestamo, [
      cuotaSam('2024-02-24T00:00:00.000', { estado: 'Pagada', montoPagado: 1000 }),
      cuotaSam('2024-03-02T00:00:00.000'),
    ]);
    const resultado = await h.adapter.registrarPago(redito(monto, cuota));
    expect(resultado.value).toMatchObject({ kind: 'ValidationFailure', message: mensaje });
    expect(await sinPagos()).toBe(true);
  });

  // Together with the refused 500.02 above, this fixes the limit: one cent of difference still
  // passes.
  it('accepts an amount within a cent of the interest amount', async () => {
    h = await createPagosCloudHarness();
    await h.seedPrestamo('p1', SAM, [cuotaSam('2024-03-02T00:00:00.000')]);
    expect((await h.adapter.registrarPago(redito(500.01, 1))).isRight).toBe(true);
  });

  // Without an instalment number the payment takes the normal path, so the 1000 fills instalment 1
  // and raises the paid total from 1000 to 2000.
  it('posts a payment marked interest-only without its instalment as a normal payment', async () => {
    h = await createPagosCloudHarness();
    await h.seedPrestamo('p1', SAM, [cuotaSam('2024-03-02T00:00:00.000')]);
    const pagoId = (await h.adapter.registrarPago(redito(1000, undefined))).value as string;
    expect(await h.pago(pagoId)).toMatchObject({ cuotasPagadas: [1], monto: 1000 });
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 2000 });
  });
});
