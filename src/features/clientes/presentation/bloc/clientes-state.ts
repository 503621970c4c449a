/*
 * Defines the states `ClientesBloc` emits, told apart by `type`, so a `switch` on it narrows to
 * the right fields. States without data are single shared constants; those with data are built
 * when emitted.
 */
import type { Cliente } from '../../domain/entities/cliente';

export type ClientesInitial = { readonly type: 'ClientesInitial' };
/**
 * Also the waiting state of a creation, not only of the list.
 */
export type ClientesLoading = { readonly type: 'ClientesLoading' };
export type ClientesLoaded = {
  readonly type: 'ClientesLoaded';
  readonly clientes: readonly Cliente[];
  readonly currentPage: number;
  /**
   * Equal to `currentPage` when the page came back short, which means there is nothing further to
   * load.
   */
  readonly nextPage: number;
  /**
   * The length of the list for a saved copy, and 0 when the count failed, so 0 can stand beside a
   * non-empty list.
   */
  readonly totalCount: number;
  readonly pageSize: number;
  /** The device's saved copy, read while the cloud was out of reach. */
  readonly guardados: boolean;
};
export type ClienteLoading = { readonly type: 'ClienteLoading' };
export type ClienteDetailLoaded = {
  readonly type: 'ClienteDetailLoaded';
  readonly cliente: Cliente;
};
export type ClienteSaving = { readonly type: 'ClienteSaving' };
export type ClienteSaved = { readonly type: 'ClienteSaved'; readonly cliente: Cliente };
/**
 * Carries only the id; the full client arrives with the reload that follows.
 */
export type ClienteCreated = { readonly type: 'ClienteCreated'; readonly clienteId: string };
export type ClienteDeleting = { readonly type: 'ClienteDeleting' };
export type ClientesError = { readonly type: 'ClientesError'; readonly message: string };

/** What `ClientesBloc` tells the client screens; states compare by value. */
export type ClientesState =
  | ClientesInitial
  | ClientesLoading
  | ClientesLoaded
  | ClienteLoading
  | ClienteDetailLoaded
  | ClienteSaving
  | ClienteSaved
  | ClienteCreated
  | ClienteDeleting
  | ClientesError;

export const clientesInitial: ClientesInitial = { type: 'ClientesInitial' };
export const clientesLoading: ClientesLoading = { type: 'ClientesLoading' };
export const clienteLoading: ClienteLoading = { type: 'ClienteLoading' };
export const clienteSaving: ClienteSaving = { type: 'ClienteSaving' };
export const clienteDeleting: ClienteDeleting = { type: 'ClienteDeleting' };

/**
 * The message is shown to the user, so it must be readable text; the client form puts "Error: "
 * before it.
 */
export function clientesError(message: string): ClientesError {
  return { type: 'ClientesError', message };
}
