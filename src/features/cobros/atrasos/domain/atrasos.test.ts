/*
 * Pins the arithmetic and the limits of the arrears rules: days late, amounts owed, bands,
 * grouping by client and the summary. Every due date is built backwards from one fixed moment that
 * is also passed in as the present, so the expected figures don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { adeudoDeCuota, atrasoDePrestamo, BANDAS_DE_ATRASO, cuotasPorCobrar } from './atrasos';
import { clientesAtrasados, resumenDeAtrasos } from './clientes-atrasados';

/**
 * Months count from zero, so this is noon on 30 June in local time.
 */
const AHORA = new Date(2026, 5, 30, 12, 0);
/**
 * Steps back in fixed 24-hour periods, the same unit diasAtraso is counted in. A negative count
 * gives a date still to come.
 */
const haceDias = (dias: number, horas = 0) =>
  new Date(AHORA.getTime() - dias * 86_400_000 - horas * 3_600_000);

/**
 * An unpaid instalment of 1000 unless told otherwise. The extra fields are spread last, so they
 * override the defaults, the state and late fee included.
 */
const cuota = (numeroCuota: number, diasAtras: number, montoPagado = 0, extra = {}) =>
  cuotaDePrueba({
    numeroCuota,
    fechaVencimiento: haceDias(diasAtras),
    montoTotal: 1000,
    montoPagado,
    montoMora: 0,
    estado: 'Pendiente',
    ...extra,
  });

/**
 * Taken by position, so reordering the bands changes what the cases below expect.
 */
const [banda1, banda2, banda3, banda4] = BANDAS_DE_ATRASO;

describe('arrears of a loan', () => {
  it('counts the overdue instalments, the oldest one for the days late and the remainders owed', () => {
    // The first owes 1000 - 400 = 600 and the second 1000, which makes 1600. The third falls due
    // in five days and adds nothing; the days come from the oldest, 45.
    const prestamo = prestamoDePrueba({ cuotas: [cuota(1, 45, 400), cuota(2, 10), cuota(3, -5)] });
    expect(atrasoDePrestamo(prestamo, AHORA)).toEqual({
      cuotasVencidas: 2,
      diasAtraso: 45,
      montoVencido: 1600,
      tieneAtrasos: true,
    });
  });

  it('an instalment due 20 hours ago is overdue with 0 days late', () => {
    // 20 hours are less than one 24-hour period, so the division is rounded down to 0 although the
    // due date has passed.
    const prestamo = prestamoDePrueba({
      cuotas: [
        cuotaDePrueba({
          fechaVencimiento: haceDias(0, 20),
          montoTotal: 300,
          montoPagado: 0,
          estado: 'Pendiente',
        }),
      ],
    });
    expect(atrasoDePrestamo(prestamo, AHORA)).toMatchObject({
      cuotasVencidas: 1,
      diasAtraso: 0,
      montoVencido: 300,
    });
  });

  it('an overdue state with no overdue instalment is in arrears with 0 days', () => {
    // The state alone puts this loan in arrears. With no overdue instalment there is no oldest
    // date, and the days are set to 0.
    expect(atrasoDePrestamo(prestamoDePrueba({ estado: 'Vencido' }), AHORA)).toMatchObject({
      tieneAtrasos: true,
      diasAtraso: 0,
    });
    // The reverse case: an instalment 40 days late doesn't count as arrears while the loan's state
    // is Vigente.
    expect(
      atrasoDePrestamo(prestamoDePrueba({ estado: 'Vigente', cuotas: [cuota(1, 40)] }), AHORA)
        .tieneAtrasos,
    ).toBe(false);
  });

  it.each([
    [30, banda1],
    [31, banda2],
    [90, banda3],
    [91, banda4],
  ])('%d days late lists under %o', (dias, banda) => {
    const prestamo = prestamoDePrueba({ cuotas: [cuota(1, dias)] });
    const filtro = {
      banda,
      busqueda: '',
      montoMinimo: 0,
      orden: 'diasAtraso',
      ascendente: false,
    } as const;
    expect(clientesAtrasados([prestamo], [], filtro, AHORA)).toHaveLength(1);
    // Each loan must be missing from the other three bands, which shows that the bounds neither
    // overlap nor share a day.
    const otra = BANDAS_DE_ATRASO.filter((b) => b !== banda);
    for (const b of otra)
      expect(clientesAtrasados([prestamo], [], { ...filtro, banda: b }, AHORA)).toEqual([]);
  });
});

describe('the arrears sheet', () => {
  it('charges what is still owed: the remainder plus the unpaid late fee', () => {
    // 1000 - 400 leaves 600, plus the late fee of 50 makes 650.
    expect(adeudoDeCuota(cuota(1, 5, 400, { montoMora: 50 }))).toBe(650);
    expect(adeudoDeCuota(cuota(1, 5, 0, { montoMora: 0 }))).toBe(1000);
  });

  it('offers only overdue instalments that still owe something', () => {
    // The first is paid in full and owes 0, the third is left out by its state although 1000 looks
    // unpaid, and the fourth isn't due yet. Only the second, owing 700, remains.
    const prestamo = prestamoDePrueba({
      cuotas: [
        cuota(1, 40, 1000, { estado: 'Parcial' }),
        cuota(2, 20, 300),
        cuota(3, 10, 0, { estado: 'Pagada' }),
        cuota(4, -3),
      ],
    });
    expect(cuotasPorCobrar(prestamo, AHORA).map((c) => c.numeroCuota)).toEqual([2]);
  });
});

describe('the overdue clients', () => {
  const cliente = (id: string, nombres: string, apellidos: string, documento: string) => ({
    id,
    nombres,
    apellidos,
    documento,
    telefonoPrincipal: '',
    nombreCompleto: `${nombres} ${apellidos}`,
  });

  it('groups a client\u2019s loans of one band into one card, and finds clients by part of a name or an id number', () => {
    const prestamos = [
      prestamoDePrueba({ id: 'a1', clienteId: 'ana', cuotas: [cuota(1, 12)] }),
      prestamoDePrueba({ id: 'a2', clienteId: 'ana', cuotas: [cuota(1, 20, 500)] }),
      prestamoDePrueba({ id: 'm1', clienteId: 'mari', cuotas: [cuota(1, 5)] }),
    ];
    const clientes = [
      cliente('ana', 'Ana Rosa', 'Gil', '001-11'),
      cliente('mari', 'Mariana', 'Sol', '002-22'),
    ];
    const filtro = {
      banda: banda1,
      busqueda: '',
      montoMinimo: 0,
      orden: 'diasAtraso',
      ascendente: false,
    } as const;
    // Ana's two loans add up to 1000 + 500 = 1500 and show the worse of 12 and 20 days. Descending
    // order by days puts her before Mariana's 5.
    const grupos = clientesAtrasados(prestamos, clientes, filtro, AHORA);
    expect(
      grupos.map((g) => [g.clienteId, g.prestamos.length, g.montoVencidoTotal, g.diasAtrasoMaximo]),
    ).toEqual([
      ['ana', 2, 1500, 20],
      ['mari', 1, 1000, 5],
    ]);
    // The text is found anywhere in the name, so "ana" matches both Ana and Mariana.
    expect(
      clientesAtrasados(prestamos, clientes, { ...filtro, busqueda: 'ana' }, AHORA),
    ).toHaveLength(2);
    expect(
      clientesAtrasados(prestamos, clientes, { ...filtro, busqueda: '02-2' }, AHORA).map(
        (g) => g.clienteId,
      ),
    ).toEqual(['mari']);
    // The minimum is held against each loan, not the client's total: Ana owes 1500 in all, but her
    // loans owe 1000 and 500, both under 1200.
    expect(clientesAtrasados(prestamos, clientes, { ...filtro, montoMinimo: 1200 }, AHORA)).toEqual(
      [],
    );
  });

  it('sums up the arrears of every loan and the share of loans in arrears', () => {
    // Two of three loans are in arrears, which gives 66.7. The one that is so by state alone adds
    // 0 days to the average, (10 + 0) / 2 = 5.
    const prestamos = [
      prestamoDePrueba({ id: 'x', clienteId: 'c1', cuotas: [cuota(1, 10)] }),
      prestamoDePrueba({ id: 'y', clienteId: 'c2', estado: 'Vencido' }),
      prestamoDePrueba({ id: 'z', clienteId: 'c3' }),
    ];
    expect(resumenDeAtrasos(prestamos, AHORA)).toEqual({
      totalClientes: 2,
      montoVencido: 1000,
      promedioAtraso: 5,
      tasaMorosidad: '66.7',
    });
    // With no loans both divisions are skipped, so the figures are zeros rather than NaN.
    expect(resumenDeAtrasos([], AHORA)).toEqual({
      totalClientes: 0,
      montoVencido: 0,
      promedioAtraso: 0,
      tasaMorosidad: '0.0',
    });
  });
});
