import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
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

/** Awaits a page opened for its result; `reloadsBy` says whether that result reloads the page. */
export type AwaitResult = <T>(pending: Promise<T>, reloadsBy: (result: T) => boolean) => Promise<T>;

/**
 * Reloads the page whenever its route is shown again, and once per return: while a page opened
 * through the returned `AwaitResult` is up, its return waits for the result, and only a result
 * that brings its own reload takes the return's place.
 */
export function useReloadOnReturn(reload: () => void): AwaitResult {
  const awaiting = useRef(0);
  const current = useRef(reload);
  current.current = reload;
  useRouteShownAgain(() => {
    if (awaiting.current === 0) current.current();
  });
  return useCallback(async <T>(pending: Promise<T>, reloadsBy: (result: T) => boolean) => {
    awaiting.current += 1;
    let result: T;
    try {
      result = await pending;
    } finally {
      awaiting.current -= 1;
    }
    if (!reloadsBy(result)) current.current();
    return result;
  }, []);
}
