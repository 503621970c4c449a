/*
 * Fixes the exact wording of payment notes, because part of it is parsed back: the capital marker
 * that the builders write is the one `capitalDeNotas` reads and `notasSinMarcadorCapital` hides. A
 * changed marker or number format could break that round trip.
 */
import { describe, expect, it } from 'vitest';
import { CuotaPagada } from '../entities/pago';
import {
  capitalDeNotas,
  notasCapitalOffline,
  notasPagoNormal,
  notasPagoRedito,
  notasReditoOffline,
  notasSinMarcadorCapital,
} from './notas-pago';

/**
 * Only the number and the completion flag reach the notes; the amounts are fillers.
 */
const tocada = (numeroCuota: number, completa: boolean) =>
  new CuotaPagada({
    numeroCuota,
    montoAplicado: 1,
    montoCuota: 1,
    pagadaCompletamente: completa,
    montoMora: 0,
  });

describe('the notes of a payment', () => {
  // Blank notes count as absent, and with nothing to write the result is null, not an empty
  // string.
  it.each([
    [
      'Pago puntual',
      [tocada(3, true), tocada(4, false)],
      250,
      'Pago puntual. Cuotas: #3, #4(abono). ABONO_CAPITAL:250.00',
    ],
    [undefined, [tocada(1, true), tocada(2, true)], undefined, 'Cuotas: #1, #2'],
    ['  ', [], 1000, 'ABONO_CAPITAL:1000.00'],
    [undefined, [], undefined, null],
  ])(
    'a normal posting with notes %j, the instalments and capital %j',
    (notas, detalles, capital, esperado) => {
      expect(notasPagoNormal(notas, detalles, capital)).toBe(esperado);
    },
  );

  it('writes the interest-only markers online and offline', () => {
    expect(notasPagoRedito(undefined, 5)).toBe('PAGO_REDITO: Cuota #5 puesta al día. ');
    expect(notasPagoRedito('Al día', 5)).toBe('PAGO_REDITO: Cuota #5 puesta al día. Al día');
    expect(notasReditoOffline(undefined, 3)).toBe('[PAGO_REDITO:cuota=3]');
    expect(notasReditoOffline('Visita', 3)).toBe('Visita [PAGO_REDITO:cuota=3]');
    expect(notasReditoOffline('Visita. [PAGO_REDITO:cuota=3] hoy', 3)).toBe(
      'Visita. [PAGO_REDITO:cuota=3] hoy',
    );
    // The duplicate check includes the instalment number, so a marker for instalment 2 does not
    // keep the one for 3 from being added.
    expect(notasReditoOffline('Visita. [PAGO_REDITO:cuota=2]', 3)).toBe(
      'Visita. [PAGO_REDITO:cuota=2] [PAGO_REDITO:cuota=3]',
    );
    expect(notasCapitalOffline('Abono', 500)).toBe('Abono. ABONO_CAPITAL:500.00');
    expect(notasCapitalOffline(undefined, 500)).toBe('ABONO_CAPITAL:500.00');
  });

  // The period before a marker is removed with it, and text without a marker comes back untouched,
  // trailing space included.
  it.each([
    ['Cobro. ABONO_CAPITAL:300.50', 300.5, 'Cobro'],
    ['ABONO_CAPITAL:700.00', 700, undefined],
    ['Sin marcador ', undefined, 'Sin marcador '],
  ])('reads %j as a capital part of %j shown as %j', (notas, capital, mostradas) => {
    expect(capitalDeNotas(notas)).toBe(capital);
    expect(notasSinMarcadorCapital(notas)).toBe(mostradas);
  });
});
