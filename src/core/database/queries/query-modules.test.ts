/*
 * Confirms that a query can be called on the database or on its subject module with equal results,
 * and that `delegateQueries` refuses a name already taken on a class.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../test-support/query-fixtures';
import { delegateQueries } from './query-modules';

describe('the query modules', () => {
  it('answer a flat query of the database and the same query of its subject module alike', async () => {
    const { db } = openTestDatabase('2026-03-15T09:00:00');
    await db.insertRuta({ id: 'r1', negocioId: 'n1', codigo: 'RUTA-1', nombre: 'Centro' });

    expect((await db.getRutaById('r1'))?.nombre).toBe('Centro');
    expect(await db.routes.getRutaById('r1')).toEqual(await db.getRutaById('r1'));
    expect(await db.countPendingOperations()).toBe(await db.sync.countPendingOperations());
  });

  it('refuse to put two queries of one name on the same class', () => {
    class Twice {}
    // The first call fills the empty class, so the second finds `getClientes` already there and
    // throws.
    delegateQueries(Twice);
    expect(() => delegateQueries(Twice)).toThrow('Dos consultas con el mismo nombre: getClientes');
  });
});
