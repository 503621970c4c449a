import type { Cliente } from '../../domain/entities/cliente';

/**
 * The rows of a client list: restricted to `clientesIds` when given (none for an empty list), then
 * to the clients one of whose names, nickname, document or main phone holds the search text, in
 * any letter case. The text is not trimmed and accents are not folded.
 */
export function filtrarClientes(
  clientes: readonly Cliente[],
  clientesIds: readonly string[] | undefined,
  busqueda: string,
): Cliente[] {
  const q = busqueda.toLowerCase();
  const ids = clientesIds === undefined ? undefined : new Set(clientesIds);
  return clientes.filter((cliente) => {
    if (ids !== undefined && !ids.has(cliente.id)) return false;
    if (q === '') return true;
    return [
      cliente.nombres,
      cliente.apellidos,
      cliente.apodo,
      cliente.documento,
      cliente.telefonoPrincipal,
    ].some((campo) => campo?.toLowerCase().includes(q) === true);
  });
}
