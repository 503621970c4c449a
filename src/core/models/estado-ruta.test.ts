/*
 * Checks that route states are read by exact spelling and that every word in the table, known or
 * not, survives reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { estadoRutaDe, textoEstadoRuta } from './estado-ruta';

describe("a route's stored state", () => {
  it.each([
    ['Activa', 'Activa'],
    ['Suspendida', 'Suspendida'],
    ['Cerrada', 'Cerrada'],
    ['Inactiva', 'Inactiva'],
    ['activa', { otherWord: 'activa' }],
    ['CERRADA', { otherWord: 'CERRADA' }],
    ['Pausada', { otherWord: 'Pausada' }],
    ['', { otherWord: '' }],
  ])('%j reads as %j and is written back as stored', (palabra, estado) => {
    expect(estadoRutaDe(palabra)).toEqual(estado);
    // "activa" is not folded into "Activa": it travels as `{ otherWord: "activa" }` and comes out
    // with its own capitals.
    expect(textoEstadoRuta(estadoRutaDe(palabra))).toBe(palabra);
  });
});
