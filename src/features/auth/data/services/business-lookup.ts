/*
 * Finds a business by id in up to four places, one after another, and returns the first hit as a
 * Business. Cloud documents are parsed by businessFromJson, while the two local sources are mapped
 * field by field. A later source is read only when the earlier ones had nothing, and an error at
 * one step skips the rest.
 */
import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import { debugLog } from '@/core/utils/debug-log';
import { type Business, businessFromJson } from '../../domain/entities/business';

/**
 * The record of a business: its cloud document, else the older "negocios" document, else the
 * local business table, else the business columns of its one local user row. Never fails: every
 * error ends in nothing.
 */
export async function getBusinessInfo(
  store: CloudStore,
  localUsers: LocalUsersStore,
  businessId: string,
): Promise<Business | undefined> {
  try {
    // Checked before it becomes part of a path, and inside the try so that a rejected id also
    // gives undefined.
    const id = checkedDocumentId(businessId);
    let snapshot = await store.doc(`businesses/${id}`).get();
    if (!snapshot.exists) snapshot = await store.doc(`negocios/${id}`).get();
    const data = snapshot.data();
    if (snapshot.exists) {
      if (data === undefined) throw new Error('documento de negocio sin datos');
      // The id comes after the spread, so a stored "id" field cannot replace the document's own.
      return businessFromJson({ ...data, id: snapshot.id });
    }

    const negocio = await localUsers.getNegocioById(id);
    if (negocio !== null) {
      return {
        id: negocio.id,
        nombre: negocio.nombre,
        nombreComercial: negocio.nombreComercial ?? negocio.nombre,
        rnc: negocio.rnc,
        telefono: negocio.telefono,
        email: negocio.email,
        direccion: negocio.direccion,
        provincia: negocio.provincia,
        municipio: negocio.municipio,
        moneda: negocio.moneda,
      };
    }

    const usuario = await localUsers.getUsuarioByNegocioId(id);
    if (usuario !== null) {
      return {
        id,
        nombre: usuario.nombreNegocio,
        nombreComercial: usuario.nombreNegocio,
        rnc: usuario.rncCedula,
        telefono: usuario.telefono,
        email: null,
        direccion: usuario.direccion,
        provincia: null,
        municipio: null,
        moneda: 'DOP',
      };
    }
    return undefined;
  } catch (error) {
    // Callers get the same undefined for an error as for an absent business; only this log line
    // tells them apart.
    debugLog('Error obteniendo info del negocio: ', error);
    return undefined;
  }
}
