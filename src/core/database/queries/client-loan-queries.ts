/*
 * Reads and writes clients, loans and payments through the table objects of the database it is
 * given. Filters are Drizzle conditions with exact equality, and the class keeps no rows of its
 * own, so each call goes to the table. The two duplicate checks share one private method that
 * counts matching clients.
 */
import { and, eq, ne } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { DatabaseTables } from '../database-tables';
import {
  type ClienteRow,
  Clientes,
  type ClientesCompanion,
  type PagoRow,
  Pagos,
  type PagosCompanion,
  type PrestamoRow,
  Prestamos,
  type PrestamosCompanion,
} from '../tables/lending-tables';

/** Queries of clients, loans and payments. */
export class ClientLoanQueries {
  constructor(private readonly db: DatabaseTables) {}

  getClientes(): Promise<ClienteRow[]> {
    // No condition, so clients of every business are returned; use the method below where one
    // business must not see another's.
    return this.db.clientes.select();
  }

  getClientesByNegocio(negocioId: string): Promise<ClienteRow[]> {
    return this.db.clientes.select({ where: eq(Clientes.negocioId, negocioId) });
  }

  getClienteById(id: string): Promise<ClienteRow | null> {
    // Resolves to null when no row has the id, so callers must handle that case.
    return this.db.clientes.selectSingleOrNull({ where: eq(Clientes.id, id) });
  }

  insertCliente(cliente: ClientesCompanion): Promise<number> {
    return this.db.clientes.insert(cliente);
  }

  updateCliente(cliente: ClienteRow): Promise<boolean> {
    return this.db.clientes.replace(cliente);
  }

  /** Whether another client of the business has this main telephone, compared as stored. */
  existeClienteConTelefono(
    telefono: string,
    negocioId: string,
    excludeId?: string,
  ): Promise<boolean> {
    // Nothing is normalised first: with 809-555-0101 stored, asking for 8095550101 gives false.
    // Callers have to pass the number in its stored form.
    return this.#existeCliente(Clientes.telefonoPrincipal, telefono, negocioId, excludeId);
  }

  /** Whether another client of the business has this identity document, compared as stored. */
  existeClienteConCedula(
    documento: string,
    negocioId: string,
    excludeId?: string,
  ): Promise<boolean> {
    return this.#existeCliente(Clientes.documento, documento, negocioId, excludeId);
  }

  getPrestamos(): Promise<PrestamoRow[]> {
    return this.db.prestamos.select();
  }

  getPrestamosByNegocio(negocioId: string): Promise<PrestamoRow[]> {
    return this.db.prestamos.select({ where: eq(Prestamos.negocioId, negocioId) });
  }

  getPrestamosByCliente(clienteId: string): Promise<PrestamoRow[]> {
    return this.db.prestamos.select({ where: eq(Prestamos.clienteId, clienteId) });
  }

  getPrestamoById(id: string): Promise<PrestamoRow | null> {
    // Looks up by id alone, without checking the business the loan belongs to.
    return this.db.prestamos.selectSingleOrNull({ where: eq(Prestamos.id, id) });
  }

  insertPrestamo(prestamo: PrestamosCompanion): Promise<number> {
    return this.db.prestamos.insert(prestamo);
  }

  updatePrestamo(prestamo: PrestamoRow): Promise<boolean> {
    // Replaces the whole row by its id, so pass a complete row, such as a stored one changed with
    // copyWith. An unknown id gives false and inserts nothing.
    return this.db.prestamos.replace(prestamo);
  }

  getPagos(): Promise<PagoRow[]> {
    return this.db.pagos.select();
  }

  getPagosByNegocio(negocioId: string): Promise<PagoRow[]> {
    return this.db.pagos.select({ where: eq(Pagos.negocioId, negocioId) });
  }

  /** Every payment of the loan, annulled ones included. */
  getPagosByPrestamo(prestamoId: string): Promise<PagoRow[]> {
    return this.db.pagos.select({ where: eq(Pagos.prestamoId, prestamoId) });
  }

  getPagoById(id: string): Promise<PagoRow | null> {
    return this.db.pagos.selectSingleOrNull({ where: eq(Pagos.id, id) });
  }

  insertPago(pago: PagosCompanion): Promise<number> {
    // Rejects with InvalidRecordError when a required field is missing, and with SQLite's UNIQUE
    // error when the id exists; neither case stores a row.
    return this.db.pagos.insert(pago);
  }

  updatePago(pago: PagoRow): Promise<boolean> {
    return this.db.pagos.replace(pago);
  }

  async #existeCliente(
    column: SQLiteColumn,
    value: string,
    negocioId: string,
    excludeId: string | undefined,
  ): Promise<boolean> {
    // Drizzle's and() leaves out undefined conditions, so without an excludeId only the value and
    // the business are compared. When editing a client, pass its own id, or its unchanged
    // telephone would count as a duplicate.
    const where = and(
      eq(column, value),
      eq(Clientes.negocioId, negocioId),
      excludeId === undefined ? undefined : ne(Clientes.id, excludeId),
    );
    // This only reports what is stored at the time of the count; it reserves nothing, so a later
    // insert is not bound by the answer.
    return (await this.db.clientes.count(where)) > 0;
  }
}
