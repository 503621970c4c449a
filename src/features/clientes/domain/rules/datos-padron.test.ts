/*
 * Feeds electoral-roll records in their varied shapes to the form helpers and checks the date,
 * surnames, address and photo they give. Unreadable dates and photos are expected to come back
 * undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  apellidosDelPadron,
  direccionDelPadron,
  fechaNacimientoDelPadron,
  fotoDelPadron,
} from './datos-padron';

describe('the electoral-roll record on the form', () => {
  // Slashed dates are day first and need three numeric parts, so 15/03 is refused; the time
  // survives only when joined by T.
  it.each([
    ['15/03/1985', new Date(1985, 2, 15)],
    ['1985-03-15 00:00:00', new Date(1985, 2, 15)],
    ['1985-03-15T10:00:00', new Date(1985, 2, 15, 10)],
    ['15/03', undefined],
    ['ayer', undefined],
    ['', undefined],
  ])('reads the birth date "%s"', (texto, fecha) => {
    expect(fechaNacimientoDelPadron({ FechaNacimiento: texto })).toEqual(fecha);
  });

  it('joins both surnames without outer blanks', () => {
    expect(apellidosDelPadron({ apellido1: 'Pérez' })).toBe('Pérez');
    expect(apellidosDelPadron({ apellido1: 'Pérez', apellido2: 'Gómez' })).toBe('Pérez Gómez');
  });

  // Abbreviation starts above 40 characters: the first name has 41 and is shortened, the second
  // has exactly 40 and stays whole. A province equal to its municipality is not repeated.
  it.each([
    [
      { colegio: 'ESCUELA BÁSICA LOS RIOS DEL MUNICIPIO EST' },
      'Cerca de ESC. LOS RIOS DEL MUNICIPIO EST',
    ],
    [
      { colegio: 'ESCUELA BÁSICA LOS RIOS DEL MUNICIPIO ES' },
      'Cerca de ESCUELA BÁSICA LOS RIOS DEL MUNICIPIO ES',
    ],
    [{ municipio: 'Santiago', provincia: 'Santiago' }, 'Santiago'],
    [
      { colegio: 'LICEO', municipio: 'Baní', provincia: 'Peravia' },
      'Cerca de LICEO, Baní, Peravia',
    ],
    [{}, 'República Dominicana'],
  ])('builds the address of %j', (padron, direccion) => {
    expect(direccionDelPadron(padron)).toBe(direccion);
  });

  it('takes the photo from a data URL without its header, and plain Base64 as it is', () => {
    expect(fotoDelPadron({ foto: { Imagen: 'data:image/jpeg;base64,AQID' } }, {})?.base64).toBe(
      'AQID',
    );
    expect(fotoDelPadron({}, { foto: 'AQID' })).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      base64: 'AQID',
    });
    // Asterisks are outside the Base64 alphabet, so decoding fails and no photo is returned.
    expect(fotoDelPadron({}, { foto: '***' })).toBeUndefined();
  });
});
