/*
 * Turns client events into repository calls and reports them as states: a waiting state first,
 * then the result or an error. A successful creation or update announces itself and then queues a
 * reload of the first page, so a screen sees the success before the list. Expected failures arrive
 * as left values and show their own message; loading the list also catches thrown errors.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import type { Failure } from '@/core/errors/failures';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, mapRight } from '@/core/utils/either';
import {
  type ClienteRepository,
  type ClientesLeidos,
  type GetClientesParams,
  hasLectorDeClientes,
} from '../../domain/repositories/cliente-repository';
import {
  type ClientesEvent,
  ClientesEvents,
  type CreateCliente,
  type LoadClientes,
} from './clientes-event';
import {
  type ClientesState,
  clienteDeleting,
  clienteLoading,
  clienteSaving,
  clientesError,
  clientesInitial,
  clientesLoading,
} from './clientes-state';

/** After a change the list goes back to its first page. */
const RECARGA = ClientesEvents.loadClientes(1, 100);

/** The business logic of the client screens, over the client store. */
export class ClientesBloc extends Bloc<ClientesEvent, ClientesState> {
  constructor(private readonly repository: ClienteRepository) {
    super(clientesInitial);
    this.handle({
      LoadClientes: (event, emit) => this.loadClientes(event, emit),
      // Nothing sends the next three; each ends on the list so a screen never stays waiting.
      LoadCliente: (_, emit) => this.reloadAfter(clienteLoading, emit),
      GetCliente: async (event, emit) => {
        emit(clienteLoading);
        const result = await this.repository.getCliente(event.clienteId);
        emit(
          result.isLeft
            ? clientesError(result.value.message)
            : { type: 'ClienteDetailLoaded', cliente: result.value },
        );
      },
      CreateCliente: (event, emit) => this.createCliente(event, emit),
      UpdateCliente: async (event, emit) => {
        emit(clienteSaving);
        const result = await this.repository.updateCliente(event.cliente);
        if (result.isLeft) {
          emit(clientesError(result.value.message));
          return;
        }
        emit({ type: 'ClienteSaved', cliente: result.value });
        // Queued as a separate event, so listeners get `ClienteSaved` before the reload's
        // `ClientesLoading`. After a failure nothing is reloaded.
        this.add(RECARGA);
      },
      DeleteCliente: (_, emit) => this.reloadAfter(clienteDeleting, emit),
      SearchClientes: (_, emit) => this.reloadAfter(clientesLoading, emit),
    });
  }

  private async loadClientes(event: LoadClientes, emit: Emitter<ClientesState>): Promise<void> {
    emit(clientesLoading);
    try {
      const ids = event.clientIds;
      debugLog(`📋 Cargando clientes: ${ids?.length ?? 0} ids recibidos`);
      if (ids !== undefined && ids.length > 0) debugLog('  Primeros ids:', ids.slice(0, 5));
      else debugLog('  Paginación normal');
      // `clientIds` is passed on as received: `undefined` asks for a normal page, an empty array
      // for no clients.
      const result = await this.leerClientes({
        clientIds: ids,
        page: event.page,
        pageSize: event.pageSize,
      });
      if (result.isLeft) {
        emit(clientesError(result.value.message));
        return;
      }
      const { clientes, guardados } = result.value;
      // The saved copy holds only these clients: the cloud's count is not asked for.
      const total = guardados ? undefined : await this.repository.getTotalClientesCount();
      // A full page suggests another: 100 clients for a size of 100 on page 2 give next page 3,
      // while 99 keep it at 2. The total is the list's own length for a saved copy, and 0 when the
      // count returns a failure, so the list is still shown.
      emit({
        type: 'ClientesLoaded',
        clientes,
        currentPage: event.page,
        nextPage: clientes.length === event.pageSize ? event.page + 1 : event.page,
        totalCount: total === undefined ? clientes.length : total.isRight ? total.value : 0,
        pageSize: event.pageSize,
        guardados,
      });
    } catch (error) {
      // Catches what the read or the count throws; the left value handled above keeps its message
      // unprefixed.
      emit(clientesError(`Error al cargar clientes: ${errorText(error)}`));
    }
  }

  private async leerClientes(params: GetClientesParams): Promise<Either<Failure, ClientesLeidos>> {
    // A repository with this reader says itself whether the clients came from the saved copy. Any
    // other is taken as read from the cloud, and `mapRight` lets a failure through unchanged.
    if (hasLectorDeClientes(this.repository)) return this.repository.leerClientes(params);
    const nube = await this.repository.getClientes(params);
    return mapRight(nube, (clientes) => ({ clientes, guardados: false }));
  }

  private async createCliente(event: CreateCliente, emit: Emitter<ClientesState>): Promise<void> {
    emit(clientesLoading);
    // Takes off the event's `type`, so the repository receives only the client's parameters.
    const { type: _type, ...params } = event;
    const result = await this.repository.createCliente(params);
    if (result.isLeft) {
      emit(clientesError(result.value.message));
      return;
    }
    emit({ type: 'ClienteCreated', clienteId: result.value });
    // Runs after `ClienteCreated` is emitted, so the new id is announced before the list loads
    // again.
    this.add(RECARGA);
  }

  /**
   * Emits `first` before queuing the reload, so a screen shows the wait at once.
   */
  private reloadAfter(first: ClientesState, emit: Emitter<ClientesState>): void {
    emit(first);
    this.add(RECARGA);
  }
}
