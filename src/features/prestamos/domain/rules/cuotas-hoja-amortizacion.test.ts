/*
 * Checks the schedule worked out for a loan that has no instalments of its own: the due dates for
 * each payment frequency, the split between principal and interest, the flat interest of open
 * loans, and the cases that yield no rows. Each case overrides only the loan figures it depends on
 * and leaves the others to the fixture.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { prestamoDePrueba } from '../../testing/prestamo-fixtures';
import { cuotasHojaAmortizacion } from './cuotas-hoja-amortizacion';

/**
 * Reads the local calendar day, matching the local dates the cases build; months are counted from
 * 0, hence the + 1.
 */
const dia = (c: { fechaVencimiento: Date }) =>
  `${c.fechaVencimiento.getFullYear()}-${c.fechaVencimiento.getMonth() + 1}-${c.fechaVencimiento.getDate()}`;

describe('the amortization sheet schedule of a loan without instalments', () => {
  it('dates weekly rows 7 days apart from the disbursement, with numeroCuotas when totalCuotas is 0', () => {
    const cuotas = cuotasHojaAmortizacion(
      prestamoDePrueba({
        totalCuotas: 0,
        numeroCuotas: 4,
        frecuenciaPago: 'Semanal',
        fechaDesembolso: new Date(2026, 2, 1),
      }),
    );
    expect(cuotas.map(dia)).toEqual(['2026-3-8', '2026-3-15', '2026-3-22', '2026-3-29']);
  });

  // The two monthly cases differ by the leap year: 31 January runs 3 days past a 28-day February,
  // to 3 March, but only 2 past a 29-day one, to 2 March.
  it.each([
    ['Mensual', new Date(2027, 0, 31), '2027-3-3'],
    ['Mensual', new Date(2028, 0, 31), '2028-3-2'],
    ['Bisemanal', new Date(2026, 2, 1), '2026-3-16'],
    ['Diaria', new Date(2026, 2, 1), '2026-3-2'],
  ])('a %s loan from %s is first due %s', (frecuenciaPago, fechaDesembolso, primera) => {
    const [cuota] = cuotasHojaAmortizacion(
      prestamoDePrueba({ frecuenciaPago: frecuenciaPagoDe(frecuenciaPago), fechaDesembolso }),
    );
    // With an empty schedule the value is undefined, so the case fails on the comparison instead
    // of throwing inside the helper.
    expect(cuota && dia(cuota)).toBe(primera);
  });

  it('spreads capital and interest evenly and closes with the remainder', () => {
    const cuotas = cuotasHojaAmortizacion(
      prestamoDePrueba({
        montoPrestado: 1000,
        montoTotalAPagar: 1200,
        montoCuota: 300,
        cuotasPagadas: 2,
      }),
    );
    // 1000 over 4 rows is 250 of principal, and the 200 of interest is 50 a row. Rows 1 and 2
    // count as paid because cuotasPagadas is 2.
    expect(
      cuotas.map((c) => [c.montoCapital, c.montoInteres, c.montoTotal, c.estado, c.montoPagado]),
    ).toEqual([
      [250, 50, 300, 'Pagada', 300],
      [250, 50, 300, 'Pagada', 300],
      [250, 50, 300, 'Pendiente', 0],
      [250, 50, 300, 'Pendiente', 0],
    ]);
  });

  it.each([
    ['Mensual', 100],
    ['Semanal', 100 / 4.33],
    ['Quincenal', 50],
  ])(
    'charges an open %s loan the same interest every row, on the amount lent when nothing is pending',
    (frecuenciaPago, interes) => {
      // 10% of 1000 is 100 a month. A pending balance of 0 would give no interest, so the amount
      // lent serves as the base.
      const cuotas = cuotasHojaAmortizacion(
        prestamoDePrueba({
          tipoAmortizacion: 'Abierto',
          montoPrestado: 1000,
          tasaInteres: 10,
          saldoPendiente: 0,
          frecuenciaPago: frecuenciaPagoDe(frecuenciaPago),
        }),
      );
      for (const c of cuotas) {
        expect(c.montoCapital).toBe(0);
        expect(c.montoInteres).toBeCloseTo(interes, 10);
        expect(c.montoTotal).toBeCloseTo(interes, 10);
      }
    },
  );

  it('gives nothing without a count or an amount', () => {
    expect(cuotasHojaAmortizacion(prestamoDePrueba({ totalCuotas: 0, numeroCuotas: 0 }))).toEqual(
      [],
    );
    expect(cuotasHojaAmortizacion(prestamoDePrueba({ montoPrestado: 0 }))).toEqual([]);
  });
});
