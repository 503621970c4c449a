/*
 * Declares typed tokens for the collections blocs, repositories and services; nothing is built or
 * registered here. A module registers a builder under a token, and a consumer passes that token to
 * the registry to get a value of the token's type. The feature imports are type-only and erased at
 * compile time, so loading the tokens does not load the features. A label need not equal its
 * type's name: `DiaCobradorCloudReader` is labelled 'FirebaseCobradorDashboardService'.
 */
import { serviceToken } from '@/core/di/service-registry';
import type { CobrosDiaBloc } from '@/features/cobros/cobros-dia/presentation/bloc/dia-de-ruta-o-cobrador-bloc';
import type { CobradorOfflineService } from '@/features/cobros/dia-cobrador/data/cobrador-offline-service';
import type { DiaCobradorCloudReader } from '@/features/cobros/dia-cobrador/data/dia-cobrador-cloud-reader';
import type { EntregasPendientesService } from '@/features/cobros/dia-cobrador/data/entregas-pendientes';
import type { PrestamosActivos } from '@/features/cobros/dia-cobrador/data/prestamos-activos';
import type { RutasDelCobrador } from '@/features/cobros/dia-cobrador/data/rutas-del-cobrador';
import type { CobradorDashboardBloc } from '@/features/cobros/dia-cobrador/presentation/bloc/cobrador-dashboard-bloc';
import type { FirebaseRutaAdapter } from '@/features/cobros/rutas/data/firebase-ruta-adapter';
import type { LocalRutaRepositoryImpl } from '@/features/cobros/rutas/data/local-ruta-repository-impl';
import type { RemoteRutaRepositoryImpl } from '@/features/cobros/rutas/data/remote-ruta-repository-impl';
import type { RutaRepository } from '@/features/cobros/rutas/domain/ruta-repository';
import type { RutasBloc } from '@/features/cobros/rutas/presentation/bloc/rutas-bloc';
import type { RegistroVisita } from '@/features/cobros/visitas/data/registro-visita';
import type { VisitaClienteBloc } from '@/features/cobros/visitas/presentation/bloc/visita-cliente-bloc';

// The collections modules' tokens, kept apart so that each module takes another's service from
// here and never imports that module.

// The collector's day.
export const firebaseCobradorDashboardServiceToken = serviceToken<DiaCobradorCloudReader>(
  'FirebaseCobradorDashboardService',
);
/**
 * Label and type are written separately, so renaming the class leaves the string as it is.
 */
export const cobradorOfflineServiceToken =
  serviceToken<CobradorOfflineService>('CobradorOfflineService');
export const prestamosActivosToken = serviceToken<PrestamosActivos>('PrestamosActivos');
export const rutasDelCobradorToken = serviceToken<RutasDelCobrador>('RutasDelCobrador');
export const entregasPendientesToken = serviceToken<EntregasPendientesService>(
  'EntregasPendientesService',
);
export const cobradorDashboardBlocToken =
  serviceToken<CobradorDashboardBloc>('CobradorDashboardBloc');

// A client's visit.
export const registroVisitaToken = serviceToken<RegistroVisita>('RegistroVisita');
export const visitaClienteBlocToken = serviceToken<VisitaClienteBloc>('VisitaClienteBloc');

// The routes.
export const localRutaRepositoryImplToken =
  serviceToken<LocalRutaRepositoryImpl>('LocalRutaRepositoryImpl');
/**
 * The device, remote and Firebase route stores have tokens of their own beside the interface's, so
 * a consumer can ask for a specific one.
 */
export const remoteRutaRepositoryImplToken = serviceToken<RemoteRutaRepositoryImpl>(
  'RemoteRutaRepositoryImpl',
);
export const firebaseRutaAdapterToken = serviceToken<FirebaseRutaAdapter>('FirebaseRutaAdapter');
/**
 * Typed by the interface: what a consumer receives depends on the registration, so it must not
 * count on members that belong to one store.
 */
export const rutaRepositoryToken = serviceToken<RutaRepository>('RutaRepository');
/** The one shared routes component: the route form, the day's collections, the collector pages. */
export const rutasBlocToken = serviceToken<RutasBloc>('RutasBloc');
/**
 * The day's collections module registers this one as a factory, so each lookup gives a new bloc,
 * unlike the shared one above.
 */
export const cobrosDiaBlocToken = serviceToken<CobrosDiaBloc>('CobrosDiaBloc');
