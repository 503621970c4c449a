/*
 * Checks which typed amounts are refused against a balance of 7,500. The exact balance passes, one
 * cent more does not, and a thousands comma is accepted.
 */
import { describe, expect, it } from 'vitest';
import { rechazoDelMonto } from './abono-capital-dialogs';

describe('rechazoDelMonto', () => {
  it.each([
    ['', 'Por favor ingrese un monto válido'],
    ['0', 'Por favor ingrese un monto válido'],
    ['.', 'Por favor ingrese un monto válido'],
    ['7500.01', 'El monto no puede ser mayor al saldo pendiente'],
    ['7500', undefined],
    ['7,000', undefined],
  ])('"%s" against a balance of 7,500: %s', (texto, mensaje) => {
    expect(rechazoDelMonto(texto, 7500)).toBe(mensaje);
  });
});
