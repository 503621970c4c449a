/*
 * Wires the collector's working day: visits, active loans, deliveries and the home screen. The
 * services mostly receive small functions instead of values, so connectivity, business and session
 * are read at the moment of use and not frozen into singletons that outlive a sign-in. The
 * dashboard service is shared by the visit register and the home screen component, so both work on
 * the same caches. A payment made during a visit leaves by one of two routes, the payment
 * repository or the offline payment service.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { ConnectivityStatus } from '@/core/services/connectivity-service';
import { cargarDiaOffline } from '@/features/cobros/data/services/dia-offline';
import { cargarDiaOnline } from '@/features/cobros/data/services/dia-online';
import { EntregasPendientesService } from '@/features/cobros/data/services/entregas-pendientes';
import { FirebaseCobradorDashboardService } from '@/features/cobros/data/services/firebase-cobrador-dashboard-service';
import { PrestamosActivos } from '@/features/cobros/data/services/prestamos-activos';
import { RegistroVisita, type SesionVisita } from '@/features/cobros/data/services/registro-visita';
import { CobradorDashboardBloc } from '@/features/cobros/presentation/bloc/cobrador-dashboard-bloc';
import { VisitaClienteBloc } from '@/features/cobros/presentation/bloc/visita-cliente-bloc';
import { pagoOfflineDe } from '@/features/pagos/data/repositories/offline-pago-repository';
import {
  cobradorDashboardBlocToken,
  entregasPendientesToken,
  firebaseCobradorDashboardServiceToken,
  prestamosActivosToken,
  registroVisitaToken,
  visitaClienteBlocToken,
} from './collector-day-tokens';
import { connectivityServiceToken } from './feature-tokens';
import {
  offlinePagoServiceToken,
  pagoRepositoryToken,
  sesionPagosToken,
} from './payment-sync-tokens';
import {
  appDatabaseToken,
  authServiceToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  preferencesToken,
} from './tokens';

/**
 * Returns a check, not an answer. The status is read again at each call, so a singleton built
 * while the device was offline sees the connection come back. A `limited` connection counts as
 * connected, as `online` does; any other status gives false.
 */
function conectado(registry: ServiceRegistry): () => boolean {
  return () => {
    const status = registry.get(connectivityServiceToken).currentStatus;
    return status === ConnectivityStatus.online || status === ConnectivityStatus.limited;
  };
}

/**
 * Narrows the payment session to the three readings a visit needs. The session service is looked
 * up once, here, but each reading goes back to it, so a change of user shows without rebuilding
 * the adapter.
 */
function sesionVisita(registry: ServiceRegistry): SesionVisita {
  const sesion = registry.get(sesionPagosToken);
  return {
    businessId: () => sesion.businessId(),
    // With nobody signed in the id is undefined; the optional chain keeps the missing user from
    // throwing.
    usuarioId: async () => (await sesion.usuario())?.id,
    cobradorId: () => sesion.cobradorId(),
  };
}

/** The collector day's cloud reads, kept once with their caches; registered among the shared services. */
export function registerCobradorDashboardService(registry: ServiceRegistry): void {
  registry.registerLazySingleton(firebaseCobradorDashboardServiceToken, (r) => {
    const business = r.get(businessContextServiceToken);
    const service = new FirebaseCobradorDashboardService({
      store: r.get(cloudStoreToken),
      clock: r.get(clockToken),
      // Resolved at each call, because the service outlives a change of business.
      businessId: () => business.resolveBusinessId(),
    });
    // Sign-out and a change of business leave nothing of the last one in the caches.
    business.addListener(() => service.limpiarCache());
    // The listener is added inside the singleton's factory, so it is attached once and to the
    // instance that is kept. In a factory registration, each lookup would add another listener.
    return service;
  });
}

/** The collector's day: its visits, active loans, deliveries and home screen component. */
export function registerCollectorDay(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    registroVisitaToken,
    (r) =>
      new RegistroVisita({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        sesion: sesionVisita(r),
        conectado: conectado(r),
        cobradores: r.get(firebaseCobradorDashboardServiceToken),
        pagos: {
          // The repository is looked up when a payment is made, so building the visit register
          // does not also build the payment stores.
          registrarPago: (params) => r.get(pagoRepositoryToken).registrarPago(params),
          guardarPendiente: async (params) => {
            // The offline route skips the payment repository. It first turns the visit's
            // parameters into an offline payment carrying the business and collector of the
            // current session, then hands that to the offline service. The business id is read
            // before the wait for the collector id.
            const sesion = r.get(sesionPagosToken);
            return r
              .get(offlinePagoServiceToken)
              .registrarPagoOfflineFirst(
                pagoOfflineDe(params, sesion.businessId() ?? '', (await sesion.cobradorId()) ?? ''),
              );
          },
        },
      }),
  );
  registry.registerLazySingleton(
    prestamosActivosToken,
    (r) =>
      new PrestamosActivos({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        // Read through a function for the same reason as in the dashboard service: the singleton
        // must follow the current business.
        businessId: () => r.get(businessContextServiceToken).resolveBusinessId(),
        conectado: conectado(r),
      }),
  );
  registry.registerLazySingleton(
    entregasPendientesToken,
    (r) =>
      new EntregasPendientesService({
        store: r.get(cloudStoreToken),
        db: r.get(appDatabaseToken),
        clock: r.get(clockToken),
        sesion: sesionVisita(r),
        conectado: conectado(r),
      }),
  );
  // The component is new at each lookup, but the dashboard service it closes over is the shared
  // one, so cached reads survive leaving the home screen.
  registry.registerFactory(cobradorDashboardBlocToken, (r) => {
    const service = r.get(firebaseCobradorDashboardServiceToken);
    const preferences = r.get(preferencesToken);
    return new CobradorDashboardBloc({
      usuarioActual: () => r.get(authServiceToken).getCurrentUser(),
      puedeAlcanzarNube: conectado(r),
      // The two loaders take the same user id and preferences and differ in their source: this one
      // reads through the cloud dashboard service, the other through the device database.
      cargarOnline: (usuarioId) => cargarDiaOnline(service, preferences, usuarioId),
      cargarOffline: (usuarioId) =>
        cargarDiaOffline(r.get(appDatabaseToken), preferences, usuarioId),
    });
  });
}

/** The visit screen's component, new per screen; registered among the screen components. */
export function registerVisitaClienteBloc(registry: ServiceRegistry): void {
  // Only the component is new; the visit register behind it is one for the process, with its
  // session and connectivity checks.
  registry.registerFactory(
    visitaClienteBlocToken,
    (r) => new VisitaClienteBloc(r.get(registroVisitaToken)),
  );
}
