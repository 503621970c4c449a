/*
 * Puts each stored value through the parser and the no-access word list, which answer separately:
 * "Inactivo" parses as `activo` and is still on the list.
 */
import { describe, expect, it } from 'vitest';
import { PALABRAS_COBRADOR_SIN_ACCESO, parseEstadoCobrador } from './estado-cobrador';

describe("a collector's stored state", () => {
  it.each([
    // stored value, the state it reads as, whether it keeps the collector's phone out
    ['activo', 'activo', false],
    ['Activo', 'activo', false],
    ['ACTIVO', 'activo', false],
    ['suspendido', 'suspendido', true],
    ['Suspendido', 'suspendido', true],
    ['Vacaciones', 'vacaciones', false],
    ['INCAPACITADO', 'incapacitado', false],
    ['Despedido', 'despedido', true],
    ['Inactivo', 'activo', true],
    ['Jubilado', 'activo', false],
    ['', 'activo', false],
    [undefined, 'activo', false],
    [null, 'activo', false],
  ])('%j reads as %s, off the job: %s', (valor, estado, sinAcceso) => {
    expect(parseEstadoCobrador(valor)).toBe(estado);
    // The list holds lower-case words, so the raw value is lowered first; null and undefined
    // become "", which is not among them.
    expect(PALABRAS_COBRADOR_SIN_ACCESO.includes(String(valor ?? '').toLowerCase())).toBe(
      sinAcceso,
    );
  });
});
