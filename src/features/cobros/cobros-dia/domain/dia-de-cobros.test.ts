/*
 * Feeds calcularDiaDeCobros small sets of loans, payments and clients, and checks the entries,
 * extras and totals it returns. The second group passes the resulting entries through the view
 * functions that filter by route and search, balance a route, group entries and compute the
 * percentage. `datos` supplies the standard day, and each test overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClienteDelDia,
  calcularDiaDeCobros,
  type DatosDelDia,
  type PagoDelDia,
  type PrestamoDelDia,
} from './dia-de-cobros';
import {
  clasesDeEntradas,
  cuadreDelDia,
  entradasVisibles,
  porcentajeCompletado,
} from './vista-del-dia';

/**
 * Months count from 0, so this is 10 May 2025 at 15:00.
 */
const HOY = new Date(2025, 4, 10, 15, 0);

/**
 * By default a daily loan whose first payment fell on 1 May, hence due on 10 May and 9 days late
 * if unpaid. Its client id is the loan id prefixed with `c-`.
 */
const prestamo = (id: string, over: Partial<PrestamoDelDia> = {}): PrestamoDelDia => ({
  id,
  estado: 'Desembolsado',
  clienteId: `c-${id}`,
  montoCuota: 500,
  totalCuotas: 10,
  cuotasPagadas: 0,
  numeroReferencia: `REF-${id}`,
  nombreCliente: undefined,
  fechaPrimerPago: new Date(2025, 4, 1),
  frecuenciaPago: 'Diario',
  ...over,
});

/**
 * By default an ordinary payment made on the morning of the tested day and registered by the
 * office.
 */
const pago = (
  id: string,
  prestamoId: string,
  monto: number,
  over: Partial<PagoDelDia> = {},
): PagoDelDia => ({
  id,
  prestamoId,
  monto,
  fechaPago: new Date(2025, 4, 10, 9, 30),
  registradoPor: ['oficina-1'],
  esRedito: false,
  cuotaRedito: 0,
  nombreCliente: undefined,
  ...over,
});

const cliente = (
  nombres: string,
  apellidos = 'Pérez',
  cedula = '001',
  telefonoPrincipal = '809',
): ClienteDelDia => ({
  nombres,
  apellidos,
  cedula,
  telefonoPrincipal,
  nombreCompleto: '',
});

/**
 * The loan `sin-cliente` deliberately has no client in the map, and `semanal` is paid although no
 * instalment falls due on this day.
 */
function datos(over: Partial<DatosDelDia> = {}): DatosDelDia {
  return {
    fecha: HOY,
    ahora: HOY,
    activos: [
      prestamo('a'),
      prestamo('b'),
      prestamo('sin-cliente'),
      prestamo('semanal', { frecuenciaPago: 'Semanal', fechaPrimerPago: new Date(2025, 4, 5) }),
    ],
    pagos: [pago('p1', 'a', 200), pago('p2', 'a', 300), pago('p3', 'semanal', 150)],
    otrosPrestamos: new Map(),
    clientes: new Map([
      ['c-a', cliente('Ana')],
      ['c-b', cliente('Bruno')],
      ['c-semanal', cliente('Sara')],
    ]),
    observador: { tipo: 'oficina' },
    ...over,
  };
}

describe('the day of collections', () => {
  it('adds the payments of one due loan, expects every due loan and lists payments off the schedule as extra', () => {
    const dia = calcularDiaDeCobros(datos());
    // a, b and the loan without its client document are due; the weekly one is not (5 days in).
    expect(dia.totalEsperado).toBe(1500);
    // 200 + 300 + 150: the weekly loan's payment counts as collected although nothing was expected
    // from it.
    expect(dia.totalCobrado).toBe(650);
    const porPrestamo = new Map(dia.entradas.map((e) => [e.prestamoId, e]));
    // The two payments of 200 and 300 merge into one entry that exactly meets the 500 instalment.
    expect(porPrestamo.get('a')).toMatchObject({
      montoPagadoHoy: 500,
      pendiente: false,
      pagadoCompleto: true,
    });
    expect(porPrestamo.get('b')).toMatchObject({
      montoPagadoHoy: 0,
      pendiente: true,
      diasAtraso: 9,
    });
    // Without its client document the loan gets no entry, yet its 500 stays in the expected 1500.
    expect(porPrestamo.has('sin-cliente')).toBe(false);
    expect(dia.pagosAdicionales).toEqual([
      expect.objectContaining({
        pagoId: 'p3',
        nombreCliente: 'Sara Pérez',
        monto: 150,
        tipoCliente: 'CLIENTE ATRASADO',
      }),
    ]);
    // An extra entry takes the 150 paid as its instalment, not the loan's own 500, so it never
    // looks partly paid.
    expect(porPrestamo.get('semanal')).toMatchObject({
      esAdicional: true,
      montoCuota: 150,
      montoPagadoHoy: 150,
    });
    // An entry still pending comes first in the list.
    expect(dia.entradas[0]?.pendiente).toBe(true);
  });

  it('counts a payment that settled its loan or fell on an overdue loan, and never another day', () => {
    // Neither loan is among the active ones; they are found through `otrosPrestamos`, and their
    // clients through the loan's client id.
    const dia = calcularDiaDeCobros(
      datos({
        pagos: [
          pago('liquida', 'pagado', 700),
          pago('vencido', 'moroso', 120),
          pago('ayer', 'a', 999, { fechaPago: new Date(2025, 4, 9, 23, 59) }),
        ],
        otrosPrestamos: new Map([
          ['pagado', prestamo('pagado', { estado: 'Pagado', clienteId: 'c-a' })],
          ['moroso', prestamo('moroso', { estado: 'Vencido', clienteId: 'c-b' })],
        ]),
      }),
    );
    // 700 + 120; the 999 paid at 23:59 the day before is left out.
    expect(dia.totalCobrado).toBe(820);
    expect(dia.pagosAdicionales.map((p) => [p.pagoId, p.nombreCliente])).toEqual([
      ['liquida', 'Ana Pérez'],
      ['vencido', 'Bruno Pérez'],
    ]);
  });

  it('shows a collector only the extra and interest-only payments he registered, while all are collected', () => {
    const pagos = [
      pago('suyo', 'semanal', 100, { registradoPor: ['u-1'], esRedito: true, cuotaRedito: 3 }),
      pago('ajeno', 'semanal', 50, { registradoPor: ['u-2'], esRedito: true }),
      pago('por-cobrador', 'semanal', 25, { registradoPor: ['oficina', 'cob-1'] }),
    ];
    // Either identity is enough: `suyo` matches by `u-1`, and `por-cobrador` by `cob-1`, the
    // second id registered on it.
    const dia = calcularDiaDeCobros(
      datos({ pagos, observador: { tipo: 'cobrador', identidades: ['u-1', 'cob-1'] } }),
    );
    expect(dia.pagosAdicionales.map((p) => p.pagoId)).toEqual(['suyo', 'por-cobrador']);
    expect(dia.pagosRedito).toEqual([
      expect.objectContaining({ pagoId: 'suyo', cuotaRedito: 3, nombreCliente: 'Sara Pérez' }),
    ]);
    // Only his own interest-only payment of 100 counts here; the other collector's 50 does not.
    expect(dia.totalRedito).toBe(100);
    // 100 + 50 + 25: the collected total ignores who registered each payment.
    expect(dia.totalCobrado).toBe(175);
  });

  it('an entry 0.01 short of its instalment is pending', () => {
    // No rounding tolerance applies: 499.99 against 500 is not paid in full.
    const dia = calcularDiaDeCobros(datos({ pagos: [pago('p', 'a', 499.99)] }));
    expect(dia.entradas.find((e) => e.prestamoId === 'a')).toMatchObject({
      pendiente: true,
      pagadoCompleto: false,
    });
  });
});

describe('the visible day and its balance', () => {
  // Computed once and shared by the tests below, which only read it.
  const dia = calcularDiaDeCobros(datos());
  const miembros = new Map([
    ['norte', ['c-a', 'c-semanal']],
    ['sur', ['c-b']],
  ]);

  it('a route keeps its members, a search narrows by name, identity number or phone in any case', () => {
    const norte = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'libre', rutaSeleccionada: 'norte' },
      miembrosPorRuta: miembros,
      busqueda: '',
    });
    // Sorted because this test is about which entries remain, not their order.
    expect(norte.map((e) => e.prestamoId).sort()).toEqual(['a', 'semanal']);
    const sara = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'libre', rutaSeleccionada: 'norte' },
      miembrosPorRuta: miembros,
      busqueda: 'SAR',
    });
    expect(sara.map((e) => e.prestamoId)).toEqual(['semanal']);
  });

  it('a collector held to an unknown route sees nothing', () => {
    // A locked scope without a route must give an empty list, not fall back to showing all routes.
    const nada = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'bloqueado', rutaId: undefined },
      miembrosPorRuta: miembros,
      busqueda: '',
    });
    expect(nada).toEqual([]);
    const suya = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'bloqueado', rutaId: 'sur' },
      miembrosPorRuta: miembros,
      busqueda: '',
    });
    expect(suya.map((e) => e.prestamoId)).toEqual(['b']);
  });

  it("the balance of a route compares that route's instalments with that route's payments", () => {
    const sur = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'libre', rutaSeleccionada: 'sur' },
      miembrosPorRuta: miembros,
      busqueda: '',
    });
    // Only loan `b` is on this route: 500 expected and nothing paid, so no row is listed as
    // collected.
    expect(cuadreDelDia(sur)).toEqual({ cobrados: [], totalCobrado: 0, totalEsperado: 500 });
    const norte = entradasVisibles(dia.entradas, {
      alcance: { tipo: 'libre', rutaSeleccionada: 'norte' },
      miembrosPorRuta: miembros,
      busqueda: '',
    });
    const cuadre = cuadreDelDia(norte);
    // Only loan `a` adds to the expected amount; the extra weekly entry adds none, though its 150
    // raises the collected total to 650.
    expect(cuadre.totalEsperado).toBe(500);
    expect(cuadre.totalCobrado).toBe(650);
    expect(cuadre.cobrados.map((f) => f.nombre).sort()).toEqual(['ANA PÉREZ', 'SARA PÉREZ']);
  });

  it('groups paid, partial and pending entries; nothing due and nothing paid is paid and pending', () => {
    const base = dia.entradas[0];
    if (base === undefined) throw new Error('sin entradas');
    const cero = { ...base, montoCuota: 0, montoPagadoHoy: 0 };
    const parcial = { ...base, montoCuota: 500, montoPagadoHoy: 200 };
    const clases = clasesDeEntradas([cero, parcial]);
    // Two entries give three group members, because the groups may overlap: the zero entry is both
    // paid and pending, and the 200 of 500 is the partial one.
    expect([clases.pagado.length, clases.abono.length, clases.pendiente.length]).toEqual([1, 1, 1]);
  });

  // The result is capped, so 120 % becomes 100, and an expected amount of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [1200, 1000, 100],
    [750, 1000, 75],
    [10, 0, 0],
  ])('collected %d of %d is %d %% complete', (cobrado, esperado, porcentaje) => {
    expect(porcentajeCompletado(cobrado, esperado)).toBe(porcentaje);
  });
});
