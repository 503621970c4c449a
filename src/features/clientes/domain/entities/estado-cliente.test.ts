/*
 * Checks that an absent state falls back to Activo, while lower-case activo or a number reads as
 * Desconocido.
 */
import { describe, expect, it } from 'vitest';
import { estadoClienteDe } from './estado-cliente';

describe("reading a client's stored state", () => {
  it.each([
    ['Activo', 'Activo'],
    ['Inactivo', 'Inactivo'],
    [undefined, 'Activo'],
    [null, 'Activo'],
    ['activo', 'Desconocido'],
    [1, 'Desconocido'],
  ])('%j reads as %s', (valor, estado) => {
    expect(estadoClienteDe(valor)).toBe(estado);
  });
});
