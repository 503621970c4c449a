/*
 * Checks that clients are sorted by place and that those without one go last.
 */
import { describe, expect, it } from 'vitest';
import { enOrdenDeVisita } from './orden-de-visita';

describe('the visiting order of a route', () => {
  it('goes by each client’s place, those without one last in the store’s order', () => {
    expect(
      enOrdenDeVisita([
        { clienteId: 'ana', orden: 2 },
        { clienteId: 'beto', orden: undefined },
        { clienteId: 'carla', orden: 0 },
        { clienteId: 'dora', orden: undefined },
        { clienteId: 'eva', orden: 1 },
      ]),
    ).toEqual(['carla', 'eva', 'ana', 'beto', 'dora']);
  });
});
