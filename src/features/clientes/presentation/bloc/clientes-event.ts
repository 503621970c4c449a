/*
 * Defines the requests `ClientesBloc` accepts as plain objects told apart by `type`, with builders
 * for those that carry data. Since they hold only data, two requests with the same content can be
 * compared as equal.
 */
import type { Cliente } from '../../domain/entities/cliente';
import type { CreateClienteParams } from '../../domain/repositories/cliente-repository';

export type LoadClientes = {
  readonly type: 'LoadClientes';
  readonly page: number;
  readonly pageSize: number;
  /**
   * `undefined` asks for a normal page; an empty array asks for no clients at all.
   */
  readonly clientIds: readonly string[] | undefined;
};
export type LoadCliente = { readonly type: 'LoadCliente' };
export type GetCliente = { readonly type: 'GetCliente'; readonly clienteId: string };
/**
 * The parameters lie flat beside `type`, so the handler must remove `type` before passing them on.
 */
export type CreateCliente = { readonly type: 'CreateCliente' } & CreateClienteParams;
export type UpdateCliente = { readonly type: 'UpdateCliente'; readonly cliente: Cliente };
export type DeleteCliente = { readonly type: 'DeleteCliente' };
export type SearchClientes = { readonly type: 'SearchClientes' };

/** What the client screens ask of `ClientesBloc`; events compare by value. */
export type ClientesEvent =
  | LoadClientes
  | LoadCliente
  | GetCliente
  | CreateCliente
  | UpdateCliente
  | DeleteCliente
  | SearchClientes;

export const ClientesEvents = {
  loadClientes(page: number, pageSize: number, clientIds?: readonly string[]): LoadClientes {
    return { type: 'LoadClientes', page, pageSize, clientIds };
  },
  // The answer is `ClienteDetailLoaded` or `ClientesError`.
  getCliente(clienteId: string): GetCliente {
    return { type: 'GetCliente', clienteId };
  },
  createCliente(params: CreateClienteParams): CreateCliente {
    return { type: 'CreateCliente', ...params };
  },
  updateCliente(cliente: Cliente): UpdateCliente {
    return { type: 'UpdateCliente', cliente };
  },
} as const;
