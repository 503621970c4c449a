/*
 * Wires the loan list, the loan detail's actions and the instalment page to the registry, and
 * defines the routes that open the list and the instalments. Adapter, session and business context
 * are taken once, but role and business id are read through functions so that they stay current.
 * Reads scoped to a business go through a guard that throws when none is set. Route arguments are
 * checked before they become page props.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import { POR_DEFECTO_DOCUMENTOS } from '@/core/models/identidad-negocio';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { leerIdentidadNegocio } from '@/core/services/identidad-negocio';
import { debugLog } from '@/core/utils/debug-log';
import { clientesDelCobrador } from '@/features/prestamos/data/operations/clientes-del-cobrador';
import { cobradorDelCliente } from '@/features/prestamos/data/operations/cobrador-del-cliente';
import { leerDiagnosticoSesion } from '@/features/prestamos/data/operations/diagnostico-sesion';
import { leerPrestamoConCuotas } from '@/features/prestamos/data/operations/prestamo-con-cuotas';
import type { Prestamo } from '@/features/prestamos/domain/entities/prestamo';
import { abrirDocumentoPrestamo } from '@/features/prestamos/presentation/documents/abrir-documento-prestamo';
import type { DetalleAccionesServices } from '@/features/prestamos/presentation/pages/prestamo-detail/detalle-acciones';
import type { PrestamosListPageServices } from '@/features/prestamos/presentation/pages/prestamos-list-page';
import { showDocumentosFirmadosModal } from '@/features/prestamos/presentation/widgets/documentos-firmados/documentos-firmados-modal';
import {
  clienteRepositoryToken,
  firebasePrestamoAdapterToken,
  prestamoRepositoryToken,
  prestamosBlocToken,
} from './feature-tokens';
import { fuentesIdentidad, impresionRenganche } from './impresion-renganche';
import { documentosFirmadosServices } from './page-services';
import { sesionOf } from './register-repositories';
import type { ListaFiltradaArgs } from './route-arguments';
import {
  authServiceToken,
  businessContextServiceToken,
  clockToken,
  cloudStoreToken,
  preferencesToken,
} from './tokens';

/**
 * Both pages are fetched by dynamic import, which keeps their code out of the initial load.
 */
const CuotasDetallePage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/cuotas-detalle-page').then(
    (m) => m.CuotasDetallePage,
  ),
);
const PrestamosListPage = lazyPage(() =>
  import('@/features/prestamos/presentation/pages/prestamos-list-page').then(
    (m) => m.PrestamosListPage,
  ),
);

/** What the loan list and its actions take from the registry. */
export function prestamosListPageServices(registry: ServiceRegistry): PrestamosListPageServices {
  // One adapter instance serves two entries below, late fees (`mora`) and `cadena`.
  const adapter = registry.get(firebasePrestamoAdapterToken);
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  const store = registry.get(cloudStoreToken);
  return {
    // Resolved when the page asks, as are the loan and client lookups inside `documentos`.
    createBloc: () => registry.get(prestamosBlocToken),
    clock: registry.get(clockToken),
    repository: registry.get(prestamoRepositoryToken),
    mora: adapter,
    cadena: adapter,
    // Asks the session each time, so a new sign-in is reflected in what the list offers.
    rol: () => sesion.rol(),
    // Turns a null id into undefined, the one form of "no business" the page has to handle.
    businessId: () => business.currentBusinessId ?? undefined,
    documentos: {
      getPrestamo: (id) => registry.get(prestamoRepositoryToken).getPrestamo(id),
      getCliente: (id) => registry.get(clienteRepositoryToken).getCliente(id),
      negocio: () =>
        leerIdentidadNegocio(fuentesIdentidad(registry), { porDefecto: POR_DEFECTO_DOCUMENTOS }),
      // The clock is added here, so the list can open a document knowing only navigator, type and
      // data.
      abrir: (navigator, tipo, datos) =>
        abrirDocumentoPrestamo(navigator, tipo, datos, registry.get(clockToken)),
      firmados: (prestamo) =>
        showDocumentosFirmadosModal(prestamo, documentosFirmadosServices(registry)),
    },
    renganche: {
      // The guard runs before the store is read; without a business, no path is built from an
      // empty id.
      cobradorDelCliente: (clienteId) =>
        cobradorDelCliente(store, requerirNegocio(business.currentBusinessId), clienteId),
      // Reads the business at call time too, so the loan comes from the business active when the
      // renewal starts.
      leerPrestamo: (prestamoId) =>
        leerPrestamoConCuotas(store, requerirNegocio(business.currentBusinessId), prestamoId),
      impresion: impresionRenganche(registry),
    },
    diagnostico: () => leerDiagnosticoSesion(registry.get(preferencesToken), store),
    // Three outcomes: undefined for an account that isn't a collector, an empty list for a
    // collector whose account or business is unknown, and otherwise the collector's clients.
    clientesDelCobrador: async () => {
      const usuarioId = sesion.usuarioId();
      const businessId = business.currentBusinessId;
      // Compared in lower case, so "Cobrador" and "cobrador" both match. It comes before the next
      // test so that a supervisor without a business still gets undefined and not an empty list.
      if (sesion.rol()?.toLowerCase() !== 'cobrador') return undefined;
      // A collector who can't be identified gets no clients, and the store isn't queried.
      if (usuarioId === undefined || !businessId) return [];
      return clientesDelCobrador(store, businessId, usuarioId);
    },
  };
}

/** What the loan detail page's late fee, annulment and deletion take from the registry. */
export function detalleAccionesServices(registry: ServiceRegistry): DetalleAccionesServices {
  const business = registry.get(businessContextServiceToken);
  const sesion = sesionOf(registry);
  return {
    repository: registry.get(prestamoRepositoryToken),
    mora: registry.get(firebasePrestamoAdapterToken),
    // Like the list, the detail page reads role and business at each call and not once at
    // creation.
    rol: () => sesion.rol(),
    businessId: () => business.currentBusinessId ?? undefined,
    // Resolves to undefined both when nobody is signed in and when the lookup fails, so callers
    // have one case to handle and never a rejection.
    usuarioActual: async () => {
      try {
        const usuario = await registry.get(authServiceToken).getCurrentUser();
        if (usuario === null) return undefined;
        // Missing fields become empty text; `String` alone would turn an undefined role into the
        // word "undefined".
        return {
          nombreUsuario: String(usuario.nombreUsuario ?? ''),
          rol: String(usuario.rol ?? ''),
        };
      } catch (error) {
        debugLog('⚠️ No se pudo leer el usuario actual: ', error);
        return undefined;
      }
    },
  };
}

/** Route "/prestamos": its arguments are read as the page is built. */
export function PrestamosRoute({
  registry,
  settings,
}: {
  registry: ServiceRegistry;
  settings: RouteSettings<ListaFiltradaArgs | undefined>;
}) {
  const args = settings.args;
  // Keeps the strings of an array, so `['c1', 7]` becomes `['c1']`. Anything that isn't an array
  // gives undefined, which stays distinct from an empty list of clients.
  const ids = Array.isArray(args?.clientesIds)
    ? args.clientesIds.filter((id): id is string => typeof id === 'string')
    : undefined;
  return (
    <PrestamosListPage
      services={prestamosListPageServices(registry)}
      clientesIds={ids}
      titulo={typeof args?.titulo === 'string' ? args.titulo : undefined}
    />
  );
}

export function CuotasDetalleRoute({
  registry,
  settings,
}: {
  registry: ServiceRegistry;
  settings: RouteSettings<{ prestamo: Prestamo }>;
}) {
  const prestamo = settings.args?.prestamo;
  // The page shows the loan it is handed and isn't given an id to load one, so opening the route
  // without it is an error.
  if (prestamo === undefined) throw new TypeError('La ruta /cuotas-detalle necesita el préstamo');
  return (
    <CuotasDetallePage
      prestamo={prestamo}
      createBloc={() => registry.get(prestamosBlocToken)}
      clock={registry.get(clockToken)}
    />
  );
}

/**
 * Narrows an optional business id to a string; an empty string is refused just like undefined.
 */
function requerirNegocio(id: string | undefined): string {
  if (!id) throw new Error('No se ha configurado un negocio');
  return id;
}
