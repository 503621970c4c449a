/*
 * Runs whole logins against a harness cloud that enforces the access policy, so look-ups made
 * before sign-in get only what a signed-out client may read. Each test seeds accounts in business
 * bA, logs in through the multi-tenant service and checks the response, the local copy or the
 * stored keys. Tests that log in repeatedly sign out in between, because an open session would let
 * later reads pass for the wrong reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '@/core/exceptions/failures';
import type { UserMap } from '@/core/services/auth-service';
import { nameIndexPath } from '@/core/services/name-index';
import { PasswordHasher } from '@/core/services/password-hasher';
import type { Either } from '@/core/utils/either';
import { seedAdmin, seedBusiness, seedCollector } from '../../testing/auth-fixtures';
import { type AuthHarness, createAuthHarness } from '../../testing/auth-harness';

/**
 * Unwraps a login that must succeed; throwing with the failure's message shows why it was refused
 * instead of a mismatch further on.
 */
function responseOf(result: Either<Failure, UserMap>): UserMap {
  if (result.isLeft) throw new Error(`fallo inesperado: ${result.value.message}`);
  return result.value;
}

const PASSWORD_FIELDS = ['password', 'hashedPassword', 'passwordHash'];

describe('sign-in through the name index, with the access policy enforced', () => {
  let h: AuthHarness;

  beforeEach(async () => {
    // A fresh harness for each test keeps accounts, keys and sessions from leaking into the next
    // one.
    h = await createAuthHarness({ enforceAccess: true });
    await seedBusiness(h.cloud, 'bA', { nombre: 'Préstamos Alfa' });
  });
  afterEach(() => h.close());

  it('signs an administrator in by user name and by e-mail', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });
    for (const typed of ['ana', 'Ana@Alfa.do ']) {
      const response = responseOf(await h.multiTenant.login(typed, 'clave-ana'));
      expect(response).toMatchObject({ usuarioId: admin.uid, rol: 'Admin' });
      expect(response.negocio).toMatchObject({ id: 'bA', nombre: 'Préstamos Alfa' });
      await h.cloud.auth.signOut();
    }
  });

  it('signs a collector in to the business of its user document', async () => {
    const collector = await seedCollector(h.cloud, {
      userName: 'pedro',
      password: 'clave-pedro',
      businessId: 'bA',
      collectorId: 'c1',
    });
    const response = responseOf(await h.multiTenant.login('Pedro', 'clave-pedro'));
    // The user id is that of the collector document, c1, while firebaseUid below is the uid of the
    // cloud account.
    expect(response).toMatchObject({ usuarioId: 'c1', rol: 'Cobrador' });
    expect(response.user).toMatchObject({ negocioId: 'bA', firebaseUid: collector.uid });
  });

  it('signs in by a key kept as typed, as keys were written before they folded letter case', async () => {
    // With indexed set to false, the key written by hand below is the one the login has to find.
    const admin = await seedAdmin(h.cloud, {
      userName: 'Luisa',
      password: 'clave-luisa',
      businessId: 'bA',
      email: 'luisa@alfa.do',
      indexed: false,
    });
    await h.cloud.trustedStore
      .doc('nameIndex/usuario:_4c_uisa')
      .set({ email: 'luisa@alfa.do', uid: admin.uid });
    // "LUISA" is not how the name was stored, so it gets in only if the look-up tries other
    // spellings than the typed one.
    for (const typed of ['Luisa', 'LUISA']) {
      expect(responseOf(await h.multiTenant.login(typed, 'clave-luisa')).usuarioId).toBe(admin.uid);
      await h.cloud.auth.signOut();
    }
  });

  // Keys of names outside ASCII were written in lower case only before they folded look-alikes.
  it.each<[string, string, readonly string[]]>([
    ['François', 'nameIndex/usuario:fran_e7_ois', ['François', 'FRANÇOIS']],
    ['José', 'nameIndex/usuario:jos_e9_', ['José', 'JOSÉ', 'Jose\u0301']],
  ])('signs %s in by the key stored for the name before', async (userName, key, typed) => {
    const admin = await seedAdmin(h.cloud, {
      userName,
      password: 'clave-vieja',
      businessId: 'bA',
      email: 'viejo@alfa.do',
      indexed: false,
    });
    await h.cloud.trustedStore.doc(key).set({ email: 'viejo@alfa.do', uid: admin.uid });
    // The third spelling of José is a plain e followed by the combining accent U+0301: it looks
    // the same but is a different string, so the look-up must bring both to one form.
    for (const name of typed) {
      expect(responseOf(await h.multiTenant.login(name, 'clave-vieja')).usuarioId).toBe(admin.uid);
      await h.cloud.auth.signOut();
    }
  });

  it('keeps a local copy of the administrator with the password it proved', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
    });
    responseOf(await h.multiTenant.login('ana', 'clave-ana'));
    const row = await h.localUsers.getUsuarioById(admin.uid);
    // Two checks are needed: the stored value is a hash, and it is the hash of this very password.
    expect(PasswordHasher.isHashed(String(row?.password))).toBe(true);
    expect(PasswordHasher.verifyPassword('clave-ana', String(row?.password))).toBe(true);
  });

  it('lets nobody signed out read a user or collector document, and keys carry no password', async () => {
    const admin = await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
    });
    await seedCollector(h.cloud, {
      userName: 'pedro',
      password: 'clave-pedro',
      businessId: 'bA',
      collectorId: 'c1',
    });
    // Guards the premise: if seeding left someone signed in, the denials below would prove
    // nothing.
    expect(h.cloud.auth.currentUser).toBeNull();
    // Kept as functions so that each read starts only when its turn comes and its rejection is met
    // by the expect.
    for (const read of [
      () => h.cloud.store.doc(admin.docPath).get(),
      () => h.cloud.store.collection('users').get(),
      () => h.cloud.store.doc('businesses/bA/cobradores/c1').get(),
      () => h.cloud.store.collectionGroup('cobradores').get(),
      () => h.cloud.store.collection('nameIndex').get(),
    ]) {
      await expect(read()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // Listing nameIndex was denied above, yet a single key can be read by its exact path, which a
    // login needs before anyone is signed in.
    for (const path of [
      nameIndexPath('usuario', 'ana'),
      nameIndexPath('email', 'ana@alfa.do'),
      nameIndexPath('usuario', 'pedro'),
    ]) {
      // A missing key becomes an empty map and so fails the field check instead of passing
      // unnoticed.
      const data = (await h.cloud.store.doc(path).get()).data() ?? {};
      // The exact list makes any extra field fail; sorting removes the dependence on key order.
      expect(Object.keys(data).sort()).toEqual(['email', 'uid']);
      for (const field of PASSWORD_FIELDS) expect(data).not.toHaveProperty(field);
    }
  });

  // A key is made only with the user it names, so the administrator's own name stays unindexed.
  it('signs in an administrator from before the index by e-mail, which indexes its collectors', async () => {
    await seedAdmin(h.cloud, {
      userName: 'ana',
      password: 'clave-ana',
      businessId: 'bA',
      email: 'ana@alfa.do',
      indexed: false,
    });
    await seedCollector(h.cloud, {
      userName: 'pedro',
      password: 'clave-pedro',
      businessId: 'bA',
      collectorId: 'c1',
      indexed: false,
    });
    // Without keys, both names depend on the search of users, which the policy denies to a
    // signed-out client; signInByName then refuses, as neither name contains "@".
    expect((await h.multiTenant.login('pedro', 'clave-pedro')).isLeft).toBe(true);
    expect((await h.multiTenant.login('ana', 'clave-ana')).isLeft).toBe(true);

    // An address needs no key: signInByName tries it directly as the account's e-mail. The
    // finished login then runs the backfill for the collectors of bA.
    responseOf(await h.multiTenant.login('ana@alfa.do', 'clave-ana'));
    await h.cloud.auth.signOut();

    expect((await h.multiTenant.login('ana', 'clave-ana')).isLeft).toBe(true);
    expect(responseOf(await h.multiTenant.login('ana@alfa.do', 'clave-ana')).rol).toBe('Admin');
    await h.cloud.auth.signOut();
    // The same login failed earlier in this test. It needs the key to reach the account and the
    // users document to load the record, and the backfill commits both together.
    expect(responseOf(await h.multiTenant.login('pedro', 'clave-pedro'))).toMatchObject({
      usuarioId: 'c1',
      rol: 'Cobrador',
    });
  });
});
