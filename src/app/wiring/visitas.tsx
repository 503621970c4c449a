/*
 * Wires a client's visit into the app: it registers the visit's record and bloc and maps
 * '/visita-cliente' to its page. Every bloc the factory builds works on the record taken from the
 * registry under registroVisitaToken. On navigation, decodeVisita turns the route's settings into
 * typed arguments, which the page gets along with callbacks into the registry. The page's redito
 * query goes straight to the record, past the bloc.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, required, requiredMap } from '@/core/routes/route-decoders';
import { sesionVisitaDe } from '@/features/cobros/dia-cobrador/data/sesion-visita';
import { RegistroVisita } from '@/features/cobros/visitas/data/registro-visita';
import type { VisitaClienteArgs } from '@/features/cobros/visitas/domain/visita';
import { VisitaClienteBloc } from '@/features/cobros/visitas/presentation/bloc/visita-cliente-bloc';
import { pagoOfflineDe } from '@/features/pagos/data/repositories/offline-pago-repository';
import {
  firebaseCobradorDashboardServiceToken,
  registroVisitaToken,
  visitaClienteBlocToken,
} from './cobros-tokens';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { offlinePagoServiceToken, pagoRepositoryToken, sesionPagosToken } from './pagos-services';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
} from './platform';
import { sesionToken } from './shared-services';

export interface VisitasRoutes {
  readonly '/visita-cliente': VisitaClienteArgs;
}

/**
 * Merging into RouteArguments makes the path and its argument type known to code typed against
 * that interface. It exists for the type checker alone and leaves nothing at run time.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends VisitasRoutes {}
}

const { VisitaClientePage } = lazyPages({
  VisitaClientePage: () =>
    import('@/features/cobros/visitas/presentation/pages/visita-cliente/visita-cliente-page'),
});

/** A visit's record: the payment it takes, online or kept for later, and the visit's component. */
function registerVisitas(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    registroVisitaToken,
    (r) =>
      new RegistroVisita({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        sesion: sesionVisitaDe(r.get(sesionToken)),
        // A function, not a value, so the record learns the connection's state at the moment it
        // asks, not the state when it was built.
        conectado: () => r.get(connectivityServiceToken).canReachFirebase,
        cobradores: r.get(firebaseCobradorDashboardServiceToken),
        pagos: {
          registrarPago: (params) => r.get(pagoRepositoryToken).registrarPago(params),
          // The collector is awaited before the offline payment is built, so a failure there
          // leaves nothing registered. An absent business or collector id becomes empty text and
          // does not stop the payment.
          guardarPendiente: async (params) => {
            const sesion = r.get(sesionPagosToken);
            return r
              .get(offlinePagoServiceToken)
              .registrarPagoOfflineFirst(
                pagoOfflineDe(
                  params,
                  sesion.businessId() ?? '',
                  (await sesion.cobradorDelTrabajo()) ?? '',
                ),
              );
          },
        },
      }),
  );
  registry.registerFactory(
    visitaClienteBlocToken,
    (r) => new VisitaClienteBloc(r.get(registroVisitaToken)),
  );
}

/**
 * cobroId and prestamoId skip the required check that the other three arguments pass, so code
 * behind this route must cope with a visit that has neither.
 */
function decodeVisita(settings: RouteSettings): VisitaClienteArgs {
  const args = requiredMap(settings);
  return {
    clienteId: required(settings, 'clienteId', argument.text(args, 'clienteId')),
    cobroId: argument.text(args, 'cobroId'),
    nombreCliente: required(settings, 'nombreCliente', argument.text(args, 'nombreCliente')),
    montoCuota: required(settings, 'montoCuota', argument.number(args, 'montoCuota')),
    prestamoId: argument.text(args, 'prestamoId'),
  };
}

/** A client's visit: what the collector records at the door. */
export const VISITAS: FeatureModule = {
  register: registerVisitas,
  // createBloc and consultarRedito look into the registry when the page calls them, while the
  // clock is fetched as the element is built.
  routes(registry) {
    return routeTableOf<VisitasRoutes>({
      '/visita-cliente': decodedRoute(decodeVisita, (args) => (
        <VisitaClientePage
          args={args}
          createBloc={() => registry.get(visitaClienteBlocToken)}
          consultarRedito={(clienteId, prestamoId) =>
            registry.get(registroVisitaToken).consultarRedito(clienteId, prestamoId)
          }
          clock={registry.get(clockToken)}
        />
      )),
    });
  },
};
