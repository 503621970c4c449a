import { act, render } from '@testing-library/react';
import { ServiceRegistry } from '@/core/di/service-registry';
import { loadEveryLazyPage } from '@/core/routes/lazy-page';
import type { AuthBloc } from '@/features/auth/presentation/bloc/auth-bloc';
import { AppRoot } from '../app-root';
import { startApplication } from '../start-up';
import { authBlocToken } from '../wiring/auth-services';
import { navigatorToken } from '../wiring/platform';
import type { MemoryPlatform } from './memory-platform';

export interface RenderedApp {
  readonly registry: ServiceRegistry;
  readonly authBloc: AuthBloc;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): string[];
  /** Moves the platform's clock, letting the app react on the way. */
  advance(ms: number): Promise<void>;
}

/**
 * Starts the app on the in-memory device and shows its root view, as the entry point does. The
 * pages' code is at hand from the start, as on a device that fetched it before.
 */
export async function renderApp(platform: MemoryPlatform): Promise<RenderedApp> {
  await loadEveryLazyPage();
  const registry = new ServiceRegistry();
  // A test device's database opens at once; the tests read it as soon as the app is up.
  await (await startApplication(registry, platform)).behindTheStart;
  const authBloc = registry.get(authBlocToken);
  render(<AppRoot registry={registry} authBloc={authBloc} />);
  const advance = async (ms: number) => {
    await act(() => platform.clock.advance(ms));
  };
  await advance(0);
  return {
    registry,
    authBloc,
    routeNames: () => registry.get(navigatorToken).entries.map((entry) => entry.name),
    advance,
  };
}
