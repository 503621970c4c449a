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
  readonly '/reportes': undefined;
  readonly '/cobradores': undefined;
  readonly '/cobrador-form':
    | { readonly cobrador?: Cobrador; readonly isEditing?: boolean }
    | undefined;
  readonly '/cobrador-profile': { readonly cobradorId: string };
  readonly '/cobrador-rutas': { readonly cobradorId: string; readonly nombreCobrador: string };
  readonly '/cobrador-monitoreo':
    | { readonly cobradorId?: string; readonly cobradorNombre?: string }
    | undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends RootRouteArguments, PlannedRouteArguments {}
}
