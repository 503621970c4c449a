import type { Cobrador } from '@/features/cobradores/domain/entities/cobrador';

/** The root's own route; every other built route is declared by its feature's module. */
export interface RootRouteArguments {
  readonly '/': undefined;
}

/**
 * The routes still to come: pushing them is checked already; until a page is built (and its line
 * moves to its feature's module) they show the not-found page.
 */
export interface PlannedRouteArguments {
  readonly '/reportes-dashboard': undefined;
  readonly '/configuracion': undefined;
  readonly '/app-mode-settings': undefined;
  readonly '/app-mode-test': undefined;
  readonly '/cobradores': undefined;
  readonly '/cobrador-form':
    | { readonly cobrador?: Cobrador; readonly isEditing?: boolean }
    | undefined;
  readonly '/cobrador-profile': { readonly cobradorId: string };
  readonly '/cobrador-rutas': { readonly cobradorId: string; readonly nombreCobrador: string };
  readonly '/cobrador-monitoreo':
    | { readonly cobradorId?: string; readonly cobradorNombre?: string }
    | undefined;
  readonly '/reporte-cobros': { readonly fecha?: Date } | undefined;
  readonly '/editar-negocio': undefined;
  readonly '/clientes-atrasados': undefined;
  readonly '/test-firebase-mode': undefined;
  readonly '/test-firebase-auth': undefined;
  readonly '/user-sync-management': undefined;
  readonly '/verificar-negocio': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends RootRouteArguments, PlannedRouteArguments {}
}
