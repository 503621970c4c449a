/*
 * Puts the overdue clients page on its route and gathers what that page needs from the registry.
 * When the route is built, one services object is made from the clock, the business context, the
 * repositories' tokens and the receipt helpers, and handed to the page. Lookups that sit inside
 * functions run when the page calls them, the others while the object is being made. The module
 * binds no service of its own, so the tokens it reads have to be registered elsewhere before the
 * route is opened.
 */
import { generateAutoId } from '@/core/cloud/cloud-path';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { leerCarteraAtrasada } from '@/features/cobros/atrasos/data/cartera-atrasada';
import type { ClientesAtrasadosServices } from '@/features/cobros/atrasos/presentation/pages/clientes-atrasados/clientes-atrasados-services';
import { PagosGuardados } from '@/features/pagos/data/services/pagos-guardados';
import { reciboDePagoGuardado } from '@/features/pagos/presentation/receipts/recibo-de-pago-guardado';
import { clienteRepositoryToken } from './clientes';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { recibosDePago } from './pagos-recibos';
import { pagosBlocToken } from './pagos-services';
import { clockToken, cloudStoreToken, overlaysToken } from './platform';
import { prestamoRepositoryToken } from './prestamos-services';
import { businessContextServiceToken, urlLauncherToken } from './shared-services';

export interface AtrasosRouteArguments {
  readonly '/clientes-atrasados': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends AtrasosRouteArguments {}
}

const { ClientesAtrasadosPage } = lazyPages({
  ClientesAtrasadosPage: () =>
    import(
      '@/features/cobros/atrasos/presentation/pages/clientes-atrasados/clientes-atrasados-page'
    ),
});

/** What the overdue clients page and its arrears sheet take from the registry. */
function clientesAtrasadosServices(registry: ServiceRegistry): ClientesAtrasadosServices {
  const clock = registry.get(clockToken);
  // Only the service is captured here. The business id is resolved inside the function given to
  // PagosGuardados, at the time that class asks for it, so no id is fixed when the page is built.
  const business = registry.get(businessContextServiceToken);
  // The receipt helpers are spread last, so a helper with the same key as an entry above would
  // replace that entry.
  return {
    clock,
    launcher: registry.get(urlLauncherToken),
    cargar: () =>
      leerCarteraAtrasada({
        prestamos: registry.get(prestamoRepositoryToken),
        clientes: registry.get(clienteRepositoryToken),
      }),
    // A function, so that building the services makes no payments component; the lookup waits for
    // the page to ask.
    crearPagosBloc: () => registry.get(pagosBlocToken),
    nuevoPagoId: generateAutoId,
    ...reciboDePagoGuardado({
      pagos: new PagosGuardados(registry.get(cloudStoreToken), clock, () =>
        business.resolveBusinessId(),
      ),
      recibos: recibosDePago(registry),
      overlays: registry.get(overlaysToken),
      pantalla: 'Clientes atrasados',
    }),
  };
}

/** The clients behind on their instalments, and the arrears they can pay there. */
export const ATRASOS: FeatureModule = {
  register: () => {},
  routes: (registry) =>
    routeTableOf<AtrasosRouteArguments>({
      '/clientes-atrasados': () => (
        <ClientesAtrasadosPage services={clientesAtrasadosServices(registry)} />
      ),
    }),
};
