import type { ServiceRegistry } from '@/core/di/service-registry';
import { lazyPage } from '@/core/routes/lazy-page';
import { routeTableOf } from '@/core/routes/navigator-view';
import { argument, decodedRoute, required, requiredMap } from '@/core/routes/route-decoders';
import { fuenteCobrosDiaConRespaldo } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-con-respaldo';
import { fuenteCobrosDiaDispositivo } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-dispositivo';
import { fuenteCobrosDiaNube } from '@/features/cobros/cobros-dia/data/fuente-cobros-dia-nube';
import { libroCobrosDia } from '@/features/cobros/cobros-dia/data/libro-cobros-dia';
import { pdfCobrosDia } from '@/features/cobros/cobros-dia/data/pdf-cobros-dia';
import { sesionDelDiaDe } from '@/features/cobros/cobros-dia/data/rol-y-rutas';
import { nombreDeArchivoDelDia } from '@/features/cobros/cobros-dia/domain/reporte-del-dia';
import { CobrosHoyBloc } from '@/features/cobros/cobros-dia/presentation/bloc/cobros-hoy-bloc';
import type { CobrosDiaServices } from '@/features/cobros/cobros-dia/presentation/pages/cobros-dia-services';
import { imprimirCuadreDiario } from '@/features/cobros/cobros-dia/presentation/pages/imprimir-cuadre';
import { nombreGuardadoDelNegocio } from '@/features/cobros/reporte-cobros/data/reporte-cobros-del-cobrador';
import { RutaReporteFirebaseService } from '@/features/cobros/reporte-cobros/data/ruta-reporte-firebase-service';
import type { CobroDiaDto } from '@/features/cobros/reporte-cobros/domain/reporte-cobrador';
import { cabeceraDeRuta } from '@/features/cobros/reporte-cobros/domain/reporte-ruta';
import type { RutaReporteServices } from '@/features/cobros/reporte-cobros/presentation/pages/ruta-reporte-page';
import { ClientesAtrasadosPage, clientesAtrasadosServices } from './clientes-atrasados';
import type { FeatureModule } from './feature-module';
import { identidadDeRecibos } from './pagos';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  overlaysToken,
  preferencesToken,
} from './platform';
import { bluetoothSppServiceToken } from './printing';
import { ReporteCobrosRoute } from './reporte-cobros';
import {
  businessContextServiceToken,
  fileServiceToken,
  pdfPrinterToken,
  sesionToken,
} from './shared-services';

export interface CobrosDiaRouteArguments {
  readonly '/clientes-atrasados': undefined;
  readonly '/reporte-cobros': ReporteCobrosArgs;
  /** The route as the route list holds it (`rutaToJson`): its "id" and the header's fields. */
  readonly '/ruta-reporte': { readonly ruta: Readonly<Record<string, unknown>> };
}

/** The collector's report of a day: now when no date is given. */
export type ReporteCobrosArgs =
  | { readonly fecha?: Date; readonly rutaId?: string; readonly cobros?: readonly CobroDiaDto[] }
  | undefined;

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends CobrosDiaRouteArguments {}
}

const CobrosHoyFirebasePage = lazyPage(() =>
  import('@/features/cobros/cobros-dia/presentation/pages/cobros-hoy-firebase-page').then(
    (m) => m.CobrosHoyFirebasePage,
  ),
);

/** What the daily collections page takes from the registry. */
export function cobrosDiaServices(registry: ServiceRegistry): CobrosDiaServices {
  const clock = registry.get(clockToken);
  const overlays = registry.get(overlaysToken);
  const contexto = registry.get(businessContextServiceToken);
  const comun = {
    businessId: () => contexto.resolveBusinessId(),
    sesion: () => sesionDelDiaDe(registry.get(sesionToken)),
    businessData: () => contexto.businessData,
    nombreGuardado: () => nombreGuardadoDelNegocio(registry.get(preferencesToken)),
  };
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
    exportarExcel: async (reporte) => {
      const bytes = await libroCobrosDia(reporte);
      // Shared where the device can, offered as a download where it can't.
      await registry
        .get(fileServiceToken)
        .shareNamedFile(bytes, nombreDeArchivoDelDia(reporte, 'xlsx'), 'Reporte de Cobros del Día');
    },
    exportarPdf: async (reporte) => {
      const bytes = await pdfCobrosDia(reporte);
      await registry.get(pdfPrinterToken).print(bytes, nombreDeArchivoDelDia(reporte, 'pdf'));
    },
    imprimirCuadre: (preparar) =>
      imprimirCuadreDiario(
        {
          spp: registry.get(bluetoothSppServiceToken),
          overlays,
          identidad: () => identidadDeRecibos(registry)(true),
        },
        preparar,
      ),
  };
}

const RutaReportePage = lazyPage(() =>
  import('@/features/cobros/reporte-cobros/presentation/pages/ruta-reporte-page').then(
    (m) => m.RutaReportePage,
  ),
);

function rutaReporteServices(registry: ServiceRegistry): RutaReporteServices {
  return {
    clock: registry.get(clockToken),
    cargar: (rutaId) => {
      const negocio = registry.get(businessContextServiceToken).resolveBusinessId();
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

/** The whole business's day: what "/cobros-dia" shows when it names no route and no collector. */
export function CobrosDelNegocio({ registry }: { registry: ServiceRegistry }) {
  return <CobrosHoyFirebasePage services={cobrosDiaServices(registry)} />;
}

export const COBROS_DIA: FeatureModule = {
  register: () => {},
  routes: (registry) =>
    routeTableOf<CobrosDiaRouteArguments>({
      '/reporte-cobros': (settings) => (
        <ReporteCobrosRoute settings={settings} registry={registry} />
      ),
      '/ruta-reporte': decodedRoute(
        (settings) => {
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
      '/clientes-atrasados': () => (
        <ClientesAtrasadosPage services={clientesAtrasadosServices(registry)} />
      ),
    }),
};
