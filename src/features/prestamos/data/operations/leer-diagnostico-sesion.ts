/*
 * Gathers a snapshot for diagnosing a session: the stored user, role and business ids beside what
 * the cloud returns for that business's loans. One read of the whole collection feeds the count,
 * the sample of names and both searches. A failed read is logged and shown in the count, so the
 * session values are still returned.
 */
import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { rolDePalabra } from '@/core/models/rol';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import {
  BUSQUEDA_DIAGNOSTICO,
  type BusquedaDiagnostico,
  type DiagnosticoSesion,
} from '../../domain/entities/diagnostico-sesion';

/**
 * A value of another type becomes undefined instead of throwing, so one odd document does not
 * spoil the rest.
 */
const textoDe = (valor: unknown) => (typeof valor === 'string' ? valor : undefined);

/**
 * What the session holds and what the cloud holds for it: the loans are counted straight from
 * the store, not through the loan component, so that a stale list shows as a difference.
 */
export async function leerDiagnosticoSesion(
  preferences: Preferences,
  store: CloudStore,
  busqueda: BusquedaDiagnostico = BUSQUEDA_DIAGNOSTICO,
): Promise<DiagnosticoSesion> {
  const texto = (clave: string) => preferences.getString(clave) ?? undefined;
  const businessId = texto('business_id');
  const rol = texto('user_role');
  // Stays 0 when no business id is stored; -1 means the read failed, which keeps an error apart
  // from an empty collection.
  let conteoNube = 0;
  let primerosClientes: string[] = [];
  const coincidencias: string[] = [];
  let referenciaEncontrada: string | undefined;
  if (businessId !== undefined) {
    try {
      const docs = (await store.collection(businessPath(businessId, 'prestamos')).get()).docs;
      conteoNube = docs.length;
      primerosClientes = docs
        .slice(0, 5)
        .map((d) => textoDe(d.data().nombreCliente) ?? 'Sin nombre');
      for (const doc of docs) {
        const nombre = textoDe(doc.data().nombreCliente);
        const referencia = textoDe(doc.data().numeroReferencia);
        // Only the name is lower-cased, so the search words must already be in lower case to
        // match.
        const enMinusculas = nombre?.toLowerCase() ?? '';
        if (busqueda.palabras.some((palabra) => enMinusculas.includes(palabra)))
          coincidencias.push(`${nombre} (${referencia ?? ''})`);
        // The loop does not stop at a match, so with duplicate references the last document read
        // is the one reported.
        if (referencia === busqueda.referencia)
          referenciaEncontrada = [referencia, nombre ?? '', textoDe(doc.data().estado) ?? ''].join(
            ' - ',
          );
      }
    } catch (error) {
      debugLog('⚠️ Diagnóstico: no se pudieron leer los préstamos: ', error);
      conteoNube = -1;
    }
  }
  return {
    usuario: texto('user_name'),
    rol: rol === undefined ? undefined : rolDePalabra(rol),
    userId: texto('user_id'),
    businessId,
    currentBusinessId: texto('current_business_id'),
    conteoNube,
    primerosClientes,
    busqueda,
    coincidencias,
    ...(referenciaEncontrada === undefined ? {} : { referenciaEncontrada }),
  };
}
