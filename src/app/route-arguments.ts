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
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends RootRouteArguments, PlannedRouteArguments {}
}
