/*
 * Checks the round trip between a stored address and the single line of text a user edits. An
 * address is composed into text, the text is changed, and the edit is folded back into the fields.
 * The property that matters throughout is that composing the result gives exactly the text that
 * was entered, so nothing is lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import { Direccion } from '../entities/cliente';
import { componerDireccion, direccionEditada, regionPorDefecto } from './direccion-cliente';

const completa = new Direccion({
  calle: 'Calle 5',
  numero: '12',
  sector: 'Los Prados',
  edificio: 'Torre A',
  apartamento: '3B',
  municipio: 'Distrito Nacional',
  provincia: 'Santo Domingo',
  puntoReferencia: 'frente al parque',
  distritoMunicipal: 'DM Norte',
});
/**
 * Holds every part except distritoMunicipal, which the text never shows; edits must therefore
 * carry that field over from the stored address.
 */
const COMPUESTA =
  'Calle 5 12 Los Prados Edif. Torre A, Apto. 3B Distrito Nacional, Santo Domingo (frente al parque)';
const DO = regionPorDefecto('DO');

describe('the composed address', () => {
  it('shows every part in its order', () => {
    expect(componerDireccion(completa)).toBe(COMPUESTA);
  });

  it('leaves out missing parts and empty groups', () => {
    const corta = new Direccion({
      calle: '',
      sector: 'Villa Mella',
      municipio: '',
      provincia: 'SD',
    });
    // Empty parts leave no stray blanks, commas, labels or brackets behind.
    expect(componerDireccion(corta)).toBe('Villa Mella SD');
    expect(componerDireccion(undefined)).toBe('');
  });
});

describe('an edited address', () => {
  it('keeps an unchanged address exactly as stored', () => {
    // Uses toBe, so the very same object must come back, not an equal copy.
    expect(direccionEditada(completa, COMPUESTA, DO)).toBe(completa);
  });

  it('puts a new wording of the sector in the sector and keeps the other parts', () => {
    const texto = COMPUESTA.replace('Los Prados', 'Naco Norte');
    const editada = direccionEditada(completa, texto, DO);
    expect(editada).toEqual(new Direccion({ ...completa, sector: 'Naco Norte' }));
    expect(componerDireccion(editada)).toBe(texto);
  });

  it('never grows on repeated saves', () => {
    let direccion = direccionEditada(completa, COMPUESTA.replace('Los Prados', 'Naco'), DO);
    // Each round saves the composed text unchanged; if the sector took in neighbouring parts, it
    // would lengthen with every save.
    for (let i = 0; i < 3; i++)
      direccion = direccionEditada(direccion, componerDireccion(direccion), DO);
    expect(direccion.sector).toBe('Naco');
  });

  it('moves a changed part into the sector and clears its own field', () => {
    const texto =
      'Calle 5 12 Los Prados Edif. Torre A, Apto. 3B Santiago, Santiago (frente al parque)';
    // Calle 5 12 and the reference still match, so they keep their fields. The text between them
    // goes to the sector, and the fields it came from are emptied, or composing would show them
    // twice. The DO region does not refill the emptied municipality and province.
    const editada = direccionEditada(completa, texto, DO);
    expect(editada).toMatchObject({
      calle: 'Calle 5',
      numero: '12',
      sector: 'Los Prados Edif. Torre A, Apto. 3B Santiago, Santiago',
      edificio: undefined,
      apartamento: undefined,
      municipio: '',
      provincia: '',
      puntoReferencia: 'frente al parque',
      distritoMunicipal: 'DM Norte',
    });
    expect(componerDireccion(editada)).toBe(texto);
  });

  it('gives a client without an address the region of the business country', () => {
    // With no stored parts to match, the whole text becomes the sector and calle stays empty.
    expect(direccionEditada(undefined, 'Av. Arequipa 100', regionPorDefecto('PE'))).toEqual(
      new Direccion({
        provincia: 'Lima',
        municipio: 'Lima',
        sector: 'Av. Arequipa 100',
        calle: '',
      }),
    );
  });

  it.each([
    ['DO', 'Santo Domingo', 'Distrito Nacional'],
    ['PE', 'Lima', 'Lima'],
    ['AR', '', ''],
  ])('starts clients of %s in %s / %s', (pais, provincia, municipio) => {
    expect(regionPorDefecto(pais)).toEqual({ provincia, municipio });
  });
});
