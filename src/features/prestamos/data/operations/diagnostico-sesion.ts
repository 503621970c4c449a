import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import type { DiagnosticoSesion } from '../../domain/entities/diagnostico-sesion';

/**
 * What the session holds and what the cloud holds for it: the loans are counted straight from
 * the store, not through the loan component, so that a stale list shows as a difference.
 */
export async function leerDiagnosticoSesion(
  preferences: Preferences,
  store: CloudStore,
): Promise<DiagnosticoSesion> {
  const texto = (clave: string) => preferences.getString(clave) ?? undefined;
  const businessId = texto('business_id');
  let conteoNube = 0;
  let primerosClientes: string[] = [];
  if (businessId !== undefined) {
    try {
      const docs = (await store.collection(`businesses/${businessId}/prestamos`).get()).docs;
      conteoNube = docs.length;
      primerosClientes = docs.slice(0, 5).map((d) => {
        const nombre = d.data().nombreCliente;
        return typeof nombre === 'string' ? nombre : 'Sin nombre';
      });
    } catch (error) {
      debugLog('⚠️ Diagnóstico: no se pudieron leer los préstamos: ', error);
      conteoNube = -1;
    }
  }
  return {
    usuario: texto('user_name'),
    rol: texto('user_role'),
    userId: texto('user_id'),
    businessId,
    currentBusinessId: texto('current_business_id'),
    conteoNube,
    primerosClientes,
  };
}
