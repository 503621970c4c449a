/*
 * Pins the text form of a coordinate and the two driving links built from it.
 */
import { describe, expect, it } from 'vitest';
import { coordenadaEnTexto, enlacesDeNavegacion } from './enlaces-de-navegacion';

describe('navigation links', () => {
  it.each([
    [18.4861, '18.4861'],
    [-69.9312, '-69.9312'],
    [18, '18.0'],
    [-70, '-70.0'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
  ])('%s degrees read %s', (grados, texto) => {
    expect(coordenadaEnTexto(grados)).toBe(texto);
    // The text must read back as the same number, so writing out 1e-7 without its exponent may not
    // lose a digit.
    expect(Number(coordenadaEnTexto(grados))).toBe(grados);
  });

  it('drives to the point in the maps app, else by its web directions', () => {
    expect(enlacesDeNavegacion(18, -69.9312)).toEqual({
      app: 'google.navigation:q=18.0,-69.9312&mode=d',
      web: 'https://www.google.com/maps/dir/?api=1&destination=18.0,-69.9312&travelmode=driving',
    });
  });
});
