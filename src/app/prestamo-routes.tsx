/*
 * Turns the arguments of the loan form and loan detail routes into page props. Values are checked
 * at run time because a route may be opened with a map that doesn't match its declared type. The
 * form tolerates gaps, while the detail page refuses to open without a loan id.
 */
import type { ServiceRegistry } from '@/core/di/service-registry';
import type { RouteSettings } from '@/core/routes/app-navigator';
import { lazyPage } from '@/core/routes/lazy-page';
import { requiredMap } from './app-router';
import {
  documentosPrestamoServices,
  prestamoDetalleFuente,
  prestamoFormServices,
} from './page-services';
import { detalleAccionesServices } from './prestamos-page-services';
import type { BuiltRouteArguments } from './route-arguments';
import { clockToken } from './tokens';

/**
 * Loaded by dynamic import when first needed; the page is a named export, so it is picked out of
 * the module here.
 */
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

type ArgumentMap = Readonly<Record<string, unknown>>;

/**
 * A value of another type counts as absent: 42 gives undefined and not "42".
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * `K` ties the settings to the arguments declared for that one route.
 */
interface RouteProps<K extends keyof BuiltRouteArguments> {
  readonly settings: RouteSettings<BuiltRouteArguments[K]>;
  readonly registry: ServiceRegistry;
}

/** The loan form; a missing map or key takes its default and any other key is ignored. */
export function PrestamoFormRoute({ settings, registry }: RouteProps<'/prestamo-form'>) {
  const raw = settings.args;
  // `typeof null` is also "object", hence the second test; without it, reading a key would throw.
  const args: ArgumentMap = typeof raw === 'object' && raw !== null ? raw : {};
  const datos = args.datosPreCargados;
  return (
    <PrestamoFormPage
      services={prestamoFormServices(registry)}
      clienteId={texto(args.clienteId)}
      prestamoId={texto(args.prestamoId)}
      esRenganche={args.esRenganche === true}
      prestamoOriginalId={texto(args.prestamoOriginalId)}
      datosPreCargados={
        typeof datos === 'object' && datos !== null ? (datos as ArgumentMap) : undefined
      }
    />
  );
}

/** The loan detail page needs its loan's id. */
export function PrestamoDetailRoute({ settings, registry }: RouteProps<'/prestamo-detail'>) {
  const args = requiredMap(settings);
  const prestamoId = texto(args.prestamoId);
  // Stops here, before any service for the page is built.
  if (prestamoId === undefined) throw new TypeError('La ruta /prestamo-detail necesita prestamoId');
  const datos = args.prestamoData;
  return (
    <PrestamoDetailPage
      fuente={prestamoDetalleFuente(registry)}
      clock={registry.get(clockToken)}
      documentos={documentosPrestamoServices(registry)}
      acciones={detalleAccionesServices(registry)}
      prestamoId={prestamoId}
      numeroReferencia={texto(args.numeroReferencia) ?? ''}
      prestamoData={
        typeof datos === 'object' && datos !== null ? (datos as ArgumentMap) : undefined
      }
    />
  );
}
