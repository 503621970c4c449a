/*
 * Checks the detail page's pure rules: progress, overdue instalments, interest due, open-loan
 * tests, labels and the reading of a handed-over map. Nothing is loaded; each case changes a few
 * fields of a default instalment or loan and compares the result. The present moment is passed in
 * as a fixed date, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  type CuotaMapa,
  datosDelMapa,
  type PrestamoMapa,
} from '../../domain/entities/prestamo-detalle';
import { tipoAmortizacionDe } from '../../domain/entities/tipo-amortizacion';
import { type ConTipoGuardado, conTipoLeido } from '../../testing/tipo-guardado';
import {
  esCuotaVencida,
  esPrestamoAbierto,
  interesPendienteDe,
  mapaDesdePrecargado,
  progresoDe,
  sistemaDeAmortizacion,
} from './prestamo-detalle-logica';

/**
 * Mid-afternoon on 10 January (months count from 0), so that an instalment due the same day can
 * fall before or after it.
 */
const AHORA = new Date(2026, 0, 10, 15, 0);

/**
 * Unpaid, interest only and due at midnight of the day of `AHORA`: without changes it is already
 * overdue and owes 500.
 */
function cuota(extra: Partial<CuotaMapa>): CuotaMapa {
  return {
    numeroCuota: 1,
    fechaVencimiento: '2026-01-10T00:00:00.000',
    montoTotal: 500,
    montoCapital: 0,
    montoInteres: 500,
    montoPagado: 0,
    estado: 'Pendiente',
    fechaPago: undefined,
    ...extra,
  };
}

function mapa(extra: ConTipoGuardado<Partial<PrestamoMapa>>): PrestamoMapa {
  return {
    ...mapaDesdePrecargado({}, 'p1', 'REF-1', []),
    ...conTipoLeido(extra),
  };
}

describe('progresoDe', () => {
  // The fraction is held between 0 and 1: owing 150 of 100 gives -0.5, read as 0, and 5 of 4
  // instalments gives 1.25, read as 1. With 0 instalments the division is skipped.
  it.each([
    [
      'a French loan with 3 of 12 paid',
      { tipoAmortizacion: 'Frances', cuotasPagadas: 3, totalCuotas: 12 },
      0.25,
      '25.0% completado',
    ],
    [
      'an open loan of 10,000 owing 7,500',
      { tipoAmortizacion: 'Abierto', montoPrestado: 10000, saldoPendiente: 7500 },
      0.25,
      '25.0% del capital pagado segun saldo registrado',
    ],
    [
      'an "Interes" loan owing more than it lent',
      { tipoAmortizacion: 'SoloInteres', montoPrestado: 100, saldoPendiente: 150 },
      0,
      '0.0% del capital pagado segun saldo registrado',
    ],
    ['a loan without instalments', { totalCuotas: 0, cuotasPagadas: 2 }, 0, '0.0% completado'],
    ['a loan counted past its end', { totalCuotas: 4, cuotasPagadas: 5 }, 1, '100.0% completado'],
  ])('%s', (_, extra, fraccion, texto) => {
    expect(progresoDe(mapa(extra))).toEqual({ fraccion, texto });
  });
});

describe('esCuotaVencida', () => {
  // The exact time decides, and of the states only "Pagada" matters: midnight is before 15:00, so
  // today's instalment is overdue, while a stored "Vencida" due tomorrow is not.
  it.each([
    ['unpaid, due today at midnight', {}, true],
    [
      '"Parcial", due yesterday',
      { estado: 'Parcial' as const, fechaVencimiento: '2026-01-09T10:00:00.000' },
      true,
    ],
    [
      '"Vencida" as stored but due tomorrow',
      { estado: 'Vencida' as const, fechaVencimiento: '2026-01-11T00:00:00.000' },
      false,
    ],
    [
      '"Pagada" and past due',
      { estado: 'Pagada' as const, fechaVencimiento: '2025-12-01T00:00:00.000' },
      false,
    ],
    ['without a date', { fechaVencimiento: undefined }, false],
  ])('%s: %s', (_, extra, vencida) => {
    expect(esCuotaVencida(cuota(extra), AHORA)).toBe(vencida);
  });
});

describe('interesPendienteDe', () => {
  // Interest goes by the day, unlike `esCuotaVencida`: 23:00 today counts at 15:00. Each
  // instalment stops at 0, so 500 less 900 paid adds 0 and the other's 300 remains; a plain sum
  // would give -100.
  it.each([
    [
      'an unpaid interest instalment due later today',
      [cuota({ fechaVencimiento: '2026-01-10T23:00:00.000' })],
      500,
    ],
    [
      'an overpaid one does not hide another',
      [
        cuota({ montoPagado: 900, estado: 'Parcial' }),
        cuota({ numeroCuota: 2, montoInteres: 300 }),
      ],
      300,
    ],
    [
      'instalments that carry capital never count',
      [cuota({ montoCapital: 100, fechaVencimiento: '2025-01-01T00:00:00.000' })],
      0,
    ],
    [
      'paid, future and undated ones do not count',
      [
        cuota({ estado: 'Pagada' }),
        cuota({ fechaVencimiento: '2026-01-11T00:00:00.000' }),
        cuota({ fechaVencimiento: undefined }),
      ],
      0,
    ],
  ])('%s', (_, cuotas, interes) => {
    expect(interesPendienteDe(mapa({ tipoAmortizacion: 'Abierto', cuotas }), AHORA)).toBe(interes);
  });
});

describe('open-loan rules', () => {
  it('takes "Abierto (Solo Interés)" as open for the schedule but not for capital payments', () => {
    const m = mapa({
      tipoAmortizacion: 'Abierto (Solo Interés)',
      montoPrestado: 100,
      saldoPendiente: 50,
    });
    // Upper-cased, the type keeps its accent as "INTERÉS", which neither equals "ABIERTO" nor
    // contains "INTERES". The schedule rule accepts it, hence the capital wording below.
    expect(esPrestamoAbierto(m)).toBe(false);
    expect(progresoDe(m).texto).toBe('50.0% del capital pagado segun saldo registrado');
  });

  it('reads a preloaded map with its defaults, the instalment count from "totalCuotas"', () => {
    const m = mapaDesdePrecargado(
      { totalCuotas: 8, plazo: 12, aplicaMora: true },
      'p9',
      'REF-9',
      [],
    );
    // `totalCuotas` (8) wins over `plazo` (12), which only serves when the count cannot be read.
    expect(m).toMatchObject({
      id: 'p9',
      numeroReferencia: 'REF-9',
      nombreCliente: 'Cliente',
      plazo: 8,
      estado: 'Desembolsado',
      tipoAmortizacion: 'Simple',
      aplicaMora: true,
      tipoMora: 'Porcentaje',
    });
  });
});

describe('sistemaDeAmortizacion', () => {
  // The page's own labels are matched by exact spelling after an empty type becomes "Frances", so
  // "ABIERTO" misses the "Abierto" label.
  it.each([
    ['Frances', 'Francés (Cuota Fija)'],
    ['', 'Francés (Cuota Fija)'],
    ['Simple', 'Simple (Alemán)'],
    ['Abierto', '🔹 Abierto (Solo Interés)'],
    // Types the page does not name keep the loan form's label, or read as stored.
    ['CuotaFijaSimple', 'Cuota Fija Simple (Recomendado)'],
    ['SAM', 'SAM (Solo Amortización Mensual)'],
    ['ABIERTO', 'ABIERTO'],
  ])('names %j "%s"', (tipo, etiqueta) => {
    expect(sistemaDeAmortizacion(tipoAmortizacionDe(tipo))).toBe(etiqueta);
  });
});

describe('a loan handed on to another page', () => {
  // The unusual casing is deliberate input: the stored word has to survive the trip out and back
  // unchanged, not be tidied into a standard form.
  it.each([
    ['SoloInteres', 'DIARIO', true],
    ['Abierto', 'Semanal', true],
    ['Frances', 'quincenal', false],
  ])(
    'a %s loan paid %s reads back with its stored words, open: %s',
    (tipo, frecuencia, abierto) => {
      const datos = datosDelMapa(mapa({ tipoAmortizacion: tipo, frecuenciaPago: frecuencia }));
      expect([datos.tipoAmortizacion, datos.frecuenciaPago]).toEqual([tipo, frecuencia]);
      const leido = mapaDesdePrecargado(datos, 'p1', 'REF-1', []);
      // "SoloInteres" is open because it contains "INTERES" once upper-cased.
      expect(esPrestamoAbierto(leido)).toBe(abierto);
      expect(leido.frecuenciaPago).toBe(frecuencia);
    },
  );
});
