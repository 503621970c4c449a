/*
 * Registers the payment services in layers. The Firebase adapter and the offline service are the
 * two sides of the hybrid repository, which also receives connectivity and the payment session,
 * and the repository interface resolves to it. The bloc on top is a factory and works through that
 * hybrid store, while the services under it are single instances built at their first lookup.
 * Tokens of the platform, the shared services and the dashboard must be registered before anything
 * here is looked up.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { ScoreService } from '@/features/clientes/data/services/score-service';
import { rutaMontoPorCobrarStoreDe } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  type PagoRemoteDataSource,
  PagoRemoteDataSourceImpl,
} from '@/features/pagos/data/datasources/pago-remote-datasource';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import { LocalPagoRepositoryImpl } from '@/features/pagos/data/repositories/local-pago-repository-impl';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import { PagoRepositoryImpl } from '@/features/pagos/data/repositories/pago-repository-impl';
import { sesionPagosDe } from '@/features/pagos/data/services/sesion-pagos-service';
import type { PagoRepository } from '@/features/pagos/domain/repositories/pago-repository';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';
import { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { localDashboardRepositoryImplToken } from './dashboard';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  cloudSumsRouteReceivablesToken,
  connectivityServiceToken,
  httpClientToken,
} from './platform';
import { deviceWritesToken, paymentEventServiceToken, sesionToken } from './shared-services';

export const sesionPagosToken = serviceToken<SesionPagos>('SesionPagos');
export const offlinePagoServiceToken = serviceToken<OfflinePagoService>('OfflinePagoService');
export const pagoRemoteDataSourceToken = serviceToken<PagoRemoteDataSource>('PagoRemoteDataSource');
export const pagoRepositoryImplToken = serviceToken<PagoRepositoryImpl>('PagoRepositoryImpl');
export const localPagoRepositoryImplToken =
  serviceToken<LocalPagoRepositoryImpl>('LocalPagoRepositoryImpl');
export const firebasePagoAdapterToken = serviceToken<FirebasePagoAdapter>('FirebasePagoAdapter');
export const hybridPagoRepositoryImplToken = serviceToken<HybridPagoRepositoryImpl>(
  'HybridPagoRepositoryImpl',
);
/**
 * The interface's token, for callers that need payments without depending on a particular store.
 */
export const pagoRepositoryToken = serviceToken<PagoRepository>('PagoRepository');
export const pagosBlocToken = serviceToken<PagosBloc>('PagosBloc');

/** The payment session, the offline payments, the payment stores (the hybrid one bound), the component. */
export function registerPagos(registry: ServiceRegistry): void {
  // The local, Firebase and hybrid stores are all given this one object, so they work from the
  // same session.
  registry.registerLazySingleton(sesionPagosToken, (r) => sesionPagosDe(r.get(sesionToken)));
  registry.registerLazySingleton(
    offlinePagoServiceToken,
    (r) => new OfflinePagoService({ db: r.get(appDatabaseToken), clock: r.get(clockToken) }),
  );
  registry.registerLazySingleton(
    pagoRemoteDataSourceToken,
    (r) => new PagoRemoteDataSourceImpl(r.get(httpClientToken), r.get(clockToken)),
  );
  // The lookups chain: asking for this store builds the remote data source, which in turn asks for
  // the HTTP client.
  registry.registerLazySingleton(
    pagoRepositoryImplToken,
    (r) => new PagoRepositoryImpl(r.get(pagoRemoteDataSourceToken)),
  );
  registry.registerLazySingleton(
    localPagoRepositoryImplToken,
    (r) =>
      new LocalPagoRepositoryImpl({
        db: r.get(appDatabaseToken),
        sesion: r.get(sesionPagosToken),
        clock: r.get(clockToken),
      }),
  );
  registry.registerLazySingleton(firebasePagoAdapterToken, (r) => {
    const store = r.get(cloudStoreToken);
    // Read once, when the adapter is first built, so the value has to be settled before then.
    const sumadasPorLaNube = r.get(cloudSumsRouteReceivablesToken);
    // Built whichever way the flag stands, because the recalculation needs it in both cases. With
    // the flag true the adapter's own `rutas` is `undefined` while `recalculo` still holds this
    // store; with it false both share the same object.
    const rutas = rutaMontoPorCobrarStoreDe(store, sumadasPorLaNube);
    return new FirebasePagoAdapter({
      store,
      clock: r.get(clockToken),
      sesion: r.get(sesionPagosToken),
      cuotasAbiertas: new OpenLoanInterestService(store),
      // Where the cloud sums the routes' receivables, a payment walks no route for them.
      rutas: sumadasPorLaNube ? undefined : rutas,
      recalculo: new MontoPorCobrarRutasService(store, rutas),
      score: new ScoreService(store, r.get(clockToken)),
    });
  });
  registry.registerLazySingleton(hybridPagoRepositoryImplToken, (r) => {
    // Built beside the hybrid store, as the other payment stores are, and never used.
    r.get(pagoRepositoryImplToken);
    r.get(localPagoRepositoryImplToken);
    // Connectivity is handed to this store and to neither of its sides, so the choice between
    // cloud and offline belongs here.
    return new HybridPagoRepositoryImpl({
      cloud: r.get(firebasePagoAdapterToken),
      offline: r.get(offlinePagoServiceToken),
      connectivity: r.get(connectivityServiceToken),
      sesion: r.get(sesionPagosToken),
    });
  });
  // An alias of the hybrid token: both lookups give the same object, so the bloc, which asks for
  // the hybrid store directly, shares it with callers of the interface.
  registry.registerLazySingleton(pagoRepositoryToken, (r) => r.get(hybridPagoRepositoryImplToken));
  // Each lookup gives a new bloc, but the lookups inside return shared instances, so the local
  // dashboard store is built only the first time.
  registry.registerFactory(pagosBlocToken, (r) => {
    // Built first, so that its figures cache hears the payment's word.
    r.get(localDashboardRepositoryImplToken);
    const writes = r.get(deviceWritesToken);
    // `invalidateCache` calls no dashboard object: it announces `'pagos'` on the device writes.
    // The local dashboard store received that same service in its constructor, which is how the
    // word reaches it without the payments bloc knowing the store.
    return new PagosBloc({
      repository: r.get(hybridPagoRepositoryImplToken),
      events: r.get(paymentEventServiceToken),
      dashboard: { invalidateCache: async () => writes.notify('pagos') },
      clock: r.get(clockToken),
    });
  });
}
