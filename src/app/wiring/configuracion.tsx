import type { ServiceRegistry } from '@/core/di/service-registry';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { CambioClaveCuenta } from '@/features/configuracion/data/cambio-clave-cuenta';
import { PerfilNegocioNube } from '@/features/configuracion/data/perfil-negocio-nube';
import type { ConfiguracionPageServices } from '@/features/configuracion/presentation/pages/configuracion/configuracion-services';
import {
  appDatabaseToken,
  appRestartToken,
  authServiceToken,
  biometricServiceToken,
  businessContextServiceToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
  databaseBackupServiceToken,
  localUsersStoreToken,
} from '../tokens';
import type { FeatureModule } from './feature-module';

const ConfiguracionPage = lazyPage(() =>
  import('@/features/configuracion/presentation/pages/configuracion/configuracion-page').then(
    (m) => m.ConfiguracionPage,
  ),
);

const EditarNegocioPage = lazyPage(() =>
  import('@/features/configuracion/presentation/pages/editar-negocio-page').then(
    (m) => m.EditarNegocioPage,
  ),
);

/** The settings and administration routes, all without arguments. */
export interface ConfiguracionRouteArguments {
  readonly '/configuracion': undefined;
  readonly '/editar-negocio': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ConfiguracionRouteArguments {}
}

export function configuracionPageServices(registry: ServiceRegistry): ConfiguracionPageServices {
  const auth = registry.get(cloudAuthToken);
  const authService = registry.get(authServiceToken);
  const business = registry.get(businessContextServiceToken);
  return {
    biometric: registry.get(biometricServiceToken),
    currentUser: () => authService.getCurrentUser(),
    isSignedIn: async () => auth.currentUser !== null || (await authService.isAuthenticated()),
    cambioClave: new CambioClaveCuenta(auth, registry.get(localUsersStoreToken)),
    backup: {
      backupService: () => registry.get(databaseBackupServiceToken),
      session: () => ({ negocioId: business.currentBusinessId, rol: business.currentUserRole }),
      pendingWork: async () =>
        (await registry.get(appDatabaseToken).offlineWork.getOfflineStats()).total,
      restartApp: () => registry.get(appRestartToken).restart(),
    },
    backupInfo: () => registry.get(databaseBackupServiceToken).getBackupInfo(),
    clock: registry.get(clockToken),
  };
}

/** The settings page, the business editor and the administrators' tool pages. */
export const CONFIGURACION_MODULE: FeatureModule = {
  register: () => undefined,
  routes: (registry) =>
    routeTableOf<ConfiguracionRouteArguments>({
      '/configuracion': () => <ConfiguracionPage services={configuracionPageServices(registry)} />,
      '/editar-negocio': () => (
        <EditarNegocioPage
          repository={
            new PerfilNegocioNube(
              registry.get(cloudStoreToken),
              registry.get(businessContextServiceToken),
              registry.get(appDatabaseToken).localUsers,
            )
          }
        />
      ),
    }),
};
