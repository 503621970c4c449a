/*
 * Tests `ClientesBloc` over the Firebase repository and a test cloud store, checking the order of
 * emitted states and the content of the last one. The bloc cases send an event, await `settled()`
 * and only then compare, because handlers work asynchronously and may queue a reload. Failures are
 * made by replacing one repository function through `bind`, or by making the cloud unreachable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/errors/failures';
import { left } from '@/core/utils/either';
import { valueEquals } from '@/core/utils/value-equality';
import { FirebaseRutaClientesRepository } from '@/features/cobros/rutas/data/firebase-ruta-clientes-repository';
import { FirebaseClienteRepositoryImpl } from '../../data/repositories/firebase/firebase-cliente-repository-impl';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../testing/clientes-cloud-context';
import { ClientesBloc } from './clientes-bloc';
import { ClientesEvents } from './clientes-event';
import type { ClientesState } from './clientes-state';

let ctx: ClientesCloudContext;
let repository: ClienteRepository;

beforeEach(async () => {
  // The repository is rebuilt along with the context, as it is given that context's store, session
  // and clock; `afterEach` closes the context.
  ctx = await openClientesCloudContext();
  repository = new FirebaseClienteRepositoryImpl(
    ctx.cloud.store,
    ctx.businessContext,
    ctx.sesion,
    new FirebaseRutaClientesRepository(ctx.cloud.store),
    ctx.clock,
  );
});
afterEach(() => ctx.close());

/**
 * Writes `c0` to `c(count - 1)` in one batch. Creation dates lie one day apart, so no two clients
 * tie; days past the month's end roll over, and `i = 99` gives 10 April 2026.
 */
async function seedClientes(count: number): Promise<void> {
  const batch = ctx.cloud.store.batch();
  for (let i = 0; i < count; i++) {
    batch.set(ctx.cloud.store.doc(`businesses/${NEGOCIO}/clientes/c${i}`), {
      nombres: `Cliente ${i}`,
      fechaCreacion: new Date(2026, 0, 1 + i),
    });
  }
  await batch.commit();
}

/**
 * Subscribes before any event is sent, so the first loading state is recorded. The initial state
 * is not expected in `seen`. `types` is a function because the list is still empty when `run`
 * returns.
 */
function run(repo: ClienteRepository = repository) {
  const bloc = new ClientesBloc(repo);
  const seen: ClientesState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, seen, types: () => seen.map((s) => s.type) };
}

const nuevo = {
  tipoDocumento: 'CEDULA',
  documento: '001',
  nombres: 'Ana',
  apellidos: 'Pérez',
  direccion: {},
  referencias: [],
};

describe('ClientesBloc', () => {
  // A full page means there may be more: 100 clients for a size of 100 give 2 + 1 = 3. With 99 the
  // page is short, so the next page stays at 2.
  it.each([
    [100, 3],
    [99, 2],
  ])('pages %d clients of page 2 with next page %d', async (count, nextPage) => {
    await seedClientes(count);
    const { bloc, seen } = run();
    bloc.add(ClientesEvents.loadClientes(2, 100));
    await bloc.settled();

    expect(seen.map((s) => s.type)).toEqual(['ClientesLoading', 'ClientesLoaded']);
    expect(bloc.state).toMatchObject({
      currentPage: 2,
      nextPage,
      totalCount: count,
      pageSize: 100,
    });
  });

  it('loads no clients for an empty id list and still counts the whole business', async () => {
    await seedClientes(3);
    const { bloc } = run();
    // An empty id list differs from a missing one, which asks for a normal page. The total is
    // still 3 because the count takes no ids.
    bloc.add(ClientesEvents.loadClientes(1, 500, []));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ type: 'ClientesLoaded', clientes: [], totalCount: 3 });
  });

  it('shows a total of 0 when only the count fails', async () => {
    await seedClientes(2);
    const sinConteo: ClienteRepository = {
      ...bind(repository),
      // A left value from the count becomes 0 and leaves the list standing, rather than turning
      // the load into an error.
      getTotalClientesCount: async () => left(new ServerFailure('sin conteo')),
    };
    const { bloc } = run(sinConteo);
    bloc.add(ClientesEvents.loadClientes(1, 100));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ type: 'ClientesLoaded', totalCount: 0 });
  });

  it('turns a thrown error of the list into its own message', async () => {
    const rota: ClienteRepository = {
      ...bind(repository),
      // Thrown, not returned as a left value, so it reaches the `catch` of the load. That path
      // adds the "Error al cargar clientes" prefix, which a left value's message does not get.
      getClientes: async () => {
        throw new Error('se cayó');
      },
    };
    const { bloc } = run(rota);
    bloc.add(ClientesEvents.loadClientes(1, 100));
    await bloc.settled();
    expect(bloc.state).toEqual({
      type: 'ClientesError',
      message: 'Error al cargar clientes: se cayó',
    });
  });

  it('announces a new client and then reloads the first page', async () => {
    const { bloc, seen, types } = run();
    bloc.add(ClientesEvents.createCliente(nuevo));
    await bloc.settled();

    // The first loading state belongs to the creation, the second to the reload it queues.
    expect(types()).toEqual([
      'ClientesLoading',
      'ClienteCreated',
      'ClientesLoading',
      'ClientesLoaded',
    ]);
    // Index 1 is `ClienteCreated`, as the sequence just checked shows; the cast is needed because
    // other states have no `clienteId`.
    const created = seen[1] as { clienteId: string };
    expect(bloc.state).toMatchObject({ clientes: [{ id: created.clienteId }], currentPage: 1 });
  });

  it('shows a failed creation and does not reload', async () => {
    ctx.cloud.faults.setUnreachable(true);
    const { bloc, types } = run();
    bloc.add(ClientesEvents.createCliente(nuevo));
    await bloc.settled();
    // The reload is queued only after a success, so the sequence ends at the error.
    expect(types()).toEqual(['ClientesLoading', 'ClientesError']);
  });

  it('saves an edited client, then reloads', async () => {
    await seedClientes(1);
    const { bloc, types } = run();
    // Loads the client first, since the update event carries a whole `Cliente` and not just the
    // changed fields.
    bloc.add(ClientesEvents.getCliente('c0'));
    await bloc.settled();
    const state = bloc.state;
    // Narrows the state so that `cliente` can be read, and names the unexpected state if the load
    // failed.
    if (state.type !== 'ClienteDetailLoaded') throw new Error(state.type);

    bloc.add(ClientesEvents.updateCliente(state.cliente.copyWith({ nombres: 'Editado' })));
    await bloc.settled();
    expect(types()).toEqual([
      'ClienteLoading',
      'ClienteDetailLoaded',
      'ClienteSaving',
      'ClienteSaved',
      'ClientesLoading',
      'ClientesLoaded',
    ]);
    // This state comes from the reload, so the new name was read back from the repository and not
    // merely echoed from the event.
    expect(bloc.state).toMatchObject({ clientes: [{ nombres: 'Editado' }] });
  });

  it('shows the store message for a missing client', async () => {
    const { bloc } = run();
    bloc.add(ClientesEvents.getCliente('nadie'));
    await bloc.settled();
    // The repository's message passes through without a prefix.
    expect(bloc.state).toEqual({ type: 'ClientesError', message: 'Cliente no encontrado' });
  });

  it.each([
    ['LoadCliente', 'ClienteLoading'],
    ['DeleteCliente', 'ClienteDeleting'],
    ['SearchClientes', 'ClientesLoading'],
  ] as const)('answers %s with %s and then the first page', async (type, first) => {
    const { bloc, types } = run();
    // Sent as a bare object: these three events have no data and no builder in `ClientesEvents`.
    bloc.add({ type });
    await bloc.settled();
    expect(types()[0]).toBe(first);
    expect(bloc.state.type).toBe('ClientesLoaded');
  });

  it('compares events by value', () => {
    // The two id arrays are separate objects, so comparing by reference would fail here.
    expect(
      valueEquals(
        ClientesEvents.loadClientes(1, 100, ['a']),
        ClientesEvents.loadClientes(1, 100, ['a']),
      ),
    ).toBe(true);
    // Ids against no ids: the two ask for different lists and must not count as the same event.
    expect(
      valueEquals(ClientesEvents.loadClientes(1, 100, ['a']), ClientesEvents.loadClientes(1, 100)),
    ).toBe(false);
  });
});

/** The repository's operations as plain functions, to replace one of them in a test. */
function bind(repo: ClienteRepository): ClienteRepository {
  // Methods of a class live on its prototype, so spreading the repository itself would lose them;
  // arrow functions on a plain object survive the spread and keep `repo` as `this`. `leerClientes`
  // is not carried over, so loads go through `getClientes`, which a test can replace.
  return {
    getClientes: (p) => repo.getClientes(p),
    getCliente: (id) => repo.getCliente(id),
    createCliente: (p) => repo.createCliente(p),
    updateCliente: (c) => repo.updateCliente(c),
    deleteCliente: (id) => repo.deleteCliente(id),
    getTotalClientesCount: () => repo.getTotalClientesCount(),
  };
}
