// The real app shown on this page, where the test can read the phone's printer and launcher, and
// routes opened on it where no page of the app leads.

import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/app-root';
import { startApplication } from '@/app/start-up';
import { browserTestPlatform } from '@/app/testing/browser-test-platform';
import { authBlocToken } from '@/app/wiring/auth-services';
import { navigatorToken } from '@/app/wiring/platform';
import type { CloudMessage, CloudMessaging } from '@/core/cloud/cloud-messaging';
import type { CloudServices } from '@/core/cloud/cloud-services';
import { ServiceRegistry } from '@/core/di/service-registry';
import type { AppNavigator } from '@/core/routes/app-navigator';

/** The app's messaging, with a way for the test to hand it a message as the server would. */
class HarnessMessaging implements CloudMessaging {
  private readonly listeners = new Set<(message: CloudMessage) => void>();
  constructor(private readonly inner: CloudMessaging) {}
  requestPermission = () => this.inner.requestPermission();
  getToken = () => this.inner.getToken();
  onTokenRefresh = (listener: (token: string) => void) => this.inner.onTokenRefresh(listener);
  onMessageOpenedApp = (listener: (message: CloudMessage) => void) =>
    this.inner.onMessageOpenedApp(listener);
  getInitialMessage = () => this.inner.getInitialMessage();
  onMessage(listener: (message: CloudMessage) => void) {
    this.listeners.add(listener);
    const stop = this.inner.onMessage(listener);
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }
  deliver(message: CloudMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

let shownApp: CloudServices | undefined;
let shownNavigator: AppNavigator | undefined;

/** Renders the app of `registry` on this page; answers once the splash has left `'/'`. */
async function render(registry: ServiceRegistry): Promise<AppNavigator> {
  const container = document.createElement('div');
  document.body.append(container);
  createRoot(container).render(
    <AppRoot registry={registry} authBloc={registry.get(authBlocToken)} />,
  );
  // The splash replaces the page on top when it leaves.
  const navigator = registry.get(navigatorToken);
  await new Promise<void>((resolve) => {
    if (navigator.top.name !== '/') return resolve();
    const stop = navigator.subscribe(() => {
      if (navigator.top.name === '/') return;
      stop();
      resolve();
    });
  });
  return navigator;
}

/** Starts the app on this page with messaging `push` can reach, and renders it. */
async function show(): Promise<AppNavigator> {
  const platform = browserTestPlatform();
  const registry = new ServiceRegistry();
  const started = await startApplication(registry, {
    ...platform,
    openCloud: async () => {
      const opened = await platform.openCloud();
      shownApp = { ...opened, messaging: new HarnessMessaging(opened.messaging) };
      return shownApp;
    },
  });
  await started.behindTheStart;
  shownNavigator = await render(registry);
  return shownNavigator;
}

/**
 * Shows the real app on this page and waits until the splash has left for where the stored
 * sign-in takes it; answers that route. `push` hands the app a message as the push service would.
 */
export async function mostrarApp(): Promise<string> {
  return (await show()).top.name;
}

/** Shows the real app on this page and opens `route` on it, for pages no page leads to. */
export async function mostrarRuta(route: string): Promise<void> {
  void (await show()).push(route);
}

/** Opens a route on the app `mostrarApp` shows, as a link pushed at run time would. */
export function abrirRuta(route: string, args?: unknown): void {
  if (shownNavigator === undefined) throw new Error('La app del banco de pruebas no está abierta');
  void shownNavigator.push(route, args as never);
}

export function push(message: CloudMessage): void {
  const messaging = shownApp?.messaging;
  if (!(messaging instanceof HarnessMessaging))
    throw new Error('La app del banco de pruebas no está abierta');
  messaging.deliver(message);
}
