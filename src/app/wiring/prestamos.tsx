import { type ServiceRegistry, serviceToken } from '@/core/di/service-registry';
import { POR_DEFECTO_DOCUMENTOS } from '@/core/models/identidad-negocio';
import { browserUrlOpener } from '@/core/platform/url-opener';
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
import { DocumentoFirmadoService } from '@/core/services/documento-firmado-service';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { mapRight } from '@/core/utils/either';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import { cobradorDelCliente } from '@/features/prestamos/data/operations/cobrador-del-cliente';
import { leerDiagnosticoSesion } from '@/features/prestamos/data/operations/diagnostico-sesion';
import { leerPrestamoConCuotas } from '@/features/prestamos/data/operations/prestamo-con-cuotas';
import { FirebasePrestamoAdapter } from '@/features/prestamos/data/repositories/firebase-prestamo-adapter';
import { HybridPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/hybrid-prestamo-repository';
import { LocalPrestamoRepositoryImpl } from '@/features/prestamos/data/repositories/local-prestamo-repository';
import {
  PrestamoDetalleFuenteImpl,
  pagosGuardadosDelPrestamo,
} from '@/features/prestamos/data/services/prestamo-detalle-fuente-impl';
import {
  clientesVisiblesDelCobrador,
  usuarioActualDe,
} from '@/features/prestamos/data/services/sesion-de-prestamos';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import type {
  LectorDePrestamo,
  PrestamoRepository,
} from '@/features/prestamos/domain/repositories/prestamo-repository';
import type { PrestamoDetalleFuente } from '@/features/prestamos/domain/services/prestamo-detalle-fuente';
import { PrestamosBloc } from '@/features/prestamos/presentation/bloc/prestamos-bloc';
import {
  abrirDocumentoPrestamo,
  type PdfViewerArgs,
} from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';
import type { DocumentosPrestamoServices } from '@/features/prestamos/presentation/documents/menu-documentos';
import type { PdfViewerServices } from '@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page';
import type { DetalleAccionesServices } from '@/features/prestamos/presentation/pages/prestamo-detail/detalle-acciones';
import type { DetalleArgs } from '@/features/prestamos/presentation/pages/prestamo-detail/use-prestamo-detalle';
import type {
  PrestamoFormArgs,
  PrestamoFormServices,
} from '@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-services';
import type { PrestamosListPageServices } from '@/features/prestamos/presentation/pages/prestamos-list-page/prestamos-list-page';
import {
  type DocumentosFirmadosServices,
  showDocumentosFirmadosModal,
} from '@/features/prestamos/presentation/widgets/documentos-firmados/documentos-firmados-modal';
import { authServiceToken, sesionOf } from './auth';
import { clienteRepositoryToken, decodeListaFiltrada, type ListaFiltradaArgs } from './clientes';
import type { FeatureModule } from './feature-module';
import {
  appDatabaseToken,
  clockToken,
  cloudFileStorageToken,
  cloudStoreToken,
  connectivityServiceToken,
  overlaysToken,
  preferencesToken,
} from './platform';
import { impresionRenganche } from './printing';
import {
  businessContextServiceToken,
  currencyConfigServiceToken,
  deviceWritesToken,
  filePickerToken,
  fileServiceToken,
  fuentesIdentidad,
  pdfPrinterToken,
  pdfRasterizerToken,
  sesionToken,
} from './shared-services';

export const localPrestamoRepositoryImplToken = serviceToken<LocalPrestamoRepositoryImpl>(
  'LocalPrestamoRepositoryImpl',
);
export const firebasePrestamoAdapterToken =
  serviceToken<FirebasePrestamoAdapter>('FirebasePrestamoAdapter');
/** Loans as the app reads them; one read also tells whether the device's copy answered. */
export const prestamoRepositoryToken = serviceToken<PrestamoRepository & LectorDePrestamo>(
  'PrestamoRepository',
);
export const prestamosBlocToken = serviceToken<PrestamosBloc>('PrestamosBloc');
export const documentoFirmadoServiceToken =
  serviceToken<DocumentoFirmadoService>('DocumentoFirmadoService');

/** The loan list; a notification about one loan names it, and the list shows them all. */
export interface PrestamosListArgs extends ListaFiltradaArgs {
  readonly prestamoId?: string;
}

/** The loan detail page: the loan's id, its reference for the title, and a loan map for offline. */
export interface PrestamoDetailArgs {
  readonly prestamoId: string;
  readonly numeroReferencia?: string;
  readonly prestamoData?: Readonly<Record<string, unknown>>;
}

export interface PrestamosRoutes {
  readonly '/prestamos': PrestamosListArgs | undefined;
  /** A loan's instalments; opened from the loan lists with the loan in hand. */
  readonly '/cuotas-detalle': { readonly prestamo: Prestamo };
  readonly '/prestamo-form': PrestamoFormArgs | undefined;
  readonly '/prestamo-detail': PrestamoDetailArgs;
  /** A generated document, shown before it is printed, shared or saved. */
  readonly '/pdf-viewer': PdfViewerArgs;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends PrestamosRoutes {}
}

const CuotasDetallePage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/cuotas-detalle-page').then(
    (m) => m.CuotasDetallePage,
  ),
);
const PdfViewerPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page').then(
    (m) => m.PdfViewerPage,
  ),
);
const PrestamoDetailPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/prestamo-detail/prestamo-detail-page').then(
    (m) => m.PrestamoDetailPage,
  ),
);
const PrestamoFormPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-page').then(
    (m) => m.PrestamoFormPage,
  ),
);
const PrestamosListPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/prestamos-list-page/prestamos-list-page').then(
    (m) => m.PrestamosListPage,
  ),
);

/** The loan stores (the hybrid one answers for the interface), the signed papers, the component. */
function registerPrestamos(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    localPrestamoRepositoryImplToken,
    (r) =>
      new LocalPrestamoRepositoryImpl({
        db: r.get(appDatabaseToken),
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        clock: r.get(clockToken),
      }),
  );
  registry.registerLazySingleton(
    firebasePrestamoAdapterToken,
    (r) =>
      new FirebasePrestamoAdapter({
        store: r.get(cloudStoreToken),
        clock: r.get(clockToken),
        business: r.get(businessContextServiceToken),
        sesion: sesionOf(r),
        rutas: new FirebaseRutaMontoPorCobrarStore(r.get(cloudStoreToken)),
        writes: r.get(deviceWritesToken),
      }),
  );
  // The hybrid repository has no registration of its own: only its interface has.
  registry.registerLazySingleton(
    prestamoRepositoryToken,
    (r) =>
      new HybridPrestamoRepositoryImpl({
        cloud: r.get(firebasePrestamoAdapterToken),
        local: r.get(localPrestamoRepositoryImplToken),
        connectivity: r.get(connectivityServiceToken),
        cache: r.get(appDatabaseToken).offlineCache,
      }),
  );
  registry.registerFactory(
    prestamosBlocToken,
    (r) => new PrestamosBloc(r.get(prestamoRepositoryToken)),
  );
  // The signed documents of loans, kept in the cloud's files.
  registry.registerLazySingleton(
    documentoFirmadoServiceToken,
    (r) =>
      new DocumentoFirmadoService({
        store: r.get(cloudStoreToken),
        files: r.get(cloudFileStorageToken),
        businessContext: r.get(businessContextServiceToken),
        auth: r.get(authServiceToken),
        clock: r.get(clockToken),
      }),
  );
}

/** The loan form's client search reads at most this many clients. */
const CLIENTES_DEL_FORMULARIO = 500;

function prestamoFormServices(registry: ServiceRegistry): PrestamoFormServices {
  return {
    clock: registry.get(clockToken),
    crearBloc: () => registry.get(prestamosBlocToken),
    cargarClientes: async () => {
      const result = await registry
        .get(clienteRepositoryToken)
        .getClientes({ page: 1, pageSize: CLIENTES_DEL_FORMULARIO });
      return mapRight(result, (clientes) => clientes.slice(0, CLIENTES_DEL_FORMULARIO));
    },
    usuarioActual: () => registry.get(authServiceToken).getCurrentUser(),
    moneda: () => registry.get(currencyConfigServiceToken).moneda,
  };
}

function prestamoDetalleFuente(registry: ServiceRegistry): PrestamoDetalleFuente {
  return new PrestamoDetalleFuenteImpl({
    store: registry.get(cloudStoreToken),
    clock: registry.get(clockToken),
    business: registry.get(businessContextServiceToken),
    prestamos: registry.get(prestamoRepositoryToken),
    clientes: registry.get(clienteRepositoryToken),
    conexion: registry.get(connectivityServiceToken),
    cache: registry.get(appDatabaseToken).offlineCache,
    pagosGuardados: (prestamoId) =>
      pagosGuardadosDelPrestamo(registry.get(appDatabaseToken), prestamoId),
    abonar: (prestamoId, monto) =>
      registry.get(firebasePrestamoAdapterToken).abonarCapital(prestamoId, monto),
  });
}

/** What the PDF viewer takes from the registry. */
function pdfViewerServices(registry: ServiceRegistry): PdfViewerServices {
  return {
    rasterizer: registry.get(pdfRasterizerToken),
    files: registry.get(fileServiceToken),
    printer: registry.get(pdfPrinterToken),
    overlays: registry.get(overlaysToken),
  };
}

/** What the signed documents dialog of a loan takes from the registry. */
function documentosFirmadosServices(registry: ServiceRegistry): DocumentosFirmadosServices {
  return {
    documentos: registry.get(documentoFirmadoServiceToken),
    filePicker: registry.get(filePickerToken),
    openUrl: browserUrlOpener(),
    overlays: registry.get(overlaysToken),
  };
}

/** The loan documents the loan screens offer: their business header and the signed papers. */
function documentosPrestamoServices(registry: ServiceRegistry): DocumentosPrestamoServices {
  return {
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
    firmados: documentosFirmadosServices(registry),
  };
}

function requerirNegocio(id: string | undefined): string {
  if (!id) throw new Error('No se ha configurado un negocio');
  return id;
}

/** What the loan list and its actions take from the registry. */
function prestamosListPageServices(registry: ServiceRegistry): PrestamosListPageServices {
  const adapter = registry.get(firebasePrestamoAdapterToken);
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  const store = registry.get(cloudStoreToken);
  return {
    createBloc: () => registry.get(prestamosBlocToken),
    clock: registry.get(clockToken),
    repository: registry.get(prestamoRepositoryToken),
    mora: adapter,
    cadena: adapter,
    rol: () => sesion.rol(),
    businessId: () => business.currentBusinessId ?? undefined,
    documentos: {
      getPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
      getCliente: (id) => registry.get(clienteRepositoryToken).getCliente(id),
      negocio: () =>
        leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
      abrir: (navigator, tipo, datos) =>
        abrirDocumentoPrestamo(navigator, tipo, datos, registry.get(clockToken)),
      firmados: (prestamo) =>
        showDocumentosFirmadosModal(prestamo, documentosFirmadosServices(registry)),
    },
    renganche: {
      cobradorDelCliente: (clienteId) =>
        cobradorDelCliente(store, requerirNegocio(business.currentBusinessId), clienteId),
      leerPrestamo: (prestamoId) =>
        leerPrestamoConCuotas(store, requerirNegocio(business.currentBusinessId), prestamoId),
      impresion: impresionRenganche(registry),
    },
    diagnostico: () => leerDiagnosticoSesion(registry.get(preferencesToken), store),
    clientesDelCobrador: () =>
      clientesVisiblesDelCobrador(store, sesion, business.currentBusinessId),
  };
}

/** What the loan detail page's late fee, annulment and deletion take from the registry. */
function detalleAccionesServices(registry: ServiceRegistry): DetalleAccionesServices {
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  return {
    repository: registry.get(prestamoRepositoryToken),
    mora: registry.get(firebasePrestamoAdapterToken),
    rol: () => sesion.rol(),
    businessId: () => business.currentBusinessId ?? undefined,
    usuarioActual: async () => usuarioActualDe(registry.get(sesionToken)),
  };
}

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

function decodePrestamoDetail(settings: RouteSettings): DetalleArgs {
  const args = requiredMap(settings);
  return {
    prestamoId: required(settings, 'prestamoId', argument.text(args, 'prestamoId')),
    numeroReferencia: argument.text(args, 'numeroReferencia') ?? '',
    prestamoData: argument.map(args, 'prestamoData'),
  };
}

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
    const clock = registry.get(clockToken);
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
