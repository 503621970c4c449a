/*
 * Pins down how stored amortization words are read, classified, labelled and written back. The
 * tables pass raw words through `tipoAmortizacionDe` first, so known types and words from other
 * writers go through the same rules.
 */
import { describe, expect, it } from 'vitest';
import {
  esTipoAmortizacionAbierto,
  esTipoSam,
  etiquetaTipoAmortizacion,
  TIPOS_AMORTIZACION,
  textoTipoAmortizacion,
  tipoAmortizacionDe,
} from './tipo-amortizacion';

// The columns after the word are the three readings of one rule, from widest to strictest;
// "SoloInteres" passes the first alone.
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
      // No second argument, so the default 'abiertoOInteres' applies.
      expect(esTipoAmortizacionAbierto(tipoAmortizacionDe(tipo))).toBe(abierto);
      expect(esTipoAmortizacionAbierto(tipoAmortizacionDe(tipo), 'soloAbierto')).toBe(paraAbono);
      expect(esTipoAmortizacionAbierto(tipoAmortizacionDe(tipo), 'exacto')).toBe(exacto);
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
    // "Aleman" is not among the form's types, so the lookup finds nothing and the stored word is
    // its own label.
    expect(etiquetaTipoAmortizacion(tipoAmortizacionDe(tipo))).toBe(etiqueta);
  });

  it('is the one the loan form offers for every type it lists', () => {
    for (const [tipo, etiqueta] of TIPOS_AMORTIZACION) {
      expect(etiquetaTipoAmortizacion(tipo)).toBe(etiqueta);
    }
  });
});

describe('an amortization type as stored', () => {
  it.each([
    ['CuotaFijaSimple', 'CuotaFijaSimple'],
    ['Frances', 'Frances'],
    ['Simple', 'Simple'],
    ['Abierto', 'Abierto'],
    ['SAM', 'SAM'],
    ['sam', { otherWord: 'sam' }],
    ['SoloInteres', { otherWord: 'SoloInteres' }],
    ['Francés', { otherWord: 'Francés' }],
    ['', { otherWord: '' }],
  ])('reads %j as %j and writes it back unchanged', (palabra, tipo) => {
    // Compared by structure, because a word outside the set is read as an object, `{ otherWord }`,
    // instead of a string.
    expect(tipoAmortizacionDe(palabra)).toEqual(tipo);
    expect(textoTipoAmortizacion(tipoAmortizacionDe(palabra))).toBe(palabra);
  });

  it.each([
    ['SAM', true],
    ['sam', true],
    ['Sam ', false],
    ['Simple', false],
  ])('takes %j for a SAM loan: %s', (palabra, sam) => {
    // Case is ignored but spaces are not trimmed: "Sam " becomes "SAM " and does not match.
    expect(esTipoSam(tipoAmortizacionDe(palabra))).toBe(sam);
  });
});
