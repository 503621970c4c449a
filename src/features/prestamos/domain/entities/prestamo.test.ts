/*
 * Pins down what a loan and its instalments derive from their own fields: paid, overdue, open,
 * delivered, and equal by value. Two builders supply an unpaid instalment and a disbursed loan,
 * and each case overrides only what it tests. State and loan-kind words pass through their readers
 * first, so those cases cover the reading of a word together with the rule. The moment of
 * comparison is passed in, so no result hangs on the clock.
 */
import { describe, expect, it } from 'vitest';
import { estadoCuotaDe } from '@/core/models/estado-cuota';
import { Cuota, type CuotaInit, Garantia, Prestamo, type PrestamoInit } from './prestamo';
import { tipoAmortizacionDe } from './tipo-amortizacion';

/**
 * Months count from zero, so `new Date(2025, 0, 31)` is 31 January. The amounts add up: 250
 * capital and 100 interest make 350.
 */
const cuota = (overrides: Partial<CuotaInit> = {}) =>
  new Cuota({
    numeroCuota: 1,
    fechaVencimiento: new Date(2025, 0, 31),
    montoTotal: 350,
    montoCapital: 250,
    montoInteres: 100,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
    ...overrides,
  });

/**
 * The loan's own terms fit together: 1000 plus two months at 10 % is 1200, or 600 per instalment.
 * The default instalments keep their 350 each, so a test about sums has to pass its own.
 */
const prestamo = (overrides: Partial<PrestamoInit> = {}) =>
  new Prestamo({
    id: 'p1',
    numeroReferencia: 'REF-1234567',
    clienteId: 'c1',
    nombreCliente: 'Ana Pérez',
    cedulaCliente: '00112345678',
    montoPrestado: 1000,
    tasaInteres: 10,
    numeroCuotas: 2,
    frecuenciaPago: 'Mensual',
    tipoAmortizacion: 'CuotaFijaSimple',
    montoTotalAPagar: 1200,
    montoCuota: 600,
    estado: 'Desembolsado',
    fechaCreacion: new Date(2025, 0, 1, 9, 0),
    totalCuotas: 2,
    cuotasPagadas: 0,
    montoPagado: 0,
    saldoPendiente: 1200,
    tieneCuotasVencidas: false,
    diasEnMora: 0,
    cuotas: [cuota(), cuota({ numeroCuota: 2, fechaVencimiento: new Date(2025, 1, 28) })],
    observaciones: [],
    esRenganche: false,
    ...overrides,
  });

describe('whether an instalment is paid', () => {
  // Either the state "Pagada" or an amount paid that reaches the total is enough. There is no
  // tolerance: 349.999 of 350 is still unpaid.
  it.each([
    ['"Pendiente" with nothing paid', 'Pendiente', 350, 0, false],
    ['"Pendiente" paid exactly in full', 'Pendiente', 350, 350, true],
    ['"Parcial" paid beyond its amount', 'Parcial', 350, 351, true],
    ['"Pagada" whatever its amounts', 'Pagada', 350, 0, true],
    ['a tenth of a cent short', 'Pendiente', 350, 349.999, false],
    ['"pagada" in lower case and unpaid', 'pagada', 350, 0, false],
  ])('%s', (_caso, estado, montoTotal, montoPagado, pagada) => {
    expect(cuota({ estado: estadoCuotaDe(estado), montoTotal, montoPagado }).estaPagada).toBe(
      pagada,
    );
  });
});

describe('whether an instalment is overdue', () => {
  const hoy = new Date(2025, 2, 10, 0, 0);

  // The limit is the due moment, not the end of its day: due at 00:00, an instalment is already
  // overdue at 08:00. Being paid, by state or by amount, rules that out however late it is.
  it.each([
    [
      'due at 00:00 today, seen later that day',
      hoy,
      'Pendiente',
      0,
      new Date(2025, 2, 10, 8, 0),
      true,
    ],
    [
      'due at 00:00 today, seen the evening before',
      hoy,
      'Pendiente',
      0,
      new Date(2025, 2, 9, 23, 59),
      false,
    ],
    ['part-paid and past due', hoy, 'Parcial', 100, new Date(2025, 2, 11), true],
    ['paid in full and past due', hoy, 'Pendiente', 350, new Date(2025, 5, 1), false],
    ['"Pagada" and past due', hoy, 'Pagada', 0, new Date(2025, 5, 1), false],
  ])('%s', (_caso, fechaVencimiento, estado, montoPagado, now, vencida) => {
    expect(
      cuota({ fechaVencimiento, estado: estadoCuotaDe(estado), montoPagado }).estaVencida(now),
    ).toBe(vencida);
  });
});

describe('whether a loan is open', () => {
  // Case is ignored but accents are not: "INTERES" is open, "SoloInterés" is not.
  it.each([
    ['Abierto', true],
    ['ABIERTO', true],
    ['abierto', true],
    ['SoloInteres', true],
    ['INTERES', true],
    ['CuotaInteresFijo', true],
    ['SoloInterés', false],
    ['CuotaFijaSimple', false],
    ['SAM', false],
    ['Frances', false],
    ['', false],
  ])('"%s" → %s', (tipoAmortizacion, abierto) => {
    expect(
      prestamo({ tipoAmortizacion: tipoAmortizacionDe(tipoAmortizacion) }).esPrestamoAbierto,
    ).toBe(abierto);
  });
});

describe('the delivery of a renewal', () => {
  // The two answers are not opposites: with no state, or with "entregado" in lower case, both are
  // false.
  it.each([
    [undefined, false, false],
    ['Entregado', true, false],
    ['entregado', false, false],
    ['PendienteEntrega', false, true],
  ])('"%s" is delivered %s and pending %s', (estadoEntrega, entregado, pendiente) => {
    const loan = prestamo({ estadoEntrega });
    expect([loan.fueEntregado, loan.tienePendienteEntrega]).toEqual([entregado, pendiente]);
  });
});

describe('value equality', () => {
  it('two loans built from the same fields are equal', () => {
    // A function, so that each loan gets its own collateral object and equality cannot come from a
    // shared reference.
    const garantia = () =>
      new Garantia({ tipo: 'Vehículo', descripcion: 'Moto', valorEstimado: 900 });
    expect(prestamo({ garantia: garantia() }).equals(prestamo({ garantia: garantia() }))).toBe(
      true,
    );
  });

  it("loans that differ only in one instalment's amount paid are different", () => {
    // The second instalments match, leaving 0.5 against 0 paid on the first as the only
    // difference; the comparison must reach inside the list.
    const otra = prestamo({ cuotas: [cuota({ montoPagado: 0.5 }), cuota({ numeroCuota: 2 })] });
    expect(prestamo({ cuotas: [cuota(), cuota({ numeroCuota: 2 })] }).equals(otra)).toBe(false);
  });

  it.each([
    ['a date', { fechaCreacion: new Date(2025, 0, 1, 9, 1) }],
    ['an optional field', { apodoCliente: 'La Rubia' }],
    ['a note', { observaciones: ['Cliente puntual'] }],
    ['the collateral', { garantia: new Garantia({ tipo: 'Vehículo', descripcion: 'Moto' }) }],
  ])('a loan with another %s is different', (_campo, overrides) => {
    expect(prestamo().equals(prestamo(overrides))).toBe(false);
  });

  it('does not change when the caller changes the list it passed in', () => {
    const cuotas = [cuota()];
    const loan = prestamo({ cuotas });
    // Has to come after the loan is built: a length still at 1 shows that the loan holds its own
    // copy.
    cuotas.push(cuota({ numeroCuota: 2 }));
    expect(loan.cuotas).toHaveLength(1);
  });
});
