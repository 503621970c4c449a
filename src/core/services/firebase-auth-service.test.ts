/*
 * Checks the cloud sign-in of user names and the account check of local users against a test
 * cloud, a real SQL database in memory and in-memory storage. Setup builds all of them anew for
 * each test and wraps the password generator so that its output is recorded. Tests prepare
 * accounts directly through the cloud's auth, sign out, and then call the service. They confirm
 * the effect from outside it, by reading the two storages or by trying to create or sign in to an
 * account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database/app-database';
import { NodeSqlDriver } from '../database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure-storage';
import { FirebaseAuthService, generateAccountPassword } from './firebase-auth-service';
import { LocalUsersStore } from './local-users-store';
import { openTestCloud, type TestCloud } from './testing/test-cloud';
import { internalEmailFor } from './user-names';

const DOMAIN = 'cuentas.test';

describe('FirebaseAuthService', () => {
  let test: TestCloud;
  let db: AppDatabase;
  let localUsers: LocalUsersStore;
  let secure: MemorySecureStorage;
  let preferences: Preferences;
  let service: FirebaseAuthService;
  let passwords: string[];

  beforeEach(async () => {
    test = await openTestCloud();
    db = new AppDatabase({
      openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
      clock: test.clock,
    });
    localUsers = new LocalUsersStore(db);
    secure = new MemorySecureStorage();
    preferences = await Preferences.open(new MemoryPreferenceBackend());
    passwords = [];
    service = new FirebaseAuthService(test.cloud.auth, localUsers, secure, preferences, {
      internalEmailDomain: DOMAIN,
      // Keeps the real generator, so the format under test is the real one, and records each value
      // so that calls can be counted and compared.
      newPassword: () => {
        const password = generateAccountPassword();
        passwords.push(password);
        return password;
      },
    });
  });
  afterEach(async () => {
    // The last test closes the database itself, so this close has to accept one that is already
    // closed.
    await db.close();
    await test.cloud.close();
  });

  // The local password "x" plays no part in the account check, which uses only the user name of
  // each row.
  const addLocal = (id: string, nombreUsuario: string) =>
    localUsers.insertUsuario({
      id,
      nombreUsuario,
      password: 'x',
      nombreCompleto: nombreUsuario,
      negocioId: 'b1',
      nombreNegocio: 'N',
    });

  it('signs a user name in to its internal account and keeps its token and uid', async () => {
    const account = await test.cloud.auth.createUserWithEmailAndPassword(
      internalEmailFor('Cobrador_01', DOMAIN),
      'clave-01',
    );
    // Ends any session left by the creation, so the one checked below comes from the service's own
    // sign-in.
    await test.cloud.auth.signOut();

    const result = await service.signInWithUsernamePassword({
      username: 'Cobrador_01',
      password: 'clave-01',
    });

    expect(result).toMatchObject({ success: true, user: { uid: account.uid } });
    expect(await secure.read('firebase_token')).toBe(result.token);
    expect(preferences.getString('firebase_uid')).toBe(account.uid);

    // Sign-out has to clear three places: the cloud session, the token in secure storage and the
    // uid in the preferences.
    await service.signOut();
    expect(test.cloud.auth.currentUser).toBeNull();
    expect(await secure.read('firebase_token')).toBeNull();
    expect(preferences.getString('firebase_uid')).toBeNull();
  });

  it('answers an unknown name and a wrong password alike, and creates no account', async () => {
    await test.cloud.auth.createUserWithEmailAndPassword(
      internalEmailFor('ana', DOMAIN),
      'clave-ana',
    );
    await test.cloud.auth.signOut();
    // "luis" exists in the local table but has no cloud account; signing in does not consult that
    // table.
    await addLocal('u1', 'luis');

    const unknown = await service.signInWithUsernamePassword({ username: 'luis', password: 'x' });
    const wrong = await service.signInWithUsernamePassword({ username: 'ana', password: 'mala' });

    expect(unknown).toEqual({
      success: false,
      error: 'El usuario o la contraseña son incorrectos',
    });
    // Equal answers keep a caller from learning which user names have an account.
    expect(wrong).toEqual(unknown);
    // This creation succeeds only if the failed sign-in left no account behind; a taken address is
    // refused with "email-already-in-use".
    await expect(
      test.cloud.auth.createAccount(internalEmailFor('luis', DOMAIN), 'clave-luis'),
    ).resolves.toMatchObject({ email: internalEmailFor('luis', DOMAIN) });
  });

  it('reports other refusals of the sign-in service with their message', async () => {
    // An unreachable network is a cloud error outside the three refusal codes, so its own message,
    // code in brackets included, follows the prefix.
    test.cloud.faults.setUnreachable(true);
    const result = await service.signInWithUsernamePassword({ username: 'ana', password: 'x' });
    expect(result.error).toMatch(/^Error de autenticación: \[network-request-failed\]/);
  });

  it('gives each missing account a password of its own and counts every row', async () => {
    // Older versions stored rows the table's own check now refuses.
    await db.run(
      `INSERT INTO usuarios_locales (id, nombre_usuario, password, nombre_completo, negocio_id, nombre_negocio)
       VALUES ('u1', '', 'x', 'Sin nombre', 'b1', 'N')`,
    );
    await addLocal('u2', 'existe');
    await addLocal('u3', 'nuevo');
    await addLocal('u4', 'otro');
    await test.cloud.auth.createUserWithEmailAndPassword(
      internalEmailFor('existe', DOMAIN),
      'suya-propia',
    );
    await test.cloud.auth.signOut();

    // The row with an empty name is skipped: it counts in the total of 4 but is neither synced nor
    // failed. "existe" counts as synced because its account was already there.
    expect(await service.syncLocalUsersToFirebase()).toEqual({
      totalUsers: 4,
      syncedUsers: 3,
      failedUsers: 0,
      errors: [],
    });
    // One creation for each named user, the existing one refused, each with its own password.
    expect(passwords).toHaveLength(3);
    // A set drops duplicates, so a size of 3 means that no two accounts were offered the same
    // password.
    expect(new Set(passwords).size).toBe(3);
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // A refused creation is the proof that the sync made these accounts.
    for (const name of ['nuevo', 'otro']) {
      await expect(
        test.cloud.auth.createAccount(internalEmailFor(name, DOMAIN), 'otra-clave'),
      ).rejects.toMatchObject({ code: 'email-already-in-use' });
    }
    await test.cloud.auth.signOut();
    // The account that was there before keeps its password; the generated one was discarded with
    // the refused creation.
    await expect(
      test.cloud.auth.signInWithEmailAndPassword(internalEmailFor('existe', DOMAIN), 'suya-propia'),
    ).resolves.toMatchObject({ email: internalEmailFor('existe', DOMAIN) });
    // The sync stores no token and none of the generated passwords.
    expect(await secure.readAll()).toEqual(new Map());
  });

  it('counts a user whose check fails and lists it', async () => {
    await addLocal('u1', 'luis');
    // The creation now fails with something other than "email-already-in-use", so the error
    // reaches the loop, which lists it under the user's name.
    test.cloud.faults.setUnreachable(true);
    const result = await service.syncLocalUsersToFirebase();
    expect(result).toMatchObject({ totalUsers: 1, syncedUsers: 0, failedUsers: 1 });
    expect(result.errors[0]).toMatch(/^Error con luis: /);
  });

  it('answers the zero result when the local table cannot be read', async () => {
    // With the table unreadable the sync stops before its loop. The failure appears only in the
    // error list, and failedUsers stays 0 because it counts users.
    await db.close();
    const result = await service.syncLocalUsersToFirebase();
    expect(result).toMatchObject({ totalUsers: 0, syncedUsers: 0, failedUsers: 0 });
    expect(result.errors).toEqual([expect.stringMatching(/^Error general: /)]);
  });
});
