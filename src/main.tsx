import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/core/themes/fonts';
import { debugLog } from '@/core/utils/debug-log';
import { showLogoAsTabIcon } from '@/core/widgets/logo-image';
import { AppRoot } from './app/app-root';
import { browserPlatform } from './app/browser-platform';
import { getIt } from './app/injection';
import { keepAppFilesOffline } from './app/offline-app-files';
import { startApplication } from './app/start-up';
import { StartupFailure } from './app/startup-failure';
import { authBlocToken } from './app/tokens';

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el elemento raíz de la página');
  const root = createRoot(container);
  // The logo is fetched once; the tab's icon and every image of it share that copy.
  void showLogoAsTabIcon(document);
  try {
    await startApplication(getIt, browserPlatform());
    // The root view's one authentication component, for the life of the app.
    const authBloc = getIt.get(authBlocToken);
    root.render(
      <StrictMode>
        <AppRoot registry={getIt} authBloc={authBloc} />
      </StrictMode>,
    );
  } catch (error) {
    debugLog('❌ Error iniciando la aplicación:', error);
    root.render(<StartupFailure error={error} />);
  }
}

// The offline copy downloads every file of the build: it waits until the first page is up, so
// on a phone's network it never competes with the start itself.
void main().finally(() => keepAppFilesOffline());
