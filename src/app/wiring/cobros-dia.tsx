/*
 * Connects the day's collections pages to the registry and chooses between them from the route's
 * arguments. With no id the route shows `CobrosDelNegocio`, whose services join a cloud and a
 * device source and add the Excel, PDF and Bluetooth outputs. With a route or collector id it
 * shows a different page, which receives a bloc factory and the clock directly. Most lookups sit
 * in callbacks, so a service such as the PDF printer is resolved when its action is used.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, optionalMap } from '@/core/routes/route-decoders';
import { fuenteCobrosDiaConRespaldo } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-con-respaldo';
import { fuenteCobrosDiaDispositivo } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-dispositivo';
import { fuenteCobrosDiaNube } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-nube';
import { libroCobrosDia } from '@/features/cobros/cobros-dia/data/libro-cobros-dia';
import { pdfCobrosDia } from '@/features/cobros/cobros-dia/data/pdf-cobros-dia';
import { sesionDelDiaDe } from '@/features/cobros/cobros-dia/data/rol-y-rutas';
import { nombreDeArchivoDelDia } from '@/features/cobros/cobros-dia/domain/reporte-del-dia';
import { CobrosHoyBloc } from '@/features/cobros/cobros-dia/presentation/bloc/cobros-hoy-bloc';
import { CobrosDiaBloc } from '@/features/cobros/cobros-dia/presentation/bloc/dia-de-ruta-o-cobrador-bloc';
import type { CobrosDiaServices } from '@/features/cobros/cobros-dia/presentation/pages/cobros-hoy/cobros-dia-services';
import { imprimirCuadreDiario } from '@/features/cobros/cobros-dia/presentation/pages/cobros-hoy/imprimir-cuadre';
import { nombreGuardadoDelNegocio } from '@/features/cobros/reporte-cobros/data/reporte-cobros-del-cobrador';
import { cobrosDiaBlocToken } from './cobros-tokens';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { identidadDeRecibos } from './pagos-recibos';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  overlaysToken,
  preferencesToken,
} from './platform';
import { bluetoothSppServiceToken } from './printing';
import {
  businessContextServiceToken,
  fileServiceToken,
  pdfPrinterToken,
  sesionToken,
} from './shared-services';

/**
 * Null counts as absent, the same as a missing key: `{ rutaId: null, cobradorId: null }` opens the
 * whole business's day.
 */
interface CobrosDiaArgs {
  readonly rutaId?: string | null;
  readonly cobradorId?: string | null;
}

export interface CobrosDiaRouteArguments {
  /** With a route or collector id, that route's day; without, the whole business's day. */
  readonly '/cobros-dia': CobrosDiaArgs | undefined;
}

/**
 * Merges this route into the app-wide argument types, so code typed against `RouteArguments` knows
 * it.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends CobrosDiaRouteArguments {}
}

const { CobrosHoyFirebasePage, CobrosDiaPage } = lazyPages({
  CobrosHoyFirebasePage: () =>
    import('@/features/cobros/cobros-dia/presentation/pages/cobros-hoy/cobros-hoy-firebase-page'),
  CobrosDiaPage: () =>
    import('@/features/cobros/cobros-dia/presentation/pages/dia-de-ruta-o-cobrador-page'),
});

/** What the daily collections page takes from the registry. */
export function cobrosDiaServices(registry: ServiceRegistry): CobrosDiaServices {
  // These three are resolved as soon as the services are built, so they must already be
  // registered; the rest wait until a callback needs them.
  const clock = registry.get(clockToken);
  const overlays = registry.get(overlaysToken);
  const contexto = registry.get(businessContextServiceToken);
  // Spread into both sources so that cloud and device work for the same business and session. The
  // members are functions, so the session and saved name are read at each call instead of being
  // frozen here.
  const comun = {
    businessId: () => contexto.resolveBusinessId(),
    sesion: () => sesionDelDiaDe(registry.get(sesionToken)),
    businessData: () => contexto.businessData,
    nombreGuardado: () => nombreGuardadoDelNegocio(registry.get(preferencesToken)),
  };
  // Builds a new pair of sources on each call, so a bloc and a request for voided entries do not
  // share one. Order matters: the cloud source goes first and the device source second, followed
  // by the connectivity check as a callback.
  const fuente = () =>
    fuenteCobrosDiaConRespaldo(
      fuenteCobrosDiaNube({ ...comun, store: registry.get(cloudStoreToken) }),
      fuenteCobrosDiaDispositivo({ ...comun, db: registry.get(appDatabaseToken) }),
      () => registry.get(connectivityServiceToken).canReachFirebase,
    );
  return {
    crearBloc: () => new CobrosHoyBloc(fuente(), clock),
    clock,
    anulados: (fecha) => fuente().anulados(fecha),
    // The workbook is complete before anything is shared, so an error while building it shares
    // nothing. Errors are not caught here and reject to the caller.
    exportarExcel: async (reporte) => {
      const bytes = await libroCobrosDia(reporte);
      // Shared where the device can, offered as a download where it can't.
      await registry
        .get(fileServiceToken)
        .shareNamedFile(bytes, nombreDeArchivoDelDia(reporte, 'xlsx'), 'Reporte de Cobros del Día');
    },
    // Follows the same steps as the Excel export, but the bytes go to the PDF printer and the file
    // name is made with 'pdf'.
    exportarPdf: async (reporte) => {
      const bytes = await pdfCobrosDia(reporte);
      await registry.get(pdfPrinterToken).print(bytes, nombreDeArchivoDelDia(reporte, 'pdf'));
    },
    // `preparar` is passed on without being called; the printing code runs it once a printer is
    // connected.
    imprimirCuadre: (preparar) =>
      imprimirCuadreDiario(
        {
          spp: registry.get(bluetoothSppServiceToken),
          overlays,
          // `identidadDeRecibos(registry)` gives back a function, called here with `true`. The
          // wrapper delays both calls until the printout needs the business's identity.
          identidad: () => identidadDeRecibos(registry)(true),
        },
        preparar,
      ),
  };
}

/** The whole business's day: what "/cobros-dia" shows when it names no route and no collector. */
export function CobrosDelNegocio({ registry }: { registry: ServiceRegistry }) {
  // The services are looked up when this component renders, not when the route is matched, so
  // creating its element touches no service.
  return <CobrosHoyFirebasePage services={cobrosDiaServices(registry)} />;
}

/** The day's collections: the whole business's, or one route's or collector's. */
export const COBROS_DIA: FeatureModule = {
  register(registry) {
    // The bloc takes no dependencies, and a factory gives every opening of the page its own.
    registry.registerFactory(cobrosDiaBlocToken, () => new CobrosDiaBloc());
  },
  routes: (registry) =>
    routeTableOf<CobrosDiaRouteArguments>({
      '/cobros-dia': (settings) => {
        const args = optionalMap(settings);
        // Text is demanded before a page is chosen: `{ rutaId: 7 }` throws here instead of opening
        // a page.
        const rutaId = argument.text(args, 'rutaId');
        const cobradorId = argument.text(args, 'cobradorId');
        // Both must be missing to show the whole business. `{ rutaId: 'r1' }` goes on to the other
        // page with `cobradorId` undefined, and with two ids that page receives both.
        if (rutaId === undefined && cobradorId === undefined) {
          return <CobrosDelNegocio registry={registry} />;
        }
        return (
          <CobrosDiaPage
            crearBloc={() => registry.get(cobrosDiaBlocToken)}
            clock={registry.get(clockToken)}
            rutaId={rutaId}
            cobradorId={cobradorId}
          />
        );
      },
    }),
};
