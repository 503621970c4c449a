/*
 * Pins the payment form's rules with tables of cases: what an amount field keeps, how the selected
 * instalments set the limit, which message each rejected entry gets and what an interest-only
 * payment offers. The limit reaches the validation cases as a plain number, so each rule is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { tipoAmortizacionDe } from '@/features/prestamos/domain';
import {
  etiquetaReferencia,
  filtrarMonto,
  limiteMonto,
  MENSAJES_FORMULARIO as M,
  montoSoloRedito,
  sugerenciasBanco,
  totalSeleccion,
  validarAbonoCapital,
  validarBanco,
  validarMonto,
  validarReferencia,
} from './formulario-pago';

/**
 * Still owed: 1000 on the first, 250.5 on the second (1000 - 749.5) and 1150 on the third, whose
 * late fee of 150 adds to its total.
 */
const cuotas = [
  { numeroCuota: 1, montoTotal: 1000, montoPagado: 0, montoMora: 0 },
  { numeroCuota: 2, montoTotal: 1000, montoPagado: 749.5, montoMora: 0 },
  { numeroCuota: 3, montoTotal: 1000, montoPagado: 0, montoMora: 150 },
];

describe('the amount field', () => {
  // The text must start with a digit, so ".5" keeps nothing, while "12a3" keeps what precedes the
  // letter. Extra decimals are cut, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['1500', '1500'],
    ['7.', '7.'],
    ['abc', ''],
    ['.5', ''],
    ['12a3', '12'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filtrarMonto(typed)).toBe(kept);
  });

  it('sums what is still owed on the selection, late fees included', () => {
    expect(totalSeleccion(cuotas, [1, 2])).toBe(1250.5);
    expect(totalSeleccion(cuotas, [3])).toBe(1150);
    expect(totalSeleccion(cuotas, [9])).toBe(0);
  });

  it('is bounded by the selection total while there is one, else by the balance', () => {
    expect(limiteMonto(4000, 1250.5)).toBe(1250.5);
    // The last instalment with its late fee exceeds the balance and must still be payable.
    expect(limiteMonto(1000, 1150)).toBe(1150);
    expect(limiteMonto(4000, 0)).toBe(4000);
  });

  // A cent over the limit is tolerated: 1250.51 passes against 1250.5 and 1250.52 does not. Blank
  // text asks for an amount, but a typed zero is invalid.
  it.each([
    ['', 1000, M.montoRequerido],
    ['  ', 1000, M.montoRequerido],
    ['0', 1000, M.montoInvalido],
    ['0.00', 1000, M.montoInvalido],
    ['1250.51', 1250.5, undefined],
    ['1250.52', 1250.5, M.montoExcedeSaldo],
    ['1150', 1150, undefined],
    ['999', 1000, undefined],
  ])('amount %j with limit %d gives %j', (texto, limite, mensaje) => {
    expect(validarMonto(texto, limite)).toBe(mensaje);
  });

  it('uses the offline form wording for an empty amount', () => {
    expect(validarMonto('', 10, M.montoRequeridoOffline)).toBe('Ingrese el monto');
  });
});

describe('the extra capital of an open loan', () => {
  const fmt = (n: number) => `RD$${n.toFixed(2)}`;
  // No tolerance applies here, so 5000.01 already exceeds 5000. Zero and blank are accepted
  // because this part is optional.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['5000', undefined],
    ['5000.01', 'El abono no puede ser mayor al capital (RD$5000.00)'],
    ['-1', M.montoInvalido],
  ])('%j gives %j', (texto, mensaje) => {
    expect(validarAbonoCapital(texto, 5000, fmt)).toBe(mensaje);
  });
});

describe('reference and bank by method', () => {
  it.each([
    // method, reference label, reference empty, bank empty
    ['Efectivo', undefined, undefined, undefined],
    ['Transferencia', 'Número de Transferencia', M.referenciaRequerida, M.bancoRequerido],
    ['Cheque', 'Número de Cheque', M.referenciaRequerida, undefined],
    ['Tarjeta', 'Número de Referencia', M.referenciaRequerida, undefined],
  ])('%s', (metodo, etiqueta, referencia, banco) => {
    expect(etiquetaReferencia(metodo)).toBe(etiqueta);
    expect(validarReferencia(metodo, '')).toBe(referencia);
    expect(validarReferencia(metodo, 'T-1')).toBeUndefined();
    expect(validarBanco(metodo, '')).toBe(banco);
    expect(validarBanco(metodo, 'Banco Popular')).toBeUndefined();
  });

  it('suggests every bank for an empty field and those containing the text otherwise', () => {
    const bancos = ['Banco Popular', 'Banreservas', 'Scotiabank'];
    expect(sugerenciasBanco(bancos, '')).toEqual(bancos);
    // Case is ignored and the text may sit anywhere in the name, so "BAN" also finds Scotiabank.
    expect(sugerenciasBanco(bancos, 'BAN')).toEqual(bancos);
    expect(sugerenciasBanco(bancos, 'pop')).toEqual(['Banco Popular']);
  });
});

describe('the interest-only amount', () => {
  const cuotasSam = [
    { estado: 'Pagada', montoInteres: 300 },
    { estado: 'Vencida', montoInteres: 200 },
  ] as const;
  // The loan's own amount wins whenever it is defined, even as 0, which is why the last SAM row
  // gives 0 and not 200. Without one, a SAM loan takes its first pending or overdue instalment:
  // the paid 300 is skipped and 200 is offered.
  it.each([
    [{ montoRedito: 450, tipoAmortizacion: 'Frances', cuotas: cuotasSam }, 450],
    [{ montoRedito: undefined, tipoAmortizacion: 'sam', cuotas: cuotasSam }, 200],
    [{ montoRedito: undefined, tipoAmortizacion: 'Frances', cuotas: cuotasSam }, 0],
    [{ montoRedito: 0, tipoAmortizacion: 'SAM', cuotas: cuotasSam }, 0],
  ])('%j offers %d', (prestamo, monto) => {
    expect(
      montoSoloRedito({
        ...prestamo,
        tipoAmortizacion: tipoAmortizacionDe(prestamo.tipoAmortizacion),
      }),
    ).toBe(monto);
  });
});
