/*
 * Exercises the route adapter against an embedded cloud opened afresh for each test, so documents,
 * session and clock never carry over. The helpers put and read go straight to the store under one
 * business path, bypassing the adapter; a test seeds raw documents, calls the adapter, then checks
 * both its answer and what was stored. The first group covers the route documents themselves:
 * defaults, permissions, error messages and listing. The second covers the clients of a route,
 * where order, count and receivable have to agree even when the writes span several batches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { enOrdenDeVisita } from '../domain/orden-de-visita';
import { textoEstadoRuta } from '../domain/ruta';
import { FirebaseRutaAdapter, type RutaSesion } from './firebase-ruta-adapter';

const BASE = 'businesses/n1';
let cloud: EmbeddedCloud;
let clock: ManualClock;
let sesion: { currentBusinessId: string | undefined; currentUserRole: string | undefined };

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud());
  sesion = { currentBusinessId: 'n1', currentUserRole: 'Admin' };
});
afterEach(() => cloud.close());

/**
 * Default arguments are evaluated at each call, so adapter() picks up the cloud and session that
 * beforeEach has just assigned. Building one shared adapter at module level would capture them
 * before they exist.
 */
const adapter = (store: CloudStore = cloud.store, s: RutaSesion = sesion) =>
  new FirebaseRutaAdapter({ store, sesion: s, clock });
const put = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`${BASE}/${path}`).set(data);
const read = async (path: string) => (await cloud.store.doc(`${BASE}/${path}`).get()).data();
/**
 * Members come back by document id, not by visiting order, which is why the expectations below
 * list ids alphabetically with "orden" beside them.
 */
const miembros = async (rutaId: string) =>
  (await cloud.store.collection(`${BASE}/rutas/${rutaId}/clientes`).get()).docs.map((doc) => ({
    id: doc.id,
    orden: doc.get('orden'),
  }));

describe('FirebaseRutaAdapter: the route documents', () => {
  it('creates a route with its collector’s name and reads it back with the defaults', async () => {
    await put('cobradores/c1', { nombres: 'Luis' });
    const ruta = await adapter().crearRuta({
      codigo: 'C1',
      nombre: 'Centro',
      zona: 'Este',
      sector: null,
      cobradorId: 'c1',
      ordenVisita: 2,
      miercoles: true,
      lunes: false,
    });
    expect(ruta).toMatchObject({
      codigo: 'C1',
      nombre: 'Centro',
      zona: 'Este',
      cobradorId: 'c1',
      cobradorNombre: 'Luis',
      diasVisita: ['Miércoles'],
      horaInicio: '08:00',
      horaFin: '17:00',
      estado: 'Activa',
      cantidadClientes: 0,
      montoPorCobrar: 0,
    });
    // The null sector is stored as given but read back as undefined, so callers have one form of
    // "no sector" to test for.
    expect(ruta.sector).toBeUndefined();
    const stored = await read(`rutas/${ruta.id}`);
    expect(stored).toMatchObject({ id: ruta.id, businessId: 'n1', ordenVisita: 2 });
    // The adapter writes a server timestamp marker; by the time the document is read, the store
    // has resolved it to a real time.
    expect(stored?.fechaCreacion).toBeInstanceOf(Timestamp);
  });

  it('reads a document without code, name or days, and keeps only days that are exactly true', async () => {
    // Only the boolean true counts as a visiting day: the text 'true' and the number 1 are both
    // dropped, leaving Viernes and Domingo.
    await put('rutas/r1', { lunes: 'true', viernes: true, martes: 1, domingo: true });
    const ruta = await adapter().obtenerRuta('r1');
    expect(ruta).toMatchObject({ id: 'r1', codigo: '', nombre: '', estado: 'Activa' });
    expect(ruta.diasVisita).toEqual(['Viernes', 'Domingo']);
    // With no creation date stored, the reader falls back to the current time the adapter passes
    // in, which the manual clock holds still for this comparison.
    expect(ruta.fechaCreacion).toEqual(clock.now());
  });

  it('reads a state another store wrote as that word, so an update can store it back', async () => {
    await put('rutas/r1', { nombre: 'Centro', estado: 'Pausada' });
    const ruta = await adapter().obtenerRuta('r1');
    expect(ruta.estado).toEqual({ otherWord: 'Pausada' });
    // An unknown state is read as an object, so it has to go through textoEstadoRuta to become the
    // plain word again before it is written.
    await adapter().actualizarRuta('r1', { nombre: 'Norte', estado: textoEstadoRuta(ruta.estado) });
    expect(await read('rutas/r1')).toMatchObject({ nombre: 'Norte', estado: 'Pausada' });
  });

  it('names a missing route and the store in the message', async () => {
    await expect(adapter().obtenerRuta('nada')).rejects.toThrow(
      'Error obteniendo ruta desde Firebase: Ruta no encontrada',
    );
    // Only the prefix is pinned here. An update does not look for the route first, so the rest of
    // the message comes from the store's own refusal, unlike obtenerRuta, which raises its own
    // text.
    await expect(adapter().actualizarRuta('nada', { nombre: 'x' })).rejects.toThrow(
      /^Error actualizando ruta en Firebase: /,
    );
  });

  // The adapter distinguishes an absent cobradorId from an empty one. Absent, the name is not part
  // of the update at all; null or '' looks up no collector and writes a null name, while
  // cobradorId itself is stored just as given, so '' stays ''.
  it.each([
    ['without a collector keeps the stored name', { nombre: 'Norte' }, 'c1', 'Luis Reyes'],
    ['with no collector clears both', { cobradorId: null }, null, null],
    ['with an empty collector clears the name', { cobradorId: '' }, '', null],
  ])('an update %s', async (_caso, cambio, cobradorId, cobradorNombre) => {
    await put('cobradores/c1', { nombreCompleto: 'Luis Reyes' });
    await put('rutas/r1', { nombre: 'Centro', cobradorId: 'c1', cobradorNombre: 'Luis Reyes' });
    await adapter().actualizarRuta('r1', cambio);
    expect(await read('rutas/r1')).toMatchObject({ cobradorId, cobradorNombre });
  });

  it('lists the routes newest first, leaving out a document it cannot read', async () => {
    const at = (iso: string) => Timestamp.fromDate(new Date(iso));
    await put('rutas/a', { nombre: 'Vieja', fechaCreacion: at('2026-01-01T08:00:00') });
    await put('rutas/b', { nombre: 'Nueva', fechaCreacion: at('2026-01-03T08:00:00') });
    // A count that is text makes reading this one document throw. The listing catches that per
    // document, so the other two routes still come back.
    await put('rutas/c', { nombre: 'Rota', cantidadClientes: 'tres' });
    expect((await adapter().obtenerRutas()).map((r) => r.nombre)).toEqual(['Nueva', 'Vieja']);
  });

  it('fails a listing the store refuses instead of answering no routes', async () => {
    // A failed query rejects outside the per-document catch, so it reaches the caller. An empty
    // list here would look like a business that has no routes.
    cloud.faults.setUnreachable(true);
    await expect(adapter().obtenerRutas()).rejects.toThrow(/^Error obteniendo rutas/);
    // The store is reachable again, so the next rejection can only come from the missing business
    // id.
    cloud.faults.setUnreachable(false);
    await expect(
      adapter(cloud.store, { ...sesion, currentBusinessId: undefined }).obtenerRutas(),
    ).rejects.toThrow('No hay un negocio activo en el contexto');
  });

  it.each(['Cobrador', undefined])('refuses every change to the role %s', async (rol) => {
    await put('rutas/r1', { nombre: 'Centro' });
    const store = adapter(cloud.store, { currentBusinessId: 'n1', currentUserRole: rol });
    // One pattern serves all four changes because each wraps the same permission error in its own
    // prefix.
    const sinPermiso = /Solo administradores o supervisores pueden gestionar las rutas/;
    await expect(store.crearRuta({ nombre: 'x' })).rejects.toThrow(sinPermiso);
    await expect(store.actualizarRuta('r1', { nombre: 'x' })).rejects.toThrow(sinPermiso);
    await expect(store.asignarClientesARuta('r1', ['k1'])).rejects.toThrow(sinPermiso);
    await expect(store.eliminarRuta('r1')).rejects.toThrow(sinPermiso);
    // toEqual, rather than toMatchObject, also proves that no modification date was added by a
    // refused change.
    expect(await read('rutas/r1')).toEqual({ nombre: 'Centro' });
    // Reading needs no role: the same session that may change nothing can still open the route.
    expect((await store.obtenerRuta('r1')).nombre).toBe('Centro');
  });

  it('refuses an id that would reach another path', async () => {
    // With its slashes this id would address a client document inside the route, so it is rejected
    // before a reference is built from it.
    await expect(adapter().eliminarRuta('r1/clientes/k1')).rejects.toThrow(/Id de documento/);
    await expect(adapter().asignarClientesARuta('r1', ['k1/x'])).rejects.toThrow(/Id de documento/);
  });

  it('deletes the route and leaves its client documents', async () => {
    await put('rutas/r1', { nombre: 'Centro' });
    await put('rutas/r1/clientes/k1', { clienteId: 'k1', orden: 0 });
    await adapter().eliminarRuta('r1');
    expect(await read('rutas/r1')).toBeUndefined();
    // Deleting a document does not delete its sub-collections. Anything that recreates a route
    // under the same id would find these clients again.
    expect(await miembros('r1')).toEqual([{ id: 'k1', orden: 0 }]);
  });
});

describe('FirebaseRutaAdapter: the clients of a route', () => {
  beforeEach(async () => {
    // The starting figures, 2 and 9, differ from the results expected below, so a test cannot pass
    // on figures that were never rewritten.
    await put('rutas/r1', { nombre: 'Centro', cantidadClientes: 2, montoPorCobrar: 9 });
    await put('rutas/r1/clientes/viejo', { clienteId: 'viejo', orden: 0 });
    await put('rutas/r1/clientes/b', { clienteId: 'b', orden: 1 });
  });

  it('gives each client its place in the list, drops the others and counts what it holds', async () => {
    // Worked sum: b owes 300 and a owes 50; p5 has no balance and p3 has a balance of 0, so
    // neither adds its instalment; p4 is paid and its state is not among those queried. That gives
    // 350.
    await put('prestamos/p1', { clienteId: 'b', estado: 'Desembolsado', saldoPendiente: 300 });
    await put('prestamos/p2', { clienteId: 'a', estado: 'Vigente', saldoPendiente: 50 });
    // The balance is what counts: an instalment amount without a balance adds nothing.
    await put('prestamos/p5', { clienteId: 'a', estado: 'Vencido', montoCuota: 40 });
    await put('prestamos/p3', {
      clienteId: 'a',
      estado: 'Desembolsado',
      saldoPendiente: 0,
      montoCuota: 70,
    });
    await put('prestamos/p4', { clienteId: 'c', estado: 'Pagado', saldoPendiente: 1000 });
    // Places follow the list: c is 0, a is 1, b is 2. The document of b is overwritten with its
    // new place, and "viejo", absent from the list, is deleted.
    await adapter().asignarClientesARuta('r1', ['c', 'a', 'b']);
    expect(await miembros('r1')).toEqual([
      { id: 'a', orden: 1 },
      { id: 'b', orden: 2 },
      { id: 'c', orden: 0 },
    ]);
    expect(await read('rutas/r1')).toMatchObject({ cantidadClientes: 3, montoPorCobrar: 350 });
    const asignados = await adapter().obtenerClientesRuta('r1');
    expect(enOrdenDeVisita(asignados)).toEqual(['c', 'a', 'b']);
  });

  it('empties a route with an empty list', async () => {
    // Without ids no loan query runs and the sum stays 0. The two deletions travel in the same
    // batch as the zeroed figures.
    await adapter().asignarClientesARuta('r1', []);
    expect(await miembros('r1')).toEqual([]);
    expect(await read('rutas/r1')).toMatchObject({ cantidadClientes: 0, montoPorCobrar: 0 });
  });

  it('writes nothing for a route that is gone', async () => {
    // The client documents outlive the route document, so the adapter has to check that the route
    // exists before its first batch; otherwise it would add clients under a route that is gone.
    await cloud.store.doc(`${BASE}/rutas/r1`).delete();
    await expect(adapter().asignarClientesARuta('r1', ['a'])).rejects.toThrow(
      'Error asignando clientes a ruta en Firebase: Ruta no encontrada',
    );
    expect((await miembros('r1')).map((m) => m.id)).toEqual(['b', 'viejo']);
  });

  it('sums the receivable of more clients than one query may name', async () => {
    // The ids are split into groups small enough for one query, and the group sums are added: 31
    // clients at 10 each give 310. A lost group would show as a smaller total.
    const ids = Array.from({ length: 31 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    for (const id of ids) {
      await put(`prestamos/p-${id}`, { clienteId: id, estado: 'Desembolsado', saldoPendiente: 10 });
    }
    await adapter().asignarClientesARuta('r1', ids);
    expect(await read('rutas/r1')).toMatchObject({ cantidadClientes: 31, montoPorCobrar: 310 });
  });

  it('assigns more clients than one batch holds, and a failure part-way keeps the old clients', async () => {
    // 600 clients to write plus two old ones to delete make 602 writes, more than fit in a single
    // batch.
    const ids = Array.from({ length: 600 }, (_, i) => `n${String(i).padStart(3, '0')}`);
    let commits = 0;
    const real = cloud.store;
    // Everything passes through to the real store except batch, whose commits are counted across
    // the whole assignment.
    const fallaElSegundo: CloudStore = {
      doc: (path) => real.doc(path),
      collection: (path) => real.collection(path),
      collectionGroup: (id) => real.collectionGroup(id),
      runTransaction: (update, options) => real.runTransaction(update, options),
      batch: () => {
        const batch = real.batch();
        // The original commit is taken before it is replaced, and bound because it is later called
        // without its batch. Calling batch.commit inside the replacement would recurse.
        const commit = batch.commit.bind(batch);
        // Only the second commit fails, so the first batch has really been stored when the
        // assignment rejects.
        batch.commit = () => (++commits === 2 ? Promise.reject(new Error('corte')) : commit());
        return batch;
      },
    };
    await expect(adapter(fallaElSegundo).asignarClientesARuta('r1', ids)).rejects.toThrow(/corte/);
    // New clients are written before old ones are deleted, so both old clients are still there
    // after the cut. The count also remains 2, since it is updated only with the last batch.
    const tras = (await miembros('r1')).map((m) => m.id);
    expect(tras).toContain('viejo');
    expect(tras).toContain('b');
    expect(await read('rutas/r1')).toMatchObject({ cantidadClientes: 2 });

    // Running the assignment again repairs the half-done one: each client's document is keyed by
    // its id, so those already written are overwritten rather than duplicated.
    await adapter().asignarClientesARuta('r1', ids);
    expect((await miembros('r1')).length).toBe(600);
    expect(await read('rutas/r1')).toMatchObject({ cantidadClientes: 600 });
  });
});
