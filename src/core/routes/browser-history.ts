import type { AppNavigator } from './app-navigator';

/**
 * Makes the browser's back button act like a phone's: it pops the top page while there is one
 * below it, and leaves the app only from the first page. The address always shows the top route's
 * name; an address typed by hand changes no page.
 */
export function connectBrowserHistory(
  navigator: AppNavigator,
  target: Window = window,
): () => void {
  const address = () => `#${navigator.top.name}`;
  target.history.replaceState({ fintorra: 'base' }, '', address());
  target.history.pushState({ fintorra: 'guard' }, '', address());

  const onPopState = () => {
    // An address typed by hand lands on an entry the app never made: that is no back press.
    const ours = typeof ownState(target)?.fintorra === 'string';
    if (ours && navigator.canPop()) {
      navigator.pop();
      target.history.pushState({ fintorra: 'guard' }, '', address());
      return;
    }
    // The screen stays as it is, so the address goes back to the page on screen.
    target.history.replaceState(ours ? target.history.state : { fintorra: 'guard' }, '', address());
  };
  const unsubscribe = navigator.subscribe(() => {
    // After backing out to the base entry, the next page pushed needs a guard again.
    const onGuard = ownState(target)?.fintorra === 'guard';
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

function ownState(target: Window): { fintorra?: unknown } | null {
  const state: unknown = target.history.state;
  return typeof state === 'object' ? (state as { fintorra?: unknown } | null) : null;
}
