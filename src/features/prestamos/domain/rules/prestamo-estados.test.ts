/*
 * Checks recibePagos with its flag on (cloud) and off (local); only "Vigente" gives different
 * answers, and an unknown state takes no payments either way.
 */
import { describe, expect, it } from 'vitest';
import { recibePagos } from './prestamo-estados';

describe('which loan states take payments', () => {
  it.each([
    ['Desembolsado', true, true],
    ['Vencido', true, true],
    ['Vigente', true, false],
    ['Pagado', false, false],
    ['Pendiente', false, false],
    ['Desconocido', false, false],
  ] as const)('%s: %s in the cloud, %s locally', (estado, nube, local) => {
    expect(recibePagos(estado, true)).toBe(nube);
    expect(recibePagos(estado, false)).toBe(local);
  });
});
