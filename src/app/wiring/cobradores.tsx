import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { FirebaseMonitoreoCobradores } from '@/features/cobradores/data/services/firebase-monitoreo-cobradores';
import { FirebaseRutasDeCobradores } from '@/features/cobradores/data/services/firebase-rutas-de-cobradores';
import { Cobrador } from '@/features/cobradores/domain/entities/cobrador';
import type { CobradoresPageServices } from '@/features/cobradores/presentation/pages/cobradores-page-services';
import { requiredMap } from '../app-router';
import { MAP_TILE_URL_KEY } from '../collector-day-page-services';
import { cobradoresBlocToken } from '../feature-tokens';
import { passwordCheck } from '../page-services';
import {
  appSettingsToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  currencyConfigServiceToken,
  preferencesToken,
} from '../tokens';
import type { FeatureModule } from './feature-module';

/** The collector administration's routes and their arguments. */
export interface CobradoresRouteArguments {
  readonly '/cobradores': undefined;
  readonly '/cobrador-form':
    | { readonly cobrador?: Cobrador; readonly isEditing?: boolean }
    | undefined;
  readonly '/cobrador-profile': { readonly cobradorId: string };
  readonly '/cobrador-rutas': { readonly cobradorId: string; readonly nombreCobrador: string };
  readonly '/cobrador-monitoreo':
    | { readonly cobradorId?: string; readonly cobradorNombre?: string }
    | undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends CobradoresRouteArguments {}
}

const CobradoresListPage = lazyPage(() =>
  import('@/features/cobradores/presentation/pages/cobradores-list-page').then(
    (m) => m.CobradoresListPage,
  ),
);
const CobradorFormPage = lazyPage(() =>
  import('@/features/cobradores/presentation/pages/cobrador-form-page').then(
    (m) => m.CobradorFormPage,
  ),
);
const CobradorProfilePage = lazyPage(() =>
  import('@/features/cobradores/presentation/pages/cobrador-profile-page').then(
    (m) => m.CobradorProfilePage,
  ),
);
const CobradorRutasPage = lazyPage(() =>
  import('@/features/cobradores/presentation/pages/cobrador-rutas-page').then(
    (m) => m.CobradorRutasPage,
  ),
);
const CobradorMonitoreoPage = lazyPage(() =>
  import('@/features/cobradores/presentation/pages/cobrador-monitoreo-page').then(
    (m) => m.CobradorMonitoreoPage,
  ),
);

function cobradoresPageServices(registry: ServiceRegistry): CobradoresPageServices {
  const store = registry.get(cloudStoreToken);
  const businessContext = registry.get(businessContextServiceToken);
  const clock = registry.get(clockToken);
  return {
    createBloc: () => registry.get(cobradoresBlocToken),
    clock,
    passwordCheck: passwordCheck(registry),
    pais: () => registry.get(currencyConfigServiceToken).pais,
    rutas: new FirebaseRutasDeCobradores(store, businessContext),
    monitoreo: new FirebaseMonitoreoCobradores(store, businessContext, clock),
    tileUrl: () =>
      registry.get(preferencesToken).getString(MAP_TILE_URL_KEY) ??
      registry.get(appSettingsToken).mapTileUrl,
  };
}

const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);

function textoRequerido(settings: RouteSettings, clave: string): string {
  const valor = texto(requiredMap(settings)[clave]);
  if (valor === undefined) throw new TypeError(`La ruta ${settings.name} necesita ${clave}`);
  return valor;
}

/** Collector administration: the list, the form, the profile, the routes and the GPS map. */
export const cobradoresModule: FeatureModule = {
  register: () => {},
  routes: (registry) =>
    routeTableOf<CobradoresRouteArguments>({
      '/cobradores': () => <CobradoresListPage services={cobradoresPageServices(registry)} />,
      '/cobrador-form': (settings) => {
        const args: Readonly<Record<string, unknown>> =
          typeof settings.args === 'object' && settings.args !== null ? settings.args : {};
        return (
          <CobradorFormPage
            services={cobradoresPageServices(registry)}
            cobrador={args.cobrador instanceof Cobrador ? args.cobrador : undefined}
            isEditing={args.isEditing === true}
          />
        );
      },
      '/cobrador-profile': (settings) => (
        <CobradorProfilePage
          services={cobradoresPageServices(registry)}
          cobradorId={textoRequerido(settings, 'cobradorId')}
        />
      ),
      '/cobrador-rutas': (settings) => (
        <CobradorRutasPage
          services={cobradoresPageServices(registry)}
          cobradorId={textoRequerido(settings, 'cobradorId')}
          nombreCobrador={textoRequerido(settings, 'nombreCobrador')}
        />
      ),
      '/cobrador-monitoreo': (settings) => {
        const args: Readonly<Record<string, unknown>> =
          typeof settings.args === 'object' && settings.args !== null ? settings.args : {};
        return (
          <CobradorMonitoreoPage
            services={cobradoresPageServices(registry)}
            cobradorId={texto(args.cobradorId)}
            cobradorNombre={texto(args.cobradorNombre)}
          />
        );
      },
    }),
};
