/*
 * Registers the components behind the screens and ties each to the repository interface it works
 * on, not to a concrete store. A factory component starts with fresh state, but the repositories
 * it receives are shared, so what a repository holds outlives the screen. Repository tokens may be
 * registered later, provided they are there before the first lookup.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { ClientesBloc } from '@/features/clientes/presentation/bloc/clientes-bloc';
import { CobradoresBloc } from '@/features/cobradores/presentation/bloc/cobradores-bloc';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/notifications-bloc';
import { PrestamosBloc } from '@/features/prestamos/presentation/bloc/prestamos-bloc';
import {
  clienteRepositoryToken,
  clientesBlocToken,
  cobradoresBlocToken,
  cobradorRepositoryToken,
  dashboardBlocToken,
  dashboardRepositoryToken,
  notificationsBlocToken,
  notificationsRepositoryToken,
  prestamoRepositoryToken,
  prestamosBlocToken,
} from './feature-tokens';
import { clientStoreTellingWrites } from './figures-changes';
import { deviceWritesToken } from './payment-sync-tokens';
import { registerVisitaClienteBloc } from './register-collector-day';
import { registerPagosBloc } from './register-payments-sync';
import { clockToken } from './tokens';

/** Screen components: new per screen, except the one notification inbox of the process. */
export function registerFeatureBlocs(registry: ServiceRegistry): void {
  // The client store is wrapped again for each component, over the one registered repository. The
  // wrapper is given the shared `deviceWritesToken` instance; a private one would have no
  // listeners elsewhere.
  registry.registerFactory(
    clientesBlocToken,
    (r) =>
      new ClientesBloc(
        clientStoreTellingWrites(r.get(clienteRepositoryToken), r.get(deviceWritesToken)),
      ),
  );
  registry.registerFactory(
    prestamosBlocToken,
    (r) => new PrestamosBloc(r.get(prestamoRepositoryToken)),
  );
  registerPagosBloc(registry);
  // Being a singleton, the inbox keeps its state when a screen closes and reopens.
  registry.registerLazySingleton(
    notificationsBlocToken,
    (r) => new NotificationsBloc(r.get(notificationsRepositoryToken)),
  );
  registerVisitaClienteBloc(registry);
  registry.registerFactory(
    cobradoresBlocToken,
    (r) => new CobradoresBloc(r.get(cobradorRepositoryToken), r.get(clockToken)),
  );
  registry.registerFactory(
    dashboardBlocToken,
    (r) => new DashboardBloc(r.get(dashboardRepositoryToken)),
  );
}
