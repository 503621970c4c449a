/*
 * Exercises FirebaseClienteRepositoryImpl against a cloud store opened anew for each test,
 * covering creation, route assignment, listing, reading, updating, deletion and the lack of a
 * business. Tests seed documents directly through put, call the repository, and then check both
 * the Either it returns and what the store holds afterwards. The context also supplies the
 * signed-in user, the clock and the injected store faults, which a test changes before the call it
 * wants to affect. Faults are lifted before the store is inspected, since the checks read through
 * the same store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import {
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { BusinessContextService } from '@/core/services/business-context-service';
import { FirebaseRutaClientesRepository } from '@/features/cobros/rutas/data/firebase-ruta-clientes-repository';
import { type Cliente, Cliente as ClienteEntity } from '../../../domain/entities/cliente';
import type { CreateClienteParams } from '../../../domain/repositories/cliente-repository';
import {
  type ClientesCloudContext,
  NEGOCIO,
  openClientesCloudContext,
} from '../../../testing/clientes-cloud-context';
import { rightValue } from '../../../testing/right-value';
import { FirebaseClienteRepositoryImpl } from './firebase-cliente-repository-impl';

/**
 * Prefix for the paths given to put and data, so those helpers stay within one business. Tests
 * that need another business write the full path themselves.
 */
const BASE = `businesses/${NEGOCIO}`;

let ctx: ClientesCloudContext;
let store: CloudStore;
let repo: FirebaseClienteRepositoryImpl;

// Store, session, clock and faults are rebuilt each time, so a test may deny paths or sign in
// someone else without affecting the next one.
beforeEach(async () => {
  ctx = await openClientesCloudContext();
  store = ctx.cloud.store;
  repo = new FirebaseClienteRepositoryImpl(
    store,
    ctx.businessContext,
    ctx.sesion,
    new FirebaseRutaClientesRepository(store),
    ctx.clock,
  );
});
afterEach(() => ctx.close());

/**
 * The empty apodo and the absent email are deliberate inputs: the first test expects neither key
 * in the stored document, while the absent genero and estadoCivil must be stored as null.
 */
const nuevo: CreateClienteParams = {
  tipoDocumento: 'CEDULA',
  documento: '001-0000001-1',
  nombres: 'Ana',
  apellidos: 'Pérez',
  apodo: '',
  telefonoPrincipal: '8095550001',
  direccion: { provincia: 'Santiago', municipio: 'Santiago', sector: 'Centro', calle: 'Duarte' },
  referencias: [{ nombre: 'Luis', telefono: '8095550002', tipo: 'Familiar' }],
};

/**
 * Replaces the whole document and bypasses the repository, which lets tests store shapes it would
 * not write itself, such as a numeric name.
 */
async function put(path: string, data: WriteData): Promise<void> {
  await store.doc(`${BASE}/${path}`).set(data);
}

async function data(path: string) {
  return (await store.doc(`${BASE}/${path}`).get()).data();
}

describe('creating a client', () => {
  it('writes the new document with score 600, state "Activo" and only the values given', async () => {
    const id = rightValue(await repo.createCliente(nuevo));

    const stored = await data(`clientes/${id}`);
    // toMatchObject ignores extra keys, so the fields that must be absent need their own checks
    // below.
    expect(stored).toMatchObject({
      tipoDocumento: 'CEDULA',
      cedula: '001-0000001-1',
      genero: null,
      estadoCivil: null,
      scoreCredito: 600,
      estado: 'Activo',
      documentos: [],
      creadoPor: 'admin-1',
      direccion: nuevo.direccion,
      referencias: nuevo.referencias,
    });
    expect(stored?.fechaCreacion).toBeInstanceOf(Timestamp);
    expect(stored).not.toHaveProperty('apodo');
    expect(stored).not.toHaveProperty('email');

    const cliente = rightValue(await repo.getCliente(id));
    expect(cliente.id).toBe(id);
    expect(cliente.nombreCompleto).toBe('Ana Pérez');
    expect(cliente.fechaCreacion).toEqual(ctx.clock.now());
    expect(cliente.referencias.map((r) => r.tipo)).toEqual(['Familiar']);
  });

  it('puts no client of an administrator on a route', async () => {
    // The route belongs to the very user who is signed in, so the client stays off it because of
    // the role and not for want of a matching route.
    await put('rutas/r1', { cobradorId: 'admin-1', cantidadClientes: 0 });
    const id = rightValue(await repo.createCliente(nuevo));
    expect((await store.doc(`${BASE}/rutas/r1/clientes/${id}`).get()).exists).toBe(false);
  });

  it('fails with the store error and writes nothing when the store is unreachable', async () => {
    ctx.cloud.faults.setUnreachable(true);
    const result = await repo.createCliente(nuevo);
    // Lifted before the count at the end, which would otherwise fail along with the creation.
    ctx.cloud.faults.setUnreachable(false);

    expect(result.value).toBeInstanceOf(ServerFailure);
    expect((result.value as ServerFailure).message).toMatch(
      /^Error al crear cliente: El servicio en la nube no está disponible$/,
    );
    expect(await store.collection(`${BASE}/clientes`).count()).toBe(0);
  });
});

describe("a collector's new client", () => {
  // Runs after the outer beforeEach, so it replaces the administrator of the fresh context. The
  // promise is returned, so each test starts once the sign-in is complete.
  beforeEach(() => ctx.signIn({ rol: 'Cobrador', usuarioId: 'cob-1' }));

  it('goes last on the first route by id and raises its client count', async () => {
    // r-b is written first on purpose: the choice of r-a then shows that the id decides and not
    // the order of writing.
    await put('rutas/r-b', { cobradorId: 'cob-1', nombre: 'Norte', cantidadClientes: 0 });
    await put('rutas/r-a', { cobradorId: 'cob-1', nombre: 'Sur', cantidadClientes: 3 });
    await put('rutas/r-a/clientes/x', { clienteId: 'x', orden: 0 });
    await put('rutas/r-a/clientes/y', { clienteId: 'y', orden: 1 });
    await put('rutas/r-a/clientes/z', { clienteId: 'z', orden: 4.7 });

    const id = rightValue(await repo.createCliente(nuevo));

    // The new place follows the highest existing one: 0, 1 and 4.7 lead to 5. Counting the three
    // members would have given 3, and adding one without rounding 5.7.
    expect(await data(`rutas/r-a/clientes/${id}`)).toMatchObject({ clienteId: id, orden: 5 });
    expect((await data('rutas/r-a'))?.cantidadClientes).toBe(4);
    expect((await store.collection(`${BASE}/rutas/r-b/clientes`).get()).empty).toBe(true);
  });

  it('starts an empty route at place 0', async () => {
    // The route has no cantidadClientes at all, so this also shows that a missing count is taken
    // as 0 and becomes 1.
    await put('rutas/r1', { cobradorId: 'cob-1' });
    const id = rightValue(await repo.createCliente(nuevo));
    expect(await data(`rutas/r1/clientes/${id}`)).toMatchObject({ orden: 0 });
    expect((await data('rutas/r1'))?.cantidadClientes).toBe(1);
  });

  it('keeps the client when the assignment fails', async () => {
    await put('rutas/r1', { cobradorId: 'cob-1' });
    // Denying the routes makes the step after the client's creation fail. The result must still be
    // a right with the new id, because the client is already stored.
    ctx.cloud.faults.denyPath(`${BASE}/rutas`);
    const result = await repo.createCliente(nuevo);
    ctx.cloud.faults.reset();

    const id = rightValue(result);
    expect((await store.doc(`${BASE}/clientes/${id}`).get()).exists).toBe(true);
    // The count was absent from the start, so undefined here means the failed assignment left the
    // route untouched.
    expect((await data('rutas/r1'))?.cantidadClientes).toBeUndefined();
  });
});

describe('listing clients', () => {
  // Page 3 of size 1 would hold at most one client, so getting two shows that this repository
  // ignores paging. Client c drops out for lacking the date the query sorts by, and d, the newest,
  // because its numeric name cannot be read.
  it('without ids gives every readable client with a creation time, newest first', async () => {
    await put('clientes/a', { nombres: 'Viejo', fechaCreacion: new Date(2025, 0, 1) });
    await put('clientes/b', { nombres: 'Nuevo', fechaCreacion: new Date(2026, 0, 1) });
    await put('clientes/c', { nombres: 'Sin fecha' });
    await put('clientes/d', { nombres: 42, fechaCreacion: new Date(2026, 1, 1) });

    const clientes = rightValue(await repo.getClientes({ page: 3, pageSize: 1 }));
    expect(clientes.map((c) => c.nombres)).toEqual(['Nuevo', 'Viejo']);
  });

  it('asks for given ids ten at a time, run after run, and leaves out missing ids', async () => {
    // The ids run downwards, c25 to c01, so the order asked for differs from the order in which
    // the store answers.
    const ids = Array.from({ length: 25 }, (_, i) => `c${String(25 - i).padStart(2, '0')}`);
    for (const id of ids.filter((id) => id !== 'c07')) await put(`clientes/${id}`, { nombres: id });

    const clientes = rightValue(await repo.getClientes({ clientIds: ids, page: 1, pageSize: 500 }));
    // Within a run the store answers by ascending id, while the runs keep their order: c16 to c25,
    // then c06 to c15 without c07, then c01 to c05. That makes 24 clients, with the missing id
    // skipped silently.
    const expected = [ids.slice(0, 10), ids.slice(10, 20), ids.slice(20)]
      .flatMap((run) => [...run].sort())
      .filter((id) => id !== 'c07');
    expect(clientes.map((c) => c.id)).toEqual(expected);
  });

  it('answers an empty id list with no clients, even without a business', async () => {
    const result = await new FirebaseClienteRepositoryImpl(
      store,
      { resolveBusinessId: () => undefined },
      ctx.sesion,
      new FirebaseRutaClientesRepository(store),
      ctx.clock,
    ).getClientes({ clientIds: [], page: 1, pageSize: 100 });
    expect(rightValue(result)).toEqual([]);
  });

  it('counts every client of the business', async () => {
    await put('clientes/a', { nombres: 'A' });
    await put('clientes/b', { nombres: 'B' });
    // A client of another business, which would turn the count into 3 if the query were not bound
    // to the current one.
    await store.doc('businesses/otro/clientes/c').set({ nombres: 'C' });
    expect(rightValue(await repo.getTotalClientesCount())).toBe(2);
  });
});

describe('reading one client', () => {
  // The last column is compared as a prefix, because the failure for an unreadable document goes
  // on with the text of the underlying error. An undefined document means that nothing is stored
  // under c1.
  it.each([
    ['a missing client', undefined, NotFoundFailure, 'Cliente no encontrado'],
    ['an unreadable client', { nombres: ['x'] }, ServerFailure, 'Error al obtener cliente: '],
  ])('fails for %s', async (_, stored, kind, message) => {
    if (stored !== undefined) await put('clientes/c1', stored);
    const result = await repo.getCliente('c1');
    expect(result.value).toBeInstanceOf(kind);
    expect((result.value as ServerFailure).message.startsWith(message)).toBe(true);
  });
});

describe('updating a client', () => {
  // Creates and reads back a client, so the update tests start from an entity as a caller would
  // hold it, with the score and dates of that moment.
  async function leido(): Promise<Cliente> {
    const id = rightValue(await repo.createCliente(nuevo));
    return rightValue(await repo.getCliente(id));
  }

  it('keeps the score set after the read, the creation timestamp and the creation-only keys', async () => {
    const cliente = await leido();
    // The entity in hand still carries score 600. If the update wrote the score back, 812 would be
    // lost.
    await store.doc(`${BASE}/clientes/${cliente.id}`).update({ scoreCredito: 812 });
    // A different user makes the edit, so creadoPor and modificadoPor must end up with different
    // values, and neither can pass by coincidence.
    await ctx.signIn({ rol: 'Supervisor', usuarioId: 'sup-9' });
    ctx.clock.set('2026-03-11T10:00:00');

    const editado = cliente.copyWith({ nombres: 'Ana María', fechaModificacion: ctx.clock.now() });
    // toBe compares identity: the repository hands back the very entity it was given instead of
    // reading the document again.
    expect(rightValue(await repo.updateCliente(editado))).toBe(editado);

    const stored = await data(`clientes/${cliente.id}`);
    expect(stored).toMatchObject({
      nombres: 'Ana María',
      scoreCredito: 812,
      tipoDocumento: 'CEDULA',
      creadoPor: 'admin-1',
      modificadoPor: 'sup-9',
      fechaModificacion: '2026-03-11T10:00:00.000',
    });
    // Both creation stamps are still Timestamps, whereas the modification date just checked is
    // plain local text taken from the entity.
    expect(stored?.fechaCreacion).toBeInstanceOf(Timestamp);
    expect(stored?.createdAt).toBeInstanceOf(Timestamp);
    expect(rightValue(await repo.getCliente(cliente.id)).fechaCreacion).toEqual(
      cliente.fechaCreacion,
    );
  });

  it('writes to the document it was read from, whatever "clienteId" that document stores', async () => {
    await put('clientes/real', {
      nombres: 'Ana',
      clienteId: 'otro',
      fechaCreacion: new Date(2026, 0, 1),
    });
    await put('clientes/otro', { nombres: 'Otra persona', fechaCreacion: new Date(2026, 0, 2) });

    const cliente = rightValue(await repo.getCliente('real'));
    expect(cliente.id).toBe('real');
    // otro comes first because it was created on 2 January, a day after real; months count from 0
    // in Date.
    expect(rightValue(await repo.getClientes({ page: 1, pageSize: 10 })).map((c) => c.id)).toEqual([
      'otro',
      'real',
    ]);
    rightValue(await repo.updateCliente(cliente.copyWith({ nombres: 'Ana Editada' })));

    expect((await data('clientes/real'))?.nombres).toBe('Ana Editada');
    expect((await data('clientes/otro'))?.nombres).toBe('Otra persona');
  });

  it('clears the optional fields and the location the edited client no longer has', async () => {
    const id = rightValue(
      await repo.createCliente({
        ...nuevo,
        apodo: 'Nena',
        email: 'ana@correo.do',
        ocupacion: 'Costurera',
        ingresosMensuales: 25000,
        latitud: 18.47,
        longitud: -69.9,
      }),
    );
    const cliente = rightValue(await repo.getCliente(id));
    // Built from the full set of values with six of them set to undefined, the form in which an
    // emptied field reaches the repository. An update leaves unnamed keys alone, so each of these
    // has to be deleted explicitly.
    const vaciado = new ClienteEntity({
      ...cliente.toInit(),
      apodo: undefined,
      email: undefined,
      ocupacion: undefined,
      ingresosMensuales: undefined,
      latitud: undefined,
      longitud: undefined,
    });
    rightValue(await repo.updateCliente(vaciado));

    const stored = await data(`clientes/${id}`);
    for (const campo of [
      'apodo',
      'email',
      'ocupacion',
      'ingresosMensuales',
      'latitud',
      'longitud',
    ]) {
      // Checks that the key itself is gone; a stored null would fail here although it might read
      // back as undefined.
      expect(stored).not.toHaveProperty(campo);
    }
    expect(rightValue(await repo.getCliente(id))).toMatchObject({
      apodo: undefined,
      latitud: undefined,
    });
  });

  it('refuses a client that is not in this business', async () => {
    const cliente = await leido();
    // The entity was read while the document existed, so the update meets a client removed in the
    // meantime. This repository answers with a ValidationFailure there, unlike the NotFoundFailure
    // of getCliente.
    await store.doc(`${BASE}/clientes/${cliente.id}`).delete();
    const result = await repo.updateCliente(cliente);
    expect(result.value).toEqual(new ValidationFailure('Cliente no encontrado en este negocio'));
  });
});

describe('deleting a client', () => {
  // Each state makes one loan of c1 with three payments. Those payments carry prestamoId but no
  // clienteId, so they can be found only through their loan. The loan and payment of c2 are there
  // to show that deletion stays within one client.
  async function clienteConHistoria(estados: string[]): Promise<void> {
    await put('clientes/c1', { nombres: 'Ana' });
    for (const [i, estado] of estados.entries()) {
      await put(`prestamos/p${i}`, { clienteId: 'c1', estado });
      for (let j = 0; j < 3; j++) await put(`pagos/p${i}-${j}`, { prestamoId: `p${i}` });
    }
    await put('prestamos/ajeno', { clienteId: 'c2', estado: 'Pagado' });
    await put('pagos/ajeno', { prestamoId: 'ajeno' });
  }

  it('removes the closed loans with their payments, the route memberships and the client', async () => {
    await clienteConHistoria(['Pagado', 'Cancelado']);
    await put('rutas/r1', { cantidadClientes: 2 });
    await put('rutas/r1/clientes/c1', { clienteId: 'c1', orden: 0 });
    await put('rutas/r1/clientes/c2', { clienteId: 'c2', orden: 1 });
    await put('rutas/r2', { cantidadClientes: 1 });
    await put('rutas/r2/clientes/c2', { clienteId: 'c2', orden: 0 });

    expect(rightValue(await repo.deleteCliente('c1'))).toBe(true);

    // Lists the ids that remain in a collection; it has nothing to do with the left side of an
    // Either.
    const left = async (path: string) =>
      (await store.collection(`${BASE}/${path}`).get()).docs.map((d) => d.id);
    expect(await left('clientes')).toEqual([]);
    expect(await left('prestamos')).toEqual(['ajeno']);
    expect(await left('pagos')).toEqual(['ajeno']);
    expect(await left('rutas/r1/clientes')).toEqual(['c2']);
    expect((await data('rutas/r1'))?.cantidadClientes).toBe(1);
    // The client was never on r2, so its count must stay at 1; lowering the count on every route
    // would fail here.
    expect((await data('rutas/r2'))?.cantidadClientes).toBe(1);
  });

  // The states vary in case, so the rule cannot depend on exact spelling. A closed loan comes
  // first each time, which shows that one open loan among several is enough to refuse.
  it.each([['Desembolsado'], ['vencido'], ['PENDIENTE'], ['Aprobado'], ['Vigente']])(
    'refuses a client with a loan in state %s and deletes nothing',
    async (estado) => {
      await clienteConHistoria(['Pagado', estado]);
      const result = await repo.deleteCliente('c1');
      expect(result.value).toEqual(
        new ValidationFailure('No se puede eliminar el cliente porque tiene préstamos activos'),
      );
      // Two loans with three payments each, plus the one of the other client: 2 × 3 + 1 = 7, so
      // none was removed.
      expect(await store.collection(`${BASE}/pagos`).count()).toBe(7);
      expect((await store.doc(`${BASE}/clientes/c1`).get()).exists).toBe(true);
    },
  );

  it.each([['Supervisor'], ['Cobrador']])('refuses a %s and deletes nothing', async (rol) => {
    // The loan is closed, so it cannot be the reason for the refusal; only the role can.
    await clienteConHistoria(['Pagado']);
    await ctx.signIn({ rol, usuarioId: 'u1' });
    const result = await repo.deleteCliente('c1');
    expect(result.value).toEqual(
      new UnauthorizedFailure('Solo administradores pueden eliminar clientes'),
    );
    expect((await store.doc(`${BASE}/clientes/c1`).get()).exists).toBe(true);
  });

  it('refuses when nobody is signed in', async () => {
    // No loans at all for c1, which leaves the missing sign-in record as the sole reason to
    // refuse.
    await clienteConHistoria([]);
    await ctx.signIn(null);
    expect((await repo.deleteCliente('c1')).value).toBeInstanceOf(UnauthorizedFailure);
  });
});

describe('deleting a client with its history', () => {
  // Enough instalments for at least one batch to be committed while p0 is being worked through.
  // The failure test below depends on it, since it expects some of them to be gone already.
  const CUOTAS_P0 = 620;

  /** Client c1 with two closed loans and what hangs off them; client c2's loan must stay. */
  async function historiaCompleta(): Promise<void> {
    await put('clientes/c1', { nombres: 'Ana' });
    await put('clientes/c1/scoreHistorial/h1', { score: 610 });
    await put('clientes/c1/scoreHistorial/h2', { score: 640 });
    await put('prestamos/p0', { clienteId: 'c1', estado: 'Pagado' });
    await put('prestamos/p1', { clienteId: 'c1', estado: 'Cancelado' });
    await put('prestamos/ajeno', { clienteId: 'c2', estado: 'Pagado' });
    for (let n = 1; n <= CUOTAS_P0; n++) {
      await put(`prestamos/p0/cuotas/q${String(n).padStart(4, '0')}`, { numeroCuota: n });
    }
    for (const prestamo of ['p1', 'ajeno']) {
      await put(`prestamos/${prestamo}/cuotas/cuota_0001`, { numeroCuota: 1 });
    }
    await put('prestamos/p1/documentosFirmados/contrato', { tipo: 'contrato' });
    await put('prestamos/ajeno/documentosFirmados/pagare', { tipo: 'pagare' });
    // Carries both ids, so the deletion comes across it through the loan and again through the
    // client, and must handle it once.
    await put('pagos/g0', { prestamoId: 'p0', clienteId: 'c1' });
    await put('pagos/g1', { prestamoId: 'p1', clienteId: 'c1' });
    await put('pagos/ajeno', { prestamoId: 'ajeno', clienteId: 'c2' });
    await put('visitas/v0', { prestamoId: 'p0', clienteId: 'c1' });
    // No loan leads to this visit, so it is removed only if the client's own visits are searched
    // after the loans.
    await put('visitas/v-sin-prestamo', { prestamoId: '', clienteId: 'c1' });
    await put('visitas/ajena', { prestamoId: 'ajeno', clienteId: 'c2' });
  }

  async function restantes(): Promise<string[]> {
    const paths: string[] = [];
    for (const coleccion of ['clientes', 'prestamos', 'pagos', 'visitas']) {
      const snapshot = await store.collection(`${BASE}/${coleccion}`).get();
      paths.push(...snapshot.docs.map((d) => d.ref.path));
    }
    // Group queries also find documents whose parent was deleted, so an instalment left behind by
    // a removed loan would appear here. Walking down from the remaining loans would miss it.
    for (const grupo of ['cuotas', 'documentosFirmados', 'scoreHistorial']) {
      paths.push(...(await store.collectionGroup(grupo).get()).docs.map((d) => d.ref.path));
    }
    // Cuts the business prefix and its slash, then sorts, so results compare directly with
    // DE_OTRO_CLIENTE, which must be kept in sorted order.
    return paths.map((path) => path.slice(BASE.length + 1)).sort();
  }

  // Everything expected to survive belongs to c2's loan. No clientes path is listed because c2
  // never gets a client document of its own.
  const DE_OTRO_CLIENTE = [
    'pagos/ajeno',
    'prestamos/ajeno',
    'prestamos/ajeno/cuotas/cuota_0001',
    'prestamos/ajeno/documentosFirmados/pagare',
    'visitas/ajena',
  ];

  it("removes the loans' instalments, signed documents, payments and visits, the client's visits and score history", async () => {
    await historiaCompleta();

    expect(rightValue(await repo.deleteCliente('c1'))).toBe(true);

    expect(await restantes()).toEqual(DE_OTRO_CLIENTE);
  });

  it('keeps the client after a failure half-way, and a repeat removes what is left', async () => {
    await historiaCompleta();
    // p0 is handled first and fills at least one batch; the run then breaks on reading the
    // instalments of p1. Deletions queued but not yet committed at that point are not carried out.
    ctx.cloud.faults.denyPath(`${BASE}/prestamos/p1/cuotas`);
    const fallido = await repo.deleteCliente('c1');
    ctx.cloud.faults.reset();

    expect(fallido.value).toBeInstanceOf(ServerFailure);
    const tras = await restantes();
    // The client goes last, so it must outlive a failure in the middle; its loans can then be
    // found again by the second run.
    expect(tras).toContain('clientes/c1');
    expect(tras).toContain('prestamos/p1/cuotas/cuota_0001');
    expect(tras.filter((path) => path.startsWith('prestamos/p0/cuotas/')).length).toBeLessThan(
      CUOTAS_P0,
    );

    // The repeat starts from a partly emptied store and must reach the same end state as an
    // uninterrupted deletion.
    expect(rightValue(await repo.deleteCliente('c1'))).toBe(true);
    expect(await restantes()).toEqual(DE_OTRO_CLIENTE);
  });
});

describe('without a current business', () => {
  // Each row holds a method name for the title, the prefix that method puts before its errors, and
  // the call itself, so one body checks them all.
  it.each([
    [
      'getClientes',
      'Error al obtener clientes: ',
      (r: FirebaseClienteRepositoryImpl) => r.getClientes({ page: 1, pageSize: 10 }),
    ],
    [
      'getCliente',
      'Error al obtener cliente: ',
      (r: FirebaseClienteRepositoryImpl) => r.getCliente('c1'),
    ],
    [
      'createCliente',
      'Error al crear cliente: ',
      (r: FirebaseClienteRepositoryImpl) => r.createCliente(nuevo),
    ],
    [
      'deleteCliente',
      'Error al eliminar cliente: ',
      (r: FirebaseClienteRepositoryImpl) => r.deleteCliente('c1'),
    ],
    [
      'getTotalClientesCount',
      'Error al obtener total de clientes: ',
      (r: FirebaseClienteRepositoryImpl) => r.getTotalClientesCount(),
    ],
  ])('%s fails with its prefix and the missing business', async (_, prefix, call) => {
    // The stored choice is removed first and a new context service is then built on the same
    // preferences, so nothing resolved earlier can supply a business.
    await ctx.preferences.remove('business_id');
    const sinNegocio = new FirebaseClienteRepositoryImpl(
      store,
      new BusinessContextService(ctx.preferences),
      ctx.sesion,
      new FirebaseRutaClientesRepository(store),
      ctx.clock,
    );
    const result = await call(sinNegocio);
    // The whole message is compared: the method's prefix followed by the text for a missing
    // business, wrapped in the same ServerFailure as a store error.
    expect(result.value).toEqual(new ServerFailure(`${prefix}No hay un negocio seleccionado`));
  });
});
