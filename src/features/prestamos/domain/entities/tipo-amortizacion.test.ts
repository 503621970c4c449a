import { describe, expect, it } from 'vitest';
import { esTipoAmortizacionAbierto } from './tipo-amortizacion';

describe('the open-loan test', () => {
  it.each([
    // stored type, open, open for a capital payment
    ['Abierto', true, true],
    ['SoloInteres', true, false],
    ['Interes', true, false],
    ['Interés', false, false],
    ['Frances', false, false],
  ])('reads %s as open: %s, and as open for a capital payment: %s', (tipo, abierto, paraAbono) => {
    expect(esTipoAmortizacionAbierto(tipo)).toBe(abierto);
    expect(esTipoAmortizacionAbierto(tipo, 'soloAbierto')).toBe(paraAbono);
  });
});
