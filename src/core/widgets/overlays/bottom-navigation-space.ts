import { useEffect } from 'react';
import { useOptionalRoute } from '../../routes/route-context';
import { useOverlays } from './overlay-host';

export { BOTTOM_NAVIGATION_HEIGHT } from './snack-bar-view';

/**
 * Called by a page's bottom navigation: while its page is the one on top, snack bars stand above
 * it (and above the page's own bottom actions), so a message never covers where the next tap goes.
 */
export function useSnackBarsAboveBottomNavigation(): void {
  const overlays = useOverlays();
  const route = useOptionalRoute();
  useEffect(
    () =>
      overlays.keepSnackBarsAbove(
        () => route === null || route.navigator.top.key === route.entry.key,
      ),
    [overlays, route],
  );
}
