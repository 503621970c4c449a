import type { ClienteCacheRow } from '@/core/database/tables/offline-cache-tables';
import { failureOf } from '@/core/errors/attempt';
import { type Failure, ServerFailure } from '@/core/errors/failures';
import { readCloudOrSaved } from '@/core/services/cloud-or-saved-read';
import { type Either, left, mapRight, right } from '@/core/utils/either';
import type { Cliente } from '../../domain/entities/cliente';
import type {
  ClienteRepository,
  ClientesLeidos,
  CreateClienteParams,
  GetClientesParams,
  LectorDeClientes,
} from '../../domain/repositories/cliente-repository';
import { clienteDesdeCache } from '../models/cliente-cache-mapper';

/** The cloud's clients of some ids, raising its errors instead of answering a failure. */
export interface ClientesDeIdsNube {
  clientesDeIds(ids: readonly string[]): Promise<Cliente[]>;
}

export interface HybridClienteRepositoryDeps {
  readonly cloud: ClienteRepository & ClientesDeIdsNube;
  /** Whether the cloud answers: the connectivity service's current status, no new probe. */
  readonly connectivity: { readonly canReachFirebase: boolean };
  readonly cache: { getClientesCacheByIds(ids: readonly string[]): Promise<ClienteCacheRow[]> };
}

/**
 * The client store the app is bound to: everything goes to the cloud, except that a list of some
 * clients (a collector's route) turns to the download's copies while the cloud cannot be reached,
 * or when the cloud was tried and left the read unanswered.
 */
export class HybridClienteRepositoryImpl implements ClienteRepository, LectorDeClientes {
  constructor(private readonly deps: HybridClienteRepositoryDeps) {}

  async leerClientes(params: GetClientesParams): Promise<Either<Failure, ClientesLeidos>> {
    const { clientIds } = params;
    if (clientIds === undefined || clientIds.length === 0) {
      const nube = await this.deps.cloud.getClientes(params);
      return mapRight(nube, (clientes) => ({ clientes, guardados: false }));
    }
    try {
      const leido = await readCloudOrSaved({
        tryCloud: this.deps.connectivity.canReachFirebase,
        cloud: () => this.deps.cloud.clientesDeIds(clientIds),
        saved: () => this.clientesGuardados(clientIds),
        what: 'clientes',
      });
      return right({ clientes: leido.value, guardados: leido.saved });
    } catch (error) {
      return left(
        failureOf(error, { prefix: 'Error al obtener clientes: ', failure: ServerFailure }),
      );
    }
  }

  async getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>> {
    return mapRight(await this.leerClientes(params), (leidos) => [...leidos.clientes]);
  }

  getCliente(id: string): Promise<Either<Failure, Cliente>> {
    return this.deps.cloud.getCliente(id);
  }

  createCliente(params: CreateClienteParams): Promise<Either<Failure, string>> {
    return this.deps.cloud.createCliente(params);
  }

  updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>> {
    return this.deps.cloud.updateCliente(cliente);
  }

  deleteCliente(id: string): Promise<Either<Failure, true>> {
    return this.deps.cloud.deleteCliente(id);
  }

  getTotalClientesCount(): Promise<Either<Failure, number>> {
    return this.deps.cloud.getTotalClientesCount();
  }

  /** The saved clients in the order asked for; one the download did not keep is left out. */
  private async clientesGuardados(ids: readonly string[]): Promise<Cliente[]> {
    const filas = new Map(
      (await this.deps.cache.getClientesCacheByIds([...new Set(ids)])).map((f) => [f.id, f]),
    );
    return [...new Set(ids)].flatMap((id) => {
      const fila = filas.get(id);
      return fila === undefined ? [] : [clienteDesdeCache(fila)];
    });
  }
}
