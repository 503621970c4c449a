/*
 * Pins down the zoom arithmetic without rendering anything: stepping, double taps, pinches and the
 * page number for a scroll offset. The cases sit at the limits, where clamping or rounding decides
 * the result.
 */
import { describe, expect, it } from 'vitest';
import {
  acercar,
  alejar,
  escalaPellizco,
  escalaTrasDobleToque,
  paginaEnDesplazamiento,
  porcentaje,
} from './pdf-viewer-zoom';

describe('PDF viewer zoom', () => {
  it('zooms in by half each time up to four times', () => {
    const pasos = [1];
    for (let i = 0; i < 4; i++) pasos.push(acercar(pasos[pasos.length - 1] ?? 1));
    expect(pasos.map(porcentaje)).toEqual(['100%', '150%', '225%', '337%', '400%']);
    expect(alejar(1)).toBe(1);
    expect(alejar(1.5)).toBeCloseTo(1, 10);
  });

  // The row at 1.05 shows that a page barely zoomed counts as unzoomed; the switch lies at 1.1.
  it.each([
    [1, 2.5],
    [1.05, 2.5],
    [1.2, 1],
    [2.5, 1],
  ])('a double tap at scale %f goes to %f', (escala, destino) => {
    expect(escalaTrasDobleToque(escala)).toBe(destino);
  });

  it('counts pages by the estimated page height and never past the pages there are', () => {
    // A4 pages on a screen 400 wide: (400 - 16) x 1.414 + 16.
    const altura = 558.976;
    // 558 falls just short of one page height and 559 just beyond it. 5000 would be page 9 of 2,
    // so the current page stays.
    expect(paginaEnDesplazamiento(558, altura, 2, 1)).toBe(1);
    expect(paginaEnDesplazamiento(559, altura, 2, 1)).toBe(2);
    expect(paginaEnDesplazamiento(5000, altura, 2, 2)).toBe(2);
    expect(paginaEnDesplazamiento(800, altura, 0, 1)).toBe(1);
  });

  // The last two rows work out to 0.5 and 6 before being held to 1 and 4.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 50, 1],
    [3, 100, 200, 4],
  ])('a pinch from scale %f over %f to %f points reaches %f', (inicial, desde, hasta, escala) => {
    expect(escalaPellizco(inicial, desde, hasta)).toBe(escala);
  });
});
