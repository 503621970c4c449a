import { createRoot } from 'react-dom/client';
import { isNativeShell } from '@/core/platform/capacitor/native-shell';
import '@/core/themes/fonts';
import { showLogoAsTabIcon } from '@/core/widgets/logo-image';
import { devicePlatform } from './app/device-platform';
import { getIt } from './app/injection';
import { keepAppFilesOffline } from './app/offline-app-files';
import { showApplication } from './app/show-application';
import { overlaysToken } from './app/wiring/platform';

/** A notice of the running app; before the app is up there is no one to tell. */
function notify(message: string): void {
  if (getIt.isRegistered(overlaysToken)) {
    getIt.get(overlaysToken).showSnackBar({ message, severity: 'info', durationMs: 8000 });
  }
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('Falta el elemento raíz de la página');
  // The logo is fetched once; the tab's icon and every image of it share that copy.
  void showLogoAsTabIcon(document);
  // VITE_START_DATABASE_FIRST=1 builds the start as it was, for the start-up benchmark.
  const order =
    import.meta.env.VITE_START_DATABASE_FIRST === '1' ? 'database-first' : 'splash-first';
  await showApplication(createRoot(container), getIt, await devicePlatform(), order);
}

// The offline copy downloads every file of the build: it waits until the first page is up, so
// on a phone's network it never competes with the start itself.
// The Android app carries its files in the APK; only the web build keeps an offline copy.
void main().finally(() => {
  if (!isNativeShell()) keepAppFilesOffline(notify);
});
