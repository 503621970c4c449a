/*
 * Pins how a stored role is read, written back and tested for office rights: matching is exact,
 * with case, and an unknown word survives inside `otherWord`.
 */
import { describe, expect, it } from 'vitest';
import { esAdminOSupervisor, palabraDeRol, rolDe } from './rol';

describe('a stored role', () => {
  it.each([
    ['Admin', 'Admin'],
    ['Supervisor', 'Supervisor'],
    ['Cobrador', 'Cobrador'],
    ['admin', { otherWord: 'admin' }],
    ['Cajero', { otherWord: 'Cajero' }],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j reads as %j', (stored, rol) => {
    expect(rolDe(stored)).toEqual(rol);
  });

  // 'Cajero' and 'cobrador' are unknown words here, so the round trip also shows that
  // `palabraDeRol` unwraps `otherWord` unchanged.
  it.each(['Admin', 'Cajero', 'cobrador'])('%s is written back as it was stored', (palabra) => {
    const rol = rolDe(palabra);
    expect(rol === undefined ? undefined : palabraDeRol(rol)).toBe(palabra);
  });

  it.each([
    ['Admin', true],
    ['Supervisor', true],
    ['Cobrador', false],
    ['supervisor', false],
    ['Gerente', false],
    [undefined, false],
  ])('%j is of the office: %s', (stored, oficina) => {
    expect(esAdminOSupervisor(rolDe(stored))).toBe(oficina);
  });
});
