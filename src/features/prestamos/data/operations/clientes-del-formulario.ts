import type { Failure } from '@/core/errors/failures';
import { type Either, mapRight } from '@/core/utils/either';
import type { Cliente, ClienteRepository } from '@/features/clientes/domain';

/** The loan form's client search reads at most this many clients. */
export const CLIENTES_DEL_FORMULARIO = 500;

/** The clients the loan form offers, one page of them at the most. */
export async function clientesDelFormulario(
  clientes: Pick<ClienteRepository, 'getClientes'>,
): Promise<Either<Failure, readonly Cliente[]>> {
  const result = await clientes.getClientes({ page: 1, pageSize: CLIENTES_DEL_FORMULARIO });
  return mapRight(result, (lista) => lista.slice(0, CLIENTES_DEL_FORMULARIO));
}
