import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { type RouteTable, routeTableOf } from '@/core/routes/navigator-view';
import type { UserMap } from '@/core/services/auth-service';
import type { Clock } from '@/core/utils/clock';
import { LoginPage } from '@/features/auth/presentation/pages/login/login-page';
import type { VisitaClienteArgs } from '@/features/cobros/domain/dia/visita';
import type { PdfViewerArgs } from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';
import { SplashPage } from '@/features/splash/presentation/pages/splash-page';
import { createChatService } from './chat-service-factory';
import { cobradorDashboardPageServices, mapaCobrosServices } from './collector-day-page-services';
import { registroVisitaToken, visitaClienteBlocToken } from './collector-day-tokens';
import {
  dashboardBlocToken,
  dashboardRepositoryToken,
  notificationsBlocToken,
} from './feature-tokens';
import { dashboardPageServices } from './home-page-services';
import {
  clientesPageServices,
  loginPageServices,
  pdfViewerServices,
  registroNegocioServices,
} from './page-services';
import { pagoFormServices, pagosListServices } from './payment-page-services';
import { PrestamoDetailRoute, PrestamoFormRoute } from './prestamo-routes';
import { CuotasDetalleRoute, PrestamosRoute } from './prestamos-page-services';
import { bluetoothSppServiceToken, receiptFormatServiceToken } from './printing-tokens';
import type {
  BuiltRouteArguments,
  ChangePasswordArgs,
  PagoFormRouteArgs,
  PagosRouteArgs,
} from './route-arguments';
import {
  createSyncDetailsBloc,
  createSyncMetricsBloc,
  createSyncSettingsBloc,
} from './sync-page-services';
import { clockToken } from './tokens';
import { joinRouteTables } from './wiring/feature-module';
import { FEATURE_MODULES } from './wiring/feature-modules';

// Every page but the first two is fetched when it is first opened.
const ChangePasswordPage = lazyPage(() =>
  import('@/features/auth/presentation/pages/change-password/change-password-page').then(
    (m) => m.ChangePasswordPage,
  ),
);
const RegistroNegocioPage = lazyPage(() =>
  import('@/features/auth/presentation/pages/registro-negocio/registro-negocio-page').then(
    (m) => m.RegistroNegocioPage,
  ),
);
const ChatSupportPage = lazyPage(() =>
  import('@/features/chat/presentation/pages/chat-support-page').then((m) => m.ChatSupportPage),
);
const ClienteFormPage = lazyPage(() =>
  import('@/features/clientes/presentation/pages/cliente-form/cliente-form-page').then(
    (m) => m.ClienteFormPage,
  ),
);
const ClienteProfilePage = lazyPage(() =>
  import('@/features/clientes/presentation/pages/cliente-profile-page').then(
    (m) => m.ClienteProfilePage,
  ),
);
const ClientesListPage = lazyPage(() =>
  import('@/features/clientes/presentation/pages/clientes-list-page').then(
    (m) => m.ClientesListPage,
  ),
);
const CobradorDashboardPage = lazyPage(() =>
  import('@/features/cobros/presentation/pages/cobrador-dashboard/cobrador-dashboard-page').then(
    (m) => m.CobradorDashboardPage,
  ),
);
const MapaCobrosPage = lazyPage(() =>
  import('@/features/cobros/presentation/pages/mapa-cobros-page').then((m) => m.MapaCobrosPage),
);
const VisitaClientePage = lazyPage(() =>
  import('@/features/cobros/presentation/pages/visita-cliente-page').then(
    (m) => m.VisitaClientePage,
  ),
);
const ReceiptFormatFormPage = lazyPage(() =>
  import(
    '@/features/configuracion/presentation/pages/receipt-formats/receipt-format-form-page'
  ).then((m) => m.ReceiptFormatFormPage),
);
const ReceiptFormatsPage = lazyPage(() =>
  import('@/features/configuracion/presentation/pages/receipt-formats/receipt-formats-page').then(
    (m) => m.ReceiptFormatsPage,
  ),
);
const ActividadRecientePage = lazyPage(() =>
  import('@/features/dashboard/presentation/pages/actividad-reciente-page').then(
    (m) => m.ActividadRecientePage,
  ),
);
const DashboardRoute = lazyPage(() =>
  import('@/features/dashboard/presentation/pages/dashboard-route').then((m) => m.DashboardRoute),
);
const NotificationsPage = lazyPage(() =>
  import('@/features/notificaciones/presentation/pages/notifications-page').then(
    (m) => m.NotificationsPage,
  ),
);
const PagoFormPage = lazyPage(() =>
  import('@/features/pagos/presentation/pages/pago-form-page').then((m) => m.PagoFormPage),
);
const PagosListPage = lazyPage(() =>
  import('@/features/pagos/presentation/pages/pagos-list-page').then((m) => m.PagosListPage),
);
const PdfViewerPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page').then(
    (m) => m.PdfViewerPage,
  ),
);
const SyncDetailsPage = lazyPage(() =>
  import('@/features/sincronizacion/presentation/pages/sync-details-page').then(
    (m) => m.SyncDetailsPage,
  ),
);
const SyncMetricsPage = lazyPage(() =>
  import('@/features/sincronizacion/presentation/pages/sync-metrics-page').then(
    (m) => m.SyncMetricsPage,
  ),
);
const SyncSettingsPage = lazyPage(() =>
  import('@/features/sincronizacion/presentation/pages/sync-settings-page').then(
    (m) => m.SyncSettingsPage,
  ),
);
const SppPrinterTestPage = lazyPage(() =>
  import('@/features/test/presentation/pages/spp-printer-test-page').then(
    (m) => m.SppPrinterTestPage,
  ),
);

type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * The argument map of a route that requires one. A name known only at run time is pushed
 * unchecked, so a wrong value is the caller's error and fails the page.
 */
export function requiredMap(settings: RouteSettings): ArgumentMap {
  const { args } = settings;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`La ruta ${settings.name} necesita un mapa de argumentos`);
  }
  return args as ArgumentMap;
}

/**
 * The one table of route names. It names every feature's pages, so it lives with the composition
 * root; a page's services are taken from the registry when the page is built. Names compare
 * exactly; an unknown one, or one whose page is still to come, shows the not-found page.
 */
export function createAppRoutes(registry: ServiceRegistry): RouteTable {
  const clock = registry.get(clockToken);
  const featureRoutes = FEATURE_MODULES.map((feature) => feature.routes(registry));
  return joinRouteTables(
    routeTableOf<BuiltRouteArguments>({
      '/': () => <SplashPage clock={clock} />,
      '/login': () => <LoginPage services={loginPageServices(registry)} />,
      '/registro-negocio': () => (
        <RegistroNegocioPage services={registroNegocioServices(registry)} />
      ),
      '/notifications': () => (
        <NotificationsPage bloc={registry.get(notificationsBlocToken)} clock={clock} />
      ),
      '/chat-support': () => (
        <ChatSupportPage createService={() => createChatService(registry)} clock={clock} />
      ),
      '/change-password': (settings) => <ChangePasswordRoute settings={settings} clock={clock} />,
      '/dashboard': () => (
        <DashboardRoute
          createBloc={() => registry.get(dashboardBlocToken)}
          services={dashboardPageServices(registry)}
        />
      ),
      '/actividad-reciente': () => (
        <ActividadRecientePage repository={registry.get(dashboardRepositoryToken)} clock={clock} />
      ),
      '/pago-form': (settings) => <PagoFormRoute settings={settings} registry={registry} />,
      '/pagos': (settings) => <PagosRoute args={settings.args} registry={registry} />,
      '/prestamos': (settings) => <PrestamosRoute registry={registry} settings={settings} />,
      '/cuotas-detalle': (settings) => (
        <CuotasDetalleRoute registry={registry} settings={settings} />
      ),
      '/prestamo-form': (settings) => <PrestamoFormRoute settings={settings} registry={registry} />,
      '/prestamo-detail': (settings) => (
        <PrestamoDetailRoute settings={settings} registry={registry} />
      ),
      '/dashboard-cobrador': () => (
        <CobradorDashboardPage services={cobradorDashboardPageServices(registry)} />
      ),
      '/visita-cliente': (settings) => (
        <VisitaClienteRoute settings={settings} registry={registry} />
      ),
      '/mapa-cobros': () => <MapaCobrosPage services={mapaCobrosServices(registry)} />,
      '/receipt-formats': () => (
        <ReceiptFormatsPage service={registry.get(receiptFormatServiceToken)} />
      ),
      '/receipt-format-form': (settings) => (
        <ReceiptFormatFormPage format={settings.args?.format} clock={clock} />
      ),
      '/spp-printer-test': () => (
        <SppPrinterTestPage spp={registry.get(bluetoothSppServiceToken)} clock={clock} />
      ),
      '/sync-settings': () => (
        <SyncSettingsPage createBloc={() => createSyncSettingsBloc(registry)} />
      ),
      '/sync-metrics': () => (
        <SyncMetricsPage createBloc={() => createSyncMetricsBloc(registry)} clock={clock} />
      ),
      '/sync-details': (settings) => <SyncDetailsRoute settings={settings} registry={registry} />,
      '/clientes': (settings) => <ClientesListRoute settings={settings} registry={registry} />,
      '/cliente-form': (settings) => <ClienteFormRoute settings={settings} registry={registry} />,
      '/cliente-profile': (settings) => (
        <ClienteProfileRoute settings={settings} registry={registry} />
      ),
      '/pdf-viewer': (settings) => <PdfViewerRoute settings={settings} registry={registry} />,
    }),
    featureRoutes,
  );
}

/** The id of the run to show; anything but an integer fails this page. */
function SyncDetailsRoute(props: { settings: RouteSettings<number>; registry: ServiceRegistry }) {
  const syncId: unknown = props.settings.args;
  if (typeof syncId !== 'number' || !Number.isInteger(syncId)) {
    throw new TypeError(`La ruta ${props.settings.name} necesita el número de una sincronización`);
  }
  return (
    <SyncDetailsPage
      syncId={syncId}
      createBloc={() => createSyncDetailsBloc(props.registry, syncId)}
    />
  );
}

interface ChangePasswordRouteProps {
  readonly settings: RouteSettings<ChangePasswordArgs>;
  readonly clock: Clock;
}

/** Reads its arguments as it is built, so a wrong argument fails this page and not the app. */
function ChangePasswordRoute({ settings, clock }: ChangePasswordRouteProps) {
  const args = requiredMap(settings);
  return (
    <ChangePasswordPage token={args.token as string} user={args.user as UserMap} clock={clock} />
  );
}

/** The argument map of a route whose map may be left out. */
function optionalMap(settings: RouteSettings): ArgumentMap {
  return settings.args === undefined || settings.args === null ? {} : requiredMap(settings);
}

function optionalText(args: ArgumentMap, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

interface RegistryRouteProps<A> {
  readonly settings: RouteSettings<A>;
  readonly registry: ServiceRegistry;
}

function ClientesListRoute({ settings, registry }: RegistryRouteProps<unknown>) {
  const args = optionalMap(settings);
  const ids = args.clientesIds;
  if (
    ids !== undefined &&
    ids !== null &&
    !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))
  ) {
    throw new TypeError('"clientesIds" debe ser una lista de textos');
  }
  return (
    <ClientesListPage
      services={clientesPageServices(registry)}
      clientesIds={(ids ?? undefined) as readonly string[] | undefined}
      titulo={optionalText(args, 'titulo')}
    />
  );
}

function ClienteFormRoute({ settings, registry }: RegistryRouteProps<unknown>) {
  const clienteId = optionalText(optionalMap(settings), 'clienteId');
  return <ClienteFormPage services={clientesPageServices(registry)} clienteId={clienteId} />;
}

function ClienteProfileRoute({ settings, registry }: RegistryRouteProps<unknown>) {
  const clienteId = requiredMap(settings).clienteId;
  if (typeof clienteId !== 'string') throw new TypeError('"clienteId" debe ser un texto');
  return <ClienteProfilePage services={clientesPageServices(registry)} clienteId={clienteId} />;
}
interface PdfViewerRouteProps {
  readonly settings: RouteSettings<PdfViewerArgs>;
  readonly registry: ServiceRegistry;
}

function PdfViewerRoute({ settings, registry }: PdfViewerRouteProps) {
  const args = requiredMap(settings);
  if (!(args.bytes instanceof Uint8Array)) {
    throw new TypeError('La ruta /pdf-viewer necesita los bytes del documento');
  }
  return (
    <PdfViewerPage
      bytes={args.bytes}
      title={String(args.title)}
      fileName={String(args.fileName)}
      services={pdfViewerServices(registry)}
    />
  );
}

function VisitaClienteRoute({
  settings,
  registry,
}: {
  settings: RouteSettings<VisitaClienteArgs>;
  registry: ServiceRegistry;
}) {
  const args = requiredMap(settings);
  const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
  if (
    typeof args.clienteId !== 'string' ||
    typeof args.nombreCliente !== 'string' ||
    typeof args.montoCuota !== 'number'
  ) {
    throw new TypeError('La ruta /visita-cliente necesita clienteId, nombreCliente y montoCuota');
  }
  return (
    <VisitaClientePage
      args={{
        clienteId: args.clienteId,
        cobroId: texto(args.cobroId),
        nombreCliente: args.nombreCliente,
        montoCuota: args.montoCuota,
        prestamoId: texto(args.prestamoId),
      }}
      createBloc={() => registry.get(visitaClienteBlocToken)}
      consultarRedito={(clienteId, prestamoId) =>
        registry.get(registroVisitaToken).consultarRedito(clienteId, prestamoId)
      }
      clock={registry.get(clockToken)}
    />
  );
}

/** A payment form needs the loan it pays; without one the page fails, not the app. */
function PagoFormRoute({
  settings,
  registry,
}: {
  settings: RouteSettings<PagoFormRouteArgs>;
  registry: ServiceRegistry;
}) {
  const args = requiredMap(settings);
  const prestamoId = args.prestamoId;
  if (typeof prestamoId !== 'string' || prestamoId === '') {
    throw new TypeError('La ruta /pago-form necesita "prestamoId"');
  }
  const montoPago = typeof args.montoPago === 'number' ? args.montoPago : undefined;
  const cuotas = Array.isArray(args.cuotasAPagar)
    ? args.cuotasAPagar.filter((n): n is number => typeof n === 'number')
    : undefined;
  const data =
    typeof args.prestamoData === 'object' && args.prestamoData !== null
      ? (args.prestamoData as Readonly<Record<string, unknown>>)
      : undefined;
  return (
    <PagoFormPage
      services={pagoFormServices(registry)}
      prestamoId={prestamoId}
      {...(montoPago === undefined ? {} : { montoPago })}
      {...(cuotas === undefined ? {} : { cuotasAPagar: cuotas })}
      {...(data === undefined ? {} : { prestamoData: data })}
    />
  );
}

/** The history's optional arguments; text fields of another type are left out. */
function PagosRoute({
  args,
  registry,
}: {
  args: PagosRouteArgs | undefined;
  registry: ServiceRegistry;
}) {
  const mapa: ArgumentMap = typeof args === 'object' && args !== null ? { ...args } : {};
  const texto = (clave: string) => {
    const valor = mapa[clave];
    return typeof valor === 'string' ? { [clave]: valor } : {};
  };
  const ids = mapa.clientesIds;
  return (
    <PagosListPage
      services={pagosListServices(registry)}
      {...texto('prestamoId')}
      {...texto('clienteId')}
      {...texto('titulo')}
      {...texto('accionPendiente')}
      {...texto('pagoId')}
      {...(Array.isArray(ids)
        ? { clientesIds: ids.filter((i): i is string => typeof i === 'string') }
        : {})}
    />
  );
}
