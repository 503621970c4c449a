/*
 * Checks the client, loan and payment queries by running them through a test database. The first
 * group covers filtering, lookups of unknown ids, whole-row replacement and refused inserts; the
 * second covers the duplicate checks for telephone and identity document. The tests share the `db`
 * variable, which is assigned anew before each one, and they expect exact lists of ids, so they
 * rely on starting without rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { InvalidRecordError } from '../tables/record-validation';
import { cliente, ids, openTestDatabase, pago, prestamo } from '../testing/query-fixtures';

let db: AppDatabase;
beforeEach(() => {
  // The parentheses are needed: without them the brace would open a block instead of a
  // destructuring assignment.
  ({ db } = openTestDatabase());
});

describe('clients, loans and payments', () => {
  it('filters by business, client and loan with exact equality', async () => {
    await db.clientLoans.insertCliente(cliente('c1'));
    await db.clientLoans.insertCliente(cliente('c2', { negocioId: 'n2' }));
    // Differs from "n1" only in case, so the lookup for "n1" below would return c3 as well if the
    // comparison ignored case.
    await db.clientLoans.insertCliente(cliente('c3', { negocioId: 'N1' }));
    await db.clientLoans.insertPrestamo(prestamo('p1', { clienteId: 'c1' }));
    await db.clientLoans.insertPrestamo(prestamo('p2', { clienteId: 'c2', negocioId: 'n2' }));
    await db.clientLoans.insertPago(pago('g1', { prestamoId: 'p1' }));
    await db.clientLoans.insertPago(pago('g2', { prestamoId: 'p1', estado: 'Anulado' }));
    await db.clientLoans.insertPago(pago('g3', { prestamoId: 'p2', negocioId: 'n2' }));

    expect(ids(await db.clientLoans.getClientesByNegocio('n1'))).toEqual(['c1']);
    expect(ids(await db.clientLoans.getPrestamosByNegocio('n2'))).toEqual(['p2']);
    expect(ids(await db.clientLoans.getPrestamosByCliente('c1'))).toEqual(['p1']);
    // The query asks for no order, so the ids are sorted before comparing. Payment g2 is annulled
    // and still expected.
    expect(ids(await db.clientLoans.getPagosByPrestamo('p1')).sort()).toEqual(['g1', 'g2']);
    expect(ids(await db.clientLoans.getPagosByNegocio('n2'))).toEqual(['g3']);
    expect(await db.clientLoans.getClientes()).toHaveLength(3);
    expect(await db.clientLoans.getPrestamos()).toHaveLength(2);
    expect(await db.clientLoans.getPagos()).toHaveLength(3);
  });

  // The table is built while tests are collected, before `db` is assigned, so each entry holds a
  // function that gets the database when its test runs.
  it.each([
    ['getClienteById', (d: AppDatabase) => d.clientLoans.getClienteById('nadie')],
    ['getPrestamoById', (d: AppDatabase) => d.clientLoans.getPrestamoById('nadie')],
    ['getPagoById', (d: AppDatabase) => d.clientLoans.getPagoById('nadie')],
  ])('%s gives null for a value no row has', async (_name, read) => {
    await db.clientLoans.insertCliente(cliente('c1'));
    await expect(read(db)).resolves.toBeNull();
  });

  it('replaces a whole row by its id, and reports false without inserting for an unknown id', async () => {
    await db.clientLoans.insertPrestamo(prestamo('p1'));
    const stored = await db.clientLoans.getPrestamoById('p1');
    if (stored === null) throw new Error('sin préstamo');

    // A null passed to copyWith must be stored as null, not taken as "keep the old value"; the
    // read below checks this for montoRedito.
    const annulled = db.prestamos.copyWith(stored, { estado: 'Cancelado', montoRedito: null });
    await expect(db.clientLoans.updatePrestamo(annulled)).resolves.toBe(true);
    expect(await db.clientLoans.getPrestamoById('p1')).toMatchObject({
      estado: 'Cancelado',
      montoRedito: null,
    });

    // A complete row whose id is not stored: the replacement has to report false, and the list
    // must still hold p1 alone.
    const stranger = db.prestamos.copyWith(stored, { id: 'p-otro' });
    await expect(db.clientLoans.updatePrestamo(stranger)).resolves.toBe(false);
    expect(ids(await db.clientLoans.getPrestamos())).toEqual(['p1']);
  });

  it('refuses an insert with a missing required field or an existing key, writing nothing', async () => {
    await db.clientLoans.insertPago(pago('g1'));
    // Rest destructuring makes a payment that has every field of the fixture but referencia.
    const { referencia: _omitted, ...sinReferencia } = pago('g2');

    // The two refusals differ: a missing field gives InvalidRecordError, while a repeated id gives
    // an error naming SQLite's UNIQUE constraint.
    await expect(db.clientLoans.insertPago(sinReferencia)).rejects.toBeInstanceOf(
      InvalidRecordError,
    );
    await expect(db.clientLoans.insertPago(pago('g1'))).rejects.toThrow(/UNIQUE/);
    expect(ids(await db.clientLoans.getPagos())).toEqual(['g1']);
  });
});

describe('duplicate tests of a client', () => {
  // Runs after the file's own beforeEach, so both clients go into the database just opened. Client
  // a keeps the fixture's business and b is placed in n2.
  beforeEach(async () => {
    await db.clientLoans.insertCliente(
      cliente('a', { telefonoPrincipal: '809-555-0101', documento: '001-1' }),
    );
    await db.clientLoans.insertCliente(
      cliente('b', { negocioId: 'n2', telefonoPrincipal: '809-555-0202', documento: '001-2' }),
    );
  });

  // Columns are the case, the telephone, the business asked about, the excluded id and the
  // expected answer. Only a holds 809-555-0101, so excluding "a" turns true into false, while
  // excluding "z" changes nothing.
  it.each([
    ['another client of the business has it', '809-555-0101', 'n1', undefined, true],
    ['the only holder is in another business', '809-555-0202', 'n1', undefined, false],
    ['the only holder is the excluded client', '809-555-0101', 'n1', 'a', false],
    ['the excluded id is someone else', '809-555-0101', 'n1', 'z', true],
    ['the same digits are written without dashes', '8095550101', 'n1', undefined, false],
  ])('telephone: %s', async (_case, telefono, negocioId, excludeId, expected) => {
    await expect(
      db.clientLoans.existeClienteConTelefono(telefono, negocioId, excludeId),
    ).resolves.toBe(expected);
  });

  // The same rules on the other column: 001-2 belongs to b in n2, so asking in n1 gives false, and
  // 0011 does not match the stored 001-1.
  it.each([
    ['another client of the business has it', '001-1', 'n1', undefined, true],
    ['the only holder is in another business', '001-2', 'n1', undefined, false],
    ['the only holder is the excluded client', '001-1', 'n1', 'a', false],
    ['the document differs in its dashes', '0011', 'n1', undefined, false],
  ])('identity document: %s', async (_case, documento, negocioId, excludeId, expected) => {
    await expect(
      db.clientLoans.existeClienteConCedula(documento, negocioId, excludeId),
    ).resolves.toBe(expected);
  });
});
