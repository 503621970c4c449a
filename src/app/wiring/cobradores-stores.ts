/*
 * Declares the tokens for the collector repositories and their bloc, and a module whose `register`
 * tells the registry how to build them. Dependencies are looked up inside the builder callbacks
 * rather than in the body of `register`, so the database, cloud and clock services must be
 * resolvable by the time a store is requested. The bloc sees just the `CobradorRepository`
 * interface, which leads here to the cloud adapter.
 */
import { serviceToken } from '@/core/di/service-registry';
import { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import { LocalCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/local-cobrador-repository-impl';
import { RemoteCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/remote-cobrador-repository-impl';
import { CloudSignInAccounts } from '@/features/cobradores/data/services/cloud-sign-in-accounts';
import type { CobradorRepository } from '@/features/cobradores/domain/repositories/cobrador-repository';
import { CobradoresBloc } from '@/features/cobradores/presentation/bloc/cobradores-bloc';
import { apiServiceToken } from './auth';
import type { FeatureModule } from './feature-module';
import {
  appDatabaseToken,
  appSettingsToken,
  clockToken,
  cloudAuthToken,
  cloudStoreToken,
} from './platform';
import { businessContextServiceToken, userNameRegistryToken } from './shared-services';

export const localCobradorRepositoryImplToken = serviceToken<LocalCobradorRepositoryImpl>(
  'LocalCobradorRepositoryImpl',
);
export const remoteCobradorRepositoryImplToken = serviceToken<RemoteCobradorRepositoryImpl>(
  'RemoteCobradorRepositoryImpl',
);
export const firebaseCobradorAdapterToken =
  serviceToken<FirebaseCobradorAdapter>('FirebaseCobradorAdapter');
export const cobradorRepositoryToken = serviceToken<CobradorRepository>('CobradorRepository');
export const cobradoresBlocToken = serviceToken<CobradoresBloc>('CobradoresBloc');

/** The collector stores (the cloud adapter answers for the interface) and their component. */
export const COBRADORES_STORES: FeatureModule = {
  register(registry) {
    // Registered under its concrete token, so code that needs the device store can ask for it
    // without going through the interface.
    registry.registerLazySingleton(
      localCobradorRepositoryImplToken,
      (r) =>
        new LocalCobradorRepositoryImpl(
          r.get(appDatabaseToken),
          r.get(businessContextServiceToken),
          r.get(clockToken),
        ),
    );
    registry.registerLazySingleton(
      remoteCobradorRepositoryImplToken,
      (r) => new RemoteCobradorRepositoryImpl(r.get(apiServiceToken), r.get(clockToken)),
    );
    // The sign-in accounts object is built inline and has no token, so it belongs to this adapter
    // alone. The email domain is read once, when the adapter is built.
    registry.registerLazySingleton(
      firebaseCobradorAdapterToken,
      (r) =>
        new FirebaseCobradorAdapter(
          r.get(cloudStoreToken),
          r.get(businessContextServiceToken),
          r.get(userNameRegistryToken),
          new CloudSignInAccounts(
            r.get(cloudAuthToken),
            r.get(appSettingsToken).internalEmailDomain,
          ),
          r.get(clockToken),
        ),
    );
    // Resolves the adapter's token instead of constructing another adapter, so both tokens lead to
    // one instance.
    registry.registerLazySingleton(cobradorRepositoryToken, (r) =>
      r.get(firebaseCobradorAdapterToken),
    );
    // A factory rather than a singleton: a request gets a bloc of its own, while the repository
    // behind the blocs is shared.
    registry.registerFactory(
      cobradoresBlocToken,
      (r) => new CobradoresBloc(r.get(cobradorRepositoryToken), r.get(clockToken)),
    );
  },
};
