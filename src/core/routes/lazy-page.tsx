import { type ComponentType, lazy, useState } from 'react';

/** Every lazy page's loader, so a whole-app test can have all pages at hand before it starts. */
const loaders: Array<() => Promise<unknown>> = [];

/**
 * A page whose code is fetched the first time it is shown, so a start loads only what its first
 * page needs; the navigator shows a spinner meanwhile. Once fetched, the page is built at once.
 * `load` answers the page's named export.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let page: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    fetching ??= load().then((arrived) => {
      page = arrived;
      return arrived;
    });
    return fetching;
  };
  loaders.push(fetch);
  const Fetched = lazy(async () => ({ default: await fetch() }));
  return (props: P) => {
    // Chosen once per page shown: switching to the fetched page later would start it over.
    const [Page] = useState(() => page ?? Fetched);
    return <Page {...props} />;
  };
}

/** Fetches the code of every lazy page made so far. */
export async function loadEveryLazyPage(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
