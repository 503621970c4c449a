/*
 * Declares the registry keys for the collector's daily work: its services and its two blocs. The
 * classes are imported as types only, so code that needs a key doesn't load the implementation
 * behind it, and modules can share keys without importing each other.
 */
import { serviceToken } from '@/core/di/service-registry';
import type { CobradorOfflineService } from '@/features/cobros/data/services/cobrador-offline-service';
import type { EntregasPendientesService } from '@/features/cobros/data/services/entregas-pendientes';
import type { FirebaseCobradorDashboardService } from '@/features/cobros/data/services/firebase-cobrador-dashboard-service';
import type { PrestamosActivos } from '@/features/cobros/data/services/prestamos-activos';
import type { RegistroVisita } from '@/features/cobros/data/services/registro-visita';
import type { CobradorDashboardBloc } from '@/features/cobros/presentation/bloc/cobrador-dashboard-bloc';
import type { VisitaClienteBloc } from '@/features/cobros/presentation/bloc/visita-cliente-bloc';

/**
 * The type argument is what a lookup with this token returns to the caller; the string is only a
 * name and isn't checked against the class.
 */
export const firebaseCobradorDashboardServiceToken = serviceToken<FirebaseCobradorDashboardService>(
  'FirebaseCobradorDashboardService',
);
export const cobradorOfflineServiceToken =
  serviceToken<CobradorOfflineService>('CobradorOfflineService');
export const registroVisitaToken = serviceToken<RegistroVisita>('RegistroVisita');
export const prestamosActivosToken = serviceToken<PrestamosActivos>('PrestamosActivos');
export const entregasPendientesToken = serviceToken<EntregasPendientesService>(
  'EntregasPendientesService',
);
/**
 * The dashboard page looks this up through its createBloc function, not while its services are
 * being gathered.
 */
export const cobradorDashboardBlocToken =
  serviceToken<CobradorDashboardBloc>('CobradorDashboardBloc');
export const visitaClienteBlocToken = serviceToken<VisitaClienteBloc>('VisitaClienteBloc');
