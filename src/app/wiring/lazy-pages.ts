import type { ComponentType } from 'react';
import { lazyPage } from '@/core/routes/lazy-page';

/** Each page's loader by the name its module exports it under. */
type PageLoaders<L> = {
  readonly [K in keyof L]: () => Promise<{ readonly [P in K]: ComponentType<never> }>;
};

/** The page each loader's module exports under the loader's name. */
type LazyPages<L> = {
  readonly [K in keyof L]: L[K] extends () => Promise<infer M>
    ? K extends keyof M
      ? M[K]
      : never
    : never;
};

/**
 * A feature's pages, each fetched the first time it is shown (see `lazyPage`). A page is named
 * once, as its module's export: `{ LoginPage: () => import('…/login-page') }` answers the
 * `LoginPage` that module exports. Each `import()` stays written out, so the build splits it.
 */
export function lazyPages<L extends PageLoaders<L>>(loaders: L): LazyPages<L> {
  const pages: Record<string, ComponentType<never>> = {};
  for (const [name, load] of Object.entries<() => Promise<Record<string, unknown>>>(loaders)) {
    pages[name] = lazyPage(async () => {
      const page = (await load())[name];
      if (page === undefined) throw new Error(`El módulo de la página no exporta ${name}`);
      return page as ComponentType<never>;
    });
  }
  return pages as LazyPages<L>;
}
