/*
 * Runs the chain walk against an in-memory loan store and compares the ids it returns, first loan
 * first. The store also logs the ids it was asked for, so cases can check how much was read as
 * well as the order.
 */
import { describe, expect, it } from 'vitest';
import { construirCadena } from './cadena-renganches';
import type { Mapa } from './cifras-perfil';

function almacen(prestamos: Mapa[]) {
  const leidos: string[] = [];
  const buscar = async (id: string) => {
    // Logged before the search, so an id that matches no loan still counts as a read.
    leidos.push(id);
    return prestamos.find((p) => p.id === id);
  };
  return { buscar, leidos };
}

const ids = (cadena: Mapa[]) => cadena.map((p) => p.id);

describe('the renewal chain walk', () => {
  it('orders the chain first loan first around the current one', async () => {
    const a = { id: 'a', prestamoRengancheId: 'b' };
    const b = { id: 'b', prestamoOriginalId: 'a', prestamoRengancheId: 'c' };
    const c = { id: 'c', prestamoOriginalId: 'b' };
    expect(ids(await construirCadena(b, almacen([a, b, c]).buscar))).toEqual(['a', 'b', 'c']);
  });

  it('is the loan alone when it has no links', async () => {
    expect(ids(await construirCadena({ id: 'a' }, almacen([]).buscar))).toEqual(['a']);
  });

  it('stops on a cycle back to the current loan without repeating it', async () => {
    // a renewed into b, and b (wrongly) points back at a both ways.
    const a = { id: 'a', prestamoOriginalId: 'b', prestamoRengancheId: 'b' };
    const b = { id: 'b', prestamoOriginalId: 'a', prestamoRengancheId: 'a' };
    const { buscar, leidos } = almacen([a, b]);
    expect(ids(await construirCadena(a, buscar))).toEqual(['b', 'a']);
    // The backward walk reads b and stops at a, visited from the start; the forward walk finds b
    // already visited and reads nothing.
    expect(leidos).toEqual(['b']);
  });

  it('stops on a cycle that does not pass through the current loan', async () => {
    const x = { id: 'x', prestamoOriginalId: 'y' };
    const y = { id: 'y', prestamoOriginalId: 'z' };
    const z = { id: 'z', prestamoOriginalId: 'y' };
    // The walk goes y, z, then meets y again; the collected loans are reversed to put z first.
    expect(ids(await construirCadena(x, almacen([x, y, z]).buscar))).toEqual(['z', 'y', 'x']);
  });

  it('ends a walk at a loan that cannot be found', async () => {
    const b = { id: 'b', prestamoOriginalId: 'perdido', prestamoRengancheId: 'c' };
    const c = { id: 'c' };
    expect(ids(await construirCadena(b, almacen([c]).buscar))).toEqual(['b', 'c']);
  });

  it('is bounded on a chain longer than the limit', async () => {
    const largo = Array.from({ length: 200 }, (_, i) => ({
      id: `p${i}`,
      prestamoRengancheId: `p${i + 1}`,
    }));
    const { buscar, leidos } = almacen(largo);
    const cadena = await construirCadena(largo[0] as Mapa, buscar, 50);
    expect(cadena).toHaveLength(50);
    // The current loan fills one of the 50 places and is never fetched, which leaves 49 reads.
    expect(leidos).toHaveLength(49);
  });
});
