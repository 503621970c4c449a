import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentReference } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { userNameKeyPaths } from '@/core/services/name-index';
import { ServiceException } from '@/core/services/service-exception';
import { textoDe } from '@/core/utils/document-readers';

/**
 * Deletes the collector with its login records and user name keys in one transaction, so the
 * name is free again, and unassigns its routes. Deleting the user document ends the account's
 * sessions and removes its sign-in account on the server.
 */
export async function escribirBajaCobrador(
  store: CloudStore,
  businessId: string,
  ref: DocumentReference,
): Promise<void> {
  const rutas = await store
    .collection(businessPath(businessId, 'rutas'))
    .where('cobradorId', '==', ref.id)
    .get();
  await store.runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (!snapshot.exists) throw new ServiceException('Cobrador no encontrado');
    const usuarioId = textoDe(snapshot.get('usuarioId'), 'usuarioId');
    const nombreUsuario = textoDe(snapshot.get('nombreUsuario'), 'nombreUsuario');
    const claves = [];
    if (usuarioId !== undefined && nombreUsuario !== undefined) {
      for (const path of userNameKeyPaths(nombreUsuario)) {
        const clave = await tx.get(store.doc(path));
        // Only the keys of this collector's own account: a name taken again stays taken.
        if (clave.exists && clave.get('uid') === usuarioId) claves.push(clave.ref);
      }
    }
    const usuario =
      usuarioId === undefined
        ? undefined
        : await tx.get(store.doc(`users/${checkedDocumentId(usuarioId)}`));
    tx.delete(ref);
    // The login record was written under the collector's own id.
    tx.delete(store.collection(businessPath(businessId, 'users')).doc(ref.id));
    if (usuario?.exists === true && usuario.get('negocioId') === businessId) {
      tx.delete(usuario.ref);
    }
    for (const clave of claves) tx.delete(clave);
    for (const ruta of rutas.docs) {
      tx.update(ruta.ref, {
        cobradorId: null,
        cobradorNombre: null,
        fechaModificacion: serverTimestamp(),
      });
    }
  });
}
