/*
 * Checks payment states and payment methods as chains: a raw value is read once, and what was read
 * is then passed to the functions that count, label or write it. States fall back to
 * "Desconocido", while an unknown method word survives inside `otherWord`.
 */
import { describe, expect, it } from 'vitest';
import { cuentaEnCobros, estadoPagoDe } from './estado-pago';
import {
  etiquetaMetodoPago,
  METODO_PAGO_SIN_NOMBRE,
  type MetodoPago,
  metodoPagoDe,
  textoMetodoPago,
} from './metodo-pago';

describe('reading a stored payment state and method', () => {
  it.each([
    ['Aplicado', 'Aplicado', true],
    ['Completado', 'Completado', true],
    ['Anulado', 'Anulado', false],
    ['aplicado', 'Desconocido', false],
    [undefined, 'Aplicado', true],
  ])('a state %j reads as %s and counts in the collections: %s', (valor, estado, cuenta) => {
    // The spelling must match exactly: "aplicado" becomes "Desconocido" here, so the next check
    // finds it not counted, while an absent state becomes "Aplicado" and counts.
    const leido = estadoPagoDe(valor);
    expect(leido).toBe(estado);
    expect(cuentaEnCobros(leido)).toBe(cuenta);
  });

  it.each<[unknown, MetodoPago, string, string]>([
    ['Transferencia', 'Transferencia', 'Transferencia', 'Transferencia'],
    // A word no method names is kept for writing back, and shown as "Otro".
    ['Cheque ', { otherWord: 'Cheque ' }, 'Otro', 'Cheque '],
    // The type word a capital or interest-only payment stores in place of its method.
    ['ABONO_CAPITAL', 'ABONO_CAPITAL', 'ABONO_CAPITAL', 'ABONO_CAPITAL'],
    ['SoloRedito', 'SoloRedito', 'SoloRedito', 'SoloRedito'],
    ['abono_capital', { otherWord: 'abono_capital' }, 'Otro', 'abono_capital'],
    [7, 'Otro', 'Otro', 'Otro'],
    ['', '', '', ''],
    [undefined, '', '', ''],
  ])(
    'a method %j reads as %j, is shown as %j and written as %j',
    (valor, metodo, etiqueta, texto) => {
      // The empty method is the fallback, so undefined and "" both give "". The number 7 becomes
      // the member "Otro", not a kept word, so its label and its written text agree.
      const leido = metodoPagoDe(valor, METODO_PAGO_SIN_NOMBRE);
      expect(leido).toEqual(metodo);
      expect(etiquetaMetodoPago(leido)).toBe(etiqueta);
      expect(textoMetodoPago(leido)).toBe(texto);
    },
  );
});
