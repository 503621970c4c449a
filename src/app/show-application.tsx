import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import type { ServiceRegistry } from '@/core/di/service-registry';
import { AppTheme } from '@/core/themes/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import { SplashBrand } from '@/features/splash/presentation/pages/splash-page';
import type { AppPlatform } from './app-platform';
import { AppRoot } from './app-root';
import { startApplication } from './start-up';
import { StartupFailure } from './startup-failure';
import { authBlocToken } from './wiring/auth-services';

/**
 * "splash-first" paints the brand at once and opens the local database and starts the
 * notifications behind the start; "database-first" paints nothing until both are done, as the app
 * once started (the start-up benchmark builds it that way to measure beside it).
 */
export type StartOrder = 'splash-first' | 'database-first';

/** Starts the app into `root`: the root view once it is up, or what kept it from starting. */
export async function showApplication(
  root: Root,
  registry: ServiceRegistry,
  platform: AppPlatform,
  order: StartOrder,
): Promise<void> {
  if (order === 'splash-first') root.render(<StartingSplash />);
  try {
    const started = await startApplication(registry, platform);
    if (order === 'database-first') await started.behindTheStart;
    // A database that can't open, or notifications that fail to start, end the start: say so.
    started.behindTheStart.catch((error: unknown) => showFailure(root, error));
    // The root view's one authentication component, for the life of the app.
    const authBloc = registry.get(authBlocToken);
    root.render(
      <StrictMode>
        <AppRoot registry={registry} authBloc={authBloc} />
      </StrictMode>,
    );
  } catch (error) {
    debugLog('❌ Error iniciando la aplicación:', error);
    root.render(<StartupFailure error={error} />);
  }
}

function showFailure(root: Root, error: unknown): void {
  try {
    root.render(<StartupFailure error={error} />);
  } catch (renderError) {
    // The page was closed while its database was still opening: there is nothing left to show.
    debugLog('❌ No se pudo mostrar el fallo de inicio:', renderError);
  }
}

/** The brand where the splash route will be, before the registry exists. */
function StartingSplash() {
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <div data-route="/" aria-hidden={false}>
        <SplashBrand />
      </div>
    </ThemeProvider>
  );
}
