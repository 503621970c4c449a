/*
 * Checks the loan form's client read against a stubbed repository: the page it asks for, the cap
 * on what it keeps, and that a failure comes through untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { left, right } from '@/core/utils/either';
import type { Cliente } from '@/features/clientes/domain';
import { CLIENTES_DEL_FORMULARIO, clientesDelFormulario } from './clientes-del-formulario';

/**
 * Clients with an id and nothing else, which is enough because the code under test only cuts the
 * list and never reads a client.
 */
const clientes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}` }) as unknown as Cliente);

describe("the loan form's clients", () => {
  it('asks for one page and keeps no more than the form offers', async () => {
    // The stub ignores the page size and returns 520 clients, so the 500 expected below can only
    // come from the cut made after the read.
    const getClientes = vi.fn(async () => right(clientes(CLIENTES_DEL_FORMULARIO + 20)));
    const result = await clientesDelFormulario({ getClientes });
    expect(getClientes).toHaveBeenCalledWith({ page: 1, pageSize: CLIENTES_DEL_FORMULARIO });
    expect(result.isRight && result.value.length).toBe(CLIENTES_DEL_FORMULARIO);
  });

  it('passes a failure on as it came', async () => {
    const failure = new ServerFailure('Error al obtener clientes');
    const result = await clientesDelFormulario({ getClientes: async () => left(failure) });
    expect(result.isLeft && result.value).toBe(failure);
  });
});
