import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { errorText } from '@/core/errors/error-text';
import { debugLog } from '@/core/utils/debug-log';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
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
      const result = await this.repository.getClientes({
        clientIds: ids,
        page: event.page,
        pageSize: event.pageSize,
      });
      const total = await this.repository.getTotalClientesCount();
      if (result.isLeft) {
        emit(clientesError(result.value.message));
        return;
      }
      const clientes = result.value;
      emit({
        type: 'ClientesLoaded',
        clientes,
        currentPage: event.page,
        nextPage: clientes.length === event.pageSize ? event.page + 1 : event.page,
        totalCount: total.isRight ? total.value : 0,
        pageSize: event.pageSize,
      });
    } catch (error) {
      emit(clientesError(`Error al cargar clientes: ${errorText(error)}`));
    }
  }

  private async createCliente(event: CreateCliente, emit: Emitter<ClientesState>): Promise<void> {
    emit(clientesLoading);
    const { type: _type, ...params } = event;
    const result = await this.repository.createCliente(params);
    if (result.isLeft) {
      emit(clientesError(result.value.message));
      return;
    }
    emit({ type: 'ClienteCreated', clienteId: result.value });
    this.add(RECARGA);
  }

  private reloadAfter(first: ClientesState, emit: Emitter<ClientesState>): void {
    emit(first);
    this.add(RECARGA);
  }
}
