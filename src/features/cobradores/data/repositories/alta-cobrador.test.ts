/*
 * Exercises the creation and deletion of collectors through the real adapter over an embedded
 * cloud. The first group runs without access rules and covers failures between making the sign-in
 * account and writing the documents. The second enforces the access policy, so each test there
 * first makes a signed-in user and gives it a role. Reads through trustedStore then check what was
 * stored, apart from what that user may see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
/**
 * The contact email is blank, so sign-in relies on the internal address derived from the user
 * name.
 */
const datos = {
  nombreUsuario: 'pedro',
  password: 'secreto-123',
  nombres: 'Pedro',
  apellidos: 'Gómez',
  email: '',
};
const PEDRO_EMAIL = internalEmailFor('pedro', DEFAULT_INTERNAL_EMAIL_DOMAIN);

/**
 * Assigned by each group's beforeEach, so the shared afterEach closes whichever context the test
 * opened.
 */
let ctx: CobradoresCloudContext;

/**
 * Builds a new adapter per call, so nothing held in an adapter carries over from a failed attempt
 * to its retry; only the context does.
 */
function adapterOf(context: CobradoresCloudContext): FirebaseCobradorAdapter {
  return new FirebaseCobradorAdapter(
    context.store,
    context.businessContext,
    context.userNames,
    context.accounts,
    context.clock,
  );
}

afterEach(() => ctx.close());

describe('creating a collector with its sign-in account', () => {
  beforeEach(async () => {
    ctx = await openCobradoresCloudContext();
  });

  // The account and the documents are separate steps: the transaction can be refused after the
  // account exists. The retry must then reuse that account instead of failing on a name already in
  // use.
  it('writes nothing when its documents are refused, and a retry picks up the account it made', async () => {
    // Denies one of the documents written together, which must make the whole set fail.
    ctx.cloud.faults.denyPath(`${BASE}/users/*`);
    await expect(valorDe(adapterOf(ctx).crearCobrador(datos))).rejects.toThrow();
    expect(await ctx.store.collection(`${BASE}/cobradores`).count()).toBe(0);
    // Succeeds only if the account outlived the refused write; its uid is the reference for the
    // checks after the retry.
    const made = await ctx.cloud.auth.verifyAccount(PEDRO_EMAIL, 'secreto-123');

    ctx.cloud.faults.allowPath(`${BASE}/users/*`);
    const cobrador = await valorDe(adapterOf(ctx).crearCobrador(datos));

    // An equal uid shows that the retry adopted the first account and did not make a second.
    expect(cobrador.usuarioId).toBe(made.uid);
    expect((await ctx.store.doc(`users/${made.uid}`).get()).data()).toMatchObject({
      rol: 'Cobrador',
      negocioId: NEGOCIO,
    });
    // toEqual demands exactly these two fields, whereas toMatchObject above tolerates extra ones.
    // The email is the internal sign-in address, not the blank contact one.
    expect((await ctx.store.doc(nameIndexPath('usuario', 'pedro')).get()).data()).toEqual({
      email: PEDRO_EMAIL,
      uid: made.uid,
    });
  });

  // The password decides who owns a leftover account. One that the given password does not open
  // belongs to someone else, so creation stops with an error and leaves no collector behind.
  it('does not pick up an account of the name that another password opens', async () => {
    await ctx.cloud.auth.createAccount(PEDRO_EMAIL, 'clave-ajena-1');
    await expect(valorDe(adapterOf(ctx).crearCobrador(datos))).rejects.toThrow(
      'El usuario "pedro" ya tiene una cuenta de acceso',
    );
    expect(await ctx.store.collection(`${BASE}/cobradores`).count()).toBe(0);
  });
});

describe('creating a collector with the access policy enforced', () => {
  beforeEach(async () => {
    ctx = await openCobradoresCloudContext(undefined, { enforceAccess: true });
  });

  it("lets an administrator create one, which joins the administrator's business", async () => {
    const admin = await ctx.cloud.auth.createUserWithEmailAndPassword('a@negocio.do', 'clave-a-1');
    // Gives the new account its role and business before the adapter acts in its name.
    await ctx.cloud.trustedStore
      .doc(`users/${admin.uid}`)
      .set({ negocioId: NEGOCIO, rol: 'Admin' });

    const cobrador = await valorDe(adapterOf(ctx).crearCobrador(datos));

    // Creating the collector's account must not replace the administrator's session with the new
    // one.
    expect(ctx.cloud.auth.currentUser?.uid).toBe(admin.uid);
    const user = await ctx.cloud.trustedStore.doc(`users/${cobrador.usuarioId}`).get();
    expect(user.data()).toMatchObject({ rol: 'Cobrador', negocioId: NEGOCIO });
  });

  it('lets an administrator delete one with its user and name key', async () => {
    const admin = await ctx.cloud.auth.createUserWithEmailAndPassword('a@negocio.do', 'clave-a-1');
    await ctx.cloud.trustedStore
      .doc(`users/${admin.uid}`)
      .set({ negocioId: NEGOCIO, rol: 'Admin' });
    const cobrador = await valorDe(adapterOf(ctx).crearCobrador(datos));

    await valorDe(adapterOf(ctx).eliminarCobrador(cobrador.id));

    // Both must go: a leftover name key would make escribirAltaCobrador refuse a later collector
    // called pedro.
    const trusted = ctx.cloud.trustedStore;
    expect((await trusted.doc(`users/${cobrador.usuarioId}`).get()).exists).toBe(false);
    expect((await trusted.doc(nameIndexPath('usuario', 'pedro')).get()).exists).toBe(false);
  });

  it('marks an account made with a one-time password for a change at its first sign-in', async () => {
    const admin = await ctx.cloud.auth.createUserWithEmailAndPassword('a@negocio.do', 'clave-a-1');
    await ctx.cloud.trustedStore
      .doc(`users/${admin.uid}`)
      .set({ negocioId: NEGOCIO, rol: 'Admin' });
    const temporal = await valorDe(
      adapterOf(ctx).crearCobrador({ ...datos, passwordTemporal: true }),
    );
    // Uses another user name because pedro is already taken by the first creation. It serves as
    // the control, without passwordTemporal.
    const tecleada = await valorDe(
      adapterOf(ctx).crearCobrador({ ...datos, nombreUsuario: 'rosa' }),
    );
    const user = (uid: string) => ctx.cloud.trustedStore.doc(`users/${uid}`).get();
    expect((await user(temporal.usuarioId)).get('requiereCambioPassword')).toBe(true);
    // For a typed password the field is absent, not stored as false.
    expect((await user(tecleada.usuarioId)).get('requiereCambioPassword')).toBeUndefined();
  });

  // The setup matches the administrator tests except for the role, so the role is what causes the
  // refusal.
  it('refuses a collector who tries to create another collector', async () => {
    const self = await ctx.cloud.auth.createUserWithEmailAndPassword('c@negocio.do', 'clave-c-1');
    await ctx.cloud.trustedStore
      .doc(`users/${self.uid}`)
      .set({ negocioId: NEGOCIO, rol: 'Cobrador' });
    await expect(valorDe(adapterOf(ctx).crearCobrador(datos))).rejects.toThrow(/Sin permiso/);
    // Counted through trustedStore, so the zero reflects what is stored and not what a collector
    // is allowed to read.
    expect(await ctx.cloud.trustedStore.collection(`${BASE}/cobradores`).count()).toBe(0);
  });
});
