/*
 * Exercises the collector adapter against a cloud context that is opened anew for each test. The
 * tests call the adapter's public methods, unwrap the answer with `valorDe`, which turns a failure
 * into a rejection, and then look at the raw documents and sign-in accounts left behind. Creation,
 * change and deletion are checked for what they must not write as well as for what they do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { BusinessContextService } from '@/core/services/business-context-service';
import { nameIndexPath } from '@/core/services/name-index';
import { DEFAULT_INTERNAL_EMAIL_DOMAIN, internalEmailFor } from '@/core/services/user-names';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { valorDe } from '../../testing/resultado';
import { FirebaseCobradorAdapter } from './firebase-cobrador-adapter';

const BASE = `businesses/${NEGOCIO}`;
let ctx: CobradoresCloudContext;
let adapter: FirebaseCobradorAdapter;

/**
 * The business context can be swapped so that one test can run the adapter with no current
 * business.
 */
function build(businessContext = ctx.businessContext): FirebaseCobradorAdapter {
  return new FirebaseCobradorAdapter(
    ctx.store,
    businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
}

beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  adapter = build();
});
afterEach(() => ctx.close());

/**
 * The shared input has traps: "nombreCompleto" must lose to the joined names, the empty e-mail
 * must be stored as null, and the entry date has no zone, so it is read as local time.
 */
const datos = {
  nombreUsuario: 'pedro',
  password: 'secreto-123',
  nombres: 'Pedro',
  apellidos: 'Gómez Ruiz',
  nombreCompleto: 'otro nombre',
  email: '',
  fechaIngreso: '2026-02-01T00:00:00.000',
};

/**
 * Reads the raw document below the business, bypassing the adapter's own reader; a missing
 * document gives undefined.
 */
const doc = async (path: string) => (await ctx.store.doc(`${BASE}/${path}`).get()).data();

describe('creating a collector', () => {
  it('creates its sign-in account and stores no password, only the account id', async () => {
    // An administrator is signed in first, so the test can tell whether creating the collector's
    // account replaces the current session.
    await ctx.cloud.auth.createUserWithEmailAndPassword('admin@negocio.do', 'admin-pass');
    const cobrador = await valorDe(adapter.crearCobrador(datos));

    const stored = await doc(`cobradores/${cobrador.id}`);
    expect(stored).toMatchObject({
      id: cobrador.id,
      nombreCompleto: 'Pedro Gómez Ruiz',
      businessId: NEGOCIO,
      estado: 'activo',
      porcentajeComision: 0.05,
      rutasAsignadas: 0,
    });
    expect(stored).not.toHaveProperty('password');
    // Months count from zero in this constructor: 1 is February, matching 2026-02-01 in the input.
    expect(stored?.fechaIngreso).toEqual(Timestamp.fromDate(new Date(2026, 1, 1)));
    // The business's login record shares the collector's id, not the id of the sign-in account.
    expect(await doc(`users/${cobrador.id}`)).toMatchObject({ rol: 'Cobrador', activo: true });
    expect(await doc(`users/${cobrador.id}`)).not.toHaveProperty('password');

    expect(ctx.cloud.auth.currentUser?.email).toBe('admin@negocio.do');
    const email = internalEmailFor('pedro', DEFAULT_INTERNAL_EMAIL_DOMAIN);
    // A real sign-in shows that the account exists with the given password. It changes the current
    // user, so it has to follow the session check above.
    const account = await ctx.cloud.auth.signInWithEmailAndPassword(email, 'secreto-123');
    expect(cobrador.usuarioId).toBe(account.uid);
    expect(stored?.usuarioId).toBe(account.uid);
    expect(cobrador).toMatchObject({
      codigoEmpleado: `COB-${cobrador.id}`,
      estado: 'activo',
      porcentajeComision: 0.05,
      montoRecaudadoMesActual: 0,
      clientesVisitadosMesActual: 0,
    });
  });

  // The rows place the name in three different records: a collector document, a top-level user and
  // a name index key. Two of them use other capitals than the requested "pedro".
  it.each([
    ['an older collector of this business', `${BASE}/cobradores/x`, { nombreUsuario: 'pedro' }],
    ['an administrator', 'users/admin', { nombreUsuario: 'Pedro', negocioId: NEGOCIO }],
    ['a user of another business', nameIndexPath('usuario', 'PEDRO'), { uid: 'u9' }],
  ])('refuses a user name that %s has, in any of its spellings', async (_, path, data) => {
    await ctx.store.doc(path).set(data);
    // The first row has already stored a collector, so the count is compared with its earlier
    // value instead of zero.
    const before = await ctx.store.collection(`${BASE}/cobradores`).count();
    await expect(valorDe(adapter.crearCobrador(datos))).rejects.toThrow(
      'Error creando cobrador en Firebase: Ya existe un cobrador con el nombre de usuario "pedro"',
    );
    expect(await ctx.store.collection(`${BASE}/cobradores`).count()).toBe(before);
    // The refusal must come before the account step, or an account without a collector would
    // remain.
    expect(ctx.accounts.created).toEqual([]);
  });

  it("refuses a look-alike of a collector's user name and takes a distinct one", async () => {
    await valorDe(adapter.crearCobrador(datos));
    // The first imitation has Cyrillic letters in place of "p" and "e", the second is written in
    // full-width letters. Both differ from "pedro" as strings, and the message quotes the name as
    // it was typed.
    for (const imitation of ['\u0440\u0435dro', 'ｐｅｄｒｏ']) {
      await expect(
        valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: imitation })),
      ).rejects.toThrow(`Ya existe un cobrador con el nombre de usuario "${imitation}"`);
    }
    expect(ctx.accounts.created).toEqual(['pedro']);
    await valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: 'pedro2' }));
    expect(ctx.accounts.created).toEqual(['pedro', 'pedro2']);
    expect(await ctx.store.collection(`${BASE}/cobradores`).count()).toBe(2);
  });

  // The user names differ throughout, so the e-mail is the one thing that can collide.
  it('refuses a repeated e-mail but not two empty ones, which are stored as none', async () => {
    await valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: 'a', email: '' }));
    const b = await valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: 'b', email: '' }));
    expect((await doc(`cobradores/${b.id}`))?.email).toBeNull();
    await valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: 'c', email: 'c@x.do' }));
    await expect(
      valorDe(adapter.crearCobrador({ ...datos, nombreUsuario: 'd', email: 'c@x.do' })),
    ).rejects.toThrow('Ya existe un cobrador con el email "c@x.do"');
  });

  // The password has three characters and the minimum is six. Because the account is created
  // before the collector is written, the refusal leaves the collection empty.
  it('writes nothing when the sign-in account is refused', async () => {
    await expect(valorDe(adapter.crearCobrador({ ...datos, password: '123' }))).rejects.toThrow(
      'La contraseña debe tener al menos 6 caracteres',
    );
    expect(await ctx.store.collection(`${BASE}/cobradores`).count()).toBe(0);
  });

  // With no password there is no account id to store, so reading the document back falls back to
  // its own id as "usuarioId".
  it('makes no account or login record without a password, and keeps a given code', async () => {
    const { password: _, ...sinClave } = datos;
    const cobrador = await valorDe(
      adapter.crearCobrador({
        ...sinClave,
        codigoEmpleado: 'C-7',
        fechaIngreso: 'ayer',
      }),
    );
    expect(cobrador.usuarioId).toBe(cobrador.id);
    expect(cobrador.codigoEmpleado).toBe('C-7');
    // "ayer" does not parse as a date, so the server's time is stored, which in this context
    // equals the test clock.
    expect(cobrador.fechaIngreso).toEqual(ctx.clock.now());
    expect(await doc(`users/${cobrador.id}`)).toBeUndefined();
    expect(ctx.accounts.created).toEqual([]);
  });

  it('fails without a current business', async () => {
    // The preference is removed before the new context service is built, so that service finds no
    // business.
    await ctx.preferences.remove('business_id');
    await expect(
      valorDe(build(new BusinessContextService(ctx.preferences)).crearCobrador(datos)),
    ).rejects.toThrow(
      'Error creando cobrador en Firebase: No hay un negocio activo en el contexto',
    );
  });
});

describe('changing a collector', () => {
  it('suspends it without touching its name or entry date', async () => {
    const { id } = await valorDe(adapter.crearCobrador(datos));
    const antes = await doc(`cobradores/${id}`);
    // Moving the clock makes the modification time differ from the creation time, so the check
    // below proves that the update wrote it.
    ctx.clock.set('2026-03-12T10:00:00');

    const suspendido = await valorDe(
      adapter.actualizarCobrador(id, {
        estado: 'Suspendido',
        motivoSuspension: 'Faltas',
      }),
    );
    expect(suspendido.estado).toBe('suspendido');
    const despues = await doc(`cobradores/${id}`);
    expect(despues).toMatchObject({
      nombreCompleto: antes?.nombreCompleto,
      motivoSuspension: 'Faltas',
    });
    // The update sent neither name nor date, and a partial update must leave both as they were.
    expect(despues?.fechaIngreso).toEqual(antes?.fechaIngreso);
    expect(despues?.fechaModificacion).toEqual(Timestamp.fromDate(ctx.clock.now()));

    // The reason is cleared with null. An undefined value would be dropped before the write and
    // the old reason would stay.
    const reactivado = await valorDe(
      adapter.actualizarCobrador(id, {
        estado: 'Activo',
        motivoSuspension: null,
      }),
    );
    expect(reactivado.estado).toBe('activo');
    expect((await doc(`cobradores/${id}`))?.motivoSuspension).toBeNull();
  });

  // Only the surname is sent: "Pedro" comes from the stored document and "Luna" from the change.
  it('joins a changed surname with the stored names', async () => {
    const { id } = await valorDe(adapter.crearCobrador(datos));
    expect(
      (await valorDe(adapter.actualizarCobrador(id, { apellidos: 'Luna' }))).nombreCompleto,
    ).toBe('Pedro Luna');
  });

  // Both rows must fail with the update prefix: the first because there is no document to update,
  // the second before any write.
  it.each([
    ['a collector that does not exist', 'nadie', { estado: 'Activo' as const }],
    ['a password', 'existe', { password: 'nueva-clave' }],
  ])('refuses to change %s', async (_, id, cambios) => {
    await ctx.store.doc(`${BASE}/cobradores/existe`).set({ nombreCompleto: 'X' });
    await expect(valorDe(adapter.actualizarCobrador(id, cambios))).rejects.toThrow(
      /^Error actualizando cobrador en Firebase: /,
    );
    expect((await doc('cobradores/existe'))?.password).toBeUndefined();
  });

  it('deletes the collector with its user and name keys, freeing the name, and unassigns its routes', async () => {
    const cobrador = await valorDe(adapter.crearCobrador(datos));
    const { id } = cobrador;
    // One route belongs to the collector and one to somebody else, which shows that the
    // unassignment is limited to his own.
    await ctx.store.doc(`${BASE}/rutas/r1`).set({ cobradorId: id, cobradorNombre: 'Pedro' });
    await ctx.store.doc(`${BASE}/rutas/r2`).set({ cobradorId: 'otro' });
    // Confirms that the name is taken beforehand; otherwise finding it free after the deletion
    // would prove nothing.
    expect(await ctx.userNames.isUserNameTaken('pedro', NEGOCIO)).toBe(true);

    await valorDe(adapter.eliminarCobrador(id));

    expect(await doc(`cobradores/${id}`)).toBeUndefined();
    expect(await doc(`users/${id}`)).toBeUndefined();
    // This is the top-level user record, named by account id, as opposed to the business's login
    // record checked just above.
    expect((await ctx.store.doc(`users/${cobrador.usuarioId}`).get()).exists).toBe(false);
    expect(await ctx.userNames.isUserNameTaken('pedro', NEGOCIO)).toBe(false);
    expect(await doc('rutas/r1')).toMatchObject({ cobradorId: null, cobradorNombre: null });
    expect((await doc('rutas/r2'))?.cobradorId).toBe('otro');
    // A second deletion finds no document and fails. The pattern is anchored at the end because
    // the adapter puts its own prefix in front.
    await expect(valorDe(adapter.eliminarCobrador(id))).rejects.toThrow(/Cobrador no encontrado$/);
  });
});

describe('routes of a collector', () => {
  // The first route has no creation date and shows its modification date instead. The second
  // stores nothing but its collector, so the rest of its map is defaults.
  it('lists them as route maps with their defaults', async () => {
    await ctx.store.doc(`${BASE}/rutas/r1`).set({
      cobradorId: 'c1',
      codigo: 'R-1',
      nombre: 'Centro',
      cantidadClientes: 12,
      montoPorCobrar: 3500,
      fechaModificacion: new Date(2026, 0, 3),
      estado: 'Activa',
    });
    await ctx.store.doc(`${BASE}/rutas/r2`).set({ cobradorId: 'c1' });
    await ctx.store.doc(`${BASE}/rutas/r3`).set({ cobradorId: 'c2' });

    expect(await valorDe(adapter.obtenerRutasAsignadas('c1'))).toEqual([
      {
        id: 'r1',
        codigo: 'R-1',
        nombre: 'Centro',
        descripcion: '',
        fechaCreacion: '2026-01-03T00:00:00.000',
        cantidadClientes: 12,
        montoPorCobrar: 3500,
        estado: 'Activa',
      },
      {
        id: 'r2',
        codigo: '',
        nombre: '',
        descripcion: '',
        fechaCreacion: '2026-03-10T09:00:00.000',
        cantidadClientes: 0,
        montoPorCobrar: 0,
        estado: 'activa',
      },
    ]);
  });

  // An empty list would read as a collector without routes, so an unreachable store has to surface
  // as a failure.
  it('reports a store failure instead of an empty list', async () => {
    ctx.cloud.faults.setUnreachable(true);
    await expect(valorDe(adapter.obtenerRutasAsignadas('c1'))).rejects.toThrow(
      /^Error obteniendo rutas asignadas: /,
    );
  });
});

describe('reading a stored collector', () => {
  // Letter case does not matter, and "Inactivo", which is not among the recognised states, reads
  // as active.
  it.each([
    ['SUSPENDIDO', 'suspendido'],
    ['Inactivo', 'activo'],
  ])('reads the state %s as %s', async (estado, esperado) => {
    await ctx.store.doc(`${BASE}/cobradores/c1`).set({ nombreCompleto: 'Ana', estado });
    expect((await valorDe(adapter.obtenerCobrador('c1'))).estado).toBe(esperado);
  });
});
