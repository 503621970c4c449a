import type { WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { PasswordHasher } from '@/core/services/password-hasher';
import { internalEmailFor } from '@/core/services/user-names';

export const TEST_EMAIL_DOMAIN = 'cuentas.test';

export interface SeededUser {
  readonly uid: string;
  readonly docPath: string;
}

/** An administrator or supervisor as registration leaves one: an account and users/{uid}. */
export async function seedAdmin(
  cloud: EmbeddedCloud,
  options: {
    userName: string;
    password: string;
    businessId: string;
    email?: string;
    rol?: string;
    extra?: WriteData;
  },
): Promise<SeededUser> {
  const email = options.email ?? internalEmailFor(options.userName, TEST_EMAIL_DOMAIN);
  const account = await cloud.auth.createUserWithEmailAndPassword(email, options.password);
  await cloud.auth.signOut();
  const docPath = `users/${account.uid}`;
  await cloud.store.doc(docPath).set({
    id: account.uid,
    nombreUsuario: options.userName,
    nombreCompleto: `Nombre de ${options.userName}`,
    email,
    rol: options.rol ?? 'Admin',
    negocioId: options.businessId,
    password: PasswordHasher.hashPassword(options.password),
    ...options.extra,
  });
  return { uid: account.uid, docPath };
}

/** A collector as collector creation leaves one: an account under its internal e-mail. */
export async function seedCollector(
  cloud: EmbeddedCloud,
  options: {
    userName: string;
    password: string;
    businessId: string;
    collectorId: string;
    extra?: WriteData;
  },
): Promise<SeededUser> {
  const email = internalEmailFor(options.userName, TEST_EMAIL_DOMAIN);
  const account = await cloud.auth.createUserWithEmailAndPassword(email, options.password);
  await cloud.auth.signOut();
  const docPath = `businesses/${options.businessId}/cobradores/${options.collectorId}`;
  await cloud.store.doc(docPath).set({
    nombreUsuario: options.userName,
    nombreCompleto: `Cobrador ${options.userName}`,
    usuarioId: account.uid,
    password: PasswordHasher.hashPassword(options.password),
    ...options.extra,
  });
  return { uid: account.uid, docPath };
}

export async function seedBusiness(
  cloud: EmbeddedCloud,
  businessId: string,
  data: WriteData = {},
): Promise<void> {
  await cloud.store.doc(`businesses/${businessId}`).set({
    nombre: `Negocio ${businessId}`,
    telefono: '809-555-0000',
    moneda: 'DOP',
    ...data,
  });
}
