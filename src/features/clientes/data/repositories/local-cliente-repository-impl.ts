/*
 * Keeps clients in the local database and answers with Either values whose failures are
 * CacheFailure. Rows become entities through one mapping function, which fills in what the table
 * does not hold. Creating and updating share a duplicate check that runs before the write, and
 * writes mark the row as not synchronized. Listing, creating and counting need a current business,
 * while operations on a single client find it by id and take the business from the row where they
 * need it.
 */
import type { ClientLoanQueries } from '@/core/database/queries/client-loan-queries';
import type { ClienteRow } from '@/core/database/tables/lending-tables';
import { attempt, attemptEither } from '@/core/errors/attempt';
import { CacheFailure, type Failure } from '@/core/errors/failures';
import type { BusinessIdSource } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { type Either, left, right } from '@/core/utils/either';
import { Cliente, Direccion } from '../../domain/entities/cliente';
import { ESTADOS_CLIENTE, estadoClienteDe } from '../../domain/entities/estado-cliente';
import type {
  ClienteRepository,
  CreateClienteParams,
  GetClientesParams,
} from '../../domain/repositories/cliente-repository';
import {
  MENSAJE_SOLO_ADMIN_ELIMINA,
  puedeEliminarClientes,
} from '../../domain/rules/eliminacion-cliente';
import type { SignedInUser } from './firebase/cliente-documents';

/** What the store uses of the local database. */
export type ClientesLocalDatabase = Pick<
  ClientLoanQueries,
  | 'getClientesByNegocio'
  | 'getClienteById'
  | 'insertCliente'
  | 'updateCliente'
  | 'existeClienteConCedula'
  | 'existeClienteConTelefono'
>;

/**
 * Shared by the three operations that depend on the current business, so they refuse with the same
 * text.
 */
const SIN_NEGOCIO = 'No se ha establecido el contexto del negocio';
const NO_ENCONTRADO = 'Cliente no encontrado';

/**
 * Clients of the current business in the local table `clientes`: a reduced client, paged in
 * memory, unique document numbers and main phones within the business, soft deletion.
 */
export class LocalClienteRepositoryImpl implements ClienteRepository {
  constructor(
    private readonly db: ClientesLocalDatabase,
    private readonly businessContext: BusinessIdSource,
    private readonly sesion: SignedInUser,
    private readonly clock: Clock,
  ) {}

  /**
   * Loads the rows of the business and cuts the page out of them; clientIds is not looked at here.
   */
  async getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>> {
    return attemptEither(
      { prefix: 'Error al obtener clientes: ', failure: CacheFailure, log: true },
      async () => {
        const negocioId = this.businessContext.resolveBusinessId();
        // Returned as a left rather than thrown, so the message reaches the caller without the
        // prefix.
        if (negocioId === undefined) return left(new CacheFailure(SIN_NEGOCIO));
        const rows = await this.db.getClientesByNegocio(negocioId);
        // Pages count from 1: page 2 with a size of 20 starts at index 20 and ends before 40.
        const start = params.pageSize * (params.page - 1);
        // A page past the end is empty, not a failure; with 25 rows, page 3 would start at 40.
        const page = start >= rows.length ? [] : rows.slice(start, params.pageSize * params.page);
        return right(page.map(clienteDeFila));
      },
    );
  }

  async getCliente(id: string): Promise<Either<Failure, Cliente>> {
    return attemptEither(
      { prefix: 'Error al obtener cliente: ', failure: CacheFailure, log: true },
      async () => {
        // Looks up by id alone, so it works without a current business. An inactive client is
        // found too.
        const row = await this.db.getClienteById(id);
        return row === null ? left(new CacheFailure(NO_ENCONTRADO)) : right(clienteDeFila(row));
      },
    );
  }

  /**
   * Answers with the new id. Both refusals, no business and a duplicate, come before the insert.
   */
  async createCliente(params: CreateClienteParams): Promise<Either<Failure, string>> {
    return attemptEither(
      { prefix: 'Error al crear cliente: ', failure: CacheFailure, log: true },
      async () => {
        // One reading of the clock serves the id and the creation date, so the two agree.
        const now = this.clock.now();
        // Unique only per millisecond: a second client created in the same one gets the same id,
        // its insert throws, and the caller sees a failure starting with the creation prefix.
        const id = `local_${now.getTime()}`;
        const negocioId = this.businessContext.resolveBusinessId();
        if (negocioId === undefined) return left(new CacheFailure(SIN_NEGOCIO));
        // Must run before the insert. No id to exclude is passed, since the new client has no row
        // yet.
        const duplicado = await this.duplicado(
          params.documento,
          params.telefonoPrincipal,
          negocioId,
        );
        if (duplicado !== undefined) return left(duplicado);
        // A new client starts active, with a score of 500 and unsynchronized. References and the
        // street are not stored, which is why reading the client back cannot return them.
        await this.db.insertCliente({
          id,
          sistemaId: 'local',
          negocioId,
          tipoDocumento: params.tipoDocumento,
          documento: params.documento,
          nombres: params.nombres,
          apellidos: params.apellidos,
          apodo: params.apodo,
          telefonoPrincipal: params.telefonoPrincipal,
          email: params.email,
          provincia: params.direccion.provincia,
          municipio: params.direccion.municipio,
          sector: params.direccion.sector,
          scoreCredito: 500,
          estado: ESTADOS_CLIENTE.activo,
          fotoBase64: params.fotoBase64,
          sincronizado: false,
          fechaCreacion: now,
        });
        return right(id);
      },
    );
  }

  /**
   * Checks and writes first, then reads the row again for the answer.
   */
  async updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>> {
    const updated = await attemptEither(
      { prefix: 'Error al actualizar cliente: ', failure: CacheFailure, log: true },
      async () => {
        // The stored row is needed three times: to see which values changed, to know the client's
        // business, and as the base of the write.
        const row = await this.db.getClienteById(cliente.id);
        if (row === null) return left(new CacheFailure(NO_ENCONTRADO));
        // An unchanged value is passed as undefined, which skips its check. If the row has 001 and
        // the client brings 002, only the number is looked up, within the row's own business and
        // leaving this client out.
        const duplicado = await this.duplicado(
          cliente.documento === row.documento ? undefined : cliente.documento,
          cliente.telefonoPrincipal === row.telefonoPrincipal
            ? undefined
            : cliente.telefonoPrincipal,
          row.negocioId,
          cliente.id,
        );
        if (duplicado !== undefined) return left(duplicado);
        // The document number and type stay as stored: the local table keys its duplicates on them.
        await this.db.updateCliente({
          ...row,
          nombres: cliente.nombres,
          apellidos: cliente.apellidos,
          telefonoPrincipal: cliente.telefonoPrincipal ?? null,
          email: cliente.email ?? null,
          provincia: cliente.direccion?.provincia ?? null,
          municipio: cliente.direccion?.municipio ?? null,
          sector: cliente.direccion?.sector ?? null,
          fotoBase64: cliente.fotoBase64 ?? null,
          sincronizado: false,
          fechaModificacion: this.clock.now(),
        });
        // Carries no value, because the client to return is read afresh below.
        return right(undefined);
      },
    );
    // Rereading gives the caller what was really stored: a client sent with number 999 over a row
    // with 001 comes back with 001. A failed reread is reported as a failure even though the write
    // is done.
    return updated.isLeft ? updated : this.getCliente(cliente.id);
  }

  /**
   * Marks the client as inactive and keeps its row, so it still shows in lists and counts and its
   * number and phone stay in the table.
   */
  async deleteCliente(id: string): Promise<Either<Failure, true>> {
    return attemptEither(
      { prefix: 'Error al eliminar cliente: ', failure: CacheFailure, log: true },
      async () => {
        const usuario = this.sesion.registroGuardado();
        // Checked before the lookup, so a user without the right gets the same refusal whether or
        // not the id exists. With nobody signed in the role is undefined.
        if (!puedeEliminarClientes(usuario?.rol))
          return left(new CacheFailure(MENSAJE_SOLO_ADMIN_ELIMINA));
        const row = await this.db.getClienteById(id);
        if (row === null) return left(new CacheFailure(NO_ENCONTRADO));
        // Copies the row so that the other columns keep their values; clearing sincronizado marks
        // the change as pending.
        await this.db.updateCliente({
          ...row,
          estado: ESTADOS_CLIENTE.inactivo,
          sincronizado: false,
          fechaModificacion: this.clock.now(),
        });
        return right(true as const);
      },
    );
  }

  /**
   * Counts the same rows that getClientes pages through, inactive clients included, so the total
   * fits the number of pages.
   */
  async getTotalClientesCount(): Promise<Either<Failure, number>> {
    const negocioId = this.businessContext.resolveBusinessId();
    if (negocioId === undefined) return left(new CacheFailure(SIN_NEGOCIO));
    return attempt(
      { prefix: 'Error al obtener total de clientes: ', failure: CacheFailure, log: true },
      async () => {
        return (await this.db.getClientesByNegocio(negocioId)).length;
      },
    );
  }

  /** The duplicate failure for a number or a non-empty phone another client of the business has. */
  private async duplicado(
    documento: string | undefined,
    telefono: string | undefined,
    negocioId: string,
    excludeId?: string,
  ): Promise<Failure | undefined> {
    // The document number is checked first, so when both number and phone are taken the message
    // names the number. Undefined means there is nothing to check.
    if (
      documento !== undefined &&
      (await this.db.existeClienteConCedula(documento, negocioId, excludeId))
    ) {
      return new CacheFailure(`Ya existe un cliente con el documento ${documento}`);
    }
    // An empty phone counts as none, so any number of clients in a business can go without one.
    if (
      telefono !== undefined &&
      telefono !== '' &&
      (await this.db.existeClienteConTelefono(telefono, negocioId, excludeId))
    ) {
      return new CacheFailure(`Ya existe un cliente con el teléfono ${telefono}`);
    }
    // Undefined means the write may go ahead; callers test for it rather than for an Either.
    return undefined;
  }
}

/** The reduced client the local table keeps. */
function clienteDeFila(row: ClienteRow): Cliente {
  // Columns that are null become undefined, the entity's form for an absent value. References and
  // documents are empty because the table has none, and fields such as the nickname are simply not
  // set.
  return new Cliente({
    id: row.id,
    documento: row.documento,
    nombres: row.nombres,
    apellidos: row.apellidos,
    telefonoPrincipal: row.telefonoPrincipal ?? undefined,
    email: row.email ?? undefined,
    direccion: buildDireccionFromDb(row),
    scoreCredito: row.scoreCredito,
    estado: estadoClienteDe(row.estado),
    referencias: [],
    documentos: [],
    fechaCreacion: row.fechaCreacion,
    fotoBase64: row.fotoBase64 ?? undefined,
  });
}

/**
 * Tells a client with no address from one with a partial address.
 */
function buildDireccionFromDb(row: ClienteRow): Direccion | undefined {
  // Only when the three columns are null is there no address. With Santiago as provincia and the
  // others null, the result is Santiago with N/A for municipio, sector and calle.
  if (row.provincia === null && row.municipio === null && row.sector === null) return undefined;
  return new Direccion({
    provincia: row.provincia ?? 'N/A',
    municipio: row.municipio ?? 'N/A',
    sector: row.sector ?? 'N/A',
    calle: 'N/A',
  });
}
