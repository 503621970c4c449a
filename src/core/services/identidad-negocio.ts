import { checkedDocumentId } from '../cloud/cloud-path';
import type { CloudStore } from '../cloud/cloud-store';
import type { IdentidadNegocio, PorDefectoIdentidad } from '../models/identidad-negocio';
import type { Preferences } from '../platform/preferences';
import { debugLog } from '../utils/debug-log';
import { type Campos, leerTextoLaxo, SIN_VACIOS } from '../utils/document-readers';
import type { BusinessContextService } from './business-context-service';

/** Where the business is found: the signed-in context, the preferences, the cloud. */
export interface FuentesIdentidad {
  readonly business: Pick<
    BusinessContextService,
    'businessData' | 'currentBusinessName' | 'resolveBusinessId'
  >;
  readonly preferences: Pick<Preferences, 'getString'>;
  readonly store: Pick<CloudStore, 'doc'>;
}

export interface LecturaIdentidad {
  readonly porDefecto: PorDefectoIdentidad;
  /** Whether the business document may be read from the cloud; true when not given. */
  readonly conNube?: boolean;
}

const texto = (datos: Campos, ...campos: string[]) =>
  leerTextoLaxo(datos, campos, undefined, SIN_VACIOS);

function deDatos(datos: Campos, porDefecto: PorDefectoIdentidad, nombreContexto?: string) {
  return {
    nombre:
      texto(datos, 'nombreNegocio', 'nombre', 'nombreComercial') ||
      nombreContexto ||
      porDefecto.nombre,
    rnc: texto(datos, 'rncCedula', 'rnc') ?? '',
    telefono: texto(datos, 'telefono') ?? '',
    direccion: texto(datos, 'direccion') ?? porDefecto.direccion,
  };
}

/**
 * The business header: the first source that has one gives all four texts, the context's business
 * data, else the stored preferences when "business_name" is set, else (`conNube`) the business
 * document, `negocios/{id}` before `businesses/{id}`. A source that fails or says nothing leaves
 * the defaults, so a receipt or a document is never refused for its header.
 */
export async function leerIdentidadNegocio(
  fuentes: FuentesIdentidad,
  { porDefecto, conNube = true }: LecturaIdentidad,
): Promise<IdentidadNegocio> {
  const { business, preferences } = fuentes;
  try {
    const datos = business.businessData;
    if (datos !== undefined && Object.keys(datos).length > 0) {
      return deDatos(datos, porDefecto, business.currentBusinessName);
    }
    const nombre = preferences.getString('business_name');
    if (nombre !== null) {
      return {
        nombre,
        rnc: preferences.getString('business_rnc') ?? '',
        telefono: preferences.getString('business_telefono') ?? '',
        direccion: preferences.getString('business_direccion') ?? porDefecto.direccion,
      };
    }
    const id = business.resolveBusinessId('context');
    if (conNube && id !== undefined) {
      for (const coleccion of ['negocios', 'businesses']) {
        const documento = await fuentes.store.doc(`${coleccion}/${checkedDocumentId(id)}`).get();
        const campos = documento.data();
        if (documento.exists && campos !== undefined) return deDatos(campos, porDefecto);
      }
    }
  } catch (error) {
    debugLog('⚠️ Datos del negocio no leídos:', error);
  }
  return { nombre: porDefecto.nombre, rnc: '', telefono: '', direccion: porDefecto.direccion };
}
