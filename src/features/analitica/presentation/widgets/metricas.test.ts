/*
 * Checks the pure calculations behind the report widgets: card values and trends, the recovery
 * rate, risk states, period bounds and a loan's paid share. No component is rendered, and dates
 * and amounts are fixed, so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { estadoDeRiesgo, metricas, tasaDeRecuperacion } from './metricas';
import { partePagada } from './paneles-cobros';
import { periodoDe } from './periodos';

const FIGURAS = {
  montoTotalPrestado: 50_000,
  montoPorCobrar: 30_000,
  prestamosActivos: 4,
  tasaMorosidad: 25,
};
/**
 * Fourteen and a half hours, which the calculation rounds up to one day.
 */
const HOY = { desde: new Date('2026-03-15T00:00:00'), hasta: new Date('2026-03-15T14:30:00') };
const dinero = (m: number) => `RD$${m.toFixed(2)}`;
/**
 * Indexes the cards by title, so the checks do not depend on their order.
 */
const porTitulo = (lista: ReturnType<typeof metricas>) =>
  Object.fromEntries(lista.map((m) => [m.titulo, m]));

describe('the metric cards of a period', () => {
  it("shows the period's figures, the measured arrears rate, and a trend only where a previous period exists", () => {
    const cards = porTitulo(
      metricas(
        FIGURAS,
        {
          capitalRecuperado: 1_700,
          interesesGanados: 350,
          montoCobrado: 500,
          prestamosNuevos: 3,
          anterior: { montoCobrado: 250, prestamosNuevos: 2 },
        },
        HOY,
        dinero,
        '—',
      ),
    );
    expect(cards['Capital Recuperado']).toMatchObject({
      valor: 'RD$1700.00',
      tendencia: undefined,
    });
    expect(cards['Intereses Ganados']?.valor).toBe('RD$350.00');
    // The subtitle carries the no-data text even when the period's figures have been read.
    expect(cards['Tasa de Morosidad']).toMatchObject({ valor: '25.0%', subtitulo: '— clientes' });
    // Three new loans after two is (3 - 2) / 2, a rise of 50 %. The recovery rate goes from 25 %
    // for 250 collected to 50 % for 500, a rise of 100 %.
    expect(cards['Nuevos Préstamos']).toMatchObject({ valor: '3', tendencia: 50 });
    // 500 against a thirtieth of 30,000 for one day.
    expect(cards['Tasa de Recuperación']).toMatchObject({ valor: '50.0%', tendencia: 100 });
    expect(cards['Capital Prestado']?.tendencia).toBeUndefined();
  });

  it('shows "—" for the period figures until they are read, and no trend after an empty period', () => {
    const sin = porTitulo(metricas(FIGURAS, undefined, HOY, dinero, '—'));
    expect(sin['Capital Recuperado']?.valor).toBe('—');
    expect(sin['Nuevos Préstamos']?.valor).toBe('—');
    // One new loan after none would divide by zero, so the trend is left undefined.
    const trasVacio = porTitulo(
      metricas(
        FIGURAS,
        {
          capitalRecuperado: 0,
          interesesGanados: 0,
          montoCobrado: 0,
          prestamosNuevos: 1,
          anterior: { montoCobrado: 0, prestamosNuevos: 0 },
        },
        HOY,
        dinero,
        '—',
      ),
    );
    expect(trasVacio['Nuevos Préstamos']?.tendencia).toBeUndefined();
  });

  // A pending 30,000 makes 1,000 a day. Collecting 500 is 50 % of one day but about 7.14 % of
  // seven, and with nothing pending the rate is 0.
  it.each([
    [500, 30_000, 1, 50],
    [500, 30_000, 7, 50 / 7],
    [500, 0, 1, 0],
  ])('recovers %s of %s pending over %s days at %s %%', (cobrado, pendiente, dias, tasa) => {
    expect(tasaDeRecuperacion(cobrado, pendiente, dias)).toBeCloseTo(tasa, 9);
  });

  // Both thresholds are inclusive. The flag reverses the comparison: against 70 and 50, a value of
  // 50 still gets "Atención" while 49.9 falls to "Crítico".
  it.each([
    [10, 10, 20, false, 'Óptimo'],
    [10.1, 10, 20, false, 'Atención'],
    [21, 10, 20, false, 'Crítico'],
    [50, 70, 50, true, 'Atención'],
    [49.9, 70, 50, true, 'Crítico'],
  ] as const)('a value of %s against %s and %s is %s', (valor, a, b, alto, estado) => {
    expect(estadoDeRiesgo(valor, a, b, alto)).toBe(estado);
  });
});

describe('the period bounds', () => {
  const now = new Date('2026-03-15T14:30:00');
  const actual = { desde: new Date('2026-02-01T00:00:00'), hasta: new Date('2026-02-10T23:59:59') };
  // "hoy" and "año" start at midnight, while "7dias" goes back exactly seven days and keeps 14:30.
  it.each([
    ['hoy', '2026-03-15T00:00:00'],
    ['7dias', '2026-03-08T14:30:00'],
    ['año', '2026-01-01T00:00:00'],
  ] as const)('"%s" starts at %s and ends now', (clave, desde) => {
    expect(periodoDe(clave, now, actual)).toEqual({ desde: new Date(desde), hasta: now });
  });

  it('keeps the bounds it had for the custom period', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(periodoDe('custom', now, actual)).toBe(actual);
  });
});

describe("a top loan's paid share", () => {
  // The share is what has been repaid over the total to repay: 13,000 less 10,833.33 is 2,166.67,
  // about 16.7 %. With nothing lent it is 0 even at a zero balance, and a negative balance stops
  // at 1.
  it.each([
    [10_000, 13_000, 10_833.33, 2_166.67 / 13_000],
    [10_000, 13_000, 13_000, 0],
    [0, 13_000, 0, 0],
    [10_000, 13_000, -100, 1],
  ])('lent %s, to repay %s, balance %s: %s', (monto, montoTotal, saldo, parte) => {
    expect(
      partePagada({ nombreCliente: 'Ana', monto, montoTotal, saldo, estado: 'Vigente' }),
    ).toBeCloseTo(parte, 6);
  });
});
