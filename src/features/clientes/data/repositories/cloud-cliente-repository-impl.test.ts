/*
 * Exercises the cloud client repository on a store opened by a shared test context, covering
 * paging, creation, uniqueness, updates and deletion. Tests seed or inspect documents directly
 * under the business path and act through the repository, so both the returned Either and the
 * stored data can be checked. Context, store and repository are rebuilt before each test and share
 * one session and one clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { ServerFailure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';
import { BusinessContextService } from '@/core/services/business-context-service';
import { FirebaseRutaClientesRepository } from '@/features/cobros/rutas/data/firebase-ruta-clientes-repository';
import type { CreateClienteParams } from '../../domain/repositories/cliente-repository';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../testing/clientes-cloud-context';
import { rightValue } from '../../testing/right-value';
import { ClienteModel } from '../models/cliente-model';
import { CloudClienteRepositoryImpl } from './cloud-cliente-repository-impl';

const BASE = `businesses/${NEGOCIO}`;
let ctx: ClientesCloudContext;
let store: CloudStore;
let repo: CloudClienteRepositoryImpl;

/**
 * Reads ctx and store when called, so beforeEach has to set both first. The parameter lets a test
 * swap in another business context and keep the rest.
 */
function build(businessContext = ctx.businessContext): CloudClienteRepositoryImpl {
  return new CloudClienteRepositoryImpl(
    store,
    businessContext,
    ctx.sesion,
    new FirebaseRutaClientesRepository(store),
    ctx.clock,
  );
}

beforeEach(async () => {
  ctx = await openClientesCloudContext();
  store = ctx.cloud.store;
  repo = build();
});
afterEach(() => ctx.close());

/**
 * The document number doubles as surname, and leaving out the phone gives a client whose
 * telefonoPrincipal is undefined.
 */
const params = (documento: string, telefonoPrincipal?: string): CreateClienteParams => ({
  tipoDocumento: 'CEDULA',
  documento,
  nombres: 'Ana',
  apellidos: documento,
  telefonoPrincipal,
  direccion: {},
  referencias: [],
});

async function seed(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    // Client number i is dated on day i of January, so a higher number is a newer client: of
    // seven, n7 comes first.
    await store
      .doc(`${BASE}/clientes/c${i}`)
      .set({ nombres: `n${i}`, fechaCreacion: new Date(2026, 0, i) });
  }
}

describe('paged client store', () => {
  // Seven clients in pages of three: page 3 skips six and has n1 left, while page 4 would skip
  // nine and is empty rather than an error.
  it.each([
    [1, ['n7', 'n6', 'n5']],
    [2, ['n4', 'n3', 'n2']],
    [3, ['n1']],
    [4, []],
  ])('gives page %d newest first', async (page, nombres) => {
    await seed(7);
    const clientes = rightValue(await repo.getClientes({ page, pageSize: 3 }));
    expect(clientes.map((c) => c.nombres)).toEqual(nombres);
  });

  it('gives empty pages on an empty collection', async () => {
    expect(rightValue(await repo.getClientes({ page: 2, pageSize: 3 }))).toEqual([]);
  });

  it('ignores page and size for given ids', async () => {
    await seed(7);
    // Page 5 of size 1 would lie beyond two clients, so getting both shows that paging is not
    // applied.
    const clientes = rightValue(
      await repo.getClientes({ clientIds: ['c7', 'c1'], page: 5, pageSize: 1 }),
    );
    // The result does not follow the order in which the ids were given.
    expect(clientes.map((c) => c.id)).toEqual(['c1', 'c7']);
  });

  it('writes the new document with score 500 and state "activo"', async () => {
    const id = rightValue(await repo.createCliente({ ...params('001'), latitud: 18.4 }));
    const stored = (await store.doc(`${BASE}/clientes/${id}`).get()).data();
    // The document number is stored under the key cedula, and the birth date and email that were
    // not given are stored as null.
    expect(stored).toMatchObject({
      cedula: '001',
      fechaNacimiento: null,
      email: null,
      scoreCredito: 500,
      estado: 'activo',
      userId: 'admin-1',
    });
    expect(stored).not.toHaveProperty('latitud');
  });

  it('refuses a repeated document number or main phone, but not two empty phones', async () => {
    rightValue(await repo.createCliente(params('001', '809')));
    // This client and the next both lack a phone, and the missing value must not count as a
    // duplicate.
    rightValue(await repo.createCliente(params('002')));
    rightValue(await repo.createCliente(params('003')));

    // The phone is new, so the document number alone causes the refusal; the next check does the
    // reverse with a new number and a used phone.
    expect((await repo.createCliente(params('001', '829'))).value).toEqual(
      new ValidationFailure('Ya existe un cliente con el documento 001'),
    );
    expect((await repo.createCliente(params('004', '809'))).value).toEqual(
      new ValidationFailure('Ya existe un cliente con el teléfono 809'),
    );
  });

  it('updates a client, refusing a number another client holds and keeping its score', async () => {
    const id = rightValue(await repo.createCliente(params('001', '809')));
    rightValue(await repo.createCliente(params('002', '829')));
    const cliente = rightValue(await repo.getCliente(id));
    // Changes the stored score after the entity was read, so the entity is out of date. Finding
    // 640 after the update shows that the update did not write the entity's score back.
    await store.doc(`${BASE}/clientes/${id}`).update({ scoreCredito: 640 });

    const actualizado = rightValue(await repo.updateCliente(cliente.copyWith({ nombres: 'Eva' })));
    expect(actualizado).toMatchObject({ nombres: 'Eva', scoreCredito: 640 });

    // Keeps the id of the first client but takes the document number of the second, which makes it
    // a clash between two different clients.
    const ajeno = new ClienteModel({ ...cliente.toInit(), documento: '002' });
    expect((await repo.updateCliente(ajeno)).value).toEqual(
      new ValidationFailure('Ya existe un cliente con el documento 002'),
    );
  });

  it('refuses to delete a client with an open loan stored in any case', async () => {
    const id = rightValue(await repo.createCliente(params('001')));
    // The loan is tied to the client by clienteId, and its state alone makes it count as open.
    await store.doc(`${BASE}/prestamos/p1`).set({ clienteId: id, estado: 'Desembolsado' });
    expect((await repo.deleteCliente(id)).value).toEqual(
      new ValidationFailure('No se puede eliminar el cliente porque tiene préstamos activos'),
    );
  });

  it('deletes the client with its closed loans and its route memberships, and refuses non-administrators', async () => {
    const id = rightValue(await repo.createCliente(params('001')));
    // A loan in the state "Pagado" does not block the deletion and is removed along with the
    // client.
    await store.doc(`${BASE}/prestamos/p1`).set({ clienteId: id, estado: 'Pagado' });
    // The route starts with a count of one that matches its single member, so the final 0 shows
    // that the deletion also adjusts the counter.
    await store.doc(`${BASE}/rutas/r1`).set({ cantidadClientes: 1 });
    await store.doc(`${BASE}/rutas/r1/clientes/${id}`).set({ clienteId: id, orden: 0 });

    // The refused attempt comes first, because the successful one below needs the client to be
    // still there. The repository is not rebuilt between the two sign-ins, so it has to follow the
    // session's current role.
    await ctx.signIn({ rol: 'Supervisor', usuarioId: 's1' });
    expect((await repo.deleteCliente(id)).value).toBeInstanceOf(UnauthorizedFailure);
    await ctx.signIn({ rol: 'Admin', usuarioId: 'a1' });
    expect(rightValue(await repo.deleteCliente(id))).toBe(true);

    expect((await store.doc(`${BASE}/clientes/${id}`).get()).exists).toBe(false);
    expect((await store.doc(`${BASE}/prestamos/p1`).get()).exists).toBe(false);
    expect((await store.doc(`${BASE}/rutas/r1`).get()).get('cantidadClientes')).toBe(0);
  });

  it('fails every operation with its prefix without a business', async () => {
    // The business id is removed before the new context service is built, so that service has none
    // to find.
    await ctx.preferences.remove('business_id');
    const sinNegocio = build(new BusinessContextService(ctx.preferences));
    // The message joins the operation's own prefix and the text of the underlying error, and the
    // failure is returned as a left instead of being thrown.
    expect((await sinNegocio.getClientes({ page: 1, pageSize: 5 })).value).toEqual(
      new ServerFailure('Error al obtener clientes: No business ID found'),
    );
    expect((await sinNegocio.getTotalClientesCount()).value).toEqual(
      new ServerFailure('Error al obtener total de clientes: No business ID found'),
    );
  });
});
