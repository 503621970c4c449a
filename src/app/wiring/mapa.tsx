/*
 * Wires the map of the day's clients: one route whose page receives a client source, location, a
 * link launcher and the tile address. It registers nothing itself and depends on the cloud reader,
 * database and session that other modules register, so those must be in place before the page is
 * drawn.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { mapTileUrl } from '@/core/services/map-tile-url';
import { ClientesDelMapa } from '@/features/cobros/mapa/data/clientes-del-mapa';
import type { MapaCobrosServices } from '@/features/cobros/mapa/presentation/pages/mapa-cobros/mapa-cobros-page';
import { firebaseCobradorDashboardServiceToken } from './cobros-tokens';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import {
  appDatabaseToken,
  appSettingsToken,
  connectivityServiceToken,
  preferencesToken,
} from './platform';
import { geolocationToken, sesionToken, urlLauncherToken } from './shared-services';

export interface MapaRoutes {
  readonly '/mapa-cobros': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends MapaRoutes {}
}

const { MapaCobrosPage } = lazyPages({
  MapaCobrosPage: () =>
    import('@/features/cobros/mapa/presentation/pages/mapa-cobros/mapa-cobros-page'),
});

function mapaCobrosServices(registry: ServiceRegistry): MapaCobrosServices {
  const sesion = registry.get(sesionToken);
  // Built anew at each draw, which loses no cached reads: the caches are in the cloud reader, a
  // single instance of the registry.
  const clientes = new ClientesDelMapa({
    nube: registry.get(firebaseCobradorDashboardServiceToken),
    dispositivo: registry.get(appDatabaseToken),
    fichaDelCobrador: () => sesion.fichaDelCobrador(),
    // Asked at each call, so a connection lost while the map is open is noticed.
    conectado: () => registry.get(connectivityServiceToken).canReachFirebase,
  });
  return {
    // Joins the two coordinates into the point `leer` takes: a call with 4.5 and -74 passes `{
    // latitud: 4.5, longitud: -74 }`. Latitude comes first, and the order has to be kept.
    clientesPorDistancia: (id, latitud, longitud) => clientes.leer(id, { latitud, longitud }),
    geolocation: registry.get(geolocationToken),
    launcher: registry.get(urlLauncherToken),
    firmanteId: () => sesion.firmanteId(),
    tileUrl: () =>
      mapTileUrl(registry.get(preferencesToken), registry.get(appSettingsToken).mapTileUrl),
  };
}

/** The map of the day's clients, nearest first, with the way to each. */
export const MAPA: FeatureModule = {
  // `register` is required of a module, unlike `routes`, so a feature with nothing to register
  // passes an empty function.
  register: () => {},
  routes(registry) {
    return routeTableOf<MapaRoutes>({
      '/mapa-cobros': () => <MapaCobrosPage services={mapaCobrosServices(registry)} />,
    });
  },
};
