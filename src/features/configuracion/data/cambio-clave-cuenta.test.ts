import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { openTestDatabase, usuario } from '@/core/database/testing/query-fixtures';
import { LocalUsersStore } from '@/core/services/local-users-store';
import { PasswordHasher } from '@/core/services/password-hasher';
import { ManualClock } from '@/core/utils/manual-clock';
import { CAMBIO_CLAVE_MENSAJES as M } from '../domain/cambio-clave';
import { CambioClaveCuenta } from './cambio-clave-cuenta';

const EMAIL = 'ana@negocio.test';
let cloud: EmbeddedCloud;
let db: AppDatabase;
let localUsers: LocalUsersStore;
let uid: string;

beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(),
  });
  // The account comes first because its uid becomes the id of the local row; the password change
  // finds that row by the same uid.
  uid = (await cloud.auth.createUserWithEmailAndPassword(EMAIL, 'vieja123')).uid;
  db = openTestDatabase().db;
  localUsers = new LocalUsersStore(db);
  // The row stores a hash of the account's password, so both sides agree before the test acts.
  await localUsers.insertUsuario(
    usuario(uid, { password: PasswordHasher.hashPassword('vieja123') }),
  );
});

afterEach(async () => {
  await db.close();
  await cloud.close();
});

/**
 * Reads the row again on each call, so an assertion sees what was stored and not an earlier copy.
 * A missing row gives ''.
 */
const localPassword = async () => (await localUsers.getUsuarioById(uid))?.password ?? '';

/** The account's password is `password`: a fresh sign-in with it works. */
async function accountOpensWith(password: string): Promise<boolean> {
  // Signing out first makes the answer depend on the password and not on the open session. The
  // helper changes the session: after a refusal nobody is signed in, so it belongs after the
  // change under test.
  await cloud.auth.signOut();
  try {
    await cloud.auth.signInWithEmailAndPassword(EMAIL, password);
    return true;
  } catch {
    // An error of whatever kind counts as refused.
    return false;
  }
}

describe('CambioClaveCuenta', () => {
  it('checks the current password with the account, sets the new one there and on the device', async () => {
    const result = await new CambioClaveCuenta(cloud.auth, localUsers).cambiar(
      'vieja123',
      'nueva456',
    );
    expect(result.isRight).toBe(true);
    // The row holds a hash, so the new password is verified against it and not compared as text.
    expect(PasswordHasher.verifyPassword('nueva456', await localPassword())).toBe(true);
    expect(await accountOpensWith('nueva456')).toBe(true);
    expect(await accountOpensWith('vieja123')).toBe(false);
    // No document of the store was given a password.
    expect(await cloud.trustedStore.collection('users').get()).toMatchObject({ size: 0 });
  });

  it('refuses a wrong current password and changes nothing', async () => {
    const before = await localPassword();
    const result = await new CambioClaveCuenta(cloud.auth, localUsers).cambiar(
      'otra999',
      'nueva456',
    );
    expect(result).toMatchObject({ isLeft: true, value: { message: M.claveIncorrecta } });
    // The stored hash is the identical string, so the row was not even rehashed with the old
    // password.
    expect(await localPassword()).toBe(before);
    expect(await accountOpensWith('vieja123')).toBe(true);
  });

  it('reports an account that did not take the new password, and keeps the old one everywhere', async () => {
    // The current user and the reauthentication come from the real account, so the change gets
    // past its first check and fails exactly at updatePassword. The getter reads the user when
    // asked, not when this object is built.
    const auth = {
      get currentUser() {
        return cloud.auth.currentUser;
      },
      reauthenticate: (password: string) => cloud.auth.reauthenticate(password),
      updatePassword: () => Promise.reject(new Error('Sin conexión con el servidor')),
    };
    const result = await new CambioClaveCuenta(auth, localUsers).cambiar('vieja123', 'nueva456');
    expect(result).toMatchObject({
      isLeft: true,
      value: { message: `${M.cuentaNoActualizada}Sin conexión con el servidor` },
    });
    expect(PasswordHasher.verifyPassword('vieja123', await localPassword())).toBe(true);
    expect(await accountOpensWith('vieja123')).toBe(true);
  });

  it('needs a signed-in account', async () => {
    // Creating the account in beforeEach also signed it in, which the other tests rely on; here
    // that session has to end first.
    await cloud.auth.signOut();
    const result = await new CambioClaveCuenta(cloud.auth, localUsers).cambiar(
      'vieja123',
      'nueva456',
    );
    expect(result).toMatchObject({ isLeft: true, value: { message: M.sinSesion } });
  });
});
