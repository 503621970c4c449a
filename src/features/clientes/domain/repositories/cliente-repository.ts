import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';
import type { Cliente } from '../entities/cliente';

/** A text-keyed map as the client form gives the address and each reference. */
export type MapaTexto = Readonly<Record<string, string>>;

export interface GetClientesParams {
  /** Present: exactly these clients (none for an empty list). Absent: the business's clients. */
  readonly clientIds?: readonly string[];
  /** The first page is 1. */
  readonly page: number;
  readonly pageSize: number;
}

/** The seventeen values of a new client, by name. */
export interface CreateClienteParams {
  readonly tipoDocumento: string;
  readonly documento: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly apodo?: string;
  readonly fechaNacimiento?: Date;
  readonly genero?: string;
  readonly estadoCivil?: string;
  readonly telefonoPrincipal?: string;
  readonly email?: string;
  /** Keys "provincia", "municipio", "sector", "calle", "numero" ... */
  readonly direccion: MapaTexto;
  readonly ocupacion?: string;
  readonly ingresosMensuales?: number;
  /** Each with "nombre", "telefono", "tipo" and optionally "parentesco". */
  readonly referencias: readonly MapaTexto[];
  readonly fotoBase64?: string;
  readonly latitud?: number;
  readonly longitud?: number;
}

/**
 * The client store of the current business. No operation throws: each answers a failure with a
 * Spanish message to show unchanged, or its value.
 */
export interface ClienteRepository {
  getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>>;
  getCliente(id: string): Promise<Either<Failure, Cliente>>;
  /** The new client's id. */
  createCliente(params: CreateClienteParams): Promise<Either<Failure, string>>;
  updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>>;
  deleteCliente(id: string): Promise<Either<Failure, true>>;
  getTotalClientesCount(): Promise<Either<Failure, number>>;
}

/** Some clients, and whether they are the device's saved copy because the cloud was out of reach. */
export interface ClientesLeidos {
  readonly clientes: readonly Cliente[];
  readonly guardados: boolean;
}

/** A client store that can tell a list read from the device apart from the cloud's. */
export interface LectorDeClientes {
  leerClientes(params: GetClientesParams): Promise<Either<Failure, ClientesLeidos>>;
}

export function hasLectorDeClientes(
  repository: ClienteRepository,
): repository is ClienteRepository & LectorDeClientes {
  return typeof (repository as Partial<LectorDeClientes>).leerClientes === 'function';
}
