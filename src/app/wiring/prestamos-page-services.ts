/*
 * Builds the services objects that the loan pages receive, so the pages depend on narrow
 * interfaces and not on the registry. A builder takes the registry and returns a plain object, or
 * the detail source, mixing dependencies resolved right away with closures that look things up
 * when called. Values that can change while a page is open, such as the role, the business and the
 * currency, go through closures. The objects are not cached here: calling a builder again gives a
 * new object over whatever instances the registry returns.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_DOCUMENTOS } from '@/core/models/identidad-negocio';
import { browserUrlOpener } from '@/core/platform/url-opener';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { clientesDelFormulario } from '@/features/prestamos/data/operations/clientes-del-formulario';
import { cobradorDelCliente } from '@/features/prestamos/data/operations/cobrador-del-cliente';
import { leerDiagnosticoSesion } from '@/features/prestamos/data/operations/leer-diagnostico-sesion';
import { leerPrestamoConCuotas } from '@/features/prestamos/data/operations/prestamo-con-cuotas';
import {
  PrestamoDetalleFuenteImpl,
  pagosGuardadosDelPrestamo,
} from '@/features/prestamos/data/services/prestamo-detalle-fuente-impl';
import {
  clientesVisiblesDelCobrador,
  usuarioActualDe,
} from '@/features/prestamos/data/services/sesion-de-prestamos';
import { COLECCIONES_DE_LA_LISTA } from '@/features/prestamos/domain/rules/colecciones-de-la-lista';
import type { PrestamoDetalleFuente } from '@/features/prestamos/domain/services/prestamo-detalle-fuente';
import { abrirDocumentoPrestamo } from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';
import type { DocumentosPrestamoServices } from '@/features/prestamos/presentation/documents/menu-documentos';
import type { PdfViewerServices } from '@/features/prestamos/presentation/pages/pdf-viewer/pdf-viewer-page';
import type { DetalleAccionesServices } from '@/features/prestamos/presentation/pages/prestamo-detail/detalle-acciones';
import type { PrestamoFormServices } from '@/features/prestamos/presentation/pages/prestamo-form/prestamo-form-services';
import type { PrestamosListPageServices } from '@/features/prestamos/presentation/pages/prestamos-list-page/prestamos-list-page';
import {
  type DocumentosFirmadosServices,
  showDocumentosFirmadosModal,
} from '@/features/prestamos/presentation/widgets/documentos-firmados/documentos-firmados-modal';
import { sesionOf } from './auth-services';
import { clienteRepositoryToken } from './clientes';
import {
  appDatabaseToken,
  clockToken,
  cloudStoreToken,
  connectivityServiceToken,
  overlaysToken,
  preferencesToken,
} from './platform';
import {
  documentoFirmadoServiceToken,
  firebasePrestamoAdapterToken,
  prestamoRepositoryToken,
  prestamosBlocToken,
} from './prestamos-services';
import { impresionRenganche } from './printing';
import {
  businessContextServiceToken,
  cambiosDeColecciones,
  currencyConfigServiceToken,
  filePickerToken,
  fileServiceToken,
  fuentesIdentidad,
  pdfPrinterToken,
  pdfRasterizerToken,
  sesionToken,
} from './shared-services';

export function prestamoFormServices(registry: ServiceRegistry): PrestamoFormServices {
  return {
    clock: registry.get(clockToken),
    // The page decides when to create its component; the token is registered as a factory in
    // prestamos-services.
    crearBloc: () => registry.get(prestamosBlocToken),
    cargarClientes: () => clientesDelFormulario(registry.get(clienteRepositoryToken)),
    // A missing saved record arrives as undefined and is turned into null, the form's value for no
    // user.
    usuarioActual: async () => registry.get(sesionToken).registroGuardado() ?? null,
    // Read at the time of the call, so the form gets the currency in force then and not the one
    // from when it was opened.
    moneda: () => registry.get(currencyConfigServiceToken).moneda,
  };
}

/**
 * Resolves the cloud store while building, so it throws where no cloud was initialized, even if
 * the loan is in the device's cache.
 */
export function prestamoDetalleFuente(registry: ServiceRegistry): PrestamoDetalleFuente {
  return new PrestamoDetalleFuenteImpl({
    store: registry.get(cloudStoreToken),
    clock: registry.get(clockToken),
    business: registry.get(businessContextServiceToken),
    prestamos: registry.get(prestamoRepositoryToken),
    clientes: registry.get(clienteRepositoryToken),
    conexion: registry.get(connectivityServiceToken),
    cache: registry.get(appDatabaseToken).offlineCache,
    // Saved payments come straight from the local database, without passing through the loan
    // repository.
    pagosGuardados: (prestamoId) =>
      pagosGuardadosDelPrestamo(registry.get(appDatabaseToken), prestamoId),
    // A payment to capital goes to the cloud adapter directly and not through the hybrid
    // repository that serves the loan reads.
    abonar: (prestamoId, monto) =>
      registry.get(firebasePrestamoAdapterToken).abonarCapital(prestamoId, monto),
  });
}

/** What the PDF viewer takes from the registry. */
export function pdfViewerServices(registry: ServiceRegistry): PdfViewerServices {
  return {
    rasterizer: registry.get(pdfRasterizerToken),
    files: registry.get(fileServiceToken),
    printer: registry.get(pdfPrinterToken),
    overlays: registry.get(overlaysToken),
  };
}

/** What the signed documents dialog of a loan takes from the registry. */
function documentosFirmadosServices(registry: ServiceRegistry): DocumentosFirmadosServices {
  // The URL opener is the one piece not taken from the registry; it is created anew with the
  // object.
  return {
    documentos: registry.get(documentoFirmadoServiceToken),
    filePicker: registry.get(filePickerToken),
    openUrl: browserUrlOpener(),
    overlays: registry.get(overlaysToken),
  };
}

/** The loan documents the loan screens offer: their business header and the signed papers. */
export function documentosPrestamoServices(registry: ServiceRegistry): DocumentosPrestamoServices {
  // The business identity is read when a document asks for it, with the document defaults as
  // fallback, while the services of the signed papers are resolved now.
  return {
    negocio: () =>
      leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
    firmados: documentosFirmadosServices(registry),
  };
}

/**
 * The falsy check rejects an empty id as well as undefined: '' throws, 'n1' is returned as it is
 * and typed as a string.
 */
function requerirNegocio(id: string | undefined): string {
  if (!id) throw new Error('No se ha configurado un negocio');
  return id;
}

/** What the loan list and its actions take from the registry. */
export function prestamosListPageServices(registry: ServiceRegistry): PrestamosListPageServices {
  // One adapter instance fills both the mora and the cadena roles below. It and the store are
  // resolved up front, so building these services needs an initialized cloud.
  const adapter = registry.get(firebasePrestamoAdapterToken);
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  const store = registry.get(cloudStoreToken);
  return {
    createBloc: () => registry.get(prestamosBlocToken),
    clock: registry.get(clockToken),
    cambios: cambiosDeColecciones(registry, COLECCIONES_DE_LA_LISTA),
    repository: registry.get(prestamoRepositoryToken),
    mora: adapter,
    cadena: adapter,
    rol: () => sesion.rol(),
    // The page's interface expects undefined for no business, so a null is converted. This closure
    // tolerates the absence; the renganche reads below do not.
    businessId: () => business.currentBusinessId ?? undefined,
    documentos: {
      getPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
      getCliente: (id) => registry.get(clienteRepositoryToken).getCliente(id),
      negocio: () =>
        leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
      // Passes the current clock along, so the page hands over just the navigator, the kind of
      // document and its data.
      abrir: (navigator, tipo, datos) =>
        abrirDocumentoPrestamo(navigator, tipo, datos, registry.get(clockToken)),
      // Builds the dialog's services at the moment it opens, not with the list.
      firmados: (prestamo) =>
        showDocumentosFirmadosModal(prestamo, documentosFirmadosServices(registry)),
    },
    renganche: {
      // The business is required when the read is called, not when the page opens, so the list
      // still loads without one. These arrows are not async: a missing business throws at the call
      // itself, before any promise exists, and a caller that handles only rejections would miss
      // it.
      cobradorDelCliente: (clienteId) =>
        cobradorDelCliente(store, requerirNegocio(business.currentBusinessId), clienteId),
      leerPrestamo: (prestamoId) =>
        leerPrestamoConCuotas(store, requerirNegocio(business.currentBusinessId), prestamoId),
      impresion: impresionRenganche(registry),
    },
    diagnostico: () => leerDiagnosticoSesion(registry.get(preferencesToken), store),
    // The business id goes in unchecked, undefined included, so this call does not throw on its
    // own for a missing business.
    clientesDelCobrador: () =>
      clientesVisiblesDelCobrador(store, sesion, business.currentBusinessId),
  };
}

/** What the loan detail page's late fee, annulment and deletion take from the registry. */
export function detalleAccionesServices(registry: ServiceRegistry): DetalleAccionesServices {
  // The context and the session are captured once, but the role and the business id are read from
  // them at each call, so an action is judged by the state of that moment.
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  return {
    repository: registry.get(prestamoRepositoryToken),
    mora: registry.get(firebasePrestamoAdapterToken),
    rol: () => sesion.rol(),
    businessId: () => business.currentBusinessId ?? undefined,
    // The async wrapper gives the page a promise and turns an error thrown by the lookup into a
    // rejection.
    usuarioActual: async () => usuarioActualDe(registry.get(sesionToken)),
  };
}
