/*
 * Opens the two collection reports and supplies the functions their pages use to load and export
 * data. For a collector's day, the route component checks the loosely typed arguments itself and
 * falls back to defaults; for a route's report, the decoders check them before the page is built.
 * Both pages receive a services object whose functions look up most of what they need when called,
 * so little has to be registered when a page opens. Nothing is registered here.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, required, requiredMap } from '@/core/routes/route-decoders';
import { exportarReporteCobros } from '@/features/cobros/reporte-cobros/data/exportar-reporte-cobros';
import {
  cobrosDelCobrador,
  nombreNegocioDelReporte,
} from '@/features/cobros/reporte-cobros/data/reporte-cobros-del-cobrador';
import { RutaReporteFirebaseService } from '@/features/cobros/reporte-cobros/data/ruta-reporte-firebase-service';
import type { CobroDiaDto } from '@/features/cobros/reporte-cobros/domain/reporte-cobrador';
import { cabeceraDeRuta } from '@/features/cobros/reporte-cobros/domain/reporte-ruta';
import type { ReporteCobrosServices } from '@/features/cobros/reporte-cobros/presentation/pages/reporte-cobros-page';
import type { RutaReporteServices } from '@/features/cobros/reporte-cobros/presentation/pages/ruta-reporte-page';
import { firebaseCobradorDashboardServiceToken } from './cobros-tokens';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { clockToken, cloudStoreToken, preferencesToken } from './platform';
import {
  businessContextServiceToken,
  fileServiceToken,
  pdfPrinterToken,
  sesionToken,
} from './shared-services';

/**
 * Maps each path to the arguments a caller must pass when it opens that path; the same interface
 * types the route table below.
 */
export interface ReporteCobrosRouteArguments {
  readonly '/reporte-cobros': ReporteCobrosArgs;
  /** The route as the route list holds it (`rutaToJson`): its "id" and the header's fields. */
  readonly '/ruta-reporte': { readonly ruta: Readonly<Record<string, unknown>> };
}

/** The collector's report of a day: now when no date is given. */
export type ReporteCobrosArgs =
  | { readonly fecha?: Date; readonly rutaId?: string; readonly cobros?: readonly CobroDiaDto[] }
  | undefined;

/**
 * Merges these paths into the application's shared route arguments, so they are known wherever
 * that interface is used. Another module that declares one of these paths with a different type
 * fails to compile.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends ReporteCobrosRouteArguments {}
}

/**
 * The pages are loaded through dynamic imports. Everything else taken from their modules is a
 * type, which is erased; importing a value from them at the top would load the pages together with
 * this module.
 */
const { ReporteCobrosPage, RutaReportePage } = lazyPages({
  ReporteCobrosPage: () =>
    import('@/features/cobros/reporte-cobros/presentation/pages/reporte-cobros-page'),
  RutaReportePage: () =>
    import('@/features/cobros/reporte-cobros/presentation/pages/ruta-reporte-page'),
});

function reporteCobrosServices(registry: ServiceRegistry): ReporteCobrosServices {
  // Resolved once, so the page and the export work with the same clock. The other services are
  // looked up inside the functions below.
  const clock = registry.get(clockToken);
  return {
    clock,
    // The session and the dashboard service are looked up for each load, so a load uses whatever
    // the registry holds at that time.
    cargar: (fecha) =>
      cobrosDelCobrador(
        registry.get(firebaseCobradorDashboardServiceToken),
        registry.get(sesionToken),
        fecha,
      ),
    // currentBusinessName is read at the moment of the call and passed as a value, next to the
    // preferences.
    nombreNegocio: () =>
      nombreNegocioDelReporte(
        registry.get(preferencesToken),
        registry.get(businessContextServiceToken).currentBusinessName,
      ),
    // The printer and the file service are both looked up whichever form `como` asks for, so both
    // must be registered before any export.
    exportar: (como, reporte) =>
      exportarReporteCobros(
        { clock, printer: registry.get(pdfPrinterToken), files: registry.get(fileServiceToken) },
        como,
        reporte,
      ),
  };
}

/** The report's arguments: `fecha` (now when absent), `rutaId`, and the rows when already in hand. */
function ReporteCobrosRoute({
  settings,
  registry,
}: {
  settings: RouteSettings;
  registry: ServiceRegistry;
}) {
  // Anything that is not an object counts as no arguments: undefined, null and a plain text all
  // give an empty record. The null test is needed because typeof null is also 'object'.
  const args = (
    typeof settings.args === 'object' && settings.args !== null ? settings.args : {}
  ) as Readonly<Record<string, unknown>>;
  const services = reporteCobrosServices(registry);
  // Only a Date instance is taken. A date written as text, such as '2024-05-01', is not parsed and
  // gives the current time instead. In the same way a `rutaId` of 7 or a `cobros` that is no array
  // is left out of the props without an error.
  const fecha = args.fecha instanceof Date ? args.fecha : services.clock.now();
  return (
    <ReporteCobrosPage
      fecha={fecha}
      services={services}
      {...(typeof args.rutaId === 'string' ? { rutaId: args.rutaId } : {})}
      {...(Array.isArray(args.cobros) ? { cobros: args.cobros as CobroDiaDto[] } : {})}
    />
  );
}

function rutaReporteServices(registry: ServiceRegistry): RutaReporteServices {
  return {
    clock: registry.get(clockToken),
    // Each load asks for the business again and builds its own report service, so nothing is kept
    // between two loads.
    cargar: (rutaId) => {
      const negocio = registry.get(businessContextServiceToken).resolveBusinessId();
      // An empty id counts as missing, just like undefined. The failure is returned as a rejected
      // promise and not thrown, so the caller meets it where it handles other failed loads, and
      // the cloud store is not looked up.
      if (negocio === undefined || negocio === '') {
        return Promise.reject(new Error('No se encontró el ID del negocio'));
      }
      return new RutaReporteFirebaseService(registry.get(cloudStoreToken)).generarReporteRuta(
        negocio,
        rutaId,
      );
    },
  };
}

/** The collection reports: a collector's day and a route's. */
export const REPORTE_COBROS: FeatureModule = {
  // The module interface wants a register function, but the services used here are registered by
  // other modules.
  register: () => {},
  routes: (registry) =>
    routeTableOf<ReporteCobrosRouteArguments>({
      '/reporte-cobros': (settings) => (
        <ReporteCobrosRoute settings={settings} registry={registry} />
      ),
      '/ruta-reporte': decodedRoute(
        (settings) => {
          // The map is checked first because the id is read from inside it, not from the top level
          // of the arguments. The checked id is then spread over the map's own fields when the
          // header is built, so the header receives the value that passed the check.
          const ruta = required(settings, 'ruta', argument.map(requiredMap(settings), 'ruta'));
          return { ruta, id: required(settings, 'id', argument.text(ruta, 'id')) };
        },
        ({ ruta, id }) => (
          <RutaReportePage
            cabecera={cabeceraDeRuta({ ...ruta, id })}
            services={rutaReporteServices(registry)}
          />
        ),
      ),
    }),
};
