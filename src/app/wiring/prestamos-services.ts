/*
 * Registers the loan data layer and the component that sits on it. The component reads from a
 * hybrid repository, which is built over a cloud adapter, a device repository, the connectivity
 * and the offline cache. Apart from the component these are lazy singletons, so they can be
 * registered in any order as long as the platform and shared tokens exist by the first get.
 */
import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import { rutaMontoPorCobrarStoreDe } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { morasGuardadasEn } from '@/features/pagos/data/repositories/moras-guardadas';
import { FirebasePrestamoAdapter } from '@/features/prestamos/data/repositories/firebase-prestamo-adapter';
import { HybridPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/hybrid-prestamo-repository';
import { LocalPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/local-prestamo-repository';
import type {
  LectorDePrestamo,
  PrestamoRepository,
} from '@/features/prestamos/domain/repositories/prestamo-repository';
import { PrestamosBloc } from '@/features/prestamos/presentation/bloc/prestamos-bloc';
import { sesionOf } from './auth-services';
import {
  appDatabaseToken,
  clockToken,
  cloudFileStorageToken,
  cloudStoreToken,
  cloudSumsRouteReceivablesToken,
  connectivityServiceToken,
} from './platform';
import { businessContextServiceToken, deviceWritesToken, sesionToken } from './shared-services';

export const localPrestamoRepositoryImplToken = serviceToken<LocalPrestamoRepositoryImpl>(
  'LocalPrestamoRepositoryImpl',
);
/**
 * Exposed under its own token as well as inside the hybrid repository, because the page services
 * call the adapter directly for late fees, chains and payments to capital.
 */
export const firebasePrestamoAdapterToken =
  serviceToken<FirebasePrestamoAdapter>('FirebasePrestamoAdapter');
/** Loans as the app reads them; one read also tells whether the device's copy answered. */
export const prestamoRepositoryToken = serviceToken<PrestamoRepository & LectorDePrestamo>(
  'PrestamoRepository',
);
/**
 * Registered as a factory, so it must not be used to reach a component that another page already
 * holds.
 */
export const prestamosBlocToken = serviceToken<PrestamosBloc>('PrestamosBloc');
export const documentoFirmadoServiceToken =
  serviceToken<DocumentoFirmadoService>('DocumentoFirmadoService');

/** The loan stores (the hybrid one answers for the interface), the signed papers, the component. */
export function registerPrestamos(registry: ServiceRegistry): void {
  // Needs no cloud token of its own: it works from the database, the business, the session and the
  // clock.
  registry.registerLazySingleton(
    localPrestamoRepositoryImplToken,
    (r) =>
      new LocalPrestamoRepositoryImpl({
        db: r.get(appDatabaseToken),
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        clock: r.get(clockToken),
      }),
  );
  // The route store receives the flag that tells whether the cloud does the sum itself. The flag
  // is read once, when the adapter is built, and stays fixed for the life of the singleton.
  registry.registerLazySingleton(
    firebasePrestamoAdapterToken,
    (r) =>
      new FirebasePrestamoAdapter({
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        rutas: rutaMontoPorCobrarStoreDe(
          r.get(cloudStoreToken),
          r.get(cloudSumsRouteReceivablesToken),
        ),
        writes: r.get(deviceWritesToken),
      }),
  );
  // The hybrid repository has no registration of its own: only its interface has.
  registry.registerLazySingleton(
    prestamoRepositoryToken,
    (r) =>
      new HybridPrestamoRepositoryImpl({
        cloud: r.get(firebasePrestamoAdapterToken),
        local: r.get(localPrestamoRepositoryImplToken),
        connectivity: r.get(connectivityServiceToken),
        cache: r.get(appDatabaseToken).offlineCache,
        moras: morasGuardadasEn(r.get(appDatabaseToken).syncMetadata),
      }),
  );
  // A factory, unlike its neighbours: a get builds a new component with its own state, while the
  // repository beneath it is shared. As a singleton, two loan pages would show and change the same
  // state.
  registry.registerFactory(
    prestamosBlocToken,
    (r) => new PrestamosBloc(r.get(prestamoRepositoryToken)),
  );
  // The signed documents of loans, kept in the cloud's files.
  registry.registerLazySingleton(
    documentoFirmadoServiceToken,
    (r) =>
      new DocumentoFirmadoService({
        store: r.get(cloudStoreToken),
        files: r.get(cloudFileStorageToken),
        businessContext: r.get(businessContextServiceToken),
        sesion: r.get(sesionToken),
        clock: r.get(clockToken),
      }),
  );
}
