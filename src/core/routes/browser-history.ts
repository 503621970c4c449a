import type { AppNavigator } from './app-navigator';

/**
 * Makes the browser's back button act like a phone's: it pops the top page while there is one
 * below it, and leaves the app only from the first page. The address shows the top route's name.
 */
export function connectBrowserHistory(
  navigator: AppNavigator,
  target: Window = window,
): () => void {
  const address = () => `#${navigator.top.name}`;
  target.history.replaceState({ fintorra: 'base' }, '', address());
  target.history.pushState({ fintorra: 'guard' }, '', address());

  const onPopState = () => {
    if (!navigator.canPop()) return;
    navigator.pop();
    target.history.pushState({ fintorra: 'guard' }, '', address());
  };
  const unsubscribe = navigator.subscribe(() => {
    // After backing out to the base entry, the next page pushed needs a guard again.
    const onGuard = (target.history.state as { fintorra?: string } | null)?.fintorra === 'guard';
    if (navigator.canPop() && !onGuard)
      target.history.pushState({ fintorra: 'guard' }, '', address());
    else target.history.replaceState(target.history.state, '', address());
  });
  target.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
