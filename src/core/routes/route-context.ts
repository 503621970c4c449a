import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, RouteAware, RouteEntry } from './app-navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator fuera de NavigatorView');
  return navigator;
}

/** The navigator and route of this page, or null outside a navigator (a component shown alone). */
export function useOptionalRoute(): { navigator: AppNavigator; entry: RouteEntry } | null {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteContext);
  return navigator === null || entry === null ? null : { navigator, entry };
}

/** The name and argument value of the route showing this page. */
export function useRouteSettings(): RouteEntry {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error('useRouteSettings fuera de una ruta');
  return entry;
}

/** Calls `onShownAgain` whenever the page's route becomes the top again after a pop. */
export function useRouteShownAgain(onShownAgain: () => void): void {
  const navigator = useNavigator();
  const entry = useRouteSettings();
  const callback = useRef(onShownAgain);
  callback.current = onShownAgain;
  useEffect(() => {
    const subscriber: RouteAware = { didPopNext: () => callback.current() };
    navigator.observer.subscribe(subscriber, entry);
    return () => navigator.observer.unsubscribe(subscriber);
  }, [navigator, entry]);
}
