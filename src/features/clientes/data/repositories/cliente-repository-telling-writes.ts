/*
 * Wraps a client store so that its creations, updates and deletions are announced under the name
 * "clientes". Those calls pass their pending result through toldWrite, while reads and counts go
 * directly to the store.
 */
import { type DeviceWrites, toldWrite } from '@/core/services/device-writes';
import {
  type ClienteRepository,
  type GetClientesParams,
  hasLectorDeClientes,
  type LectorDeClientes,
} from '../../domain/repositories/cliente-repository';

/** The client store as the client screens use it: its successful writes are told. */
export function clientStoreTellingWrites(
  store: ClienteRepository,
  writes: DeviceWrites,
): ClienteRepository & Partial<LectorDeClientes> {
  // The key leerClientes exists just when the store offers it, so callers can still test for its
  // presence on the wrapper.
  return {
    ...(hasLectorDeClientes(store)
      ? { leerClientes: (params: GetClientesParams) => store.leerClientes(params) }
      : {}),
    getClientes: (params) => store.getClientes(params),
    getCliente: (id) => store.getCliente(id),
    createCliente: (params) => toldWrite(writes, 'clientes', store.createCliente(params)),
    updateCliente: (cliente) => toldWrite(writes, 'clientes', store.updateCliente(cliente)),
    deleteCliente: (id) => toldWrite(writes, 'clientes', store.deleteCliente(id)),
    getTotalClientesCount: () => store.getTotalClientesCount(),
  };
}
