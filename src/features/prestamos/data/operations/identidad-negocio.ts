/*
 * Works out the business name, tax id, phone and address printed at the top of tickets and loan
 * documents. Sources are tried in turn and the first usable one supplies the whole header; fields
 * are not mixed between sources, and gaps are filled from the caller's defaults or left as empty
 * text.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { ReceiptBusiness } from '@/core/models/receipt-payment';
import type { Preferences } from '@/core/platform/preferences';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import { type Campos, leerTexto } from '@/core/utils/document-readers';

/** What a header says when its source leaves the name or the address out. */
export interface PorDefecto {
  readonly nombre: string;
  readonly direccion: string;
}

/** The renewal tickets' defaults. */
export const POR_DEFECTO_TICKETS: PorDefecto = {
  nombre: 'Fintorra',
  direccion: 'República Dominicana',
};
/** The loan documents' defaults. */
export const POR_DEFECTO_DOCUMENTOS: PorDefecto = { nombre: 'Mi Negocio', direccion: '' };

function desde(
  datos: Campos,
  { nombre: NOMBRE, direccion: DIRECCION }: PorDefecto,
  nombreExtra?: string,
): ReceiptBusiness {
  // Empty text counts as missing here, so each field moves on to its next key: a blank
  // nombreNegocio with nombre "Colmado" gives "Colmado".
  return {
    nombre:
      leerTexto(datos, 'nombreNegocio') ||
      leerTexto(datos, 'nombre') ||
      leerTexto(datos, 'nombreComercial') ||
      nombreExtra ||
      NOMBRE,
    rnc: leerTexto(datos, 'rncCedula') || leerTexto(datos, 'rnc') || '',
    telefono: leerTexto(datos, 'telefono') || '',
    direccion: leerTexto(datos, 'direccion') || DIRECCION,
  };
}

/**
 * The business header of the renewal tickets and the loan documents: the signed-in business's
 * data, else the stored business preferences, else its cloud record; the defaults when none.
 */
export async function identidadNegocio(
  business: BusinessContextService,
  preferences: Preferences,
  store: CloudStore,
  porDefecto: PorDefecto,
): Promise<ReceiptBusiness> {
  const { nombre: NOMBRE, direccion: DIRECCION } = porDefecto;
  const datos = business.businessData;
  // An empty object is treated like no data, so the search goes on to the preferences.
  if (datos !== undefined && Object.keys(datos).length > 0) {
    return desde(datos, porDefecto, business.currentBusinessName);
  }
  const nombre = preferences.getString('business_name');
  // Only the name decides whether the preferences are used; once it is present, the other stored
  // values are taken as they are, empty text included.
  if (nombre !== null) {
    return {
      nombre,
      rnc: preferences.getString('business_rnc') ?? '',
      telefono: preferences.getString('business_telefono') ?? '',
      direccion: preferences.getString('business_direccion') ?? DIRECCION,
    };
  }
  // An empty id falls through to the next source; with none left, the defaults are returned
  // without reading the cloud.
  const id =
    business.currentBusinessId ||
    preferences.getString('business_id') ||
    preferences.getString('current_business_id');
  const vacio = { nombre: NOMBRE, direccion: DIRECCION, rnc: '', telefono: '' };
  if (!id) return vacio;
  try {
    // The second collection is read only when the first has no document. A failed read ends the
    // loop, is logged, and yields the defaults instead of an error.
    for (const coleccion of ['negocios', 'businesses']) {
      const doc = (await store.doc(`${coleccion}/${id}`).get()).data();
      if (doc !== undefined) return desde(doc, porDefecto);
    }
  } catch (error) {
    debugLog('⚠️ Datos del negocio no leídos:', error);
  }
  return vacio;
}
