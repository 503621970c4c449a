/*
 * Checks the decisions behind the loan form as plain functions, with nothing rendered. Form
 * entries come from one complete set that a case alters only where it needs to, and the previewed
 * schedule is a shared constant with an instalment of 1000. Where a function answers with a union,
 * the assertion tests its kind first, so an answer of the wrong kind becomes false and fails
 * against the expected text or event.
 */
import { describe, expect, it } from 'vitest';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';
import { tipoAmortizacionDe } from '../../../domain/entities/tipo-amortizacion';
import { type ConTipoGuardado, conTipoLeido } from '../../../testing/tipo-guardado';
import { prepararEnvio } from './envio-prestamo';
import {
  cuotasPagadasDesdeMonto,
  decidirCalculo,
  fechaPrimerPagoDesde,
  montoPagadoDesdeCuotas,
  type ValoresFormulario,
} from './prestamo-form-logica';
import { valoresIniciales } from './valores-iniciales';

const ABIERTO_EL = new Date(2026, 0, 10, 9, 0); // a Saturday

/**
 * The extra entries are spread last, so a case can blank or replace what is set here. The rate is
 * not set, so each case that needs one has to pass it.
 */
function valores(extra: ConTipoGuardado<Partial<ValoresFormulario>>): ValoresFormulario {
  return {
    ...valoresIniciales({}, ABIERTO_EL),
    clienteId: 'c1',
    monto: '10000',
    plazo: '12',
    ...conTipoLeido(extra),
  };
}

/**
 * The two historic derivations read only montoCuota from this, and 1000 makes their results easy
 * to follow: 28030 / 1000 = 28.03.
 */
const calculo = new CalculoCuotas({
  montoPrestado: 10000,
  tasaInteres: 1,
  tasaNominal: 1,
  numeroCuotas: 12,
  frecuenciaPago: 'Mensual',
  tipoAmortizacion: 'CuotaFijaSimple',
  montoCuota: 1000,
  totalIntereses: 2000,
  montoTotalAPagar: 12000,
  cuotas: [],
});

describe('the historic derivations', () => {
  // The comma is dropped before reading, so "1,500" is 1500 / 1000 = "1.50". "Frances" is outside
  // the fixed-instalment types, and a zero or empty amount gives undefined rather than "0.00".
  it.each([
    ['28030', 'CuotaFijaSimple', '28.03'],
    ['1,500', 'SAM', '1.50'],
    ['28030', 'Frances', undefined],
    ['0', 'CuotaFijaSimple', undefined],
    ['', 'CuotaFijaSimple', undefined],
  ])('an amount paid of "%s" on a %s loan gives %s instalments', (texto, tipo, cuotas) => {
    expect(cuotasPagadasDesdeMonto(texto, tipoAmortizacionDe(tipo), calculo)).toBe(cuotas);
  });

  // 5.5 × 1000 gives "5,500.00", while a zero product is written as a bare "0". Twelve of 12 still
  // passes because only a count above the term is refused.
  it.each([
    ['5.5', { monto: '5,500.00' }],
    ['0', { monto: '0' }],
    ['12', { monto: '12,000.00' }],
    ['-1', undefined],
  ])('%s instalments paid of 12 give %o', (texto, esperado) => {
    expect(montoPagadoDesdeCuotas(texto, '12', calculo)).toEqual(esperado);
  });

  // toEqual matches the whole object, so it also proves that no monto comes along with the aviso.
  it('warns, and writes nothing, past the term', () => {
    expect(montoPagadoDesdeCuotas('12.5', '12', calculo)).toEqual({
      aviso: {
        texto: 'El número de cuotas pagadas no puede exceder el plazo del préstamo',
        severidad: 'warning',
      },
    });
  });

  it('derives nothing before a calculation', () => {
    expect(montoPagadoDesdeCuotas('3', '12', undefined)).toBeUndefined();
    expect(cuotasPagadasDesdeMonto('3000', 'CuotaFijaSimple', undefined)).toBeUndefined();
  });
});

describe('prepararEnvio', () => {
  // Each row spoils one thing in an otherwise complete form. The "." is typed text that holds no
  // number, and the last row shows the count written with two decimals.
  it.each([
    [{ clienteId: undefined }, calculo, 'Seleccione un cliente'],
    [{}, undefined, 'Calcule las cuotas antes de continuar'],
    [{ aplicaMora: true, valorMora: '.' }, calculo, 'Por favor especifique el valor de la mora'],
    [{ esHistorico: true }, calculo, 'Por favor ingrese el número de cuotas ya pagadas'],
    [
      { esHistorico: true, cuotasPagadas: '12.5' },
      calculo,
      'Las cuotas pagadas (12.50) no pueden exceder el plazo (12)',
    ],
  ])('refuses %o with its message', (extra, calc, texto) => {
    const envio = prepararEnvio(valores({ tasa: '1', ...extra }), calc, undefined);
    expect(envio.kind === 'aviso' && envio.aviso.texto).toBe(texto);
  });

  // Only the instalments are typed; the amount follows as 3 × 1000 = 3000.
  it('fills a historic amount paid from the instalments paid', () => {
    const envio = prepararEnvio(
      valores({ tasa: '1', esHistorico: true, cuotasPagadas: '3' }),
      calculo,
      undefined,
    );
    expect(envio.kind === 'enviar' && envio.evento).toMatchObject({
      esPrestamoHistorico: true,
      montoPagadoHistorico: 3000,
      numeroPagosRealizados: 3,
    });
  });

  // The annual 24 is sent as 24 / 12 = 2 per month, and the desired instalment of 1000 is the one
  // in calculo, as the form's own field was not filled.
  it('carries the disbursement date also for a loan that is not historic, and the previewed instalment', () => {
    const envio = prepararEnvio(valores({ tasa: '24', tipoTasa: 'Anual' }), calculo, undefined);
    expect(envio.kind === 'enviar' && envio.evento).toMatchObject({
      type: 'CreatePrestamo',
      tasaInteres: 2,
      fechaDesembolsoHistorico: ABIERTO_EL,
      montoCuotaDeseado: 1000,
      esPrestamoHistorico: false,
    });
  });
});

describe('decidirCalculo', () => {
  // An empty entry and a zero have separate messages. The SAM row has no term, so it skips the
  // direct SAM branch, which needs both instalment and term, and meets the general term check.
  it.each([
    [{ monto: '' }, 'Ingrese el monto solicitado'],
    [{ monto: '0' }, 'El monto debe ser mayor a cero'],
    [{ tipoAmortizacion: 'SAM', cuotaDeseada: '900', plazo: '' }, 'Ingrese el plazo del préstamo'],
    [{ plazo: '0', tasa: '2' }, 'El plazo debe ser mayor a cero'],
    [{ tasa: '0' }, 'Tasa y plazo deben ser mayores a cero'],
    [
      { tasa: '2', cuotaDeseada: '900' },
      'Por favor ingrese SOLO:\n• Tasa de Interés (para calcular cuota)\nO\n• Monto de Cuota (para calcular tasa)',
    ],
  ])('refuses %o', (extra, texto) => {
    const d = decidirCalculo(valores(extra));
    expect(d.kind === 'aviso' && d.aviso.texto).toBe(texto);
  });

  it('sends an annual rate as monthly, for every type alike', () => {
    for (const tipoAmortizacion of ['Frances', 'CuotaFijaSimple']) {
      const d = decidirCalculo(valores({ tasa: '24', tipoTasa: 'Anual', tipoAmortizacion }));
      expect(d.kind === 'calcular' && d.evento.tasa).toBe(2);
    }
  });

  // 12 × 1000 = 12000, which is 2000 over the 10000 lent; 2000 / 12 / 10000 is 1.67% a month, the
  // text written into the rate field.
  it('announces a SAM loan asked for by its instalment', () => {
    const d = decidirCalculo(valores({ tipoAmortizacion: 'SAM', cuotaDeseada: '1000' }));
    expect(d.kind === 'calcular' && d.aviso?.texto).toBe(
      'SAM: 12 cuotas de 1000.00 = Total 12000.00',
    );
    expect(d.kind === 'calcular' && d.tasaEscrita?.texto).toBe('1.67');
  });
});

// One day and 15 days after Saturday the 10th are Sundays, the 11th and 25th, so both move on to
// Monday. Seven days lands on a Saturday and stays, and 30 days crosses into February.
describe('fechaPrimerPagoDesde', () => {
  it.each([
    ['Diario', new Date(2026, 0, 12)],
    ['Semanal', new Date(2026, 0, 17)],
    ['Quincenal', new Date(2026, 0, 26)],
    ['Mensual', new Date(2026, 1, 9)],
  ])('%s from a Saturday', (frecuencia, fecha) => {
    const f = fechaPrimerPagoDesde(ABIERTO_EL, frecuenciaPagoDe(frecuencia));
    // Compared by calendar parts because the result keeps the 9:00 of its base date, while the
    // expected dates are at midnight.
    expect([f.getFullYear(), f.getMonth(), f.getDate()]).toEqual([
      fecha.getFullYear(),
      fecha.getMonth(),
      fecha.getDate(),
    ]);
  });
});
