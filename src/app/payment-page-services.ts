import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { BanksService } from '@/core/services/banks-service';
import { leerIdentidadNegocio } from '@/features/pagos/domain/services/identidad-negocio';
import type { PagoFormServices } from '@/features/pagos/presentation/pages/pago-form-services';
import { connectivityServiceToken, prestamoRepositoryToken } from './feature-tokens';
import { pagosBlocToken } from './payment-sync-tokens';
import { recibosPorVenir } from './recibos-por-venir';
import {
  appDatabaseToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  notificationServiceToken,
  overlaysToken,
  preferencesToken,
  shareSheetToken,
} from './tokens';

/** The business as its receipts name it, read through the registry's services. */
export function identidadDeRecibos(registry: ServiceRegistry) {
  return (conNube: boolean) => {
    const contexto = registry.get(businessContextServiceToken);
    const preferencias = registry.get(preferencesToken);
    const store = registry.get(cloudStoreToken);
    return leerIdentidadNegocio(
      {
        businessData: () => contexto.businessData,
        businessName: () => contexto.currentBusinessName,
        businessId: () => contexto.currentBusinessId,
        preferencia: (clave) => preferencias.getString(clave),
        documentoNegocio: async (id) => {
          const antiguo = await store.doc(`negocios/${checkedDocumentId(id)}`).get();
          if (antiguo.exists) return antiguo.data();
          const actual = await store.doc(businessPath(id)).get();
          return actual.exists ? actual.data() : undefined;
        },
      },
      { conNube },
    );
  };
}

/** Hands a text to the share sheet; a device without one is told so. */
export function compartirTexto(registry: ServiceRegistry) {
  return async (titulo: string, texto: string) => {
    const resultado = await registry
      .get(shareSheetToken)
      .share({ files: [], subject: titulo, text: texto });
    if (resultado === 'unavailable') {
      throw new Error('Este dispositivo no puede compartir recibos');
    }
  };
}

export function pagoFormServices(registry: ServiceRegistry): PagoFormServices {
  const db = registry.get(appDatabaseToken);
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    cargarPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
    connectivity: registry.get(connectivityServiceToken),
    cache: {
      getPrestamoCacheById: (id) => db.getPrestamoCacheById(id),
      getCuotasCacheByPrestamoId: (id) => db.getCuotasCacheByPrestamoId(id),
    },
    bancos: () =>
      BanksService.getBanksByCountryAsync(
        registry.get(preferencesToken).getString('currency_code') ?? 'DOP',
      ),
    programarRecordatorio: (r) =>
      registry.get(notificationServiceToken).scheduleNotification({
        id: r.id,
        body: r.body,
        payload: r.data,
        scheduledDate: r.at,
      }),
    recibos: recibosPorVenir(registry.get(overlaysToken)),
    compartirTexto: compartirTexto(registry),
    identidad: identidadDeRecibos(registry),
    clock: registry.get(clockToken),
  };
}
