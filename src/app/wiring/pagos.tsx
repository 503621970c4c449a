import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { POR_DEFECTO_RECIBOS } from '@/core/models/identidad-negocio';
import type { ShareRequest } from '@/core/platform/share-sheet';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import {
  argument,
  decodedRoute,
  optionalMap,
  required,
  requiredMap,
} from '@/core/routes/route-decoders';
import { BanksService } from '@/core/services/banks-service';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { type Clock, withTimeout } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { ScoreService } from '@/features/clientes/data/services/score-service';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  type PagoRemoteDataSource,
  PagoRemoteDataSourceImpl,
} from '@/features/pagos/data/datasources/pago-remote-datasource';
import { HistorialPagosNube } from '@/features/pagos/data/operations/historial-pagos-nube';
import { leerDetallePagoNube } from '@/features/pagos/data/operations/lecturas-recibo-nube';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import { LocalPagoRepositoryImpl } from '@/features/pagos/data/repositories/local-pago-repository-impl';
import { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import { PagoRepositoryImpl } from '@/features/pagos/data/repositories/pago-repository-impl';
import { sesionPagosDe } from '@/features/pagos/data/services/sesion-pagos-service';
import { telefonoDelCliente } from '@/features/pagos/data/services/telefono-del-cliente';
import type { PagoRepository } from '@/features/pagos/domain/repositories/pago-repository';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';
import { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import type {
  PagoFormArgs,
  PagoFormServices,
} from '@/features/pagos/presentation/pages/pago-form-services';
import type { PagosListServices } from '@/features/pagos/presentation/pages/pagos-list-services';
import {
  type CompartirDeps,
  compartirReciboPdf,
  verReciboA4,
} from '@/features/pagos/presentation/receipts/compartir-recibo';
import { imprimirReciboTermico } from '@/features/pagos/presentation/receipts/impresion-termica';
import type { RecibosDePago } from '@/features/pagos/presentation/receipts/recibos-de-pago';
import { MontoPorCobrarRutasService } from '@/features/prestamos/data/services/monto-por-cobrar-rutas-service';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { toldWrite } from '../figures-changes';
import { apiClientToken, passwordCheck } from './auth';
import type { ListaFiltradaArgs } from './clientes';
import { localDashboardRepositoryImplToken } from './dashboard';
import type { FeatureModule } from './feature-module';
import { notificationServiceToken } from './notificaciones';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  httpClientToken,
  navigatorToken,
  overlaysToken,
  preferencesToken,
  shareSheetToken,
} from './platform';
import { prestamoRepositoryToken } from './prestamos';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing';
import {
  businessContextServiceToken,
  deviceWritesToken,
  fuentesIdentidad,
  paymentEventServiceToken,
  sesionToken,
} from './shared-services';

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
export const pagoRepositoryToken = serviceToken<PagoRepository>('PagoRepository');
export const pagosBlocToken = serviceToken<PagosBloc>('PagosBloc');

const ACCIONES_PENDIENTES = ['imprimir', 'compartir'] as const;

/** The payment history, of one loan or some clients, with a receipt to open once it loads. */
export interface PagosRouteArgs extends ListaFiltradaArgs {
  readonly prestamoId?: string;
  readonly clienteId?: string;
  readonly accionPendiente?: (typeof ACCIONES_PENDIENTES)[number];
  readonly pagoId?: string;
}

export interface PagosRoutes {
  readonly '/pago-form': PagoFormArgs;
  readonly '/pagos': PagosRouteArgs | undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends PagosRoutes {}
}

const PagoFormPage = lazyPage(() =>
  import('@/features/pagos/presentation/pages/pago-form-page').then((m) => m.PagoFormPage),
);
const PagosListPage = lazyPage(() =>
  import('@/features/pagos/presentation/pages/pagos-list-page').then((m) => m.PagosListPage),
);

/** The payment session, the offline payments, the payment stores (the hybrid one bound), the component. */
function registerPagos(registry: ServiceRegistry): void {
  registry.registerLazySingleton(sesionPagosToken, (r) => sesionPagosDe(r.get(sesionToken)));
  registry.registerLazySingleton(
    offlinePagoServiceToken,
    (r) => new OfflinePagoService({ db: r.get(appDatabaseToken), clock: r.get(clockToken) }),
  );
  registry.registerLazySingleton(
    pagoRemoteDataSourceToken,
    (r) => new PagoRemoteDataSourceImpl(r.get(httpClientToken), r.get(clockToken)),
  );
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
  registry.registerLazySingleton(pagoRepositoryToken, (r) => r.get(hybridPagoRepositoryImplToken));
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

const LIMITE_DETALLE_MS = 3_000;
const LIMITE_PRESTAMO_MS = 5_000;

/** Absent on a time-out or a failure: the receipt then prints with what the screen holds. */
async function aTiempo<T>(clock: Clock, work: Promise<T>, ms: number): Promise<T | undefined> {
  try {
    return await withTimeout(clock, work, ms);
  } catch (error) {
    debugLog('⚠️ Lectura del recibo sin respuesta: ', error);
    return undefined;
  }
}

/** The business as its receipts name it, read through the registry's services. */
export function identidadDeRecibos(registry: ServiceRegistry) {
  return (conNube: boolean) =>
    leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_RECIBOS, conNube });
}

/** Hands a receipt to the share sheet; a device without one is told so. */
async function compartirRecibo(registry: ServiceRegistry, pedido: ShareRequest): Promise<void> {
  const resultado = await registry.get(shareSheetToken).share(pedido);
  if (resultado === 'unavailable') throw new Error('Este dispositivo no puede compartir recibos');
}

/** The payment screens' receipts: the thermal ticket, the shared PDF and the A4 preview. */
export function recibosDePago(registry: ServiceRegistry): RecibosDePago {
  const clock = registry.get(clockToken);
  const deps = {
    spp: registry.get(bluetoothSppServiceToken),
    overlays: registry.get(overlaysToken),
    formatoTermico: () => {
      try {
        return registry.get(receiptFormatServiceToken).getFormatForType('termico');
      } catch {
        return undefined;
      }
    },
    identidad: identidadDeRecibos(registry),
    detallePago: (pagoId: string) =>
      aTiempo(
        clock,
        leerDetallePagoNube(
          registry.get(cloudStoreToken),
          registry.get(businessContextServiceToken),
          pagoId,
        ),
        LIMITE_DETALLE_MS,
      ),
    prestamoActual: (prestamoId: string) =>
      aTiempo(
        clock,
        registry.get(prestamoRepositoryToken).getPrestamo(prestamoId),
        LIMITE_PRESTAMO_MS,
      ),
  };
  const compartir: CompartirDeps = {
    ...deps,
    clock,
    leerPrestamo: (prestamoId) => registry.get(prestamoRepositoryToken).getPrestamo(prestamoId),
    telefonoCliente: (clienteId) => telefonoDelCliente(registry.get(appDatabaseToken), clienteId),
    compartirPdf: (name, bytes) =>
      compartirRecibo(registry, {
        files: [{ name, bytes, mimeType: 'application/pdf' }],
        subject: '',
        text: '',
      }),
    copiar: async (texto) => {
      await globalThis.navigator?.clipboard?.writeText(texto);
    },
    verPdf: async (bytes, title, fileName) => {
      await registry.get(navigatorToken).push('/pdf-viewer', { bytes, title, fileName });
    },
  };
  return {
    imprimir: (pedido, compartirOtro) =>
      imprimirReciboTermico(
        deps,
        pedido,
        compartirOtro ?? (() => compartirReciboPdf(compartir, pedido)),
      ),
    compartirPdf: (pedido) => compartirReciboPdf(compartir, pedido),
    verPdf: (pedido, sigueVisible) => verReciboA4(compartir, pedido, sigueVisible),
  };
}

function pagoFormServices(registry: ServiceRegistry): PagoFormServices {
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    cargarPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
    connectivity: registry.get(connectivityServiceToken),
    cache: registry.get(appDatabaseToken).offlineCache,
    bancos: () => BanksService.getBanksOfStoredCurrency(registry.get(preferencesToken)),
    programarRecordatorio: (r) =>
      registry.get(notificationServiceToken).scheduleNotification({
        id: r.id,
        body: r.body,
        payload: r.data,
        scheduledDate: r.at,
      }),
    recibos: recibosDePago(registry),
    compartirTexto: (titulo, texto) =>
      compartirRecibo(registry, { files: [], subject: titulo, text: texto }),
    identidad: identidadDeRecibos(registry),
    clock: registry.get(clockToken),
  };
}

function pagosListServices(registry: ServiceRegistry): PagosListServices {
  const contexto = registry.get(businessContextServiceToken);
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    historial: new HistorialPagosNube(registry.get(cloudStoreToken), registry.get(clockToken), () =>
      contexto.resolveBusinessId(),
    ),
    pagosRegistrados: registry.get(paymentEventServiceToken).onPaymentRegistered,
    anulacion: {
      anularPago: (motivo, pagoId) =>
        toldWrite(
          registry.get(deviceWritesToken),
          'pagos',
          registry.get(pagoRepositoryToken).anularPago(motivo, pagoId),
        ),
      passwordCheck: passwordCheck(registry),
      hayUsuario: () => registry.get(sesionToken).haySesion(),
    },
    recibos: recibosDePago(registry),
    descargarRecibo: async (pagoId) => {
      const respuesta = await registry
        .get(apiClientToken)
        .get<ArrayBuffer>(`/api/pagos/${encodeURIComponent(pagoId)}/recibo`);
      return { status: respuesta.status, bytes: new Uint8Array(respuesta.data) };
    },
    clock: registry.get(clockToken),
  };
}

/** A payment form needs the loan it pays; without one the page fails, not the app. */
function decodePagoForm(settings: RouteSettings): PagoFormArgs {
  const args = requiredMap(settings);
  const prestamoId = argument.text(args, 'prestamoId');
  return {
    prestamoId: required(settings, 'prestamoId', prestamoId === '' ? undefined : prestamoId),
    montoPago: argument.number(args, 'montoPago'),
    cuotasAPagar: argument.numberList(args, 'cuotasAPagar'),
    prestamoData: argument.map(args, 'prestamoData'),
  };
}

function esAccionPendiente(
  accion: string,
): accion is NonNullable<PagosRouteArgs['accionPendiente']> {
  return (ACCIONES_PENDIENTES as readonly string[]).includes(accion);
}

function decodePagos(settings: RouteSettings): PagosRouteArgs {
  const args = optionalMap(settings);
  const accion = argument.text(args, 'accionPendiente');
  if (accion !== undefined && !esAccionPendiente(accion)) {
    throw new TypeError('"accionPendiente" debe ser "imprimir" o "compartir"');
  }
  return {
    prestamoId: argument.text(args, 'prestamoId'),
    clienteId: argument.text(args, 'clienteId'),
    clientesIds: argument.textList(args, 'clientesIds'),
    titulo: argument.text(args, 'titulo'),
    accionPendiente: accion,
    pagoId: argument.text(args, 'pagoId'),
  };
}

/** Payments: the payment form, the history with its receipts and annulment. */
export const PAGOS: FeatureModule = {
  register: registerPagos,
  routes(registry) {
    return routeTableOf<PagosRoutes>({
      '/pago-form': decodedRoute(decodePagoForm, (args) => (
        <PagoFormPage services={pagoFormServices(registry)} {...args} />
      )),
      '/pagos': decodedRoute(decodePagos, (args) => (
        <PagosListPage services={pagosListServices(registry)} {...args} />
      )),
    });
  },
};
