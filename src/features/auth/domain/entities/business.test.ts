/*
 * Pins down how businessFromJson reads a stored map: which key spellings it accepts, what it fills
 * in for absent values, and which malformed values it rejects.
 */
import { describe, expect, it } from 'vitest';
import { businessFromJson } from './business';

describe('businessFromJson', () => {
  it('reads the Spanish keys', () => {
    const spanish = {
      id: 'b1',
      nombre: 'Préstamos Ana',
      nombreComercial: 'PA',
      rnc: '1-01',
      telefono: '809',
      email: 'a@b.do',
      direccion: 'Calle 1',
      provincia: 'Santiago',
      municipio: 'Tamboril',
      moneda: 'USD',
    };
    // The configuration map is accepted but left out of the result.
    expect(businessFromJson({ ...spanish, configuracion: { mora: 2 } })).toEqual(spanish);
  });

  it('reads the English keys and fills the defaults', () => {
    // With no commercial name given, "Ana SRL" fills both name fields.
    expect(
      businessFromJson({ businessName: 'Ana SRL', rncCedula: '2', phoneNumber: '1', address: 'x' }),
    ).toEqual({
      id: '',
      nombre: 'Ana SRL',
      nombreComercial: 'Ana SRL',
      rnc: '2',
      telefono: '1',
      email: null,
      direccion: 'x',
      provincia: null,
      municipio: null,
      moneda: 'DOP',
    });
  });

  it('skips keys whose value is null', () => {
    // Null counts as absent, so the commercial name falls back to nombre.
    expect(businessFromJson({ nombreComercial: null, nombre: 'N' }).nombreComercial).toBe('N');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is not text', { nombre: 5 }],
    ['a configuration that is not a map', { nombre: 'N', configuracion: 'x' }],
    ['a "config" that is not a map', { nombre: 'N', config: [1] }],
  ])('fails on %s', (_title, json) => {
    // The arrow function lets the matcher catch the throw.
    expect(() => businessFromJson(json)).toThrow(TypeError);
  });
});
