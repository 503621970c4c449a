/*
 * Exercises the profile figures on one shared set of instalments and payments, from picking the
 * newest payments to lateness and compliance. The payments pass through the sort before the totals
 * are computed, so the expected lateness list follows newest-first order, not the order of the
 * fixture. Dates come as timestamps and as ISO text to show that both forms compare alike.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import {
  calcularCifrasPerfil,
  diasAtrasoDelPago,
  type Mapa,
  porcentajeCumplimiento,
  prestamosDePagos,
  ultimosPagos,
} from './cifras-perfil';

/**
 * The texts carry no offset, so they parse as local time and calendar-day differences do not
 * depend on the machine's zone.
 */
const ts = (texto: string) => Timestamp.fromDate(new Date(texto));

// One loan of four weekly instalments; payments stored with both date forms.
const cuotas: Mapa[] = [
  { numeroCuota: 1, fechaVencimiento: '2026-03-02T00:00:00.000' },
  { numeroCuota: 2, fechaVencimiento: ts('2026-03-09T00:00:00') },
  { numeroCuota: 3, fechaVencimiento: '2026-03-16T00:00:00.000' },
  { numeroCuota: 4, fechaVencimiento: '2026-03-23T00:00:00.000' },
];
/**
 * Defaults to an applied payment of 1000 on loan p1; extra is spread last, so it can override any
 * default.
 */
const pago = (id: string, fechaPago: unknown, extra: Mapa = {}): Mapa => ({
  id,
  prestamoId: 'p1',
  estado: 'Aplicado',
  monto: 1000,
  fechaPago,
  ...extra,
});
/**
 * Settled instalments appear as plain numbers, as objects and as a single interest field, covering
 * the shapes the lateness code accepts. Payment f has neither date nor instalment, so its stated
 * days are used.
 */
const pagos: Mapa[] = [
  pago('a', '2026-03-02T09:00:00.000', { cuotasPagadas: [1] }), // on its due date
  pago('b', ts('2026-03-12T10:00:00'), { cuotasPagadas: [2] }), // 3 days late
  pago('c', '2026-03-23T08:00:00.000', { cuotasPagadas: [{ numeroCuota: 3 }] }), // 7 days late
  pago('d', ts('2026-03-20T08:00:00'), {
    estado: 'Anulado',
    cuotasPagadas: [4],
  }),
  pago('e', '2026-03-24T08:00:00.000', {
    esPagoSoloRedito: true,
    cuotaReditoAplicada: 4,
    monto: 250,
  }), // 1 day late, interest only
  pago('f', undefined, { diasAtraso: 0 }),
];

describe('the newest payments', () => {
  it('sorts by the date value whether stored as a timestamp or as ISO text, undated last', () => {
    // The annulled payment d keeps its place, since sorting looks at dates and not at states.
    expect(ultimosPagos(pagos).map((p) => p.id)).toEqual(['e', 'c', 'd', 'b', 'a', 'f']);
  });

  it('keeps the ten newest', () => {
    // The day is padded because the ISO form needs two digits; x0 falls on 1 January and x11 on 12
    // January, so x0 and x1 drop out.
    const muchos = Array.from({ length: 12 }, (_, i) =>
      pago(`x${i}`, ts(`2026-01-${String(i + 1).padStart(2, '0')}T12:00:00`)),
    );
    expect(ultimosPagos(muchos).map((p) => p.id)).toEqual([
      'x11',
      'x10',
      'x9',
      'x8',
      'x7',
      'x6',
      'x5',
      'x4',
      'x3',
      'x2',
    ]);
  });

  it('names the loans whose instalments are needed, once each', () => {
    expect(prestamosDePagos([...pagos, pago('g', undefined, { prestamoId: 'p2' })])).toEqual([
      'p1',
      'p2',
    ]);
  });
});

describe('days late of a payment', () => {
  it('counts calendar days from the due date to the payment, never below 0', () => {
    expect(diasAtrasoDelPago(pagos[0] as Mapa, cuotas)).toBe(0);
    expect(diasAtrasoDelPago(pagos[1] as Mapa, cuotas)).toBe(3);
    // Paid in February for an instalment due on 23 March, the raw difference is negative and is
    // raised to 0.
    expect(
      diasAtrasoDelPago(pago('z', '2026-02-01T00:00:00.000', { cuotasPagadas: [4] }), cuotas),
    ).toBe(0);
  });

  it('takes the latest lateness of the instalments it settled', () => {
    // Paid on 17 March, instalment 1 (due on the 2nd) is 15 days late and instalment 3 (due on the
    // 16th) 1 day; the larger counts.
    expect(
      diasAtrasoDelPago(pago('z', '2026-03-17T00:00:00.000', { cuotasPagadas: [1, 3] }), cuotas),
    ).toBe(15);
  });
});

describe('the profile figures', () => {
  // The first three loans reach their balance by different routes: 2000 from saldoPendiente, 1500
  // from balancePendiente, and 1000 - 400 = 600 when neither is stored.
  const prestamos: Mapa[] = [
    { id: 'p1', estado: 'Desembolsado', montoPrestado: 5000, saldoPendiente: 2000 },
    { id: 'p2', estado: 'Vigente', montoPrestado: 3000, balancePendiente: 1500 },
    { id: 'p3', estado: 'Vencido', montoPrestado: 1000, montoPagado: 400 },
    { id: 'p4', estado: 'Pagado', montoPrestado: 2000 },
    { id: 'p5', estado: 'vigente', montoPrestado: 700 },
    { id: 'p6', estado: 'Pendiente', montoPrestado: 900 },
  ];
  const cifras = calcularCifrasPerfil({
    prestamos,
    pagos: ultimosPagos(pagos),
    cuotas: new Map([['p1', cuotas]]),
  });

  it('sums the loans, the active balance and sorts loans into active and history', () => {
    expect(cifras).toMatchObject({
      totalPrestamos: 6,
      prestamosActivosCount: 3,
      prestamosCompletados: 1,
      totalPrestado: 12600,
      saldoPendiente: 2000 + 1500 + 600,
    });
    // States match exactly, so lower-case vigente goes to history and its 700 adds to the total
    // lent but not to the balance.
    expect(cifras.historialPrestamos.map((p) => p.id)).toEqual(['p4', 'p5', 'p6']);
  });

  it('measures compliance from due dates and payment dates, leaving annulled payments out', () => {
    expect(cifras).toMatchObject({
      totalPagos: 5,
      pagosATiempo: 2,
      totalRedito: 250,
      pagosRedito: 1,
    });
    // The average divides by the three late payments only, not by all five applied ones.
    expect(cifras.diasAtrasoPromedio).toBeCloseTo((3 + 7 + 1) / 3);
    // Payments a and f are on time out of five applied, so 2 / 5 gives 40.
    expect(porcentajeCumplimiento(cifras)).toBe(40);
    // Order is e, c, d, b, a, f; the annulled d is still listed with its days although the totals
    // skip it.
    expect(cifras.ultimosPagos.map((p) => p._diasAtraso)).toEqual([1, 7, 0, 3, 0, 0]);
    expect(cifras.ultimosPagos[0]?._esPagoRedito).toBe(true);
  });

  it('gives zeros for a client without loans or payments', () => {
    const vacias = calcularCifrasPerfil({ prestamos: [], pagos: [], cuotas: new Map() });
    expect(vacias).toMatchObject({ totalPrestado: 0, totalPagos: 0, diasAtrasoPromedio: 0 });
    expect(porcentajeCumplimiento(vacias)).toBe(0);
  });

  it('fails on a field of another kind', () => {
    expect(() =>
      calcularCifrasPerfil({
        prestamos: [{ id: 'x', estado: 'Vigente', montoPrestado: 'mil' }],
        pagos: [],
        cuotas: new Map(),
      }),
    ).toThrow(TypeError);
  });
});
