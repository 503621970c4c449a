/** The root's own route; every other route is declared by its feature's module. */
export interface RootRouteArguments {
  readonly '/': undefined;
}

declare module '@/core/routes/route-arguments' {
  interface RouteArguments extends RootRouteArguments {}
}
