/*
 * Gives the repositories and blocs of the client, loan, collector, dashboard and notification
 * features, and the connectivity service, typed keys for the service registry. A caller such as
 * dashboardPageServices looks a service up by its key and so need not name the class behind it.
 * The service types come in through type-only imports, which leave nothing at run time, so
 * importing a key from here loads no repository or screen code. The one run-time dependency is
 * serviceToken.
 */
import { serviceToken } from '@/core/di/service-registry';
import type { ConnectivityService } from '@/core/services/connectivity-service';
import type { ClienteRepositoryImpl } from '@/features/clientes/data/repositories/cliente-repository-impl';
import type { CloudClienteRepositoryImpl } from '@/features/clientes/data/repositories/cloud-cliente-repository-impl';
import type { FirebaseClienteRepositoryImpl } from '@/features/clientes/data/repositories/firebase/firebase-cliente-repository-impl';
import type { LocalClienteRepositoryImpl } from '@/features/clientes/data/repositories/local-cliente-repository-impl';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import type { ClientesBloc } from '@/features/clientes/presentation/bloc/clientes-bloc';
import type { FirebaseCobradorAdapter } from '@/features/cobradores/data/repositories/firebase-cobrador-adapter';
import type { LocalCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/local-cobrador-repository-impl';
import type { RemoteCobradorRepositoryImpl } from '@/features/cobradores/data/repositories/remote-cobrador-repository-impl';
import type { CobradorRepository } from '@/features/cobradores/domain/repositories/cobrador-repository';
import type { CobradoresBloc } from '@/features/cobradores/presentation/bloc/cobradores-bloc';
import type { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import type { LocalDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/local-dashboard-repository-impl';
import type { RemoteDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/remote-dashboard-repository-impl';
import type { DashboardRepository } from '@/features/dashboard/domain/repositories/dashboard-repository';
import type { DashboardBloc } from '@/features/dashboard/presentation/bloc/dashboard-bloc';
import type { NotificationsRepository } from '@/features/notificaciones/domain/repositories/notifications-repository';
import type { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/notifications-bloc';
import type { FirebasePrestamoAdapter } from '@/features/prestamos/data/repositories/firebase-prestamo-adapter';
import type { LocalPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/local-prestamo-repository';
import type { PrestamoRepository } from '@/features/prestamos/domain/repositories/prestamo-repository';
import type { PrestamosBloc } from '@/features/prestamos/presentation/bloc/prestamos-bloc';

/**
 * The type argument decides what a lookup is typed as, while the string is plain data. The
 * compiler does not compare the two, so renaming a type leaves its string as it was.
 */
export const connectivityServiceToken = serviceToken<ConnectivityService>('ConnectivityService');

/**
 * This key is typed by the implementation rather than by the ClienteRepository contract, so code
 * that looks it up is tied to that concrete type.
 */
export const clienteRepositoryImplToken =
  serviceToken<ClienteRepositoryImpl>('ClienteRepositoryImpl');
export const localClienteRepositoryImplToken = serviceToken<LocalClienteRepositoryImpl>(
  'LocalClienteRepositoryImpl',
);
export const cloudClienteRepositoryImplToken = serviceToken<CloudClienteRepositoryImpl>(
  'CloudClienteRepositoryImpl',
);
export const firebaseClienteRepositoryImplToken = serviceToken<FirebaseClienteRepositoryImpl>(
  'FirebaseClienteRepositoryImpl',
);
/**
 * Typed by the domain contract, so code using this key cannot reach members that only one
 * implementation has, and the implementation registered under it can change without touching that
 * code.
 */
export const clienteRepositoryToken = serviceToken<ClienteRepository>('ClienteRepository');

/**
 * Loans have two keys for concrete types besides the contract, against four for clients and three
 * each for collectors and the dashboard, so wiring copied from one feature does not fit another
 * unchanged.
 */
export const localPrestamoRepositoryImplToken = serviceToken<LocalPrestamoRepositoryImpl>(
  'LocalPrestamoRepositoryImpl',
);
export const firebasePrestamoAdapterToken =
  serviceToken<FirebasePrestamoAdapter>('FirebasePrestamoAdapter');
export const prestamoRepositoryToken = serviceToken<PrestamoRepository>('PrestamoRepository');

/**
 * Notifications have a key for the contract alone, so through these keys other code sees the
 * repository only as NotificationsRepository.
 */
export const notificationsRepositoryToken =
  serviceToken<NotificationsRepository>('NotificationsRepository');

export const localCobradorRepositoryImplToken = serviceToken<LocalCobradorRepositoryImpl>(
  'LocalCobradorRepositoryImpl',
);
export const remoteCobradorRepositoryImplToken = serviceToken<RemoteCobradorRepositoryImpl>(
  'RemoteCobradorRepositoryImpl',
);
export const firebaseCobradorAdapterToken =
  serviceToken<FirebaseCobradorAdapter>('FirebaseCobradorAdapter');
export const cobradorRepositoryToken = serviceToken<CobradorRepository>('CobradorRepository');

export const localDashboardRepositoryImplToken = serviceToken<LocalDashboardRepositoryImpl>(
  'LocalDashboardRepositoryImpl',
);
export const remoteDashboardRepositoryImplToken = serviceToken<RemoteDashboardRepositoryImpl>(
  'RemoteDashboardRepositoryImpl',
);
export const firebaseDashboardRepositoryImplToken = serviceToken<FirebaseDashboardRepositoryImpl>(
  'FirebaseDashboardRepositoryImpl',
);
/**
 * dashboardPageServices looks up this key, so the page receives the contract and the choice
 * between local, remote and Firebase is made where the key is registered.
 */
export const dashboardRepositoryToken = serviceToken<DashboardRepository>('DashboardRepository');
/**
 * The bloc is a separate lookup: dashboardPageServices hands the page the repository, not this.
 */
export const dashboardBlocToken = serviceToken<DashboardBloc>('DashboardBloc');

export const clientesBlocToken = serviceToken<ClientesBloc>('ClientesBloc');
export const prestamosBlocToken = serviceToken<PrestamosBloc>('PrestamosBloc');
/**
 * Also read by homeAppBarBadges for the notification badge, so the home screens depend on this
 * bloc being registered, not just the notification screens.
 */
export const notificationsBlocToken = serviceToken<NotificationsBloc>('NotificationsBloc');
export const cobradoresBlocToken = serviceToken<CobradoresBloc>('CobradoresBloc');
