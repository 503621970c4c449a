/*
 * Registers the payment stores, the payments component and the machinery that carries work between
 * the device and the cloud. A payment goes from the component to the hybrid store, which is given
 * the cloud adapter, the offline payment service and the connectivity service to work with.
 * Afterwards the component's cache callback announces the write through `deviceWritesToken`, and
 * the figures that depend on payments hear it there. Factories resolve their dependencies late, so
 * the registering functions can run in any order as long as the tokens exist before the first
 * lookup.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { DeviceWriteEvents } from '@/core/services/device-writes';
import { PaymentEventService } from '@/core/services/payment-event-service';
import { ScoreService } from '@/features/clientes/data/services/score-service';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/data/repositories/firebase-ruta-monto-por-cobrar-store';
import { CobradorOfflineService } from '@/features/cobros/data/services/cobrador-offline-service';
import { PagoRemoteDataSourceImpl } from '@/features/pagos/data/datasources/pago-remote-datasource';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import { LocalPagoRepositoryImpl } from '@/features/pagos/data/repositories/local-pago-repository-impl';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import { PagoRepositoryImpl } from '@/features/pagos/data/repositories/pago-repository-impl';
import { SesionPagosService } from '@/features/pagos/data/services/sesion-pagos-service';
import { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';
import { SyncQueueManager } from '@/features/sincronizacion/data/sync-queue-manager';
import { SyncService } from '@/features/sincronizacion/data/sync-service';
import { cobradorOfflineServiceToken } from './collector-day-tokens';
import { connectivityServiceToken, localDashboardRepositoryImplToken } from './feature-tokens';
import {
  deviceWritesToken,
  firebasePagoAdapterToken,
  hybridPagoRepositoryImplToken,
  localPagoRepositoryImplToken,
  offlineDataDownloaderToken,
  offlinePagoServiceToken,
  pagoRemoteDataSourceToken,
  pagoRepositoryImplToken,
  pagoRepositoryToken,
  pagosBlocToken,
  paymentEventServiceToken,
  sesionPagosToken,
  syncQueueManagerToken,
  syncServiceToken,
} from './payment-sync-tokens';
import {
  appDatabaseToken,
  appModeServiceToken,
  authServiceToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  httpClientToken,
  networkStatusToken,
  preferencesToken,
} from './tokens';

/** The synchronisation engine: built at start-up, when it starts following connectivity. */
export function registerSync(registry: ServiceRegistry): void {
  // One session for the queue, the local and cloud payment stores and the collector's visits, so
  // they agree on the business and user.
  registry.registerLazySingleton(
    sesionPagosToken,
    (r) =>
      new SesionPagosService({
        business: r.get(businessContextServiceToken),
        auth: r.get(authServiceToken),
        preferences: r.get(preferencesToken),
      }),
  );
  // The recovery service is created inside the factory and belongs to the queue; the cloud payment
  // adapter makes its own over the same cloud store.
  registry.registerLazySingleton(
    syncQueueManagerToken,
    (r) =>
      new SyncQueueManager({
        db: r.get(appDatabaseToken),
        connectivity: r.get(connectivityServiceToken),
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
        session: r.get(sesionPagosToken),
        recovery: new OpenLoanInterestService(r.get(cloudStoreToken)),
      }),
  );
  // Takes no session, unlike the queue, so whoever starts a download has to say for whom.
  registry.registerLazySingleton(
    offlineDataDownloaderToken,
    (r) =>
      new OfflineDataDownloader({
        db: r.get(appDatabaseToken),
        connectivity: r.get(connectivityServiceToken),
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
      }),
  );
  registry.registerLazySingleton(cobradorOfflineServiceToken, (r) => {
    // Built with the rest of the offline machinery, though only the downloader is kept.
    r.get(appDatabaseToken);
    r.get(connectivityServiceToken);
    // This lookup also brings the synchronisation queue into being if nothing has asked for it
    // yet, with whatever its constructor sets going. Removing it would change when the queue is
    // built, not just drop an unused value.
    r.get(syncQueueManagerToken);
    r.get(cloudStoreToken);
    return new CobradorOfflineService(r.get(offlineDataDownloaderToken));
  });
  // Needs only the database and the clock, so a payment can be stored through it without a
  // connection. The hybrid store and the visit register share this instance.
  registry.registerLazySingleton(
    offlinePagoServiceToken,
    (r) => new OfflinePagoService({ db: r.get(appDatabaseToken), clock: r.get(clockToken) }),
  );
}

/** The older synchroniser of the local tables with the HTTP API, registered after its services. */
export function registerSyncService(registry: ServiceRegistry): void {
  // Works on the same database as the queue manager but is given the network status and the
  // application mode instead of the connectivity service and the cloud store.
  registry.registerLazySingleton(
    syncServiceToken,
    (r) =>
      new SyncService({
        db: r.get(appDatabaseToken),
        appMode: r.get(appModeServiceToken),
        network: r.get(networkStatusToken),
        clock: r.get(clockToken),
      }),
  );
}

/** The payment broadcast, the word of this device's writes and the payment stores (the hybrid one bound). */
export function registerPayments(registry: ServiceRegistry): void {
  // Has to be a singleton: a broadcast reaches only those who listen on the same instance.
  registry.registerLazySingleton(paymentEventServiceToken, () => new PaymentEventService());
  // Shared for the same reason. Client, loan and payment writes are announced here, and the local
  // dashboard store is given the same object.
  registry.registerLazySingleton(deviceWritesToken, () => new DeviceWriteEvents());
  // First link of the HTTP chain: this source feeds `PagoRepositoryImpl`, which the bound hybrid
  // store does not receive.
  registry.registerLazySingleton(
    pagoRemoteDataSourceToken,
    (r) => new PagoRemoteDataSourceImpl(r.get(httpClientToken), r.get(clockToken)),
  );
  registry.registerLazySingleton(
    pagoRepositoryImplToken,
    (r) => new PagoRepositoryImpl(r.get(pagoRemoteDataSourceToken)),
  );
  // Takes the shared session and database, but is reachable only through its own token, as the
  // payment interface leads elsewhere.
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
    // One route store is handed to both the adapter and the recalculation service, so the two work
    // on route amounts through the same object.
    const rutas = new FirebaseRutaMontoPorCobrarStore(store);
    return new FirebasePagoAdapter({
      store,
      clock: r.get(clockToken),
      sesion: r.get(sesionPagosToken),
      cuotasAbiertas: new OpenLoanInterestService(store),
      rutas,
      recalculo: new MontoPorCobrarRutasService(store, rutas),
      score: new ScoreService(store, r.get(clockToken)),
    });
  });
  registry.registerLazySingleton(hybridPagoRepositoryImplToken, (r) => {
    // Built beside the hybrid store, as the other payment stores are, and never used.
    r.get(pagoRepositoryImplToken);
    r.get(localPagoRepositoryImplToken);
    return new HybridPagoRepositoryImpl({
      cloud: r.get(firebasePagoAdapterToken),
      offline: r.get(offlinePagoServiceToken),
      connectivity: r.get(connectivityServiceToken),
      sesion: r.get(sesionPagosToken),
    });
  });
  // Both tokens give the same hybrid instance, so payments made by the component and by a
  // collector's visit pass through one store.
  registry.registerLazySingleton(pagoRepositoryToken, (r) => r.get(hybridPagoRepositoryImplToken));
}

/** A new payments component per screen. */
export function registerPagosBloc(registry: ServiceRegistry): void {
  // The component asks for the hybrid store by its own token, so rebinding `pagoRepositoryToken`
  // alone would not change what the payment screens use.
  registry.registerFactory(pagosBlocToken, (r) => {
    // Built first, so that its figures cache hears the payment's word.
    r.get(localDashboardRepositoryImplToken);
    const writes = r.get(deviceWritesToken);
    return new PagosBloc({
      repository: r.get(hybridPagoRepositoryImplToken),
      events: r.get(paymentEventServiceToken),
      dashboard: { invalidateCache: async () => writes.notify('pagos') },
      clock: r.get(clockToken),
    });
  });
}
