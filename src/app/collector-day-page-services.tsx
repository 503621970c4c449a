/*
 * Gathers what the collector's dashboard and the collection map need, so that the pages receive
 * plain service objects and never see the registry. Some services are looked up while the object
 * is built, others inside its functions when the page calls them. Values that can change while a
 * page is open, such as the session identifiers and the tile address, are read again at each call.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { CobradorDashboardServices } from '@/features/cobros/presentation/pages/cobrador-dashboard/cobrador-dashboard-services';
import type { MapaCobrosServices } from '@/features/cobros/presentation/pages/mapa-cobros-page';
import {
  cobradorDashboardBlocToken,
  cobradorOfflineServiceToken,
  entregasPendientesToken,
  firebaseCobradorDashboardServiceToken,
  prestamosActivosToken,
} from './collector-day-tokens';
import { connectivityServiceToken } from './feature-tokens';
import { appUpdateCheck, homeAppBarBadges } from './home-page-services';
import { impresionRenganche } from './impresion-renganche';
import { offlineDataDownloaderToken, syncQueueManagerToken } from './payment-sync-tokens';
import {
  appDatabaseToken,
  appLifecycleToken,
  appSettingsToken,
  businessContextServiceToken,
  clockToken,
  geolocationToken,
  preferencesToken,
  urlLauncherToken,
} from './tokens';

/** A device setting over the build's tile server, so a test can point the map at its own. */
export const MAP_TILE_URL_KEY = 'map_tile_url';

/**
 * The registry must already hold the services named directly in the result, because they are
 * looked up here and not at first use.
 */
export function cobradorDashboardPageServices(
  registry: ServiceRegistry,
): CobradorDashboardServices {
  const db = registry.get(appDatabaseToken);
  const preferences = registry.get(preferencesToken);
  return {
    // Looked up at each call, so the registration decides whether the page gets a new bloc or a
    // shared one.
    createBloc: () => registry.get(cobradorDashboardBlocToken),
    clock: registry.get(clockToken),
    updateCheck: appUpdateCheck(registry),
    appBarBadges: homeAppBarBadges(registry),
    lifecycle: registry.get(appLifecycleToken),
    geolocation: registry.get(geolocationToken),
    impresion: impresionRenganche(registry),
    connectivity: registry.get(connectivityServiceToken),
    sync: registry.get(syncQueueManagerToken),
    downloader: registry.get(offlineDataDownloaderToken),
    offline: registry.get(cobradorOfflineServiceToken),
    pendientes: async () => (await db.offlineWork.getOfflineStats()).total,
    // Counts what the device holds for one collector. Three cached loans with 10, 12 and 8
    // installments give prestamos 3 and cuotas 30; with no cached loans both are 0.
    cifrasCache: async (cobradorId) => {
      const prestamos = await db.offlineCache.getPrestamosCacheByCobradorId(cobradorId);
      let cuotas = 0;
      // One query for each loan, each awaited before the next, so the time taken grows with the
      // number of loans.
      for (const p of prestamos)
        cuotas += (await db.offlineCache.getCuotasCacheByPrestamoId(p.id)).length;
      return {
        prestamos: prestamos.length,
        cuotas,
        ultimaDescarga: await db.sync.getLastSyncDate(cobradorId),
      };
    },
    // A function rather than a value, so a change of business or collector is seen at the next
    // call. A missing collector becomes undefined instead of null.
    sesion: () => ({
      businessId: registry.get(businessContextServiceToken).resolveBusinessId(),
      cobradorId: preferences.getString('cobrador_id') ?? undefined,
    }),
    dia: registry.get(firebaseCobradorDashboardServiceToken),
    // The lookup waits until the loans are asked for, so opening the dashboard doesn't build this
    // service.
    prestamosActivos: (cobradorId) => registry.get(prestamosActivosToken).obtener(cobradorId),
    entregas: registry.get(entregasPendientesToken),
  };
}

export function mapaCobrosServices(registry: ServiceRegistry): MapaCobrosServices {
  const preferences = registry.get(preferencesToken);
  const dia = registry.get(firebaseCobradorDashboardServiceToken);
  return {
    clientesPorDistancia: (id, lat, lng) =>
      dia.getClientesPendientesOrdenadosPorDistancia(id, lat, lng),
    geolocation: registry.get(geolocationToken),
    launcher: registry.get(urlLauncherToken),
    // The map reads 'user_id', whereas the dashboard's session reads 'cobrador_id'; the two
    // preferences are not interchangeable here.
    usuarioId: () => preferences.getString('user_id') ?? undefined,
    // The device setting wins and the build's address is used only when none is stored. As it is
    // read at each call, a changed setting needs no new services object.
    tileUrl: () =>
      preferences.getString(MAP_TILE_URL_KEY) ?? registry.get(appSettingsToken).mapTileUrl,
  };
}
