import type { ServiceRegistry } from '@/core/di/service-registry';
import { type RouteTable, routeTableOf } from '@/core/routes/navigator-view';
import { SplashPage } from '@/features/splash/presentation/pages/splash-page';
import type { RootRouteArguments } from './route-arguments';
import { joinRouteTables } from './wiring/feature-module';
import { FEATURE_MODULES } from './wiring/feature-modules';
import { clockToken } from './wiring/platform';

/**
 * The one table of route names: the splash page, then every feature module's pages. A page's
 * services are taken from the registry when the page is built. Names compare exactly; an unknown
 * one shows the not-found page.
 */
export function createAppRoutes(registry: ServiceRegistry): RouteTable {
  const clock = registry.get(clockToken);
  return joinRouteTables(
    routeTableOf<RootRouteArguments>({ '/': () => <SplashPage clock={clock} /> }),
    FEATURE_MODULES.flatMap((feature) => (feature.routes ? [feature.routes(registry)] : [])),
  );
}
