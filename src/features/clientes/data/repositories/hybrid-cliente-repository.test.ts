/*
 * Checks where the clients of a route come from: the cloud, or the copies saved in the local
 * cache. Each test gets a fresh database holding two saved clients and a fake cloud that counts
 * its reads and answers through a replaceable function. The same client carries different names in
 * the two places, so the names in a result show which source served it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { AppDatabase } from '@/core/database/app-database';
import { clienteCache, openTestDatabase } from '@/core/database/testing/query-fixtures';
import { right } from '@/core/utils/either';
import { Cliente } from '../../domain/entities/cliente';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
import { type ClientesDeIdsNube, HybridClienteRepositoryImpl } from './hybrid-cliente-repository';

let db: AppDatabase;
/**
 * Tests replace responde before reading; pedidos tells whether the cloud was asked at all.
 */
let nube: { pedidos: number; responde: () => Promise<Cliente[]> };

/**
 * Shares the id c1 with a saved client but has another surname and document number.
 */
const enLaNube = new Cliente({
  id: 'c1',
  documento: '001',
  nombres: 'Ana',
  apellidos: 'En la nube',
  scoreCredito: 700,
  estado: 'Activo',
  referencias: [],
  documentos: [],
  fechaCreacion: new Date(2026, 0, 1),
});

beforeEach(async () => {
  ({ db } = openTestDatabase());
  nube = { pedidos: 0, responde: async () => [enLaNube] };
  await db.clientesCache.insert(
    clienteCache('c1', {
      nombreCompleto: 'Ana María Pérez',
      cedula: '001-1',
      telefono: '809-555-0101',
      direccion: 'Calle 5 12 Los Mina',
      scoreCredito: 640,
    }),
  );
  // Saved with little more than a name, so its document number in the results is the fixture's
  // default, doc-c2.
  await db.clientesCache.insert(clienteCache('c2', { nombreCompleto: 'Luis' }));
});
afterEach(() => db.close());

/**
 * The cast lets the fake offer just the two reads that leerClientes can reach; other operations
 * would fail on it.
 */
function repositorio(alcanzable: boolean): HybridClienteRepositoryImpl {
  const cloud = {
    getClientes: async () => right([]),
    clientesDeIds: () => {
      nube.pedidos++;
      return nube.responde();
    },
  } as unknown as ClienteRepository & ClientesDeIdsNube;
  return new HybridClienteRepositoryImpl({
    cloud,
    connectivity: { canReachFirebase: alcanzable },
    cache: db.offlineCache,
  });
}

/**
 * Gives the failure message as a plain string, or the source flag and a short tuple per client, so
 * one toEqual covers either outcome.
 */
const leidos = async (repo: HybridClienteRepositoryImpl, ids: string[]) => {
  const leido = await repo.leerClientes({ clientIds: ids, page: 1, pageSize: 500 });
  if (leido.isLeft) return leido.value.message;
  return {
    guardados: leido.value.guardados,
    clientes: leido.value.clientes.map((c) => [c.id, c.nombres, c.apellidos, c.documento]),
  };
};

describe('HybridClienteRepositoryImpl, the clients of a route', () => {
  it('reads the cloud while it answers', async () => {
    expect(await leidos(repositorio(true), ['c1'])).toEqual({
      guardados: false,
      clientes: [['c1', 'Ana', 'En la nube', '001']],
    });
  });

  it.each([
    ['the cloud is known to be out of reach', false, 0],
    ['the cloud is tried and gives no answer', true, 1],
  ])('reads the saved copy, in the route order, when %s', async (_, alcanzable, pedidos) => {
    // Set for both rows, but with the cloud out of reach it is never called, hence 0 requests
    // against 1.
    nube.responde = () => Promise.reject(new CloudError('unavailable', 'Sin conexión'));
    // Asks for c2, c9, c1, c2: c9 was never saved and is dropped, the repeated c2 appears once,
    // and the rest keep the order asked for.
    expect(await leidos(repositorio(alcanzable), ['c2', 'c9', 'c1', 'c2'])).toEqual({
      guardados: true,
      clientes: [
        ['c2', 'Luis', '', 'doc-c2'],
        ['c1', 'Ana', 'María Pérez', '001-1'],
      ],
    });
    expect(nube.pedidos).toBe(pedidos);
  });

  it('keeps what the list shows of a saved client', async () => {
    const leido = await repositorio(false).leerClientes({
      clientIds: ['c1'],
      page: 1,
      pageSize: 9,
    });
    const [ana] = leido.isRight ? leido.value.clientes : [];
    // The cache holds the address as one text, which comes back whole in sector.
    expect(ana).toMatchObject({
      telefonoPrincipal: '809-555-0101',
      scoreCredito: 640,
      direccion: { sector: 'Calle 5 12 Los Mina' },
    });
  });

  // A denied permission is an answer, so the read must not fall back although a copy of c1 is
  // saved.
  it('shows a refusal the server gave, in plain words, instead of the saved copy', async () => {
    nube.responde = () => Promise.reject(new CloudError('permission-denied', 'Sin permiso'));
    expect(await leidos(repositorio(true), ['c1'])).toBe('Error al obtener clientes: Sin permiso');
  });
});
