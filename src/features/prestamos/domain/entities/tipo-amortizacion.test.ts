import { describe, expect, it } from 'vitest';
import {
  esTipoAmortizacionAbierto,
  etiquetaTipoAmortizacion,
  TIPOS_AMORTIZACION,
} from './tipo-amortizacion';

describe('the open-loan test', () => {
  it.each([
    // stored type, open, open for a capital payment, the form's open type
    ['Abierto', true, true, true],
    ['abierto', true, true, false],
    ['SoloInteres', true, false, false],
    ['Interes', true, false, false],
    ['Interés', false, false, false],
    ['Frances', false, false, false],
  ])(
    'reads %s as open: %s, for a capital payment: %s, as the form: %s',
    (tipo, abierto, paraAbono, exacto) => {
      expect(esTipoAmortizacionAbierto(tipo)).toBe(abierto);
      expect(esTipoAmortizacionAbierto(tipo, 'soloAbierto')).toBe(paraAbono);
      expect(esTipoAmortizacionAbierto(tipo, 'exacto')).toBe(exacto);
    },
  );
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
