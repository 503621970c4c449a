/*
 * Checks which writes are announced, using a small fake store and a listener that collects the
 * collection names. One creation and one deletion succeed, then a creation fails.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { type ColeccionEscrita, DeviceWriteEvents } from '@/core/services/device-writes';
import { left, right } from '@/core/utils/either';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
import { clientStoreTellingWrites } from './cliente-repository-telling-writes';

describe('the client store of the client screens', () => {
  it('tells of a successful creation, change or deletion, and of no failed one', async () => {
    const writes = new DeviceWriteEvents();
    const told: ColeccionEscrita[] = [];
    writes.listen((coleccion) => told.push(coleccion));
    // Read at each call of the fake, so changing it later makes the same store fail.
    let falla = false;
    const store = {
      createCliente: async () => (falla ? left(new ServerFailure('no')) : right('c1')),
      deleteCliente: async () => right(true),
    } as unknown as ClienteRepository;
    // The wrapper makes its function for every operation, but those the fake lacks are never
    // called here.
    const clientes = clientStoreTellingWrites(store, writes);

    expect((await clientes.createCliente({} as never)).isRight).toBe(true);
    await clientes.deleteCliente('c1');
    falla = true;
    expect((await clientes.createCliente({} as never)).isLeft).toBe(true);
    // Two entries for three writes: the failed creation added none.
    expect(told).toEqual(['clientes', 'clientes']);
  });
});
