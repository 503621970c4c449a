import type { RouteTable } from '@/core/routes/navigator-view';
import { SplashPage } from '@/features/splash/presentation/pages/splash-page';

/**
 * The one table of route names. It names every feature's pages, so it lives with the composition
 * root rather than in core. Unknown names show the not-found page.
 */
export const appRoutes: RouteTable = new Map([['/', () => <SplashPage />]]);
