/*
 * Declares two payment screens, a form at '/pago-form' and a history at '/pagos', and exports them
 * as one feature module. A navigation's settings first go through a decoder that turns them into
 * typed arguments; a callback then renders the lazily loaded page with those arguments and a
 * services object built from the registry. Some dependencies are resolved while that object is
 * built, and others sit in closures that go to the registry when the page calls them. The tokens
 * resolved on the spot must therefore be registered before a page is rendered.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import {
  argument,
  decodedRoute,
  optionalMap,
  required,
  requiredMap,
} from '@/core/routes/route-decoders';
import { BanksService } from '@/core/services/banks-service';
import { toldWrite } from '@/core/services/device-writes';
import { HistorialPagosConRespaldo } from '@/features/pagos/data/operations/historial-pagos-guardado';
import { HistorialPagosNube } from '@/features/pagos/data/operations/historial-pagos-nube';
import { COLECCIONES_DEL_HISTORIAL } from '@/features/pagos/domain/rules/colecciones-del-historial';
import type {
  PagoFormArgs,
  PagoFormServices,
} from '@/features/pagos/presentation/pages/pago-form-services';
import type { PagosListServices } from '@/features/pagos/presentation/pages/pagos-list-services';
import { passwordCheck } from './auth-services';
import type { ListaFiltradaArgs } from './clientes';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { notificationServiceToken } from './notificaciones';
import { compartirRecibo, identidadDeRecibos, recibosDePago } from './pagos-recibos';
import { pagoRepositoryToken, pagosBlocToken, registerPagos } from './pagos-services';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  preferencesToken,
} from './platform';
import { prestamoRepositoryToken } from './prestamos-services';
import {
  businessContextServiceToken,
  cambiosDeColecciones,
  deviceWritesToken,
  paymentEventServiceToken,
  sesionToken,
} from './shared-services';

/**
 * One list feeds both the type of accionPendiente and the runtime check in esAccionPendiente, so
 * an action added here reaches the two together. The error text in decodePagos spells the actions
 * out by hand and has to change with it.
 */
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
  /**
   * The undefined lets a caller open the history with no arguments, which is why decodePagos reads
   * an optional map where decodePagoForm requires one.
   */
  readonly '/pagos': PagosRouteArgs | undefined;
}

/**
 * Declaration merging adds these paths to the shared RouteArguments, so the feature declares its
 * own routes and the core routes module does not import it.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends PagosRoutes {}
}

/**
 * The dynamic imports keep the page code out of the modules loaded at startup; the file imports
 * just types from the pages folder.
 */
const { PagoFormPage, PagosListPage } = lazyPages({
  PagoFormPage: () => import('@/features/pagos/presentation/pages/pago-form-page'),
  PagosListPage: () =>
    import('@/features/pagos/presentation/pages/pagos-list-page/pagos-list-page'),
});
function pagoFormServices(registry: ServiceRegistry): PagoFormServices {
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    cargarPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
    connectivity: registry.get(connectivityServiceToken),
    cache: registry.get(appDatabaseToken).offlineCache,
    // The preferences are looked up when the form asks for the banks, not when the services are
    // built.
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
  // The context is resolved once, but the business id is asked for through closures, so a change
  // of business reaches a history that is already built.
  const contexto = registry.get(businessContextServiceToken);
  return {
    createPagosBloc: () => registry.get(pagosBlocToken),
    historial: new HistorialPagosConRespaldo({
      nube: new HistorialPagosNube(registry.get(cloudStoreToken), registry.get(clockToken), () =>
        contexto.resolveBusinessId(),
      ),
      db: registry.get(appDatabaseToken),
      businessId: () => contexto.resolveBusinessId(),
      // A function and not a boolean, so the history sees the connectivity of the moment it asks.
      conectado: () => registry.get(connectivityServiceToken).canReachFirebase,
    }),
    pagosRegistrados: registry.get(paymentEventServiceToken).onPaymentRegistered,
    cambios: cambiosDeColecciones(registry, COLECCIONES_DEL_HISTORIAL),
    anulacion: {
      // The annulment is an argument of toldWrite, so the repository call has already started when
      // toldWrite receives its result.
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
    clock: registry.get(clockToken),
  };
}

/** A payment form needs the loan it pays; without one the page fails, not the app. */
function decodePagoForm(settings: RouteSettings): PagoFormArgs {
  const args = requiredMap(settings);
  // An empty id counts as a missing one: '' becomes undefined before it reaches required, while
  // 'p1' passes through unchanged.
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
  // The cast widens the tuple because includes on the literal types would not accept a plain
  // string.
  return (ACCIONES_PENDIENTES as readonly string[]).includes(accion);
}

function decodePagos(settings: RouteSettings): PagosRouteArgs {
  const args = optionalMap(settings);
  const accion = argument.text(args, 'accionPendiente');
  // An absent action is allowed and stays undefined. Text outside the list throws: 'imprimir'
  // passes, while 'Imprimir' fails because the comparison is case-sensitive. After this check the
  // compiler knows accion as one of the listed literals or undefined.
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
