import { Box, Typography } from '@mui/material';
import { Component, memo, type ReactNode, Suspense, useMemo, useSyncExternalStore } from 'react';
import { LoadingWidget } from '../widgets/loading-widget';
import type { AppNavigator, RouteEntry, RouteSettings } from './app-navigator';
import { NotFoundPage } from './not-found-page';
import { usePageScroll } from './page-scroll';
import { NavigatorContext, RouteContext } from './route-context';

export {
  type AwaitResult,
  useNavigator,
  useOptionalRoute,
  useReloadOnReturn,
  useRouteSettings,
  useRouteShownAgain,
} from './route-context';

/** Builds the page of a route from its settings. */
export type RouteBuilder<A = unknown> = (settings: RouteSettings<A>) => ReactNode;

/** Route names to pages; names compare exactly, case included. */
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** One page for every name of the argument map `M`, built from that route's own arguments. */
export type RoutePages<M> = { readonly [N in keyof M & string]: RouteBuilder<M[N]> };

/** The route table of `pages`, compared in the order the pages are written. */
export function routeTableOf<M>(pages: RoutePages<M>): RouteTable {
  return new Map(Object.entries(pages) as [string, RouteBuilder][]);
}

/** The page for a route name; an unknown name gives the not-found page. */
export function generateRoute(table: RouteTable, settings: RouteSettings): ReactNode {
  const builder = table.get(settings.name);
  return builder === undefined ? <NotFoundPage name={settings.name} /> : builder(settings);
}

interface NavigatorViewProps {
  navigator: AppNavigator;
  routes: RouteTable;
}

/** Renders every page of the stack; only the top one is visible, the others keep their state. */
export function NavigatorView({ navigator, routes }: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
  );
  const topKey = entries[entries.length - 1]?.key;
  usePageScroll(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => (
        <Box
          key={entry.key}
          data-route={entry.name}
          aria-hidden={entry.key !== topKey}
          sx={{ display: entry.key === topKey ? 'block' : 'none', minHeight: '100vh' }}
        >
          <RouteContext.Provider value={entry}>
            <PageErrorBoundary name={entry.name}>
              <Suspense fallback={<LoadingWidget />}>
                <RoutePage routes={routes} entry={entry} />
              </Suspense>
            </PageErrorBoundary>
          </RouteContext.Provider>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * Builds the page inside its error boundary, so a builder that throws fails only its page. The
 * page is built once for its entry: builders take fresh services from the registry, and a page
 * rebuilt on every push or pop above it would restart its effects each time.
 */
const RoutePage = memo(function RoutePage({
  routes,
  entry,
}: {
  routes: RouteTable;
  entry: RouteEntry;
}) {
  return useMemo(() => generateRoute(routes, entry), [routes, entry]);
});

/** A page that cannot be built (wrong arguments) shows its error instead of blanking the app. */
class PageErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { error: Error | null }
> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    if (this.state.error !== null) {
      return (
        <Box sx={{ p: 3 }}>
          <Typography color="error">
            No se pudo abrir {this.props.name}: {this.state.error.message}
          </Typography>
        </Box>
      );
    }
    return this.props.children;
  }
}
