import { describe, expect, it } from 'vitest';
import { cuentaEnCobros, estadoPagoDe } from './estado-pago';
import { METODO_PAGO_SIN_NOMBRE, metodoPagoDe } from './metodo-pago';

describe('reading a stored payment state and method', () => {
  it.each([
    ['Aplicado', 'Aplicado', true],
    ['Completado', 'Completado', true],
    ['Anulado', 'Anulado', false],
    ['aplicado', 'Desconocido', false],
    [undefined, 'Aplicado', true],
  ])('a state %j reads as %s and counts in the collections: %s', (valor, estado, cuenta) => {
    const leido = estadoPagoDe(valor);
    expect(leido).toBe(estado);
    expect(cuentaEnCobros(leido)).toBe(cuenta);
  });

  it.each([
    ['Transferencia', 'Transferencia'],
    ['Cheque ', 'Otro'],
    // The type word a capital or interest-only payment stores in place of its method.
    ['ABONO_CAPITAL', 'ABONO_CAPITAL'],
    ['SoloRedito', 'SoloRedito'],
    ['abono_capital', 'Otro'],
    ['', ''],
    [undefined, ''],
  ])('a method %j reads as %j', (valor, metodo) => {
    expect(metodoPagoDe(valor, METODO_PAGO_SIN_NOMBRE)).toBe(metodo);
  });
});
