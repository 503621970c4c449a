import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ErrorWidgetCustom } from '../widgets/error-widget-custom';
import { LoadingWidget } from '../widgets/loading-widget';

/** What the user reads when a page's code could not be fetched (offline, or no server answer). */
export const PAGE_CODE_UNAVAILABLE_TEXT =
  'No se pudo conectar al servidor. Verifica tu conexión a internet.';

/** Every lazy page's loader, so a whole-app test can have all pages at hand before it starts. */
const loaders: Array<() => Promise<unknown>> = [];

/** A page's code fetch failed; the cause stays for the log, never for the screen. */
class PageCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super('Page code could not be fetched', { cause });
  }
}

/**
 * A page whose code is fetched the first time it is shown, so a start loads only what its first
 * page needs; the navigator shows a spinner meanwhile. Once fetched, the page is built at once.
 * A failed fetch is not kept: the page opened again, or its "Reintentar", fetches it anew.
 * `load` answers the page's named export.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let page: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    fetching ??= load().then(
      (arrived) => {
        page = arrived;
        return arrived;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  loaders.push(fetch);
  // React keeps a lazy component's failure for good, so every try gets a lazy of its own.
  const attempt = (): ComponentType<P> =>
    page ??
    lazy(() =>
      fetch().then(
        (arrived) => ({ default: arrived }),
        (error: unknown) => {
          throw new PageCodeUnavailable(error);
        },
      ),
    );
  return (props: P) => {
    // Chosen once per try: switching to the fetched page later would start it over.
    const [shown, setShown] = useState(() => ({ Page: attempt(), tries: 0 }));
    return (
      <PageCodeBoundary
        key={shown.tries}
        onRetry={() => setShown(({ tries }) => ({ Page: attempt(), tries: tries + 1 }))}
      >
        {/* Its own spinner, so this try is kept while the code comes: a mount that suspends
            before it commits would start a new try on every render. */}
        <Suspense fallback={<LoadingWidget />}>
          <shown.Page {...props} />
        </Suspense>
      </PageCodeBoundary>
    );
  };
}

/** Shows a failed code fetch with a retry; any other failure goes on to the page's own boundary. */
class PageCodeBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: unknown }
> {
  override state: { failed: unknown } = { failed: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof PageCodeUnavailable)) throw failed;
    return <ErrorWidgetCustom message={PAGE_CODE_UNAVAILABLE_TEXT} onRetry={this.props.onRetry} />;
  }
}

/** Fetches the code of every lazy page made so far. */
export async function loadEveryLazyPage(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
