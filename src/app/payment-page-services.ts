/*
 * Supplies the payment form and the payment list with their services, and both with the same
 * receipt tools. Loans, blocs and bank lists are fetched through functions at the moment of use,
 * while the database, preferences and business context are held from the start. Annulments pass
 * through `toldWrite` together with the device's write events, and receipts are downloaded from
 * the API as bytes.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import { BanksService } from '@/core/services/banks-service';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { HistorialPagosNube } from '@/features/pagos/data/operations/historial-pagos-nube';
import type { PagoFormServices } from '@/features/pagos/presentation/pages/pago-form-services';
import type { PagosListServices } from '@/features/pagos/presentation/pages/pagos-list-services';
import { connectivityServiceToken, prestamoRepositoryToken } from './feature-tokens';
import { toldWrite } from './figures-changes';
import { fuentesIdentidad } from './impresion-renganche';
import { passwordCheck } from './page-services';
import {
  deviceWritesToken,
  pagoRepositoryToken,
  pagosBlocToken,
  paymentEventServiceToken,
} from './payment-sync-tokens';
import { recibosDePago } from './recibos-de-pago';
import {
  apiClientToken,
  appDatabaseToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  notificationServiceToken,
  preferencesToken,
  shareSheetToken,
} from './tokens';

/** The business as its receipts name it, read through the registry's services. */
export function identidadDeRecibos(registry: ServiceRegistry) {
  // `conNube` is left to the caller, who decides for each receipt whether the cloud is asked too.
  return (conNube: boolean) =>
    leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS, conNube });
}

/** Hands a text to the share sheet; a device without one is told so. */
export function compartirTexto(registry: ServiceRegistry) {
  return async (titulo: string, texto: string) => {
    const resultado = await registry
      .get(shareSheetToken)
      .share({ files: [], subject: titulo, text: texto });
    // Just this result becomes an error for the page to show; any other outcome of the share sheet
    // ends quietly.
    if (resultado === 'unavailable') {
      throw new Error('Este dispositivo no puede compartir recibos');
    }
  };
}

export function pagoFormServices(registry: ServiceRegistry): PagoFormServices {
  // Fetched once and shared by both cache lookups below.
  const db = registry.get(appDatabaseToken);
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    cargarPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
    connectivity: registry.get(connectivityServiceToken),
    cache: {
      // The arrow keeps `offlineCache` as the receiver; handing over the bare method would lose
      // its `this`.
      getPrestamoCacheById: (id) => db.offlineCache.getPrestamoCacheById(id),
      getCuotasCacheByPrestamoId: (id) => db.offlineCache.getCuotasCacheByPrestamoId(id),
    },
    // The bank list follows the stored currency code, read anew at each call; without a stored
    // code it is the list for `DOP`.
    bancos: () =>
      BanksService.getBanksByCountryAsync(
        registry.get(preferencesToken).getString('currency_code') ?? 'DOP',
      ),
    // Maps the form's short field names to those of the notification service: `data` becomes
    // `payload` and `at` becomes `scheduledDate`.
    programarRecordatorio: (r) =>
      registry.get(notificationServiceToken).scheduleNotification({
        id: r.id,
        body: r.body,
        payload: r.data,
        scheduledDate: r.at,
      }),
    recibos: recibosDePago(registry),
    compartirTexto: compartirTexto(registry),
    identidad: identidadDeRecibos(registry),
    clock: registry.get(clockToken),
  };
}

export function pagosListServices(registry: ServiceRegistry): PagosListServices {
  const contexto = registry.get(businessContextServiceToken);
  // Used below to find the business for the history: the stored `business_id` comes first, and the
  // context's current business steps in when none is stored.
  const preferencias = registry.get(preferencesToken);
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    historial: new HistorialPagosNube(
      registry.get(cloudStoreToken),
      registry.get(clockToken),
      () => preferencias.getString('business_id') ?? contexto.currentBusinessId,
    ),
    pagosRegistrados: registry.get(paymentEventServiceToken).onPaymentRegistered,
    anulacion: {
      // The annulment has already been started when `toldWrite` receives it, along with the name
      // `pagos` for what is being written.
      anularPago: (motivo, pagoId) =>
        toldWrite(
          registry.get(deviceWritesToken),
          'pagos',
          registry.get(pagoRepositoryToken).anularPago(motivo, pagoId),
        ),
      passwordCheck: passwordCheck(registry),
      // Tests for the presence of stored user data, without reading what it contains.
      hayUsuario: () => preferencias.getString('user_data') !== null,
    },
    recibos: recibosDePago(registry),
    descargarRecibo: async (pagoId) => {
      // Encoding keeps the id a single path segment: `a/b` is sent as `a%2Fb`.
      const respuesta = await registry
        .get(apiClientToken)
        .get<ArrayBuffer>(`/api/pagos/${encodeURIComponent(pagoId)}/recibo`);
      // The status travels with the bytes, so the page can judge the answer before treating it as
      // a receipt.
      return { status: respuesta.status, bytes: new Uint8Array(respuesta.data) };
    },
    clock: registry.get(clockToken),
  };
}
