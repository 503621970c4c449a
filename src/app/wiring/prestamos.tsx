/*
 * Declares the loan screens and the document viewer as one feature module. For a navigation, a
 * decoder turns the route's settings into typed arguments, and a callback renders the lazily
 * loaded page with those arguments and the services built from the registry by the page services
 * module. Missing required arguments are dealt with in the decoder, before a page is rendered. The
 * route table, the argument types and the lazy pages have to be extended together when a screen is
 * added.
 */
import type { RouteSettings } from '@/core/routes/app-navigator';
import { routeTableOf } from '@/core/routes/navigator-view';
import {
  argument,
  decodedRoute,
  optionalMap,
  required,
  requiredMap,
} from '@/core/routes/route-decoders';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import type { PdfViewerArgs } from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';
import type { DetalleArgs } from '@/features/prestamos/presentation/pages/prestamo-detail/use-prestamo-detalle';
import type { PrestamoFormArgs } from '@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-services';
import { decodeListaFiltrada, type ListaFiltradaArgs } from './clientes';
import type { FeatureModule } from './feature-module';
import { lazyPages } from './lazy-pages';
import { clockToken } from './platform';
import {
  detalleAccionesServices,
  documentosPrestamoServices,
  pdfViewerServices,
  prestamoDetalleFuente,
  prestamoFormServices,
  prestamosListPageServices,
} from './prestamos-page-services';
import { prestamosBlocToken, registerPrestamos } from './prestamos-services';

/** The loan list; a notification about one loan names it, and the list shows them all. */
export interface PrestamosListArgs extends ListaFiltradaArgs {
  /**
   * The list page is not given this id: the route passes on just the client ids and the title.
   */
  readonly prestamoId?: string;
}

/** The loan detail page: the loan's id, its reference for the title, and a loan map for offline. */
export interface PrestamoDetailArgs {
  readonly prestamoId: string;
  readonly numeroReferencia?: string;
  /**
   * Optional, because the page can load the loan through its source by id.
   */
  readonly prestamoData?: Readonly<Record<string, unknown>>;
}

export interface PrestamosRoutes {
  /**
   * Paths whose type includes undefined can be opened with no arguments; the others need a map.
   * The decoders follow the same split through optionalMap and requiredMap.
   */
  readonly '/prestamos': PrestamosListArgs | undefined;
  /** A loan's instalments; opened from the loan lists with the loan in hand. */
  readonly '/cuotas-detalle': { readonly prestamo: Prestamo };
  readonly '/prestamo-form': PrestamoFormArgs | undefined;
  readonly '/prestamo-detail': PrestamoDetailArgs;
  /** A generated document, shown before it is printed, shared or saved. */
  readonly '/pdf-viewer': PdfViewerArgs;
}

/**
 * Merges these paths into the app-wide route types, so navigation code can check a path and its
 * arguments against each other.
 */
declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends PrestamosRoutes {}
}

/**
 * The names here must match the keys of the object passed to lazyPages, since the pages are picked
 * out by destructuring.
 */
const {
  CuotasDetallePage,
  PdfViewerPage,
  PrestamoDetailPage,
  PrestamoFormPage,
  PrestamosListPage,
} = lazyPages({
  CuotasDetallePage: () =>
    import('@/features/prestamos/presentation/pages/cuotas-detalle-page/cuotas-detalle-page'),
  PdfViewerPage: () => import('@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page'),
  PrestamoDetailPage: () =>
    import('@/features/prestamos/presentation/pages/prestamo-detail/prestamo-detail-page'),
  PrestamoFormPage: () =>
    import('@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-page'),
  PrestamosListPage: () =>
    import('@/features/prestamos/presentation/pages/prestamos-list-page/prestamos-list-page'),
});

/**
 * With no arguments the form opens empty: the ids and the preloaded data stay undefined and
 * esRenganche becomes false, so the page gets a definite boolean.
 */
function decodePrestamoForm(settings: RouteSettings): PrestamoFormArgs {
  const args = optionalMap(settings);
  return {
    clienteId: argument.text(args, 'clienteId'),
    prestamoId: argument.text(args, 'prestamoId'),
    esRenganche: argument.flag(args, 'esRenganche') ?? false,
    prestamoOriginalId: argument.text(args, 'prestamoOriginalId'),
    datosPreCargados: argument.map(args, 'datosPreCargados'),
  };
}

/**
 * The id is mandatory, but the reference serves just the title, so a missing one becomes an empty
 * string and does not stop the page.
 */
function decodePrestamoDetail(settings: RouteSettings): DetalleArgs {
  const args = requiredMap(settings);
  return {
    prestamoId: required(settings, 'prestamoId', argument.text(args, 'prestamoId')),
    numeroReferencia: argument.text(args, 'numeroReferencia') ?? '',
    prestamoData: argument.map(args, 'prestamoData'),
  };
}

/**
 * The viewer has no source of its own to fetch a document from, so the bytes, the title and the
 * file name must all come with the navigation.
 */
function decodePdfViewer(settings: RouteSettings): PdfViewerArgs {
  const args = requiredMap(settings);
  return {
    bytes: required(settings, 'bytes', argument.bytes(args, 'bytes')),
    title: required(settings, 'title', argument.text(args, 'title')),
    fileName: required(settings, 'fileName', argument.text(args, 'fileName')),
  };
}

/** The loan lists, form, detail and instalments, and the viewer of the loan's documents. */
export const PRESTAMOS: FeatureModule = {
  register: registerPrestamos,
  routes(registry) {
    // Taken while the table is built, so the clock must be registered before routes is called. The
    // page services are different: they are built inside the render callbacks.
    const clock = registry.get(clockToken);
    // The table is typed by PrestamosRoutes, which ties its paths to the declared ones. The
    // instalments route carries the loan object itself and not an id, so its page has nothing to
    // look up before showing it, and it creates its component through a closure over the registry.
    return routeTableOf<PrestamosRoutes>({
      '/prestamos': decodedRoute(decodeListaFiltrada, ({ clientesIds, titulo }) => (
        <PrestamosListPage
          services={prestamosListPageServices(registry)}
          clientesIds={clientesIds}
          titulo={titulo}
        />
      )),
      '/cuotas-detalle': decodedRoute(
        (settings) => ({
          prestamo: required(
            settings,
            'prestamo',
            argument.model<Prestamo>(requiredMap(settings), 'prestamo'),
          ),
        }),
        ({ prestamo }) => (
          <CuotasDetallePage
            prestamo={prestamo}
            createBloc={() => registry.get(prestamosBlocToken)}
            clock={clock}
          />
        ),
      ),
      '/prestamo-form': decodedRoute(decodePrestamoForm, (args) => (
        <PrestamoFormPage services={prestamoFormServices(registry)} {...args} />
      )),
      '/prestamo-detail': decodedRoute(decodePrestamoDetail, (args) => (
        <PrestamoDetailPage
          fuente={prestamoDetalleFuente(registry)}
          clock={clock}
          documentos={documentosPrestamoServices(registry)}
          acciones={detalleAccionesServices(registry)}
          {...args}
        />
      )),
      '/pdf-viewer': decodedRoute(decodePdfViewer, (args) => (
        <PdfViewerPage services={pdfViewerServices(registry)} {...args} />
      )),
    });
  },
};
