import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentReference, WriteData } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { nameIndexRef, userNameKeyPaths } from '@/core/services/name-index';
import { ServiceException } from '@/core/services/service-exception';
import { ROLES } from '@/features/auth/domain';

/** The sign-in side of a new collector: its account, user name and login record fields. */
export interface CuentaCobrador {
  readonly uid: string;
  readonly email: string;
  readonly nombreUsuario: string;
  readonly emailContacto: string | null;
  readonly nombreCompleto: string;
}

/**
 * Writes a new collector in one transaction: its document and, with an account, its login record
 * under the business, the user document that ties the account to the business and the user
 * name's key in the name index. The key is read first: a name another creation took meanwhile
 * fails the whole write.
 */
export async function escribirAltaCobrador(
  store: CloudStore,
  businessId: string,
  ref: DocumentReference,
  documento: WriteData,
  cuenta: CuentaCobrador | undefined,
): Promise<void> {
  await store.runTransaction(async (tx) => {
    if (cuenta !== undefined) {
      for (const path of userNameKeyPaths(cuenta.nombreUsuario)) {
        if ((await tx.get(store.doc(path))).exists) {
          throw new ServiceException(
            `Ya existe un cobrador con el nombre de usuario "${cuenta.nombreUsuario}"`,
          );
        }
      }
    }
    tx.set(ref, documento);
    if (cuenta === undefined) return;
    tx.set(store.doc(businessPath(businessId, 'users', ref.id)), {
      id: ref.id,
      nombreUsuario: cuenta.nombreUsuario,
      email: cuenta.emailContacto,
      nombreCompleto: cuenta.nombreCompleto,
      rol: ROLES.cobrador,
      businessId,
      activo: true,
      fechaCreacion: serverTimestamp(),
    });
    tx.set(store.doc(`users/${cuenta.uid}`), {
      id: cuenta.uid,
      nombreUsuario: cuenta.nombreUsuario,
      nombreCompleto: cuenta.nombreCompleto,
      rol: ROLES.cobrador,
      negocioId: businessId,
      activo: true,
      fechaCreacion: serverTimestamp(),
    });
    tx.set(nameIndexRef(store, 'usuario', cuenta.nombreUsuario), {
      email: cuenta.email,
      uid: cuenta.uid,
    });
  });
}
