import { describe, expect, it } from 'vitest';
import {
  esTipoAmortizacionAbierto,
  etiquetaTipoAmortizacion,
  TIPOS_AMORTIZACION,
} from './tipo-amortizacion';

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

describe("an amortization type's label", () => {
  it.each([
    ['CuotaFijaSimple', 'Cuota Fija Simple (Recomendado)'],
    ['Frances', 'Francés (Cuota Decreciente)'],
    ['Simple', 'Simple'],
    ['Abierto', 'Abierto (Solo Interés)'],
    ['SAM', 'SAM (Solo Amortización Mensual)'],
    ['Aleman', 'Aleman'],
  ])('names %s "%s"', (tipo, etiqueta) => {
    expect(etiquetaTipoAmortizacion(tipo)).toBe(etiqueta);
  });

  it('is the one the loan form offers for every type it lists', () => {
    for (const [tipo, etiqueta] of TIPOS_AMORTIZACION) {
      expect(etiquetaTipoAmortizacion(tipo)).toBe(etiqueta);
    }
  });
});
