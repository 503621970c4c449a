import type { WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { nameIndexPath } from '@/core/services/name-index';
import { PasswordHasher } from '@/core/services/password-hasher';
import { internalEmailFor } from '@/core/services/user-names';

export const TEST_EMAIL_DOMAIN = 'cuentas.test';

export interface SeededUser {
  readonly uid: string;
  readonly docPath: string;
}

/**
 * An administrator or supervisor as registration leaves one: an account, users/{uid} and its
 * keys in the name index (`indexed: false`: a user from before the index, whose document still
 * carries its password hash).
 */
export async function seedAdmin(
  cloud: EmbeddedCloud,
  options: {
    userName: string;
    password: string;
    businessId: string;
    email?: string;
    rol?: string;
    extra?: WriteData;
    indexed?: boolean;
  },
): Promise<SeededUser> {
  const email = options.email ?? internalEmailFor(options.userName, TEST_EMAIL_DOMAIN);
  const account = await cloud.auth.createUserWithEmailAndPassword(email, options.password);
  await cloud.auth.signOut();
  const docPath = `users/${account.uid}`;
  await cloud.trustedStore.doc(docPath).set({
    id: account.uid,
    nombreUsuario: options.userName,
    nombreCompleto: `Nombre de ${options.userName}`,
    email,
    rol: options.rol ?? 'Admin',
    negocioId: options.businessId,
    ...(options.indexed === false
      ? { password: PasswordHasher.hashPassword(options.password) }
      : {}),
    ...options.extra,
  });
  if (options.indexed !== false) {
    const entry = { email, uid: account.uid };
    await cloud.trustedStore.doc(nameIndexPath('usuario', options.userName)).set(entry);
    if (options.email !== undefined) {
      await cloud.trustedStore.doc(nameIndexPath('email', options.email)).set(entry);
    }
  }
  return { uid: account.uid, docPath };
}

/**
 * A collector as collector creation leaves one: an account under its internal e-mail, the
 * collector document, users/{uid} and its key in the name index (`indexed: false`: a collector
 * from before the index, with neither of the last two).
 */
export async function seedCollector(
  cloud: EmbeddedCloud,
  options: {
    userName: string;
    password: string;
    businessId: string;
    collectorId: string;
    extra?: WriteData;
    indexed?: boolean;
  },
): Promise<SeededUser> {
  const email = internalEmailFor(options.userName, TEST_EMAIL_DOMAIN);
  const account = await cloud.auth.createUserWithEmailAndPassword(email, options.password);
  await cloud.auth.signOut();
  const docPath = `businesses/${options.businessId}/cobradores/${options.collectorId}`;
  await cloud.trustedStore.doc(docPath).set({
    nombreUsuario: options.userName,
    nombreCompleto: `Cobrador ${options.userName}`,
    usuarioId: account.uid,
    password: PasswordHasher.hashPassword(options.password),
    ...options.extra,
  });
  if (options.indexed !== false) {
    await cloud.trustedStore.doc(`users/${account.uid}`).set({
      id: account.uid,
      nombreUsuario: options.userName,
      rol: 'Cobrador',
      negocioId: options.businessId,
    });
    await cloud.trustedStore
      .doc(nameIndexPath('usuario', options.userName))
      .set({ email, uid: account.uid });
  }
  return { uid: account.uid, docPath };
}

export async function seedBusiness(
  cloud: EmbeddedCloud,
  businessId: string,
  data: WriteData = {},
): Promise<void> {
  await cloud.trustedStore.doc(`businesses/${businessId}`).set({
    nombre: `Negocio ${businessId}`,
    telefono: '809-555-0000',
    moneda: 'DOP',
    ...data,
  });
}
