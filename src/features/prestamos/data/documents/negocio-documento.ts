/*
 * Finds the business name, tax number, phone and address to print on loan documents, trying one
 * source after another until one answers. The sources are not merged: the one that answers
 * supplies the whole result, and its missing fields become empty text. Context data and cloud
 * documents go through `desdeMapa`, which accepts several spellings of a key, while preferences
 * have fixed keys. A failure on the way is logged and ends in the default business.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Preferences } from '@/core/platform/preferences';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { debugLog } from '@/core/utils/debug-log';
import type { NegocioDocumento } from './loan-document-parts';

const SIN_NEGOCIO: NegocioDocumento = {
  nombre: 'Mi Negocio',
  rnc: '',
  telefono: '',
  direccion: '',
};

type Mapa = Readonly<Record<string, unknown>>;

/**
 * The order of `claves` decides, not that of the map. Empty texts and values of other types are
 * skipped, so `{ nombre: '', nombreComercial: 'X' }` gives "X".
 */
const primerTexto = (mapa: Mapa, ...claves: string[]) =>
  claves.map((c) => mapa[c]).find((v): v is string => typeof v === 'string' && v !== '');

function desdeMapa(mapa: Mapa, nombreContexto?: string): NegocioDocumento {
  return {
    nombre:
      primerTexto(mapa, 'nombreNegocio', 'nombre', 'nombreComercial') ??
      nombreContexto ??
      'Mi Negocio',
    rnc: primerTexto(mapa, 'rncCedula', 'rnc') ?? '',
    telefono: primerTexto(mapa, 'telefono') ?? '',
    direccion: primerTexto(mapa, 'direccion') ?? '',
  };
}

export interface NegocioDocumentoDeps {
  readonly businessContext: Pick<
    BusinessContextService,
    'businessData' | 'currentBusinessId' | 'currentBusinessName'
  >;
  readonly preferences: Pick<Preferences, 'getString'>;
  readonly store: CloudStore;
}

/**
 * The business header of the loan documents: the context's business data, else the stored
 * business preferences, else the business's cloud document; "Mi Negocio" when none says.
 */
export async function leerNegocioDocumento(deps: NegocioDocumentoDeps): Promise<NegocioDocumento> {
  try {
    const data = deps.businessContext.businessData;
    // An empty object counts as no data and lets the preferences be tried.
    if (data !== undefined && Object.keys(data).length > 0) {
      return desdeMapa(data, deps.businessContext.currentBusinessName);
    }
    // The stored name alone decides whether the preferences are used; the other three keys are
    // read only after it is found.
    const nombre = deps.preferences.getString('business_name');
    if (nombre !== null) {
      return {
        nombre,
        rnc: deps.preferences.getString('business_rnc') ?? '',
        telefono: deps.preferences.getString('business_telefono') ?? '',
        direccion: deps.preferences.getString('business_direccion') ?? '',
      };
    }
    const id = deps.businessContext.currentBusinessId;
    // A slash would add segments to the path: "a/b" would turn `negocios/{id}` into
    // "negocios/a/b", which no longer names a document of that collection.
    if (id === undefined || id === '' || id.includes('/')) return SIN_NEGOCIO;
    // Read one at a time, so the second document is requested only when the first does not exist.
    for (const path of [`negocios/${id}`, `businesses/${id}`]) {
      const snapshot = await deps.store.doc(path).get();
      const doc = snapshot.data();
      if (snapshot.exists && doc !== undefined) return desdeMapa(doc);
    }
  } catch (error) {
    debugLog('Error leyendo los datos del negocio para el documento: ', error);
  }
  return SIN_NEGOCIO;
}
