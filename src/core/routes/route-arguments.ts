/**
 * The argument type of every route name. Core knows no route: the composition root fills this in
 * by declaration merging, so a page anywhere is pushed with the arguments its route takes.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the composition root
export interface RouteArguments {}

export type RouteName = keyof RouteArguments & string;

/** A route that takes no argument, or only an optional one, may be pushed without it. */
type ArgumentList<A> = undefined extends A ? [args?: A] : [args: A];

/**
 * The argument list of a push of `N`: checked for a known name; a name only known at run time
 * (a notification's target, a menu entry) takes anything and may show the not-found page.
 */
export type RouteArgumentList<N extends string> = N extends RouteName
  ? ArgumentList<RouteArguments[N]>
  : [args?: unknown];

/** The argument list of `N` followed by the result handed to the page being replaced. */
export type RouteArgumentsThenResult<N extends string> = [
  ...RouteArgumentList<N>,
  result?: unknown,
];

/** The routes that may be opened without arguments. */
export type RouteWithoutArguments = {
  [N in RouteName]: undefined extends RouteArguments[N] ? N : never;
}[RouteName];

/**
 * A push kept as data (where a notification or a link leads): its arguments are checked against
 * the route's as any push is, so a stray one does not compile.
 */
export type RoutePush = {
  [N in RouteName]: undefined extends RouteArguments[N]
    ? { readonly name: N; readonly args?: RouteArguments[N] }
    : { readonly name: N; readonly args: RouteArguments[N] };
}[RouteName];
